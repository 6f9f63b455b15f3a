// Fetching code again after a failed fetch: the page loads afresh only for a module file the network lets through
// now (a browser that keeps the failure would never fetch it again), once a minute at most for one file.
import { describe, expect, it } from 'vitest';
import { createModuleFetch, failedModuleUrl, RELOAD_ONCE_MS } from '../../src/platform/moduleFetch';

const FILE = 'http://127.0.0.1:4173/assets/login-DEc13T6X.js';
const chromium = new TypeError(`Failed to fetch dynamically imported module: ${FILE}`);

/**
 * Stands in for network, clock, page and the memory of the last reload. `reload` only counts, so
 * the code under test goes on running where a real page would be replaced; `last` seeds the memory
 * a previous page would have left.
 */
function host(reachable: boolean, last: { url: string; at: number } | null = null) {
  const state = { reloads: 0, last, probes: [] as string[] };
  const api = createModuleFetch({
    reachable: async (url) => {
      state.probes.push(url);
      return reachable;
    },
    lastReload: () => state.last,
    remember: (reload) => (state.last = reload),
    reload: () => (state.reloads += 1),
    // A fixed clock makes the age of the last reload exact: 5 seconds in one case, just
    // RELOAD_ONCE_MS in another.
    now: () => 1_000_000,
  });
  return { api, state };
}

/**
 * Tells three outcomes apart without hanging on a promise that stays open: 'resolved', the
 * rejection's own error as a value, or 'pending' after 20 ms.
 */
const settles = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'resolved',
      (e: unknown) => e,
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);

describe('a failed fetch of code on demand', () => {
  it('names the file of a failed dynamic import, as Chromium and Firefox tell it', () => {
    expect(failedModuleUrl(chromium)).toBe(FILE);
    // The full stop that ends this message must not become part of the address, or the probe would
    // ask for another file.
    expect(failedModuleUrl(new TypeError(`error loading dynamically imported module: ${FILE}.`))).toBe(FILE);
    expect(failedModuleUrl(new TypeError('Importing a module script failed.'))).toBeNull();
  });

  it.each([
    ['a failure that names no file', new Error('the module exports no screen'), true, null, 0],
    ['a file the network still refuses', chromium, false, null, 0],
    ['a file the page was loaded afresh for a moment ago', chromium, true, { url: FILE, at: 1_000_000 - 5_000 }, 0],
  ])('%s is passed on, and the page stays', async (_case, error, reachable, last, reloads) => {
    const { api, state } = host(reachable, last);
    // toBe compares identity: the caller gets the original error, not a wrapped one.
    expect(await settles(api.again(() => Promise.reject(error)))).toBe(error);
    expect(state.reloads).toBe(reloads);
  });

  // The second row lies exactly on the limit, which already allows a reload. In the third the
  // reload is recent but its address differs by one character, so it does not count against this
  // file.
  it.each([
    ['for the first time', null],
    ['a minute after the last fresh load for it', { url: FILE, at: 1_000_000 - RELOAD_ONCE_MS }],
    ['after a fresh load for another file', { url: `${FILE}x`, at: 1_000_000 }],
  ])('a file that comes through now, %s, loads the page afresh and keeps the caller waiting', async (_case, last) => {
    const { api, state } = host(true, last);
    // The promise stays open because the page is about to be replaced; a rejection would let the
    // caller show a failure just before that.
    expect(await settles(api.again(() => Promise.reject(chromium)))).toBe('pending');
    expect(state.probes).toEqual([FILE]);
    expect(state.reloads).toBe(1);
    // The new record replaces the old one, so another failure of this file within the minute is
    // passed on instead of reloading in a loop.
    expect(state.last).toEqual({ url: FILE, at: 1_000_000 });
  });

  it('a load that succeeds is answered as it came', async () => {
    const { api, state } = host(true);
    await expect(api.again(() => Promise.resolve(7))).resolves.toBe(7);
    // The network is probed only after a failure.
    expect(state.probes).toEqual([]);
  });
});
