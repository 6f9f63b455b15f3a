// The coupon rows: the face value by discount mode, the validity text, the centre's receive state and where a rule leads.
import { describe, expect, it } from 'vitest';
import {
  centreReceiveState,
  claimLimitReached,
  ruleProductsParams,
  toCentreCouponItem,
  toMyCouponItem,
} from '../../../src/screens/marketing/CouponItemRules';

describe('face value and threshold by DiscountMode', () => {
  // For a percentage the value is the share still paid and the face shows it times ten: 0.85 reads
  // 8.5 with showType 1. An amount stays as it is. Modes 1 and 2 measure the threshold in 元, modes
  // 4 and 5 in 个.
  it.each([
    [1, 10, '满减', 10, 0, '满100元可用'],
    [2, 0.85, '满折', 8.5, 1, '满100元可用'],
    [4, 10, '满减', 10, 0, '满100个可用'],
    [5, 0.85, '满折', 8.5, 1, '满100个可用'],
  ])('mode %s value %s: %s %s (showType %s), %s', (mode, value, text, face, showType, threshold) => {
    const row = { DiscountMode: mode, DiscountValue: value, MinimumValue: 100 };
    // Both builders get the same row, so the face can't differ between my coupons and the centre.
    for (const item of [toMyCouponItem(row, 0), toCentreCouponItem(row, 0)]) {
      expect(item).toMatchObject({ discountText: text, discountValue: face, showType, discountName: threshold });
    }
  });

  it('a threshold that is absent reads 0', () => {
    expect(toCentreCouponItem({ DiscountMode: 1 }, 0).discountName).toBe('满0元可用');
  });
});

describe('validity', () => {
  // TermType 1 and the dates are both filled in, so the test shows which one each builder reads.
  // My coupons keeps to the dates even with TermType 1, and the seconds are cut off.
  const row = { StartTime: '2027-01-01 08:30:00', EndTime: '2027-12-31 23:59:59', TermType: 1, TermDay: 7 };

  it('the centre shows the days after claiming for TermType 1, my coupons the dates', () => {
    expect(toCentreCouponItem(row, 0).discountTime).toBe('领取后7天内可以使用');
    expect(toCentreCouponItem({ ...row, TermType: 0 }, 0).discountTime).toBe('2027-01-01 08:30 - 2027-12-31 23:59');
    expect(toMyCouponItem(row, 0).discountTime).toBe('2027-01-01 08:30 - 2027-12-31 23:59');
  });
});

describe('my coupons by tab', () => {
  it.each([
    [0, 3],
    [1, 6],
    [2, 7],
  ])('tab %s: the row is dimmed above 0 and stores receive state %s', (tab, state) => {
    expect(toMyCouponItem({ Id: 701 }, tab)).toMatchObject({ discountType: tab, receiveStatus: state, describes: [] });
  });

  it('an issuer kind that is absent counts as a store (1)', () => {
    expect(toMyCouponItem({}, 0)).toMatchObject({ id: 0, fKFlag: 1, fKId: 0 });
  });
});

describe('centre receive state, first match wins', () => {
  // 90 of 100 are left and the member has claimed once of two. Each case below changes only the
  // fields it names.
  const base = { Quantity: 100, DrawCount: 10, PullCount: 1, IsLogin: 1, RestrictNum: 2, IsAgainPull: 0 };
  // The type of EveryDayNum matters. With PullCount 2 of RestrictNum 2, the text "0" compares
  // claims with the limit and gives 3, while the number 0, an empty text or no value looks at
  // IsAgainPull and gives 1. RestrictNum 0 means no limit, so even 9 claims still give 2.
  // DrawCount 100 of Quantity 100 is tested before all of these.
  it.each([
    ['all claimed, whatever the own claims', { DrawCount: 100, PullCount: 0 }, 4],
    ['never claimed', { PullCount: 0, EveryDayNum: '0' }, 1],
    ['a guest', { IsLogin: 0, EveryDayNum: '0' }, 1],
    ['text "0": under the limit', { EveryDayNum: '0' }, 2],
    ['text "0": no limit', { EveryDayNum: '0', RestrictNum: 0, PullCount: 9 }, 2],
    ['text "0": at the limit', { EveryDayNum: '0', PullCount: 2 }, 3],
    ['number 0 takes the claim-again branch', { EveryDayNum: 0, PullCount: 2, IsAgainPull: 1 }, 1],
    ['absent takes the claim-again branch', { PullCount: 2, IsAgainPull: 1 }, 1],
    ['empty takes the claim-again branch', { EveryDayNum: '', PullCount: 2, IsAgainPull: 1 }, 1],
    ['otherwise use it', { EveryDayNum: 1 }, 3],
  ])('%s → %s', (_, fields, state) => {
    const item = toCentreCouponItem({ ...base, ...fields }, 0);
    expect(item.receiveStatus).toBe(state);
    expect(centreReceiveState(item)).toBe(state);
    // The state is the index into the texts; the empty first entry is there because states start
    // at 1.
    expect(item.statusTxt).toBe(['', '立即领取', '继续领取', '立即使用', '已领完'][state]);
    expect(item.hasBtn).toBe(state !== 4);
    // the claimed stamp
    expect(item.showReceive).toBe(state === 2 || state === 3);
  });

  it('PullCount 2, RestrictNum 2, IsAgainPull 1 reads "立即领取" and yet its limit is reached', () => {
    // The label follows IsAgainPull, the limit only the two numbers: 2 claims reach a limit of 2.
    // A screen that trusted the label alone would send a claim beyond it. With restrictNum 0 even
    // 50 claims are under the limit.
    const item = toCentreCouponItem({ ...base, PullCount: 2, EveryDayNum: 1, IsAgainPull: 1 }, 0);
    expect(item.statusTxt).toBe('立即领取');
    expect(claimLimitReached(item)).toBe(true);
    expect(claimLimitReached({ restrictNum: 0, pullCount: 50 })).toBe(false);
  });

  // A terminal outside 0 to 2 gives an empty text and not "不限终端".
  it.each([
    [0, '不限终端'],
    [1, '限PC端'],
    [2, '限移动端'],
    [3, ''],
  ])('terminal %s is used on "%s"', (terminal, text) => {
    expect(toCentreCouponItem({ Terminal: terminal }, 0).useTxt).toBe(text);
  });
});

describe('the goods of a rule', () => {
  // A missing kind is not filled in here and gives store 0, whereas `toMyCouponItem` turns a
  // missing kind into 1. Passing a raw row instead of a built item would therefore lose the store.
  it.each([
    [1, 8, 8],
    [2, 8, 0],
    [undefined, 8, 0],
  ])('issuer kind %s with id %s limits the list to store %s', (flag, id, storeId) => {
    expect(ruleProductsParams(701, flag, id)).toEqual({ ruleId: 701, storeId });
  });
});
