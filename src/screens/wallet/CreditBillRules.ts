// The credit bill screen's rules: its figures from the bill record, the footer by status and due time, and the checks of a repayment request.
import { regular, toFloat, typedAmount } from '../../core/CommonFunctions';
import { ConvertUtils } from '../../core/ConvertUtils';
import { RowValues } from '../../core/RowValues';
import { isOverdue, money } from './CreditFigures';
import type { CreditBillRecord } from './CreditFigures';
import type { Selection } from './CheckSelection';

const { num, text } = RowValues;

export const DEFAULT_BILL_TITLE = '账单还款';

export interface BillFigures {
  billTitle: string;
  billStatus: number;
  billAmount: number;
  lastRepayTime: string;
  shouldOverdueAmount: number;
  repayAmount: number;
  refundAmount: number;
  accountPaid: number;
  isOverdue: boolean;
  shouldAmount: number;
  shouldRepayAmount: number;
}

export const EMPTY_FIGURES: Readonly<BillFigures> = Object.freeze({
  billTitle: DEFAULT_BILL_TITLE,
  billStatus: 0,
  billAmount: 0,
  lastRepayTime: '',
  shouldOverdueAmount: 0,
  repayAmount: 0,
  refundAmount: 0,
  accountPaid: 0,
  isOverdue: false,
  shouldAmount: 0,
  shouldRepayAmount: 0,
});

/** The screen's figures from the bill record, overdue by the phone's clock at `now`. */
export function billFigures(bill: CreditBillRecord, now = Date.now()): BillFigures {
  const repayAmount = money(bill.RepayAmount);
  const refundAmount = money(bill.RefundAmount);
  const accountPaid = money(bill.AccountPaid);
  const shouldOverdueAmount = money(bill.ShouldOverdueAmount);
  const lastRepayTime = text(bill.LastRepayTime);
  const shouldAmount = toFloat(repayAmount - refundAmount - accountPaid, 2, 0);
  const day = (value: unknown) => ConvertUtils.formatDateTime(text(value), 'yyyy-MM-dd');
  return {
    billTitle:
      bill.BeginDate && bill.EndDate ? `${day(bill.BeginDate)} 至 ${day(bill.EndDate)}账单` : DEFAULT_BILL_TITLE,
    billStatus: num(bill.Status),
    billAmount: repayAmount,
    lastRepayTime,
    shouldOverdueAmount,
    repayAmount,
    refundAmount,
    accountPaid,
    isOverdue: lastRepayTime !== '' && isOverdue(lastRepayTime, now),
    shouldAmount,
    shouldRepayAmount: toFloat(shouldAmount + shouldOverdueAmount, 2, 0),
  };
}

export type FooterAction = 'once' | 'bill' | 'order';

/** The footer by status and due time: none when completed, pay the waiting record, or start a repayment. */
export function footerButtons(billStatus: number, overdue: boolean): { title: string; action: FooterAction }[] {
  if (billStatus === 4) return [];
  if (billStatus === 1 || billStatus === 2) return [{ title: '立即支付', action: 'once' }];
  if (overdue) return [{ title: '立即还款', action: 'bill' }];
  return [
    { title: '按订单还款', action: 'order' },
    { title: '按账单还款', action: 'bill' },
  ];
}

/** "(部分|全额)还款中" while a repayment of the bill waits for payment. */
export const waitingText = (billStatus: number): string =>
  billStatus === 1 || billStatus === 2 ? '(部分|全额)还款中' : '';

export const REPAY_BY_BILL = 0;
export const REPAY_BY_ORDERS = 1;

export interface RepayRequest {
  amount: number;
  orderIds: string;
  type: number;
}

/**
 * The request of a repayment (0 by bill, 1 by orders), or the message that stops it. The typed amount is
 * checked only by bill and only while the bill is not overdue: the order sheet has no amount.
 */
export function repayRequest(
  kind: number,
  figures: BillFigures,
  inputAmount: string,
  selection: Selection,
): RepayRequest | { message: string } {
  const typed = inputAmount === '' ? '0' : inputAmount;
  // "5." passes the format check and is read as 5, not as 0
  let amount: unknown = figures.isOverdue ? figures.shouldRepayAmount : typedAmount(typed);
  if (kind === REPAY_BY_BILL && !figures.isOverdue) {
    if (!regular.formatDecimal(typed, 2)) return { message: '请输入正确的还款金额(如1.10)' };
    if (Number(typedAmount(typed)) > figures.shouldAmount + figures.shouldOverdueAmount)
      return { message: '还款金额不能超过实际应还金额' };
  }
  let orderIds = '0';
  if (kind === REPAY_BY_ORDERS) {
    amount = selection.checkAmount;
    orderIds = Object.keys(selection.checkMap).join(',');
  }
  const value = toFloat(amount, 2, 0);
  if (!(value > 0)) return { message: '还款金额必须大于0！' };
  return { amount: value, orderIds, type: kind === REPAY_BY_ORDERS ? 1 : 0 };
}
