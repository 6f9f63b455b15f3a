// The app's persistent key-value store: records with a lifetime, a synchronous in-memory mirror and a deferred family.
import { deviceStorage } from '../platform/storage';
import { protectedStorage } from '../platform/protectedStorage';

/** The text kept under a key; fields in this order. */
export interface StorageRecord {
  data: unknown;
  time: number;
  expire: number;
  stamp: string;
}

/** Every key the app stores (composite keys are built by the functions). */
export const StorageKeys = {
  login_user_authorize_key: 'login_user_authorize_key',
  global_dns_api_key: 'global_dns_api_key',
  login_privacy_approve_key: 'login_privacy_approve_key',
  global_show_guide_key: 'global_show_guide_key',
  global_app_config_key: 'global_app_config_key',
  global_proprietor_api_Key: 'global_proprietor_api_Key',
  global_storage_key_cartCount: 'global_storage_key_cartCount',
  pic_verify_code: 'pic_verify_code',
  global_product_storage_key: 'global_product_storage_key',
  AddressListCache: 'AddressListCache',
  AccountListCache: 'AccountListCache',
  searchCachKey: 'searchCachKey',
  /** the payment whose answer is still waited for (`PaymentInFlight`) */
  payment_in_flight_key: 'global_payment_in_flight_key',
  /** a screen's submission whose answer never came (`UnansweredSubmit`), one per member */
  unansweredSubmit: (screen: string, fkId: number): string => `global_unanswered_submit_key_${screen}_${fkId}`,
  footbar: (fkFlag: unknown, fkId: unknown): string => `global_storage_key_footbar_${String(fkFlag)}_${String(fkId)}`,
  settingCookie: (...parts: unknown[]): string => 'setting_cookie_' + parts.map(String).join('_'),
  advert: (advertId: unknown, day: string): string => `adv_${String(advertId)}_${day}`,
} as const;

/** Keys whose records carry a secret: kept in the protected store, never in the plain device store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.login_user_authorize_key]);

export interface StorageFailure {
  Success?: false;
  Message?: string;
  msg?: string;
}

function isExpired(record: StorageRecord, now: number): boolean {
  const expire = record.expire;
  if (typeof expire !== 'number' || !(expire > 0)) return false;
  return now - Number(record.stamp) > expire;
}

function parseRecord(text: string | null | undefined): StorageRecord | null {
  if (text == null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return record !== null && typeof record === 'object' ? (record as StorageRecord) : null;
  } catch {
    return null;
  }
}

function readData(record: StorageRecord, type: string | undefined): unknown {
  return type === 'json' ? JSON.parse(record.data as string) : record.data;
}

function recordText(value: unknown, expire: number, type: string | undefined): string {
  const data = type === 'json' ? JSON.stringify(value) : value;
  return JSON.stringify(StorageUtils.create(data, expire));
}

function storeFor(key: string) {
  return PROTECTED_KEYS.has(key) ? protectedStorage : deviceStorage;
}

export class StorageUtils {
  /** The mirror: key → record text, filled by `init` and kept in step by `setItem` and `remove`. */
  static cache: Map<string, string> = new Map();

  // Keys written or removed through the mirror while `init` runs: the slower load must not bring back their old text.
  private static touchedDuringInit: Set<string> | null = null;

  static async init(): Promise<void> {
    const touched = new Set<string>();
    StorageUtils.touchedDuringInit = touched;
    const loaded: [string, string][] = [];
    try {
      const keys = (await deviceStorage.getAllKeys()).filter((key) => !PROTECTED_KEYS.has(key));
      const texts = keys.length ? await deviceStorage.getMany(keys) : {};
      for (const [key, text] of Object.entries(texts)) if (text != null) loaded.push([key, text]);
    } catch {}
    for (const key of PROTECTED_KEYS) {
      try {
        const text = await protectedStorage.getItem(key);
        if (text != null) loaded.push([key, text]);
      } catch {}
    }
    for (const [key, text] of loaded) if (!touched.has(key)) StorageUtils.cache.set(key, text);
    if (StorageUtils.touchedDuringInit === touched) StorageUtils.touchedDuringInit = null;
  }

  static create(value: unknown, expire: number = 0): StorageRecord {
    return { data: value, time: 0, expire, stamp: String(Date.now()) };
  }

  static getItem<T = unknown>(key: string, type?: string): T | null {
    const record = parseRecord(StorageUtils.cache.get(key));
    if (!record) return null;
    if (isExpired(record, Date.now())) {
      StorageUtils.remove(key);
      return null;
    }
    try {
      return (readData(record, type) ?? null) as T | null;
    } catch {
      return null;
    }
  }

  static setItem(key: string, value: unknown, expire: number = 0, type?: string): void {
    let text: string;
    try {
      text = recordText(value, expire, type);
    } catch {
      return; // a value that cannot become JSON leaves the key as it was
    }
    StorageUtils.cache.set(key, text);
    StorageUtils.touchedDuringInit?.add(key);
    storeFor(key)
      .setItem(key, text)
      .catch(() => StorageUtils.writeWithRoom(key, text));
  }

  /**
   * A refused device write, as when the device store is full: cached gateway lists (a refetch brings them back) and
   * records past their lifetime leave it, and the write is tried once more. Every page of a long catalogue browse is
   * kept for an hour and a page past its hour leaves only when read again, so without this they would in time crowd
   * out the records that matter (the payment still waited for, the cart quantities) without a word.
   */
  private static writeWithRoom(key: string, text: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) return Promise.resolve();
    const now = Date.now();
    const expired: string[] = [];
    const leaving: string[] = [];
    for (const [other, stored] of StorageUtils.cache) {
      if (other === key) continue;
      const record = parseRecord(stored);
      const dead = record !== null && isExpired(record, now);
      if (dead) expired.push(other);
      // a cached list's key is its request's fields as name=value pairs; the app's own keys hold no "="
      if (dead || other.includes('=')) leaving.push(other);
    }
    if (leaving.length === 0) return Promise.resolve();
    return deviceStorage
      .removeMany(leaving)
      .then(() => {
        // a record past its lifetime can no longer be read; a live list stays readable for this run
        for (const other of expired) StorageUtils.cache.delete(other);
        // unless a later write or removal of the key came first
        if (StorageUtils.cache.get(key) === text) return deviceStorage.setItem(key, text);
        return undefined;
      })
      .catch(() => undefined);
  }

  static remove(key: string): void {
    StorageUtils.cache.delete(key);
    StorageUtils.touchedDuringInit?.add(key);
    StorageUtils.deviceRemove(key).catch(() => undefined);
  }

  static async getItemAsync<T = unknown>(
    key: string | null | undefined,
    type?: string,
    defaultValue?: T,
  ): Promise<T | null> {
    if (key == null) {
      if (defaultValue) return defaultValue;
      throw { Success: false, Message: 'No Find Value' } satisfies StorageFailure;
    }
    const text = await storeFor(key).getItem(key);
    if (text == null) return null;
    const record = JSON.parse(text) as StorageRecord;
    if (isExpired(record, Date.now())) {
      await StorageUtils.deviceRemove(key);
      return defaultValue ?? null;
    }
    return (readData(record, type) ?? null) as T | null;
  }

  static async setItemAsync(
    key: string | null | undefined,
    value: unknown,
    expire: number = 0,
    type?: string,
  ): Promise<boolean> {
    if (key == null) throw { msg: 'Key and value can not be null' } satisfies StorageFailure;
    await storeFor(key).setItem(key, recordText(value, expire, type));
    return true;
  }

  static async removeAsync(key: string): Promise<void> {
    await StorageUtils.deviceRemove(key);
  }

  static async getAsyncKeys(): Promise<string[]> {
    const keys = new Set(await deviceStorage.getAllKeys());
    for (const key of await protectedStorage.getAllKeys()) if (PROTECTED_KEYS.has(key)) keys.add(key);
    return [...keys];
  }

  static hasToken(key: string = 'Token'): boolean {
    const value = StorageUtils.getItem(key);
    return value != null && value !== '';
  }

  private static deviceRemove(key: string): Promise<void> {
    return storeFor(key).removeItem(key);
  }
}
