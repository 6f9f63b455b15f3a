/*
 * Tests the rules that turn gateway records into what the product detail shows and lets the member
 * choose. Raw rows are first mapped to a product model, and the other functions work from that
 * model or from lists of goods, promotions and coupons. Choosing a goods both returns new page
 * state and writes prices into the model passed in, so the order of the calls in a test matters.
 * Nothing is drawn and no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { ModelService } from '../../../src/services/goods/ModelService';
import {
  buildRelates,
  levelAllowed,
  selectGoods,
  sellerStatusOf,
  shownCoupons,
  shownPromotions,
  toDetailPromotion,
  toGroupProductModel,
  toProductModel,
} from '../../../src/screens/home/ProductDetailModel';

/**
 * The defaults describe a product on the shelf with stock, and the case's fields are spread last
 * so that they can override any of them.
 */
const product = (main: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  toProductModel(0, {
    main: [{ pid: 12, name: '坚果', fkid: 5, Shelved: 1, Status: 1, stock: 10, ...main }],
    pics: [],
    ...extra,
  });

/**
 * The cast lets a case give just the fields its rule reads.
 */
const goods = (fields: Partial<ItemModel>): ItemModel =>
  ({
    goodsId: 1,
    salesPrice: 0,
    salesIntegral: 0,
    deductPrice: 0,
    pics: [],
    stock: 10,
    buyLowerLimit: 0,
    ...fields,
  }) as ItemModel;

describe('the product record', () => {
  it('lights the star from FavoriteId when IsFavourite is 0', () => {
    const m = product({ IsFavourite: 0, FavoriteId: 9 });
    expect([m.isFavourite, m.favouriteId]).toEqual([1, 9]);
    expect(product({ IsFavourite: 0, FavoriteId: 0 }).isFavourite).toBe(0);
  });

  // A shown value of 0 means there is no such part, while -1 as the lower price marks a product
  // without a cash part. In the deduction row the tip of 1 equals 10 points at the rate of 0.1,
  // and the upper tip is dropped because the two prices are equal.
  it.each([
    [
      'points only: no cash part, one point value',
      { salemode: 1, minintegral: 200, maxintegral: 200, minprice: 5, maxprice: 5 },
      { showMinPrice: -1, showMaxPrice: 0, showMinIntegral: 200, showMaxIntegral: 0 },
    ],
    [
      'deduction with equal prices: no upper price or tip',
      { isdeduction: 1, minprice: 8, maxprice: 8, minintegral: 10, maxintegral: 20, deductrate: 0.1 },
      { showMinPrice: 8, showMaxPrice: 0, tipMinPrice: 1, tipMaxPrice: 0 },
    ],
    [
      'cash only with a range keeps both prices and no points',
      { minprice: 8, maxprice: 12, minintegral: 3, maxintegral: 4 },
      { showMinPrice: 8, showMaxPrice: 12, showMinIntegral: 0, showMaxIntegral: 0 },
    ],
    [
      'cash and points, all equal: the lower values only',
      { salemode: 2, minprice: 8, maxprice: 8, minintegral: 3, maxintegral: 3 },
      { showMinPrice: 8, showMaxPrice: 0, showMinIntegral: 3, showMaxIntegral: 0 },
    ],
  ])('shown prices: %s', (_name, main, shown) => {
    expect(product(main)).toMatchObject(shown);
  });

  // The numbers are purchase right, shelf flag, status, zero-stock buying, stock and, in the last
  // row, the lower limit. Several rows break more than one rule at once, so they fix which one
  // wins: the missing right gives 2 although the goods is also off the shelf and out of stock.
  it.each([
    ['no purchase right comes first', [0, 0, -1, 0, 0], 2],
    ['off the shelf before out of stock', [1, 0, 1, 0, 0], 3],
    ['status -1 is off the shelf', [1, 1, -1, 0, 5], 3],
    ['no stock without zero-stock buying', [1, 1, 1, 0, 0], 4],
    ['no stock with zero-stock buying', [1, 1, 1, 1, 0], 1],
    ['stock below the lower limit', [1, 1, 1, 0, 2, 3], 4],
  ] as const)('seller status: %s', (_name, args, status) => {
    // The rows without a sixth number get a lower limit of 0. In the last row a stock of 2 is
    // below the limit of 3 and counts as sold out.
    const [power, shelved, st, zero, stock, lower] = args as unknown as number[];
    expect(sellerStatusOf(power!, shelved, st, zero, stock!, lower ?? 0)).toBe(status);
  });

  // Levels are compared as whole entries of the list. A plain text search would find 3 inside
  // '13,31' and let the wrong member buy.
  it.each([
    ['3', '1,3,5', true],
    ['3', '13,31', false],
    ['1', '11', false],
    ['5', '5', true],
  ])('level %s in "%s": %s', (level, levels, allowed) => {
    expect(levelAllowed(levels, level)).toBe(allowed);
  });

  // The missing right also decides the seller status, which is 2 although the campaign is on the
  // shelf.
  it('a campaign outside the member level has no purchase right', () => {
    const content = { GroupProduct: [{ ProductId: 12, LevelIds: '13,31', Shelved: 1, Status: 1 }] };
    expect(toGroupProductModel(1, content, 3)).toMatchObject({ allowBuy: false, sellerStatus: 2 });
    expect(toGroupProductModel(1, { GroupProduct: [{ LevelIds: '1,3' }] }, 3).allowBuy).toBe(true);
  });
});

describe('parameter rows and offers', () => {
  // The weight of 0 and the extra named 空 give no row. The group 包装 keeps its title although its
  // one value is empty, while a group without any values loses its title too.
  it('adds a group title row even when its values are empty, and skips empty values', () => {
    const m = product({ brandname: '良品', unit: '袋', weight: 0 });
    const { paramMap } = buildRelates(0, m, {
      Relate: {
        Extends: [
          { Name: '产地', Value: '中国' },
          { Name: '空', Value: '' },
        ],
        Params: [
          { GroupName: '包装', Values: [{ Name: '材质', Value: '' }] },
          { GroupName: '无值', Values: [] },
        ],
      },
    });
    expect(paramMap).toEqual([
      { name: '品牌', value: '良品', isTitle: 0 },
      { name: '单位', value: '袋', isTitle: 0 },
      { name: '产地', value: '中国', isTitle: 0 },
      { name: '包装', value: '', isTitle: 1 },
    ]);
  });

  it.each([
    [1, '满减'],
    [5, '打折'],
    [6, '优惠'],
    [7, ''],
  ])('DiscountMode %s gives the badge "%s"', (mode, mark) => {
    expect(toDetailPromotion({ DiscountMode: mode }).mark).toBe(mark);
  });

  // The same offers are given to both page kinds, so the difference comes from the kind alone.
  // Gifts are kept on the crowd funding and presale side. The key 5 matches the fkid that the
  // helper gives the product.
  it('crowd funding and presale pages carry no promotions or coupons', () => {
    const relates = { Promotions: { 5: [{ Id: 1, DiscountMode: 1 }] }, Gifts: { 5: [{ Name: '袋子' }] } };
    const m = product({});
    expect(buildRelates(2, m, relates)).toMatchObject({ promotions: [], coupons: [], gifts: [{ name: '袋子' }] });
    expect(buildRelates(0, m, relates).promotions).toHaveLength(1);
  });

  it('promotion rows follow the selected goods; a panic page shows none for it', () => {
    const promotions = [toDetailPromotion({ Id: 1, GoodsIds: '7,8' }), toDetailPromotion({ Id: 2, GoodsIds: '9' })];
    expect(shownPromotions(0, 8, promotions, []).map((p) => p.id)).toEqual([1]);
    expect(shownPromotions(3, 8, promotions, [])).toEqual([]);
    // With no goods chosen, a goods carrying a discount mark hides the promotions of the whole
    // product. An empty mark does not.
    expect(shownPromotions(0, 0, promotions, [goods({ discountMark: '特价' })])).toEqual([]);
    expect(shownPromotions(0, 0, promotions, [goods({ discountMark: '' })])).toHaveLength(2);
  });

  // A missing, empty or '0' list sets no restriction. The second entry, '9,80', contains the digit
  // 8 but not goods 8, so it must be left out.
  it.each([
    ['no goods list', undefined],
    ['an empty list', ''],
    ['"0"', '0'],
  ])('a promotion or coupon naming %s covers the whole product once a goods is selected', (_case, goodsIds) => {
    const promotions = [
      toDetailPromotion({ Id: 1, GoodsIds: goodsIds }),
      toDetailPromotion({ Id: 2, GoodsIds: '9,80' }),
    ];
    expect(shownPromotions(0, 8, promotions, []).map((p) => p.id)).toEqual([1]);
    expect(shownPromotions(3, 8, promotions, [])).toEqual([]);
    const coupons = [
      { id: 5, goodsIds },
      { id: 6, goodsIds: '9,80' },
    ];
    expect(shownCoupons(8, coupons).map((c) => c.id)).toEqual([5]);
  });
});

describe('the selection rule', () => {
  // The sale goods has its own limits of 2 and 5 and a source price of 32.8, which becomes the
  // compared price on the panic page.
  const sale = goods({
    goodsId: 1,
    discountType: 3,
    discountId: 11,
    salesPrice: 26.8,
    sourcePrice: { SalesPrice: 32.8 } as ItemModel['sourcePrice'],
    buyLowerLimit: 2,
    buyUpperLimit: 5,
  });
  const plain = goods({ goodsId: 2, salesPrice: 36, salesIntegral: 0, goodsCode: 'G2' });

  // One model serves all three choices, so the test also shows that nothing of the sale sticks.
  // After the plain goods is chosen, the upper limit is the product's 9 again and the compared
  // price returns to 0.
  it('a sale goods makes a panic page, a plain goods a plain page with its own price, and back', () => {
    const m = product({ minprice: 30, maxprice: 40, BuyLowerLimit: 1, BuyUpperLimit: 9 });
    const list = [sale, plain];
    expect(selectGoods(m, list, 1, true)).toMatchObject({ pageType: 3, buyLowerLimit: 2, buyUpperLimit: 5 });
    expect(m).toMatchObject({ showMinPrice: 26.8, tipMinPrice: 32.8, showMaxPrice: 0 });
    expect(selectGoods(m, list, 2, true)).toMatchObject({ pageType: 0, productCode: 'G2', buyUpperLimit: 9 });
    expect(m).toMatchObject({ showMinPrice: 36, salesPrice: 36, tipMinPrice: 0 });
    expect(selectGoods(m, list, 1, true).pageType).toBe(3);
  });

  // A goods id of 0 fits nothing in the list, so the index is -1 and the product's own pictures
  // are used.
  it('no fitting goods: page kind 0, no index, the product pictures', () => {
    const m = product({}, { pics: [{ VirtualPath: '/p.png' }] });
    m.pics = [{ uri: 'x/p.png' }];
    expect(selectGoods(m, [plain], 0, false)).toMatchObject({ pageType: 0, selectGoodsIndex: -1, images: m.pics });
  });

  // The last argument decides. With false the pictures of the chosen goods replace the product's,
  // and with true they are passed over although the goods has some.
  it('the goods pictures unless told to skip them', () => {
    const m = product({});
    m.pics = [{ uri: 'product' }];
    const pictured = goods({ goodsId: 3, pics: [{ VirtualPath: '/g.png' }] });
    expect(selectGoods(m, [pictured], 3, false).images?.[0].uri).toContain('/g.png');
    expect(selectGoods(m, [pictured], 3, true).images).toEqual([{ uri: 'product' }]);
  });
});

describe("the product's brand", () => {
  it('reaches its goods, which an out-of-stock registration is filed under', () => {
    const model = product({ brandid: 7, brandname: '山野' });
    expect([model.brandId, model.brandName]).toEqual([7, '山野']);
    // The raw goods row has no brand of its own, so the id checked below can come only from the
    // product model.
    const [row] = ModelService.toNewGoodsModels(model as unknown as Record<string, unknown>, [{ Id: 50001 }]);
    expect(row!.brandId).toBe(7);
  });
});
