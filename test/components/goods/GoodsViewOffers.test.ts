/*
 * Checks on plain data, without rendering, which offers become rows for a chosen goods, how their
 * texts read and when the special-price marks are set. The table and the marks share one offer
 * list over goods 7 and 8. A helper flattens each row to a string, so name, text, link flag and
 * order are compared in one step.
 */
import { describe, expect, it } from 'vitest';
import { hasAllPanicMark, hasPanicMark, offerRows } from '../../../src/components/goods/GoodsViewOffers';
import type { Offer } from '../../../src/components/goods/GoodsViewOffers';

const offers: Offer[] = [
  {
    id: 1,
    name: '特价',
    marketName: '限时特价',
    goodsIds: '7',
    marketGoods: [{ GoodsId: 7, MinQuantity: 1, MaxQuantity: 5 }] as never,
  },
  { id: 2, name: '满减', marketName: '满99减10', goodsIds: '7,8' },
  { id: 3, name: '促销', marketName: '全场促销', goodsIds: '0' },
  { id: 4, name: '领券', marketName: '满100减5券', goodsIds: '' },
  { id: 5, name: '赠品', marketName: '赠品：便携袋', goodsIds: '9', quantity: 2.5 },
];
const goods = [{ goodsId: 7 }, { goodsId: 8 }];
/**
 * The arrow is added here for a linkable row and is not part of the row's text.
 */
const texts = (goodsId: number, barcode = false, list = offers) =>
  offerRows(list, goodsId, goods, 0, barcode).map((r) => `${r.name}${r.text}${r.linkable ? ' →' : ''}`);

describe('offer rows of the purchase sheet', () => {
  it.each<[string, number, boolean, string[]]>([
    [
      'goods 7 has the special price: no "满减"',
      7,
      false,
      ['特价 限时特价', '促销 全场促销 详情 > →', '赠品 赠品：便携袋 x3 (赠完即止)'],
    ],
    [
      'goods 8: "满减" shows, the special price does not',
      8,
      false,
      ['满减 满99减10 详情 > →', '促销 全场促销 详情 > →', '赠品 赠品：便携袋 x3 (赠完即止)'],
    ],
    [
      'no goods selected: not every goods has the special price, so "满减" shows',
      0,
      false,
      ['特价 限时特价', '满减 满99减10 详情 > →', '促销 全场促销 详情 > →', '赠品 赠品：便携袋 x3 (赠完即止)'],
    ],
    [
      'the barcode sheet shows the gift count as given',
      8,
      true,
      ['满减 满99减10 详情 > →', '促销 全场促销 详情 > →', '赠品 赠品：便携袋 x2.5'],
    ],
  ])('%s', (_name, goodsId, barcode, expected) => {
    expect(texts(goodsId, barcode)).toEqual(expected);
  });

  // The minimum of 6 exceeds the maximum of 5, so that row goes.
  it('a special price whose row asks more than it allows is hidden; a gift without a count counts 1', () => {
    const list: Offer[] = [
      {
        name: '特价',
        marketName: '特价',
        goodsIds: '7',
        marketGoods: [{ GoodsId: 7, MinQuantity: 6, MaxQuantity: 5 }] as never,
      },
      { name: '赠品', marketName: '小礼物' },
    ];
    expect(texts(7, false, list)).toEqual(['赠品 小礼物 x1 (赠完即止)']);
  });

  it('special-price marks', () => {
    // Only goods 7 has a special price, so the all-goods mark is false; for an empty goods list it
    // is true.
    expect([
      hasPanicMark(offers, 7),
      hasPanicMark(offers, 8),
      hasAllPanicMark(offers, goods),
      hasAllPanicMark(offers, []),
    ]).toEqual([true, false, false, true]);
  });
});
