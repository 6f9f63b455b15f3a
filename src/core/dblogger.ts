// The local debug log: rows of the SQLite `logger` table.
import { SqliteHelper } from './SqliteHelper';
import { sqliteConfig } from './sqliteConfig';
import type { Condition, DbResult, ExtraFilter } from './sqliteConfig';
import { formatJsonValue } from './CommonFunctions';
import { redactSecrets } from './LogRedaction';
import { isRecord } from './LooseValues';
import { RowValues } from './RowValues';

export interface LoggerRow {
  id: number;
  fkFlag: number;
  fkId: number;
  fkWay: number;
  status: number;
  message: string;
  module: string;
  addTime: string | number;
}

const TABLE = 'logger';

const { num } = RowValues;

export class dblogger {
  static create(row: unknown): LoggerRow {
    const r = isRecord(row) ? row : {};
    const message = r.message === null || r.message === undefined ? '' : formatJsonValue(r.message);
    return {
      id: 0,
      fkFlag: num(r.fkFlag, 1),
      fkId: num(r.fkId, 0),
      fkWay: num(r.fkWay, 1),
      status: num(r.status, 0),
      message: redactSecrets(String(message)),
      module: r.module ? String(r.module as string) : 'default',
      addTime: r.addTime ? (r.addTime as string | number) : Date.now(),
    };
  }

  static insert(row: unknown, callback?: (ok: boolean) => void): void {
    SqliteHelper.insert(sqliteConfig.getInsertSql(TABLE, dblogger.create(row)), {
      success: () => callback?.(true),
      failed: () => callback?.(false),
    });
  }

  static delete(condition: Condition, callback?: (ok: boolean) => void): void {
    SqliteHelper.delete(sqliteConfig.getDeleteSql(TABLE, condition), {
      success: () => callback?.(true),
      failed: () => callback?.(false),
    });
  }

  static get(condition: Condition, callback?: (result: DbResult) => void): void {
    SqliteHelper.query(sqliteConfig.getSearchSql(TABLE, condition), (result) => callback?.(result));
  }

  static getPageTable(
    pageIndex: number,
    pageSize: number = 10,
    condition: Condition = {},
    order: Record<string, string> = {},
    filter?: ExtraFilter,
    callback?: (result: DbResult) => void,
  ): void {
    SqliteHelper.query(sqliteConfig.getPageSql(TABLE, condition, order, pageIndex, pageSize, filter), (result) =>
      callback?.(result),
    );
  }
}
