// A seller's shipping adjustments at the local gateway over real HTTP: a salesman of the order's seller and the
// seller's manager adjust and ship its orders; the buyer, another member and another seller's people are refused,
// and the order stays as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import {
  callGateway,
  demoMember,
  gatewayForFile,
  issueClerkToken,
  issueSupplierToken,
  issueToken,
  otherMember,
} from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/** A salesman of store 3003, the seller of the demo member's paid, unshipped order 90012. */
const SALESMAN_3003 = { Id: 70009, Name: '孙志强', FKId: 3003, FKFlag: 2, Status: 1 };

// Replaces the parts these tests write to, from one fresh state so that they fit together. The
// salesman is added after that, or he would be lost with the old back office.
beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'backoffice', 'cashier', 'catalogue', 'finance'] as const)
    gateway().state[part] = fresh[part];
  // Pushes a copy, so a change the gateway makes to the row does not reach the constant shared by
  // the tests.
  (gateway().state.backoffice.clerks as Row[]).push({ ...SALESMAN_3003 });
});

/**
 * Answers the live order: tests use it to set up a status, and have to clone it to compare before
 * and after.
 */
const orderOf = (id: number) => (gateway().state.orders.orders as Row[]).find((o) => o.Id === id)!;
const lineOf = (id: number) => (orderOf(id).Children as Row[])[0]!;
const dispatchesOf = (id: number) => (gateway().state.orders.dispatches as Row[]).filter((d) => d.OrderId === id);

/** The confirmation document of an order: its lines with their confirmed quantities. */
function confirmation(lines: Array<[number, number]>): string {
  // Takes pairs of line id and quantity, so [[91001, 1]] gives one OrderItem with Id 91001 and
  // Quantity 1. The same line may be named twice.
  const items = lines.map(([id, q]) => `<OrderItem><Id>${id}</Id><Quantity>${q}</Quantity></OrderItem>`);
  return `<Orders><Order><OrderItems>${items.join('')}</OrderItems></Order></Orders>`;
}

/** The four adjustment calls of one order and its one line, the confirmation shipping `quantity` of it. */
const adjustments = (
  orderId: number,
  lineId: number,
  quantity = 1,
): Array<[string, Record<string, string | number>]> => [
  ['order.adjust.getshippedquantity', { OrderId: orderId }],
  [
    'order.adjust.save',
    {
      OrderId: orderId,
      DispatchId: 1,
      OrderItems: `<OrderItem><OrderItemId>${lineId}</OrderItemId><AfterQuantity>0</AfterQuantity></OrderItem>`,
    },
  ],
  ['order.adjust.get', { orderId, DispatchId: 1 }],
  ['order.adjust.confirm', { OrderId: orderId, IsDelivery: 1, OrderItems: confirmation([[lineId, quantity]]) }],
];

/**
 * Makes the four calls one after another and goes on after a refusal, so the answers show what
 * each method says and not just the first.
 */
async function adjustAll(
  token: string,
  orderId: number,
  lineId: number,
  quantity = 1,
): Promise<Array<[string, boolean, string]>> {
  const answers: Array<[string, boolean, string]> = [];
  for (const [method, fields] of adjustments(orderId, lineId, quantity)) {
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: token });
    answers.push([method, envelope.Success, envelope.Message]);
  }
  return answers;
}

describe('order adjustments are the seller’s', () => {
  // The tokens are functions because they can be issued only once the gateway runs. Members are
  // told they are no salesmen; people of another seller are told the order does not exist.
  it.each([
    ['the buyer of the order', () => issueToken(gateway(), demoMember.id), '当前账号不是业务员，无权操作'],
    ['another member', () => issueToken(gateway(), otherMember.id), '当前账号不是业务员，无权操作'],
    ['a salesman of another seller (2001)', () => issueClerkToken(gateway()), '订单不存在'],
    ['the manager of another seller (3001)', () => issueSupplierToken(gateway()), '订单不存在'],
  ])(
    '%s: every adjustment method refuses, and order 90012 is neither adjusted nor shipped',
    async (_who, token, message) => {
      // Cloned, since orderOf answers the live row: without the copy the order would be compared
      // with itself and always match.
      const before = structuredClone(orderOf(90012));
      const answers = await adjustAll(token(), 90012, 900120);
      // The expected list is built from the same four calls, so a method added there is covered
      // here too.
      expect(answers).toEqual(adjustments(90012, 900120).map(([method]) => [method, false, message]));
      expect(orderOf(90012)).toEqual(before);
      // The adjustments may be absent until something is saved; absent and empty both count as
      // nothing saved.
      expect(gateway().state.cashier.adjustments ?? {}).toEqual({});
    },
  );

  it.each([
    ["a salesman of the order's seller", 90012, () => issueClerkToken(gateway(), SALESMAN_3003.Id)],
    ["the manager of the order's seller", 90001, () => issueSupplierToken(gateway())],
  ])('%s adjusts and ships order %i in full', async (_who, orderId, token) => {
    // 90001 is an online order: paid before it may go out
    if (orderId === 90001) Object.assign(orderOf(90001), { PayStatus: 1, PaidMoney: 73.6 });
    // Read before the calls, as the confirmation has to name the full ordered quantity for the
    // order to end as shipped.
    const { Id: lineId, Quantity: ordered } = lineOf(orderId) as { Id: number; Quantity: number };
    const answers = await adjustAll(token(), orderId, lineId, ordered);
    expect(answers.map(([method, success]) => [method, success])).toEqual(
      adjustments(orderId, lineId).map(([method]) => [method, true]),
    );
    // Status 6 is reached when the line has gone out in full; the part shipment further down ends
    // at 10 instead.
    expect([orderOf(orderId).Status, lineOf(orderId).SendQuantity, lineOf(orderId).ShippedQuantity]).toEqual([
      6,
      ordered,
      ordered,
    ]);
    // Expects exactly one dispatch holding one line with the whole quantity, so a shipment booked
    // twice would fail.
    expect(dispatchesOf(orderId).map((d) => (d.childs as Row[]).map((c) => c.Quantity))).toEqual([[ordered]]);
  });

  // the delivery confirmation ships no order the shipping itself refuses
  it.each([
    ['unpaid online order 90001', {}, '订单未付款，不能发货'],
    ['order 90001 awaiting its audit', { Status: 3, PayStatus: 1, PaidMoney: 73.6 }, '订单待审核，不能发货'],
  ])('the manager of the seller cannot ship %s by confirming its adjustment', async (_case, state, message) => {
    // The first case sets nothing and leaves the order unpaid. The second is paid, so that its
    // waiting for the audit is the sole reason to refuse.
    Object.assign(orderOf(90001), state);
    const before = structuredClone(orderOf(90001));
    // Skips the first three calls and takes the confirmation alone, with the default quantity of
    // 1.
    const [, , , confirm] = adjustments(90001, lineOf(90001).Id as number);
    const { envelope } = await callGateway(gateway(), confirm![0], {
      ...confirm![1],
      Token: issueSupplierToken(gateway()),
    });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    expect(orderOf(90001)).toEqual(before);
  });

  it('a delivery confirmation of part of the order ships that part, and stopping the shipment refunds the rest', async () => {
    // Paid in full: two pieces at 32.80 make 65.60, and with the freight of 8.00 that is 73.60.
    Object.assign(orderOf(90001), { PayStatus: 1, PaidMoney: 73.6 });
    const token = issueSupplierToken(gateway());
    const confirm = (quantity: number) =>
      callGateway(gateway(), 'order.adjust.confirm', {
        OrderId: 90001,
        IsDelivery: 1,
        OrderItems: confirmation([[91001, quantity]]),
        Token: token,
      });
    expect((await confirm(1)).envelope.Success).toBe(true);
    // One of the two pieces is out, so the order stands at 10, partly shipped, and not at 6.
    expect([orderOf(90001).Status, lineOf(90001).SendQuantity]).toEqual([10, 1]);
    expect(dispatchesOf(90001).map((d) => (d.childs as Row[]).map((c) => c.Quantity))).toEqual([[1]]);
    // what is left to send bounds the next confirmation
    const part = structuredClone(orderOf(90001));
    // Two would be fine for a fresh order, but one has already gone and one is left. The refusal
    // must also leave the part shipment untouched.
    expect((await confirm(2)).envelope.Message).toBe('原味夏威夷果的发货数量超过未发货数量1');
    expect(orderOf(90001)).toEqual(part);
    // Stopping closes the order as shipped with what went out: 73.60 less the unsent piece at
    // 32.80 leaves 40.80 paid.
    const stopped = await callGateway(gateway(), 'order.trade.stopreceiving', { OrderId: 90001, Token: token });
    expect(stopped.envelope.Success).toBe(true);
    // one of 32.80 shipped and the freight of 8.00 stay paid
    expect(orderOf(90001)).toMatchObject({ Status: 6, PaidMoney: 40.8, RefundMoney: 32.8 });
  });

  it('the shipped quantity read counts what a part shipment sent', async () => {
    Object.assign(orderOf(90001), { PayStatus: 1, PaidMoney: 73.6 });
    const token = issueSupplierToken(gateway());
    // Ships through the ordinary send call and not through a confirmation, so the read below has
    // to count shipments made either way.
    const sent = await callGateway(gateway(), 'order.goods.send', {
      OrderId: 90001,
      Goods: '<Good><OrderId>90001</OrderId><OrderItemId>91001</OrderItemId><Quantity>1</Quantity></Good>',
      Token: token,
    });
    expect(sent.envelope.Success).toBe(true);
    const { envelope } = await callGateway(gateway(), 'order.adjust.getshippedquantity', {
      OrderId: 90001,
      Token: token,
    });
    // Quantity stays at the 2 ordered, and ShippedQuantity tells the 1 sent.
    expect((envelope.Content as Row[]).map((l) => [l.Id, l.Quantity, l.ShippedQuantity])).toEqual([[91001, 2, 1]]);
  });

  it.each([
    ['shipped', 90002],
    ['received', 90003],
  ])('an order %s without a record of its shipments reads all of it shipped', async (_state, orderId) => {
    const { envelope } = await callGateway(gateway(), 'order.adjust.getshippedquantity', {
      OrderId: orderId,
      Token: issueSupplierToken(gateway()),
    });
    const lines = envelope.Content as Row[];
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l.ShippedQuantity).toBe(l.Quantity);
  });

  // Builds plain fields and no token, so it can be used in the case table before the gateway runs.
  const save = (after: number) => ({
    OrderId: 90012,
    DispatchId: 1,
    OrderItems: `<OrderItem><OrderItemId>900120</OrderItemId><AfterQuantity>${after}</AfterQuantity></OrderItem>`,
  });
  // Names one piece of the order's line unless told otherwise. IsDelivery 1 also ships what is
  // confirmed, 0 confirms without shipping.
  const confirm = (IsDelivery: number, lines: Array<[number, number]> = [[900120, 1]]) => ({
    OrderId: 90012,
    IsDelivery,
    OrderItems: confirmation(lines),
  });

  // The set fields go onto order 90012 first. A deleted order is judged by the status it had
  // before, 7 here. Statuses 6 and 11 are refused for the shipping, with another message than 7
  // and 8, which are closed to adjusting altogether.
  it.each([
    ['a completed order', { Status: 7 }, 'order.adjust.save', save(1), '订单当前状态不能调整'],
    ['a completed order', { Status: 7 }, 'order.adjust.confirm', confirm(0), '订单当前状态不能调整'],
    ['a void order', { Status: 8 }, 'order.adjust.save', save(1), '订单当前状态不能调整'],
    ['a void order', { Status: 8 }, 'order.adjust.confirm', confirm(1), '订单当前状态不能调整'],
    [
      'a completed order its buyer deleted',
      { Status: -2, StatusBeforeDelete: 7 },
      'order.adjust.confirm',
      confirm(0),
      '订单当前状态不能调整',
    ],
    ['a shipped order', { Status: 6 }, 'order.adjust.confirm', confirm(1), '订单当前状态不能发货'],
    ['an order awaiting its cancel audit', { Status: 11 }, 'order.adjust.confirm', confirm(1), '订单当前状态不能发货'],
    ['a paid order, nothing confirmed', {}, 'order.adjust.confirm', confirm(1, [[900120, 0]]), '确认的商品数量不正确'],
    // the operator's units count whole pieces
    [
      'a paid order, half a piece shipped',
      {},
      'order.adjust.confirm',
      confirm(1, [[900120, 0.5]]),
      '确认的商品数量不正确',
    ],
    [
      'a paid order, half a piece confirmed',
      {},
      'order.adjust.confirm',
      confirm(0, [[900120, 0.5]]),
      '确认的商品数量不正确',
    ],
    ['a paid order, half a piece saved', {}, 'order.adjust.save', save(0.5), '盐焗腰果的数量不正确'],
  ])('%s: %s is refused and the order stays as it was', async (_case, set, method, fields, message) => {
    Object.assign(orderOf(90012), set);
    const before = structuredClone(orderOf(90012));
    const token = issueClerkToken(gateway(), SALESMAN_3003.Id);
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: token });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    // A refusal must leave no trace in any of the three places: the order, its dispatches and the
    // saved adjustments.
    expect(orderOf(90012)).toEqual(before);
    expect(dispatchesOf(90012)).toEqual([]);
    expect(gateway().state.cashier.adjustments ?? {}).toEqual({});
  });

  // a good line first, then a bad one
  it.each([
    ['without delivery, a line of another order', 0, 91001, '确认的商品数量不正确'],
    ['with delivery, a line of another order', 1, 91001, '确认的商品数量不正确'],
    ['with delivery, the same line beyond what it has left', 1, 900120, '盐焗腰果的发货数量超过未发货数量0'],
  ])('a confirmation naming %s changes no line', async (_case, isDelivery, second, message) => {
    const before = structuredClone(orderOf(90012));
    // The good line stands first, so a method that wrote line by line would have changed it before
    // meeting the bad one. In the last case the line has one piece: the first mention uses it up,
    // leaving 0 for the second.
    const { envelope } = await callGateway(gateway(), 'order.adjust.confirm', {
      ...confirm(isDelivery, [
        [900120, 1],
        [second, 1],
      ]),
      Token: issueClerkToken(gateway(), SALESMAN_3003.Id),
    });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    expect(orderOf(90012)).toEqual(before);
    expect(dispatchesOf(90012)).toEqual([]);
  });
});
