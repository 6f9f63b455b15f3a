/*
 * Checks the store of ordered quantities: goods entries keyed by seller flag, seller, product and
 * goods, with a product total summed from them in base units. Cart data or single changes go in,
 * totals come out by key, and list rows get their count from changeProductNumber. Changes are
 * written through to StorageUtils unless the caller turns that off. The store is static, so each
 * case starts from an emptied one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductStorage } from '../../src/core/ProductStorage';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';

beforeEach(() => {
  ProductStorage.products = {};
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => {
  vi.restoreAllMocks();
  g.isDeveloper = false;
  // Changes are written through to this key, so the stored record has to go as well as the static
  // one.
  StorageUtils.remove(StorageKeys.global_product_storage_key);
});

const cart = [
  {
    data: [
      {
        products: [
          {
            goods: [
              { sellerFlag: 2, sellerId: 2001, productId: 10001, goodsId: 50001, auxRate: 6, auxQty: 2 },
              { sellerFlag: 2, sellerId: 2001, productId: 10001, goodsId: 50002, auxRate: 0, auxQty: 3 },
            ],
          },
        ],
      },
    ],
  },
];

describe('ProductStorage', () => {
  it('fills from the cart and sums the product in base units', () => {
    ProductStorage.initialize(cart);
    const product = ProductStorage.getProduct('2_2001_10001');
    // Goods 50001 gives 2 * 6 = 12. Goods 50002 has auxRate 0, which counts as 1, so it adds 3,
    // for a total of 15.
    expect(product).toMatchObject({ key: '2_2001_10001', quantity: 2 * 6 + 3 * 1, price: 0, translated: 1 });
    expect(ProductStorage.getGoods('2_2001_10001_50002')).toMatchObject({
      quantity: 3,
      translated: 1,
      unit: '',
      price: 0,
    });
  });

  it('keeps entries the cart no longer lists, and replaces a changed goods entry', () => {
    ProductStorage.add(2, 2001, 10004, 50030, { quantity: 1 });
    ProductStorage.initialize(cart);
    ProductStorage.change(2, 2001, 10001, 50001, { quantity: 1, translated: 6 });
    expect(ProductStorage.getProduct('2_2001_10004')).toMatchObject({ quantity: 1 });
    // The new entry replaces the 12 from the cart with 1 * 6 = 6, and the untouched 50002 still
    // adds 3, giving 9. A goods key is accepted here and answers with its product's total.
    expect(ProductStorage.getProductByKey('2_2001_10001_50001')).toMatchObject({ quantity: 6 + 3 });
  });

  it("keeps a member's quantities for him only: after another login the store starts from none", () => {
    const member = (fkId: number) => g.user.set({ proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId, token: 't' });
    try {
      member(20001);
      ProductStorage.initialize(cart);
      expect(ProductStorage.getProduct('2_2001_10001')).toMatchObject({ quantity: 15 });
      member(20002);
      // Nothing was cleared by hand: the change of login alone empties the answer.
      expect(ProductStorage.getProduct('2_2001_10001')).toEqual({});
      ProductStorage.change(2, 2001, 10001, 50002, { quantity: 1, translated: 1 });
      // The total is 1, not 13, so the first member's 12 of goods 50001 does not leak into the new
      // sum.
      expect(ProductStorage.getProductByKey('2_2001_10001_50002')).toMatchObject({ quantity: 1 });
    } finally {
      // Runs even when an expectation throws, so later cases do not start with this member logged
      // in.
      g.user.clear();
    }
  });

  // A zero, a text that is no number and a missing id are each refused, whichever position they
  // are in.
  it.each([
    [0, 2001, 10001, 50001],
    [2, 'x', 10001, 50001],
    [2, 2001, 10001, undefined],
  ])('ids (%s, %s, %s, %s) store nothing, and say so only in developer mode', (a, b, c, d) => {
    ProductStorage.change(a, b, c, d, { quantity: 1 });
    expect(ProductStorage.products).toEqual({});
    expect(Toast.message).not.toHaveBeenCalled();
    g.isDeveloper = true;
    ProductStorage.change(a, b, c, d, { quantity: 1 });
    expect(Toast.message).toHaveBeenCalledWith('数据格式不正确。关键Id值不正确！', 2);
  });

  it('writes through once per batch, never with write off', () => {
    const write = vi.spyOn(StorageUtils, 'setItem');
    ProductStorage.addRange(2, 2001, 10001, [
      { goodsId: 50001, quantity: 1 },
      { goodsId: 50002, quantity: 2 },
    ]);
    // Two goods in one addRange cost one write, not two.
    expect(write).toHaveBeenCalledTimes(1);
    ProductStorage.change(2, 2001, 10001, 50001, { quantity: 5 }, 0);
    ProductStorage.change(2, 2001, 10001, 50001, { quantity: 5 }, false);
    expect(write).toHaveBeenCalledTimes(1);
    // Still 1 + 2 from the batch. Had the unwritten quantity 5 reached the stored copy, this would
    // be 5 + 2 = 7.
    expect(ProductStorage.Reader()['2_2001_10001']?.quantity).toBe(3);
  });

  it('answers empty records for unknown keys', () => {
    expect(ProductStorage.getProduct('9_9_9')).toEqual({});
    expect(ProductStorage.getGoods('9_9_9_9')).toEqual({});
    expect(ProductStorage.getGoodsByProduct(undefined, 'x')).toEqual({});
  });

  // Rows are matched by product id even when the seller part of the key differs. A single-goods
  // row must also match the goods id, unless the key names no goods at all.
  it.each<[string, string, number | undefined]>([
    ['a list row keyed by its store, from the cart’s supplier key', '2_2001_10001_50001', 5],
    ['a product key', '1_3001_10001', 5],
    ['another goods of a single-goods row', '2_2001_10001_50009', undefined],
    ['another product', '2_2001_10002_50007', undefined],
  ])('the count of %s', (_name, key, count) => {
    const rows = [{ pKey: '1_3001_10001', productId: 10001, goodsId: 50001, isSingle: 1 }];
    ProductStorage.changeProductNumber(key, rows, 5);
    expect((rows[0] as Record<string, unknown>).cartCount).toBe(count);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a product of several goods shows the total', { isSingle: 0, translated: 12 }, 29],
    ['a single goods in a box of 12 shows its boxes', { isSingle: 1, goodsId: 50001, translated: 12 }, 2],
    ['a single goods in the base unit shows the total', { isSingle: 1, goodsId: 50001, translated: 1 }, 29],
  ])('a product total in the base unit: %s', (_name, fields, count) => {
    const rows = [{ pKey: '1_3001_10001', productId: 10001, ...fields }];
    // The boxed row is given 24 base units and shows 24 / 12 = 2. The other two are given 29 and
    // show it unchanged: a row of several goods ignores its translated 12, and a rate of 1 changes
    // nothing.
    ProductStorage.changeProductNumber('2_2001_10001_50001', rows, count === 2 ? 24 : 29);
    expect(rows[0]).toMatchObject({ quantity: count, cartCount: count });
  });

  it('copies a quantity into the first row of the product, from a goods key too', () => {
    const rows = [{ pKey: '2_2001_10002' }, { pKey: '2_2001_10001' }, { pKey: '2_2001_10001' }];
    const out = ProductStorage.changeProductNumber('2_2001_10001_50001', rows, 4);
    expect(out).toBe(rows);
    // The rows are changed in place and only the first match is filled; the second row with the
    // same pKey stays as it was.
    expect(rows.map((r: Record<string, unknown>) => r.cartCount)).toEqual([undefined, 4, undefined]);
    expect(rows[1]).toMatchObject({ quantity: 4 });
  });
});
