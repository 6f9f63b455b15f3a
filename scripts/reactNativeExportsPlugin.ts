// Builds each `import { View, Modal } from 'react-native'` as imports of react-native-web's own modules
// (`react-native-web/dist/exports/View/index.js`…). Through the package index every component a later screen uses is
// reachable from the entry, so the bundler puts it in the entry chunk; imported one by one, a component lands in the chunk
// of the code that uses it, and the entry keeps only what the start-up road draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The name each public export of react-native-web has and the module whose default export it is. */
export function exportModules(indexSource: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const match of indexSource.matchAll(/^import (\w+) from "\.\/(exports\/[\w]+\/index\.js)";$/gm)) {
    files.set(match[1]!, match[2]!);
  }
  const exported = new Map<string, string>();
  const list = /^export \{([^}]*)\};?$/m.exec(indexSource)?.[1] ?? '';
  for (const entry of list.split(',')) {
    const [local, name = local] = entry.trim().split(/\s+as\s+/);
    const file = local ? files.get(local) : undefined;
    if (file && name) exported.set(name, file);
  }
  return exported;
}

const IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])react-native\2\s*;?/g;

/**
 * The code with its named value imports from react-native split into one default import per module. Names the index
 * does not export as one of its modules (and type imports) stay with the index.
 */
export function splitImports(code: string, modules: ReadonlyMap<string, string>, root: string): string {
  return code.replace(IMPORT, (whole: string, names: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    // a comment inside the braces (a library's type-checker hint) is no name
    for (const raw of names.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      if (specifier.startsWith('type ')) {
        kept.push(specifier);
        continue;
      }
      const [name, local = name] = specifier.split(/\s+as\s+/);
      const file = name ? modules.get(name) : undefined;
      if (file && local) split.push(`import ${local} from ${JSON.stringify(`${root}/${file}`)};`);
      else kept.push(specifier);
    }
    if (split.length === 0) return whole;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from 'react-native';` : '';
    // as many lines as before: the code below keeps its line numbers, which the source maps rely on
    return split.join('') + rest + '\n'.repeat(whole.split('\n').length - 1);
  });
}

export function reactNativeExportsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const index = require.resolve('react-native-web/dist/index.js');
  const root = dirname(index);
  const modules = exportModules(readFileSync(index, 'utf8'));
  return {
    name: 'tovique-react-native-exports',
    apply: 'build',
    transform: {
      filter: { code: /from\s*['"]react-native['"]/ },
      handler(code, id) {
        if (id.startsWith(root) || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]!)) return null;
        const next = splitImports(code, modules, join(root).replaceAll('\\', '/'));
        return next === code ? null : { code: next, map: null };
      },
    },
  };
}
