// The ticked arrears orders: each ticked order id with the amount it adds, kept across searches and pages, so the
// total shown is always the sum of what a repayment sends.
import { toFloat } from '../../core/CommonFunctions';

export interface ArrearsRow {
  Id?: unknown;
  OddNumber?: unknown;
  Payables?: unknown;
  PayableIntegral?: unknown;
  AddTime?: unknown;
}

/** Ticked order ids with their amounts (cash owed, two decimals). */
export type ArrearsTicks = Readonly<Record<string, number>>;

export const NO_TICKS: ArrearsTicks = Object.freeze({});

/** A row's order id; 0 (cannot be ticked) when missing. */
export function rowId(row: ArrearsRow): number {
  const id = Number(row.Id);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** What a ticked row adds to the total: the cash owed taken to two decimals. */
export const rowAmount = (row: ArrearsRow): number => toFloat(row.Payables, 2, 0);

export const isTicked = (ticks: ArrearsTicks, row: ArrearsRow): boolean => rowId(row) > 0 && rowId(row) in ticks;

/** Ticks or unticks one row; a row without an id stays as it is. */
export function toggleRow(ticks: ArrearsTicks, row: ArrearsRow): ArrearsTicks {
  const id = rowId(row);
  if (id === 0) return ticks;
  const next: Record<string, number> = { ...ticks };
  if (id in next) delete next[id];
  else next[id] = rowAmount(row);
  return next;
}

/** The select-all box is on while every loaded row that can be ticked is ticked. */
export function allTicked(ticks: ArrearsTicks, rows: readonly ArrearsRow[]): boolean {
  const ids = rows.map(rowId).filter((id) => id > 0);
  return ids.length > 0 && ids.every((id) => id in ticks);
}

/** The select-all box pressed: on ticks every loaded row (earlier ticks stay), off clears every tick. */
export function toggleAll(ticks: ArrearsTicks, rows: readonly ArrearsRow[]): ArrearsTicks {
  if (allTicked(ticks, rows)) return NO_TICKS;
  const next: Record<string, number> = { ...ticks };
  for (const row of rows) {
    const id = rowId(row);
    if (id > 0) next[id] = rowAmount(row);
  }
  return next;
}

/** The sum of every ticked order's amount, two decimals. */
export const ticksTotal = (ticks: ArrearsTicks): number =>
  toFloat(
    Object.values(ticks).reduce((sum, amount) => sum + amount, 0),
    2,
    0,
  );

/** The ticked order ids (ascending). */
export const tickedIds = (ticks: ArrearsTicks): string[] => Object.keys(ticks);
