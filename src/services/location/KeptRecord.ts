// A record kept on the phone under one storage key without expiry, read back only when it still has its shape.
import { StorageUtils } from '../../core/StorageUtils';

export interface KeptRecord<T> {
  readonly key: string;
  /**
   * The stored record, or null when there is none. A value without the record's shape is removed: the key never
   * expires, so left in place it would keep every later reader without data.
   */
  read(): Promise<T | null>;
  /** Stores the record without expiry (one without the shape is not stored); nobody waits for the write. */
  write(record: T): void;
}

export function keptRecord<T>(key: string, isValid: (value: unknown) => value is T): KeptRecord<T> {
  return {
    key,
    async read(): Promise<T | null> {
      let value: unknown;
      try {
        value = await StorageUtils.getItemAsync(key);
      } catch {
        value = undefined;
      }
      if (value === null) return null;
      if (isValid(value)) return value;
      await StorageUtils.removeAsync(key).catch(() => undefined);
      return null;
    },
    write(record: T): void {
      if (!isValid(record)) return;
      StorageUtils.setItemAsync(key, record, 0).catch(() => undefined);
    },
  };
}
