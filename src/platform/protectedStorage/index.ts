// Encrypted storage for secrets such as the member token; on the web AES-GCM with a non-extractable key kept in IndexedDB.

export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Resolves once every read and write asked for so far has finished. */
  settled(): Promise<void>;
}

/**
 * The iv has to be kept beside the ciphertext, because decryption needs the same one that sealed
 * the value.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, not just for a request's success, since a transaction can still abort
 * after its requests have succeeded.
 */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      // The stores have no key path, so every put passes its key as a separate argument.
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ITEM_STORE)) db.createObjectStore(ITEM_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

/** One protected store over its own IndexedDB database; every operation runs after the one started before it. */
export function createProtectedStorage(databaseName: string): ProtectedStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const database = (): Promise<IDBDatabase> => {
    dbPromise ??= openDatabase(databaseName).catch((e: unknown) => {
      // Forgetting the failed attempt lets the next call open the database again instead of
      // getting the same rejection forever.
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const db = await database();
    const stored = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY))) as
      CryptoKey | undefined;
    if (stored) return stored;
    // Non-extractable: script in the page can use the key but never read it out.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A new transaction is needed here: the one used for the lookup finishes by itself while the
    // key is being generated.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(key, MASTER_KEY);
    // The key is handed out only once it is committed, so no item is sealed with a key that failed
    // to be saved.
    await completed(tx);
    return key;
  };

  const masterKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  // Chains the task behind the queue's tail and gives the caller its real outcome. With A, B and C
  // asked for in turn, B starts when A settles, even if A rejects, and C waits for B. A task must
  // not await another serial call: that one would wait for the task itself and neither would
  // finish.
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    // The tail swallows the error, which still reaches the caller through the returned promise.
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    getItem: (key) =>
      serial(async () => {
        const db = await database();
        const sealed = (await request(db.transaction(ITEM_STORE).objectStore(ITEM_STORE).get(key))) as
          SealedValue | undefined;
        // An empty string that was stored is still a sealed record, so null means only that the
        // key has no item.
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          await masterKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      }),
    setItem: (key, value) =>
      serial(async () => {
        // Encryption comes before the transaction opens, because IndexedDB would close an idle
        // transaction during the await.
        const cryptoKey = await masterKey();
        // Each write draws a fresh iv, as AES-GCM must not reuse one under the same key.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
        const db = await database();
        const tx = db.transaction(ITEM_STORE, 'readwrite');
        tx.objectStore(ITEM_STORE).put({ iv, data } satisfies SealedValue, key);
        await completed(tx);
      }),
    removeItem: (key) =>
      serial(async () => {
        const db = await database();
        const tx = db.transaction(ITEM_STORE, 'readwrite');
        // Deleting a key that has no item succeeds as well.
        tx.objectStore(ITEM_STORE).delete(key);
        await completed(tx);
      }),
    // An empty task at the end of the queue, so it resolves even when earlier operations failed.
    settled: () => serial(() => Promise.resolve()),
    getAllKeys: () =>
      serial(async () => {
        const db = await database();
        const keys = await request(db.transaction(ITEM_STORE).objectStore(ITEM_STORE).getAllKeys());
        return keys.map(String);
      }),
  };
}

export const protectedStorage: ProtectedStorage = createProtectedStorage('tovique-protected');
