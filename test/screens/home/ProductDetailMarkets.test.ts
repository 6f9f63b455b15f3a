/*
 * Checks the calculations behind the campaign pages without drawing anything. Plain rows go in,
 * and the tests compare the limits, prices and texts that come out. The ladder is first parsed
 * from its price rules and then copied into a model for its progress text, while the goods binders
 * merge a campaign row into the goods with the same id. The countdown gets its current time as an
 * argument, so its results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { parsePriceRules, type ProductDetailModel } from '../../../src/screens/home/ProductDetailModel';
import {
  bindPanicBuyGoods,
  bindShareGoods,
  computeTicks,
  ladderProgress,
} from '../../../src/screens/home/ProductDetailMarkets';

/**
 * A MaxQuantity of 0 leaves the last step open at the top, so 250 sold still falls in it.
 */
const rules = [
  { MinQuantity: 1, MaxQuantity: 99, Price: 10 },
  { MinQuantity: 100, MaxQuantity: 199, Price: 9 },
  { MinQuantity: 200, MaxQuantity: 0, Price: 8 },
];

/**
 * The parsed ladder is carried into the model fields by hand, so the text is tested on real parser
 * output.
 */
const shown = (sold: number): string => {
  const ladder = parsePriceRules(1, { priceRules: rules, actualQuantity: sold })!;
  const m = {
    actualQuantity: sold,
    unit: '件',
    groupNextQuantity: ladder.nextQuantity,
    groupNextPrice: ladder.nextPrice,
    groupMinQuantity: ladder.minQuantity,
    minPrice: ladder.price,
  } as ProductDetailModel;
  return ladderProgress(m, 0, 2);
};

describe('the crowd-funding ladder', () => {
  // With 150 sold the 100 to 199 step applies, and 200 minus 150 leaves 50 to the price of 8. With
  // none sold the first step itself is the next goal, one piece away. Past 200 no step remains, so
  // both next values are 0.
  it.each([
    [150, { price: 9, nextQuantity: 50, nextPrice: 8 }, '已拼150件，再拼50件，价格降至￥8'],
    [0, { price: 10, nextQuantity: 1, nextPrice: 10 }, '已拼0件，再拼1件，享受众筹价￥10'],
    [250, { price: 8, nextQuantity: 0, nextPrice: 0 }, '已拼250件，当前众筹价8'],
  ])('%s sold', (sold, ladder, text) => {
    expect(parsePriceRules(1, { priceRules: rules, actualQuantity: sold })).toMatchObject(ladder);
    expect(shown(sold)).toBe(text);
  });

  it('other page kinds have no ladder', () => {
    expect(parsePriceRules(3, { priceRules: rules, actualQuantity: 1 })).toBeNull();
  });
});

describe('panic-buying goods', () => {
  const item = (): ItemModel =>
    ({ goodsId: 7, defaultUnit: '袋', auxiliaryUnits: [], translated: 1 }) as unknown as ItemModel;
  // The case's fields are spread last, so they can add to or replace the basic row.
  const bind = (row: Record<string, unknown>) =>
    bindPanicBuyGoods([item()], { PanicGoods: [{ GoodsId: 7, Price: 5, CostPrice: 8, ...row }] }, 11, 3)[0]!;

  // In the first row 100 minus 95 leaves 5, but the stock of 3 is smaller and wins. In the last
  // row 2 are left, so the upper limit drops to 2 while the text still names the campaign's 6.
  it.each([
    ['stock caps what is left', { Quantity: 100, BuyQuantity: 95, Stock: 3 }, '剩余3袋', 0, 3],
    ['a range of limits', { Quantity: 100, BuyQuantity: 0, MinQuantity: 2, MaxQuantity: 10 }, '限购2-10袋', 2, 10],
    ['equal limits', { Quantity: 100, BuyQuantity: 0, MinQuantity: 5, MaxQuantity: 5 }, '限购5袋', 5, 5],
    ['only a lower limit', { Quantity: 20, BuyQuantity: 0, MinQuantity: 4 }, '4袋起', 4, 20],
    ['an upper limit above what is left', { Quantity: 20, BuyQuantity: 18, MaxQuantity: 6 }, '限购6袋', 0, 2],
  ])('%s', (_name, row, text, lower, upper) => {
    const bound = bind(row);
    expect(bound).toMatchObject({ stockText: text, buyLowerLimit: lower, buyUpperLimit: upper, discountMark: '特价' });
    expect(bound).toMatchObject({ discountType: 3, discountId: 11, salesPrice: 5, price: 8, salesIntegral: 0 });
  });

  it('a goods without a row stays as it is', () => {
    const [other] = bindPanicBuyGoods(
      [{ goodsId: 8, salesPrice: 3 } as ItemModel],
      { PanicGoods: [{ GoodsId: 7 }] },
      11,
      3,
    );
    expect(other).toEqual({ goodsId: 8, salesPrice: 3 });
  });

  // The activity offers 4 of a stock of 10, so the stock, the upper limit and both texts must all
  // move to 4.
  it('share-priced goods take the activity price and the smaller stock, and their limit text follows it', () => {
    const [shared] = bindShareGoods(
      [
        {
          goodsId: 7,
          stock: 10,
          defaultUnit: '袋',
          unit: '袋',
          salesPrice: 9,
          buyLowerLimit: 1,
          buyUpperLimit: 10,
          buyLimitText: '≥1袋，≤10袋',
        } as ItemModel,
      ],
      [{ GoodsId: 7, ProductCount: 4, Price: 6 }],
      21,
    );
    expect(shared).toMatchObject({
      discountType: 7,
      discountId: 21,
      stock: 4,
      buyUpperLimit: 4,
      stockText: '剩余4袋',
      buyLimitText: '≥1袋，≤4袋',
      salesPrice: 6,
    });
  });
});

describe('the countdown', () => {
  // The time is built in local time, and month 0 is January.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime();
  // Before the start the countdown runs to the beginning, here one hour. During the sale it runs
  // to the end, and after it stays at 0. An empty start counts as already begun, and dates with
  // dashes are read like those with slashes.
  it.each([
    ['not started', '2027/01/01 13:00:00', '2027/01/02 12:00:00', 1, 3600000],
    ['running', '2027/01/01 11:00:00', '2027/01/01 12:00:10', 2, 10000],
    ['ended', '2027/01/01 11:00:00', '2027/01/01 11:59:59', -1, 0],
    ['a sale without a start', '', '2027-01-01 12:01:00', 2, 60000],
  ])('%s', (_name, begin, end, status, millis) => {
    expect(computeTicks(begin, end, now)).toEqual({ groupStatus: status, downTime: millis });
  });
});
