import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { sqliteConfig } from '../../src/core/sqliteConfig';
import { g } from '../../src/core/g';
import { Toast } from '../../src/core/Toast';
import { exec, freshDatabase, queryRows, restartDatabase, settle } from '../support/sqlite';

const tables = () => queryRows("SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence'");
const usersSql = async () =>
  (await queryRows("SELECT sql FROM sqlite_master WHERE name='users'"))[0]?.sql as string | undefined;

function run(kind: 'insert' | 'update' | 'delete', statement: ReturnType<typeof sqliteConfig.getInsertSql>) {
  return new Promise<string | true>((resolve) =>
    SqliteHelper[kind](statement, { success: () => resolve(true), failed: (m) => resolve(m) }),
  );
}

beforeEach(freshDatabase);
afterEach(() => {
  g.isDeveloper = false;
  g.isDebugger = false;
  vi.restoreAllMocks();
});

describe('SqliteHelper database', () => {
  it('creates the six tables in order on a fresh installation and alters nothing', async () => {
    const alter = vi.spyOn(SqliteHelper, 'update');
    SqliteHelper.initialize();
    await settle();
    expect((await tables()).map((r) => r.name)).toEqual([
      'user',
      'users',
      'config',
      'logger',
      'cache_data',
      'cache_product',
    ]);
    expect(alter).not.toHaveBeenCalled();
  });

  it('adds apiDomain to an old users table once; the next start alters nothing', async () => {
    await exec(
      'CREATE TABLE users (Id INTEGER PRIMARY KEY AUTOINCREMENT, fkFlag INTEGER, fkId INTEGER, domain VARCHAR(255))',
    );
    await exec("INSERT INTO users (fkFlag, fkId, domain) VALUES (4, 7, 'old.example')");
    const alter = vi.spyOn(SqliteHelper, 'update');
    SqliteHelper.initialize();
    await settle();
    expect(await usersSql()).toContain("'apiDomain' VARCHAR(255)");
    expect(alter).toHaveBeenCalledTimes(1);

    await restartDatabase();
    SqliteHelper.initialize();
    await settle();
    expect(alter).toHaveBeenCalledTimes(1);
    expect(await queryRows('SELECT fkId, apiDomain FROM users')).toEqual([{ fkId: 7, apiDomain: null }]);
  });
});

describe('SqliteHelper statements', () => {
  beforeEach(async () => {
    SqliteHelper.initialize();
    await settle();
  });

  it('insertOrUpdate updates every matching row, and inserts when none matches', async () => {
    for (const key of ['a', 'a', 'b']) await run('insert', sqliteConfig.getInsertSql('config', { key, value: '1' }));
    await new Promise<void>((resolve) =>
      SqliteHelper.insertOrUpdate('config', { value: '2' }, { key: 'a' }, { success: resolve }),
    );
    await new Promise<void>((resolve) =>
      SqliteHelper.insertOrUpdate('config', { key: 'c', value: '3' }, { key: 'c' }, { success: resolve }),
    );
    expect(await queryRows('SELECT key, value FROM config ORDER BY Id')).toEqual([
      { key: 'a', value: '2' },
      { key: 'a', value: '2' },
      { key: 'b', value: '1' },
      { key: 'c', value: '3' },
    ]);
  });

  it('reports a failing query and a failing write through their callbacks', async () => {
    const result = await new Promise((resolve) =>
      SqliteHelper.query(sqliteConfig.sqlResult(true, '', 'SELECT * FROM nowhere'), resolve),
    );
    expect(result).toEqual({ success: false, message: '查询数据失败！' });
    expect(await run('delete', sqliteConfig.sqlResult(true, '', 'DELETE FROM nowhere'))).toBe('no such table: nowhere');
    // a DELETE without a known condition is refused, so nothing is wiped
    await run('insert', sqliteConfig.getInsertSql('logger', { message: 'keep' }));
    expect(await run('delete', sqliteConfig.getDeleteSql('logger', {}))).not.toBe(true);
    expect(await queryRows('SELECT message FROM logger')).toEqual([{ message: 'keep' }]);
  });

  it('keeps a hostile user name as a bound value', async () => {
    for (const userName of ['alice', 'bob']) {
      await run('insert', sqliteConfig.getInsertSql('users', { fkFlag: 4, fkId: 1, userName, domain: 'd' }));
    }
    const hostile = '[#]=1 OR 1=1 --[#]x';
    expect(await run('delete', sqliteConfig.getDeleteSql('users', { fkFlag: 4, fkId: 1, userName: hostile }))).toBe(
      true,
    );
    expect((await queryRows('SELECT userName FROM users')).map((r) => r.userName)).toEqual(['alice', 'bob']);
  });

  it.each([
    ['developer', { isDeveloper: true }, 1, 0],
    ['debugger', { isDebugger: true }, 0, 1],
    ['neither', {}, 0, 0],
  ])('in %s mode the outcome shows as toast or console', async (_mode, flags, toasts, logs) => {
    Object.assign(g, flags);
    const toast = vi.spyOn(Toast, 'message');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await run('insert', sqliteConfig.getInsertSql('logger', { message: 'x' }));
    const shown = toast.mock.calls.filter(([text]) => String(text).startsWith('insert transaction success!'));
    expect(shown).toHaveLength(toasts);
    if (toasts) expect(toast.mock.calls[0]?.[1]).toBe(3000);
    expect(
      log.mock.calls.filter(([prefix, text]) => prefix === '[developer]' && String(text).startsWith('insert')),
    ).toHaveLength(logs ? 2 : 0);
  });
});

describe('SqliteHelper diagnostic texts', () => {
  beforeEach(async () => {
    SqliteHelper.initialize();
    await settle();
  });

  const missing = 'no such table: nowhere';
  const ok = { success: true, message: '' };
  const logRow = sqliteConfig.getInsertSql('logger', { message: 'x' });
  type Start = (done: () => void) => void;
  const write =
    (kind: 'insert' | 'update' | 'delete', sql: string): Start =>
    (done) =>
      SqliteHelper[kind]({ ...ok, sql, sqlParams: [] }, { success: done, failed: done });
  it.each<[string, Start, string[]]>([
    [
      'insert',
      (done) => SqliteHelper.insert(logRow, { success: done }),
      ['insert table success!: ', 'insert transaction success!: '],
    ],
    [
      'failed insert',
      write('insert', 'INSERT INTO nowhere (a) VALUES (1)'),
      ['insert table failed: ', `insert transaction failed: ${missing}`],
    ],
    ['update', write('update', "UPDATE logger SET module = 'm'"), ['update  success!: ']],
    [
      'failed update',
      write('update', 'UPDATE nowhere SET a = 1'),
      [`update  failed:: ${missing}`, `update transaction failed: ${missing}`],
    ],
    ['delete', write('delete', 'DELETE FROM logger'), ['delete success!: ', 'delete transaction success!: ']],
    [
      'failed delete',
      write('delete', 'DELETE FROM nowhere'),
      [`delete failed: ${missing}`, `delete transaction failed: ${missing}`],
    ],
    [
      'execute',
      (done) => SqliteHelper.executeSql('DELETE FROM logger', [], { success: done }),
      ['execute Sql success!: '],
    ],
    [
      'failed execute',
      (done) => SqliteHelper.executeSql('DELETE FROM nowhere', [], { failed: done }),
      [`execute Sql failed:: ${missing}`],
    ],
    [
      'query',
      (done) => SqliteHelper.query({ ...ok, sql: 'SELECT * FROM logger', sqlParams: [] }, done),
      ['query transaction success!: '],
    ],
    [
      'failed query',
      (done) => SqliteHelper.query({ ...ok, sql: 'SELECT * FROM nowhere', sqlParams: [] }, done),
      [`query failed: ${missing}`, `query transaction failed: ${missing}`],
    ],
  ])('a %s reports exactly its own texts, once each', async (_name, start, expected) => {
    g.isDebugger = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new Promise<void>((resolve) => start(resolve));
    expect(log.mock.calls.filter(([prefix]) => prefix === '[developer]').map(([, text]) => text)).toEqual(expected);
  });
});
