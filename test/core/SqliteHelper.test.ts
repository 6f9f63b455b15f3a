/*
 * Runs the SQLite helper against a test database: creating and upgrading tables and indexes at
 * start, the write and query calls, and the texts reported in developer and debugger mode.
 * Statements are built by sqliteConfig, passed to SqliteHelper, and answered through callbacks
 * that the tests turn into promises. Start-up work runs in the background, so tests call settle
 * before looking at its results. A fresh database comes before each case, and restartDatabase
 * stands for the next start of the app on the same file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { sqliteConfig } from '../../src/core/sqliteConfig';
import { g } from '../../src/core/g';
import { Toast } from '../../src/core/Toast';
import { exec, freshDatabase, queryRows, restartDatabase, settle } from '../support/sqlite';

/**
 * SQLite makes sqlite_sequence itself once a table uses AUTOINCREMENT, so it is left out.
 */
const tables = () => queryRows("SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence'");
/**
 * The CREATE text SQLite keeps for the table, which an added column also extends; undefined when
 * there is no users table.
 */
const usersSql = async () =>
  (await queryRows("SELECT sql FROM sqlite_master WHERE name='users'"))[0]?.sql as string | undefined;

/**
 * Resolves in both outcomes, with true on success and the message on failure, so a failing
 * statement can be compared like a value instead of caught.
 */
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
    // Columns are added to old tables through update, so its calls count the alterations. The spy
    // still lets them run.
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
    // A users table as an older installation holds it, without apiDomain. The row below shows that
    // the upgrade keeps data.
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
    // The spy was not reset, so a count still at 1 means the second start found the column and
    // altered nothing.
    expect(alter).toHaveBeenCalledTimes(1);
    expect(await queryRows('SELECT fkId, apiDomain FROM users')).toEqual([{ fkId: 7, apiDomain: null }]);
  });
});

describe('SqliteHelper.holdsNoRows', () => {
  const holdsNoRows = () => new Promise<boolean>((resolve) => SqliteHelper.holdsNoRows(resolve));
  const row = () => sqliteConfig.getInsertSql('config', { key: 'k', value: 'v' });

  it('a fresh installation holds none, its tables and indexes being made or not', async () => {
    expect(await holdsNoRows()).toBe(true);
    SqliteHelper.initialize();
    // Asked right after initialize, without settle, so the answer must hold while tables and
    // indexes are still being made.
    expect(await holdsNoRows()).toBe(true);
  });

  it('a row asked for, even one not written yet, or a file stored by the last run holds rows', async () => {
    SqliteHelper.initialize();
    // Deliberately not awaited: the question below is asked while the insert is still pending and
    // must already count its row.
    const written = run('insert', row());
    expect(await holdsNoRows()).toBe(false);
    expect(await written).toBe(true);
    await settle();
    await restartDatabase();
    // No initialize after the restart, so the answer has to come from the file itself.
    expect(await holdsNoRows()).toBe(false);
  });
});

describe('SqliteHelper lookup indexes', () => {
  // Lists the indexes as table.index. The name filter keeps to the app's own and leaves out those
  // SQLite makes by itself.
  const indexes = async () =>
    (
      await queryRows("SELECT tbl_name, name FROM sqlite_master WHERE type='index' AND name LIKE 'idx_%' ORDER BY name")
    ).map((r) => `${String(r.tbl_name)}.${String(r.name)}`);
  /** The query plan of a statement as the app builds it. */
  const plan = async (statement: ReturnType<typeof sqliteConfig.getSearchSql>) =>
    (await queryRows(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.sqlParams))
      .map((r) => String(r.detail))
      .join('; ');

  it('an old file gains the indexes on start with every row kept, and the next start changes nothing', async () => {
    // the tables as files made before the indexes existed hold them
    for (const name of ['cache_data', 'cache_product', 'user'])
      await exec(
        `CREATE TABLE ${name} (Id INTEGER PRIMARY KEY AUTOINCREMENT,module VARCHAR(255),key VARCHAR(255),value VARCHAR(255),expire VARCHAR(255))`,
      );
    await exec(
      'CREATE TABLE users (Id INTEGER PRIMARY KEY AUTOINCREMENT, fkFlag INTEGER, fkId INTEGER, userName VARCHAR(255), domain VARCHAR(255), lasted INTEGER)',
    );
    for (let i = 0; i < 50; i++)
      await exec('INSERT INTO cache_data (module, key, value, expire) VALUES (?, ?, ?, ?)', [
        'm',
        `m_k${i}`,
        `${i}`,
        '0',
      ]);
    // a duplicate key, as two writes close together can leave: an index must not refuse it
    await exec("INSERT INTO cache_data (module, key, value, expire) VALUES ('m', 'm_k1', 'again', '0')");
    // This users table lacks apiDomain as well, so one start has to add both the column and the
    // indexes.
    await exec("INSERT INTO users (fkFlag, fkId, userName, domain, lasted) VALUES (4, 7, 'old', 'old.example', 1)");
    await restartDatabase();

    SqliteHelper.initialize();
    await settle();
    const created = await indexes();
    // The config index appears although the old file had no config table: the start creates the
    // missing table first.
    expect(created).toEqual([
      'cache_data.idx_cache_data_module_key',
      'cache_product.idx_cache_product_module_key',
      'config.idx_config_fkId_fkFlag_proprietorId_key',
      'user.idx_user_module_key',
      'users.idx_users_fkId_fkFlag_userName_domain',
      'users.idx_users_lasted',
    ]);
    // The 50 rows of the loop plus the duplicate m_k1. A unique index could not have been built
    // over these rows.
    expect(await queryRows('SELECT count(*) AS n FROM cache_data')).toEqual([{ n: 51 }]);
    expect(await queryRows('SELECT fkId, userName, apiDomain FROM users')).toEqual([
      { fkId: 7, userName: 'old', apiDomain: null },
    ]);

    await restartDatabase();
    // In developer mode outcomes are shown as toasts, so a second attempt that clashed with an
    // existing index would appear here as a 'failed' text.
    const toasts = vi.spyOn(Toast, 'message');
    g.isDeveloper = true;
    SqliteHelper.initialize();
    await settle();
    expect(await indexes()).toEqual(created);
    expect(toasts.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('failed'));
  });

  it('an index an old table cannot take leaves the others in place', async () => {
    // Without userName, domain and lasted neither users index can be built. The four indexes of
    // the other tables must still be made.
    await exec('CREATE TABLE users (Id INTEGER PRIMARY KEY AUTOINCREMENT, fkFlag INTEGER, fkId INTEGER)');
    SqliteHelper.initialize();
    await settle();
    expect(await indexes()).toEqual([
      'cache_data.idx_cache_data_module_key',
      'cache_product.idx_cache_product_module_key',
      'config.idx_config_fkId_fkFlag_proprietorId_key',
      'user.idx_user_module_key',
    ]);
  });

  // SQLite normally uses an index from its leftmost column on, so column order matters here. A
  // lookup without a domain still fits, since domain comes last in the users index, and the gift
  // rows are found through fkId and fkFlag although type is in no index.
  it.each([
    ['a cached entry', 'cache_data', { module: 'm', key: 'm_k' }],
    ['a cached product', 'cache_product', { module: 'm', key: 'm_k' }],
    ['a remembered account', 'users', { fkId: 7, fkFlag: 4, userName: 'u', domain: 'd' }],
    ['an account under every domain', 'users', { fkFlag: 4, fkId: 7, userName: 'u' }],
    ['the accounts', 'users', { fkId: sqliteConfig.condition('[#]>[#]0') }],
    ['the last used account', 'users', { lasted: 1 }],
    ['a buyer setting', 'config', { proprietor: 2, proprietorId: 15, fkFlag: 4, fkId: 7, fkWay: 1, key: 'k' }],
    ["a buyer's gift rows", 'config', { type: 'user_gifts', fkFlag: 4, fkId: 7 }],
  ])('looking up %s searches an index, not the table', async (_what, table, condition) => {
    SqliteHelper.initialize();
    await settle();
    // The plan text names the index it uses; a plain scan of the table names none.
    expect(await plan(sqliteConfig.getSearchSql(table, condition))).toMatch(/USING INDEX idx_/);
  });
});

describe('SqliteHelper statements', () => {
  // Runs after the outer freshDatabase hook, so each case here starts with all tables made and
  // empty.
  beforeEach(async () => {
    SqliteHelper.initialize();
    await settle();
  });

  it('insertOrUpdate updates every matching row, and inserts when none matches', async () => {
    // Inserted one at a time, so the Ids follow this order and the ORDER BY Id below is
    // predictable. Two rows share key 'a' to show that the update reaches both.
    for (const key of ['a', 'a', 'b']) await run('insert', sqliteConfig.getInsertSql('config', { key, value: '1' }));
    // Only success is wired up, so a failure here shows as a timeout rather than as a message.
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
    // A query has one callback for both outcomes and reports a fixed message, whereas a failed
    // write passes on SQLite's own text, as the delete below shows.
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
    // [#] is the marker that conditions use to carry an operator, as in '[#]>[#]0' above. Inside
    // an ordinary value it must stay plain text: the delete then looks for a user of exactly this
    // name, finds none, still succeeds, and leaves alice and bob in place.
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
    // Filtered by text because an insert also reports on the table step, not just on the
    // transaction.
    const shown = toast.mock.calls.filter(([text]) => String(text).startsWith('insert transaction success!'));
    expect(shown).toHaveLength(toasts);
    if (toasts) expect(toast.mock.calls[0]?.[1]).toBe(3000);
    // Two lines in debugger mode: one for the table step and one for the transaction.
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
  // Builds a hand-written statement without sqliteConfig, so it can name a table that does not
  // exist. Both callbacks lead to done, so a failing case finishes as well.
  const write =
    (kind: 'insert' | 'update' | 'delete', sql: string): Start =>
    (done) =>
      SqliteHelper[kind]({ ...ok, sql, sqlParams: [] }, { success: done, failed: done });
  // The texts are matched to the letter, double colons and double spaces included. The kinds
  // differ: a successful update reports once where insert and delete report twice, and a failed
  // insert gives its reason only in the transaction text.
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
    // Switched on after the hook's start-up work has settled, so no start-up statement adds lines
    // to the log.
    g.isDebugger = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new Promise<void>((resolve) => start(resolve));
    // toEqual on the whole list checks the order too, and catches a text logged twice.
    expect(log.mock.calls.filter(([prefix]) => prefix === '[developer]').map(([, text]) => text)).toEqual(expected);
  });
});
