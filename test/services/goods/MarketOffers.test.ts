/*
 * Pins down how the offer lists of a reply become one map of offers per product, and how an entry
 * of that map is then bound to goods. Each case builds a reply with rows, passes it to
 * computeMarkets and reads the entry under the seller, product and goods key. The binding cases go
 * one step further and hand that map, or the markets of one entry, to a goods item that is changed
 * in place. The last group covers the separate conversion of campaign list rows into a display
 * state and a countdown time.
 */
import { describe, expect, it } from 'vitest';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import type { MarketExtends } from '../../../src/services/goods/MarketMap';
import { MarketOffers as M } from '../../../src/services/goods/MarketOffers';
import type { Row } from '../../../src/core/RowValues';

const seller = { FKFlag: 1, FKId: 3001 };
/**
 * The parts are seller flag 1, seller 3001, product 10 and goods 0, where 0 marks an offer that is
 * not tied to one goods.
 */
const key = '1_3001_10_0';
/**
 * Returns its argument untouched; the parameter type is what matters, since it makes the compiler
 * check each literal reply against MarketExtends.
 */
const reply = (maps: MarketExtends): MarketExtends => maps;
/**
 * The case's own fields are spread last, so a row can replace the seller or blank out the default
 * ProductIds, as the gift rows do.
 */
const rows = (...list: Row[]) => ({ '1_3001': list.map((r) => ({ ...seller, ProductIds: '10', ...r })) });

describe('computeMarkets refusals', () => {
  // The group offer closes the entry: the promotion and the coupon for the same product are
  // dropped, and price 30 and id 1 come from the group row.
  it('keeps a group offer alone and hides the stepper', () => {
    const map = M.computeMarkets(
      reply({
        Group: rows({ Id: 1, Price: 30 }),
        Promotions: rows({ Id: 2, DiscountMode: 1 }),
        Coupons: rows({ Id: 3 }),
      }),
    );
    expect(map[key]).toMatchObject({ showStepper: false, discountType: 1, discountId: 1, salesPrice: 30 });
    expect(map[key]!.markets.map((m) => m.name)).toEqual(['拼团']);
  });

  // Both rows stay in the list, but each one overwrites the entry's price and id, so 9 and id 5
  // give way to 8 and id 6.
  it('keeps two special prices; the price and id are the second’s', () => {
    const map = M.computeMarkets(reply({ PanicBuy: rows({ Id: 5, Price: 9 }, { Id: 6, Price: 8 }) }));
    expect(map[key]).toMatchObject({ showStepper: true, discountType: 3, discountId: 6, salesPrice: 8 });
    expect(map[key]!.markets).toHaveLength(2);
  });

  // The order of the modes decides. In 1, 3, 2 the "优惠" of mode 3 ends the promotions, so mode 2
  // is dropped; in 3, 1 it comes first and stands alone.
  it.each([
    [
      [1, 3, 2],
      ['满减', '优惠'],
    ],
    [
      [1, 2],
      ['满减', '打折'],
    ],
    [[3, 1], ['优惠']],
    [
      [4, 5, 6],
      ['满减', '打折', '优惠'],
    ],
  ])('promotions in modes %j keep %j', (modes, kept) => {
    // The second argument of the map callback is the index, so the promotions get the ids 0, 1 and
    // 2.
    const map = M.computeMarkets(
      reply({ Promotions: rows(...modes.map((DiscountMode, Id) => ({ Id, DiscountMode }))) }),
    );
    expect(map[key]!.markets.map((m) => m.name)).toEqual(kept);
  });

  it('keeps one coupon and any number of gifts after a "优惠" promotion', () => {
    const map = M.computeMarkets(
      reply({
        Promotions: rows({ Id: 1, DiscountMode: 3 }),
        Gifts: rows(
          { Id: 2, PriProductId: '10', ProductIds: '', GoodsId: 77 },
          { Id: 3, PriProductId: '10', ProductIds: '' },
        ),
        Coupons: rows({ Id: 4 }, { Id: 5 }),
      }),
    );
    // Joining name and id shows which rows survived: both gifts are there, but coupon 5 is refused
    // once coupon 4 is in.
    expect(map[key]!.markets.map((m) => `${m.name}${m.id}`)).toEqual(['优惠1', '赠品2', '赠品3', '领券4']);
  });

  it('puts a gift under goods id 0 even when it names a goods', () => {
    const map = M.computeMarkets(reply({ Gifts: rows({ Id: 2, PriProductId: '10', ProductIds: '', GoodsId: 77 }) }));
    expect(Object.keys(map)).toEqual([key]);
  });

  // With the three price-setting offers skipped, the sales price stays at -1, which means that no
  // offer set one; type 6 is the coupon.
  it('ignores group, presale and special prices on a rule page', () => {
    const map = M.computeMarkets(
      reply({ Group: rows({ Id: 1 }), Groupbuy: rows({ Id: 2 }), PanicBuy: rows({ Id: 3 }), Coupons: rows({ Id: 4 }) }),
      { isRule: true },
    );
    expect(map[key]).toMatchObject({ showStepper: true, salesPrice: -1 });
    expect(map[key]!.markets.map((m) => m.type)).toEqual([6]);
  });

  // The ids in ProductIds are split at the comma, and goods id 5 ends both keys, so one row yields
  // two entries.
  it('offers an item to every product it names, keyed by goods for per-goods offers', () => {
    const map = M.computeMarkets(
      reply({ Promotions: rows({ Id: 1, DiscountMode: 1, ProductIds: '10,11', GoodsId: 5 }) }),
    );
    expect(Object.keys(map)).toEqual(['1_3001_10_5', '1_3001_11_5']);
  });

  it('builds special-price items from their goods rows', () => {
    const map = M.computeMarkets(
      reply({ PanicBuy: rows({ Id: 9, Title: '限时特价', PanicGoods: [{ GoodsId: 51 }, { GoodsId: 52 }] }) }),
    );
    expect(map[key]!.markets[0]).toMatchObject({ marketName: '限时特价', goodsIds: '51,52', type: 3, name: '特价' });
  });
});

/**
 * Stock 99 and price 20 are the goods' own figures; tests that expect them unchanged rely on these
 * defaults, which a case can override.
 */
const goodsItem = (row: Row = {}) =>
  GoodsConverter.toItemModel(6, {
    FKFlag: 1,
    FKId: 3001,
    ProductId: 10,
    GoodsId: 51,
    Shelved: 1,
    Stock: 99,
    Unit: '件',
    SalesPrice: 20,
    ...row,
  });

describe('binding offers to goods', () => {
  const special = (goods: Row) =>
    M.computeMarkets(
      reply({
        PanicBuy: rows({ Id: 9, PanicGoods: [{ GoodsId: 51, Price: 12, MinQuantity: 1, MaxQuantity: 5, ...goods }] }),
      }),
    );

  it('binds the special price, its limits and what is left of it', () => {
    const item = goodsItem({
      SaleMode: 2,
      SalesIntegral: 30,
      PriceRules: [
        { MinQuantity: 1, Price: 20 },
        { MinQuantity: 5, Price: 18 },
      ],
    });
    // Of the offer, 50 - 45 = 5 pieces are left, but its Stock is 3, so the smaller figure wins.
    // The special price also clears the points sale mode and the price ladder.
    M.computeMarketGoods(item, special({ Quantity: 50, BuyQuantity: 45, Stock: 3 }));
    expect(item).toMatchObject({
      discountType: 3,
      discountId: 9,
      salesPrice: 12,
      buyLowerLimit: 1,
      buyUpperLimit: 5,
      stock: 3,
      discountMark: '特价',
      saleMode: 0,
      salesIntegral: 0,
      deductPrice: 0,
      priceRules: [],
      ladderText: '',
    });
  });

  // The promotion lists goods 51 only in GoodsIds, with no goods row to take a price from, so the
  // mark changes while type 0 and price 20 stay.
  it('gives goods named without goods rows only the label, from special prices and promotions', () => {
    const map = M.computeMarkets(
      reply({
        Promotions: rows({ Id: 1, DiscountMode: 2, GoodsIds: '50,51' }),
        Coupons: rows({ Id: 2, GoodsIds: '51' }),
      }),
    );
    const item = goodsItem();
    M.computeMarketGoods(item, map);
    expect(item).toMatchObject({ discountMark: '打折', discountType: 0, salesPrice: 20 });
  });

  it('merges the goods entry into the product entry for single goods', () => {
    const map = M.computeMarkets(
      reply({
        PanicBuy: rows({ Id: 9, GoodsId: 51, PanicGoods: [{ GoodsId: 51, Price: 12, Quantity: 9 }] }),
        Coupons: rows({ Id: 4 }),
      }),
    );
    const entry = M.computeMarketProduct(goodsItem(), map);
    // The in check is needed because the method can also answer an empty object; the product's
    // coupon comes first and the goods' special price is appended.
    expect('markets' in entry && entry.markets.map((m) => m.type)).toEqual([6, 3]);
    expect(M.computeMarketProduct({ fkFlag: 1, fkId: 1, productId: 1, goodsId: 0 }, map)).toEqual({});
  });

  // The same offer lowers the stock to 3 through computeMarketGoods, but here it stays 99.
  it('bindMarkets binds the rows but leaves stock and ladder text alone', () => {
    const item = goodsItem();
    const map = special({ Quantity: 50, BuyQuantity: 45, Stock: 3 });
    M.bindMarkets(item, map[key]!.markets);
    expect(item).toMatchObject({ discountType: 3, salesPrice: 12, stock: 99, discountMark: '特价' });
  });
});

describe('campaign list rows', () => {
  // Kind 3 reads IsStart and Status, and counts down to StartTime before the start and to EndTime
  // while running. Kinds 1 and 2 read GroupStatus, whose values 1 to 4 show as 0 to 3; a missing
  // status shows as 3, and 2.2 counts as 2.
  it.each([
    [3, { IsStart: 0, Status: 0, StartTime: '2026-06-01 10:00' }, 0, '2026-06-01 10:00'],
    [3, { IsStart: 1, Status: 0, EndTime: 'e' }, 2, 'e'],
    [3, { IsStart: 1, Status: -1 }, 3, ''],
    [3, { IsStart: '1', Status: 1 }, 1, ''],
    [2, { GroupStatus: 2 }, 1, ''],
    [2, { GroupStatus: 1 }, 0, ''],
    [2, { GroupStatus: 4 }, 3, ''],
    [1, { GroupStatus: 3 }, 2, ''],
    [1, { GroupStatus: 2.2 }, 1, ''],
    [1, {}, 3, ''],
  ])('kind %s %j shows type %s', (kind, row, showType, downTime) => {
    expect(M.toMarketModel(kind, row)).toMatchObject({ showType, downTime });
  });

  it('has no countdown for group buying and presale lists', () => {
    expect(M.toMarketModels(1, [{}])[0]!.hasTime).toBe(false);
    expect(M.toMarketModels(3, [{}])[0]!.hasTime).toBe(true);
    expect(M.toMarketModels(2, null)).toEqual([]);
  });
});
