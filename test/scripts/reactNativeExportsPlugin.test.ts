/*
 * Checks the two steps that turn named imports from react-native into direct imports of
 * react-native-web modules. exportModules reads the text of a package index into a map from
 * exported name to module path, and splitImports rewrites source text with that map and a root
 * folder. The rewriting tests share one map built from a small sample index, while one test reads
 * the installed package to show that the sample's form matches it. What cannot be split must come
 * back unchanged.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { exportModules, splitImports } from '../../scripts/reactNativeExportsPlugin';

/**
 * Pressable and unstable_createElement are exported under other names than they are imported by,
 * so the map has to join the two statements by the local name. helper comes from outside
 * ./exports/ and must not appear in the map.
 */
const INDEX = `import Modal from "./exports/Modal/index.js";
import MemoedPressable from "./exports/Pressable/index.js";
import View from "./exports/View/index.js";
import createElement from "./exports/createElement/index.js";
import { helper } from "./modules/helper/index.js";

export { Modal, MemoedPressable as Pressable, View, createElement as unstable_createElement, helper };
`;
const MODULES = exportModules(INDEX);
const ROOT = '/rnw';

describe('the modules of the package index', () => {
  it('names each component as exported, with the module whose default it is; other exports are left out', () => {
    // Spreading the map gives its entries in order, so an extra entry would fail the test as well
    // as a missing one. Paths lose their leading "./" so that they can be put behind a root.
    expect([...MODULES]).toEqual([
      ['Modal', 'exports/Modal/index.js'],
      ['Pressable', 'exports/Pressable/index.js'],
      ['View', 'exports/View/index.js'],
      ['unstable_createElement', 'exports/createElement/index.js'],
    ]);
  });

  it("reads the installed react-native-web's index: the components the app draws with are there", () => {
    // resolve only finds the path; the index is then read as text and its code is not run.
    const index = createRequire(import.meta.url).resolve('react-native-web/dist/index.js');
    const modules = exportModules(readFileSync(index, 'utf8'));
    for (const name of ['View', 'Text', 'Modal', 'Pressable', 'FlatList', 'StyleSheet', 'TouchableOpacity']) {
      expect(modules.get(name)).toMatch(/^exports\/\w+\/index\.js$/);
    }
  });
});

describe('named imports split into one import per module', () => {
  // The line count must survive, so that code further down keeps its line numbers: an import with
  // three line breaks becomes one line followed by three breaks. A comment inside the braces is
  // dropped, but its line break counts too.
  it.each([
    ['one component', `import { View } from 'react-native';`, `import View from "/rnw/exports/View/index.js";`],
    [
      'a renamed component, a double-quoted source, no semicolon',
      `import { Pressable as Press, Modal } from "react-native"`,
      `import Press from "/rnw/exports/Pressable/index.js";import Modal from "/rnw/exports/Modal/index.js";`,
    ],
    [
      'types and names that are no component stay with the index',
      `import { View, type ViewStyle, TurboModuleRegistry } from 'react-native';`,
      `import View from "/rnw/exports/View/index.js";import { type ViewStyle, TurboModuleRegistry } from 'react-native';`,
    ],
    [
      "a library's comment inside the braces",
      `import {\n// @ts-ignore it is not seen in exports\nunstable_createElement as createElement } from 'react-native';`,
      `import createElement from "/rnw/exports/createElement/index.js";\n\n`,
    ],
    [
      'an import over several lines, which keeps its number of lines',
      `import {\n  View,\n  Modal,\n} from 'react-native';`,
      `import View from "/rnw/exports/View/index.js";import Modal from "/rnw/exports/Modal/index.js";\n\n\n`,
    ],
  ])('%s', (_case, code, expected) => {
    expect(splitImports(code, MODULES, ROOT)).toBe(expected);
  });

  // Compared with the input itself, so even a change of spacing would fail. A namespace or default
  // import does not list the components it uses, and 'react-native-svg' merely begins with the
  // same name.
  it.each([
    ['a namespace import', `import * as RN from 'react-native';`],
    ['a default import', `import RN from 'react-native';`],
    ['only names that are no components', `import { TurboModuleRegistry } from 'react-native';`],
    ['another package', `import { View } from 'react-native-svg';`],
    ['a re-export', `export { View } from 'react-native';`],
  ])('leaves %s as it is', (_case, code) => {
    expect(splitImports(code, MODULES, ROOT)).toBe(code);
  });

  it('splits every import of a module and leaves the code between them alone', () => {
    // Two imports with code between them show that the rewriting does not stop after the first
    // match, and that the line breaks outside the imports are kept.
    const code = `import { View } from 'react-native';\nconst a = 1;\nimport { Modal } from 'react-native';\nuse(View, Modal, a);`;
    expect(splitImports(code, MODULES, ROOT)).toBe(
      `import View from "/rnw/exports/View/index.js";\nconst a = 1;\nimport Modal from "/rnw/exports/Modal/index.js";\nuse(View, Modal, a);`,
    );
  });
});
