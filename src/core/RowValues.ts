// Loose readers of gateway row fields: the gateway sends flags and numbers as numbers or texts, and a missing field takes a default.
import { isRecord } from './LooseValues';

export type Row = Record<string, any>;

export class RowValues {
  /** A number, or the default when the value is absent, 0, empty or not a number (the or-test the rows are read with). */
  static num(value: unknown, fallback = 0): number {
    if (value === null || value === undefined || value === '' || value === false) return fallback;
    const n = Number(value);
    return Number.isFinite(n) && n !== 0 ? n : fallback;
  }

  /** A number where 0 is a value of its own; only absent or unreadable values take the default. */
  static num0(value: unknown, fallback = 0): number {
    if (value === null || value === undefined || value === '' || value === false) return fallback;
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }

  /** A text, or the default when absent or empty. */
  static text(value: unknown, fallback = ''): string {
    if (value === null || value === undefined || value === '') return fallback;
    return String(value);
  }

  static list<T = Row>(value: unknown): T[] {
    return Array.isArray(value) ? (value as T[]) : [];
  }

  static record(value: unknown): Row {
    return isRecord(value) ? value : {};
  }

  /** Flags are compared loosely: 1, "1", true and "True" are on. */
  static isOn(value: unknown): boolean {
    if (value === true) return true;
    if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
    return value !== null && value !== undefined && value !== '' && Number(value) === 1;
  }

  /** True when the value reads as the number n (1 equals "1"). */
  static is(value: unknown, n: number): boolean {
    if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false;
    return Number(value) === n;
  }

  /** True for a value that holds something: a non-empty text, list or record, or any other non-null value. */
  static hasContent(value: unknown): boolean {
    if (value === null || value === undefined || value === '') return false;
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'object') return Object.keys(value).length > 0;
    return true;
  }
}
