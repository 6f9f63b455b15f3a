/*
 * Checks how startupGroups divides a module graph into groups for the chunks needed at start-up.
 * Each test writes a small graph by name, turns it into ids and a lookup, and compares the
 * resulting sets. The shell is what the entry reaches by static imports; the other groups take
 * what their own modules reach beyond it. First screens, modules loaded apart and library indexes
 * are optional and change where a shared module goes. A graph that does not fit the scheme gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { startupGroups } from '../../scripts/startupChunksPlugin';

/**
 * imports are static and loads are on demand; the difference decides whether a module belongs to
 * its importer's group.
 */
interface Node {
  entry?: boolean;
  imports?: string[];
  loads?: string[];
}

/** A module graph by name: static imports and imports on demand. */
function graph(nodes: Record<string, Node>) {
  // Answers in the shape of Rollup's module information, with empty lists for what a node leaves
  // out and null for an id that is not in the graph.
  const links = (id: string) => {
    const node = nodes[id];
    if (!node) return null;
    return { isEntry: node.entry ?? false, importedIds: node.imports ?? [], dynamicallyImportedIds: node.loads ?? [] };
  };
  return { ids: Object.keys(nodes), links };
}

/**
 * Sets have no order that matters here, so they are compared as sorted lists. A missing set reads
 * as an empty list and therefore fails against any expected module.
 */
const sorted = (set: ReadonlySet<string> | undefined) => [...(set ?? [])].sort();

describe('start-up chunk groups', () => {
  it("splits the entry's static reach from what the start-up modules reach beyond it", () => {
    const { ids, links } = graph({
      '/app/index.html': { entry: true, imports: ['/app/src/index.web.tsx'] },
      '/app/src/index.web.tsx': {
        imports: ['/app/src/g.ts', 'react'],
        loads: ['/app/src/ops.ts', '/app/src/Screen.tsx'],
      },
      '/app/src/g.ts': { imports: ['react'], loads: ['/nm/sql.js/dist/engine.js'] },
      react: {},
      // a start-up module sharing the entry's state and a service with a screen
      '/app/src/ops.ts': { imports: ['/app/src/g.ts', '/app/src/Service.ts'] },
      '/app/src/Service.ts': { imports: ['react'] },
      '/nm/sql.js/dist/engine.js': {},
      // a screen's own code stays out of both
      '/app/src/Screen.tsx': { imports: ['/app/src/Service.ts', '/app/src/Picture.tsx'] },
      '/app/src/Picture.tsx': {},
    });
    // Start-up modules are named by the end of their path, as the ids in a build begin with
    // folders that differ from place to place.
    const groups = startupGroups(ids, links, ['src/ops.ts', 'sql.js/dist/engine.js']);
    // From the page the static road runs over index.web.tsx to g.ts and react. The page itself is
    // not in the group, nor is anything reached only by loads.
    expect(sorted(groups?.shell)).toEqual(['/app/src/g.ts', '/app/src/index.web.tsx', 'react']);
    // ops.ts also imports g.ts, but that is already in the shell and stays there. Service.ts comes
    // along through ops.ts, even though the screen uses it too.
    expect(sorted(groups?.startup)).toEqual(['/app/src/Service.ts', '/app/src/ops.ts', '/nm/sql.js/dist/engine.js']);
  });

  it('gives each first screen its own road, and what two of them share to the start-up chunk', () => {
    const { ids, links } = graph({
      '/index.html': { entry: true, imports: ['/src/index.web.tsx'] },
      '/src/index.web.tsx': { imports: ['react'], loads: ['/src/ops.ts', '/src/Login.tsx', '/src/Home.tsx'] },
      react: {},
      '/src/ops.ts': { imports: ['react'] },
      '/src/Login.tsx': { imports: ['/src/Field.tsx', '/src/Links.ts', '/src/ops.ts'] },
      '/src/Home.tsx': { imports: ['/src/Widgets.tsx', '/src/Links.ts'], loads: ['/src/Detail.tsx'] },
      '/src/Field.tsx': {},
      '/src/Widgets.tsx': {},
      '/src/Links.ts': { imports: ['/src/Url.ts'] },
      '/src/Url.ts': {},
      // a screen opened later is no first screen's
      '/src/Detail.tsx': { imports: ['/src/Widgets.tsx'] },
    });
    const groups = startupGroups(ids, links, ['src/ops.ts'], {
      screens: { login: ['src/Login.tsx'], home: ['src/Home.tsx'] },
    });
    // Login and Home both import Links.ts, so it moves to the start-up group and takes Url.ts with
    // it; kept with one screen, it would make the other fetch that screen's chunk. ops.ts is
    // imported by Login but remains a start-up module.
    expect(sorted(groups?.startup)).toEqual(['/src/Links.ts', '/src/Url.ts', '/src/ops.ts']);
    expect(sorted(groups?.screens.get('login'))).toEqual(['/src/Field.tsx', '/src/Login.tsx']);
    // Home only loads Detail.tsx on demand, so Detail is left out. Its import of Widgets.tsx does
    // not count as sharing, and Widgets stays with Home.
    expect(sorted(groups?.screens.get('home'))).toEqual(['/src/Home.tsx', '/src/Widgets.tsx']);
  });

  it('loads a module apart with what only it brings, which the screen that uses it takes from there', () => {
    const { ids, links } = graph({
      '/index.html': { entry: true, imports: ['/src/index.web.tsx'] },
      '/src/index.web.tsx': {
        imports: ['react'],
        loads: ['/src/ops.ts', '/src/Icons.ts', '/src/Login.tsx', '/src/Home.tsx'],
      },
      react: {},
      '/src/ops.ts': { imports: ['react'] },
      '/src/Icons.ts': { imports: ['/nm/svg/index.js', 'react'] },
      '/nm/svg/index.js': { imports: ['/nm/svg/Path.js'] },
      '/nm/svg/Path.js': {},
      '/src/Login.tsx': { imports: ['/src/Field.tsx'] },
      '/src/Field.tsx': {},
      // the home draws a picture with the vector library itself
      '/src/Home.tsx': { imports: ['/src/QRCode.tsx'] },
      '/src/QRCode.tsx': { imports: ['/nm/svg/index.js'] },
    });
    const groups = startupGroups(ids, links, ['src/ops.ts'], {
      screens: { login: ['src/Login.tsx'], home: ['src/Home.tsx'] },
      apart: { icons: ['src/Icons.ts'] },
    });
    // Icons.ts brings svg/index.js, which brings Path.js. react is reached as well but belongs to
    // the shell already.
    expect(sorted(groups?.apart.get('icons'))).toEqual(['/nm/svg/Path.js', '/nm/svg/index.js', '/src/Icons.ts']);
    // neither the start-up chunk nor a first screen holds the library, so the login does not wait for it
    expect(sorted(groups?.startup)).toEqual(['/src/ops.ts']);
    expect(sorted(groups?.screens.get('login'))).toEqual(['/src/Field.tsx', '/src/Login.tsx']);
    // Home reaches the library through QRCode.tsx, yet the library stays in the icons group: a
    // group loaded apart takes precedence over a first screen.
    expect(sorted(groups?.screens.get('home'))).toEqual(['/src/Home.tsx', '/src/QRCode.tsx']);
  });

  it("does not follow a library's index: what it re-exports is left where it is used", () => {
    const { ids, links } = graph({
      '/index.html': { entry: true, imports: ['/src/index.web.tsx'] },
      '/src/index.web.tsx': { imports: ['/nm/nav/index.js'], loads: ['/src/ops.ts', '/src/Home.tsx'] },
      '/nm/nav/index.js': { imports: ['/nm/nav/StackRouter.js', '/nm/nav/TabRouter.js'] },
      '/nm/nav/StackRouter.js': {},
      '/nm/nav/TabRouter.js': {},
      '/src/ops.ts': { imports: ['/nm/nav/index.js'] },
      '/src/Home.tsx': { imports: ['/nm/nav/index.js'] },
    });
    // The index is named by the end of its path, like the start-up modules. The walk stops there,
    // so neither it nor the routers behind it are collected.
    const groups = startupGroups(ids, links, ['src/ops.ts'], {
      screens: { home: ['src/Home.tsx'] },
      indexes: ['nav/index.js'],
    });
    // All groups are put into one list, to show that the index and its routers are in none of
    // them. index.web.tsx imports the index statically, so without the rule all three would land
    // in the shell.
    const grouped = [groups?.shell, groups?.startup, ...(groups?.screens.values() ?? [])].flatMap((set) => [
      ...(set ?? []),
    ]);
    expect(grouped.sort()).toEqual(['/src/Home.tsx', '/src/index.web.tsx', '/src/ops.ts']);
  });

  // The first graph has no module ending in src/ops.ts; the second has two entries, so there is no
  // single shell to measure from.
  it.each([
    ['a page without the start-up modules', { '/p/main.tsx': { entry: true, imports: ['react'] }, react: {} }],
    [
      'a build of two entries',
      {
        '/a.html': { entry: true, imports: ['/src/ops.ts'] },
        '/b.html': { entry: true, imports: ['/src/ops.ts'] },
        '/src/ops.ts': {},
      },
    ],
  ] as [string, Record<string, Node>][])('leaves the chunks alone for %s', (_name, nodes) => {
    const { ids, links } = graph(nodes);
    // Null rather than empty groups, so a caller can tell that there is nothing to divide.
    expect(startupGroups(ids, links, ['src/ops.ts'])).toBeNull();
  });
});
