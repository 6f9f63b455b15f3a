// Gathers the start-up road's code into two chunks: what the entry imports statically (the libraries and the app's
// shell) and what the start-up road imports on demand (the state's operations, the screens' loaders, the icon table,
// the device store, the SQLite engine). Split by the modules the rest of the app shares with them, that road was
// some 25 chunks, and the browser parsing all of them at once beside the entry slowed the entry's own parse, which
// the first screen waits for. The entry becomes a small chunk importing the first of the two.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface StartupChunksOptions {
  /** path endings of the modules the start-up road imports on demand */
  modules: readonly string[];
  /** the folder of the app's own page: other pages built with the same settings (test pages) are left alone */
  root: string;
}

interface ModuleLinks {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export interface StartupGroups {
  /** the modules the entry reaches by static imports, without the entry itself */
  shell: ReadonlySet<string>;
  /** the modules the start-up modules reach by static imports, without those of the shell */
  startup: ReadonlySet<string>;
}

function reach(from: readonly string[], links: (id: string) => ModuleLinks | null, dynamic: boolean): Set<string> {
  const found = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    const info = links(id);
    if (!info) continue;
    todo.push(...info.importedIds);
    if (dynamic) todo.push(...info.dynamicallyImportedIds);
  }
  return found;
}

/**
 * The two groups of a module graph, or null when the graph has not one entry or lacks a start-up module (a page
 * that is not the app's).
 */
export function startupGroups(
  ids: Iterable<string>,
  links: (id: string) => ModuleLinks | null,
  modules: readonly string[],
): StartupGroups | null {
  const entries = [...ids].filter((id) => links(id)?.isEntry);
  if (entries.length !== 1) return null;
  const entry = entries[0]!;
  const everything = reach([entry], links, true);
  const roots = modules.map((ending) => [...everything].find((id) => id.endsWith(ending)));
  if (roots.some((root) => root === undefined)) return null;
  const shell = reach([entry], links, false);
  shell.delete(entry);
  const startup = reach(roots as string[], links, false);
  for (const id of shell) startup.delete(id);
  startup.delete(entry);
  return { shell, startup };
}

export function startupChunksPlugin(options: StartupChunksOptions): Plugin {
  let enabled = false;
  // found once the graph is built, before the chunks are made; the groups below read it then
  let groups: StartupGroups | null = null;
  return {
    name: 'tovique-startup-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // first, so that the start-up group, which takes its modules' imports along, finds these taken
                { name: (id: string) => (groups?.shell.has(id) ? 'shell' : null), priority: 2 },
                { name: (id: string) => (groups?.startup.has(id) ? 'startup' : null), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      enabled = resolve(config.root) === resolve(options.root);
    },
    buildStart() {
      groups = null;
    },
    buildEnd(error) {
      if (!enabled || error) return;
      groups = startupGroups(this.getModuleIds(), (id) => this.getModuleInfo(id), options.modules);
    },
  };
}
