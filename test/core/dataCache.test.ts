/*
 * Builds cache records and follows them into the database. The first block freezes the clock, so
 * expiry stamps can be compared to the millisecond. The second runs on the real clock against a
 * fresh database, and waits with settle after each write because writeDb is called without a
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCache } from '../../src/core/dataCache';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { freshDatabase, queryRows, settle } from '../support/sqlite';

const NOW = new Date('2027-03-01T10:00:00+08:00').getTime();

describe('dataCache.create expiry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // expire is a lifetime in seconds, expireTime a stamp in milliseconds. A past stamp is dropped
  // for the lifetime: NOW - 1 with expire 30 gives NOW + 30000.
  it.each([
    ['expireTime 0: due at once', { expireTime: 0 }, NOW],
    ['no options: 60 s ahead', {}, NOW + 60000],
    ['expire 5 is raised to 10 s', { expire: 5 }, NOW + 10000],
    ['expire 120 s', { expire: 120 }, NOW + 120000],
    ['expireTime in the future is kept', { expireTime: NOW + 5000 }, NOW + 5000],
    ['expireTime in the past falls back to the lifetime', { expireTime: NOW - 1, expire: 30 }, NOW + 30000],
  ])('%s', (_name, options, expire) => {
    expect(dataCache.create('k', 'v', options).expire).toBe(expire);
  });

  // Functions and null become empty text, yet 0 and false keep their value and type, so falsy must
  // not be read as empty.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [() => 1, ''],
    [null, ''],
    [0, 0],
    [false, false],
  ])('stores %j as %j under module + key', (value, text) => {
    expect(dataCache.create('k', value, { module: 'cart' })).toMatchObject({
      module: 'cart',
      key: 'cart_k',
      value: text,
    });
  });

  it.each([
    [0, true],
    [NOW - 1, true],
    [NOW + 1, false],
  ])('isExpire(%i) is %s', (stamp, expired) => {
    expect(dataCache.isExpire(stamp)).toBe(expired);
  });
});

describe('dataCache database copy', () => {
  beforeEach(async () => {
    await freshDatabase();
    SqliteHelper.initialize();
    await settle();
  });

  it('keeps one row per module and key in the table of its type, read back from JSON', async () => {
    dataCache.writeDb('list', [1, 2], { type: 'product', module: 'goods' });
    await settle();
    // Same type, module and key as the first write, so it replaces the row.
    dataCache.writeDb('list', { page: 2 }, { type: 'product', module: 'goods' });
    await settle();
    expect(await queryRows('SELECT module, key, value FROM cache_product')).toEqual([
      { module: 'goods', key: 'goods_list', value: '{"page":2}' },
    ]);
    const read = await new Promise((resolve) =>
      dataCache.readDb('list', { type: 'product', module: 'goods', callback: resolve }),
    );
    expect(read).toMatchObject({ success: true, message: [{ key: 'goods_list', value: { page: 2 } }] });
  });
});
