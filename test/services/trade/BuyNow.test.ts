// The older buy-now documents of one product: the normal goods list and the presale/crowd-funding document, read back.
import { XMLParser } from 'fast-xml-parser';
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';
import { GroupOrder } from '../../../src/services/trade/GroupOrder';
import { Order } from '../../../src/services/trade/Order';

/**
 * Values stay text so that '1.1' or '3001' is compared exactly as written. Goods and Good become
 * arrays even when there is one, and the doc element gives a fragment with several top-level
 * elements a single root.
 */
const parse = (xml: string) =>
  new XMLParser({ parseTagValue: false, isArray: (name) => ['Goods', 'Good'].includes(name) }).parse(
    `<doc>${xml}</doc>`,
  ).doc;
const product = { Id: 10001, StoreId: 3001 };

describe('buy now goods list', () => {
  // The written quantity is count times rate, and AuxQty keeps the plain count. In floating point
  // 3 × 1.1 gives 3.3000000000000003, which must be written as 3.3.
  it.each([
    ['the count alone without a rate', { CartCount: 3 }, '3', '1'],
    ['count times Translated', { CartCount: 2, Translated: 12 }, '24', '12'],
    ['Radix when Translated is absent', { CartCount: 2, Radix: 6 }, '12', '6'],
    ['a rate below 1 counting 1', { CartCount: 2, Translated: 0.5 }, '2', '1'],
    ['a rate that is not a number counting 1', { CartCount: 1.5, Translated: 'x' }, '1.5', '1'],
    ['no float noise', { CartCount: 3, Translated: 1.1 }, '3.3', '1.1'],
  ])('writes %s', (_case, row, quantity, rate) => {
    const [goods] = parse(Order.buyNow([{ GoodsId: 50001, ...row }], product)).Goods;
    expect(goods).toMatchObject({ quantity, AuxRate: rate, AuxQty: String(row.CartCount) });
  });

  it('writes only rows with a positive count, in order, with the fixed buy fields', () => {
    const xml = Order.buyNow(
      [
        { GoodsId: 50001, CartCount: 0 },
        { GoodsId: 50002, CartCount: 1, SpecValue: '无', DiscountType: 2, DiscountId: 9, AuxUnit: '箱' },
        { GoodsId: 50003, CartCount: -1 },
        { GoodsId: 50004, CartCount: 2, SpecValue: '原味,<250g>' },
      ],
      product,
    );
    const rows = parse(xml).Goods;
    expect(rows).toHaveLength(2);
    // The whole element is compared, so an added or lost field fails the case. The spec text '无'
    // is written as an empty specvalue.
    expect(rows[0]).toEqual({
      SupplierId: '3001',
      FlagId: '2',
      BuyTypeId: '0',
      BuyType: 'Product',
      productid: '10001',
      goodsid: '50002',
      specvalue: '',
      quantity: '1',
      DiscountType: '2',
      DiscountId: '9',
      AuxUnit: '箱',
      AuxRate: '1',
      AuxQty: '1',
    });
    // A comma and angle brackets inside the spec text must come back unchanged after parsing.
    expect(rows[1]).toMatchObject({ goodsid: '50004', specvalue: '原味,<250g>' });
  });

  // A missing list (null) is treated like an empty one, and no empty wrapper element is written.
  it.each([[[]], [[{ CartCount: 0 }]], [null]])('answers an empty text when no row has a count (%j)', (rows) => {
    expect(Order.buyNow(rows, product)).toBe('');
  });
});

describe('buy now to a group', () => {
  // The base-unit total is 2 × 6 = 12 for the first row plus 1 × 1 = 1 for the third, which has no
  // rate: 13. The row with count 0 adds neither its id nor a quantity.
  const rows = [
    { GoodsId: 50001, CartCount: 2, Translated: 6, GroupPrice: 9.9 },
    { GoodsId: 50002, CartCount: 0 },
    { GoodsId: 50003, CartCount: 1, GroupPrice: 19.9 },
  ];
  const group = { Id: 801, StoreId: 3001, ProductId: 10001, GroupItemId: 8011 };
  const decode = (text: string) => parse(Base64.decode(text)).root;

  it('writes the campaign, the counted goods and their base-unit total, base64-encoded', () => {
    const root = decode(GroupOrder.buyNowToGroup(2, 1, rows, group));
    expect(root).toMatchObject({
      GroupId: '801',
      GoodsIds: '50001,50003',
      SupplierId: '3001',
      GroupType: '1',
      Flag: '2',
      TotalQuantity: '13',
    });
    expect(root.Goods[0].Good.map((g: any) => [g.GoodsId, g.Quantity, g.Price])).toEqual([
      ['50001', '12', '9.9'],
      ['50003', '1', '19.9'],
    ]);
    expect(root.GroupItemId).toBeUndefined();
  });

  // Of these combinations, flag 1 together with group type 2 is the one that carries the group
  // item; changing either value leaves the element out.
  it.each([
    [1, 2, '8011'],
    [1, 1, undefined],
    [3, 2, undefined],
  ])('flag %s with group type %s writes the group item %s', (flag, type, itemId) => {
    expect(decode(GroupOrder.buyNowToGroup(flag, type, rows, group)).GroupItemId).toBe(itemId);
  });

  it('answers an empty text when no row has a count', () => {
    expect(GroupOrder.buyNowToGroup(2, 1, [{ CartCount: 0 }], group)).toBe('');
  });
});
