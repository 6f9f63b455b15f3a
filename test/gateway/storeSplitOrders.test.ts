// An order of goods from two stores at the gateway (50001 × 1 of store 3001 at 32.80, 59001 × 2 of store 3002 at
// 26.80, store 3002's own 2.00 off, 8.00 freight each): the points the member uses fall on the stores as the pricing
// offered them, one coupon claim serves one store only, and the pay record lists each order with its own amount.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { hashPassword } from '../../dev/gateway/handlers/accountLogin.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile();
type Row = Record<string, any>;

// The tests here spend points, name a coupon claim, set a pay password and pay, so the parts
// holding these are renewed along with the orders. Leaving one out would let a balance or a
// password reach the next test.
beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'carts', 'coupons', 'integral', 'orderCalc', 'members', 'finance'] as const) {
    gateway().state[part] = fresh[part];
  }
});

/**
 * The lines carry no price: the gateway has to find 32.80 + 2 × 26.80 = 86.40 itself.
 */
const productInfo =
  '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>' +
  '<Goods><StoreId>3002</StoreId><ProductId>10002</ProductId><GoodsId>59001</GoodsId><Quantity>2</Quantity></Goods>';

/**
 * The caller's fields are spread after Token, so a test could replace it. The whole envelope is
 * returned, because some tests read Success and others Content.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;

/** Submits the two-store order with these points and, per store, the coupon it names. */
const submit = (points: number, coupons: Record<number, number> = {}) => {
  // With no coupons the Stores element stays empty, and the order is still split, since the store
  // of each line stands in ProductInfo.
  const stores = Object.entries(coupons)
    .map(
      ([store, coupon]) => `<Store><StoreId>${store}</StoreId><Coupon><CouponId>${coupon}</CouponId></Coupon></Store>`,
    )
    .join('');
  const order =
    `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery>` +
    `<AddressId>601</AddressId><PayTypeId>2</PayTypeId><AccountDeductionIntegral>${points}</AccountDeductionIntegral>` +
    `</Buy><Stores>${stores}</Stores></root>`;
  return call('order.trade.submit', { order });
};

const orders = () => gateway().state.orders.orders as Row[];
const pointsLeft = () => Number(gateway().state.integral.balances[String(demoMember.id)]);
const claim704 = () => (gateway().state.coupons.received as Row[]).find((r) => r.IssueId === 5006)!;

describe('points on an order of two stores', () => {
  // The columns are points asked for, points booked per store and the sum payable. A hundred
  // points are worth 1.00, so a tenth of 32.80 is 328 points and a tenth of 53.60 is 536. Asking
  // for 500 leaves 500 - 328 = 172 for store 3002, and 100.40 - 5.00 = 95.40 to pay.
  it.each([
    // the pricing offers 864 points (8.64) on 86.40 of goods: 328 within store 3001's 32.80, the rest in 3002
    ['all the points offered', 864, [328, 536], 91.76],
    ['fewer, more than store 3001 may take', 500, [328, 172], 95.4],
    ['more than he holds and than is offered', 5000, [328, 536], 91.76],
  ])('%s: each store within its own tenth, the rest carried on', async (_case, used, perStore, booked) => {
    // Priced without points, so Payables is the full sum: 86.40 - 2.00 + 2 × 8.00 = 100.40.
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    expect(priced).toMatchObject({ TotalAmount: 86.4, Payables: 100.4, DeductionIntegral: 864, DeductionTotal: 8.64 });
    const before = pointsLeft();

    expect((await submit(used)).Content).toMatchObject({ Result: 1 });
    // The newest order comes first, so the order of the second store is at index 0.
    const [second, first] = orders();
    expect([first!.StoreId, second!.StoreId]).toEqual([3001, 3002]);
    expect([first!.DeductionIntegral, second!.DeductionIntegral]).toEqual(perStore);
    const spent = perStore[0]! + perStore[1]!;
    // Both sums are rounded to cents, since adding or subtracting decimals in floating point can
    // miss the exact figure by a tiny fraction.
    expect(Math.round((first!.Payables + second!.Payables) * 100) / 100).toBe(booked);
    expect(booked).toBe(Math.round((priced.Payables - spent / 100) * 100) / 100);
    // The balance falls by the points booked, not by those asked for: a request for 5000 takes
    // 864.
    expect(pointsLeft()).toBe(before - spent);
  });
});

describe('one coupon claim named in two stores', () => {
  it('is refused before anything is booked: no order, the claim and the points as they were', async () => {
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    // the pricing offers the member's one claim of 704 (满30减5) under both stores
    const offered = (priced.Coupons as Row[]).filter((c) => c.CouponsId === 704);
    expect(offered.map((c) => [c.FKId, c.DiscountAmount])).toEqual([
      [3001, 5],
      [3002, 5],
    ]);
    // Both figures are taken after the pricing and just before the submit, so a difference
    // afterwards can come only from the refused order.
    const count = orders().length;
    const points = pointsLeft();

    // Points are asked for as well, so that an order refused halfway, after taking them, would
    // show in the balance.
    const reply = await submit(300, { 3001: 704, 3002: 704 });
    expect(reply.Content).toMatchObject({ Result: 0, Error: '同一张优惠券只能用于一个店铺' });
    expect(orders()).toHaveLength(count);
    expect(claim704().Used).toBe(0);
    expect(pointsLeft()).toBe(points);
  });
});

describe('the pay record of the two orders', () => {
  it("lists each order's own amount and the consignee, before and after it is paid", async () => {
    // The payment further down sends this password in plain form, and the gateway compares it with
    // the stored hash, so it must be set first.
    gateway().state.members.find((m: Row) => m.Id === demoMember.id).PayPasswordHash = hashPassword('135790');
    const placed = (await submit(0)).Content as Row;
    const [second, first] = orders();
    // The steps depend on each other: the submit's Data opens the passport, the passport gives the
    // recordToken, and that token is used both to read the record and to pay it.
    const passport = await call('payment.cashier.passport', { Content: `<Data>${placed.Data}</Data>` });
    const { recordToken } = passport.Content as { recordToken: string };
    const read = async () => (await call('payment.record.get', { recordToken })).Content as Row;
    const expected = {
      Payables: 100.4,
      PickerName: '李晓梅',
      PickerMobile: '13800138000',
      PickerAddress: '上海市上海市浦东新区张江路88号3号楼',
      Count: 2,
      // 32.80 + 8.00 freight; 53.60 - 2.00 + 8.00 freight
      Data: [
        { OddNumber: first!.OddNumber, Payables: 40.8 },
        { OddNumber: second!.OddNumber, Payables: 59.6 },
      ],
    };
    expect(await read()).toMatchObject({ PayStatus: 0, ...expected });

    const paid = await call('payment.prepay.pay', { recordToken, payPassword: '135790', paymentId: 701 });
    expect(paid.Success).toBe(true);
    // The same expectations are used again, so paying may change PayStatus but not the amounts,
    // their order or the consignee.
    expect(await read()).toMatchObject({ PayStatus: 1, ...expected });
  });
});
