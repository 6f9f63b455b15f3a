// What an order gives back at the local gateway when it is voided or shortened: the money paid beyond what it still
// asks (to the credit line when paid on credit, as far as its bill still owes, the repaid rest to the pre-store; else
// to a withdrawal account), and on a void the stock, the coupon and the points it took; its open debt follows its
// payable. The member's cancel and the seller's voids share it, so every road books the same.
import type { GatewayState } from './types.ts';
import {
  book,
  creditAccountOf,
  giveOrderStockBack,
  movePoints,
  num,
  returnToPrestore,
  yuan,
  type Row,
} from './orderBook.ts';
import { bookCreditRefund } from './creditBook.ts';
import { providerPaymentOpen } from './handlers/cashier.ts';

/** The pay content kind of a credit repayment record. */
const REPAYMENT_SPONSOR = 5;

/** The pay kind of the credit line. */
const CREDIT_KIND = 18;

/**
 * Gives a void order's coupon back: the claim it spent (`SpentIssueId`) is unused again; an order that names none
 * (the pricing's own coupons, the fixture orders) gives back one used claim of it, the pricing's own first.
 */
function returnSpentCoupon(state: GatewayState, order: Row): void {
  const memberId = num(order.UserId);
  const couponId = num(order.SpentCouponId);
  const issueId = num(order.SpentIssueId);
  const received = (((state.coupons ?? {}) as Row).received ?? []) as Row[];
  const mine = (r: Row) => r.MemberId === memberId && r.CouponId === couponId && num(r.Used) === 1;
  if (issueId > 0) {
    const spent = received.find((r) => num(r.IssueId) === issueId && mine(r));
    if (spent) spent.Used = 0;
    return;
  }
  const held = (((state.orderCalc ?? {}) as Row).held ?? []) as Row[];
  const fixed = held.find((h) => h.MemberId === memberId && num(h.CouponsId) === couponId && num(h.Used) === 1);
  const claim = fixed ?? received.find(mine);
  if (claim) claim.Used = 0;
}

/**
 * Money of a credit order that its bill no longer owed: the member repaid it in cash, so it goes back to his
 * pre-store balance, with its record.
 */
function refundRepaidToPrestore(state: GatewayState, order: Row, money: number): void {
  returnToPrestore(state, num(order.UserId), money, {
    PayName: '订单退款',
    PayNumber: String(order.OddNumber ?? ''),
    Remark: `订单${String(order.OddNumber ?? '')}退款，退至预存款`,
  });
}

/**
 * Gives money paid on an order back: to the credit line when the order was paid on credit (credit never leaves as
 * cash) as far as its bill still owes, what was repaid on it beyond that to the pre-store; else to one of the
 * buyer's enabled withdrawal accounts. Answers false, moving nothing, when it has nowhere to go.
 */
export function refundOrder(state: GatewayState, order: Row, amount: number): boolean {
  const money = yuan(amount);
  if (!(money > 0)) return true;
  if (num(order.PayKindId) === CREDIT_KIND) {
    const line = creditAccountOf(state, num(order.UserId));
    if (line.UserId !== order.UserId) return false;
    const credited = bookCreditRefund(state, num(order.UserId), order, money, (repay) =>
      providerPaymentOpen(state, REPAYMENT_SPONSOR, num(repay.Id)),
    );
    line.EnbBalance = yuan(Math.min(num(line.CreditMoney), num(line.EnbBalance) + credited));
    if (money > credited) refundRepaidToPrestore(state, order, yuan(money - credited));
  } else {
    state.finance ??= {};
    const finance = state.finance as { cashAccounts?: Row[]; refunds?: Row[] };
    const account = (finance.cashAccounts ?? []).find((a) => a.MemberId === order.UserId && num(a.Status) === 1);
    if (!account) return false;
    (finance.refunds ??= []).push({
      OrderId: order.Id,
      OddNumber: order.OddNumber,
      Amount: money,
      AccountId: account.Id,
    });
  }
  order.RefundMoney = yuan(num(order.RefundMoney) + money);
  return true;
}

/** The order's debts still owed on (a repaid one is settled). */
const openDebtsOf = (state: GatewayState, order: Row): Row[] =>
  ((book(state).arrears ?? []) as Row[]).filter(
    (d) => num(d.OrderId) === num(order.Id) && num(d.PaidAmount) < num(d.ArrearsAmount),
  );

/**
 * Moves what an order's open debt asks by the change of the order's payable, so its repayment asks what the order
 * now does; never below what was repaid on it.
 */
export function moveOrderDebt(state: GatewayState, order: Row, change: number): void {
  for (const debt of openDebtsOf(state, order)) {
    debt.ArrearsAmount = Math.max(num(debt.PaidAmount), yuan(num(debt.ArrearsAmount) + change));
  }
}

/**
 * Gives back what a void order holds: the money paid on it, the stock and campaign counts it took, the coupon it
 * used up and the points it spent; what is still owed on it is owed no more. Answers false, moving nothing, when
 * the money paid has nowhere to go.
 */
export function giveVoidOrderBack(state: GatewayState, order: Row): boolean {
  if (!refundOrder(state, order, num(order.PaidMoney))) return false;
  giveOrderStockBack(state, order);
  // an open debt of the order is written down to what was repaid on it, so nobody repays or collects it later
  for (const debt of openDebtsOf(state, order)) debt.ArrearsAmount = num(debt.PaidAmount);
  if (num(order.SpentCouponId) > 0) returnSpentCoupon(state, order);
  // the points that took money off, and those its goods were paid with (money-and-points goods), whoever voids it
  const givenBack: Array<[number, string]> = [
    [num(order.DeductionIntegral), '取消订单退还抵扣积分'],
    [num(order.PayableIntegral), '取消订单退还支付积分'],
  ];
  for (const [points, description] of givenBack) {
    if (!(points > 0)) continue;
    movePoints(state, num(order.UserId), {
      Integral: points,
      Action: '订单取消退还',
      Remark: `订单取消退还 ${order.OddNumber}`,
      Description: description,
      OddNumber: String(order.OddNumber),
    });
  }
  return true;
}
