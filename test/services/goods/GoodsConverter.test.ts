/*
 * Checks how raw gateway rows become item records, and how prices, limits, stock texts and sale
 * status are derived from them. The kind number passed to toItemModel decides which row fields
 * feed the record, so the same row gives different prices, stocks or ids. The record keeps its row
 * in source, and ModelService.calculateSaleStatus later depends on that row. The picture domain in
 * ApiConfig is shared state, replaced before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { GoodsConverter as C } from '../../../src/services/goods/GoodsConverter';
import { ModelService } from '../../../src/services/goods/ModelService';

let savedDomain: string;
beforeEach(() => {
  savedDomain = ApiConfig.imgDomain;
  ApiConfig.imgDomain = 'http://img.test';
});
afterEach(() => {
  ApiConfig.imgDomain = savedDomain;
});

/**
 * A row that allows buying; other tests spread it and override the one field they are about.
 */
const sellable = { Shelved: 1, Stock: 10, Unit: '件' };

describe('toItemModel by kind', () => {
  // The candidate price fields hold different values, so a result reveals its origin: 11 can come
  // from Price1 and 6 from GroupPrice.
  const row = {
    Id: 7,
    GoodsId: 70,
    ProductId: 700,
    FKFlag: 3,
    FKId: 30,
    SupplierId: 31,
    StoreId: 3001,
    DefaultPic: '/p.svg',
    DefaultPicUrl: 'http://cdn.test/p.svg',
    SalesPrice: 9.5,
    Price: 12,
    Price1: 11,
    Integral: 8,
    GroupPrice: 6,
    GroupbuyPrice: 5,
    MaxPrice: 13,
    SalesIntegral: 4,
    DeductionIntegral: 2,
    CartCount: 3,
    Quantity: 9,
    RetreatTotal: 33,
    GoodsName: '退货名',
    Name: '订单名',
    OrderItemName: '明细名',
    ProductName: '商品名',
    GroupType: 2,
    Sells: 99,
    OrderId: 5,
    ShippedQuantity: 4,
    ...sellable,
  };
  // Kinds 7, 8 and 13 take goodsId from Id (7), while kinds 4, 6 and 10 take it from GoodsId (70).
  // Kind 8 reads its stock from Quantity, 9, not from Stock, 10. An unknown kind such as 42 still
  // yields a record. Fields that a row does not list are not checked.
  it.each([
    [0, { fkFlag: 3, fkId: 30, defaultPic: 'http://cdn.test/p.svg', salesPrice: 9.5, quantity: 3, salesIntegral: 4 }],
    [1, { fkFlag: 2, fkId: 31, defaultPic: '/p.svg', favoriteTime: '' }],
    [3, { fkFlag: 3, salesPrice: 12, salesIntegral: 4, deductPrice: 2, productName: '订单名', deductIntegral: -1 }],
    [4, { salesPrice: 11, salesIntegral: 8, totalPrice: 33, goodsId: 70, productName: '退货名' }],
    [5, { fkFlag: 0, fkId: 0, salesPrice: 6, groupType: 2 }],
    [6, { isSingle: 1, goodsId: 70, quantity: 3, salesIntegral: 4 }],
    [7, { defaultPic: '', salesPrice: 13, goodsId: 7 }],
    [8, { defaultPic: '', salesPrice: 5, goodsId: 7, stock: 9 }],
    [9, { quantity: 3, defaultPic: 'http://cdn.test/p.svg' }],
    [11, { orderItemId: 7, productName: '明细名' }],
    [12, { productName: '明细名', orderId: 5, shippedQuantity: 4, actualQuantity: 4 }],
    [
      10,
      { auxPrice: 12, auxSalesIntegral: 4, orderItemId: 0, goodsId: 70, stock: 10, translated: 1, buyUpperLimit: 9 },
    ],
    [13, { goodsId: 7, sells: 99 }],
    [42, { quantity: 3, fkFlag: 3 }],
  ])('kind %s', (kind, expected) => {
    // The row is copied so that a change made during conversion could not reach the next case.
    expect(C.toItemModel(kind, { ...row })).toMatchObject(expected);
  });

  // The keys join sellerFlag, StoreId and ProductId with underscores, and the goods keys append
  // GoodsId: 1_3001_700, then 1_3001_700_70.
  it('forms the keys from the seller, product and goods', () => {
    const item = C.toItemModel(0, { ...row });
    expect(item).toMatchObject({ pKey: '1_3001_700', gKey: '1_3001_700_70', goodsKey: '1_3001_700_70', sellerFlag: 1 });
    expect(item.source).toMatchObject({ Id: 7 });
  });
});

describe('allowBuy', () => {
  // The two flags have opposite defaults: a missing Shelved blocks buying, a missing Status does
  // not. A stock of 3 under a lower limit of 5 also blocks it, unless zero-stock buying is on.
  it.each([
    ['on the shelf with stock', {}, true],
    ['no Shelved field', { Shelved: undefined }, false],
    ['supplier off', { SupplierStatus: 0 }, false],
    ['supplier off as text', { SupplierStatus: '0' }, false],
    ['status off', { Status: 0 }, false],
    ['no Status field counts as active', { Status: undefined }, true],
    ['stock below the lower limit', { Stock: 3, BuyLowerLimit: 5 }, false],
    ['stock below the lower limit, zero-stock buying on', { Stock: 3, BuyLowerLimit: 5, ZeroStockBuy: 1 }, true],
    ['no stock', { Stock: 0 }, false],
    ['no stock, zero-stock buying on', { Stock: 0, ZeroStockBuy: 1 }, true],
  ])('%s', (_name, over, allowed) => {
    expect(C.toItemModel(0, { ...sellable, ...over }).allowBuy).toBe(allowed);
  });
});

describe('edge cases of the goods record', () => {
  it.each([
    [0, 0],
    [6, 0],
    [10, 0],
    [13, 0],
  ])('a stock of -4 shows as 0 for kind %s', (kind, stock) => {
    expect(C.toItemModel(kind, { Stock: -4 }).stock).toBe(stock);
  });

  it.each([
    [7, { GroupStock: -4 }, -4],
    [8, { Quantity: -4 }, -4],
  ])('kind %s keeps the group stock as it stands', (kind, row, stock) => {
    expect(C.toItemModel(kind, row).stock).toBe(stock);
  });

  // Without a limit of its own, the goods is limited by its stock, or stays at 0 when zero-stock
  // buying is on. A positive stock caps a set limit, 10 down to 4, but a stock of 0 leaves the 10
  // standing.
  it.each([
    [{ BuyUpperLimit: 0, Stock: 7 }, 7],
    [{ BuyUpperLimit: 0, Stock: 7, ZeroStockBuy: 1 }, 0],
    [{ BuyUpperLimit: 10, Stock: 4 }, 4],
    [{ BuyUpperLimit: 10, Stock: 0 }, 10],
  ])('kind 6 upper limit of %j is %s', (row, upper) => {
    expect(C.toItemModel(6, row).buyUpperLimit).toBe(upper);
  });

  // Radix feeds translated and AuxRate feeds auxRate. Each falls back to the other when missing,
  // and both to 1 when neither is there.
  it.each([
    [{ Radix: 6, AuxRate: 12 }, 6, 12],
    [{}, 1, 1],
    [{ AuxRate: 12 }, 12, 12],
    [{ Radix: 6 }, 6, 6],
  ])('unit rates of %j', (row, translated, auxRate) => {
    expect(C.toItemModel(0, row)).toMatchObject({ translated, auxRate });
  });

  // Radix 12 selects 箱 through its Translated value. The conversion text skips the base unit
  // itself and starts with a blank, and a number that matches no unit gives an empty name.
  it('takes the unit name that matches the rate when the row names none', () => {
    const units = [
      { Id: 0, Name: '瓶', Translated: 1 },
      { Id: 9, Name: '箱', Translated: 12 },
    ];
    expect(C.toItemModel(0, { Radix: 12, AuxiliaryUnits: units }).auxUnit).toBe('箱');
    expect(C.getAuxiliaryUnitText(units, 0)).toBe('瓶');
    expect(C.getAuxiliaryUnitText(units, 5)).toBe('');
    expect(C.parseAuxiliaryUnits(units, '瓶')).toBe(' 1箱=12瓶');
    expect(C.parseAuxiliaryUnits([], '瓶')).toBe('');
  });

  // Equal limits print one number, and a lower limit above the upper falls back to the remaining
  // stock. The empty row prints a limit of 8 because kind 6 turns a missing upper limit into the
  // stock; with zero-stock buying the limit stays 0 and the remaining stock is shown.
  it.each([
    [{ BuyLowerLimit: 2, BuyUpperLimit: 2 }, '限购2件'],
    [{ BuyLowerLimit: 2, BuyUpperLimit: 6 }, '限购2-6件'],
    [{ BuyLowerLimit: 5, BuyUpperLimit: 3 }, '剩余8件'],
    [{ BuyLowerLimit: 3, BuyUpperLimit: 0, ZeroStockBuy: 1 }, '3件起'],
    [{}, '限购8件'],
    [{ ZeroStockBuy: 1 }, '剩余8件'],
  ])('special-price stock text of %j', (limits, text) => {
    expect(C.toItemModel(6, { ...sellable, Stock: 8, DiscountType: 3, ...limits }).stockText).toBe(text);
  });

  it('marks a kind-6 special price and drops its deducted money', () => {
    expect(C.toItemModel(6, { DiscountType: 3, SalesPrice: 4, IsDeduction: 1, SalesIntegral: 10 })).toMatchObject({
      discountMark: '特价',
      deductPrice: 0,
      salesPrice: 4,
    });
  });

  // Here -1, not 0, is the value for having no points to show, so the 300 from the row is not
  // passed on.
  it('shows no points on a kind-0 deduction goods without rules', () => {
    expect(C.toItemModel(0, { IsDeduction: 1, SalesIntegral: 300, DeductRate: 0.01 }).salesIntegral).toBe(-1);
  });

  // A cart count of 12 falls into the tier from 10 upwards, whose MaxQuantity of 0 means no upper
  // end, so the price drops from 10 to 8. The ladder text prints each tier as more than
  // MinQuantity - 1, hence >0 and >9, with two blanks after each.
  it('prices single goods by their ladder for the cart quantity', () => {
    const rules = [
      { MinQuantity: 1, MaxQuantity: 9, Price: 10 },
      { MinQuantity: 10, MaxQuantity: 0, Price: 8 },
    ];
    const item = C.toItemModel(6, { ...sellable, SalesPrice: 10, CartCount: 12, PriceRules: rules });
    expect(item).toMatchObject({ salesPrice: 8, auxPrice: 8, ladderText: '>0件  ¥10.00  >9件  ¥8.00  ' });
  });

  // The limits run from the smallest MinQuantity, 10, to the largest MaxQuantity, 50; a group
  // stock of 30 lowers the upper one to 30.
  it('spans a presale goods’ limits over its campaign tiers, capped by the group stock', () => {
    const rules = [
      { MinQuantity: 10, MaxQuantity: 20, Price: 5 },
      { MinQuantity: 21, MaxQuantity: 50, Price: 4 },
    ];
    expect(C.toItemModel(7, { GroupStock: 100, PriceRules: rules })).toMatchObject({
      buyLowerLimit: 10,
      buyUpperLimit: 50,
    });
    expect(C.toItemModel(7, { GroupStock: 30, PriceRules: rules })).toMatchObject({
      buyLowerLimit: 10,
      buyUpperLimit: 30,
    });
  });

  // A fractional stock is kept as it is, a missing unit leaves the text empty, and a StockText
  // from the row wins over the composed one.
  it('writes the stock text from the stock and unit', () => {
    expect(C.toItemModel(0, { Stock: 12.5, Unit: '件' }).stockText).toBe('12.5件');
    expect(C.toItemModel(0, { Stock: 12 }).stockText).toBe('');
    expect(C.toItemModel(0, { Stock: 12, StockText: '充足' }).stockText).toBe('充足');
  });
});

describe('picture sources', () => {
  // Relative and absolute addresses pass through unchanged, while a path from the root gets the
  // picture domain in front. Both an empty and a missing path give the default picture.
  it.each([
    ['', 'ic_default'],
    [undefined, 'ic_default'],
    ['../local.png', '../local.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/upload/a.png', 'http://img.test/upload/a.png'],
  ])('%s', (path, uri) => {
    expect(ModelService.getImageUrl(path).uri).toBe(uri);
  });
});

describe('rule span and goods reader', () => {
  // Quantity 3 lies in the 1 to 4 rule, so the price is 12. The open end of the last rule, written
  // as 0, does not count towards max, which stays 9. An empty list gives price 0.
  it('spans the rules and prices the quantity by the last matching rule', () => {
    const rules = [
      { MinQuantity: 5, MaxQuantity: 9, Price: 10 },
      { MinQuantity: 1, MaxQuantity: 4, Price: 12 },
      { MinQuantity: 10, MaxQuantity: 0, Price: 8 },
    ];
    expect(C.getRulePrices(rules, 3)).toEqual({ min: 1, max: 9, price: 12, qty: 3 });
    expect(C.getRulePrices([], 3)).toEqual({ min: 1, max: 0, price: 0, qty: 3 });
  });

  // success tells whether there was a list to read, and allowBuy whether something in it can be
  // bought; the two are independent.
  it('tells whether any goods can be bought', () => {
    expect(C.goodsReader([{ stock: 0, zeroStockBuy: 0 }])).toEqual({ success: true, allowBuy: false });
    expect(C.goodsReader([{ stock: 0, zeroStockBuy: 1 }])).toEqual({ success: true, allowBuy: true });
    expect(C.goodsReader(null).success).toBe(false);
  });
});

describe('calculateSaleStatus', () => {
  const on = { Shelved: 1, Status: 1, Stock: 5 };
  // The results are 1 buyable, 2 no purchase right, 3 off the shelf and 4 out of stock, with 2
  // decided before 3. The kind matters for the lower limit: stock 3 under a limit of 5 is still 1
  // for kind 0 but 4 for kind 1.
  it.each([
    ['buyable', 0, on, 1],
    ['no purchase right comes before off the shelf', 0, { purchasepower: 0, Shelved: 0 }, 2],
    ['a missing purchase right counts as granted', 0, { Shelved: 1, Stock: 1 }, 1],
    ['off the shelf', 0, { ...on, Shelved: 0 }, 3],
    ['a missing shelf flag is off the shelf', 0, { Status: 1, Stock: 5 }, 3],
    ['status -1', 0, { ...on, Status: -1 }, 3],
    ['no stock', 0, { ...on, Stock: 0 }, 4],
    ['no stock but zero-stock buying', 0, { ...on, Stock: 0, ZeroStockBuy: 1 }, 1],
    ['a product below its lower limit is still buyable', 0, { ...on, Stock: 3, BuyLowerLimit: 5 }, 1],
    ['a chosen goods below its lower limit is out of stock', 1, { ...on, Stock: 3, BuyLowerLimit: 5 }, 4],
  ])('%s', (_name, kind, row, status) => {
    expect(C.calculateSaleStatus(kind, row)).toBe(status);
  });

  // Judging by item.status alone would give 1, since the record has lost the -1 that its row still
  // holds. The kind here is separate from the one used for conversion: a kind 6 record is checked
  // as kind 1.
  it('reads an item record, whose own status folds -1 into 1, from its row', () => {
    const item = C.toItemModel(0, { Shelved: 1, Status: -1, Stock: 5 });
    expect(item.status).toBe(1);
    expect(ModelService.calculateSaleStatus(0, item)).toBe(3);
    expect(ModelService.calculateSaleStatus(1, C.toItemModel(6, { ...sellable, Stock: 0 }))).toBe(4);
  });
});
