// Builds the app once for the browser tests (with their hooks) and serves it with `vite preview`.
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');

export interface ServedApp {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/**
 * `hooks` adds the browser tests' window hooks; the benchmark builds without them.
 * `root` builds another page (its index.html) with the app's Vite settings.
 */
export async function buildAndServe(options: { hooks: boolean; root?: string }): Promise<ServedApp> {
  const root = options.root ?? repo;
  const configFile = resolve(repo, 'vite.config.ts');
  const outDir = mkdtempSync(join(tmpdir(), 'tovique-app-'));
  const saved = process.env.VITE_E2E_HOOKS;
  const savedMode = process.env.NODE_ENV;
  process.env.VITE_E2E_HOOKS = options.hooks ? '1' : '';
  // the test runner sets NODE_ENV to "test", which would compile the development JSX runtime in
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile,
      mode: 'production',
      define: { 'process.env.NODE_ENV': JSON.stringify('production'), __DEV__: 'false' },
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (savedMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = savedMode;
    if (saved === undefined) delete process.env.VITE_E2E_HOOKS;
    else process.env.VITE_E2E_HOOKS = saved;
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
