// Serves a built app the way a production site does: text assets compressed (brotli, else gzip, as the browser
// accepts), the content-hashed files under /assets/ kept by the browser for a year, the page itself revalidated.
// Used by `vite preview` (`PREVIEW=1 npm start`, the benchmark, Lighthouse, the browser tests); the dev server is untouched.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Hashed file names: their content never changes under the same name. */
const HASHED_PREFIX = '/assets/';
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
export const PAGE_CACHE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Encoded {
  mtimeMs: number;
  raw: Buffer;
  br: Promise<Buffer>;
  gzip: Promise<Buffer>;
}

/** The encodings a request accepts, best first. */
function accepted(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const offers = text.split(',').map((part) => part.trim().split(';'));
  const allows = (name: string) =>
    offers.some(([coding, ...params]) => coding === name && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)));
  return (['br', 'gzip'] as const).filter(allows);
}

function serving(outDir: string): Connect.NextHandleFunction {
  const root = resolve(outDir);
  const memo = new Map<string, Encoded>();

  async function encoded(file: string): Promise<Encoded | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = memo.get(file);
    if (known && known.mtimeMs === info.mtimeMs) return known;
    const raw = await readFile(file);
    const entry: Encoded = {
      mtimeMs: info.mtimeMs,
      raw,
      // made once per file, on its first request
      br: brotli(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
      gzip: gzipped(raw, { level: 9 }),
    };
    entry.br.catch(() => undefined);
    entry.gzip.catch(() => undefined);
    memo.set(file, entry);
    return entry;
  }

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    } catch {
      next();
      return;
    }
    const hashed = path.startsWith(HASHED_PREFIX);
    const page = path === '/' || path.endsWith('/index.html');
    const type = page ? TYPES['.html'] : TYPES[extname(path)];
    if (!type) {
      // pictures and other binary files: served as they are, a hashed one cached for the year all the same
      if (hashed) res.setHeader('Cache-Control', HASHED_CACHE);
      next();
      return;
    }
    const file = normalize(join(root, page && !path.endsWith('.html') ? path + 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      next();
      return;
    }
    encoded(file).then(
      async (entry) => {
        if (!entry) {
          next();
          return;
        }
        const coding = accepted(req.headers['accept-encoding'])[0];
        const body = coding ? await entry[coding] : entry.raw;
        res.statusCode = 200;
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', hashed ? HASHED_CACHE : PAGE_CACHE);
        res.setHeader('Vary', 'Accept-Encoding');
        if (coding) res.setHeader('Content-Encoding', coding);
        res.setHeader('Content-Length', String(body.length));
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      (error: unknown) => next(error),
    );
  };
}

export function productionServingPlugin(): Plugin {
  return {
    name: 'tovique-production-serving',
    configurePreviewServer(server) {
      // ahead of the preview's own static files
      server.middlewares.use(serving(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
