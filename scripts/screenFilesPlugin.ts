// `virtual:screen-files`: the paths of the screen modules under src/screens (`./account/Login.tsx`…), as the screen
// registry's loader table finds them, without the loaders. The entry knows from it which screens exist, while the
// table of loaders (each naming every chunk its screen needs) stays out of the entry, in a chunk of its own.
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SCREEN_FILES_ID = 'virtual:screen-files';
const RESOLVED_ID = '\0' + SCREEN_FILES_ID;

/**
 * The screen modules' paths relative to `folder`, sorted: every `.tsx` file, but not those under an area's
 * `sections/` folder (a screen's sections, never routes).
 */
export function screenFiles(folder: string): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const steps = relative(folder, path).split(sep);
      if (entry.isDirectory()) {
        if (!(steps.length === 2 && steps[1] === 'sections')) walk(path);
      } else if (entry.isFile() && entry.name.endsWith('.tsx')) {
        files.push('./' + steps.join('/'));
      }
    }
  };
  walk(folder);
  return files.sort();
}

export function screenFilesPlugin(options: { folder: string }): Plugin {
  const folder = resolve(options.folder);
  return {
    name: 'tovique-screen-files',
    resolveId: (id) => (id === SCREEN_FILES_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(screenFiles(folder))};` : undefined),
    // a screen added or removed while the dev server runs changes the list
    configureServer(server) {
      const refresh = (file: string): void => {
        if (!file.startsWith(folder + sep) || !file.endsWith('.tsx')) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.reloadModule(module).catch(() => undefined);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}
