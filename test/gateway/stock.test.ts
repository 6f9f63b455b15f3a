// What a placed order takes from the gateway's books and a cancel gives back (goods stock, a sale's bought count,
// a share reward, a team campaign's stock), the campaign bounds the pricing and the submission keep, and the
// limits the cart's lines carry and its joins and count changes keep, and the stock the cart's lines of a goods hold
// to together.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { cart } from '../../src/services/trade/CartModel';
import { callGateway, demoMember, gatewayForFile, issueSupplierToken, issueToken } from '../support/gateway';

const gateway = gatewayForFile();
type Row = Record<string, any>;

beforeEach(() => {
  // Replaces just the parts that orders, cancels and cart calls of these tests read or change; the
  // rest of the running gateway's state stays. A part left out here would carry its figures from
  // one test into the next.
  const fresh = createState();
  for (const part of [
    'orders',
    'carts',
    'catalogue',
    'campaigns',
    'campaignLists',
    'catalogueMarkets',
    'shareActivities',
    'orderCalc',
  ] as const) {
    gateway().state[part] = fresh[part];
  }
});

/**
 * Calls as demoMember and answers the bare envelope. The fields are spread after the token, so a
 * Token among them would win over the default.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), demoMember.id), ...fields })).envelope as Row;

/** A goods line of an order goods list, bought under a campaign when one is named. */
const line = (goodsId: number, quantity: number, discountType = 0, discountId = 0, storeId = 3001) =>
  `<Goods><BuyType>Product</BuyType><StoreId>${storeId}</StoreId><GoodsId>${goodsId}</GoodsId>` +
  `<Quantity>${quantity}</Quantity><DiscountType>${discountType}</DiscountType><DiscountId>${discountId}</DiscountId></Goods>`;
/**
 * A team purchase names its campaign in BuyType and BuyTypeId, where the goods line above uses
 * DiscountType and DiscountId.
 */
const teamLine = (campaign: number, goodsId: number, quantity: number) =>
  `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaign}</BuyTypeId>` +
  `<GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity></Goods>`;
/**
 * The goods list travels as CDATA, so its tags arrive as the text of ProductInfo and not as child
 * elements of the order.
 */
const orderXml = (goods: string) =>
  `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
  `<PayTypeId>2</PayTypeId></Buy></root>`;

const shopOrders = () => gateway().state.orders.orders as Row[];
const submit = async (goods: string) => (await call('order.trade.submit', { order: orderXml(goods) })).Content as Row;
/** Places an order of these goods; answers the order booked. */
const place = async (goods: string): Promise<Row> => {
  expect(await submit(goods)).toMatchObject({ Result: 1 });
  // Relies on new orders being put at the head of the list. The returned row is the live one, so
  // later changes of its status show in it.
  return shopOrders()[0]!;
};
const cancel = async (order: Row) =>
  expect((await call('order.trade.cancel', { OrderId: order.Id, Cause: '不想要了' })).Content).toBe(1);
/** The refusals of the pricing and of the submission of one goods list ('' where it was taken). */
const calcAndSubmit = async (goods: string): Promise<[string, string]> => {
  // The pricing has to be asked first: a submission that is taken books an order and lowers the
  // stock, which could change the pricing's answer. Code 1 is the pricing's refusal, whereas
  // Result 1 is the submission's success.
  const calc = (await call('order.trade.calc', { Productinfo: goods })).Content as Row;
  const submitted = await submit(goods);
  return [calc.code === 1 ? calc.msg : '', submitted.Result === 1 ? '' : submitted.Error];
};

// the book figures an order moves
const state = () => gateway().state;
const stockOf = (goodsId: number) => (state().catalogue.goods as Row[]).find((g) => g.Id === goodsId)!.Stock;
const panicGoods = (id: number) => (state().campaigns.panicBuys as Row[]).find((c) => c.Id === id)!.PanicGoods[0];
const specialGoods = (id: number) =>
  (state().catalogueMarkets.markets.PanicBuy['2_2001'] as Row[]).find((c) => c.Id === id)!.PanicGoods[0];
const listedPanicBuy = (id: number) => (state().campaignLists.panicBuys as Row[]).find((c) => c.Id === id)!;
/**
 * The id is that of a product inside a reward, not of the reward, so the products of all rewards
 * are flattened before the search.
 */
const shareReward = (id: number) =>
  (state().shareActivities.rewards as Row[]).flatMap((r) => r.Products as Row[]).find((p) => p.Id === id)!;
const teamGoods = (campaign: number, goodsId: number) =>
  ((state().campaigns.storeGroupBuys as Row[]).find((c) => c.Id === campaign)!.Goods as Row[]).find(
    (g) => g.GoodsId === goodsId,
  )!;
const storeOffer = (id: number) => (state().orderCalc.storeGoods as Row[]).find((o) => o.Id === id)!;

describe('a placed order takes from the books, and its cancel gives it back', () => {
  // The figures are functions because the table is built before beforeEach has run; they read the
  // books at the time of the check. For two pieces under panic buy 1101 the goods' stock goes 40
  // to 38, the bought count 38 to 40 and the sale's stock 40 to 38. IsShareBuy goes 0 to 1 for two
  // pieces as well, so it marks the purchase and does not count pieces.
  it.each<[string, string, () => unknown[], unknown[], unknown[]]>([
    ['plain goods', line(50001, 2), () => [stockOf(50001)], [40], [38]],
    [
      'panic buy 1101: the goods, its bought count and its stock',
      line(50001, 2, 2, 1101),
      () => [stockOf(50001), panicGoods(1101).BuyQuantity, panicGoods(1101).Stock],
      [40, 38, 40],
      [38, 40, 38],
    ],
    [
      'special price 901',
      line(50016, 2, 3, 901),
      () => [stockOf(50016), specialGoods(901).BuyQuantity, specialGoods(901).Stock],
      [235, 45, 3],
      [233, 47, 1],
    ],
    [
      'list-only panic buy 1111',
      line(50007, 1, 2, 1111),
      () => [stockOf(50007), listedPanicBuy(1111).BuyQuantity],
      [207, 80],
      [206, 81],
    ],
    [
      'share reward 2: bought',
      line(50024, 2, 7, 2),
      () => [stockOf(50024), shareReward(2).IsShareBuy],
      [256, 0],
      [254, 1],
    ],
    [
      'team campaign 1305: the goods and the campaign stock',
      teamLine(1305, 50002, 3),
      () => [stockOf(50002), teamGoods(1305, 50002).Stock],
      [41, 30],
      [38, 27],
    ],
    [
      "another store's offer: its own stock",
      line(59001, 1, 0, 0, 3002),
      () => [storeOffer(59001).Stock, stockOf(50007)],
      [60, 207],
      [59, 207],
    ],
  ])('%s', async (_case, goods, figures, before, after) => {
    // Checking the starting figures first makes sure that the later ones come from this order and
    // not from changed fixtures or an earlier test.
    expect(figures()).toEqual(before);
    const order = await place(goods);
    expect(figures()).toEqual(after);
    await cancel(order);
    // All figures must return to the start, the bought counts included; a cancel that gave back
    // just the goods' stock would leave the campaign short.
    expect(figures()).toEqual(before);
  });

  it('refuses what earlier orders hold, booking nothing, and sells it again once one is cancelled', async () => {
    // Takes the whole stock of 40, so a single further piece is already too many.
    const first = await place(line(50001, 40));
    const booked = shopOrders().length;
    expect(await calcAndSubmit(line(50001, 1))).toEqual(['原味夏威夷果库存不足', '原味夏威夷果库存不足']);
    expect(shopOrders()).toHaveLength(booked);
    // The refused order must not have pushed the stock below zero.
    expect(stockOf(50001)).toBe(0);
    await cancel(first);
    // Empty reasons from both calls mean the goods can be sold again; the submission inside does
    // book this one piece.
    expect(await calcAndSubmit(line(50001, 1))).toEqual(['', '']);
  });

  it('a share reward is bought once: the next order under it pays the regular price', async () => {
    // The first order stays live, so the reward remains used. The second order is not refused: it
    // goes through at 15.8 instead of 12.5, with DiscountId 0 showing that no reward was applied.
    expect((await place(line(50024, 2, 7, 2))).Children[0]).toMatchObject({ SalesPrice: 12.5, DiscountId: 2 });
    expect((await place(line(50024, 1, 7, 2))).Children[0]).toMatchObject({ SalesPrice: 15.8, DiscountId: 0 });
  });
});

// The order range is judged before the stock: 6 pieces under sale 901 break both the most of 5 and
// the stock of 3, and the range message is expected. 4 pieces fit the range and fail on the stock
// alone. Lines are added up, so 3 + 3 breaks the most of 5 and 20 + 21 breaks a stock of 40.
// Earlier live orders count too: 2 + 2 exceeds the 2 a member may have under sale 902, even when
// the orders name different discount types.
describe('order.trade.calc and order.trade.submit: campaign bounds', () => {
  // special price 901 (黄油曲奇) sells 1 to 5 an order, 5 left of its count but 3 in its stock; sale 902 (纯净水5L)
  // exactly 2, at most 2 a member over his live orders; list-only panic buy 1113 (黄油曲奇) is sold out; share reward 2 (绿豆糕) is 2 pieces
  it.each<[string, string[], string, string, voided?: boolean]>([
    ["above the sale's most", [], line(50016, 6, 2, 901), '黄油曲奇购买数量超出限购范围'],
    ['more than the sale has in stock', [], line(50016, 4, 2, 901), '活动库存不足'],
    ['more than an earlier order left', [line(50016, 3, 2, 901)], line(50016, 1, 2, 901), '活动库存不足'],
    ["below the sale's least", [], line(50031, 1, 2, 902), '纯净水5L购买数量超出限购范围'],
    [
      "above the sale's most with his earlier order",
      [line(50031, 2, 3, 902)],
      line(50031, 2, 2, 902),
      '纯净水5L购买数量超出限购范围',
    ],
    [
      "the sale's most again once his earlier order is void",
      [line(50031, 2, 2, 902)],
      line(50031, 2, 2, 902),
      '',
      true,
    ],
    ['a sold-out panic buy', [], line(50016, 1, 2, 1113), '活动库存不足'],
    ["more than the share reward's count", [], line(50024, 3, 7, 2), '活动库存不足'],
    [
      'one sale on two lines, above its most together',
      [],
      line(50016, 3, 2, 901).repeat(2),
      '黄油曲奇购买数量超出限购范围',
    ],
    [
      'one goods on two lines, beyond its stock together',
      [],
      line(50001, 20) + line(50001, 21),
      '原味夏威夷果库存不足',
    ],
    ["within the sale's bounds", [], line(50031, 2, 2, 902), ''],
    ['all the sale has left', [], line(50016, 3, 2, 901), ''],
    ["the share reward's count", [], line(50024, 2, 7, 2), ''],
  ])('%s', async (_case, earlier, goods, reason, voided = false) => {
    for (const prior of earlier) {
      const order = await place(prior);
      // A cancelled order no longer counts towards the member's most, so the same 2 pieces are
      // accepted again.
      if (voided) await cancel(order);
    }
    // Counted after the earlier orders are placed, so the comparison below sees just the order
    // under test.
    const booked = shopOrders().length;
    // Pricing and submission must give the same reason, or a buyer could be shown a price for
    // goods he is then refused.
    expect(await calcAndSubmit(goods)).toEqual([reason, reason]);
    // An empty reason is falsy and stands for an accepted order, which adds exactly one row.
    expect(shopOrders()).toHaveLength(reason ? booked : booked + 1);
  });
});

describe('cart lines carry the limits the product page shows', () => {
  // The batch form names no product id, unlike the quick join below. With a rate of 1, Quantity
  // and AuxQty are the same number.
  const cinfo = (goodsId: number, count: number, discountType: number, discountId: number) =>
    `<Carts><Cart><GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue><DiscountId>${discountId}</DiscountId>` +
    `<DiscountType>${discountType}</DiscountType><Quantity>${count}</Quantity><AuxQty>${count}</AuxQty>` +
    `<AuxRate>1</AuxRate><AuxUnit>件</AuxUnit></Cart></Carts>`;
  const speed = (goodsId: number, productId: number, count: number, discountType: number, discountId: number) =>
    `<Goods><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue>` +
    `<Quantity>${count}</Quantity><DiscountId>${discountId}</DiscountId><DiscountType>${discountType}</DiscountType>` +
    `<AuxUnit>件</AuxUnit><AuxQty>${count}</AuxQty><AuxRate>1</AuxRate></Goods>`;
  // Gives both ways into the cart one signature, so a table row can pick either; productId is
  // ignored for a batch add. By default it joins 2 pieces without a campaign.
  const join = (how: 'batch' | 'speed', goodsId: number, productId: number, type = 0, id = 0, count = 2) =>
    how === 'batch'
      ? call('order.cart.batchadd', { cinfo: cinfo(goodsId, count, type, id), Append: 0 })
      : call('order.speed.join', { Product: speed(goodsId, productId, count, type, id) });
  /** The member's cart line of a goods as the app's cart reads it. */
  const appLine = async (goodsId: number) => {
    // Passes the gateway's answer through the app's own cart model, so the limits are checked as
    // the app works them out and not just as they are stored.
    const sellers = ((await call('order.cart.list', {})).Content as Row).Sellers as Row[];
    const groups = cart.parseList(sellers, { quantityDigits: 0, priceDigits: 2 }).list;
    return cart.getItem(groups, 0, goodsId, 4)[0]!.line;
  };
  // Finds the stored line by member and goods alone, whatever its unit or campaign, so it suits
  // goods held on a single line.
  const lineOf = (goodsId: number) =>
    (state().carts.lines as Row[]).find((l) => l.MemberId === demoMember.id && l.GoodsId === goodsId)!;

  // The third column is goods, product, discount type and discount id, the fourth the expected
  // least and most. When both are equal, as with 2 and 2 for sale 902, the text shows one number
  // instead of a range.
  it.each<['batch' | 'speed', string, [number, number, number, number], [number, number], string[] | undefined]>([
    // the sale's least and most, the most capped at what it has left (901: 3 of 5 in stock)
    ['batch', 'special price 901', [50016, 10006, 2, 901], [1, 3], ['限购1-3件']],
    ['speed', 'sale 902', [50031, 10011, 2, 902], [2, 2], ['限购2瓶']],
    // no bounds of its own: what it has left (its stock of 40 below the 62 of its count)
    ['batch', 'panic buy 1101 (held already)', [50001, 10001, 2, 1101], [0, 40], ['限购0-40件']],
    ['batch', 'share reward 2', [50024, 10009, 7, 2], [0, 2], ['限购0-2件']],
    // plain goods: their own limits, the ladder texts instead of a limit text
    ['speed', 'plain goods sold 2 to 20 an order', [50047, 10017, 0, 0], [2, 20], undefined],
  ])('%s join, %s', async (how, _case, named, [lower, upper], text) => {
    const [goodsId, productId, type, id] = named;
    expect((await join(how, goodsId, productId, type, id)).Success).toBe(true);
    // The limits are checked on the stored line first and on the app's line afterwards, which
    // tells a wrong figure in the books from a wrong reading of it.
    expect(lineOf(goodsId)).toMatchObject({ BuyLowerLimit: lower, BuyUpperLimit: upper });
    const shown = await appLine(goodsId);
    if (text) expect(shown.ladders).toEqual(text);
    // One piece above the most must bring up that most: for special price 901, asking for 4 names
    // 3.
    expect(cart.judge_quantity(shown, upper + 1).message).toContain(`最多可购${upper}`);
  });

  // The last column differs by call: a batch add and a count change repeat the reason in Content
  // after a full-width colon, while a quick join answers null there.
  it.each<[string, () => Promise<unknown>, () => Promise<Row>, string, unknown]>([
    [
      'batch add beyond what the sale has left',
      async () => {},
      () => join('batch', 50016, 10006, 2, 901, 4),
      '活动库存不足',
      '：活动库存不足',
    ],
    [
      "batch add above the sale's most",
      async () => {},
      () => join('batch', 50016, 10006, 2, 901, 6),
      '黄油曲奇购买数量超出限购范围',
      '：黄油曲奇购买数量超出限购范围',
    ],
    [
      "batch add below the goods' own least",
      async () => {},
      () => join('batch', 50047, 10017, 0, 0, 1),
      '五常大米10kg购买数量超出限购范围',
      '：五常大米10kg购买数量超出限购范围',
    ],
    [
      "join below the sale's least",
      async () => {},
      () => join('speed', 50031, 10011, 2, 902, 1),
      '纯净水5L购买数量超出限购范围',
      null,
    ],
    [
      "join beyond the share reward's count",
      async () => {},
      () => join('speed', 50024, 10009, 7, 2, 3),
      '活动库存不足',
      null,
    ],
    [
      'a count change beyond what the sale has left',
      () => join('batch', 50016, 10006, 2, 901, 2),
      () => call('order.cart.change', { CartIds: lineOf(50016).Id, AuxQty: 4 }),
      '活动库存不足',
      '：活动库存不足',
    ],
    [
      "a count change above the goods' own most",
      () => join('speed', 50047, 10017, 0, 0, 2),
      () => call('order.cart.change', { CartIds: lineOf(50047).Id, AuxQty: 21 }),
      '五常大米10kg购买数量超出限购范围',
      '：五常大米10kg购买数量超出限购范围',
    ],
    [
      "a join that with his earlier order is above the sale's most",
      () => place(line(50031, 2, 2, 902)),
      () => join('speed', 50031, 10011, 2, 902, 2),
      '纯净水5L购买数量超出限购范围',
      null,
    ],
    [
      "a batch add that with his earlier order is above the sale's most",
      () => place(line(50031, 2, 2, 902)),
      () => join('batch', 50031, 10011, 2, 902, 2),
      '纯净水5L购买数量超出限购范围',
      '：纯净水5L购买数量超出限购范围',
    ],
    [
      "a count change that with his earlier order is above the sale's most",
      async () => {
        // The join has to come before the order: with 2 pieces already ordered, the join itself
        // would be refused, as an earlier row shows. Changing the line to the 2 it already holds
        // is then refused, because 2 ordered + 2 in the cart exceeds 2.
        await join('speed', 50031, 10011, 2, 902, 2);
        await place(line(50031, 2, 2, 902));
      },
      () => call('order.cart.change', { CartIds: lineOf(50031).Id, AuxQty: 2 }),
      '纯净水5L购买数量超出限购范围',
      '：纯净水5L购买数量超出限购范围',
    ],
  ])('refuses %s, and the cart stays', async (_case, prepare, act, reason, content) => {
    // Runs before the snapshot, since some preparations put a line into the cart themselves. Calls
    // such as lineOf sit inside the act function for the same reason: their line does not exist
    // earlier.
    await prepare();
    const before = structuredClone(state().carts.lines);
    expect(await act()).toMatchObject({ Success: false, Message: reason, Content: content });
    // Compares the lines of all members, so a refused call may neither add a line nor alter a
    // count or a limit anywhere.
    expect(state().carts.lines).toEqual(before);
  });
});

describe("the cart's lines of a goods hold to its stock as the books have it now", () => {
  // Quantity is in base units and AuxQty in the unit sold: 3 boxes at a rate of 12 give Quantity
  // 36 and AuxQty 3.
  const element = (goodsId: number, productId: number, count: number, rate: number, unit: string) =>
    `<Goods><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue>` +
    `<Quantity>${count * rate}</Quantity><DiscountId>0</DiscountId><DiscountType>0</DiscountType>` +
    `<AuxUnit>${unit}</AuxUnit><AuxQty>${count}</AuxQty><AuxRate>${rate}</AuxRate></Goods>`;
  // 天然矿泉水550ml 50025: 40 bottles in stock, sold by the bottle and by the box of 12
  const bottles = (count: number) => element(50025, 10010, count, 1, '瓶');
  const boxes = (count: number) => element(50025, 10010, count, 12, '箱');
  const join = (product: string) => call('order.speed.join', { Product: product });
  const addBottles = (count: number) =>
    call('order.cart.batchadd', {
      cinfo:
        `<Carts><Cart><GoodsId>50025</GoodsId><SpecValue></SpecValue><DiscountId>0</DiscountId>` +
        `<DiscountType>0</DiscountType><Quantity>${count}</Quantity><AuxQty>${count}</AuxQty><AuxRate>1</AuxRate>` +
        `<AuxUnit>瓶</AuxUnit></Cart></Carts>`,
      Append: 0,
    });
  const mine = () => (state().carts.lines as Row[]).filter((l) => l.MemberId === demoMember.id);
  // Boxes and bottles share the goods id, so the rate is what tells the two lines apart.
  const bottleLine = () => mine().find((l) => l.GoodsId === 50025 && l.AuxRate === 1)!;
  // Fills the cart with 3 × 12 + 1 = 37 of the 40 bottles, on two lines. That leaves room for the
  // bottle line to grow to 4 and no further.
  const boxesAndABottle = async () => {
    expect(await join(boxes(3))).toMatchObject({ Success: true });
    expect(await addBottles(1)).toMatchObject({ Success: true });
  };
  const listed = async (goodsId: number) =>
    (((await call('order.cart.list', {})).Content as Row).Sellers as Row[])
      .flatMap((s) => s.Products as Row[])
      .flatMap((p) => p.Goods as Row[])
      .find((g) => g.GoodsId === goodsId)!;

  // the demo cart holds 原味夏威夷果 50001 ×2 (line 9001), of 40 in stock
  it.each<[string, () => unknown, Row, number, string]>([
    ['another order drained the stock', () => place(line(50001, 36)), { Stock: 4, Shelved: 1 }, 5, '库存不足'],
    [
      'the goods were taken off the shelf',
      () => ((state().catalogue.goods as Row[]).find((g) => g.Id === 50001)!.Shelved = 0),
      { Stock: 40, Shelved: 0 },
      1,
      '商品不存在或已下架',
    ],
    [
      'its product was taken off the shelf',
      () => ((state().catalogue.products as Row[]).find((p) => p.Id === 10001)!.Shelved = 0),
      { Stock: 40, Shelved: 0 },
      1,
      '商品不存在或已下架',
    ],
  ])('%s: the list shows it and a count change is refused', async (_case, prepare, shown, count, reason) => {
    // Changes the books while the line is already in the cart. An order of 36 leaves 4 of 40, so a
    // count of 5 fails; the shelf rows ask for 1, which the stock would cover, so the shelf state
    // alone causes the refusal.
    await prepare();
    // Taking just the product off the shelf must show the goods as Shelved 0 too, although the
    // goods' own flag was not touched.
    expect(await listed(50001)).toMatchObject(shown);
    const before = structuredClone(state().carts.lines);
    expect(await call('order.cart.change', { CartIds: 9001, AuxQty: count })).toMatchObject({
      Success: false,
      Message: reason,
      Content: `：${reason}`,
    });
    expect(state().carts.lines).toEqual(before);
  });

  // The pair holds the count one above the limit and the count that just fits. Beside 36 bottles
  // in boxes, 5 makes 41 and 4 makes 40. The quick join must set the bottle line's count and not
  // add to it: with 1 bottle held, adding 4 would also come to 41 and be refused.
  it.each<[string, () => Promise<unknown>, (count: number) => Promise<Row>, [number, number], string, unknown]>([
    ['a batch add of bottles beside boxes', () => join(boxes(3)), addBottles, [5, 4], '库存不足', '：库存不足'],
    ['a quick join of bottles beside boxes', boxesAndABottle, (n) => join(bottles(n)), [5, 4], '商品库存不足', null],
    [
      'a count change of the bottles beside boxes',
      boxesAndABottle,
      (n) => call('order.cart.change', { CartIds: bottleLine().Id, AuxQty: n }),
      [5, 4],
      '库存不足',
      '：库存不足',
    ],
    [
      'a quick join of two goods, the second beyond its stock',
      async () => {},
      (n) => join(element(50001, 10001, 3, 1, '件') + bottles(n)),
      [41, 40],
      '商品库存不足',
      null,
    ],
  ])(
    '%s: refused, the cart as it was, up to the stock taken',
    async (_case, prepare, act, [over, up], reason, content) => {
      await prepare();
      const before = structuredClone(state().carts.lines);
      expect(await act(over)).toMatchObject({ Success: false, Message: reason, Content: content });
      // In the row with two goods this also proves that the join is all or nothing: the 3 pieces
      // of the first goods, which are in stock, must not stay in the cart when the second fails.
      expect(state().carts.lines).toEqual(before);
      expect(await act(up)).toMatchObject({ Success: true });
      const held = mine().filter((l) => l.GoodsId === 50025);
      // Adds up in base units, e.g. 3 × 12 + 4 × 1 = 40. The stock itself is still 40, because
      // joining the cart takes nothing from the books.
      expect(held.reduce((sum, l) => sum + l.AuxQty * l.AuxRate, 0)).toBe(stockOf(50025));
    },
  );
});

describe("the seller's voids give the stock back, as the member's cancel does", () => {
  // Uses the supplier's token in place of the member's, and answers the whole result of the call
  // rather than the envelope.
  const bySeller = (method: string, fields: Record<string, string | number>) =>
    callGateway(gateway(), method, { Token: issueSupplierToken(gateway()), ...fields });
  it.each<[string, (order: Row) => Promise<unknown>]>([
    ['his cancel', (order) => bySeller('order.trade.cancel', { OrderId: order.Id })],
    ['a refused audit', (order) => bySeller('order.seller.adjust', { OrderId: order.Id, ConfirmStatus: 2 })],
    [
      "an approved cancel request of the buyer's",
      (order) => {
        // Sets the requested cancel directly on the live order, keeping its former status beside
        // it, so the row tests the seller's approval without going through the buyer's request.
        Object.assign(order, { StatusBeforeCancel: order.Status, Status: 11 });
        return bySeller('order.trade.auditcancel', { OrderId: order.Id, Status: 1 });
      },
    ],
  ])('%s', async (_case, voids) => {
    const order = await place(line(50001, 2));
    // Confirms that the order really took 2 of the 40 pieces; without this the final 40 would also
    // hold if nothing had ever moved.
    expect(stockOf(50001)).toBe(38);
    await voids(order);
    // Reads the row that place returned, so the void has to update the booked order in place and
    // not swap in a copy.
    expect(order.Status).toBe(8);
    expect(stockOf(50001)).toBe(40);
  });
});
