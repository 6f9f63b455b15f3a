// The presale and crowd-funding order tables: tabs and their states by kind, the label colour, the total and the buttons.
import { describe, expect, it } from 'vitest';
import { orderButtons, orderTotal, presaleKind, statusTone } from '../../../src/screens/marketing/PresaleOrderRules';

// The table is keyed by the kind flag, 3 or 2. The number beside each tab title is the state it
// sends, not its position: presale has no 2 or 4, so its fourth tab, 已作废, still sends 5, the same
// value as in crowd funding.
describe('kinds', () => {
  it.each([
    [
      3,
      '我的众筹',
      [
        ['全部众筹', 0],
        ['待付定金', 1],
        ['已付定金', 2],
        ['众筹成功', 3],
        ['众筹失败', 4],
        ['已作废', 5],
      ],
      true,
    ],
    [
      2,
      '我的预售',
      [
        ['全部预售', 0],
        ['待付款', 1],
        ['交易成功', 3],
        ['已作废', 5],
      ],
      false,
    ],
  ])('flag %o: %s with its tabs and the state each sends', (flag, title, tabs, scrollable) => {
    const kind = presaleKind(flag);
    // Comparing title, tabs and scrollable in one array makes an extra, missing or reordered tab
    // fail as well.
    expect([kind.title, kind.tabs.map((t) => [t.title, t.status]), kind.scrollable]).toEqual([title, tabs, scrollable]);
  });

  it('names the search and the activity button by kind', () => {
    expect([presaleKind(3).placeholder, presaleKind(3).activity]).toEqual(['请输入订单号或众筹编号', '众筹活动']);
    expect([presaleKind(2).placeholder, presaleKind(2).activity]).toEqual(['请输入订单号或预售编号', '预售活动']);
    // a missing or unknown flag is presale
    expect([presaleKind(undefined), presaleKind(7)]).toEqual([presaleKind(2), presaleKind(2)]);
  });
});

// A status outside the listed ones is not covered here; the table fixes 1, -1, 2 and 8 only.
describe('an order', () => {
  it.each([
    [1, 'success'],
    [-1, 'grey'],
    [2, 'danger'],
    [8, 'danger'],
  ])('Status %o colours its label %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('totals Payables once a shop order exists, OrderAmount before', () => {
    // Both calls carry the same amounts, 102 and 95, so OrderId alone decides which is taken, and
    // 0 counts as having no shop order.
    expect(orderTotal({ OrderId: 89001, Payables: 102, OrderAmount: 95 })).toBe(102);
    expect(orderTotal({ OrderId: 0, Payables: 102, OrderAmount: 95 })).toBe(95);
  });

  // An unpaid order without a shop order. Each row overrides only what matters to it, so the void
  // shop order case gets its OrderStatus of -1 from here, and that is its one difference from the
  // case that offers 支付尾款.
  const base = { OrderId: 0, PayStatus: 0, Status: 1, OrderPayStatus: -1, OrderStatus: -1 };
  it.each([
    ['unpaid crowd funding without a shop order', 3, {}, ['立即付款:1', '取消众筹']],
    ['unpaid crowd funding with a shop order', 3, { OrderId: 89011 }, ['查看订单', '立即付款:1']],
    [
      'crowd funding with its balance due',
      3,
      { OrderId: 89014, PayStatus: 1, Status: 2, OrderPayStatus: 3, OrderStatus: 1 },
      ['查看订单', '支付尾款:2'],
    ],
    [
      'balance due on a void shop order',
      3,
      { OrderId: 89014, PayStatus: 1, Status: 2, OrderPayStatus: 3 },
      ['查看订单'],
    ],
    [
      'balance due on a failed campaign',
      3,
      { OrderId: 89014, PayStatus: 1, Status: -1, OrderPayStatus: 3, OrderStatus: 1 },
      ['查看订单'],
    ],
    ['unpaid presale', 2, {}, ['立即付款:1']],
    [
      'presale with a balance due',
      2,
      { OrderId: 89003, PayStatus: 1, Status: 2, OrderPayStatus: 3, OrderStatus: 1 },
      ['查看订单'],
    ],
    ['a closed order', 3, { Status: 8 }, []],
  ])('%s shows %o', (_name, flag, fields, shown) => {
    const buttons = orderButtons({ ...base, ...fields }, flag);
    // A button with a payType is written as title:payType, so 支付尾款:2 checks the label and the
    // payment it starts together. The order of the buttons counts too.
    expect(buttons.map((b) => (b.payType ? `${b.title}:${b.payType}` : b.title))).toEqual(shown);
  });
});
