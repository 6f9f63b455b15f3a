// A coupon an order used up is the member's again once the order is cancelled: the next pricing offers it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  const fresh = createState();
  // Orders placed and coupons spent in one test would change what the next one is offered, so
  // these four parts are replaced whole. A reference to a part taken before this point no longer
  // shows the gateway's state.
  for (const part of ['orders', 'carts', 'coupons', 'orderCalc'] as const) gateway().state[part] = fresh[part];
});

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;

/**
 * The pricing and the order share this text, so a coupon offered for the four pieces is then spent
 * on the same four.
 */
const goods =
  '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>4</Quantity></Goods>';
/** The coupons the pricing offers store 3001 for these goods. */
const offered = async (): Promise<number[]> =>
  (((await call('order.trade.calc', { Productinfo: goods })).Content as Row).Coupons as Row[])
    .filter((c) => Number(c.FKId) === 3001)
    .map((c) => Number(c.CouponsId));
/**
 * The goods document sits in a CDATA section, so the outer document carries it as text and not as
 * elements of its own.
 */
const order = (couponId: number) =>
  `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
  `<PayTypeId>2</PayTypeId></Buy><Stores><Store><StoreId>3001</StoreId><Coupon><CouponId>${couponId}</CouponId>` +
  '</Coupon></Store></Stores></root>';

describe('a cancelled order', () => {
  it('gives its coupon back', async () => {
    const before = await offered();
    expect(before.length).toBeGreaterThan(0);
    const couponId = before[0]!;
    expect((await call('order.trade.submit', { order: order(couponId) })).Content).toMatchObject({ Result: 1 });
    // The order just placed is expected at the front of the list.
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    // A discount above 0 proves that the coupon was applied to the order and not merely named in
    // it.
    expect(placed.CouponDiscount).toBeGreaterThan(0);
    expect(await offered()).not.toContain(couponId);
    const cancelled = await call('order.trade.cancel', {
      OrderId: placed.Id,
      LoginId: demoMember.id,
      Cause: '不想要了',
    });
    expect(cancelled.Content).toBe(1);
    expect(await offered()).toContain(couponId);
  });
});

describe('a cancelled order of a coupon claimed twice', () => {
  const day = 24 * 3600_000;
  afterEach(() => vi.useRealTimers());

  // 坚果8.5折券 (702) serves 7 days after each claim: the first claim has run out when the second one is spent
  it('re-opens the claim it spent, not the earlier one', async () => {
    const book = gateway().state.coupons as Row;
    (book.coupons as Row[]).find((c) => c.Id === 702)!.RestrictNum = 2;
    const start = Date.now();
    // Only Date is faked. Timers stay real, so the awaited gateway calls can still finish while
    // the clock stands on a chosen day.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const claimOn = async (days: number) => {
      // Days count from the start and not from the previous step, so claimOn(6) after orderOn(1)
      // lands on day 6, not day 7.
      vi.setSystemTime(start + days * day);
      const claimed = await call('Market.coupon.receive', { CouponId: 702, ReceiveId: demoMember.id, ReceiveFlag: 4 });
      expect(claimed.Success).toBe(true);
      // The newest claim is the last row, whereas the newest order is the first one.
      return (book.received as Row[]).at(-1)!;
    };
    const orderOn = async (days: number) => {
      vi.setSystemTime(start + days * day);
      expect((await call('order.trade.submit', { order: order(702) })).Content).toMatchObject({ Result: 1 });
      return (gateway().state.orders.orders as Row[])[0]!;
    };
    // The first claim serves days 0 to 7 and is spent on day 1. The second serves days 6 to 13, so
    // the order of day 8 can spend only that one.
    const first = await claimOn(0);
    await orderOn(1);
    const second = await claimOn(6);
    const later = await orderOn(8);
    // Both are the state's own rows and not copies, so Used shows what later calls did to them.
    expect([first.Used, second.Used]).toEqual([1, 1]);

    const cancelled = await call('order.trade.cancel', {
      OrderId: later.Id,
      LoginId: demoMember.id,
      Cause: '不想要了',
    });
    expect(cancelled.Content).toBe(1);
    expect([first.Used, second.Used]).toEqual([1, 0]);
    // The clock still stands on day 8, inside the second claim's seven days, so the re-opened
    // claim can be offered.
    expect(await offered()).toContain(702);
  });
});
