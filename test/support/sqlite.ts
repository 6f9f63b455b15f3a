// Test support: a fresh local database per test, and promise forms of the callback-style SQLite helpers.
import { SQLite } from '../../src/platform/sqlite';
import type { SqlRow } from '../../src/platform/sqlite';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import type { SqlResult } from '../../src/core/sqliteConfig';

/** Deletes the app's database file and forgets the handle, as on a fresh installation. */
export async function freshDatabase(): Promise<void> {
  await SQLite.deleteDatabase(SqliteHelper.fileName);
  SqliteHelper.dataBase = null;
  SqliteHelper.rowsWritten = false;
}

/** Ends the process's hold on the file and reopens it, as a restart of the app does. */
export async function restartDatabase(): Promise<void> {
  await SQLite.closeAll();
  SqliteHelper.dataBase = null;
  SqliteHelper.rowsWritten = false;
}

/** Waits until every statement started so far has run. */
export function settle(): Promise<void> {
  return SQLite.settle();
}

export function queryRows(sql: string, params: SqlResult['sqlParams'] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) =>
    SqliteHelper.query({ success: true, message: '', sql, sqlParams: params }, (result) =>
      result.success ? resolve(result.message as SqlRow[]) : reject(new Error(String(result.message))),
    ),
  );
}

export function exec(sql: string, params: SqlResult['sqlParams'] = []): Promise<void> {
  return new Promise((resolve, reject) =>
    SqliteHelper.executeSql(sql, params, { success: resolve, failed: (m) => reject(new Error(m)) }),
  );
}
