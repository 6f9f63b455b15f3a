// The recharge's rules: the reward of a tile or a typed amount, the typed text, the band lines and the two limits.
import { describe, expect, it } from 'vitest';
import { RECHARGE_TEXTS, RechargeRules, type RechargeRewardRule } from '../../../src/screens/wallet/RechargeRules';

/**
 * For a tile, Rewards is a fixed sum: tile(1, 100, 10) pays 10 on an amount of exactly 100.
 */
const tile = (Id: number, BaseAmount: number, Rewards: number, RewardType = 0): RechargeRewardRule => ({
  Id,
  RewardType,
  BaseAmount,
  MaxAmount: 0,
  Rewards,
});
/**
 * For a band, Rewards is a percentage of the amount, and a MaxAmount of 0 means no upper bound.
 */
const band = (Id: number, BaseAmount: number, MaxAmount: number, Rewards: number): RechargeRewardRule => ({
  Id,
  RewardType: 1,
  BaseAmount,
  MaxAmount,
  Rewards,
});

/**
 * Bands 2 and 3 overlap from 150 to 200, and no rule covers the stretch between 300 and 1000. Rule
 * 5 lies inside open band 4, where 8% of 2000 would give 160, so a reward of 150 proves that the
 * fixed rule wins.
 */
const rules = [
  tile(1, 100, 10),
  band(2, 50, 200, 5),
  band(3, 150, 300, 10),
  band(4, 1000, 0, 8),
  tile(5, 2000, 150, 2),
];
/**
 * Id 0 stands for no chosen tile, which makes choose work from the typed amount.
 */
const typed = (amount: number, given = rules) => RechargeRules.choose({ Id: 0 }, given, amount);

describe('the reward of a choice', () => {
  // Where two rules fit, the figures tell them apart: 100 would earn 5 from band 2 but takes the
  // tile's 10, and 180 would earn 9 from band 2 but takes 18 from band 3.
  it.each([
    ['a typed amount equal to a tile takes the tile reward, not the band', 100, 10],
    ['a band amount', 60, 3],
    ['overlapping bands: the later wins', 180, 18],
    ['the lower bound counts', 50, 2.5],
    ['the upper bound counts', 300, 30],
    ['between the bands', 500, 0],
    ['an open band from its base up', 1000000, 80000],
    ['a hidden fixed rule (type 2) still rewards its exact amount', 2000, 150],
    ['nothing typed', 0, 0],
  ])('%s: %s → %s', (_case, amount, reward) => {
    const choice = typed(amount);
    expect([choice.rechargeAmount, choice.rechargeReward, choice.rechargeResult]).toEqual([
      amount,
      reward,
      amount + reward,
    ]);
    expect(choice.selectId).toBe(0);
    expect(choice.showOther).toBe(true);
  });

  it('a tile pays its own amount and reward and hides the input row', () => {
    // The typed 999 must have no effect once a tile is chosen.
    expect(RechargeRules.choose(rules[0], rules, 999)).toEqual({
      selectId: 1,
      rechargeAmount: 100,
      rechargeReward: 10,
      rechargeResult: 110,
      rewardResult: '（奖励10.00元）',
      showOther: false,
    });
  });

  it('keeps the reward unrounded and rounds only its note', () => {
    // 5% of 333.33 is 16.6665; ten digits of closeness allow for float error yet reject a reward
    // already rounded to 16.67.
    const choice = typed(333.33, [band(1, 1, 0, 5)]);
    expect(choice.rechargeReward).toBeCloseTo(16.6665, 10);
    expect(choice.rewardResult).toBe('（奖励16.67元）');
  });

  it('gives no note without a reward and works without any rule', () => {
    expect(typed(88, [])).toMatchObject({ rechargeAmount: 88, rechargeReward: 0, rewardResult: '' });
  });
});

describe('the typed text and the limits', () => {
  // Text that is not a plain positive decimal counts as 0: '1e3' is not read as 1000, and '.5'
  // fails for want of a digit before the point. More than two decimals are rounded, so 12.345
  // becomes 12.35.
  it.each([
    ['12.345', 12.35],
    ['150', 150],
    [' 7 ', 7],
    ['abc', 0],
    ['-5', 0],
    ['', 0],
    ['1e3', 0],
    // a point typed last, before its decimals: the amount so far, as the field shows it
    ['5.', 5],
    [' 12. ', 12],
    ['.', 0],
    ['.5', 0],
  ])('"%s" counts %s', (text, amount) => {
    expect(RechargeRules.parseAmount(text)).toBe(amount);
  });

  // Both ends are tested one cent apart: 0.01 and 1000000 pass, while 0 and 1000000.01 are
  // refused.
  it.each([
    [0, RECHARGE_TEXTS.notPositive],
    [-5, RECHARGE_TEXTS.notPositive],
    [0.01, null],
    [1000000, null],
    [1000000.01, RECHARGE_TEXTS.tooLarge],
    [9999999, RECHARGE_TEXTS.tooLarge],
  ])('an amount of %s: %s', (amount, refusal) => {
    expect(RechargeRules.refusal(amount)).toBe(refusal);
  });
});

describe('the band notice', () => {
  it('writes a bounded band with its range and an open one with "≥", numbered from 1', () => {
    // The number in front is the position among the bands, not the rule's Id: Ids 2, 3 and 4 are
    // written as 1, 2 and 3.
    expect(RechargeRules.bands(rules).map((b, i) => RechargeRules.bandLine(b, i + 1))).toEqual([
      '1、充值 50-200 元，按金额 5% 奖励。',
      '2、充值 150-300 元，按金额 10% 奖励。',
      '3、充值 ≥1000 元，按金额 8% 奖励。',
    ]);
  });

  it('shows only the type 0 rules as tiles', () => {
    // Rule 5 gets no tile although choose still rewards its amount.
    expect(RechargeRules.tiles(rules).map((r) => r.Id)).toEqual([1]);
  });
});
