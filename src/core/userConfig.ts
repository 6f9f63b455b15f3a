// The per-buyer settings rows of the local `config` table (the daily gift counter keeps its rows here).
import { SqliteHelper } from './SqliteHelper';
import { sqliteConfig } from './sqliteConfig';
import type { Condition, DbResult } from './sqliteConfig';
import { formatJsonValue } from './CommonFunctions';
import { isRecord } from './LooseValues';
import { RowValues } from './RowValues';

export interface ConfigRow {
  id: number | null;
  proprietor: number;
  proprietorId: number;
  fkFlag: number;
  fkId: number;
  fkWay: number;
  type: string;
  key: string;
  value: string;
  addTime: string | number;
}

export type ConfigInput = Partial<Record<keyof ConfigRow, unknown>> & { callback?: (ok: boolean) => void };

const TABLE = 'config';

const { num } = RowValues;

function text(value: unknown, fallback = ''): string {
  return value === null || value === undefined || value === '' ? fallback : String(value as string);
}

/** 0 and "0" are kept as "0"; any other value that counts as false becomes the empty text. */
function valueText(value: unknown): string {
  if (value === 0 || value === '0') return '0';
  if (!value) return '';
  return String(formatJsonValue(value));
}

export class userConfig {
  static create(row: unknown): ConfigRow {
    const r = isRecord(row) ? row : {};
    return {
      id: num(r.id, 0),
      proprietor: num(r.proprietor, 2),
      proprietorId: num(r.proprietorId, 0),
      fkFlag: num(r.fkFlag, 1),
      fkId: num(r.fkId, 0),
      fkWay: num(r.fkWay, 1),
      type: text(r.type, 'default'),
      key: text(r.key),
      value: valueText(r.value),
      addTime: r.addTime ? (r.addTime as string | number) : Date.now(),
    };
  }

  /** Writes the row, replacing the row of the same operator, buyer, way and key. */
  static insert(row: unknown): void {
    const input: ConfigInput = isRecord(row) ? row : {};
    const callback = typeof input.callback === 'function' ? input.callback : undefined;
    const model = userConfig.create(input);
    const condition: Condition = {
      proprietor: model.proprietor,
      proprietorId: model.proprietorId,
      fkFlag: model.fkFlag,
      fkId: model.fkId,
      fkWay: model.fkWay,
      key: model.key,
    };
    const write = { ...model, id: null };
    userConfig.get(condition, (found) => {
      // Answer a failed search too: callers release their locks from the callback.
      if (!found.success) {
        callback?.(false);
        return;
      }
      SqliteHelper.insertOrUpdate(TABLE, write, condition, {
        success: () => callback?.(true),
        failed: () => callback?.(false),
      });
    });
  }

  /** Starts the update; true once it runs, false when no statement can be built. Its outcome is not reported. */
  static update(values: Record<string, unknown>, condition: Condition): boolean {
    const next = 'value' in values ? { ...values, value: valueText(values.value) } : values;
    const statement = sqliteConfig.getUpdateSql(TABLE, next, condition);
    if (!statement.success) return false;
    SqliteHelper.update(statement);
    return true;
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
}
