/*
 * Exercises a device store that brings in its AsyncStorage library on first use, with the page's
 * localStorage showing what really reached the device. Each test starts from a fresh copy of the
 * store, so the library is not yet in. They cover calls made before it arrives, calls made after
 * it, and a fetch that fails once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceStorage } from '../../src/platform/storage';

const LIBRARY = '@react-native-async-storage/async-storage';

/** A fresh copy of the store whose library has not come in yet. */
async function freshStore(): Promise<DeviceStorage> {
  // Without the reset the import would return the cached module, whose library an earlier test may
  // already have brought in.
  vi.resetModules();
  return (await import('../../src/platform/storage')).deviceStorage;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.doUnmock(LIBRARY);
  vi.resetModules();
});

describe('device store brought in on first use', () => {
  it('runs the operations asked for before the library came in, in call order', async () => {
    localStorage.setItem('k', 'old');
    const store = await freshStore();
    const before = store.getItem('k');
    void store.setItem('k', 'a');
    void store.removeItem('k');
    const written = store.setItem('k', 'b');
    const after = store.getItem('k');
    expect(await before).toBe('old');
    await written;
    expect(await after).toBe('b');
    expect(localStorage.getItem('k')).toBe('b');
  });

  it('once the library is in, a write reaches the device before the call returns', async () => {
    const store = await freshStore();
    await store.getAllKeys();
    void store.setItem('k', 'v');
    // No await stands between the write and this read, so a write put off to a later microtask
    // would fail here.
    expect(localStorage.getItem('k')).toBe('v');
    void store.removeMany(['k']);
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('a failed fetch of the library fails its operations, and the next operation fetches it again', async () => {
    let attempts = 0;
    // doMock is not hoisted and acts only on later imports, so it has to come before freshStore.
    vi.doMock(LIBRARY, async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return vi.importActual(LIBRARY);
    });
    const store = await freshStore();
    await expect(store.setItem('k', 'lost')).rejects.toThrow();
    expect(localStorage.getItem('k')).toBeNull();
    await store.setItem('k', 'kept');
    expect(localStorage.getItem('k')).toBe('kept');
    expect(attempts).toBe(2);
  });
});
