// Gathers the start-up road's code into few chunks: what the entry imports statically (the libraries and the app's
// shell), what the start-up road imports on demand (the state's operations, the screens' loaders, the icon table, the
// device store), and each first screen's own code (the login screen's, the shop home's). Split by the modules the
// rest of the app shares with them, that road was some 25 chunks before the first screen and some 20 to 35 more for
// it: the browser parsing the first ones all at once beside the entry slowed the entry's own parse, which the first
// screen waits for, and on a slow link each wave of small requests costs a round trip.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the start-up road leads beyond its modules: the first screens, what loads apart, the indexes not followed. */
export interface StartupRoads {
  /** by chunk name, the path endings of the screen modules of each screen start-up may open first */
  screens?: Readonly<Record<string, readonly string[]>>;
  /**
   * by chunk name, the path endings of modules the start-up road loads beside the first screen without waiting for
   * them: each in a chunk of its own with what only it brings, which the screens that use it import
   */
  apart?: Readonly<Record<string, readonly string[]>>;
  /**
   * path endings of libraries' index modules, whose re-exports are not followed: through one, a chunk would reach
   * every module of its library, where it uses a few; what they re-export goes where it is used
   */
  indexes?: readonly string[];
}

export interface StartupChunksOptions extends StartupRoads {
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
  /**
   * the modules the start-up modules reach by static imports, without those of the shell, and the modules that more
   * than one first screen reaches
   */
  startup: ReadonlySet<string>;
  /** by chunk name, the modules only that first screen reaches, beyond the shell and the start-up chunk */
  screens: ReadonlyMap<string, ReadonlySet<string>>;
  /** by chunk name, the modules loaded apart and what they reach beyond the shell and the start-up chunk */
  apart: ReadonlyMap<string, ReadonlySet<string>>;
}

function reach(
  from: readonly string[],
  links: (id: string) => ModuleLinks | null,
  dynamic: boolean,
  isIndex: (id: string) => boolean = () => false,
): Set<string> {
  const found = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    // an index is left to the bundler too: a group takes the imports of each module it holds along
    if (found.has(id) || isIndex(id)) continue;
    found.add(id);
    const info = links(id);
    if (!info) continue;
    todo.push(...info.importedIds);
    if (dynamic) todo.push(...info.dynamicallyImportedIds);
  }
  return found;
}

/**
 * The groups of a module graph, or null when the graph has not one entry or lacks a start-up or screen module (a
 * page that is not the app's).
 */
export function startupGroups(
  ids: Iterable<string>,
  links: (id: string) => ModuleLinks | null,
  modules: readonly string[],
  options: StartupRoads = {},
): StartupGroups | null {
  const { screens = {}, apart = {}, indexes = [] } = options;
  const isIndex = (id: string): boolean => indexes.some((ending) => id.endsWith(ending));
  const entries = [...ids].filter((id) => links(id)?.isEntry);
  if (entries.length !== 1) return null;
  const entry = entries[0]!;
  const everything = [...reach([entry], links, true)];
  const find = (endings: readonly string[]): string[] | null => {
    const found = endings.map((ending) => everything.find((id) => id.endsWith(ending)));
    return found.every((id) => id !== undefined) ? (found as string[]) : null;
  };
  const roots = find(modules);
  if (!roots) return null;
  const shell = reach([entry], links, false, isIndex);
  shell.delete(entry);
  const startup = reach(roots, links, false, isIndex);
  for (const id of shell) startup.delete(id);
  const apartRoads = new Map<string, Set<string>>();
  for (const [name, endings] of Object.entries(apart)) {
    const apartRoots = find(endings);
    if (!apartRoots) return null;
    const road = reach(apartRoots, links, false, isIndex);
    for (const id of road) if (shell.has(id) || startup.has(id)) road.delete(id);
    apartRoads.set(name, road);
  }
  const loadedApart = (id: string): boolean => [...apartRoads.values()].some((road) => road.has(id));
  const roads = new Map<string, Set<string>>();
  for (const [name, endings] of Object.entries(screens)) {
    const screenRoots = find(endings);
    if (!screenRoots) return null;
    const road = reach(screenRoots, links, false, isIndex);
    for (const id of road) if (shell.has(id) || startup.has(id) || loadedApart(id)) road.delete(id);
    roads.set(name, road);
  }
  // what two first screens share rides with the start-up chunk, so that neither screen's road loads the other's
  const seen = new Set<string>();
  for (const road of roads.values()) {
    for (const id of road) {
      if (seen.has(id)) startup.add(id);
      seen.add(id);
    }
  }
  for (const road of roads.values()) for (const id of startup) road.delete(id);
  return { shell, startup, screens: roads, apart: apartRoads };
}

function chunkOf(roads: ReadonlyMap<string, ReadonlySet<string>> | undefined, id: string): string | null {
  for (const [name, road] of roads ?? []) if (road.has(id)) return name;
  return null;
}

export function startupChunksPlugin(options: StartupChunksOptions): Plugin {
  let enabled = false;
  // found once the graph is built, before the chunks are made; the groups below read it then
  let groups: StartupGroups | null = null;
  return {
    name: 'tovique-startup-chunks',
    apply: 'build',
    // only the app's own page: a group that captures nothing would still change how another page is chunked
    config(config) {
      enabled = resolve(config.root ?? process.cwd()) === resolve(options.root);
      if (!enabled) return null;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // in this order, so that a group, which takes its modules' imports along, finds those of the groups
                  // before it taken
                  { name: (id: string) => (groups?.shell.has(id) ? 'shell' : null), priority: 4 },
                  { name: (id: string) => (groups?.startup.has(id) ? 'startup' : null), priority: 3 },
                  { name: (id: string) => chunkOf(groups?.apart, id), priority: 2 },
                  { name: (id: string) => chunkOf(groups?.screens, id), priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    buildStart() {
      groups = null;
    },
    buildEnd(error) {
      if (!enabled || error) return;
      groups = startupGroups(this.getModuleIds(), (id) => this.getModuleInfo(id), options.modules, options);
    },
  };
}
