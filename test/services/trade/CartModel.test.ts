// The cart model's pure operations: list building, statuses, ladder prices, limits, totals, ticks and the goods list it sends on.
import { XMLParser } from 'fast-xml-parser';
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';
import { cart, OPEN_MAX, type CartGroup, type CartLine } from '../../../src/services/trade/CartModel';

type Row = Record<string, any>;

/**
 * The defaults describe a ticked, buyable line: one bottle at 10 with 100 in stock. A case
 * therefore names just the fields that matter to it.
 */
const goods = (over: Row = {}): Row => ({
  Id: 1,
  GoodsId: 50010,
  GoodsName: '矿泉水',
  SpecValue: '无',
  IsChecked: 1,
  Shelved: 1,
  Stock: 100,
  SalesPrice: 10,
  SalesIntegral: 0,
  Quantity: 1,
  AuxQty: 1,
  AuxRate: 1,
  AuxUnit: '',
  Unit: '瓶',
  ...over,
});

const seller = (id: number, products: Row[]): Row => ({ Id: id, Name: `店${id}`, DeductRate: 0, Products: products });
const product = (id: number, lines: Row[], over: Row = {}): Row => ({ ProductId: id, ProductName: `品${id}`, Unit: '瓶', ZeroStockBuy: 0, Goods: lines, ...over });

/**
 * Builds a cart with a single line and returns both the list and that line. They share the same
 * object, so a change made through the list can be read from the line.
 */
const one = (over: Row = {}, productOver: Row = {}): { list: CartGroup[]; line: CartLine } => {
  const built = cart.parseList([seller(3001, [product(10010, [goods(over)], productOver)])]);
  return { list: built.list, line: built.list[0]!.data[0]!.goods[0]! };
};

describe('building the list', () => {
  // The three expected values are status, expired flag and tick. Status 0 is buyable, 1 off shelf
  // and 2 short of stock; the latter two expire the line and clear its tick. A stock of 3 under a
  // lower limit of 5 counts as short, since the smallest allowed purchase cannot be met.
  it.each([
    ['on sale', { Shelved: 1, Stock: 5 }, {}, 0, false, 1],
    ['off shelf though ticked', { Shelved: 0, IsChecked: 1 }, {}, 1, true, 0],
    ['out of stock', { Stock: 0 }, {}, 2, true, 0],
    ['below the lower limit', { Stock: 3, BuyLowerLimit: 5 }, {}, 2, true, 0],
    ['no stock but zero-stock buying', { Stock: 0 }, { ZeroStockBuy: 1 }, 0, false, 1],
  ])('%s', (_name, over, productOver, status, expired, ticked) => {
    const { line } = one(over, productOver);
    expect([line.showStatus, line.isExpire, line.isChecked]).toEqual([status, expired, ticked]);
  });

  it('drops sellers without products, keeps products without lines, and skips expired lines in the all-ticked rule', () => {
    const built = cart.parseList([
      seller(1, []),
      seller(2, [product(20, []), product(21, [goods({ Id: 7 }), goods({ Id: 8, Shelved: 0 })])]),
    ]);
    expect(built.list.map((g) => g.id)).toEqual([2]);
    expect(built.cartCount).toBe(2);
    expect(built.allCheck).toBe(true);
    expect(built.list[0]!.checkStatus).toBe(true);
    expect(built.checkIds).toEqual({ 7: true });
    // Product 20 keeps its place without any lines, so product 21 is at index 1. The key joins
    // seller, product and goods id.
    expect(built.list[0]!.data[1]!.goods[0]!.key).toBe('2_21_50010');
  });

  it('an unticked buyable line clears the group and the cart tick', () => {
    const built = cart.parseList([seller(2, [product(21, [goods({ IsChecked: 0 })])])]);
    expect([built.allCheck, built.list[0]!.checkStatus]).toEqual([false, false]);
  });

  // −1 marks a line without a points price, whether the field is 0 or absent. Other values are
  // rounded to whole points, as 12.6 to 13.
  it.each([
    [0, -1],
    [undefined, -1],
    [12.6, 13],
  ])('SalesIntegral %s gives points %s', (points, expected) => {
    expect(one({ SalesIntegral: points }).line.salesIntegral).toBe(expected);
  });

  it('a panic-buying line has no points price', () => {
    // Panic buying overrides the 20 points given, and the result is 0 rather than the −1 of a line
    // without points.
    expect(one({ SalesIntegral: 20, DiscountType: 2 }).line.salesIntegral).toBe(0);
  });
});

describe('ladder prices and texts', () => {
  const rules = [
    { MinQuantity: 1, MaxQuantity: 9, Price: 10 },
    { MinQuantity: 10, MaxQuantity: OPEN_MAX, Price: 9 },
  ];
  // Tiers are compared in base units: one box of 12 already reaches the tier from 10 up. The
  // counts 9 and 10 test both sides of the boundary.
  it.each([
    [12, 1, 9],
    [1, 9, 10],
    [1, 10, 9],
  ])('rate %s, count %s takes price %s', (rate, count, price) => {
    const { line } = one({ AuxRate: rate, Quantity: count, AuxQty: count, AuxUnit: rate > 1 ? '箱' : '', PriceRule: rules });
    expect(cart.loadPrice(line, { priceDigits: 2 }).price).toBe(price);
    // The price is not just returned but also written to the line, from where the totals can use
    // it.
    expect(line.salesPrice).toBe(price);
  });

  // the catalogue marks an open top tier with MaxQuantity 0, as checkout prices it
  const openTop = [
    { MinQuantity: 1, MaxQuantity: 49, Price: 7.5 },
    { MinQuantity: 50, MaxQuantity: 0, Price: 6.75 },
  ];
  // A MaxQuantity of 0 must mean no upper end; read literally, no quantity would fit the tier. 5
  // boxes of 12 are 60 base units and pass 50, as 5000 single units do.
  it.each([
    [1, 49, 7.5],
    [1, 50, 6.75],
    [12, 5, 6.75],
    [1, 5000, 6.75],
  ])('an open top tier of MaxQuantity 0: rate %s, count %s takes price %s', (rate, count, price) => {
    const { line } = one({ AuxRate: rate, Quantity: count, AuxQty: count, AuxUnit: rate > 1 ? '箱' : '', PriceRule: openTop });
    expect(cart.loadPrice(line, { priceDigits: 2 }).price).toBe(price);
  });

  it('a goods line without its own unit (as the cart list sends it) names the base unit of its product', () => {
    const { line } = one({ Unit: undefined, AuxRate: 12, Quantity: 5, AuxQty: 5, AuxUnit: '箱', PriceRule: openTop });
    expect(line.translated_unit).toBe('瓶');
    // The thresholds are in bottles although the line is bought by the box. Each is written as the
    // minimum less one, so a tier from 50 reads 购>49瓶.
    expect(line.ladders).toEqual(['购>0瓶  ¥7.50', '购>49瓶  ¥6.75']);
  });

  it('writes one text per rule, none for a single rule though its price applies', () => {
    expect(one({ PriceRule: rules }).line.ladders).toEqual(['购>0瓶  ¥10.00', '购>9瓶  ¥9.00']);
    // A lone rule still sets the price to 8 in place of the 10 from the row, but there is nothing
    // to compare it with, so no text appears.
    const single = one({ PriceRule: [{ MinQuantity: 1, MaxQuantity: OPEN_MAX, Price: 8 }] }).line;
    expect([single.ladders, single.salesPrice]).toEqual([[], 8]);
  });

  // In the last case one box holds 12 bottles against an upper limit of 6, so not even one can be
  // bought. ladders is then a plain string instead of a list, which code showing it has to allow
  // for.
  it.each([
    ['equal limits', { DiscountType: 2, BuyLowerLimit: 2, BuyUpperLimit: 2 }, ['限购2瓶']],
    ['a range', { DiscountType: 2, BuyLowerLimit: 1, BuyUpperLimit: 6 }, ['限购1-6瓶']],
    ['a unit larger than the upper limit', { DiscountType: 2, BuyUpperLimit: 6, AuxRate: 12, AuxUnit: '箱' }, '不能购买此单位：瓶'],
  ])('limit text: %s', (_n, over, expected) => {
    expect(one(over).line.ladders).toEqual(expected);
  });
});

describe('the limit test', () => {
  // Limits in base units are turned into whole boxes: the lower one rounds up, 5 / 12 to 1, and
  // the upper one rounds down, 30 / 12 to 2. A count of 0 without a lower limit falls back to 1.
  it.each([
    ['below the lower limit in a box', { BuyLowerLimit: 5, AuxRate: 12, AuxUnit: '箱', Stock: 100 }, 0, '矿泉水 最少购买1箱', 1],
    ['above the upper limit in a box', { BuyUpperLimit: 30, AuxRate: 12, AuxUnit: '箱', Stock: 100 }, 3, '矿泉水 最多可购2箱', 2],
    ['above the stock', { Stock: 4 }, 6, '矿泉水 最多可购4', 4],
    ['zero', {}, 0, '矿泉水 数量不正确', 1],
  ])('%s', (_n, over, count, message, quantity) => {
    const { line } = one(over);
    const result = cart.judge_quantity(line, count, line.zeroStockBuy);
    // A failed test also corrects the line, so the quantity read here is the nearest allowed one,
    // not the one asked for.
    expect([result.success, result.message, line.quantity]).toEqual([false, message, quantity]);
  });

  it('zero-stock buying skips the stock step', () => {
    const { line } = one({ Stock: 0 }, { ZeroStockBuy: 1 });
    expect(cart.judge_quantity(line, 50, 1).success).toBe(true);
  });
});

describe('totals', () => {
  it('rounds the money of the ticked lines down to cents and leaves unticked and expired lines out', () => {
    const built = cart.parseList([
      seller(1, [
        product(11, [goods({ Id: 1, SalesPrice: 10.005 })]),
        product(12, [goods({ Id: 2, GoodsId: 2, SalesPrice: 3.3333 })]),
        product(13, [goods({ Id: 3, GoodsId: 3, IsChecked: 0, SalesPrice: 100 })]),
        product(14, [goods({ Id: 4, GoodsId: 4, Shelved: 0, SalesPrice: 100 })]),
      ]),
    ], { priceDigits: 4 });
    const totals = cart.caculate(built.list, built.checkIds);
    expect([totals.money, totals.quantity, totals.cartCount, totals.allCheck]).toEqual([13.33, 2, 4, false]);
  });

  // With no buyable line there is nothing unticked, so the all-ticked rule holds for an empty
  // cart.
  it('an empty cart is all ticked with totals 0', () => {
    const built = cart.parseList([]);
    expect(built.allCheck).toBe(true);
    expect(cart.caculate(built.list, built.checkIds)).toMatchObject({ allCheck: true, money: 0, prices: 0, quantity: 0, cartCount: 0 });
  });

  // 2 boxes of 12 at 2 each cost 48, while the quantity total stays at 2 boxes. Without a points
  // price the line holds −1, which must not enter the points total.
  it('counts base units for the amount and points only where a points price exists', () => {
    const built = cart.parseList([seller(1, [product(11, [goods({ SalesPrice: 2, SalesIntegral: 0, AuxRate: 12, AuxUnit: '箱', Quantity: 2 })])])]);
    const totals = cart.caculate(built.list, built.checkIds);
    expect([totals.money, totals.integral, totals.quantity]).toEqual([48, 0, 2]);
  });

  // 3 × 50 = 150 reaches the first rung of 100, so 10 comes off and 140 is left. The next rung at
  // 200 is 50 away, which is the difference shown with its text.
  it('prices a promoted line after its promotion and writes its next-tier text', () => {
    const built = cart.parseList([seller(1, [product(11, [goods({ SalesPrice: 50, Quantity: 3, AuxQty: 3 })])])]);
    // The promotions are keyed by seller id, and GoodsIds decides which of that seller's lines
    // they reach.
    cart.parsePromotion(built.list, {
      1: [{ Id: 9, GoodsIds: '50010', FKId: 1, PromotionType: 1, DiscountMode: 1, PromotLadder: [{ Id: 91, MinimumValue: 100, DiscountValue: 10 }, { Id: 92, MinimumValue: 200, DiscountValue: 30 }] }],
    });
    const totals = cart.caculate(built.list, built.checkIds);
    const line = built.list[0]!.data[0]!.goods[0]!;
    expect([totals.prices, totals.money, totals.discount]).toEqual([150, 140, 10]);
    expect([line.marketText, line.marketDifference, line.marketName]).toEqual(['单品金额满200元，立减30元', 50, '满减']);
  });

  it('a rate promotion pays the amount less the reduction shown in cents, so the total is 总额 − 已减', () => {
    // 11 × 31.16 = 342.76 at 8.5折: 291.346 to pay, shown as 已减 51.41, charged 291.35
    const built = cart.parseList([seller(1, [product(11, [goods({ SalesPrice: 31.16, Quantity: 11, AuxQty: 11 })])])]);
    // A minimum of 0.01 lets this amount qualify, so the case is about rounding alone. The
    // reduction of 51.414 is cut to 51.41 and subtracted; cutting 291.346 directly would give
    // 291.34, and the displayed figures would no longer add up.
    cart.parsePromotion(built.list, {
      1: [{ Id: 901, GoodsIds: '50010', FKId: 1, PromotionType: 1, DiscountMode: 2, PromotLadder: [{ Id: 91, MinimumValue: 0.01, DiscountValue: 0.85 }] }],
    });
    const totals = cart.caculate(built.list, built.checkIds);
    expect([totals.prices, totals.discount, totals.money]).toEqual([342.76, 51.41, 291.35]);
  });
});

describe('ticks', () => {
  it('select-all of one seller skips expired lines and keeps the other sellers’ ticks', () => {
    const built = cart.parseList([
      seller(1, [product(11, [goods({ Id: 1, IsChecked: 0 }), goods({ Id: 2, GoodsId: 2, Shelved: 0 })])]),
      seller(2, [product(21, [goods({ Id: 3, GoodsId: 3 })])]),
    ]);
    let map: Record<string, any> = {};
    // the update's reply is not awaited; without a gateway it simply never answers
    cart.selectAllStatus(built.list, 1, true, built.checkIds, (_groups, next) => (map = next));
    expect(map).toEqual({ 1: true, 3: true });
    // Unticking removes the seller's entries from the map instead of setting them to false.
    cart.selectAllStatus(built.list, 1, false, map, (_groups, next) => (map = next));
    expect(map).toEqual({ 3: true });
  });

  it('getCheckeds hides the lines it picks with the status given', () => {
    const built = cart.parseList([seller(1, [product(11, [goods({ Id: 1 }), goods({ Id: 2, GoodsId: 2, Shelved: 0 })])])]);
    const expired = cart.getCheckeds(built.list, 1, built.checkIds, { showStatus: 4 }).list;
    expect(expired.map((l) => [l.id, l.showStatus])).toEqual([[2, 4]]);
    expect(cart.getCheckeds(built.list, 0, built.checkIds).list.map((l) => l.id)).toEqual([1]);
  });
});

describe('the goods list for order confirmation', () => {
  // Values stay text so that quantities compare as written, and a single Goods element still comes
  // back as an array.
  const parse = (xml: string) =>
    new XMLParser({ parseTagValue: false, isArray: (n) => n === 'Goods' }).parse(`<doc>${xml}</doc>`).doc.Goods as Row[];

  it('writes the ticked lines only, in the chosen unit and its base units, and survives base64 with Chinese texts', () => {
    const built = cart.parseList([
      seller(3001, [
        product(10010, [goods({ Id: 1, SpecValue: '原味,500g', AuxRate: 12, AuxUnit: '箱', Quantity: 2, AuxQty: 2 })]),
        product(10011, [goods({ Id: 2, GoodsId: 50011, IsChecked: 0 })]),
      ]),
    ]);
    // Filled inside the callback and read straight after the call, so submitOrder has to answer
    // before it returns; a later answer would leave this empty.
    let sent: unknown[] = [];
    cart.submitOrder(built.list, built.checkIds, (ok, content, encoded) => {
      expect(ok).toBe(true);
      sent = [content, parse(Base64.decode(encoded))];
    });
    const [content, elements] = sent as [Row[], Row[]];
    // The plain content keeps the count of 2 with its rate of 12, whereas the encoded goods list
    // gives the base units, 2 × 12 = 24, as Quantity and the 2 as AuxQty.
    expect(content).toEqual([{ sellerId: 3001, productId: 10010, goodsId: 50010, translated: 12, quantity: 2 }]);
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ SpecValue: '原味,500g', Quantity: '24', AuxQty: '2', AuxUnit: '箱', BuyType: 'Cart' });
  });

  it('refuses without a ticked line, and corrects a count below the lower limit', () => {
    const empty = cart.parseList([seller(1, [product(11, [goods({ IsChecked: 0 })])])]);
    expect(cart.decorateOrderData(empty.list, empty.checkIds)).toMatchObject({ success: false, message: '请选择需要购买的商品！' });
    const { list, line } = one({ BuyLowerLimit: 3, Quantity: 1, AuxQty: 1 });
    // The first attempt fails on a count of 1 under a limit of 3 but raises the line to 3 while
    // doing so. Repeating the same call then succeeds, so the user just has to confirm again.
    const first = cart.decorateOrderData(list, { [line.id]: true });
    expect([first.success, first.message, line.quantity]).toEqual([false, '矿泉水 最少购买3', 3]);
    expect(cart.decorateOrderData(list, { [line.id]: true }).success).toBe(true);
  });
});
