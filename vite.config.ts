/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chartLibraryPlugin } from './scripts/chartLibraryPlugin.ts';
import { nativeOnlyModulesPlugin } from './scripts/nativeOnlyModulesPlugin.ts';
import { productionServingPlugin } from './scripts/productionServingPlugin.ts';
import { reactNativeExportsPlugin } from './scripts/reactNativeExportsPlugin.ts';
import { screenFilesPlugin } from './scripts/screenFilesPlugin.ts';
import { startupChunksPlugin } from './scripts/startupChunksPlugin.ts';
import { startupPreloadPlugin } from './scripts/startupPreloadPlugin.ts';

// Dates in tests and in the gateway fixtures are read in the operator's time zone.
process.env.TZ = 'Asia/Shanghai';

// what the start-up road imports on demand: the state's operations, the screens' loaders and the device store; the
// icon table is asked for as the app mounts, and nothing waits for it
const ICON_TABLE = 'src/ui/IconTable.ts';
const STARTUP_MODULES = [
  'src/app/registerStateOperations.ts',
  'src/app/ScreenLoaders.ts',
  '@react-native-async-storage/async-storage/lib/module/index.js',
];

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  plugins: [
    react(),
    reactNativeExportsPlugin(),
    nativeOnlyModulesPlugin(['react-native-svg/lib/module/fabric/NativeSvgSoundModule.js']),
    screenFilesPlugin({ folder: resolve(import.meta.dirname, 'src/screens') }),
    chartLibraryPlugin(),
    productionServingPlugin(),
    // the start-up road's code in few chunks: the entry's, the one it imports on demand and one for each first screen
    startupChunksPlugin({
      root: import.meta.dirname,
      modules: STARTUP_MODULES,
      screens: {
        login: ['src/screens/account/Login.tsx'],
        home: ['src/screens/home/ShopHome.tsx', 'src/screens/home/HomePage.tsx'],
      },
      // the icons' drawings and their vector library: an icon keeps its place empty until they come
      apart: { icons: [ICON_TABLE] },
      // the navigation libraries' index files: the shop home's tab bar (its router, badge and label) goes with it
      indexes: ['@react-navigation/routers/lib/module/index.js', '@react-navigation/elements/lib/module/index.js'],
    }),
    // the start-up road's chunks load beside the entry, not one after another as the code that asks for them runs
    startupPreloadPlugin({ root: import.meta.dirname, modules: STARTUP_MODULES }),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
    // vitest resolves like Node; React Native libraries' "main" is CommonJS that requires the real react-native
    ...(process.env.VITEST ? { mainFields: ['module', 'main'] } : {}),
  },
  // react-native-web's animations call global.cancelAnimationFrame, which browsers only know as globalThis
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  optimizeDeps: { rolldownOptions: { resolve: { extensions }, shimMissingExports: true } },
  // react-native-svg's web shapes reach a native-only module importing TurboModuleRegistry, which the web build lacks
  build: {
    rolldownOptions: { shimMissingExports: true },
    // pictures stay files, fetched when first shown (the toast's icons would otherwise weigh on the entry chunk);
    // the small vector images are still inlined
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // tests over real HTTP wait on the local gateway; a busy machine must not turn that wait into a failure
    testTimeout: 15000,
    // a poll gives up after 1 s by default: too soon for a busy machine; a wait that passes ends at once anyway
    expect: { poll: { timeout: 10000 } },
    env: { TZ: 'Asia/Shanghai' },
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
  },
});
