// The withdrawal application's rules: the amount checks in their order, the account labels and the accounts offered.
import { formatFloat, regular } from '../../core/CommonFunctions';
import type { CashAccount } from '../../services/wallet/Finance';
import { RowValues } from '../../core/RowValues';
import { orderTime, PLACED_ORDER_CLOCK_ALLOWANCE } from '../trade/PlacedOrders';

/** What the checks read: the amount as typed (0 for an empty field), the balance, the minimum and the account's id. */
export interface ApplyInput {
  amount: string | number;
  cashAmount: number;
  minBalance: number;
  cashId: number;
}

const yuan = (value: number): string => String(formatFloat(value, 2));

/** Read as a number the way a loose comparison does: the empty text is 0, a text that is no number is NaN. */
const asNumber = (value: string | number): number => Number(typeof value === 'string' ? value.trim() : value);

/** The checks in order; the first that holds names the message and nothing is sent. */
const CHECKS: ReadonlyArray<(i: ApplyInput) => string | null> = [
  (i) => (asNumber(i.amount) === 0 ? '请先输入要提现的金额！' : null),
  // a negative amount or a text that is no number must not reach the gateway
  (i) => (regular.formatDecimal(String(i.amount).trim(), 2) ? null : '请输入正确的金额！'),
  (i) => (i.cashAmount === 0 ? '可提现金额不足！' : null),
  (i) => (i.minBalance > 0 && asNumber(i.amount) < i.minBalance ? `提现金额不能小于${yuan(i.minBalance)}元！` : null),
  (i) => (asNumber(i.amount) > i.cashAmount ? `提现金额不能超过${yuan(i.cashAmount)}元！` : null),
  (i) => (i.cashId === 0 ? '请选择要提现账户！' : null),
];

/** The message of the first failing check, or null when the application may be sent. */
export function applyRefusal(input: ApplyInput): string | null {
  for (const check of CHECKS) {
    const message = check(input);
    if (message) return message;
  }
  return null;
}

/** The hint under the amount, only for a minimum above 0. */
export function minimumHint(minBalance: number): string | null {
  return minBalance > 0 ? `最低提现金额${yuan(minBalance)}元` : null;
}

/** A fund account shows name and account; every other kind also its bank. */
export function accountLabel(row: Partial<CashAccount>): string {
  const parts = Number(row.AccountType) === 2 ? [row.Name, row.Account] : [row.Name, row.BankName, row.Account];
  return parts.map((part) => (part === undefined || part === null ? '' : String(part))).join('-');
}

/** The enabled accounts in the gateway's order. */
export function enabledAccounts(rows: readonly CashAccount[] | null | undefined): CashAccount[] {
  return (Array.isArray(rows) ? rows : []).filter((row) => Number(row?.Status) === 1);
}

/** An account saved on the spot joins the chooser only when enabled and with an id; its number becomes `BlockAccount`. */
export function addedAccount(account: unknown): (CashAccount & { BlockAccount: string }) | null {
  if (!account || typeof account !== 'object') return null;
  const row = account as CashAccount;
  if (Number(row.Status) !== 1 || !(Number(row.Id) > 0)) return null;
  return { ...row, BlockAccount: row.Account };
}

/**
 * The chooser over the gateway's enabled accounts. Accounts saved on the spot that the list does not hold (it was read
 * before they were saved) stay in it, and the last of them stays chosen; else the first account is.
 */
export function accountChooser(
  rows: readonly CashAccount[] | null | undefined,
  added: readonly CashAccount[] = [],
): { list: CashAccount[]; array: string[]; index: number } {
  const list = enabledAccounts(rows);
  const held = new Set(list.map((row) => Number(row.Id)));
  list.push(...added.filter((row) => !held.has(Number(row.Id))));
  const last = added[added.length - 1];
  const index = last ? list.findIndex((row) => Number(row.Id) === Number(last.Id)) : list.length > 0 ? 0 : -1;
  return { list, array: list.map(accountLabel), index };
}

/**
 * What an application that got no answer asked: its amount, when it was pressed, and the numbers of the applications
 * the form had heard of by then (none in a note kept before they were).
 */
export interface UnansweredApplication {
  amount: number;
  pressedAt: number;
  answered?: string[];
}

/** The number an answer or a record names an application by: its OddNumber, else its id; empty for none. */
export function applicationNumber(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value).trim();
  const row = RowValues.record(value);
  return RowValues.text(row.OddNumber).trim() || RowValues.text(row.Id).trim();
}

/**
 * The withdrawal an unanswered application made, among the member's applications waiting for review: the same
 * amount, made since the press (less the clocks' allowance) and not after now (plus it), and none the form had heard
 * of (an earlier one of the same amount is not the lost one); null when there is none.
 */
export function placedWithdrawalOf(
  rows: unknown,
  asked: UnansweredApplication,
  now = Date.now(),
): Record<string, unknown> | null {
  const since = asked.pressedAt - PLACED_ORDER_CLOCK_ALLOWANCE;
  const until = now + PLACED_ORDER_CLOCK_ALLOWANCE;
  const heard = new Set(RowValues.list(asked.answered).map(applicationNumber));
  heard.delete('');
  // an answer names its application by the number or by the id: either one marks the row as heard of
  const wasHeard = (row: Record<string, unknown>): boolean =>
    heard.has(applicationNumber(row.OddNumber)) || heard.has(applicationNumber(row.Id));
  const found = RowValues.list(rows).find((row) => {
    const at = orderTime(row);
    return Math.abs(RowValues.num0(row.Amount) - asked.amount) < 0.005 && at >= since && at <= until && !wasHeard(row);
  });
  return found ?? null;
}
