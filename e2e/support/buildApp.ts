// Builds the app once for the browser tests (with their hooks) and serves it with `vite preview`.
import { build, preview } from 'vite';
import type { Plugin, PreviewServer } from 'vite';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');

const DEV_MAP_SETTINGS = {
  VITE_AMAP_PAGE_DOMAIN: 'gateway',
  VITE_AMAP_WEB_DOMAIN: 'gateway',
  VITE_AMAP_URI_DOMAIN: 'gateway',
  VITE_BAIDU_MAP_DOMAIN: 'gateway',
  VITE_QQ_MAP_DOMAIN: 'gateway',
  VITE_AMAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
} as const;
const MAP_SETTINGS = Object.keys(DEV_MAP_SETTINGS) as Array<keyof typeof DEV_MAP_SETTINGS>;

export interface ServedApp {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** The host page of a test page: a full-height flex root that its `main.tsx` renders into. */
function pageShell(title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      html,
      body,
      #root {
        height: 100%;
        margin: 0;
      }
      #root {
        display: flex;
      }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
}

/** Serves the shell as the `index.html` of a page folder that has none of its own, titled after the folder. */
function pageShellPlugin(root: string): Plugin {
  const entry = resolve(root, 'index.html');
  return {
    name: 'tovique-page-shell',
    enforce: 'pre',
    resolveId: (id) => (resolve(root, id) === entry ? entry : undefined),
    load: (id) => (id === entry ? pageShell(basename(root)) : undefined),
  };
}

/**
 * `hooks` adds the browser tests' window hooks; the benchmark builds without them.
 * `root` builds another page (its index.html, or the shared shell around its main.tsx) with the app's Vite settings.
 */
export async function buildAndServe(options: { hooks: boolean; root?: string }): Promise<ServedApp> {
  const root = options.root ?? repo;
  const configFile = resolve(repo, 'vite.config.ts');
  const outDir = mkdtempSync(join(tmpdir(), 'tovique-app-'));
  const saved = process.env.VITE_E2E_HOOKS;
  const savedMode = process.env.NODE_ENV;
  process.env.VITE_E2E_HOOKS = options.hooks ? '1' : '';
  // the tests, the benchmark and Lighthouse name their own local gateway in the address
  const savedQuery = process.env.VITE_LAUNCH_QUERY;
  process.env.VITE_LAUNCH_QUERY = '1';
  // the map picker page and the map service are the local gateway's, with its development key
  const savedMap = MAP_SETTINGS.map((name) => process.env[name]);
  for (const name of MAP_SETTINGS) process.env[name] ??= DEV_MAP_SETTINGS[name];
  // the test runner sets NODE_ENV to "test", which would compile the development JSX runtime in
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile,
      mode: 'production',
      define: { 'process.env.NODE_ENV': JSON.stringify('production'), __DEV__: 'false' },
      logLevel: 'error',
      plugins: existsSync(resolve(root, 'index.html')) ? [] : [pageShellPlugin(root)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (savedMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = savedMode;
    if (saved === undefined) delete process.env.VITE_E2E_HOOKS;
    else process.env.VITE_E2E_HOOKS = saved;
    if (savedQuery === undefined) delete process.env.VITE_LAUNCH_QUERY;
    else process.env.VITE_LAUNCH_QUERY = savedQuery;
    MAP_SETTINGS.forEach((name, i) => {
      const value = savedMap[i];
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    });
  }
  const server: PreviewServer = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    outDir,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
