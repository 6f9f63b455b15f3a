import { defineConfig } from 'vitest/config';
import viteConfig from '../vite.config.ts';

// The database benchmark runs the app's own modules in the unit tests' environment (jsdom, IndexedDB in memory).
export default defineConfig({
  ...viteConfig,
  test: {
    ...viteConfig.test,
    include: ['bench/database.measure.ts'],
    setupFiles: ['fake-indexeddb/auto'],
    testTimeout: 600000,
    hookTimeout: 600000,
  },
});
