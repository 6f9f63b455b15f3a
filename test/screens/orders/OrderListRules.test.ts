// The order list's tabs and the merge selection's walk.
import { describe, expect, it } from 'vitest';
import { activeTabIndex, mergeWalk, visibleTabs } from '../../../src/screens/orders/OrderListRules';
import type { OrderModel } from '../../../src/services/goods/ModelService';

describe('tabs', () => {
  it('shows "待评价" only while comments are on', () => {
    expect(visibleTabs(true).map((t) => t.title)).toEqual([
      '全部',
      '取消中',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '待评价',
      '已作废',
    ]);
    // With comments off seven tabs remain, and status 70, which belongs to "待评价", is not among
    // them.
    expect(visibleTabs(false).map((t) => t.status)).toEqual([-1, 11, 1, 5, 6, 7, 8]);
  });

  // A status without a visible tab falls back to "全部": 70 when comments are off, and 42 in any
  // case.
  it.each([
    [70, true, '待评价'],
    [70, false, '全部'],
    [5, false, '待发货'],
    [-1, true, '全部'],
    [42, true, '全部'],
  ])('orderStatus %i with comments %s opens "%s"', (status, commentsOn, title) => {
    const tabs = visibleTabs(commentsOn);
    // The index counts within the tabs passed in, so it must be used on that same array.
    expect(tabs[activeTabIndex(tabs, status)]!.title).toBe(title);
  });
});

describe('merge selection', () => {
  const order = (Id: number, PayTypeId: number, Payables: number, PayableIntegral = 0, DeductionIntegral = 0) =>
    ({ Id, PayTypeId, Payables, PayableIntegral, DeductionIntegral }) as OrderModel;
  // The first two orders share pay type 2; the third has type 3 and serves the refusal.
  const orders = [order(1, 2, 73.6), order(2, 2, 36.5, 10, 5), order(3, 3, 58)];

  it('sums the ticked rows in tick order', () => {
    // Ticks 1 then 0 give ids 2, 1: cash 36.5 + 73.6 = 110.1, points 10 + 0, deduction 5 + 0.
    expect(mergeWalk(orders, [1, 0])).toEqual({
      ok: true,
      ids: [2, 1],
      payTypeId: 2,
      cash: 110.1,
      points: 10,
      deduction: 5,
    });
  });

  it('refuses two pay types, and an empty selection has pay type 0', () => {
    expect(mergeWalk(orders, [0, 2]).ok).toBe(false);
    expect(mergeWalk(orders, [])).toMatchObject({ ok: true, ids: [], payTypeId: 0, cash: 0 });
  });

  it('skips rows without an order', () => {
    // Row 7 lies beyond the three orders and is passed over; row 2 gives the order with Id 3.
    expect(mergeWalk(orders, [7, 2]).ids).toEqual([3]);
  });
});
