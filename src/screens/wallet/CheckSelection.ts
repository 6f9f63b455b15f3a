// The tick selection of the credit screens (bills to repay, a bill's orders): which keys are ticked, their total and the all-box.
import { toFloat } from '../../core/CommonFunctions';

export type CheckMap = Record<string, true>;

export interface Selection {
  checkAll: boolean;
  checkAmount: number;
  checkMap: CheckMap;
}

export const NO_SELECTION: Selection = Object.freeze({ checkAll: false, checkAmount: 0, checkMap: {} });

export interface SelectionRows<T> {
  rows: readonly T[];
  keyOf: (row: T) => string | number;
  amountOf: (row: T) => number;
  /** rows that can never be ticked are skipped by the all-box (all can by default) */
  selectable?: (row: T) => boolean;
}

/** Ticks or unticks one row; a key of 0 changes nothing. The all-box is set exactly when every row is ticked. */
export function toggleOne<T>(current: Selection, row: T, table: SelectionRows<T>): Selection {
  const key = String(table.keyOf(row));
  if (key === '0' || key === '') return current;
  const checkMap: CheckMap = { ...current.checkMap };
  let total = current.checkAmount;
  if (checkMap[key]) {
    delete checkMap[key];
    total -= table.amountOf(row);
  } else {
    checkMap[key] = true;
    total += table.amountOf(row);
  }
  return {
    checkMap,
    checkAmount: toFloat(total, 2, 0),
    checkAll: Object.keys(checkMap).length === table.rows.length,
  };
}

/** The all-box pressed: every selectable row ticked (with its amount) when it turns on, none when it turns off. */
export function toggleAll<T>(current: Selection, table: SelectionRows<T>): Selection {
  const checkAll = !current.checkAll;
  const checkMap: CheckMap = {};
  let total = 0;
  for (const row of table.rows) {
    const key = String(table.keyOf(row));
    if (!checkAll || key === '0' || (table.selectable && !table.selectable(row))) continue;
    checkMap[key] = true;
    total += table.amountOf(row);
  }
  return { checkAll, checkAmount: toFloat(total, 2, 0), checkMap };
}

export const selectedKeys = (selection: Selection): string[] => Object.keys(selection.checkMap);
