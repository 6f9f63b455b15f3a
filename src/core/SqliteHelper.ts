// Access to the app's local SQLite database: opening, table creation and migration, and running built statements.
import { SQLite } from '../platform/sqlite';
import type { SqlParam, SqliteDatabase, SqlRow } from '../platform/sqlite';
import { sqliteConfig } from './sqliteConfig';
import type { Condition, DbResult, SqlResult } from './sqliteConfig';
import { g } from './g';
import { Toast } from './Toast';

export interface DbHandlers {
  success?: () => void;
  failed?: (message: string) => void;
}

/** Texts reported through `developer` for one kind of operation. */
interface OutcomeTexts {
  statementOk: string;
  statementFailed: string;
  /** whether the statement's failure text carries the database's message */
  failedWithMessage: boolean;
  transactionOk?: string;
  transactionFailed?: string;
}

const INSERT: OutcomeTexts = {
  statementOk: 'insert table success!',
  statementFailed: 'insert table failed',
  failedWithMessage: false,
  transactionOk: 'insert transaction success!',
  transactionFailed: 'insert transaction failed',
};
const UPDATE: OutcomeTexts = {
  statementOk: 'update  success!',
  statementFailed: 'update  failed:',
  failedWithMessage: true,
  transactionFailed: 'update transaction failed',
};
const DELETE: OutcomeTexts = {
  statementOk: 'delete success!',
  statementFailed: 'delete failed',
  failedWithMessage: true,
  transactionOk: 'delete transaction success!',
  transactionFailed: 'delete transaction failed',
};
const EXECUTE: OutcomeTexts = {
  statementOk: 'execute Sql success!',
  statementFailed: 'execute Sql failed:',
  failedWithMessage: true,
};

const QUERY_FAILED = '查询数据失败！';
const MIGRATION_PROBE = "select * from sqlite_master where name='users' and sql like '%apiDomain%'";
const MIGRATION_ALTER = "ALTER TABLE users ADD COLUMN 'apiDomain' VARCHAR(255)";

export class SqliteHelper {
  static readonly fileName = '~plimsy.db';
  static readonly version = 2;
  static readonly displayName = 'plimsyDb';
  static readonly size = -1;

  /** The open database handle; null until the first `open`. */
  static dataBase: SqliteDatabase | null = null;

  private static listening = false;

  /** An opening of the file failed since the tables were last asked for. */
  private static openFailed = false;

  /** A change of rows has been asked for on this handle's file (the tables and indexes made at start change none). */
  static rowsWritten = false;

  static open(callback?: (database: SqliteDatabase) => void): SqliteDatabase {
    if (!SqliteHelper.listening) {
      SqliteHelper.listening = true;
      // failures after a statement has answered (the stored image's save) have no caller to hear them
      SQLite.onError((_name, error) => SqliteHelper.developer('database ex:', error.message));
    }
    const database = SQLite.openDatabase(
      {
        name: SqliteHelper.fileName,
        version: SqliteHelper.version,
        displayName: SqliteHelper.displayName,
        size: SqliteHelper.size,
      },
      (db) => {
        SqliteHelper.developer('open success');
        callback?.(db);
      },
      (error) => {
        SqliteHelper.openFailed = true;
        SqliteHelper.developer('open ex:', error.message);
      },
    );
    SqliteHelper.dataBase = database;
    return database;
  }

  static initialize(): void {
    SqliteHelper.tableInitialize();
    SqliteHelper.initUserTable();
    SqliteHelper.indexInitialize();
  }

  /** Creates the lookup indexes that are missing, in one transaction; older files gain them with their rows kept. */
  static indexInitialize(): void {
    const statements = Object.keys(sqliteConfig.getTableConfigs()).flatMap((name) =>
      sqliteConfig.getCreateIndexSql(name),
    );
    const failures: string[] = [];
    SqliteHelper.handle().transaction(
      (tx) => {
        for (const sql of statements)
          tx.executeSql(sql, [], undefined, (_tx, error) => {
            // one index that cannot be made (a column an old file lacks) leaves the others to be made
            failures.push(`${sql} ${error.message}`);
            return false;
          });
      },
      (error) => SqliteHelper.developer('create index failed:', error.message),
      () => {
        if (failures.length > 0) SqliteHelper.developer('create index failed:', failures.join('; '));
        else SqliteHelper.developer('create index success');
      },
    );
  }

  static tableInitialize(): void {
    for (const name of Object.keys(sqliteConfig.getTableConfigs())) {
      const create = sqliteConfig.getCreateTableSql(name);
      if (create.success) SqliteHelper.createTable(create.message);
    }
  }

  static createTable(sql: string, handlers: DbHandlers = {}): void {
    // The transaction is queued on the returned handle at once, so tables exist before later statements run.
    const database = SqliteHelper.open();
    let failure = '';
    database.transaction(
      (tx) =>
        tx.executeSql(sql, [], undefined, (_tx, error) => {
          failure = error.message;
        }),
      (error) => {
        SqliteHelper.developer('create table failed:', sql);
        handlers.failed?.(failure || error.message);
      },
      () => {
        SqliteHelper.developer('create table success');
        handlers.success?.();
      },
    );
  }

  static insert(statement: SqlResult, handlers: DbHandlers = {}): void {
    SqliteHelper.run(statement, handlers, INSERT);
  }

  static update(statement: SqlResult, handlers: DbHandlers = {}): void {
    SqliteHelper.run(statement, handlers, UPDATE);
  }

  static delete(statement: SqlResult, handlers: DbHandlers = {}): void {
    SqliteHelper.run(statement, handlers, DELETE);
  }

  static executeSql(sql: string, params: SqlParam[] = [], handlers: DbHandlers = {}): void {
    SqliteHelper.run({ success: true, message: '', sql, sqlParams: params }, handlers, EXECUTE);
  }

  static query(statement: SqlResult, callback?: (result: DbResult<SqlRow[] | string>) => void): void {
    const r = SqliteHelper.convertResult(statement);
    if (!r.success) {
      SqliteHelper.later(() => {
        SqliteHelper.developer('query failed', r.message);
        callback?.(SqliteHelper.toResult(false, QUERY_FAILED));
      });
      return;
    }
    let rows: SqlRow[] = [];
    let failure = '';
    SqliteHelper.handle().transaction(
      (tx) =>
        tx.executeSql(
          r.sql,
          r.sqlParams,
          (_tx, result) => {
            rows = result.rows;
          },
          (_tx, error) => {
            failure = error.message;
          },
        ),
      (error) => {
        if (failure) SqliteHelper.developer('query failed', failure);
        SqliteHelper.developer('query transaction failed', error.message);
        callback?.(SqliteHelper.toResult(false, QUERY_FAILED));
      },
      () => {
        SqliteHelper.developer('query transaction success!');
        callback?.({ success: true, message: rows });
      },
    );
  }

  /**
   * Answers true when the file holds no row at all: never stored, nothing kept to replay, no row written in this run.
   * It is known before the engine has loaded, so a first start need not wait for the engine to learn that no account
   * is remembered. The answer comes later than the call; any doubt answers false.
   */
  static holdsNoRows(callback: (none: boolean) => void): void {
    if (SqliteHelper.rowsWritten) {
      SqliteHelper.later(() => callback(false));
      return;
    }
    SqliteHelper.handle();
    SQLite.isUnwritten(SqliteHelper.fileName).then(
      (unwritten) => callback(unwritten && !SqliteHelper.rowsWritten),
      () => callback(false),
    );
  }

  /** Updates the rows matching the condition when there are any, else inserts the row; a failed search ends it silently. */
  static insertOrUpdate(table: string, row: unknown, condition: Condition = {}, handlers: DbHandlers = {}): void {
    SqliteHelper.query(sqliteConfig.getSearchSql(table, condition), (result) => {
      if (!result.success) return;
      const rows = Array.isArray(result.message) ? result.message : [];
      if (rows.length > 0) SqliteHelper.update(sqliteConfig.getUpdateSql(table, row, condition), handlers);
      else SqliteHelper.insert(sqliteConfig.getInsertSql(table, row), handlers);
    });
  }

  /** Runs several statements in one transaction: all land or none does. */
  static batch(statements: SqlResult[], handlers: DbHandlers = {}): void {
    const list = statements.map((statement) => SqliteHelper.convertResult(statement));
    const refused = list.find((statement) => !statement.success);
    if (refused || list.length === 0) {
      SqliteHelper.later(() => {
        SqliteHelper.developer(EXECUTE.statementFailed, refused?.message ?? '');
        handlers.failed?.(refused?.message ?? '');
      });
      return;
    }
    SqliteHelper.rowsWritten = true;
    let failure = '';
    SqliteHelper.handle().transaction(
      (tx) => {
        for (const statement of list) {
          tx.executeSql(statement.sql, statement.sqlParams, undefined, (_tx, error) => {
            failure = error.message;
          });
        }
      },
      (error) => {
        SqliteHelper.developer(EXECUTE.statementFailed, failure || error.message);
        handlers.failed?.(failure || error.message);
      },
      () => {
        SqliteHelper.developer(EXECUTE.statementOk);
        handlers.success?.();
      },
    );
  }

  /** Adds the `apiDomain` column to `users` tables made before it existed. */
  static initUserTable(): void {
    SqliteHelper.query(sqliteConfig.sqlResult(true, '', MIGRATION_PROBE), (result) => {
      if (!result.success || (Array.isArray(result.message) && result.message.length > 0)) return;
      SqliteHelper.update(sqliteConfig.sqlResult(true, '', MIGRATION_ALTER), {
        success: () => SqliteHelper.developer('alter user table success!'),
        failed: (message) => SqliteHelper.developer('alter user table failed:', message),
      });
    });
  }

  static toResult<T>(ok: unknown, message?: T): DbResult<T | string> {
    return sqliteConfig.toResult(ok, message);
  }

  static convertResult(statement: Partial<SqlResult> | null | undefined): SqlResult {
    return {
      success: statement?.success === true || (statement?.success as unknown) === 1,
      message: statement?.message ?? '',
      sql: statement?.sql ?? '',
      sqlParams: statement?.sqlParams ?? [],
    };
  }

  static developer(text?: string, detail?: string): void {
    const message = `${text ?? ''}: ${detail ?? ''}`;
    if (g.isDebugger) console.log('[developer]', message);
    else if (g.isDeveloper) Toast.message(message, 3000);
  }

  private static handle(): SqliteDatabase {
    if (SqliteHelper.openFailed) {
      // the file could not be opened (its engine was not fetched on a lost connection): the next statement opens it
      // again, behind the tables and indexes that the failed opening could not make
      SqliteHelper.openFailed = false;
      SqliteHelper.initialize();
    }
    return SqliteHelper.dataBase ?? SqliteHelper.open();
  }

  /** Callbacks always arrive later than the call, also when nothing is run. */
  private static later(task: () => void): void {
    void Promise.resolve().then(task);
  }

  private static run(statement: SqlResult, handlers: DbHandlers, texts: OutcomeTexts): void {
    const r = SqliteHelper.convertResult(statement);
    if (!r.success) {
      // A statement the builder refused (unknown table, no known field) is never sent to the database.
      SqliteHelper.later(() => {
        SqliteHelper.developer(texts.statementFailed, r.message);
        handlers.failed?.(r.message);
      });
      return;
    }
    SqliteHelper.rowsWritten = true;
    let failure = '';
    SqliteHelper.handle().transaction(
      (tx) =>
        tx.executeSql(
          r.sql,
          r.sqlParams,
          () => SqliteHelper.developer(texts.statementOk),
          (_tx, error) => {
            failure = error.message;
            SqliteHelper.developer(texts.statementFailed, texts.failedWithMessage ? error.message : '');
          },
        ),
      (error) => {
        if (texts.transactionFailed) SqliteHelper.developer(texts.transactionFailed, error.message);
        handlers.failed?.(failure || error.message);
      },
      () => {
        if (texts.transactionOk) SqliteHelper.developer(texts.transactionOk);
        handlers.success?.();
      },
    );
  }
}
