// Goods bought under a campaign at the gateway: panic buys, special prices and share-priced goods are charged the
// campaign's price from the gateway's own books (no ladder, no promotion), in the pricing, the placed order and the
// cart; a campaign the books do not hold for the goods, now and for this member, leaves the regular price.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { resolveTime } from '../../dev/gateway/relativeTime.ts';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

const gateway = gatewayForFile();
type Row = Record<string, any>;

// Orders, carts and campaign times are changed by the tests, so these parts are rebuilt before
// each one. The catalogue is not among them, so a test that looks at a goods' stock compares it
// with a value read beforehand and not with a fixed number.
beforeEach(() => {
  const fresh = createState();
  for (const part of [
    'orders',
    'carts',
    'campaigns',
    'campaignLists',
    'shareActivities',
    'catalogueMarkets',
  ] as const) {
    gateway().state[part] = fresh[part];
  }
});

/**
 * The member decides whose share rewards count, so the token is made for the given member, the
 * demo member by default.
 */
const call = async (method: string, fields: Record<string, string | number>, memberId: number = demoMember.id) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), memberId), ...fields })).envelope as Row;

/**
 * What a buyer claims about one line. Types 2 and 3 name a sale by its id. For type 7 the id is
 * that of a goods row within a share reward, not of the reward itself.
 */
interface Named {
  goodsId: number;
  quantity: number;
  discountType: number;
  discountId: number;
}

/**
 * The document names a campaign but carries no price, so any price in a reply has to come from the
 * gateway's books.
 */
const goodsXml = (g: Named) =>
  `<Goods><BuyType>Product</BuyType><BuyTypeId>0</BuyTypeId><StoreId>3001</StoreId><GoodsId>${g.goodsId}</GoodsId>` +
  `<Quantity>${g.quantity}</Quantity><DiscountType>${g.discountType}</DiscountType>` +
  `<DiscountId>${g.discountId}</DiscountId></Goods>`;

/** An order of these goods to the member's own first address. */
const orderXml = (productInfo: string, memberId: number) =>
  `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery>` +
  `<AddressId>${memberId === demoMember.id ? 601 : 603}</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;

describe('buying under a campaign', () => {
  const buy = (goodsId: number, quantity: number, discountType: number, discountId: number) => ({
    goodsId,
    quantity,
    discountType,
    discountId,
  });

  // For 1101 two pieces at 26.8 make 53.6, and the freight of 8 gives 61.6. The total lies above
  // the promotion's 50 yuan, so a promotion wrongly added on top would show in the amount to pay.
  it.each([
    // 50001 regularly 32.80 with promotion 901's 15 % off from 50 yuan; freight 8 below 99
    ['panic buy 1101', buy(50001, 2, 2, 1101), demoMember.id, { price: 26.8, total: 53.6, pay: 61.6 }],
    ['panic buy 1101 as kind 3', buy(50001, 2, 3, 1101), demoMember.id, { price: 26.8, total: 53.6, pay: 61.6 }],
    ['list-only panic buy 1111', buy(50007, 1, 2, 1111), demoMember.id, { price: 15.9, total: 15.9, pay: 23.9 }],
    ['special price 901', buy(50016, 2, 2, 901), demoMember.id, { price: 15.9, total: 31.8, pay: 39.8 }],
    ['his share price (reward goods 2)', buy(50024, 2, 7, 2), demoMember.id, { price: 12.5, total: 25, pay: 33 }],
  ])('%s: the campaign price in the pricing and the order', async (_case, named, memberId, expected) => {
    const productInfo = goodsXml(named);
    const priced = (await call('order.trade.calc', { Productinfo: productInfo }, memberId)).Content as Row;
    // no promotion on top of the campaign's price
    expect(priced).toMatchObject({ TotalAmount: expected.total, DiscountAmount: 0, Payables: expected.pay });
    // Priced goods lie three levels down, by store, product and goods; with one line ordered, the
    // first of each is the one.
    expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: expected.price });

    const order = orderXml(productInfo, memberId);
    expect((await call('order.trade.submit', { order }, memberId)).Content).toMatchObject({ Result: 1 });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(placed).toMatchObject({ ProductAmount: expected.total, OrderDiscount: 0, Payables: expected.pay });
    // The order line keeps the type it was sent with, so the sale bought as kind 3 is booked as 3
    // although its price is the same as for kind 2.
    expect(placed.Children[0]).toMatchObject({
      SalesPrice: expected.price,
      DiscountType: named.discountType,
      DiscountId: named.discountId,
    });
  });

  // A claim that does not hold is no error. For the unknown campaign, two at 32.8 make 65.6, less
  // 15 % is 55.76, and with the freight of 8 it is 63.76, so the promotion applies again once no
  // campaign does. 50004 gets no such discount: 72.16 and 8 make 80.16.
  it.each([
    ['an unknown campaign', buy(50001, 2, 2, 9999), demoMember.id, { price: 32.8, pay: 63.76 }],
    // over before it was priced: shown, and booked, at the regular price
    ['an ended panic buy (1102)', buy(50009, 1, 2, 1102), demoMember.id, { price: 36, pay: 44 }],
    ['a panic buy not yet started (1114)', buy(50001, 2, 2, 1114), demoMember.id, { price: 32.8, pay: 63.76 }],
    ['a panic buy of other goods (1101)', buy(50004, 2, 2, 1101), demoMember.id, { price: 36.08, pay: 80.16 }],
    ["another member's share reward", buy(50024, 2, 7, 2), otherMember.id, { price: 15.8, pay: 39.6 }],
    ['a share reward already bought', buy(50025, 2, 7, 3), demoMember.id, { price: 1.5, pay: 11 }],
    // reward 802 carries goods row 6, but that row is filed under reward 899, not his
    ['a goods row of another reward under his reward', buy(50007, 1, 7, 6), demoMember.id, { price: 28.5, pay: 36.5 }],
  ])('%s: the regular price, and the order line names no campaign', async (_case, named, memberId, expected) => {
    const productInfo = goodsXml(named);
    const priced = (await call('order.trade.calc', { Productinfo: productInfo }, memberId)).Content as Row;
    expect(priced.Payables).toBe(expected.pay);
    const order = orderXml(productInfo, memberId);
    expect((await call('order.trade.submit', { order }, memberId)).Content).toMatchObject({ Result: 1 });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(placed.Payables).toBe(expected.pay);
    // Type and id are both cleared, so the booked line does not carry a campaign whose price was
    // not charged.
    expect(placed.Children[0]).toMatchObject({ SalesPrice: expected.price, DiscountType: 0, DiscountId: 0 });
  });
});

describe('a sale that ended after its order was priced, before it was submitted', () => {
  // Found in the gateway's own state, so a changed EndTime is what the next call reads.
  const panicBuy = (id: number) => (gateway().state.campaigns.panicBuys as Row[]).find((c) => c.Id === id)!;
  // Special prices live in another part of the books than panic buys, so the two cases cover both
  // places a sale can come from.
  const specialPrice = (id: number) =>
    (gateway().state.catalogueMarkets.markets.PanicBuy['2_2001'] as Row[]).find((c) => c.Id === id)!;
  const named = (goodsId: number, quantity: number, discountType: number, discountId: number) =>
    ({ goodsId, quantity, discountType, discountId }) as Named;

  // The sale is given as a function because the state is replaced before each test; an object
  // picked while the table is built would no longer be in use.
  it.each<[string, Named, () => Row, number]>([
    ['panic buy 1101, ended after the pricing', named(50001, 2, 2, 1101), () => panicBuy(1101), 26.8],
    ['special price 902 as kind 3, ended after the pricing', named(50031, 2, 3, 902), () => specialPrice(902), 5.9],
  ])('%s: the order is refused, nothing is booked or taken', async (_case, goods, sale, price) => {
    const productInfo = goodsXml(goods);
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    // Proves that the sale was running when the order was priced; otherwise the refusal below
    // could have another cause.
    expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: price });
    // the sale ends a minute after the pricing; the order is submitted two minutes after it
    sale().EndTime = resolveTime('{now+1m}');
    // Only Date is replaced. Timers stay real, so the HTTP call can still finish. The clock jumps
    // two minutes ahead, one past the end just set.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60 * 1000 });
    const orders = () => gateway().state.orders.orders as Row[];
    // The snapshot is text, so a later change to the same live objects cannot alter it. It covers
    // the number of orders, the stock of the goods and both lists of sales.
    const books = () =>
      JSON.stringify([
        orders().length,
        (gateway().state.catalogue.goods as Row[]).find((g) => g.Id === goods.goodsId)!.Stock,
        gateway().state.campaigns.panicBuys,
        gateway().state.catalogueMarkets.markets.PanicBuy,
      ]);
    // Taken after the EndTime was changed, so that edit does not count as a difference.
    const before = books();
    try {
      const submitted = await call('order.trade.submit', { order: orderXml(productInfo, demoMember.id) });
      // Unlike a sale that was over before the pricing, which falls back to the regular price,
      // this one is refused: the member was shown a price that no longer holds.
      expect(submitted.Content).toEqual({ Result: 0, Data: '', Error: '活动已结束' });
      expect(books()).toBe(before);
    } finally {
      // Restored even when a check fails, or the tests that follow would run on the shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('a share reward outside its buying period', () => {
  // Looked up on each call, since the reset puts a new reward object in place.
  const reward = () => (gateway().state.shareActivities.rewards as Row[]).find((r) => r.Id === 802)!;
  const goods = (id: number) => (reward().Products as Row[]).find((p) => p.Id === id)!;

  // The last entry is the state expected for goods still to buy: 3 when the period is over, 2 when
  // it has not begun. In the third case an empty start counts as no lower end, so the period has
  // simply ended.
  it.each([
    ['a share reward past its buying period', { BuyProductEndTime: resolveTime('{now-1h}') }, 3],
    ['a share reward before its buying period', { BuyProductStartTime: resolveTime('{now+1d}') }, 2],
    [
      'a share reward whose period ended without a start',
      { BuyProductStartTime: '', BuyProductEndTime: resolveTime('{now-1h}') },
      3,
    ],
  ])('%s: the regular price, no offer, and its goods read as not buyable', async (_case, period, shown) => {
    // Only the times listed are overwritten; the others stay as the demo data has them.
    Object.assign(reward(), period);
    const productInfo = goodsXml({ goodsId: 50024, quantity: 2, discountType: 7, discountId: 2 });
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    // Two at the regular 15.8 make 31.6, and the freight of 8 gives 39.6. At the reward's 12.5 it
    // would have been 33.
    expect(priced).toMatchObject({ TotalAmount: 31.6, Payables: 39.6 });
    expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: 15.8 });
    // An offer that cannot be used answers with an empty list, not with a refusal.
    expect((await call('market.share.getshareactivityrewardproductdetail', { DiscountId: 2 })).Content).toEqual([]);

    expect((await call('order.trade.submit', { order: orderXml(productInfo, demoMember.id) })).Content).toMatchObject({
      Result: 1,
    });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(placed.Children[0]).toMatchObject({ SalesPrice: 15.8, DiscountType: 0, DiscountId: 0 });
    // not bought: the reward keeps the goods to buy
    expect(goods(2).IsShareBuy).toBe(0);

    const condition = `<ShareType>1</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`;
    const list = (await call('market.share.getshareactivityrewarddetailbysharechild', { Condition: condition }))
      .Content as Row;
    // The reward itself is still listed outside its period; only the states of its goods change.
    const row = (list.Data as Row[]).find((r) => r.Id === 802)!;
    // the goods to buy reads as ended or not started; bought goods stay bought
    expect((row.Products as Row[]).map((p) => [p.Id, p.IsShareBuy])).toEqual([
      [2, shown],
      [3, 1],
      [4, 2],
      [6, shown],
    ]);
  });
});

describe('joining the cart under a campaign', () => {
  const cinfo = (goodsId: number, discountType: number, discountId: number) =>
    `<Carts><Cart><GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue><DiscountId>${discountId}</DiscountId>` +
    `<DiscountType>${discountType}</DiscountType><Quantity>2</Quantity><AuxQty>2</AuxQty><AuxRate>1</AuxRate>` +
    `<AuxUnit>件</AuxUnit></Cart></Carts>`;
  // This document names the product besides the goods, which the batch document above does not.
  const speed = (goodsId: number, productId: number, discountType: number, discountId: number) =>
    `<Goods><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue>` +
    `<Quantity>2</Quantity><DiscountId>${discountId}</DiscountId><DiscountType>${discountType}</DiscountType>` +
    `<AuxUnit>件</AuxUnit><AuxQty>2</AuxQty><AuxRate>1</AuxRate></Goods>`;
  // For a batch join productId is not sent, so its value matters only to the speed cases. Append
  // is 0 in the batch call.
  const join = (method: 'batch' | 'speed', goodsId: number, productId: number, type: number, id: number) =>
    method === 'batch'
      ? call('order.cart.batchadd', { cinfo: cinfo(goodsId, type, id), Append: 0 })
      : call('order.speed.join', { Product: speed(goodsId, productId, type, id) });
  // the goods' own ladder: 32.80 from one piece
  const ladder = expect.arrayContaining([expect.objectContaining({ MinQuantity: 1, Price: 32.8 })]);

  // DiscountId 0 marks a line that fell back to the regular price. An empty PriceRule alone does
  // not: 50009 has one at its regular 36 too, while 50001 gets its ladder back once the claimed
  // campaign is unknown.
  it.each([
    // the member's cart already holds 50001 at its regular price: the join names the panic buy
    ['batch', 'panic buy 1101', [50001, 10001, 2, 1101], { SalesPrice: 26.8, PriceRule: [], DiscountId: 1101 }],
    ['batch', 'his share price', [50024, 10009, 7, 2], { SalesPrice: 12.5, PriceRule: [], DiscountId: 2 }],
    ['speed', 'special price 901', [50016, 10006, 2, 901], { SalesPrice: 15.9, PriceRule: [], DiscountId: 901 }],
    ['batch', 'an ended panic buy', [50009, 10004, 2, 1102], { SalesPrice: 36, PriceRule: [], DiscountId: 0 }],
    ['speed', 'an unknown campaign', [50001, 10001, 2, 9999], { SalesPrice: 32.8, PriceRule: ladder, DiscountId: 0 }],
  ] as const)('%s join, %s: the line holds what the books say', async (method, _case, named, line) => {
    const [goodsId, productId, type, id] = named;
    expect((await join(method, goodsId, productId, type, id)).Success).toBe(true);
    const held = (gateway().state.carts.lines as Row[]).filter(
      (l) => l.MemberId === demoMember.id && l.GoodsId === goodsId,
    );
    // Joining goods the cart already holds must change that line; a second line for the same goods
    // would fail here.
    expect(held).toHaveLength(1);
    // The expected type follows from the id: a line without a campaign has 0 for both, any other
    // keeps the type it was joined with.
    expect(held[0]).toMatchObject({ ...line, DiscountType: line.DiscountId === 0 ? 0 : type, AuxQty: 2 });
  });

  // Used after the join, so the line was taken at the sale price and the sale is over when the
  // cart is read.
  const endPanicBuy = () => {
    (gateway().state.campaigns.panicBuys as Row[]).find((c) => c.Id === 1101)!.EndTime = resolveTime('{now-1m}');
  };
  // Ends the buying period of reward 802, which carries goods row 2, the one joined in the table
  // below.
  const endShareReward = () => {
    (gateway().state.shareActivities.rewards as Row[]).find((r) => r.Id === 802)!.BuyProductEndTime =
      resolveTime('{now-1m}');
  };
  it.each([
    ['panic buy 1101 still running', [50001, 10001, 2, 1101], () => {}, { SalesPrice: 26.8, DiscountType: 2 }],
    ['panic buy 1101 ended since', [50001, 10001, 2, 1101], endPanicBuy, { SalesPrice: 32.8, DiscountType: 0 }],
    ['his share price ended since', [50024, 10009, 7, 2], endShareReward, { SalesPrice: 15.8, DiscountType: 0 }],
  ] as const)('a line joined under %s: the cart lists what checkout charges', async (_case, named, after, shown) => {
    const [goodsId, productId, type, id] = named;
    expect((await join('speed', goodsId, productId, type, id)).Success).toBe(true);
    // This has to stay between the join and the list: run earlier, the join itself would already
    // fall back to the regular price.
    after();
    const sellers = ((await call('order.cart.list', {})).Content as Row).Sellers as Row[];
    // The list nests goods under products and products under sellers, so both levels are flattened
    // before the goods are looked for.
    const listed = sellers
      .flatMap((s) => s.Products as Row[])
      .flatMap((p) => p.Goods as Row[])
      .filter((g) => g.GoodsId === goodsId);
    expect(listed).toHaveLength(1);
    // For an ended campaign the list shows type and id as 0, while quantity and check mark stay as
    // they were.
    expect(listed[0]).toMatchObject({
      ...shown,
      DiscountId: shown.DiscountType === 0 ? 0 : id,
      AuxQty: 2,
      IsChecked: 1,
    });

    // The pricing is asked with the campaign the line was joined under, even when it has ended, so
    // cart and checkout have to reach the same price separately.
    const productInfo = goodsXml({ goodsId, quantity: 2, discountType: type, discountId: id });
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: shown.SalesPrice });
    // the held line and so the cart count are as joined
    const held = (gateway().state.carts.lines as Row[]).find(
      (l) => l.MemberId === demoMember.id && l.GoodsId === goodsId,
    );
    // The fallback exists only in what is listed. The stored line keeps its campaign, which shows
    // that reading the cart does not rewrite it.
    expect(held).toMatchObject({ AuxQty: 2, DiscountType: type, DiscountId: id });
  });
});

describe('the share-priced goods read', () => {
  // ProductCount 2 and 12.5 are the values his share-price order above was charged with, 25 in
  // all. Row 6 stays empty although his reward lists it, just as an order naming it gets the
  // regular price.
  it.each([
    ['his reward goods 2', demoMember.id, 2, [{ GoodsId: 50024, ProductCount: 2, Price: 12.5 }]],
    ["another member's reward goods", otherMember.id, 2, []],
    ['a reward goods id none of his rewards holds', demoMember.id, 1, []],
    ['a goods row his reward carries but another reward owns', demoMember.id, 6, []],
  ])('%s: the price his order is charged', async (_case, memberId, discountId, rows) => {
    const reply = await call('market.share.getshareactivityrewardproductdetail', { DiscountId: discountId }, memberId);
    // An exact match, so an extra field in a row fails, and for the other three cases any row at
    // all.
    expect(reply.Content).toEqual(rows);
  });
});
