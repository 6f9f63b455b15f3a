// The figures the credit screens derive from a bill record: its status text, what is due, its period and whether it is overdue.
import { AppUtils } from '../../core/AppUtils';
import { formatFloat, toFloat } from '../../core/CommonFunctions';
import { ConvertUtils } from '../../core/ConvertUtils';
import { RowValues } from '../../core/RowValues';

const { num, text } = RowValues;

export type CreditBillRecord = Record<string, unknown>;

/** The status texts of a bill on the account screen; only a completed bill is shown as a success. */
const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '待支付', 2: '待支付', 3: '部分还清', 4: '已完成' };

export function billStatusText(status: unknown): { text: string; success: boolean } {
  const value = num(status);
  return { text: STATUS_TEXTS[value] ?? '未还清', success: value === 4 };
}

/** Statuses a repayment may be started from: unpaid and partly repaid. */
export const isRepayable = (status: unknown): boolean => [0, 3].includes(num(status));

/** Money fields rounded to two decimals; a missing or unreadable field counts 0. */
export const money = (value: unknown): number => toFloat(value, 2, 0);

/** The amount due without interest. */
export const amountDue = (bill: CreditBillRecord): number =>
  toFloat(money(bill.RepayAmount) - money(bill.RefundAmount) - money(bill.AccountPaid), 2, 0);

/** The amount due with the overdue interest; as a part of a total, a negative or unreadable result counts 0. */
export function amountDueWithInterest(bill: CreditBillRecord): number {
  return toFloat(amountDue(bill) + money(bill.ShouldOverdueAmount), 2, 0);
}

export function totalShare(bill: CreditBillRecord): number {
  const share = AppUtils.toFloat(amountDueWithInterest(bill), 2);
  return typeof share === 'number' ? share : 0;
}

/** Two decimals, always ("12.50"). */
export const twoDecimals = (value: unknown): string => String(formatFloat(value, 2) || '0.00');

/** At most two decimals, trailing zeros cut ("12.5"). */
export const shortDecimals = (value: unknown): string => String(formatFloat(value, 2, 1));

/** The bill's period: "yyyy.MM.dd - yyyy.MM.dd" and the suffix; short or empty dates leave only the separator. */
export function billPeriod(bill: CreditBillRecord, suffix: string): string {
  const day = (value: unknown) => ConvertUtils.formatDateTime(text(value), 'yyyy.MM.dd');
  return `${day(bill.BeginDate)} - ${day(bill.EndDate)}${suffix}`;
}

/** A gateway time text read as local time (dashes or slashes); NaN when it is none. */
export function timeOf(value: unknown): number {
  const t = text(value).trim();
  return t === '' ? NaN : new Date(t.replace(/-/g, '/')).getTime();
}

/** Overdue: the due time is given and earlier than now. */
export const isOverdue = (lastRepayTime: unknown, now = Date.now()): boolean => timeOf(lastRepayTime) < now;
