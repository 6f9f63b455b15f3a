// Serves the chart library's browser build from the app's own origin: copied into every build, served by the dev
// and preview servers, always with a CORS header (the chart's frame has an origin of its own and loads it with its digest).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Connect, Plugin } from 'vite';

/** Where the app serves the library (the default of the build setting `VITE_CHART_LIBRARY_ADDRESS`). */
export const CHART_LIBRARY_PATH = '/vendor/echarts-4.2.1.min.js';

export function chartLibraryFile(): string {
  return createRequire(import.meta.url).resolve('echarts/dist/echarts.min.js');
}

function withCors(serveFile: boolean): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== CHART_LIBRARY_PATH) {
      next();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (!serveFile) {
      next();
      return;
    }
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.end(readFileSync(chartLibraryFile()));
  };
}

export function chartLibraryPlugin(): Plugin {
  return {
    name: 'tovique-chart-library',
    configureServer(server) {
      server.middlewares.use(withCors(true));
    },
    configurePreviewServer(server) {
      // the built copy is served as a static file; only the header is added
      server.middlewares.use(withCors(false));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CHART_LIBRARY_PATH.slice(1), source: readFileSync(chartLibraryFile()) });
    },
  };
}
