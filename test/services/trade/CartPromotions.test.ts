// Promotion prices and next-tier texts of cart lines, and which lines carry a promotion.
import { describe, expect, it } from 'vitest';
import { cart } from '../../../src/services/trade/CartModel';

type Row = Record<string, any>;

/**
 * Ids count from 1 by position, and a pair without a second number yields a tier with no
 * DiscountValue key at all.
 */
const tiers = (...pairs: Array<[number, number?]>): Row[] =>
  pairs.map(([min, value], i) => ({ Id: i + 1, MinimumValue: min, ...(value === undefined ? {} : { DiscountValue: value }) }));

describe('caculatePromotion', () => {
  // Each row reads record, amount, quantity, then the expected money, detail, difference and
  // dataType. For 150 the 100 tier applies (150 - 10 = 140), while the detail names the next tier,
  // 200, still 50 away. With DiscountCalcType 1 only the first tier counts, once per full
  // multiple: 350 holds three hundreds, so 350 - 3 × 10 = 320. In mode 4 a quantity of 4 holds two
  // pairs, and 20 off a line of 12 stops at 0.
  it.each([
    ['mode 1 between tiers', { DiscountMode: 1, PromotLadder: tiers([100, 10], [200, 30]) }, 150, 0, 140, '单品金额满200元，立减30元', 50, 0],
    ['mode 1 above the top tier', { DiscountMode: 1, PromotLadder: tiers([100, 10], [200, 30]) }, 250, 0, 220, '单品金额满200元，立减30元', 0, 0],
    ['mode 1 below the first tier', { DiscountMode: 1, PromotLadder: tiers([100, 10], [200, 30]) }, 50, 0, 50, '单品金额满100元，立减10元', 50, 0],
    ['mode 1 per multiple', { DiscountMode: 1, DiscountCalcType: 1, PromotLadder: tiers([100, 10], [200, 30]) }, 350, 0, 320, '单品金额每满100元，立减10元', 0, 0],
    ['mode 2', { DiscountMode: 2, PromotLadder: tiers([100, 0.9]) }, 200, 0, 180, '单品金额满100元，打9折', 0, 0],
    ['mode 4 per multiple reducing more than the line: free, not below zero', { DiscountMode: 4, DiscountCalcType: 1, PromotLadder: tiers([2, 10]) }, 12, 4, 0, '单品数量每满2，立减10元', 0, 1],
    ['mode 6 with gifts', { DiscountMode: 6, PromotLadder: [{ Id: 1, MinimumValue: 5, Gifts: [{ Id: 1 }] }] }, 30, 3, 30, '单品数量满5，送赠品', 2, 1],
  ])('%s', (_n, record, amount, quantity, money, detail, difference, dataType) => {
    const result = cart.caculatePromotion({ Id: 9, PromotionType: 1, ...record }, { price: amount, originalPrice: amount, quantity, auxQuantity: quantity });
    expect([result.money, result.detail, result.difference, result.dataType]).toEqual([money, detail, difference, dataType]);
  });

  // PromotLadder is absent here rather than empty, and no quantity is passed either.
  it('a promotion without tiers keeps the amount', () => {
    expect(cart.caculatePromotion({ Id: 9, DiscountMode: 1 }, { price: 80 })).toMatchObject({ money: 80, detail: '', difference: 0 });
  });
});

describe('label texts', () => {
  // The texts carry no 单品 or 多品 prefix unless PromotionType is given, and a rate of 0.85 is
  // written as 8.5折.
  it.each([
    [{ DiscountMode: 1, PromotLadder: [{ Id: 1, MinimumValue: 100, DiscountValue: 10, Gifts: [1] }] }, '满减', '满100元，满减10元，送赠品'],
    [{ DiscountMode: 2, PromotionType: 2, PromotLadder: tiers([100, 0.85]) }, '打折', '多品满100元，打8.5折'],
    [{ DiscountMode: 6, PromotLadder: [{ Id: 1, MinimumValue: 5, FreeFreight: 1 }] }, '优惠', '数量满5，免邮'],
  ])('%j', (record, name, detail) => {
    expect(cart.parseSinglePromotion(record)[0]).toMatchObject({ name, detail });
  });
});

describe('parsePromotion', () => {
  const groups = () =>
    cart.parseList([
      {
        Id: 1,
        Products: [
          { ProductId: 11, Goods: [{ Id: 1, GoodsId: 500, Shelved: 1, Stock: 9, Quantity: 1, IsChecked: 1 }, { Id: 2, GoodsId: 500, Shelved: 1, Stock: 9, Quantity: 1 }] },
          { ProductId: 12, Goods: [{ Id: 3, GoodsId: 600, Shelved: 1, Stock: 9, Quantity: 1, DiscountType: 2 }] },
        ],
      },
    ]).list;
  const record = (over: Row) => ({ Id: 9, FKId: 1, PromotionType: 1, DiscountMode: 1, PromotLadder: tiers([100, 10]), ...over });

  it('attaches to the first line of the goods only, never to a panic-buying line', () => {
    const list = groups();
    // The null under seller 2 must be tolerated as a seller without promotions.
    cart.parsePromotion(list, { 1: [record({ GoodsIds: '500,600' })], 2: null });
    const lines = list[0]!.data.flatMap((p) => p.goods);
    expect(lines.map((l) => l.promotionId ?? 0)).toEqual([9, 0, 0]);
    expect(lines[0]).toMatchObject({ marketId: 1, marketName: '满减', isPromotion: true });
  });

  // Each case changes one condition of a record that would otherwise attach. The FKId 7 record is
  // still filed under key 1, so the key alone does not make it match.
  it.each([
    ['a multi-product promotion', { GoodsIds: '500', PromotionType: 2 }],
    ['another seller', { GoodsIds: '500', FKId: 7 }],
    ['no goods ids', { GoodsIds: '' }],
    ['no tiers', { GoodsIds: '500', PromotLadder: [] }],
  ])('attaches nothing for %s', (_n, over) => {
    const list = groups();
    cart.parsePromotion(list, { 1: [record(over)] });
    expect(list[0]!.data.flatMap((p) => p.goods).some((l) => l.isPromotion)).toBe(false);
  });
});
