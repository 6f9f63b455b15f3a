// A coupon an order used up is the member's again once the order is cancelled: the next pricing offers it.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'carts', 'coupons', 'orderCalc'] as const) gateway().state[part] = fresh[part];
});

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;

const goods =
  '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>4</Quantity></Goods>';
/** The coupons the pricing offers store 3001 for these goods. */
const offered = async (): Promise<number[]> =>
  (((await call('order.trade.calc', { Productinfo: goods })).Content as Row).Coupons as Row[])
    .filter((c) => Number(c.FKId) === 3001)
    .map((c) => Number(c.CouponsId));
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
    const placed = (gateway().state.orders.orders as Row[])[0]!;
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
