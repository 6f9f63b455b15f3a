/*
 * Checks how goods rows and supplier offers become goods models, and how bar-code hits become
 * products. List products first run through GoodsConverter and MarketOffers, because the offers
 * bound to the product decide what its goods receive. Presale, group and detail goods take their
 * terms from a plain product object. Bar-code rows need two steps in order: toBarCodeMarks
 * attaches the offers, then toBarCodeModels builds the product for the scanned code.
 */
import { describe, expect, it } from 'vitest';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import { MarketOffers } from '../../../src/services/goods/MarketOffers';
import { SpecGoodsConverter as S } from '../../../src/services/goods/SpecGoodsConverter';

const units = [
  { Id: 0, Name: '瓶', Translated: 1 },
  { Id: 9, Name: '箱', Translated: 12, IsDefaultUnit: 1 },
];

/** A product from a list, bound to a special price on its first goods. */
function listProduct(discountType: number) {
  const product = GoodsConverter.toItemModel(0, { FKFlag: 1, FKId: 3001, ProductId: 10, Unit: '瓶', Shelved: 1 });
  // Both offers cover product 10, but the special price lists goods 51 only and the promotion is
  // limited to goods 52. Each goods row therefore proves one offer without the other interfering.
  const map = MarketOffers.computeMarkets({
    PanicBuy: {
      '1_3001': [
        {
          Id: 9,
          FKFlag: 1,
          FKId: 3001,
          ProductIds: '10',
          PanicGoods: [
            { GoodsId: 51, Price: 12, MinQuantity: 2, MaxQuantity: 2, Quantity: 50, BuyQuantity: 45, Stock: 3 },
          ],
        },
      ],
    },
    Promotions: { '1_3001': [{ Id: 4, FKFlag: 1, FKId: 3001, ProductIds: '10', DiscountMode: 1, GoodsIds: '52' }] },
  });
  // The key joins seller flag, seller id, product id and a final 0. A missing key would throw
  // here, before any goods are converted.
  product.market = map['1_3001_10_0']!.markets;
  product.discountType = discountType;
  product.discountId = 9;
  return product;
}

/**
 * A function rather than a constant, so each test converts fresh goods rows; only the units array
 * is shared.
 */
const reply = () => ({
  Goods: [
    {
      Id: 51,
      FKFlag: 1,
      FKId: 3001,
      ProductId: 10,
      Shelved: 1,
      Stock: 40,
      Unit: '瓶',
      SalesPrice: 20,
      GoodsDefaultPic: '/g.svg',
    },
    { Id: 52, FKFlag: 1, FKId: 3001, ProductId: 10, Shelved: 1, Stock: 40, Unit: '瓶', SalesPrice: 21 },
  ],
  Units: units,
});

describe('toGoodsModels', () => {
  it('binds the special price of each goods with its remainder and limit texts', () => {
    const product = listProduct(3);
    const [first, second] = S.toGoodsModels(0, reply(), product, {});
    // The conversion writes to the product passed in: the units arrive with the reply, and the
    // base unit with rate 1 is left out of the text.
    expect(product.auxiliaryUnitsText).toBe(' 1箱=12瓶');
    // The campaign has 50 - 45 = 5 left, yet the offer's own Stock of 3 is the figure expected,
    // not the 40 of the goods row. Equal limits of 2 fill both limit texts.
    expect(first).toMatchObject({
      goodsId: 51,
      defaultPic: '/g.svg',
      discountType: 3,
      discountId: 9,
      salesPrice: 12,
      stock: 3,
      buyLowerLimit: 2,
      buyUpperLimit: 2,
      stockText: '限购2瓶',
      buyLimitText: '≥2瓶，≤2瓶',
      auxiliaryUnits: units,
    });
    // Goods 52 is not in the special price, so it drops the product's discount type 3 and keeps
    // its own price and stock.
    expect(second).toMatchObject({ goodsId: 52, discountType: 0, salesPrice: 21, stock: 40 });
  });

  it('binds the product’s offers to its goods when there is no special price', () => {
    const [, second] = S.toGoodsModels(0, reply(), listProduct(0), {});
    expect(second).toMatchObject({ discountMark: '满减', salesPrice: 21 });
  });
});

describe('presale and group goods', () => {
  const product = {
    fkFlag: 1,
    fkId: 3001,
    unit: '',
    groupPrice: 30,
    groupId: 801,
    discountId: 801,
    discountType: 2,
    auxiliaryUnits: units,
    buyLowerLimit: 0,
    buyUpperLimit: 0,
  };
  it('gives presale goods the campaign stock, price, default unit and a lower limit of 1', () => {
    // Stock is 100 - 40 = 60, and an upper limit of 0 means no product limit, so the stock becomes
    // the limit. The empty unit turns into 件, while the auxiliary unit is the entry flagged
    // IsDefaultUnit.
    const [goods] = S.toPresaleGoodsModel(product, [{ Id: 61, Quantity: 100, ActualQuantity: 40 }], {});
    expect(goods).toMatchObject({
      goodsId: 61,
      stock: 60,
      salesPrice: 30,
      groupId: 801,
      unit: '件',
      auxUnit: '箱',
      auxRate: 12,
      buyLowerLimit: 1,
      buyUpperLimit: 60,
      discountType: 2,
    });
  });

  it('caps a product upper limit by the group stock', () => {
    const [goods] = S.toPresaleGoodsModel(
      { ...product, buyUpperLimit: 80 },
      [{ Id: 61, Quantity: 100, ActualQuantity: 40 }],
      {},
    );
    expect(goods!.buyUpperLimit).toBe(60);
  });

  it('gives group-buy goods the product limits within their stock', () => {
    // Without an ActualQuantity all 20 count as stock and cap the limit of 500. The row's
    // GroupbuyPrice of 25 wins over the product's groupPrice of 30.
    const [goods] = S.toGroupGoodsModel(
      { ...product, buyUpperLimit: 500, discountType: 1 },
      [{ Id: 71, Quantity: 20, GroupbuyPrice: 25 }],
      {},
    );
    expect(goods).toMatchObject({
      goodsId: 71,
      stock: 20,
      buyUpperLimit: 20,
      salesPrice: 25,
      fkId: 3001,
      discountType: 1,
    });
  });

  it('falls back to the row supplier for the product detail goods', () => {
    const [goods] = S.toNewGoodsModels(
      { discountType: 7, discountId: 3 },
      [{ Id: 81, SupplierId: 2001, Shelved: 1, Stock: 1 }],
      {},
    );
    expect(goods).toMatchObject({ goodsId: 81, fkFlag: 1, fkId: 2001, discountType: 7, discountId: 3, allowBuy: true });
  });
});

describe('bar-code lookup', () => {
  const seller = { FKFlag: 2, FKId: 2001 };
  // The group price sits on product 11 and the coupon on product 10, so their absence from the
  // marks proves that both kinds are left out.
  const offers = {
    Group: { '2_2001': [{ Id: 1, ...seller, ProductIds: '11', Price: 5 }] },
    PanicBuy: {
      '2_2001': [
        {
          Id: 9,
          ...seller,
          ProductIds: '10',
          GoodsId: 51,
          PanicGoods: [{ GoodsId: 51, Price: 12, MinQuantity: 1, MaxQuantity: 4, Quantity: 50, BuyQuantity: 45 }],
        },
      ],
    },
    Promotions: { '2_2001': [{ Id: 4, ...seller, ProductIds: '10', DiscountMode: 1 }] },
    Gifts: { '2_2001': [{ Id: 5, ...seller, PriProductId: '10', GoodsId: 77 }] },
    Coupons: { '2_2001': [{ Id: 6, ...seller, ProductIds: '10' }] },
  };

  it('attaches the supplier’s special prices, promotions and gifts, and only those', () => {
    const rows = S.toBarCodeMarks(
      [
        { ...seller, ProductId: 10 },
        { ...seller, ProductId: 11 },
        { FKFlag: 2, FKId: 2002, ProductId: 10 },
      ],
      offers,
    );
    // The special price names goods 51, so a row without a goods id does not get it; the third row
    // belongs to another supplier.
    expect(rows.map((r) => r.Markets.map((m: any) => m.name))).toEqual([['满减', '赠品'], [], []]);
  });

  it('gives two rows of one single goods the same offers (no offer counted twice)', () => {
    const row = () => ({ ...seller, ProductId: 10, GoodsId: 51, IsSingle: 1 });
    const rows = S.toBarCodeMarks([row(), row()], offers);
    expect(rows.map((r) => r.Markets.map((m: any) => m.name))).toEqual([
      ['满减', '赠品', '特价'],
      ['满减', '赠品', '特价'],
    ]);
  });

  // the same special price offered product-wide, so a product row (not a single goods) carries it
  const productWide = { ...offers, PanicBuy: { '2_2001': [{ ...offers.PanicBuy['2_2001'][0]!, GoodsId: 0 }] } };
  const product = (code: string) => {
    const [row] = S.toBarCodeMarks(
      [
        {
          ...seller,
          ProductId: 10,
          StoreId: 3001,
          Unit: '瓶',
          Shelved: 1,
          Stock: 100,
          BarCode: 'P-10',
          AuxiliaryUnits: [
            { Id: 0, Name: '瓶', Translated: 1, BarCode: 'U-1' },
            { Id: 9, Name: '箱', Translated: 12, BarCode: 'U-12' },
          ],
          Goods: [
            { Id: 51, Shelved: 1, Stock: 40, SalesPrice: 20 },
            { Id: 52, Shelved: 1, Stock: 40, SalesPrice: 20 },
          ],
        },
      ],
      productWide,
    );
    return S.toBarCodeModels([row], code)[0]!;
  };

  it.each([
    ['a box code counts the goods in boxes', 'U-12', 12, '箱'],
    ['the base unit code keeps pieces', 'U-1', 1, '瓶'],
    ['the product code keeps pieces', 'P-10', 1, '瓶'],
  ])('%s', (_name, code, translated, auxUnit) => {
    // The unit whose BarCode matches sets the rate for both goods: U-12 gives 12. The product's
    // own code matches no unit and leaves the rate at 1.
    const goods = product(code).goods;
    expect(goods.map((g) => [g.goodsId, g.translated, g.auxRate, g.auxUnit])).toEqual([
      [51, translated, translated, auxUnit],
      [52, translated, translated, auxUnit],
    ]);
  });

  it('builds the product with its goods as spec-sheet goods, the special price bound to its goods', () => {
    const found = product('U-12');
    expect(found).toMatchObject({ productId: 10, sellerId: 3001, auxiliaryUnitsText: ' 1箱=12瓶' });
    const [special, plain] = found.goods;
    // This offer has no Stock of its own, so the remainder 50 - 45 = 5 is used instead of the
    // row's 40.
    expect(special).toMatchObject({ isSingle: 1, discountType: 3, salesPrice: 12, stock: 5, buyUpperLimit: 4 });
    expect(plain).toMatchObject({ discountType: 0, salesPrice: 20, stock: 40, unit: '瓶' });
    expect(S.toBarCodeModels(undefined, 'U-12')).toEqual([]);
  });
});
