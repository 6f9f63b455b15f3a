// What a paid order gives back at the gateway when it is voided, shortened or adjusted, on every road: the money
// (the way it was paid), the coupon and the points; and what it asks afterwards, less its coupon, discount and points.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { setPayPassword } from '../../dev/gateway/handlers/accountRegister.ts';
import { NO_REFUND_ACCOUNT } from '../../dev/gateway/handlers/supplierOrderActions.ts';
import { callGateway, demoMember, gatewayForFile, issueSupplierToken, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;
/**
 * Read through gateway() at each call, so the helpers below see the parts that beforeEach puts in
 * place of the old ones.
 */
const state = () => gateway().state as Row;

beforeEach(() => {
  // The members are not among the replaced parts, so what a test does to a member stays for the
  // next one. That is why the pay password is set again here; both ways of paying in placePaid
  // send it.
  const fresh = createState();
  for (const part of ['orders', 'carts', 'coupons', 'orderCalc', 'integral', 'finance', 'credit', 'catalogue'] as const)
    state()[part] = fresh[part];
  setPayPassword(
    state().members.find((m: Row) => m.Id === demoMember.id),
    '135790',
  );
});

/**
 * Answers the envelope unopened, refusals included, so a test that needs the call to succeed has
 * to check Success itself.
 */
const byMember = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
const bySeller = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueSupplierToken(gateway()), ...fields })).envelope as Row;

/** 50004 × 4 of store 3001: 144.32 of goods, no freight. */
const goods =
  '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>4</Quantity></Goods>';
const points = () => Number(state().integral.balances[String(demoMember.id)]);
const creditLine = () => Number(state().credit.account.EnbBalance);
const refundsOf = (order: Row) => ((state().finance.refunds ?? []) as Row[]).filter((r) => r.OrderId === order.Id);
/**
 * A coupon can be marked used in either of two books, which name its id differently (CouponId and
 * CouponsId). One mark is enough for true, so false means that neither book still holds it as
 * used.
 */
const couponUsed = (couponId: number) =>
  ((state().coupons.received ?? []) as Row[]).some(
    (r) => r.MemberId === demoMember.id && r.CouponId === couponId && Number(r.Used) === 1,
  ) ||
  ((state().orderCalc.held ?? []) as Row[]).some(
    (h) => h.MemberId === demoMember.id && Number(h.CouponsId) === couponId && Number(h.Used) === 1,
  );

/** Places the order with the store's coupon (5.00 off) and 100 points (1.00 off): 138.32 to pay. */
async function place(): Promise<{ order: Row; couponId: number; content: string }> {
  // The coupon id comes from the gateway's own pricing instead of being fixed here. If store 3001
  // offers no coupon of 5.00, reading CouponsId throws and the test stops before an order is
  // placed.
  const calc = (await byMember('order.trade.calc', { Productinfo: goods })).Content as Row;
  const couponId = Number(
    (calc.Coupons as Row[]).find((c) => Number(c.FKId) === 3001 && Number(c.DiscountAmount) === 5)!.CouponsId,
  );
  const doc =
    `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
    '<PayTypeId>2</PayTypeId><AccountDeductionIntegral>100</AccountDeductionIntegral></Buy><Stores><Store>' +
    `<StoreId>3001</StoreId><Coupon><CouponId>${couponId}</CouponId></Coupon></Store></Stores></root>`;
  const placed = (await byMember('order.trade.submit', { order: doc })).Content as Row;
  // Relies on submit putting the new order first in the list. This is the gateway's own row, not a
  // copy, so tests can look at it again after later calls without fetching it. The next line would
  // catch a wrong row: 144.32 − 5.00 − 1.00 = 138.32.
  const order = (state().orders.orders as Row[])[0]!;
  expect(order).toMatchObject({ CouponDiscount: 5, DeductionIntegral: 100, Payables: 138.32 });
  return { order, couponId, content: String(placed.Data) };
}

/** The same order, paid in full by `pay`. */
async function placePaid(pay: 'prepay' | 'credit'): Promise<{ order: Row; couponId: number }> {
  const { order, couponId, content } = await place();
  // Paying takes two steps: the content answered by submit is exchanged for a record token, and
  // the pay call names that token, not the order.
  const passport = await byMember('payment.cashier.passport', { Content: content });
  const recordToken = String((passport.Content as Row).recordToken);
  const paid =
    pay === 'prepay'
      ? await byMember('payment.prepay.pay', { recordToken, paymentId: 701, payPassword: '135790' })
      : await byMember('payment.credit.pay', { recordToken, appliedId: 703, payPassword: '135790' });
  expect(paid.Success).toBe(true);
  // A precondition of the refund tests: with the whole 138.32 paid, a full refund can be told from
  // a partial one.
  expect(order).toMatchObject({ PayStatus: 1, PaidMoney: 138.32 });
  return { order, couponId };
}

/**
 * Each road takes the placed order and answers the envelope of its call. The list drives two tests
 * below, so a road added here is checked for both prepaid and credit orders.
 */
const VOIDS: Array<[string, (order: Row) => Promise<Row>]> = [
  ["the member's cancel", (o) => byMember('order.trade.cancel', { OrderId: o.Id, LoginId: demoMember.id, Cause: 'x' })],
  ["the seller's cancel", (o) => bySeller('order.trade.cancel', { OrderId: o.Id })],
  ["the seller's refused audit", (o) => bySeller('order.seller.adjust', { OrderId: o.Id, ConfirmStatus: 2 })],
  [
    "the seller's approval of a cancel request",
    (o) => {
      // Puts the order straight into the state of a pending cancel request, keeping its earlier
      // status beside it, so that the approval has something to decide on.
      Object.assign(o, { StatusBeforeCancel: o.Status, Status: 11 });
      return bySeller('order.trade.auditcancel', { OrderId: o.Id, Status: 1 });
    },
  ],
];

describe('a voided paid order', () => {
  it.each(VOIDS)('%s refunds what was paid and gives the coupon and the points back', async (_road, voids) => {
    // Read before the order is placed, because submit already takes the 100 points.
    const before = points();
    const { order, couponId } = await placePaid('prepay');
    // Shows that the points and the coupon were really taken. Without this, a gateway that never
    // took them would pass the check at the end.
    expect([points(), couponUsed(couponId)]).toEqual([before - 100, true]);
    expect((await voids(order)).Success).toBe(true);
    expect(order).toMatchObject({ Status: 8, RefundMoney: 138.32 });
    // Compares the whole list, so a second refund row for the same order fails as surely as a
    // missing one.
    expect(refundsOf(order)).toEqual([
      { OrderId: order.Id, OddNumber: order.OddNumber, Amount: 138.32, AccountId: 401 },
    ]);
    expect([points(), couponUsed(couponId)]).toEqual([before, false]);
  });

  it.each(VOIDS)('%s paid on credit puts it back on the credit line, never out as cash', async (_road, voids) => {
    const line = creditLine();
    const { order } = await placePaid('credit');
    // toBe allows no rounding tolerance: the line must go down by the exact payable, and after the
    // void it must be back at the very number it started from.
    expect(creditLine()).toBe(line - 138.32);
    // no withdrawal account is needed: nothing leaves as cash
    for (const a of state().finance.cashAccounts as Row[]) a.Status = 0;
    expect((await voids(order)).Success).toBe(true);
    expect(order.Status).toBe(8);
    expect(creditLine()).toBe(line);
    expect(refundsOf(order)).toEqual([]);
  });

  it("the seller's void is refused, and nothing moves, while the buyer has no withdrawal account", async () => {
    const { order } = await placePaid('prepay');
    // Closed after the payment, so the order is a normal paid one and the lack of an account
    // matters just to the refund.
    for (const a of state().finance.cashAccounts as Row[]) a.Status = 0;
    // Taken after the payment, so the 100 points are already gone from it. A refused void must
    // leave them gone, as giving them back would be half a cancellation.
    const held = points();
    expect(await bySeller('order.trade.cancel', { OrderId: order.Id })).toMatchObject({
      Success: false,
      Message: NO_REFUND_ACCOUNT,
    });
    expect([order.Status, refundsOf(order), points()]).toEqual([4, [], held]);
  });
});

describe("the seller's stop of a paid, partly shipped order", () => {
  it('refunds what was paid beyond the shipped goods, less the coupon and the points', async () => {
    const { order } = await placePaid('prepay');
    // The shipment names the order line by its own Id, and sends 1 of its 4 pieces.
    const child = (order.Children as Row[])[0]!;
    const sent = await bySeller('order.goods.send', {
      OrderId: order.Id,
      Goods: `<Good><OrderId>${order.Id}</OrderId><OrderItemId>${child.Id}</OrderItemId><Quantity>1</Quantity></Good>`,
      LogisticsId: 1,
      LogisticsName: 'SF',
      LogisticsOdd: 'SF1',
    });
    expect(sent.Success).toBe(true);
    expect((await bySeller('order.trade.stopreceiving', { OrderId: order.Id })).Success).toBe(true);
    // one of 36.08 shipped, less 5.00 of coupon and 1.00 of points
    expect(order).toMatchObject({ Status: 6, Payables: 30.08, PaidMoney: 30.08, RefundMoney: 108.24 });
    // 138.32 paid − 30.08 still due = 108.24. The 6.00 of discounts stays whole on the one shipped
    // piece; a quarter share of 1.50 would leave 34.58 due instead.
    expect(refundsOf(order)).toEqual([
      { OrderId: order.Id, OddNumber: order.OddNumber, Amount: 108.24, AccountId: 401 },
    ]);
  });
});

describe("the seller's adjustment", () => {
  // The first row is 4 × 36.08 = 144.32, less 6.00, so 138.32 again. The second is 4 × 1.00 =
  // 4.00, less 6.00, which would be −2.00 and has to stop at 0.
  it.each([
    ['the same prices keep the coupon and the points off', 36.08, 138.32],
    ['prices below the discounts ask nothing, not less', 1, 0],
  ])('of an unpaid order: %s', async (_case, price, payables) => {
    // Placed but not paid, so the rule that an order may not fall below what was paid does not
    // come into play.
    const { order } = await place();
    const child = (order.Children as Row[])[0]!;
    const doc =
      `<AdjustOrder><OrderId>${order.Id}</OrderId><Taxes>0</Taxes><Freight>0</Freight><PayTypeId>2</PayTypeId>` +
      `<OrderItems><OrderItem><Id>${child.Id}</Id><SalesPrice>${price}</SalesPrice><Quantity>4</Quantity></OrderItem>` +
      '</OrderItems></AdjustOrder>';
    expect((await bySeller('order.trade.adjustorder', { AdjustOrder: doc })).Success).toBe(true);
    expect(order.Payables).toBe(payables);
  });

  it('of a paid order may not ask less than was paid once the coupon and the points are off', async () => {
    const { order } = await placePaid('prepay');
    const child = (order.Children as Row[])[0]!;
    // 4 × 32.00 = 128.00, less 6.00 off: 122.00, below the 138.32 paid
    const doc =
      `<AdjustOrder><OrderId>${order.Id}</OrderId><Taxes>0</Taxes><Freight>0</Freight><PayTypeId>2</PayTypeId>` +
      `<OrderItems><OrderItem><Id>${child.Id}</Id><SalesPrice>32</SalesPrice><Quantity>4</Quantity></OrderItem>` +
      '</OrderItems></AdjustOrder>';
    expect(await bySeller('order.trade.adjustorder', { AdjustOrder: doc })).toMatchObject({
      Success: false,
      Message: '修改后的订单金额不能低于已付金额',
    });
    // The refusal must come before the new prices are written: the payable is still the one from
    // the submit.
    expect(order.Payables).toBe(138.32);
  });
});
