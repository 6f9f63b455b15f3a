// The order list's rules apart from drawing: its tabs, the tab a status opens, and the merge selection's walk.
import type { OrderModel } from '../../services/goods/ModelService';

export interface OrderTab {
  /** the status sent to the gateway (70: completed without a comment, sent as 7 with IsComment 0) */
  status: number;
  title: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { status: -1, title: '全部' },
  { status: 11, title: '取消中' },
  { status: 1, title: '待付款' },
  { status: 5, title: '待发货' },
  { status: 6, title: '待收货' },
  { status: 7, title: '已完成' },
  { status: 70, title: '待评价' },
  { status: 8, title: '已作废' },
];

/** The tabs shown: "待评价" only while comments are on. */
export function visibleTabs(commentsOn: boolean): OrderTab[] {
  return ORDER_TABS.filter((tab) => commentsOn || tab.status !== 70);
}

/** The first tab of that status, else the first tab. */
export function activeTabIndex(tabs: readonly OrderTab[], status: number): number {
  const found = tabs.findIndex((tab) => tab.status === status);
  return found >= 0 ? found : 0;
}

/** The list's status for a tab: a tab never loaded shows no footer. */
export function listStatus(pages: { loadStatus: number }): number {
  return pages.loadStatus;
}

export interface MergeSums {
  ok: boolean;
  ids: number[];
  payTypeId: number;
  cash: number;
  points: number;
  deduction: number;
}

/** The sums of the ticked rows' orders in tick order; not ok when two pay types meet. */
export function mergeWalk(orders: readonly OrderModel[], rows: readonly number[]): MergeSums {
  const sums: MergeSums = { ok: true, ids: [], payTypeId: 0, cash: 0, points: 0, deduction: 0 };
  for (const row of rows) {
    const order = orders[row];
    if (!order) continue;
    if (sums.ids.length > 0 && order.PayTypeId !== sums.payTypeId) return { ...sums, ok: false };
    sums.payTypeId = order.PayTypeId;
    sums.ids.push(order.Id);
    sums.cash = Math.round((sums.cash + (Number(order.Payables) || 0)) * 100) / 100;
    sums.points += Number(order.PayableIntegral) || 0;
    sums.deduction += Number(order.DeductionIntegral) || 0;
  }
  return sums;
}
