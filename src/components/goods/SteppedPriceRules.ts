// The ladder price editor's rules, pure: the default ladder, ending a row and deleting one keep the rows contiguous.
import { toFloat, toInt } from '../../core/CommonFunctions';

/** One ladder row: from `MinQuantity` up to `MaxQuantity` the unit price is `Price`. */
export interface PriceRule {
  MinQuantity: number | string;
  /** the empty text or 2147483647 mark the open end */
  MaxQuantity: number | string;
  Price: number | string;
  /** carried along, never edited */
  Integral?: unknown;
  [field: string]: unknown;
}

/** The largest 32-bit signed integer: the gateway's open end of a ladder. */
export const OPEN_END = 2147483647;
export const MAX_BELOW_MIN_TEXT = '最大数量不能小于最小数量';

/** The outcome of a change: the new rows (unchanged rows keep their objects) and a message to show, if any. */
export interface LadderChange {
  rows: PriceRule[];
  message?: string;
}

const emptyRow = (minQuantity: number): PriceRule => ({
  MinQuantity: minQuantity,
  MaxQuantity: '',
  Price: '',
  Integral: '',
});

/** Whether a maximum marks the open end (also when it is missing). */
export function isOpenEnd(max: unknown): boolean {
  return max === undefined || max === null || max === '' || Number(max) === OPEN_END;
}

/** What the maximum input shows: nothing for the open end. */
export function shownMaximum(max: unknown): string {
  return isOpenEnd(max) ? '' : String(max);
}

export class SteppedPriceRules {
  /** The host's list when it is a non-empty list; else a new one-row ladder from 1. */
  static rowsOf(sources: unknown): { rows: PriceRule[]; own: boolean } {
    if (Array.isArray(sources) && sources.length > 0) return { rows: sources as PriceRule[], own: false };
    return { rows: [emptyRow(1)], own: true };
  }

  /** Ending row `position` with its maximum: appends the next row, or moves the following ones. */
  static addItem(rows: readonly PriceRule[], position: number, quantityDigits = 0): LadderChange {
    const row = rows[position];
    if (!row || isOpenEnd(row.MaxQuantity)) return { rows: [...rows] };
    if (Number(row.MaxQuantity) < Number(row.MinQuantity)) {
      const next = [...rows];
      next[position] = { ...row, MaxQuantity: '' };
      return { rows: next, message: MAX_BELOW_MIN_TEXT };
    }
    if (position === rows.length - 1) {
      return { rows: [...rows, emptyRow(toFloat(row.MaxQuantity, quantityDigits) + 1)] };
    }
    const start = toInt(row.MaxQuantity) + 1;
    const following = rows[position + 1]!;
    const followingEnd = following.MaxQuantity === '' ? 0 : Number(following.MaxQuantity);
    const shift = start > followingEnd ? start - followingEnd : 0;
    const next = rows.slice(0, position + 1);
    rows.slice(position + 1).forEach((r, k) => {
      const moved: PriceRule = { ...r, MinQuantity: k === 0 ? start : Number(r.MinQuantity) + shift };
      // an open end stays open: shifting 2147483647 would give a bounded row past every real quantity
      if (!isOpenEnd(r.MaxQuantity)) moved.MaxQuantity = Number(r.MaxQuantity) + shift;
      next.push(shift === 0 && k > 0 ? r : moved);
    });
    return { rows: next };
  }

  /** Removing row `position`: the row after it starts after the one before; a new last row is open. */
  static deleteItem(rows: readonly PriceRule[], position: number): LadderChange {
    if (!Number.isInteger(position) || position < 0 || position >= rows.length) return { rows: [...rows] };
    const removed = rows[position]!;
    const next = rows.filter((_r, k) => k !== position);
    if (position < next.length) {
      const before = next[position - 1];
      // without a row before it (the first row went) the ladder keeps its start
      const start = before ? toInt(before.MaxQuantity) + 1 : removed.MinQuantity;
      next[position] = { ...next[position]!, MinQuantity: start };
    } else if (next.length > 0) {
      next[next.length - 1] = { ...next[next.length - 1]!, MaxQuantity: '' };
    }
    return { rows: next };
  }
}
