// The app's entry to the key-value store, with optional copies of cache entries in the SQLite cache tables.
import { StorageUtils } from './StorageUtils';
import { SqliteHelper } from './SqliteHelper';
import { sqliteConfig } from './sqliteConfig';
import type { DbResult } from './sqliteConfig';
import { deviceStorage } from '../platform/storage';
import type { SqlRow } from '../platform/sqlite';

export interface CacheRecord {
  module: string;
  key: string;
  value: string | number | boolean;
  expire: number;
}

export interface RemoteRequest {
  key: string;
  callback: (value: unknown, options?: CacheOptions) => void;
}

export interface CacheOptions {
  module?: string;
  /** absolute expiry time in ms */
  expireTime?: number;
  /** lifetime in seconds (default 60, at least 10), used when `expireTime` is neither 0 nor in the future */
  expire?: number;
  writeDb?: number | boolean;
  readDb?: number | boolean;
  type?: string;
  defaultValue?: unknown;
  requestRemote?: (request: RemoteRequest) => void;
  callback?: (result: DbResult) => void;
}

/** Lifetime of a page fetched by `requestHttp` before `requestFetch` asks again. */
const FETCH_LIFETIME_MS = 1440000;
const NOT_OK = 'Network response was not ok.';

function isOn(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1';
}

function moduleOf(options?: CacheOptions): string {
  return options?.module || 'default';
}

function prefixed(key: string, options?: CacheOptions): string {
  return `${moduleOf(options)}_${key}`;
}

function asText(value: unknown): string | number | boolean {
  if (value === null || value === undefined || typeof value === 'function') return '';
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value as bigint);
}

function readJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class dataCache {
  static init(): Promise<void> {
    return StorageUtils.init();
  }

  /** Starts opening the database and creating the tables; the callback does not wait for them. */
  static dbinitialize(callback?: () => void): void {
    SqliteHelper.initialize();
    callback?.();
  }

  static getStorage<T = unknown>(key: string, type?: string): T | null {
    return StorageUtils.getItem<T>(key, type);
  }

  static setStorage(key: string, value: unknown, expire: number = 0, type?: string): void {
    StorageUtils.setItem(key, value, expire, type);
  }

  static removeStorage(key: string): void {
    StorageUtils.remove(key);
  }

  static create(key: string, value: unknown, options: CacheOptions = {}): CacheRecord {
    const now = Date.now();
    const module = moduleOf(options);
    let expire: number;
    if (options.expireTime === 0) expire = now;
    else if (typeof options.expireTime === 'number' && options.expireTime > now) expire = options.expireTime;
    else {
      const seconds = Number(options.expire ?? 60);
      expire = now + Math.max(Number.isFinite(seconds) ? seconds : 60, 10) * 1000;
    }
    return { module, key: `${module}_${key}`, value: asText(value), expire };
  }

  /** The store counts a lifetime from the write, so the absolute expiry becomes the time left (at least 1 ms). */
  private static lifetime(record: CacheRecord): number {
    return Math.max(1, record.expire - Date.now());
  }

  static add(key: string, value: unknown, options: CacheOptions = {}): void {
    const record = dataCache.create(key, value, options);
    StorageUtils.setItem(record.key, record.value, dataCache.lifetime(record));
    if (isOn(options.writeDb)) dataCache.writeRecord(record, options);
  }

  static async addAsync(key: string, value: unknown, options: CacheOptions = {}): Promise<boolean> {
    const record = dataCache.create(key, value, options);
    const ok = await StorageUtils.setItemAsync(record.key, record.value, dataCache.lifetime(record));
    if (isOn(options.writeDb)) dataCache.writeRecord(record, options);
    return ok;
  }

  static writeDb(key: string, value: unknown, options: CacheOptions = {}): void {
    dataCache.writeRecord(dataCache.create(key, value, options), options);
  }

  private static writeRecord(record: CacheRecord, options: CacheOptions): void {
    SqliteHelper.insertOrUpdate(
      sqliteConfig.getTableName(options.type),
      record,
      { module: record.module, key: record.key },
      {
        success: () => options.callback?.(dataCache.toResult(true)),
        failed: (message) => options.callback?.(dataCache.toResult(false, message)),
      },
    );
  }

  static get<T = unknown>(key: string, options: CacheOptions = {}): T | string {
    const value = StorageUtils.getItem<T>(prefixed(key, options));
    return value ? value : ((options.defaultValue ?? '') as T | string);
  }

  static async getAsync(key: string, options: CacheOptions = {}): Promise<unknown> {
    let value: unknown;
    try {
      value = await StorageUtils.getItemAsync(prefixed(key, options));
    } catch {
      value = null;
    }
    if (value) {
      options.callback?.({ success: true, message: value });
      return value;
    }
    if (isOn(options.readDb)) dataCache.readDb(key, options);
    else dataCache.askRemote(key, options);
    return options.defaultValue ?? '';
  }

  private static askRemote(key: string, options: CacheOptions): void {
    options.requestRemote?.({ key, callback: (value, more) => dataCache.add(key, value, { ...options, ...more }) });
  }

  static readDb(key: string, options: CacheOptions = {}): void {
    const condition = { module: moduleOf(options), key: prefixed(key, options) };
    SqliteHelper.query(sqliteConfig.getSearchSql(sqliteConfig.getTableName(options.type), condition), (result) => {
      if (!result.success) {
        dataCache.askRemote(key, options);
        options.callback?.(result);
        return;
      }
      options.callback?.(dataCache.parseResult(result));
    });
  }

  static remove(key: string, options: CacheOptions = {}): void {
    StorageUtils.remove(prefixed(key, options));
    if (isOn(options.writeDb)) dataCache.removeDb(key, options);
  }

  static async removeAsync(key: string, options: CacheOptions = {}): Promise<void> {
    await StorageUtils.removeAsync(prefixed(key, options));
    if (isOn(options.writeDb)) dataCache.removeDb(key, options);
  }

  static removeDb(key: string, options: CacheOptions = {}): void {
    const condition = { module: moduleOf(options), key: prefixed(key, options) };
    SqliteHelper.delete(sqliteConfig.getDeleteSql(sqliteConfig.getTableName(options.type), condition), {
      success: () => options.callback?.(dataCache.toResult(true)),
      failed: (message) => options.callback?.(dataCache.toResult(false, message)),
    });
  }

  /** Reads each row's non-empty `value` back from its JSON text. */
  static parseResult(result: DbResult): DbResult {
    if (!result.success || !Array.isArray(result.message)) return result;
    const rows = (result.message as SqlRow[]).map((row) =>
      row.value === '' || row.value === null || row.value === undefined ? row : { ...row, value: readJson(row.value) },
    );
    return { success: true, message: rows };
  }

  static isExpire(stamp: unknown): boolean {
    const time = Number(stamp);
    return !Number.isFinite(time) || time <= 0 || time < Date.now();
  }

  static getStorageAsync<T = unknown>(key: string, type?: string, defaultValue?: T): Promise<T | null> {
    return StorageUtils.getItemAsync<T>(key, type, defaultValue);
  }

  static setStorageAsync(key: string, value: unknown, expire: number = 0, type?: string): Promise<boolean> {
    return StorageUtils.setItemAsync(key, value, expire, type);
  }

  static removeStorageAsync(key: string): Promise<void> {
    return StorageUtils.removeAsync(key);
  }

  /** Removes every key of the key-value store, mirror and device. */
  static async clearStorage(callback?: () => void): Promise<void> {
    const keys = new Set<string>(StorageUtils.cache.keys());
    try {
      for (const key of await StorageUtils.getAsyncKeys()) keys.add(key);
    } catch {
      // the device store could not list its keys: the mirror's keys are still removed
    }
    StorageUtils.cache.clear();
    await Promise.all([...keys].map((key) => StorageUtils.removeAsync(key).catch(() => undefined)));
    callback?.();
  }

  static async requestLocal(key: string): Promise<unknown> {
    const text = await deviceStorage.getItem(key);
    if (text === null || text === undefined) throw new Error(`No value under ${key}`);
    return JSON.parse(text) as unknown;
  }

  static requestDatabase(key: string): Promise<unknown> {
    return dataCache.requestLocal(key);
  }

  static async requestHttp(url: string): Promise<unknown> {
    const response = await fetch(url, { method: 'GET' });
    if (!response.ok) throw new Error(NOT_OK);
    const data = (await response.json()) as unknown;
    await deviceStorage
      .setItem(url, JSON.stringify({ timestamp: Date.now() + FETCH_LIFETIME_MS, data }))
      .catch(() => undefined);
    return data;
  }

  static async requestFetch(url: string): Promise<unknown> {
    try {
      const local = (await dataCache.requestLocal(url)) as { timestamp?: number; data?: unknown } | null;
      if (local && typeof local.timestamp === 'number' && local.timestamp > Date.now()) return local.data;
    } catch {
      // no usable local copy: fetch it
    }
    return dataCache.requestHttp(url);
  }

  static applyCallback(fn: unknown, args?: unknown): unknown {
    if (typeof fn !== 'function') return undefined;
    const call = fn as (...a: unknown[]) => unknown;
    return Array.isArray(args) ? call(...(args as unknown[])) : call(args);
  }

  static toResult(ok: unknown, message?: unknown): DbResult {
    return sqliteConfig.toResult(ok, message);
  }
}
