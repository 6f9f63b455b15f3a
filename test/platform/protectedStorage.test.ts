/*
 * Checks the encrypted store from two sides: through its own methods, and by reading the raw
 * IndexedDB rows behind it. The raw view shows what really lies in the database, while a second
 * instance over the same name plays the part of a restart. Order matters too, since operations are
 * started without waiting for one another.
 */
import { describe, expect, it } from 'vitest';
import { createProtectedStorage } from '../../src/platform/protectedStorage';

/**
 * Each test gets a database name of its own, so rows and keys left by one cannot show up in
 * another.
 */
let dbCount = 0;
const fresh = () => createProtectedStorage(`protected-test-${++dbCount}`);

/**
 * Opens the database without a version, which takes the existing one as it is. The store must
 * therefore have been used before, or the object stores would not be there to read.
 */
async function rawRows(name: string): Promise<{ keys: unknown[]; items: unknown[] }> {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (store: string): Promise<unknown[]> =>
    new Promise((resolve) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result as unknown[]);
    });
  const result = { keys: await all('keys'), items: await all('items') };
  db.close();
  return result;
}

describe('protectedStorage', () => {
  it('gives back what was stored, and nothing for unknown or removed keys', async () => {
    const store = fresh();
    await store.setItem('a', '会员令牌 token-1');
    expect(await store.getItem('a')).toBe('会员令牌 token-1');
    expect(await store.getItem('missing')).toBeNull();
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('keeps only ciphertext, with a fresh IV per write, under a key that cannot be exported', async () => {
    const name = `protected-test-${++dbCount}`;
    const store = createProtectedStorage(name);
    await store.setItem('a', 'secret-value');
    await store.setItem('b', 'secret-value');
    const { keys, items } = await rawRows(name);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
    // Both rows hold the same text, so differing IVs show that one is made per write and not per
    // key or per value.
    const [a, b] = items as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(new TextDecoder().decode(new Uint8Array(a!.data))).not.toContain('secret-value');
    expect(Array.from(a!.iv)).not.toEqual(Array.from(b!.iv));
  });

  it('a second instance over the same database reads with the stored key (a restart)', async () => {
    const name = `protected-test-${++dbCount}`;
    await createProtectedStorage(name).setItem('t', 'x1');
    expect(await createProtectedStorage(name).getItem('t')).toBe('x1');
  });

  it('operations complete in the order they were started', async () => {
    const store = fresh();
    // None of these is awaited before the next starts. Run out of order, the read could find 1, 2
    // or nothing; in order it finds 3.
    const writes = [store.setItem('k', '1'), store.removeItem('k'), store.setItem('k', '2'), store.setItem('k', '3')];
    const read = store.getItem('k');
    await Promise.all(writes);
    expect(await read).toBe('3');
  });
});

describe('protectedStorage settled', () => {
  it('resolves only after the writes asked for before it, without waiting for their callers', async () => {
    const name = `protected-test-${++dbCount}`;
    const store = createProtectedStorage(name);
    await store.setItem('t', 'x1');
    // fire and forget, as a logout does
    void store.setItem('u', 'y1');
    void store.removeItem('t');
    await store.settled();
    const raw = await rawRows(name);
    // Item t was stored and then removed, and u was added, so one row is left. A removal still
    // under way would leave two.
    expect(raw.items).toHaveLength(1);
    expect(await createProtectedStorage(name).getItem('u')).toBe('y1');
  });
});
