/*
 * Exercises the log table through its callback interface, on 45 rows inserted afresh before each
 * test. The row texts follow from the row number, so an expected page can be computed instead of
 * listed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dblogger } from '../../src/core/dblogger';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { Compare } from '../../src/core/sqliteConfig';
import type { DbResult } from '../../src/core/sqliteConfig';
import { freshDatabase, queryRows, settle } from '../support/sqlite';

/**
 * Turns the callback into a promise and fixes the order to ascending id, without which page
 * contents would not be predictable.
 */
const page = (index: number, size: number, condition = {}, filter?: { sql: string; params: string[] }) =>
  new Promise<DbResult>((resolve) => dblogger.getPageTable(index, size, condition, { id: 'asc' }, filter, resolve));

beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  // Every tenth row reads "pay n", so exactly rows 10, 20, 30 and 40 match the later search for
  // "pay".
  for (let i = 1; i <= 45; i++) dblogger.insert({ message: i % 10 === 0 ? `pay ${i}` : `m${i}`, module: 'core' });
  await settle();
});

describe('dblogger', () => {
  // Pages count from 1: page 2 skips (2 - 1) * 20 = 20 rows.
  it('getPageTable with page 2 of 20 returns rows 21 to 40', async () => {
    const result = await page(2, 20);
    expect((result.message as { message: string }[]).map((r) => r.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => ((i + 21) % 10 === 0 ? `pay ${i + 21}` : `m${i + 21}`)),
    );
  });

  it('filters by a keyword in message or module with bound like values', async () => {
    // The quote would end a text literal if pasted into the statement; bound, it is only
    // characters to look for, and no row has them.
    const keyword = "pay' OR 1=1 --";
    const none = await page(
      1,
      20,
      {},
      { sql: '(message like ? or module like ?)', params: [`%${keyword}%`, `%${keyword}%`] },
    );
    expect(none.message).toEqual([]);
    const some = await page(1, 20, { message: new Compare('like', 'pay') });
    expect((some.message as { message: string }[]).map((r) => r.message)).toEqual([
      'pay 10',
      'pay 20',
      'pay 30',
      'pay 40',
    ]);
  });

  it('create keeps records as JSON text and fills defaults', () => {
    expect(dblogger.create({ message: { a: 1 } })).toMatchObject({
      id: 0,
      fkFlag: 1,
      fkId: 0,
      fkWay: 1,
      status: 0,
      message: '{"a":1}',
      module: 'default',
    });
  });

  it('deletes with the condition id above 0', async () => {
    await new Promise((resolve) => dblogger.delete({ Id: new Compare('>', 0) }, resolve));
    expect(await queryRows('SELECT count(*) AS n FROM logger')).toEqual([{ n: 0 }]);
  });
});
