// The device key-value store: text under string keys that survives restarts (AsyncStorage; localStorage on the web).
// The library comes on first use: every operation answers later anyway, and the first screen draws without it.
type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');
type Store = AsyncStorageModule['default'];

export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  removeMany(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

let loaded: Store | null = null;
let loading: Promise<Store> | null = null;
/** the operations asked for before the store came in, still to run */
let waiting = 0;

/**
 * Runs the operation on the store, in call order: at once when the store is in and nothing waits before it (a write
 * then reaches the device before the call returns), else after the operations asked for before it.
 */
function withStore<T>(operation: (store: Store) => Promise<T>): Promise<T> {
  if (loaded && waiting === 0) return operation(loaded);
  loading ??= import('@react-native-async-storage/async-storage').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // a failed fetch is tried again on the next operation
      loading = null;
      throw error;
    },
  );
  waiting++;
  return loading.then(
    (store) => {
      waiting--;
      return operation(store);
    },
    (error: unknown) => {
      waiting--;
      throw error;
    },
  );
}

export const deviceStorage: DeviceStorage = {
  getItem: (key) => withStore((s) => s.getItem(key)),
  setItem: (key, value) => withStore((s) => s.setItem(key, value)),
  removeItem: (key) => withStore((s) => s.removeItem(key)),
  getMany: (keys) => withStore((s) => s.getMany(keys)),
  removeMany: (keys) => withStore((s) => s.removeMany(keys)),
  getAllKeys: () => withStore((s) => s.getAllKeys()),
};
