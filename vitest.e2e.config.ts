import { defineConfig } from 'vitest/config';

// Browser tests: node drives Chromium against pages built by Vite.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // one production build of the app, served by `vite preview`, for every test file
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // a poll gives up after 1 s by default: too soon for a busy machine; a wait that passes ends at once anyway
    expect: { poll: { timeout: 10000 } },
    env: { TZ: 'Asia/Shanghai' },
  },
});
