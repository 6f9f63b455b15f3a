/*
 * Runs the config store against a SQLite database that the setup rebuilds before each case. One
 * part checks how create turns loose input into a full row, the other how insert brings such rows
 * into the config table. The setup order matters: a fresh database, then initialize, then a wait
 * until the tables are in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userConfig } from '../../src/core/userConfig';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { freshDatabase, queryRows, settle } from '../support/sqlite';

/**
 * Turns the callback answer into a promise. The callback stands after the spread, so it wins over
 * one carried in the row.
 */
const insert = (row: Record<string, unknown>) =>
  new Promise<boolean>((resolve) => userConfig.insert({ ...row, callback: resolve }));

beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
});

describe('userConfig', () => {
  // 0 and false part ways here: 0 is kept as '0', while false and null become empty text.
  it.each([
    [0, '0'],
    ['0', '0'],
    [false, ''],
    [null, ''],
    [{ n: 1 }, '{"n":1}'],
    [7, '7'],
  ])('create writes the value %j as %j', (value, text) => {
    expect(userConfig.create({ value }).value).toBe(text);
  });

  it('create fills the defaults', () => {
    vi.setSystemTime(1700000000000);
    expect(userConfig.create({})).toEqual({
      id: 0,
      proprietor: 2,
      proprietorId: 0,
      fkFlag: 1,
      fkId: 0,
      fkWay: 1,
      type: 'default',
      key: '',
      value: '',
      addTime: 1700000000000,
    });
    vi.useRealTimers();
  });

  it('a second insert with the same match fields replaces the value; another key adds a row', async () => {
    const row = { proprietor: 3, proprietorId: 1001, fkFlag: 1, fkId: 8, key: 'g1', type: 'user_gifts' };
    expect(await insert({ ...row, value: 1 })).toBe(true);
    expect(await insert({ ...row, value: 2 })).toBe(true);
    expect(await insert({ ...row, key: 'g2', value: 5 })).toBe(true);
    // Three inserts leave two rows, and the number 2 comes back as the text '2'.
    expect(await queryRows('SELECT key, value FROM config ORDER BY Id')).toEqual([
      { key: 'g1', value: '2' },
      { key: 'g2', value: '5' },
    ]);
  });

  it('answers false when the table cannot be searched', async () => {
    await freshDatabase(); // no tables at all
    expect(await insert({ key: 'x', value: 1 })).toBe(false);
  });
});
