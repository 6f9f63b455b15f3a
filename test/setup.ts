import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

if (typeof globalThis.ResizeObserver === 'undefined') {
  // jsdom lacks it; the navigation elements need it
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
afterEach(() => cleanup());
// most waits are for a reply of the local gateway over real HTTP, which a busy machine can hold past the default second
configure({ asyncUtilTimeout: 5000 });

// The app shell registers the state's operations at start and fetches the icon drawings; test files get them as the
// app has them. Loaded only once the test file's own imports and mocks are in place, so those mocks still apply.
beforeAll(async () => {
  const file = (expect.getState().testPath ?? '').replace(/\\/g, '/');
  // the local gateway's own tests and the tests of whole programs (scripts) run no app code
  if (/\/test\/(gateway|scripts)\//.test(file)) return;
  const { registerStateOperations } = await import('../src/app/registerStateOperations');
  registerStateOperations();
  // the app reads the device store first thing at start, which brings its library in: tests start from there
  const { deviceStorage } = await import('../src/platform/storage');
  await deviceStorage.getAllKeys();
  // the icon drawings (their own chunk in the app) are there before the first render of the view layers' tests;
  // the other tests skip loading the whole icon library
  if (/\/test\/(app|screens|components|ui)\//.test(file)) {
    const { loadIconTable } = await import('../src/ui/Icon');
    await loadIconTable();
  }
  // a busy machine may take a while to load the app's modules the first time
}, 120000);

// React work begun outside act (the overlay layer's own root, a reply landing as the last test ends) is committed in
// one scheduler turn and its effects in the next: both run before the file's document is taken down
afterAll(async () => {
  await new Promise((done) => setTimeout(done, 20));
  for (let turn = 0; turn < 3; turn++) await new Promise((done) => setImmediate(done));
});
