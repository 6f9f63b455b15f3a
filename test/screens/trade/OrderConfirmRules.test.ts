// Pay type, pick-up offer, typed points and their cap; the pick-point distance text and the store coupons.
import { describe, expect, it } from 'vitest';
import {
  capIntegral,
  deliveryOffer,
  initialPayTypeId,
  integralOfText,
  pointsOfPricing,
  shownPayTypes,
} from '../../../src/screens/trade/OrderConfirmRules';
import { pickPointDistanceText } from '../../../src/services/location/PickPointDistance';
import { storeCoupons } from '../../../src/components/trade/OrderCouponView';
import { groupPayTypes } from '../../../src/screens/trade/GroupOrderComfirm';

/**
 * The order of the rows matters: cash on delivery stands first, so taking the first row gives 1 on
 * an ordinary order and has to skip to 2 on a team order.
 */
const payTypes = [
  { Id: 1, TypeName: '货到付款' },
  { Id: 2, TypeName: '在线支付' },
];

describe('pay type at opening', () => {
  // The columns are the named type, the rows, the team flag and the expected Id. A named type
  // loses when its row is hidden: a team order naming 1 gets 2, and with no other row left it gets
  // 0, meaning nothing is chosen.
  it.each([
    ['the pricing names one', 2, payTypes, false, 2],
    ['none named: the first row', 0, payTypes, false, 1],
    ['no rows, none named', undefined, [], false, 0],
    // cash on delivery is hidden on a team order, so it is never chosen there unseen
    ['team order named cash on delivery', 1, payTypes, true, 2],
    ['team order with only cash on delivery', 1, [payTypes[0]], true, 0],
  ])('%s', (_case, named, rows, team, expected) => {
    expect(initialPayTypeId(named, rows, team)).toBe(expected);
  });

  it('leaves out cash on delivery only for a team order', () => {
    expect(shownPayTypes(payTypes, true).map((r) => r.Id)).toEqual([2]);
    expect(shownPayTypes(payTypes, false)).toHaveLength(2);
  });

  // The argument is the kind of group order; 3 is the one that adds the transfer row after online
  // payment.
  it('offers transfer only for crowd funding', () => {
    expect(groupPayTypes(2).map((r) => r.TypeName)).toEqual(['在线支付']);
    expect(groupPayTypes(3).map((r) => r.TypeName)).toEqual(['在线支付', '转账汇款']);
  });
});

describe('pick-up offer', () => {
  // EnablePickPoint holds only while no store is non-local: one IsLocal 0 among two stores turns
  // it off, and an empty store list leaves it on. IsAllowPickpoint passes through whatever the
  // stores are. Either one being true makes the delivery type 1, and absent flags count as false.
  it.each([
    [{ EnablePickPoint: true, IsAllowPickpoint: false, Stores: [{ IsLocal: 1 }] }, true, false, 1],
    [{ EnablePickPoint: true, IsAllowPickpoint: false, Stores: [{ IsLocal: 1 }, { IsLocal: 0 }] }, false, false, 0],
    [{ EnablePickPoint: false, IsAllowPickpoint: true, Stores: [{ IsLocal: 0 }] }, false, true, 1],
    [{ EnablePickPoint: true, Stores: [] }, true, false, 1],
    [{}, false, false, 0],
  ])('%o', (content, enable, allow, type) => {
    expect(deliveryOffer(content)).toEqual({ enablePickPoint: enable, isAllowPickpoint: allow, deliveryType: type });
  });
});

describe('points', () => {
  // Fractions are cut, not rounded, so 12.7 uses 12. Text that is no number and negative values
  // use 0 and are flagged, while a typed 0 is valid and simply uses none.
  it.each([
    ['12.7', 12, false],
    ['abc', 0, true],
    ['-3', 0, true],
    ['0', 0, false],
    ['', 0, false],
  ])('typed %o uses %o', (text, points, invalid) => {
    expect(integralOfText(text)).toEqual({ points, invalid });
  });

  // The rate comes from the pricing itself: 3.00 for 300 points is 0.01 each. The usable maximum
  // is the deductible 300, not the 500 in the account.
  it('500 points, 300 deductible worth 3.00, 2.00 left: 200 points and 2.00', () => {
    const state = pointsOfPricing({ AccountIntegral: 500, DeductionIntegral: 300, DeductionTotal: 3 });
    expect(state).toMatchObject({ maxUseIntegral: 300, useIntegral: 300, deductRate: 0.01 });
    // What is left to pay is 10 − 3 − 5 = 2.00, and 2.00 / 0.01 = 200 points, below the 300 asked
    // for, so the amount limits here and not the points.
    const capped = capIntegral(300, {
      maxUseIntegral: state.maxUseIntegral,
      deductRate: state.deductRate,
      productAmount: 10,
      discountAmount: 3,
      couponDiscount: 5,
    });
    expect(capped.points).toBe(200);
    expect(capped.money).toBeCloseTo(2, 10);
  });

  it('caps at what the member may use, and uses nothing for nothing', () => {
    // With 50.00 left the amount would allow 5000 points, so in the cases using these limits
    // unchanged the member's 100 is the cap that counts.
    const limits = { maxUseIntegral: 100, deductRate: 0.01, productAmount: 50, discountAmount: 0, couponDiscount: 0 };
    expect(capIntegral(999, limits)).toEqual({ points: 100, money: 1 });
    expect(capIntegral(0, limits)).toEqual({ points: 0, money: 0 });
    // 35 × 0.01 and 65.6 − 9.84 − 55 are not exact in binary: the money is the figure shown
    expect(capIntegral(35, limits)).toEqual({ points: 35, money: 0.35 });
    // The remainder is 0.76, which is 76 points, under the cap of 100. A binary result a hair
    // below 0.76, cut without rounding first, would lose a point and give 75.
    expect(capIntegral(100, { ...limits, productAmount: 65.6, discountAmount: 9.84, couponDiscount: 55 })).toEqual({
      points: 76,
      money: 0.76,
    });
    // coupons already above the goods: nothing is left for points
    expect(capIntegral(50, { ...limits, couponDiscount: 60 })).toEqual({ points: 0, money: 0 });
  });
});

describe('pick-point distance text', () => {
  // The unit is chosen from the figure rounded to two decimals, and only above 1000: 1000.004
  // rounds to 1000.00 and stays in metres, 1000.006 rounds to 1000.01 and turns into 1.00 Km. A
  // missing or non-numeric distance reads as zero.
  it.each([
    [1500, '距离1.50 Km'],
    [1000, '距离1000.00 m'],
    [1000.004, '距离1000.00 m'],
    [1000.006, '距离1.00 Km'],
    [350.456, '距离350.46 m'],
    [undefined, '距离0.00 m'],
    ['far', '距离0.00 m'],
  ])('%o reads %o', (distance, expected) => {
    expect(pickPointDistanceText(distance)).toBe(expected);
  });
});

describe('store coupons', () => {
  // The first row has its store id as text and the second as a number, and both must match store
  // 3001. The third belongs to the same store but has a DiscountAmount of 0, so it is dropped.
  const rows = [
    {
      CouponsId: 1,
      Name: 'a',
      FKId: '3001',
      DiscountMode: 3,
      DiscountValue: 0.85,
      BaseQuantity: 10,
      DiscountAmount: 4,
    },
    { CouponsId: 2, Name: 'b', FKId: 3001, DiscountMode: 1, DiscountValue: 5, BaseQuantity: 50, DiscountAmount: 5 },
    { CouponsId: 3, Name: 'c', FKId: 3001, DiscountMode: 1, DiscountValue: 9, BaseQuantity: 90, DiscountAmount: 0 },
    { CouponsId: 4, Name: 'd', FKId: 3002, DiscountMode: 4, DiscountValue: 2, BaseQuantity: 3, DiscountAmount: 2 },
  ];

  it('keeps the store own coupons with an amount, with face value and threshold', () => {
    const coupons = storeCoupons(rows, 3001);
    // Mode 3 is shown as a tenfold rate, 0.85 becoming 8.5, with showType 1; mode 1 keeps its
    // value. The threshold unit follows the mode too: pieces (个) for modes 3 and 4, yuan (元) for
    // mode 1.
    expect(coupons.map((c) => [c.id, c.showType, c.discountValue, c.discountName, c.key])).toEqual([
      [1, 1, 8.5, '满10个可用', 0],
      [2, 0, 5, '满50元可用', 1],
    ]);
    expect(storeCoupons(rows, 3002)[0]).toMatchObject({ showType: 0, discountName: '满3个可用' });
    expect(storeCoupons(rows, 9)).toEqual([]);
  });
});
