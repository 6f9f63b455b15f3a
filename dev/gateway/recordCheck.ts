// The local gateway's own reckoning of a pay content: what its orders, debts, group orders, repayment or recharge are due on the books, so a record the client built is taken only when it asks exactly that.
import type { GatewayState } from './types.ts';
import { book, num, ordersOf, owedPoints, pointsOf, yuan, type Row } from './orderBook.ts';
import { billsOfRepay, creditBook, dueWithInterest, expireRepay, invalidMinutes } from './creditBook.ts';
import { teamPayRefusal } from './teamBook.ts';
import { campaignById, timeOf } from './campaignLists.ts';

/** The largest recharge the recharge screen lets through. */
export const RECHARGE_LIMIT = 1000000;

/** A positive amount in yuan with at most two decimals. */
const isMoney = (value: number): boolean =>
  Number.isFinite(value) && value > 0 && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

/** The ids of a pay content: positive whole numbers, each once; null when any part is not one. */
function idsOf(text: unknown): number[] | null {
  const parts = String(text ?? '')
    .split(',')
    .map((p) => p.trim());
  if (parts.length === 0 || parts.some((p) => !/^[1-9]\d*$/.test(p))) return null;
  const ids = parts.map(Number);
  return new Set(ids).size === ids.length ? ids : null;
}

/**
 * What the member still owes on one id of an order payment: an unpaid order's rest, else an open debt's; a void
 * order nothing, nor an order of a team that failed.
 */
function orderDue(state: GatewayState, memberId: number, id: number): number | string {
  const order = ordersOf(state).find((o) => num(o.Id) === id && o.UserId === memberId && o.Status !== -2);
  if (order?.Status === 8) return '订单已支付或已作废';
  if (order && [0, 3].includes(num(order.PayStatus))) {
    return teamPayRefusal(state, order) ?? yuan(num(order.Payables) - num(order.PaidMoney));
  }
  const debt = openDebt(state, memberId, id);
  if (debt) return yuan(num(debt.ArrearsAmount) - num(debt.PaidAmount));
  return order ? '订单已支付或已作废' : '订单不存在';
}

/** The member's debt on an order still owed (a settled one is none). */
function openDebt(state: GatewayState, memberId: number, id: number): Row | undefined {
  return ((book(state).arrears ?? []) as Row[]).find(
    (d) => num(d.OrderId) === id && d.UserId === memberId && num(d.PaidAmount) < num(d.ArrearsAmount),
  );
}

/**
 * The points the debts among an order payment's ids owe beside their cash (an unpaid order's own rest owes none),
 * all taken when it settles.
 */
function debtPoints(state: GatewayState, memberId: number, ids: number[]): number {
  return ids.reduce((sum, id) => {
    const order = ordersOf(state).find((o) => num(o.Id) === id && o.UserId === memberId && o.Status !== -2);
    if (order && [0, 3].includes(num(order.PayStatus))) return sum;
    const debt = openDebt(state, memberId, id);
    return debt ? sum + owedPoints(debt) : sum;
  }, 0);
}

/**
 * Why a presale's or crowd funding's deposit (or a presale's whole price) can no longer be paid: its campaign has
 * ended. Its balance, due once the campaign has succeeded, stays payable.
 */
export function depositRefusal(state: GatewayState, order: Row, now = Date.now()): string | undefined {
  const held = campaignById(state, 'groupBuys', num(order.GroupId));
  return held && timeOf(held.EndTime) < now ? '活动已结束，不能支付' : undefined;
}

/**
 * What a presale (15) or crowd-funding (14) order asks now: the deposit or whole price, else its balance. A provider's
 * trade already under way started while its campaign ran, so its deposit is still taken once the campaign has ended.
 */
export function groupOrderDue(
  state: GatewayState,
  memberId: number,
  id: number,
  sponsorTypeId: number,
  underWay = false,
): number | string {
  const orders = ((state.orderGroups as Row | undefined)?.orders ?? []) as Row[];
  const order = orders.find((o) => num(o.Id) === id && o.UserId === memberId);
  if (!order || ({ 2: 15, 3: 14 } as Record<number, number>)[num(order.Flag)] !== sponsorTypeId) return '订单不存在';
  if (order.Status === 8 || order.Status === -1) return '订单已关闭，不能支付';
  if (order.PayStatus === 0 && order.Status === 1) {
    return (
      (underWay ? undefined : depositRefusal(state, order)) ??
      (order.Flag === 2 && order.GroupType === 1 ? num(order.Payables) : num(order.Earnest))
    );
  }
  if (order.OrderPayStatus === 3 && num(order.OrderId) > 0) return num(order.Retainage);
  return '订单已支付，请勿重复支付';
}

/** The reward the recharge rules give an amount: the last band it falls in, overridden by a fixed amount it equals. */
export function rechargeReward(state: GatewayState, amount: number): number {
  const rules = ((state.cashier as Row | undefined)?.rechargeRewards ?? []) as Row[];
  let reward = 0;
  for (const band of rules.filter((r) => num(r.RewardType) === 1)) {
    const max = num(band.MaxAmount);
    if (amount >= num(band.BaseAmount) && (max === 0 || amount <= max)) reward = (amount * num(band.Rewards)) / 100;
  }
  for (const fixed of rules) {
    if (num(fixed.RewardType) !== 1 && num(fixed.BaseAmount) > 0 && num(fixed.BaseAmount) === amount) {
      reward = num(fixed.Rewards);
    }
  }
  return reward;
}

/**
 * Why the books refuse a pay content for its payer, or null when they take it: every item must be the payer's
 * and open, and the payable exactly what the books say is due. `underWay` is a provider's notice settling a trade
 * it started earlier.
 */
export function refuseByBooks(
  state: GatewayState,
  payerId: number,
  content: Row,
  settling = false,
  underWay = false,
): string | null {
  const payables = num(content.payables, NaN);
  if (!isMoney(payables)) return '支付金额不正确';
  const sponsorTypeId = num(content.sponsorTypeId, -1);
  if (sponsorTypeId === 1) {
    if (payables > RECHARGE_LIMIT) return '充值金额不能大于1000000';
    const reward = num(content.sponsorIds, NaN);
    if (!Number.isFinite(reward) || yuan(reward) !== yuan(rechargeReward(state, payables))) {
      return '充值奖励金额发生变化，请重新发起充值';
    }
    return null;
  }
  if (sponsorTypeId === 5) {
    const credit = creditBook(state);
    const repay = (credit.repays as Row[]).find((r) => String(r.Id) === String(content.sponsorIds).trim());
    if (!repay || credit.account?.UserId !== payerId) return '还款记录不存在或已取消';
    if (expireRepay(state, repay, invalidMinutes(state)) || repay.Status !== 0) return '还款单已支付或已作废';
    // its bills may owe less than when it was opened (a refund): no payment starts for more than they owe; one
    // already under way (a provider's trade) settles, its surplus going back to the pre-store
    const owed = billsOfRepay(state, repay).reduce((sum, b) => sum + dueWithInterest(b), 0);
    if (!settling && yuan(num(repay.Amount)) > yuan(owed)) return '还款金额与应还金额不符';
    return yuan(num(repay.Amount)) === yuan(payables) ? null : '支付金额与应还金额不符';
  }
  if (![0, 14, 15].includes(sponsorTypeId)) return '支付类型无效';
  const ids = idsOf(content.sponsorIds);
  if (!ids) return '支付信息无效';
  let due = 0;
  for (const id of ids) {
    const owed =
      sponsorTypeId === 0 ? orderDue(state, payerId, id) : groupOrderDue(state, payerId, id, sponsorTypeId, underWay);
    if (typeof owed === 'string') return owed;
    due = yuan(due + owed);
  }
  if (!(due > 0)) return '订单无需支付';
  // the debts' points together, as their settling takes them: a balance spent meanwhile cannot repay them
  if (sponsorTypeId === 0 && debtPoints(state, payerId, ids) > pointsOf(state, payerId)) return '积分不足';
  return due === yuan(payables) ? null : '支付金额与应付金额不符';
}
