// Checkout at the gateway charges what the cart shows: the cart's promotions in the pricing and in the placed order,
// which the buyer may still cancel while it is unpaid, and the coupons he holds while they serve; new withdrawals
// and recharges: local time, the gateway's numbers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';
import { yuan } from '../../dev/gateway/orderBook.ts';

/**
 * Called afresh at each use, so a test sees the state as it stands then. That state is shared by
 * the cases of the file: placed orders, used coupons and replaced cart records stay until a hook
 * or a finally puts them back.
 */
const gateway = gatewayForFile();
type Row = Record<string, any>;

/**
 * One cart line as the app sends it. AuxRate is left out unless given; a case of water is written
 * as Quantity 12 with AuxRate 12, so the quantity still counts bottles (12 × 1.42 = 17.04).
 */
const goods = (goodsId: number, quantity: number, productId = 10001, auxRate?: number) =>
  `<Goods><StoreId>3001</StoreId><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity>` +
  (auxRate === undefined ? '' : `<AuxRate>${auxRate}</AuxRate>`) +
  '</Goods>';

/** The time as the operator's clock (UTC+8) writes it, to the minute. */
const operatorMinute = (at = Date.now()) => new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');

async function price(productInfo: string) {
  const reply = await callGateway(gateway(), 'order.trade.calc', {
    Token: issueToken(gateway()),
    Productinfo: productInfo,
  });
  // The cast checks nothing at run time and names only the common fields. Tests that need Stores
  // or msg cast the result again through unknown.
  return reply.envelope.Content as {
    TotalAmount: number;
    DiscountAmount: number;
    Payables: number;
    Freight: number;
    Coupons: Array<Record<string, any>>;
  };
}

/** Submits an order of these goods, naming a coupon of store 3001 when one is given: the gateway's reply. */
async function submit(productInfo: string, couponId?: number) {
  // Without a coupon the whole Stores element is left out, instead of being sent with an empty
  // coupon.
  const stores =
    couponId === undefined
      ? ''
      : `<Stores><Store><StoreId>3001</StoreId><Coupon><CouponId>${couponId}</CouponId></Coupon></Store></Stores>`;
  // CDATA keeps the Goods elements as plain text inside ProductInfo, so the same string that price
  // sends can be embedded unchanged.
  const order = `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy>${stores}</root>`;
  // The reply goes back unjudged, because some tests expect a refusal and read its Error; place
  // adds the check for success.
  return callGateway(gateway(), 'order.trade.submit', { Token: issueToken(gateway()), order });
}

/** Places an order of these goods, naming a coupon of store 3001 when one is given: the new order row. */
async function place(productInfo: string, couponId?: number) {
  const reply = await submit(productInfo, couponId);
  // Must come before the row is read: the newest order stands first in the list, so after a
  // refused submit orders[0] would be an older order and later checks would compare the wrong one.
  expect(reply.envelope.Content).toMatchObject({ Result: 1 });
  return gateway().state.orders.orders[0] as Record<string, unknown>;
}

describe('checkout pricing applies the cart promotion', () => {
  // goods 50001 carries the cart's promotion: from 50 yuan, 15 % off the line
  it.each([
    [
      'a line that reaches the threshold',
      goods(50001, 2),
      { TotalAmount: 65.6, DiscountAmount: 9.84, Payables: 63.76 },
    ],
    ['a line below it', goods(50001, 1), { TotalAmount: 32.8, DiscountAmount: 0, Payables: 40.8 }],
    ['goods without a promotion', goods(50004, 2), { TotalAmount: 72.16, DiscountAmount: 0, Payables: 80.16 }],
    [
      'a promoted line beside a plain one',
      goods(50001, 2) + goods(50004, 1),
      { TotalAmount: 101.68, DiscountAmount: 9.84, Payables: 91.84 },
    ],
  ])('%s: the pricing and the placed order agree', async (_case, productInfo, expected) => {
    const priced = await price(productInfo);
    expect(priced).toMatchObject(expected);
    const order = await place(productInfo);
    // The order row has other names for the same figures: TotalAmount becomes ProductAmount and
    // DiscountAmount becomes OrderDiscount.
    expect(order).toMatchObject({ ProductAmount: expected.TotalAmount, OrderDiscount: expected.DiscountAmount });
    expect(order.Payables).toBe(expected.Payables);
  });
});

describe('checkout gives the running single-product promotions of the promotions list', () => {
  afterEach(() => vi.useRealTimers());

  /** The records the cart's promotions call names for these goods of seller 2001. */
  async function cartPromotionIds(goodsIds: string) {
    const reply = await callGateway(gateway(), 'order.cart.promotions', {
      Token: issueToken(gateway()),
      fkids: '2001',
      goodsIds,
      UserId: demoMember.id,
      FKFlag: 1,
    });
    // A seller without promotions may be missing from the reply; that counts as an empty list,
    // which the ended case expects.
    return ((reply.envelope.Content as Record<string, Row[]>)['2001'] ?? []).map((p) => p.Id);
  }

  // 单品3件85折 (898) runs from 16 days ago to 54 days ahead on 50001 and 50002; 3 × 36.08 = 108.24
  const endOf898 = () =>
    new Date(
      String(((gateway().state.promotions?.promotions ?? []) as Row[]).find((p) => p.Id === 898)!.EndTime).replace(
        ' ',
        'T',
      ),
    ).getTime();
  // The table is built while tests are collected, before hooks run. The times are therefore
  // functions, called inside the test, so the end of 898 is read from the gateway's state only
  // then.
  it.each([
    ['running promotion 898 takes 15 % off 3 × 50002', () => Date.now(), [898], 16.24],
    ['promotion 898 once ended takes nothing off 3 × 50002', () => endOf898() + 60_000, [], 0],
  ])('%s', async (_case, now, named, discount) => {
    // Only Date is replaced; real timers go on running, so the awaited gateway calls can finish.
    // The clock is set before the first call, so the cart, the pricing and the order see the same
    // moment.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now()) });
    expect(await cartPromotionIds('50002')).toEqual(named);
    const priced = await price(goods(50002, 3));
    // 15 % of 108.24 is 16.236, rounded to 16.24, which leaves 92.00 to pay. No freight is added,
    // as the goods pass 99 before the discount; once the promotion has ended the full 108.24 is
    // due.
    expect(priced).toMatchObject({ TotalAmount: 108.24, DiscountAmount: discount, Payables: yuan(108.24 - discount) });
    const order = await place(goods(50002, 3));
    expect(order).toMatchObject({ OrderDiscount: discount, Payables: yuan(108.24 - discount) });
  });

  it("the cart's own record of 50001 comes after 898 and so keeps the goods", async () => {
    // A fixed moment at which 898 still runs. The next expectation depends on that, since it needs
    // both records to be named for the two goods.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-15T12:00:00+08:00') });
    // the cart attaches a later record over an earlier one
    expect(await cartPromotionIds('50001,50002')).toEqual([898, 901]);
    // 3 × 32.80 = 98.40: 901 takes 15 % off from 50 yuan, as 898 would from 3 pieces; a cart record of 满60减20
    // in its place tells them apart
    const carts = createState().carts;
    // Both original promotions would take 14.76 off 98.40, so the result could not show which one
    // was used. The copy keeps the cart record's Id and goods and changes only mode and tier, so
    // 20 can come from nowhere but the cart's record.
    gateway().state.carts.promotions = {
      '2001': [
        { ...carts.promotions['2001'][0], DiscountMode: 1, PromotLadder: [{ MinimumValue: 60, DiscountValue: 20 }] },
      ],
    };
    try {
      expect((await price(goods(50001, 3))).DiscountAmount).toBe(20);
    } finally {
      // Restored even when the expectation fails; otherwise the altered record would go on
      // discounting 50001 in the tests after this one.
      gateway().state.carts = carts;
    }
  });
});

describe("checkout charges a goods' own ladder", () => {
  // 原味 500g (goods 50002) sells at 36.08, from 10 at 34.28; its 250g sibling 50001 at 32.80 and 31.16
  it.each([
    [1, 36.08],
    [10, 342.8],
  ])('%i × 50002 comes to %s', async (quantity, amount) => {
    // 10 × 34.28 = 342.80, whereas the sibling's ladder would give 311.60, so taking prices from
    // the wrong goods of the product shows at once. TotalAmount is the sum before promotions,
    // which therefore cannot blur the check.
    expect((await price(goods(50002, quantity))).TotalAmount).toBe(amount);
  });
});

describe('checkout takes off what the cart shows for its promotions', () => {
  beforeEach(() => {
    const fresh = createState();
    gateway().state.carts = fresh.carts;
    // every case places an order: the water's 40 bottles serve each from the start
    const water = (state: Row) => (state.catalogue.goods as Row[]).find((g) => g.Id === 50025)!;
    // The three water cases order 20, 16 and 16 bottles, 52 together. On a single stock of 40 the
    // last would find only 4 left. Only the stock figure is copied; the rest of the catalogue
    // stays as it is.
    water(gateway().state).Stock = water(fresh).Stock;
  });
  // The last case's records would otherwise stay in the cart and change the amounts of the groups
  // that follow.
  afterEach(() => {
    gateway().state.carts = createState().carts;
  });

  // Gifts, coupons and free freight are empty, so a tier can affect the result only through its
  // discount.
  const tier = (MinimumValue: number, DiscountValue: number) => ({
    Id: 9901,
    MinimumValue,
    DiscountValue,
    Gifts: [],
    Coupons: [],
    FreeFreight: 0,
  });
  // The seller is left open by default, as no FKId is written; over adds one where a case needs a
  // record meant for one seller.
  const single = (Id: number, GoodsIds: string, DiscountMode: number, ladder: Row[], over: Row = {}) => ({
    Id,
    GoodsIds,
    PromotionType: 1,
    DiscountMode,
    DiscountCalcType: 0,
    PromotLadder: ladder,
    ...over,
  });

  // With DiscountMode 2 the tier's value is the share still to pay, so 0.85 takes 15 %: 9.84 off
  // 65.60. With DiscountMode 1, as in the record below, the value is the sum taken off.
  const pct85 = single(901, '50001', 2, [tier(50, 0.85)]);
  const off20 = single(905, '50001', 1, [tier(60, 20)]);

  // The water amounts are chosen so that a wrong rule gives another number. In the 满10减2 case both
  // lines reach 10 (12.00 and 17.04), so discounting each would take 4. In the 9折 cases the two
  // lines together would give 2.30, while the first line alone gives 0.60 for the bottles or 1.70
  // for the case (10 % of 17.04 is 1.704).
  it.each<[string, Row[], string, number]>([
    // 3 × 2.90 = 8.70, 15 % of it 1.305: the cart rounds the half cent up
    ['85折 on 抽纸 × 3 takes 1.31', [single(990, '50063', 2, [tier(1, 0.85)])], goods(50063, 3, 10023), 1.31],
    // 2 × 32.80 = 65.60: the cart keeps the last record with a tier meant for the goods' seller
    ['the later of two records counts', [pct85, off20], goods(50001, 2), 20],
    ['a record without tiers leaves the next one', [single(906, '50001', 1, []), off20], goods(50001, 2), 20],
    [
      "a record for another seller leaves the goods' own",
      [single(907, '50001', 1, [tier(60, 20)], { FKId: 2002 }), pct85],
      goods(50001, 2),
      9.84,
    ],
    // the cart gives the promotion to a goods' first line only: 8 bottles at 1.50 reach 10 alone, the case
    // after them takes nothing
    [
      '满10减2 on water bought by the bottle and by the case takes 2 once',
      [single(908, '50025', 1, [tier(10, 2)])],
      goods(50025, 8, 10010, 1) + goods(50025, 12, 10010, 12),
      2,
    ],
    // 4 bottles come to 6.00, a case of 12 at 1.42 to 17.04: 10 % off the first of them, not of 23.04
    [
      '9折 from 5 on 4 bottles before a case takes 10 % of the bottles',
      [single(909, '50025', 2, [tier(5, 0.9)])],
      goods(50025, 4, 10010, 1) + goods(50025, 12, 10010, 12),
      0.6,
    ],
    [
      '9折 from 5 on a case before 4 bottles takes 10 % of the case',
      [single(909, '50025', 2, [tier(5, 0.9)])],
      goods(50025, 12, 10010, 12) + goods(50025, 4, 10010, 1),
      1.7,
    ],
  ])('%s', async (_case, records, productInfo, discount) => {
    // Replaces the seller's whole list, so the fixture's own records play no part. Goods 50001 is
    // ordered in twos here, below the 3 pieces that promotion 898 of the promotions list asks for.
    gateway().state.carts.promotions = { '2001': records };
    expect((await price(productInfo)).DiscountAmount).toBe(discount);
    // The order is submitted with the same goods but without the quoted discount, so the gateway
    // has to reach the same amount by itself.
    expect((await place(productInfo)).OrderDiscount).toBe(discount);
  });
});

describe('checkout lists the gifts the cart promised', () => {
  afterEach(() => {
    gateway().state.carts = createState().carts;
  });

  // the seller 2001 gives 坚果夹 with product 10001 (goods 50001)
  it.each([
    ['for every seller', {}, [{ Name: '坚果夹', Quantity: 1 }]],
    ["for the goods' own seller", { FKId: 2001 }, [{ Name: '坚果夹', Quantity: 1 }]],
    ['for another seller only', { FKId: 2002 }, []],
  ])('a gift row meant %s', async (_case, over, gifts) => {
    const row = { PriProductId: 10001, Name: '坚果夹', Quantity: 1, ...over };
    // The row is filed under seller 2001 in every case, even when its FKId names 2002. The empty
    // result of that case shows that the row's own FKId decides, and that a row without one serves
    // every seller.
    gateway().state.carts.gifts = { '2001': [row] };
    const priced = (await price(goods(50001, 2))) as unknown as { Stores: Array<{ Products: Array<Row> }> };
    // Exact equality: the listed gift has Name and Quantity only, and neither the product nor the
    // seller of the cart row is passed on.
    expect(priced.Stores[0]!.Products[0]!.ProGifts).toEqual(gifts);
  });

  it('two goods of product 10001 are one entry, its gift once', async () => {
    const priced = (await price(goods(50001, 2) + goods(50002, 1))) as unknown as {
      Stores: Array<{ Products: Array<Row> }>;
    };
    // Reduces each entry to product, goods and gifts, so one comparison shows that there is a
    // single entry, that its goods keep the order sent, and that three units still bring one gift.
    const products = priced.Stores[0]!.Products.map((p) => [
      p.ProductId,
      p.Goods.map((g: Row) => g.GoodsId),
      p.ProGifts,
    ]);
    expect(products).toEqual([[10001, [50001, 50002], [{ Name: '坚果夹', Quantity: 1 }]]]);
  });
});

describe('checkout offers the coupons the member claimed', () => {
  // Prices anew on each call, so a coupon used up between two calls is seen to be gone.
  const coupons = async (productInfo: string) => (await price(productInfo)).Coupons;

  it('his unused 满100减10 of the seller counts from 100.00 and serves one order', async () => {
    // 2 × 36.08 = 72.16 is short of 100, yet the coupon is still listed, with a discount of 0. A
    // coupon out of reach is thus told apart from one that is not offered at all.
    const below = (await coupons(goods(50004, 2))).find((c) => c.CouponsId === 701);
    expect(below).toMatchObject({ FKId: 3001, DiscountAmount: 0 });
    const reached = (await coupons(goods(50004, 4))).find((c) => c.CouponsId === 701);
    expect(reached).toMatchObject({ FKId: 3001, DiscountAmount: 10 });

    // Uses the coupon up in the shared state. The pricing after it asks for the same goods, so the
    // amount cannot be why 701 is then absent.
    const placed = await place(goods(50004, 4), 701);
    // 4 × 36.08 = 144.32, free freight from 99, less the coupon
    expect(placed).toMatchObject({
      ProductAmount: 144.32,
      CouponDiscount: 10,
      Payables: 134.32,
    });
    expect((await coupons(goods(50004, 4))).some((c) => c.CouponsId === 701)).toBe(false);
  });
});

describe('a coupon valid some days after claiming', () => {
  const day = 24 * 3600_000;
  beforeEach(() => {
    // Lets each case claim 702 anew and undoes the end date that a case below writes into the
    // coupon itself.
    gateway().state.coupons = createState().coupons;
  });
  afterEach(() => vi.useRealTimers());

  // Used selects the list: 0 gives the unused coupons and 2 the expired ones. The rows sit two
  // levels down, in the data of the first element of data.
  const myCoupons = async (used: number) => {
    const { envelope } = await callGateway(gateway(), 'Market.coupon.my.list', {
      Token: issueToken(gateway()),
      Used: used,
      PageIndex: 1,
      PageSize: 20,
    });
    return (envelope.Content as { data: [{ data: Array<Record<string, any>> }] }).data[0].data.map((c) => c.CouponId);
  };

  /** The demo member claims 坚果8.5折券 (702). */
  const claimNutCoupon = async (): Promise<void> => {
    const claim = await callGateway(gateway(), 'Market.coupon.receive', {
      Token: issueToken(gateway()),
      CouponId: 702,
      ReceiveId: demoMember.id,
      ReceiveFlag: 4,
    });
    // Without this check a failed claim would go unnoticed at checkout in the 8-day case, where
    // the coupon is expected to be absent anyway.
    expect(claim.envelope.Success).toBe(true);
  };

  // 坚果8.5折券 (702) of product 10001: from 50 yuan, for 7 days after it is claimed
  it.each([
    [6, 'still offers it', true],
    [8, 'no longer offers it', false],
  ])('%i days after the claim checkout %s', async (days, _case, offered) => {
    await claimNutCoupon();
    // The claim must be made before the clock moves, so that its 7 days count from the real
    // present. Day 6 falls inside them and day 8 outside; 3 × 32.80 = 98.40 passes the 50 yuan
    // threshold, so only the date can decide.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * day });
    const coupons = (await price(goods(50001, 3))).Coupons;
    expect(coupons.some((c) => c.CouponsId === 702)).toBe(offered);
    // his coupons list it as unused while it serves, then as expired
    expect([(await myCoupons(0)).includes(702), (await myCoupons(2)).includes(702)]).toEqual([offered, !offered]);
  });

  // claimed 2027-03-10 09:30 local time: its 7 days end 2027-03-17 09:30, unless the coupon itself ends earlier
  it.each([
    ["ends after the claim's 7 days", '2027-12-31 23:59:59', '2027-03-17 09:30:00'],
    ["ends within the claim's 7 days", '2027-03-12 23:59:59', '2027-03-12 23:59:59'],
  ])(
    'his coupons and checkout date the claim from when it was claimed, when the coupon %s',
    async (_case, end, ends) => {
      // Written into the coupon before it is claimed. The period runs to the earlier of two ends:
      // 7 days from the claim (17 March) or the coupon's own end, which wins when it is 12 March.
      (gateway().state.coupons.coupons as Array<Record<string, any>>).find((c) => c.Id === 702)!.EndTime = end;
      // A date and time without an offset is read in the local zone of the process, the same zone
      // in which the expected period is written.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-10T09:30:00') });
      await claimNutCoupon();
      const { envelope } = await callGateway(gateway(), 'Market.coupon.my.list', {
        Token: issueToken(gateway()),
        Used: 0,
        PageIndex: 1,
        PageSize: 20,
      });
      const listed = (envelope.Content as { data: [{ data: Array<Record<string, any>> }] }).data[0].data;
      const atCheckout = (await price(goods(50001, 3))).Coupons.find((c) => c.CouponsId === 702);
      // Both replies must show this one period, though the member's list finds the coupon by Id
      // and the checkout by CouponsId.
      const period = { StartTime: '2027-03-10 09:30:00', EndTime: ends };
      expect(listed.find((c) => c.Id === 702)).toMatchObject(period);
      expect(atCheckout).toMatchObject(period);
    },
  );
});

describe("checkout offers the pricing's own store coupons within their dates only", () => {
  const day = 24 * 3600_000;
  /** A local date and time as the coupon rows write them. */
  const at = (ms: number) =>
    new Date(ms - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19).replace('T', ' ');

  // The first two numbers are days from now for the start and the end. An undefined take means
  // that the coupon must not be listed, which is stricter than a discount of 0.
  it.each([
    ['within its dates', -30, 30, 5],
    ['ended yesterday', -30, -1, undefined],
    ['starting tomorrow', 1, 30, undefined],
  ])('his 店铺满50减5元券 %s', async (_case, fromDays, toDays, take) => {
    // These coupons belong to the pricing's own state, not to those the member claims. The row is
    // edited in place, so its dates are kept and put back in the finally.
    const coupon = (gateway().state.orderCalc.coupons as Array<Record<string, any>>).find((c) => c.CouponsId === 801)!;
    const dates = { StartTime: coupon.StartTime, EndTime: coupon.EndTime };
    Object.assign(coupon, { StartTime: at(Date.now() + fromDays * day), EndTime: at(Date.now() + toDays * day) });
    try {
      // 4 × 36.08 = 144.32, above its threshold of 50
      const offered = (await price(goods(50004, 4))).Coupons.find((c) => c.CouponsId === 801);
      expect(offered?.DiscountAmount).toBe(take);
      // The valid case stops here without an order, so the coupon stays unused.
      if (take !== undefined) return;
      const count = gateway().state.orders.orders.length;
      // Names the coupon although the pricing did not offer it: the submit must check the dates
      // itself, refuse, and leave the number of orders unchanged.
      const reply = await submit(goods(50004, 4), 801);
      expect(reply.envelope.Content).toMatchObject({ Result: 0, Error: '优惠券不存在或已使用' });
      expect(gateway().state.orders.orders.length).toBe(count);
    } finally {
      Object.assign(coupon, dates);
    }
  });
});

describe("checkout holds a goods' purchase limits over all its elements", () => {
  // 五常大米10kg (goods 50047) sells from 2 to 20 an order
  const LIMITS = '五常大米10kg购买数量超出限购范围';
  // Writes one Goods element per quantity, all for the same goods: rice(20, 20) is two lines of
  // 20, not one of 40.
  const rice = (...quantities: number[]) => quantities.map((q) => goods(50047, q, 10017)).join('');

  // Only the sum counts: 20 + 20 = 40 is refused although each line is within 20, and 1 + 1 = 2
  // passes although each line is below the least of 2.
  it.each([
    ['one element above the most', rice(40), LIMITS],
    ['two elements at the most each, above it together', rice(20, 20), LIMITS],
    ['two elements below the least each, within the limits together', rice(1, 1), ''],
  ])('%s', async (_case, productInfo, refusal) => {
    const orders = gateway().state.orders.orders.length;
    const priced = (await price(productInfo)) as unknown as { msg?: string };
    const order = `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const submitted = await callGateway(gateway(), 'order.trade.submit', { Token: issueToken(gateway()), order });
    const placed = gateway().state.orders.orders.length - orders;
    // Pricing and submit must give the same text. An accepted pricing may have no msg, which
    // counts as empty, and the count shows that a refusal leaves no order behind.
    expect([priced.msg ?? '', (submitted.envelope.Content as { Error: string }).Error, placed]).toEqual([
      refusal,
      refusal,
      refusal ? 0 : 1,
    ]);
  });
});

describe('a new unpaid order', () => {
  it('can be cancelled like the older unpaid ones, and is dated in the operator local time', async () => {
    const before = operatorMinute();
    const order = await place(goods(50004, 1));
    expect(order).toMatchObject({ Status: 2, PayStatus: 0, CancelStatus: 1 });
    // The minute may change while the order is placed, so the minute before the call and the one
    // after it are both accepted.
    expect([before, operatorMinute()]).toContain(String(order.AddTime).slice(0, 16));
    const Token = issueToken(gateway());
    // The order is read by its number, sent in Base64, but cancelled further down by its Id, sent
    // as a string.
    const oddNumber = Buffer.from(String(order.OddNumber)).toString('base64');
    const read = await callGateway(gateway(), 'order.trade.getorderinfo', { Token, OddNumber: oddNumber });
    expect((read.envelope.Content as Array<Record<string, unknown>>)[0]).toMatchObject({ CancelStatus: 1 });
    const cancelled = await callGateway(gateway(), 'order.trade.cancel', {
      Token,
      OrderId: String(order.Id),
      LoginId: demoMember.id,
      FKId: demoMember.id,
      Cause: '不想要了',
    });
    expect(cancelled.envelope.Content).toBe(1);
  });
});

describe('a new withdrawal', () => {
  it('is dated in the operator local time, as the fixture records', async () => {
    const Token = issueToken(gateway());
    const before = operatorMinute();
    const added = await callGateway(gateway(), 'finance.withdraw.add', {
      Token,
      FKId: demoMember.id,
      UserId: demoMember.id,
      DrawType: 1,
      Amount: '100',
      CashId: 401,
    });
    expect(added.envelope.Success).toBe(true);
    const rows = gateway().state.finance.withdrawals as Array<{ OddNumber: string; AddTime: string }>;
    // The reply's Content is the new withdrawal's number, and the only way to find its row.
    const row = rows.find((w) => w.OddNumber === added.envelope.Content)!;
    expect([before, operatorMinute()]).toContain(row.AddTime.slice(0, 16));
    // a withdrawal number as the older records have, not a time stamp
    expect(row.OddNumber).toMatch(/^TX\d{8}\d+$/);
    // The eight digits after TX are the operator's date without dashes: 2027-01-05 gives 20270105.
    expect(row.OddNumber.slice(2, 10)).toBe(operatorMinute().slice(0, 10).replace(/-/g, ''));
  });
});

describe('a recharge at the cashier', () => {
  it("is booked under a recharge number of the gateway's, not the app's time stamp", async () => {
    const Token = issueToken(gateway());
    const stamp = String(Date.now());
    // The app's own time stamp travels inside the bar-separated content, just before the amount of
    // 100, so the gateway has the chance to take it as the number and must not.
    const content = `20|2|0|4|${demoMember.id}|3|1001|1|10|${stamp}|100|1|0`;
    const passport = await callGateway(gateway(), 'payment.cashier.passport', {
      Token,
      Content: `<Data>${content}</Data>`,
    });
    // The passport call returns only a token for the record; the number and the amount are read
    // back through it.
    const { recordToken } = passport.envelope.Content as { recordToken: string };
    const read = await callGateway(gateway(), 'payment.record.get', { Token, recordToken });
    const [row] = (read.envelope.Content as { Data: Array<{ OddNumber: string; Payables: number }> }).Data;
    expect(row!.OddNumber).toMatch(/^CZ\d{14}$/);
    // A millisecond stamp has 13 digits, so the 14 digits allowed above could still contain it;
    // this line rules that out.
    expect(row!.OddNumber).not.toContain(stamp);
    expect(row!.Payables).toBe(100);
  });
});
