// Import rules of the app, checked by `npm run deps` (and so by `npm test`).
// Layers, highest first; a layer imports only the layers below it:
//   app → screens → components → ui → services → core → platform
// (the view side app/screens/components/ui may use the logic side services/core/platform, never the reverse).
// src/assets holds images anyone may name; src/index.web.tsx is the entry above every layer.
// Test files, e2e pages, the benchmark and the scripts are not checked.

const LAYERS = ['app', 'screens', 'components', 'ui', 'services', 'core', 'platform'];

/** One rule per layer: nothing above it. */
const layerRules = LAYERS.slice(1).map((layer, i) => ({
  name: `${layer}-imports-downward`,
  comment: `src/${layer} may not import ${LAYERS.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(0, i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No import cycle anywhere in src or the gateway: a cycle makes the load order decide whether a module works; a cycle of types alone ties two files that a types file or the owner of the types should part.',
      severity: 'error',
      from: { path: '^(src|dev)/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'area-imports-area-through-its-index',
      comment:
        'Inside components and services an area uses another area only through its index (<area>/index.ts) or shared/, so an area can be read by its index alone.',
      severity: 'error',
      from: { path: '^src/(components|services)/([^/]+)/' },
      to: {
        path: '^src/$1/[^/]+/',
        pathNot: ['^src/$1/$2/', '^src/$1/shared/', '^src/$1/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'shared-imports-no-area',
      comment: 'shared/ is what the areas stand on: it uses none of them.',
      severity: 'error',
      from: { path: '^src/(components|services)/shared/' },
      to: { path: '^src/$1/', pathNot: '^src/$1/shared/' },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      comment: 'A platform stand-in is replaced on a phone: it may use libraries and other platform interfaces only.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'gateway-imports-nothing-of-src',
      comment: 'The local gateway is a separate peer: it checks what the app sends with its own code.',
      severity: 'error',
      from: { path: '^dev/gateway/' },
      to: { path: '^src/' },
    },
    {
      name: 'no-entry-import',
      comment: 'The browser entry is the top of the tree: nothing imports it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/index\\.web\\.tsx$' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing is a broken build waiting to happen.',
      severity: 'error',
      from: { path: '^(src|dev)/', pathNot: '\\.d\\.ts$' },
      // the reader's WASM is named through its package's export map with Vite's "?url", which the resolver here cannot
      // follow; the list of screen files is a module the build makes (scripts/screenFilesPlugin.ts)
      to: {
        couldNotResolve: true,
        pathNot: ['^zxing-wasm/reader/zxing_reader\\.wasm\\?url$', '^virtual:screen-files$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      // packages reached only through their export map (zxing-wasm's reader and its WASM)
      exportsFields: ['exports'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
