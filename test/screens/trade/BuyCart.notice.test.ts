// The cart's quantity notice: after a count change it names the goods changed and carries the product's total over
// all its goods in the base unit; the catalogue row of the product shows it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCommanderListener } from '../../../src/core/CommonFunctions';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { BuyCart } from '../../../src/screens/trade/BuyCart';

type CartGoods = [goodsId: number, rate: number, count: number];

const notice = BuyCart.prototype.globalProductNumberNotice;
let heard: Array<{ key: string; quantity: number }>;
let remove: () => void;

/** The cart as loaded: one product of the supplier 2001, its goods as given. */
function loadCart(goods: CartGoods[]): void {
  const lines = goods.map(([goodsId, auxRate, auxQty]) => ({
    sellerFlag: 2,
    sellerId: 2001,
    productId: 10011,
    goodsId,
    auxRate,
    auxQty,
  }));
  ProductStorage.initialize([{ data: [{ products: [{ goods: lines }] }] }]);
}

beforeEach(() => {
  ProductStorage.products = {};
  heard = [];
  const sub = addCommanderListener((name, payload) => {
    if (name === 'refresh_product_number') heard.push(payload as { key: string; quantity: number });
  });
  remove = () => sub.remove();
});
afterEach(() => {
  remove();
  ProductStorage.products = {};
});

describe('cart quantity notice', () => {
  it.each<[string, CartGoods[], CartGoods, number, Record<string, unknown>, number]>([
    [
      'one goods of two changed: 2 boxes of 12 and now 5 pieces',
      [
        [50031, 12, 2],
        [50032, 1, 3],
      ],
      [50032, 1, 5],
      29,
      { isSingle: 0 },
      29,
    ],
    [
      'a goods removed: the rest of the product',
      [
        [50031, 12, 2],
        [50032, 1, 5],
      ],
      [50032, 1, 0],
      24,
      { isSingle: 0 },
      24,
    ],
    ['the only goods, in boxes of 12', [[50031, 12, 1]], [50031, 12, 3], 36, { isSingle: 1, translated: 12 }, 3],
  ])('%s', (_name, cart, [goodsId, rate, count], total, row, shown) => {
    loadCart(cart);
    notice.call(null as never, 2, 2001, 10011, goodsId, rate === 12 ? '箱' : '袋', rate, count);
    expect(heard).toEqual([
      { type: 'cart', key: `2_2001_10011_${goodsId}`, productId: 10011, goodsId, quantity: total },
    ]);
    // a catalogue row keyed by the store
    const rows = [{ pKey: '1_3001_10011', productId: 10011, goodsId, ...row }];
    ProductStorage.changeProductNumber(heard[0]!.key, rows, heard[0]!.quantity);
    expect(rows[0]).toMatchObject({ quantity: shown, cartCount: shown });
  });
});
