import 'fake-indexeddb/auto';
import { afterEach, beforeAll, expect } from 'vitest';
import { cleanup } from '@testing-library/react';

if (typeof globalThis.ResizeObserver === 'undefined') {
  // jsdom lacks it; the navigation elements need it
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
afterEach(() => cleanup());

// The app shell registers the state's operations at start; every test file gets them as the app has them. Loaded only
// once the test file's own imports and mocks are in place, so those mocks still apply to what this loads.
beforeAll(async () => {
  // the local gateway's own tests and the tests of whole programs (scripts) run no app code
  if (/[\\/]test[\\/](gateway|scripts)[\\/]/.test(expect.getState().testPath ?? '')) return;
  const { registerStateOperations } = await import('../src/app/registerStateOperations');
  registerStateOperations();
  // a busy machine may take a while to load the app's modules the first time
}, 30000);
