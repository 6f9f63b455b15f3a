// The log viewer's query and rows: the newest entries of the local log, found by a keyword in the message or module.
import { stampToTime } from '../../core/CommonFunctions';
import type { ExtraFilter } from '../../core/sqliteConfig';

export const LOG_PAGE_SIZE = 20;

export interface LogEntry {
  id: number;
  title: string;
  detail: string;
  time: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** No filter for an empty keyword; else the message or the module contains it, the keyword bound, never in the SQL text. */
export function keywordFilter(keyword: string): ExtraFilter | undefined {
  if (keyword === '') return undefined;
  const pattern = `%${keyword}%`;
  return { sql: '(message like ? or module like ?)', params: [pattern, pattern] };
}

/** A stored row as the list shows it; a missing or zero stamp shows no time. */
export function logEntry(row: Record<string, unknown>): LogEntry {
  const stamp = Number(row.addTime);
  return {
    // the table's key column is named "Id"
    id: Number(row.Id ?? row.id) || 0,
    title: text(row.module),
    detail: text(row.message),
    time: Number.isFinite(stamp) && stamp !== 0 ? stampToTime(stamp, 'yyyy-MM-dd HH:mm:ss') : '',
  };
}
