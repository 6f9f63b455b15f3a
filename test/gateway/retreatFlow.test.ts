// One return at the local gateway over real HTTP: its detail, and cancel, ship-back and receipt each in the one status that allows it;
// what an order's returns hold back, on its lines and in its RetreatCount.
import { beforeEach, describe, expect, it } from 'vitest';
import { moveRetreat } from '../../dev/gateway/handlers/orderRetreatFlow.ts';
import { pointsOf } from '../../dev/gateway/orderBook.ts';
import { createState, loadFixtures } from '../../dev/gateway/state.ts';
import { caculate, retreatSubmitXml, WAY_PAID_FROM } from '../../src/screens/orders/RetreatApplyRules';
import { applicationOrderId, toRetreatOrderItems } from '../../src/services/orders/RetreatService';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

/**
 * Files and moves returns through the gateway and checks the answers against the books it keeps. A
 * case sends its request as the demo member, then reads the result from `order.retreat.get` or
 * straight from the orders state, where returns, their goods rows and the order lines refer to
 * each other by id. `moveRetreat` stands in for the seller and changes the state without an HTTP
 * call. The orders are restored before each case, and a newly filed return is expected at the
 * front of the list, so index 0 is read right after filing.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
const fixtures = loadFixtures();
/**
 * The order and return numbers that are looked up travel in base64, as both `order.retreat.get`
 * and `order.retreat.getproductinfo` are called here. The ship-back's tracking number goes as
 * plain text.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

beforeEach(() => {
  const state = gateway().state as Record<string, unknown>;
  // The fixtures are loaded once for the file, so each case gets a deep clone. Handing over the
  // loaded object itself would let one case's returns and status changes show up in the next.
  state.orders = structuredClone(fixtures.orders);
});

/**
 * The fields that member requests share, with a new token per call. `OperName` carries a
 * placeholder name on purpose of the format: the history check below expects the member's stored
 * name instead, so the gateway doesn't copy this one.
 */
const member = (id: number = demoMember.id) => ({
  Token: issueToken(gateway(), id),
  FKFlag: 4,
  FKId: id,
  OperId: id,
  OperName: 'x【会员】',
});

/**
 * Finds the return anew on each call. An unknown id gives undefined despite the `!`, and the case
 * then fails on the first field it reads.
 */
const retreat = (id: number) =>
  (gateway().state.orders.retreats as { Id: number; Status: number; RetreatStatus: string }[]).find(
    (r) => r.Id === id,
  )!;

/**
 * `memberId` decides just whose token is sent, so another member can be made to ask for the same
 * return number.
 */
async function detail(oddNumber: string, memberId: number = demoMember.id) {
  return (
    await callGateway(gateway(), 'order.retreat.get', {
      OddNumber: base64(oddNumber),
      Token: issueToken(gateway(), memberId),
    })
  ).envelope;
}

/** A ship-back of the approved exchange 95003 as the app sends it. */
const shipBack = (overrides: Record<string, string | number> = {}) => ({
  ...member(),
  RetreatId: 95003,
  Id: 97101,
  LogisticsName: '顺丰速运',
  OddNumber: 'SF20260301',
  Index: 0,
  TakeAddress: '浙江省杭州市西湖区文三路100号,王建国,13900139000',
  DepotId: 0,
  IsBatch: 0,
  Retreat:
    '<DepotId>0</DepotId><Goods><Good><OrderId>90020</OrderId><RetreatId>95003</RetreatId><ItemId>900201</ItemId>' +
    '<ProductId>10003</ProductId><GoodsId>50008</GoodsId><Name><![CDATA[五香瓜子]]></Name><Quantity>1</Quantity>' +
    '<Price>9.5</Price></Good></Goods>',
  RetreatItem: '<Item><Id>96003</Id><BarterGoodsId>0</BarterGoodsId></Item>',
  status: 'true',
  ...overrides,
});

type Row = Record<string, any>;
/**
 * A function and not a constant, because the `beforeEach` replaces the whole orders object; a
 * reference kept from an earlier case would point at the old books.
 */
const orderBook = () => gateway().state.orders as { orders: Row[]; retreats: Row[]; retreatItems: Row[] };
const orderOf = (id: number) => orderBook().orders.find((o) => o.Id === id)!;

/** An application of one kind (1 return, 2 exchange) for units of order lines, as the app files it. */
const filing = (orderId: number, reType: number, amount: number, lines: [itemId: number, quantity: number][]) => ({
  ...member(),
  ContextXml:
    `<OrderId>${orderId}</OrderId><ReType>${reType}</ReType><Reason>坏了</Reason><ContextXml>` +
    (reType === 1 ? `<Refund>` : '') +
    `<amount>${amount}</amount><RefundType>0</RefundType><Items>` +
    lines.map(([id, q]) => `<item><ItemId>${id}</ItemId><Quantity>${q}</Quantity></item>`).join('') +
    `</Items>` +
    (reType === 1 ? `</Refund>` : '') +
    `</ContextXml>`,
});

describe('order.retreat.submit', () => {
  it('refuses a return on a paid order the member voided, and files one on the order before', async () => {
    const application = (orderId: number, itemId: number) => ({
      ...member(),
      ContextXml:
        `<OrderId>${orderId}</OrderId><ReType>1</ReType><Reason>坏了</Reason><ContextXml><Refund><amount>10</amount>` +
        `<RefundType>0</RefundType><Items><item><ItemId>${itemId}</ItemId><Quantity>1</Quantity></item></Items>` +
        `</Refund></ContextXml>`,
    });
    const orders = gateway().state.orders.orders as { Id: number; Status: number }[];
    // Files on the same order while it is still valid. This shows that the later refusal comes
    // from the changed status and not from the order or the form of the application.
    const filed = (await callGateway(gateway(), 'order.retreat.submit', application(90020, 900200))).envelope;
    expect(filed.Success).toBe(true);
    // The void is written straight into the state. The count below is taken after the first
    // filing, so it must stay as that filing left it.
    orders.find((o) => o.Id === 90020)!.Status = 8;
    const before = (gateway().state.orders.retreats as unknown[]).length;
    const refused = (await callGateway(gateway(), 'order.retreat.submit', application(90020, 900201))).envelope;
    expect([refused.Success, refused.Message]).toEqual([false, '订单已作废，不能申请售后']);
    expect((gateway().state.orders.retreats as unknown[]).length).toBe(before);
  });
});

describe('a return of all an order has left, as the return screen files it', () => {
  it('DD20260210000020: the lines are worth 183.90, and the 175.10 the order still has paid is booked and read', async () => {
    // ¥218.90 paid, 25.50 of it asked back by return 95002 and 18.30 still owed as a debt
    const odd = 'DD20260210000020';
    const info = await callGateway(gateway(), 'order.retreat.getproductinfo', { ...member(), OddNumber: base64(odd) });
    const content = info.envelope.Content as Row[];
    // Checks each line that still has units to return, as a member does who hands back the rest.
    // Lines with a `max_quantity` of 0 stay unchecked and add nothing to the sums.
    const rows = toRetreatOrderItems(content, 0).map((r) => ({ ...r, IsChecked: r.max_quantity > 0 }));
    const sums = caculate(rows, { orderPrice: orderOf(90020).Payables, priceDigits: 2, quantityDigits: 0 });
    // Three lines with eight units in all. The screen's 183.90 is what the goods are worth, and it
    // is sent as the amount although the order has less left to refund.
    expect([sums.category_num, sums.quantity, sums.payable_price]).toEqual([3, 8, 183.9]);
    const ContextXml = retreatSubmitXml({
      reason: '坏了',
      orderId: applicationOrderId(content),
      isReturn: true,
      amount: sums.payable_price,
      backWay: WAY_PAID_FROM,
      bank: undefined,
      itemxml: sums.itemxml,
    });
    const filed = await callGateway(gateway(), 'order.retreat.submit', { ...member(), ContextXml });
    expect(filed.envelope.Success, JSON.stringify(filed.envelope)).toBe(true);
    const r = orderBook().retreats[0]!;
    // The gateway cuts the asked 183.90 down to what is left of the payment: 218.90 − 25.50 −
    // 18.30 = 175.10. The quantity stays at 8, so the cut touches the money and not the units.
    expect(r).toMatchObject({ Id: filed.envelope.Content, OrderId: 90020, Quantity: 8, Amount: 175.1 });
    expect(((await detail(r.OddNumber)).Content as Row).Retreat).toMatchObject({ Total: 175.1, Amount: 175.1 });
  });
});

describe('what the returns hold back of an order', () => {
  /** Each line's units the order's returns hold (all but the cancelled and refused), and their sum. */
  const held = (orderId: number) => {
    // Cancelled returns have the status −20, so a status of 0 or more marks the returns that still
    // hold units.
    const live = new Set(
      orderBook()
        .retreats.filter((r) => r.OrderId === orderId && r.Status >= 0)
        .map((r) => r.Id),
    );
    const items = orderBook().retreatItems.filter((i) => live.has(i.RetreatId));
    // A line that no live return names sums to 0 and stays in the list. That matches `shown`,
    // which reads a missing `Retreat` as 0.
    const lines = (orderOf(orderId).Children as Row[]).map((l) => [
      l.Id,
      items.filter((i) => i.OrderId === orderId && i.OrderItemId === l.Id).reduce((sum, i) => sum + i.Quantity, 0),
    ]);
    return { lines, count: lines.reduce((sum, [, q]) => sum + q, 0) };
  };
  /** What the order shows of it: each line's `Retreat`, and the `RetreatCount` the order list compares. */
  const shown = (orderId: number) => ({
    lines: (orderOf(orderId).Children as Row[]).map((l) => [l.Id, l.Retreat ?? 0]),
    count: orderOf(orderId).RetreatCount ?? 0,
  });

  it.each([90003, 90020, 90030])('the completed order %i shows what its returns hold', (orderId) => {
    // `held` adds up the goods rows while `shown` reads the stored totals, so a fixture edited in
    // one place but not the other fails here.
    expect(shown(orderId)).toEqual(held(orderId));
  });

  it('a return filed and cancelled moves the lines and the RetreatCount with it', async () => {
    const filed = await callGateway(gateway(), 'order.retreat.submit', filing(90020, 2, 0, [[900202, 2]]));
    expect(filed.envelope.Success).toBe(true);
    // The literal 4 replaces the computed count, so the test also pins the number: 2 units of the
    // new exchange and 2 held before it.
    expect(shown(90020)).toEqual({ ...held(90020), count: 4 });
    // Cancels the new exchange and then the fixture return 95002, which takes the count from 4 to
    // 2 and then to 1. The books are compared after each step, so a wrong total can't be evened
    // out by the next cancel.
    for (const id of [filed.envelope.Content as number, 95002]) {
      expect(
        (await callGateway(gateway(), 'order.retreat.cancel', { ...member(), RetreatId: id })).envelope.Success,
      ).toBe(true);
      expect(shown(90020)).toEqual(held(90020));
    }
    // The unit left is the one held by exchange 95003, which is not cancelled.
    expect(orderOf(90020).RetreatCount).toBe(1);
  });
});

describe('order.retreat.get', () => {
  it('answers the return with its goods (barter and batches), records and history, encoded as stored', async () => {
    const exchange = await detail('TH20260219000003');
    expect(exchange.Success).toBe(true);
    const c = exchange.Content as Record<string, any>;
    expect(c.Retreat).toMatchObject({ Id: 95003, Status: 10, ReType: 2, Type: '换货', to_name: 'A&B <精选> 粮油店' });
    expect(c.RetreatItem[0]).toMatchObject({ OddNumber: 'DD20260210000020', FKId: 3003, BarterGoodsId: 50009 });
    expect(c.RetreatLogistics).toEqual([expect.objectContaining({ Id: 97101, IsTaken: true })]);
    // The history text comes back still percent-encoded, so the reader has to decode it.
    expect(decodeURIComponent(c.RetreatLog[1].Descs)).toBe('同意换货，请寄回货品');
    // Checks that the key is present, whatever its value.
    expect('ToStorage' in c).toBe(true);
    const repair = (await detail('TH20260207000005')).Content as Record<string, any>;
    expect(repair.RetreatItem[0].morebatch).toEqual([{ batch: 'B20260115', num: 1 }]);
  });

  it('answers a new return of a discounted line at the unit price it refunds, as the fixture return of that line', async () => {
    // line 900201: 9.90 less 0.40 off a unit; the fixture exchange TH20260219000003 holds one of it at 9.50
    const filed = await callGateway(gateway(), 'order.retreat.submit', filing(90020, 1, 9.5, [[900201, 1]]));
    expect(filed.envelope.Success).toBe(true);
    // The two rows may split the price and its reductions differently, so their net unit price is
    // compared: 9.90 − 0.40 = 9.50. Rounding to cents removes the floating-point remainder of the
    // subtraction.
    const unit = (item: Row) => Math.round((item.Price - item.QuotaDiscount - item.QuotaAdjust) * 100) / 100;
    const fresh = ((await detail(orderBook().retreats[0]!.OddNumber)).Content as Row).RetreatItem[0];
    const fixture = ((await detail('TH20260219000003')).Content as Row).RetreatItem[0];
    expect([unit(fresh), fresh.Payables, unit(fixture)]).toEqual([9.5, 9.5, 9.5]);
  });

  it("answers nothing of another member's return, nor of an unknown number", async () => {
    // Both questions must get the same message, so the answer doesn't tell whether a return number
    // exists. The goods' name is searched in the whole envelope to catch it in any field.
    for (const envelope of [await detail('TH20260219000003', otherMember.id), await detail('TH00000000')]) {
      expect(envelope).toMatchObject({ Success: false, Message: '退换货单不存在' });
      expect(JSON.stringify(envelope)).not.toContain('五香瓜子');
    }
  });
});

describe('member actions', () => {
  it.each([
    ['order.retreat.cancel', 95002, -20, '已取消', '取消申请'],
    ['order.retreat.finish', 95006, 50, '已完成', '确认收货'],
  ])('%s moves %s to %s with a history entry', async (method, id, status, text, proc) => {
    const { envelope } = await callGateway(gateway(), method, { ...member(), RetreatId: id });
    expect(envelope.Success).toBe(true);
    expect(retreat(id)).toMatchObject({ Status: status, RetreatStatus: text });
    const logs = gateway().state.orders.retreatLogs as { RetreatId: number; ProcInfo: string; Operator: string }[];
    // The log holds entries of other returns too, so it is filtered before the last entry is
    // taken. The new entry has to be the latest one of its return.
    expect(logs.filter((l) => l.RetreatId === id).at(-1)).toMatchObject({ ProcInfo: proc, Operator: '李晓梅【会员】' });
  });

  it.each([
    ['order.retreat.cancel', 95003],
    ['order.retreat.cancel', 95008],
    ['order.retreat.finish', 95004],
    // a return (not an exchange) in 40 has nothing to receive
    ['order.retreat.finish', 95002, () => moveRetreat(gateway().state, 'TH20260220000002', 40)],
    ['order.retreat.send', 95002],
    ['order.retreat.send', 95006],
  ] as const)(
    '%s of %s in another status is refused with a message and changes nothing',
    async (method, id, prepare?: () => void) => {
      // Runs before the snapshot, so the status it sets up isn't counted as a change made by the
      // refused call.
      prepare?.();
      const before = JSON.stringify(gateway().state.orders);
      // Each method gets the full ship-back form with just `RetreatId` replaced, so one body
      // serves cancel, finish and send.
      const { envelope } = await callGateway(gateway(), method, { ...shipBack(), RetreatId: id });
      expect(envelope.Success).toBe(false);
      expect(envelope.Message).not.toBe('');
      // Compares the text of all order books, so a stray history entry or shipping record would be
      // noticed as well as a new status.
      expect(JSON.stringify(gateway().state.orders)).toBe(before);
    },
  );

  it('a ship-back moves the approved exchange to "待收货" with the buyer record, its number encoded', async () => {
    // An underscore is accepted in the tracking number, while the hyphen in the refusals below is
    // not.
    const { envelope } = await callGateway(gateway(), 'order.retreat.send', shipBack({ OddNumber: 'SF_2026' }));
    expect(envelope.Success).toBe(true);
    expect(retreat(95003)).toMatchObject({ Status: 20, RetreatStatus: '待收货' });
    const records = (gateway().state.orders.retreatLogistics as { RetreatId: number }[]).filter(
      (l) => l.RetreatId === 95003,
    );
    // The shipping record just written is the last one of this return. `IsTaken` is false because
    // the parcel is still on its way to the seller.
    expect(records.at(-1)).toMatchObject({
      IsTaken: false,
      LogisticsName: '顺丰速运',
      OddNumber: 'SF_2026',
      TakeAddress: '浙江省杭州市西湖区文三路100号,王建国,13900139000',
    });
  });

  it.each([
    ['a goods row of another return', { RetreatItem: '<Item><Id>96002</Id><BarterGoodsId>0</BarterGoodsId></Item>' }],
    ['no goods', { Retreat: '<DepotId>0</DepotId>', RetreatItem: '' }],
    ['a tracking number with a hyphen', { OddNumber: 'SF-1' }],
  ])('a ship-back naming %s is refused', async (_case, overrides) => {
    // Each case overrides one part of a ship-back that is otherwise accepted. The status must stay
    // at 10, from which a corrected ship-back can still be sent.
    const { envelope } = await callGateway(gateway(), 'order.retreat.send', shipBack(overrides));
    expect(envelope.Success).toBe(false);
    expect(retreat(95003).Status).toBe(10);
  });

  it('a cancel frees the quantity the application held on the order line', async () => {
    const line = () =>
      (gateway().state.orders.orders as { Id: number; Children: { Id: number; Retreat: number }[] }[])
        .find((o) => o.Id === 90020)!
        .Children.find((l) => l.Id === 900203)!;
    // Keeps the number and not the line, since `line()` reads the state again after the cancel.
    // Return 95002 holds one unit of this line, hence the difference of 1.
    const held = line().Retreat;
    await callGateway(gateway(), 'order.retreat.cancel', { ...member(), RetreatId: 95002 });
    expect(line().Retreat).toBe(held - 1);
  });

  it("the seller's step for tests approves a pending return and ships an exchange", () => {
    // `moveRetreat` takes the return number and the target status. The exchange goes from 10
    // straight to 40 here, so this step for tests doesn't need a ship-back first.
    moveRetreat(gateway().state, 'TH20260220000002', 10);
    expect(retreat(95002)).toMatchObject({ Status: 10, RetreatStatus: '已审核' });
    moveRetreat(gateway().state, 'TH20260219000003', 40);
    expect(retreat(95003)).toMatchObject({ Status: 40, RetreatStatus: '已发货/退款' });
  });
});

describe('what a return gives back of an order bought with points', () => {
  beforeEach(() => {
    // The outer `beforeEach` restores just the orders. Points and their history are kept in
    // another part of the state and would otherwise add up from case to case.
    gateway().state.integral = createState().integral;
  });

  /** Places an order of units of one goods from store 3001, with points taking money off, paid and completed. */
  async function completedOrder(goodsId: number, quantity: number, deduction: number): Promise<Row> {
    const goods =
      `<Goods><StoreId>3001</StoreId><GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity>` +
      `<DiscountType>0</DiscountType><DiscountId>0</DiscountId></Goods>`;
    const order =
      `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
      `<PayTypeId>2</PayTypeId><AccountDeductionIntegral>${deduction}</AccountDeductionIntegral></Buy></root>`;
    const placed = await callGateway(gateway(), 'order.trade.submit', { Token: member().Token, order });
    expect(placed.envelope.Content).toMatchObject({ Result: 1 });
    const o = orderBook().orders[0]!;
    // Marks the order as paid and completed directly in the state, without going through the
    // cashier. `PaidMoney` is set to the full `Payables`, so no debt reduces what a return may
    // refund.
    Object.assign(o, { PayStatus: 1, PaidMoney: o.Payables, Status: 7 });
    return o;
  }
  const points = () => pointsOf(gateway().state, demoMember.id);
  const ledger = () => (gateway().state.integral.history ?? []) as Row[];

  it('a return of money-and-points goods books their points and gives them back once, at its refund', async () => {
    // 无糖乌龙茶: ¥4.50 and 50 points a bottle; two bottles handed back one by one
    const o = await completedOrder(50033, 2, 0);
    const line = (o.Children as Row[])[0]!;
    // Read after the order is placed, so the points spent on buying are already settled and just
    // the returns can change the number.
    const before = points();
    for (const n of [1, 2]) {
      const filed = await callGateway(gateway(), 'order.retreat.submit', filing(o.Id, 1, 4.5, [[line.Id, 1]]));
      expect(filed.envelope.Success).toBe(true);
      const r = orderBook().retreats[0]!;
      // One bottle is filed at a time, so each return books 4.50 and 50 points, half of what the
      // line of two holds.
      expect(((await detail(r.OddNumber)).Content as Row).Retreat).toMatchObject({ Total: 4.5, Integral: 50 });
      // nothing comes back while the return waits for the seller
      expect(points()).toBe(before + (n - 1) * 50);
      moveRetreat(gateway().state, r.OddNumber, 40);
      // The same step is repeated to show that a second move to 40 gives nothing more. After the
      // first bottle the points stand at +50 and after the second at +100, not at +100 and +200.
      moveRetreat(gateway().state, r.OddNumber, 40);
      expect(points()).toBe(before + n * 50);
      // The remark carries the return's number, so each return is held to exactly one entry in the
      // ledger.
      expect(ledger().filter((l) => l.Remark === `退货退还 ${r.OddNumber}`)).toEqual([
        expect.objectContaining({ Integral: 50, Action: '退货退还', OddNumber: o.OddNumber }),
      ]);
    }
  });

  // 纯净水5L: 4 × ¥7.50 of goods, ¥8 freight, 300 points take ¥3 off: ¥35 paid, of it ¥27 for the goods; each step
  // hands back units asking their worth, as the screen does, and books the money and the points
  it.each([
    ['whole', [[4, 30, 27, 300]]],
    [
      'in halves',
      [
        [2, 15, 15, 150],
        [2, 15, 12, 150],
      ],
    ],
  ] as const)(
    'a return of a points-deducted order %s refunds no more than the cash paid for its goods',
    async (_case, steps) => {
      const o = await completedOrder(50031, 4, 300);
      // Pins the starting sums the steps are worked out from; if the price or the freight rule
      // changed, the case would fail here and not in the refunds.
      expect(o).toMatchObject({ Payables: 35, Freight: 8, DeductionIntegral: 300 });
      const line = (o.Children as Row[])[0]!;
      for (const [quantity, amount, booked, points] of steps) {
        const { envelope } = await callGateway(
          gateway(),
          'order.retreat.submit',
          filing(o.Id, 1, amount, [[line.Id, quantity]]),
        );
        expect(envelope.Success).toBe(true);
        // In halves, the first return books its full 15 and leaves 27 − 15 = 12, so the second
        // gets 12 though it asks for 15. The points split evenly, 150 and 150, and the freight of
        // 8 is not refunded in either way.
        expect(orderBook().retreats[0]).toMatchObject({ OrderId: o.Id, Amount: booked, Integral: points });
      }
    },
  );
});
