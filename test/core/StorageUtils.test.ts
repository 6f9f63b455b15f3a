/*
 * Checks key-value storage kept in two places: a mirror in memory that the synchronous calls read,
 * and the device store that the deferred calls use. A synchronous write fills the mirror at once
 * and the device in the background; init copies the device into the mirror at start. Records carry
 * a lifetime that is checked when they are read. The member token takes another path, through
 * protectedStorage, and must not show up in clear. Clearing the mirror and running init again
 * stands for a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { deviceStorage } from '../../src/platform/storage';
import { protectedStorage } from '../../src/platform/protectedStorage';

const T0 = new Date('2026-03-01T10:00:00+08:00').getTime();
const TOKEN_KEY = StorageKeys.login_user_authorize_key;
/**
 * A distinctive text, so finding it anywhere in stored bytes can only mean the token leaked there.
 */
const SECRET = 'tok-7f3a9c1e55d2';

/** Lets the fire-and-forget writes land: protected operations run in order, so one more read waits for them. */
async function settle(): Promise<void> {
  await protectedStorage.getItem(TOKEN_KEY);
  // One more turn of the event loop, for plain device writes that do not pass through the
  // protected queue.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Every byte the web build keeps in IndexedDB, decoded as text. */
async function rawProtectedBytes(): Promise<string> {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. A protected write must have
    // come first, because a newly made database would have no 'items' store to read.
    const req = indexedDB.open('tovique-protected');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const rows: unknown[] = await new Promise((resolve) => {
    const req = db.transaction('items').objectStore('items').getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
  });
  db.close();
  return rows
    .map((row) => {
      const { iv, data } = row as { iv: Uint8Array; data: ArrayBuffer };
      // Bytes that are not valid UTF-8 become replacement characters, but a token stored in clear
      // would still be readable in the result.
      return new TextDecoder().decode(iv) + new TextDecoder().decode(new Uint8Array(data));
    })
    .join('');
}

beforeEach(async () => {
  // Only Date is faked. settle waits on a real setTimeout, which would never fire if all timers
  // were held.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  localStorage.clear();
  StorageUtils.cache.clear();
  // The protected store is separate from localStorage, so the clear above does not reach it.
  await protectedStorage.removeItem(TOKEN_KEY);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('expiry boundary', () => {
  // A record lives up to and including its lifetime: at 1000 ms it is still read, at 1001 it is
  // gone.
  it.each([
    [1000, 'v'],
    [1001, null],
  ])('sync: a 1000 ms record read %i ms after its write gives %s', (elapsed, expected) => {
    StorageUtils.setItem('k', 'v', 1000);
    vi.setSystemTime(T0 + elapsed);
    expect(StorageUtils.getItem('k')).toBe(expected);
    // an expired record is gone from the mirror and from the device as well
    expect(StorageUtils.cache.has('k')).toBe(expected !== null);
    expect(localStorage.getItem('k') !== null).toBe(expected !== null);
  });

  it.each([
    [1000, 'v'],
    [1001, 'fallback'],
  ])('deferred: a 1000 ms record read %i ms after its write gives %s', async (elapsed, expected) => {
    await StorageUtils.setItemAsync('k', 'v', 1000);
    vi.setSystemTime(T0 + elapsed);
    // An expired record gives the caller's default, unlike a key that was never written, which
    // gives null even with one.
    expect(await StorageUtils.getItemAsync('k', undefined, 'fallback')).toBe(expected);
    expect(localStorage.getItem('k') !== null).toBe(expected === 'v');
  });

  // Zero, a negative number, a text and null all mean no expiry; ten years later both records are
  // still there.
  it.each([0, -1, 'soon', null])('a lifetime of %s never expires', async (expire) => {
    StorageUtils.setItem('sync', 'a', expire as number);
    await StorageUtils.setItemAsync('async', 'b', expire as number);
    vi.setSystemTime(T0 + 10 * 365 * 86400000);
    expect(StorageUtils.getItem('sync')).toBe('a');
    expect(await StorageUtils.getItemAsync('async')).toBe('b');
  });

  it('an expired record read through the deferred family stays in the mirror', async () => {
    StorageUtils.setItem('k', 'v', 1000);
    vi.setSystemTime(T0 + 5000);
    expect(await StorageUtils.getItemAsync('k')).toBeNull();
    expect(localStorage.getItem('k')).toBeNull();
    // The deferred read removes only the device copy. The mirror keeps its own until a synchronous
    // read finds it expired.
    expect(StorageUtils.cache.has('k')).toBe(true);
  });
});

describe('record format and types', () => {
  it('writes {data, time, expire, stamp} in that order with the stamp as text', () => {
    StorageUtils.setItem('k', { a: 1 }, 60000);
    // Compared as text, so the order of the fields counts too, and the stamp must be a quoted
    // string.
    expect(localStorage.getItem('k')).toBe(`{"data":{"a":1},"time":0,"expire":60000,"stamp":"${T0}"}`);
  });

  it('a value written as json comes back as its text without a type and as the value with "json"', async () => {
    const value = { list: [1, 2], name: '小米' };
    // With 'json' the value is turned into text before it is put in the record, so data holds a
    // string. A reader has to pass 'json' as well to get the object back.
    StorageUtils.setItem('k', value, 0, 'json');
    await StorageUtils.setItemAsync('a', value, 0, 'json');
    expect(StorageUtils.getItem('k')).toBe(JSON.stringify(value));
    expect(StorageUtils.getItem('k', 'json')).toEqual(value);
    expect(await StorageUtils.getItemAsync('a')).toBe(JSON.stringify(value));
    expect(await StorageUtils.getItemAsync('a', 'json')).toEqual(value);
  });

  it.each([
    ['absent key', null],
    ['unreadable text', 'not json{'],
  ])('getItem of an %s gives null', (_case, raw) => {
    // Put straight into the mirror, since that is where getItem looks.
    if (raw !== null) StorageUtils.cache.set('k', raw);
    expect(StorageUtils.getItem('k')).toBeNull();
  });

  it('a value that cannot become JSON leaves the key as it was', () => {
    StorageUtils.setItem('k', 'old');
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. setItem has to swallow that before touching the key, so
    // the old value survives.
    cyclic.self = cyclic;
    expect(() => StorageUtils.setItem('k', cyclic, 0, 'json')).not.toThrow();
    expect(StorageUtils.getItem('k')).toBe('old');
  });

  it('hasToken is true only for a non-empty stored value', () => {
    expect(StorageUtils.hasToken()).toBe(false);
    StorageUtils.setItem('Token', '');
    expect(StorageUtils.hasToken()).toBe(false);
    StorageUtils.setItem('Token', 'abc');
    expect(StorageUtils.hasToken()).toBe(true);
  });
});

describe('the two families stay apart', () => {
  it('a setItemAsync write is not seen by getItem until the next start', async () => {
    StorageUtils.setItem('k', 'old');
    expect(await StorageUtils.setItemAsync('k', 'new')).toBe(true);
    // The mirror still holds its earlier record: setItemAsync goes to the device only. Code that
    // mixes the two families on one key reads old values until the next init.
    expect(StorageUtils.getItem('k')).toBe('old');
    expect(await StorageUtils.getItemAsync('k')).toBe('new');
    await StorageUtils.setItemAsync('fresh', 1);
    expect(StorageUtils.getItem('fresh')).toBeNull();

    StorageUtils.cache.clear();
    await StorageUtils.init();
    expect(StorageUtils.getItem('k')).toBe('new');
    expect(StorageUtils.getItem('fresh')).toBe(1);
  });

  it('removeAsync leaves the mirror alone; remove clears both', async () => {
    StorageUtils.setItem('a', 1);
    StorageUtils.setItem('b', 2);
    await StorageUtils.removeAsync('a');
    expect(StorageUtils.getItem('a')).toBe(1);
    expect(localStorage.getItem('a')).toBeNull();
    StorageUtils.remove('b');
    expect(StorageUtils.getItem('b')).toBeNull();
    expect(localStorage.getItem('b')).toBeNull();
  });

  it('init loads every stored key and overwrites what the mirror holds', async () => {
    localStorage.setItem('x', JSON.stringify({ data: '甲', time: 0, expire: 0, stamp: String(T0) }));
    // Already in the mirror before init starts, so the device's text replaces it. A write made
    // during the load is treated the other way round.
    StorageUtils.cache.set('x', JSON.stringify({ data: 'stale', time: 0, expire: 0, stamp: String(T0) }));
    await StorageUtils.init();
    expect(StorageUtils.getItem('x')).toBe('甲');
    expect(await StorageUtils.getAsyncKeys()).toContain('x');
  });

  it('a key written while init is still loading keeps the new value, not the older stored one', async () => {
    StorageUtils.setItem('k', 'older');
    StorageUtils.cache.clear();
    // a slow device answers with the texts as they were when the load began
    const snapshot = { k: localStorage.getItem('k') };
    vi.spyOn(deviceStorage, 'getMany').mockImplementation(async () => snapshot);
    const loading = StorageUtils.init();
    // Comes after the load began but before it ends. The snapshot still says 'older', so init must
    // not put it over a key written in the meantime.
    StorageUtils.setItem('k', 'newer');
    await loading;
    expect(StorageUtils.getItem('k')).toBe('newer');
  });

  it('a synchronous read before init completes finds nothing', () => {
    localStorage.setItem('x', JSON.stringify({ data: 1, time: 0, expire: 0, stamp: String(T0) }));
    // Not awaited on purpose: the device answers later, so the read on the next line meets an
    // empty mirror.
    void StorageUtils.init();
    expect(StorageUtils.getItem('x')).toBeNull();
  });
});

describe('deferred read and write rules', () => {
  // The default stands in for a missing key, not for a missing record. With neither key nor
  // default the read rejects with a plain record rather than an Error.
  it.each([
    ['null key with a default gives the default', null, 'dflt', { value: 'dflt' }],
    [
      'absent key without a default fails',
      undefined,
      undefined,
      { error: { Success: false, Message: 'No Find Value' } },
    ],
    ['key never written gives null even with a default', 'never', 'dflt', { value: null }],
  ])('getItemAsync: %s', async (_case, key, dflt, outcome) => {
    const read = StorageUtils.getItemAsync(key, undefined, dflt);
    if ('error' in outcome) await expect(read).rejects.toEqual(outcome.error);
    else await expect(read).resolves.toBe(outcome.value);
  });

  it('setItemAsync without a key fails with its record and writes nothing', async () => {
    await expect(StorageUtils.setItemAsync(null, 'v')).rejects.toEqual({ msg: 'Key and value can not be null' });
    expect(localStorage.length).toBe(0);
  });

  it('a device failure fails the deferred write but never the synchronous one', async () => {
    vi.spyOn(deviceStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    await expect(StorageUtils.setItemAsync('k', 'v')).rejects.toThrow('quota exceeded');
    // The synchronous write has no caller left to tell, so the device failure is swallowed and the
    // mirror still serves the value for this run.
    expect(() => StorageUtils.setItem('k', 'v')).not.toThrow();
    expect(StorageUtils.getItem('k')).toBe('v');
    // Lets the background write fail while the mock is still in place, instead of during the next
    // test.
    await settle();
  });

  it('a stored text that is not JSON fails the deferred read', async () => {
    localStorage.setItem('k', 'garbage');
    // getItem gives null for the same kind of text; the deferred read rejects, so its callers need
    // a handler.
    await expect(StorageUtils.getItemAsync('k')).rejects.toBeDefined();
  });
});

describe('a full device store', () => {
  const PAGE = (n: number) => `proprietor=9&pageindex=${n}&pagesize=20`;
  const PAYMENT = StorageKeys.payment_in_flight_key;

  /** The web store with room for `chars` characters of keys and texts, refusing a write beyond them. */
  function roomFor(chars: number): void {
    // Bound before the spy replaces it; otherwise the mock would end up calling itself.
    const write = deviceStorage.setItem.bind(deviceStorage);
    vi.spyOn(deviceStorage, 'setItem').mockImplementation(async (key, text) => {
      let used = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        // The key being written is left out because its old text is about to be replaced.
        if (k !== key) used += k.length + localStorage.getItem(k)!.length;
      }
      if (used + key.length + text.length > chars) throw new DOMException('full', 'QuotaExceededError');
      return write(key, text);
    });
  }

  it.each([
    {
      case: 'cached product pages leave the device store, still readable this run',
      // Three pages take about 770 of the 1200 characters and the payment record needs over 550
      // more, so its first write is refused.
      fill: () => [1, 2, 3].forEach((n) => StorageUtils.setItem(PAGE(n), { Data: 'x'.repeat(150) }, 3600000)),
      later: 0,
      stored: [PAYMENT],
      readable: [PAGE(1), PAGE(2), PAGE(3)],
    },
    {
      case: 'records past their lifetime leave both the device store and the mirror',
      fill: () => [1, 2, 3].forEach((n) => StorageUtils.setItem(`adv_${n}_2026-03-01`, 'x'.repeat(150), 1000)),
      later: 2000,
      stored: [PAYMENT],
      readable: [],
    },
  ])('a refused write makes room and is stored: $case', async ({ fill, later, stored, readable }) => {
    roomFor(1200);
    fill();
    await settle();
    // In the second case this moves 2000 ms on, past the 1000 ms lifetime; in the first it changes
    // nothing.
    vi.setSystemTime(T0 + later);
    StorageUtils.setItem(PAYMENT, { orderNo: 'P1', note: 'y'.repeat(500) });
    // The refusal, the dropping of records and the new attempt all happen in the background, hence
    // two rounds of waiting.
    await settle();
    await settle();
    const kept = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    // Only the payment record is left on the device: all three filler records went.
    expect(kept).toEqual(stored);
    expect(StorageUtils.getItem<{ orderNo: string }>(PAYMENT)?.orderNo).toBe('P1');
    // Dropped pages leave the device but not the mirror, so they can be read until the app
    // restarts.
    for (const key of readable) expect(StorageUtils.getItem(key)).not.toBeNull();
  });

  it('with nothing it may drop, the refused write stays in the mirror and the other records stay stored', async () => {
    // The two records below fill over 700 of the 900 characters and the payment needs over 350.
    // Neither may be dropped, so it cannot fit.
    roomFor(900);
    StorageUtils.setItem(StorageKeys.searchCachKey, ['z'.repeat(300)]);
    StorageUtils.setItem(StorageKeys.global_product_storage_key, { a: 'z'.repeat(300) }, 0, 'json');
    await settle();
    expect(() => StorageUtils.setItem(PAYMENT, { orderNo: 'P2', note: 'y'.repeat(300) })).not.toThrow();
    await settle();
    await settle();
    expect(localStorage.getItem(PAYMENT)).toBeNull();
    expect(localStorage.getItem(StorageKeys.searchCachKey)).not.toBeNull();
    expect(localStorage.getItem(StorageKeys.global_product_storage_key)).not.toBeNull();
    expect(StorageUtils.getItem<{ orderNo: string }>(PAYMENT)?.orderNo).toBe('P2');
  });
});

describe('the member token record', () => {
  const login = { proprietorId: 9, fkFlag: 4, fkId: 31, userName: '13800138000', token: SECRET, expireTime: -1 };

  it('never reaches the plain device store in clear, and comes back after a restart', async () => {
    StorageUtils.setItem(TOKEN_KEY, login, -1);
    // An ordinary record next to the login, so the plain store is not empty and the search through
    // it means something.
    await StorageUtils.setItemAsync('global_dns_api_key', { proprietorId: 9 });
    await settle();

    const plain = Object.keys(localStorage)
      .map((key) => key + (localStorage.getItem(key) ?? ''))
      .join('');
    expect(plain).not.toContain(SECRET);
    // Even the name of the token's key must stay out of the plain store.
    expect(plain).not.toContain(TOKEN_KEY);
    const raw = await rawProtectedBytes();
    expect(raw).not.toContain(SECRET);

    StorageUtils.cache.clear();
    await StorageUtils.init();
    expect(StorageUtils.getItem(TOKEN_KEY)).toEqual(login);
    expect(await StorageUtils.getItemAsync(TOKEN_KEY)).toEqual(login);
    // The key list joins both stores, the protected and the plain one.
    expect(await StorageUtils.getAsyncKeys()).toEqual(expect.arrayContaining([TOKEN_KEY, 'global_dns_api_key']));
  });

  it('the deferred family keeps it protected too', async () => {
    await StorageUtils.setItemAsync(TOKEN_KEY, login);
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET);
    expect(await StorageUtils.getItemAsync(TOKEN_KEY)).toEqual(login);
    await StorageUtils.removeAsync(TOKEN_KEY);
    expect(await StorageUtils.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it('writes land in the order they were started: a login stored then cleared stays cleared', async () => {
    // None of these four calls is awaited. If a store landed after the last remove, the login
    // would be back at the next start, which the cleared mirror and init below would reveal.
    StorageUtils.setItem(TOKEN_KEY, login);
    StorageUtils.remove(TOKEN_KEY);
    StorageUtils.setItem(TOKEN_KEY, { ...login, token: 'second' });
    StorageUtils.remove(TOKEN_KEY);
    await settle();
    StorageUtils.cache.clear();
    await StorageUtils.init();
    expect(StorageUtils.getItem(TOKEN_KEY)).toBeNull();
  });
});
