import { afterEach, describe, expect, it } from 'vitest';
import { SQLite } from '../../../src/platform/sqlite';
import type { SqlResultSet, SqliteDatabase } from '../../../src/platform/sqlite';

const NAME = 'adapter-test.db';

function open(): Promise<SqliteDatabase> {
  return new Promise((resolve, reject) => SQLite.openDatabase({ name: NAME }, resolve, reject));
}

function run(db: SqliteDatabase, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params as never, (_tx, r) => {
          result = r;
        }),
      reject,
      () => resolve(result as SqlResultSet),
    );
  });
}

afterEach(() => SQLite.deleteDatabase(NAME));

describe('SQLite adapter', () => {
  it('binds parameters, reports rows, ids and changes, and keeps the image across a restart', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (Id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), flag INTEGER)');
    const inserted = await run(db, 'INSERT INTO t (name, flag) VALUES(?, ?)', ["O'Brien", true]);
    expect(inserted).toMatchObject({ insertId: 1, rowsAffected: 1 });
    await SQLite.closeAll();

    const reopened = await open();
    const rows = await run(reopened, 'SELECT * FROM t WHERE name = ?', ["O'Brien"]);
    expect(rows.rows).toEqual([{ Id: 1, name: "O'Brien", flag: 1 }]);
  });

  it('a transaction queued on a handle after its file was deleted reports to its error handler', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await SQLite.deleteDatabase(NAME);
    await expect(run(db, 'INSERT INTO t (v) VALUES (1)')).rejects.toThrow(/closed/i);
  });

  it('rolls back the whole transaction when one statement fails and reports it once', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    const errors: string[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (v) VALUES (1)');
          tx.executeSql('INSERT INTO missing (v) VALUES (2)', [], undefined, (_tx, e) => {
            errors.push(`statement: ${e.message}`);
          });
          tx.executeSql('INSERT INTO t (v) VALUES (3)');
        },
        (e) => {
          errors.push(`transaction: ${e.message}`);
          resolve();
        },
        () => resolve(),
      ),
    );
    expect(errors).toEqual(['statement: no such table: missing', 'transaction: no such table: missing']);
    expect((await run(db, 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  it('delivers callbacks later than the call, transactions in the order they were opened', async () => {
    const db = SQLite.openDatabase({ name: NAME });
    const order: string[] = [];
    db.transaction(
      (tx) => tx.executeSql('CREATE TABLE t (v INTEGER)'),
      undefined,
      () => order.push('create'),
    );
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO t VALUES (1)'),
      undefined,
      () => order.push('insert'),
    );
    order.push('returned');
    const last = await run(db, 'SELECT v FROM t');
    expect(order).toEqual(['returned', 'create', 'insert']);
    expect(last.rows).toEqual([{ v: 1 }]);
  });

  it('shares one file between handles opened on the same name', async () => {
    const a = await open();
    const b = await open();
    await run(a, 'CREATE TABLE t (v INTEGER)');
    await run(a, 'INSERT INTO t VALUES (7)');
    expect((await run(b, 'SELECT v FROM t')).rows).toEqual([{ v: 7 }]);
  });

  it('keeps the queue going after a callback throws', async () => {
    const db = await open();
    const failures: unknown[] = [];
    const onUnhandled = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onUnhandled);
    db.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      undefined,
      () => {
        throw new Error('caller bug');
      },
    );
    expect((await run(db, 'SELECT 2 AS v')).rows).toEqual([{ v: 2 }]);
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(failures).toHaveLength(1);
  });
});
