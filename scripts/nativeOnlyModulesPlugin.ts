// Builds libraries' native-only modules, which a web page never runs, as empty modules. react-native-svg's touch
// sound (Android only) asks react-native for `TurboModuleRegistry`, which react-native-web lacks: the import drew
// react-native-web's whole index, and with it every component, into the chunk of the icons.
import type { Plugin } from 'vite';

const EMPTY = '\0tovique-native-only';

export function nativeOnlyModulesPlugin(endings: readonly string[]): Plugin {
  return {
    name: 'tovique-native-only-modules',
    apply: 'build',
    load(id) {
      if (!endings.some((ending) => id.split('?')[0]!.endsWith(ending))) return null;
      return { code: `// ${EMPTY}: a native-only module\nexport default undefined;\n`, map: null };
    },
  };
}
