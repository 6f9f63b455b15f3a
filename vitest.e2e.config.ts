import { defineConfig } from 'vitest/config';

// Browser tests: node drives Chromium against pages built by Vite.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
