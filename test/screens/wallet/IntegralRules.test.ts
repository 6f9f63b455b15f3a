// The points screen's rules: the lit badges of a streak, the ledger's signed points and the lines that open an order.
import { describe, expect, it } from 'vitest';
import { IntegralRules } from '../../../src/screens/wallet/IntegralRules';

/**
 * The reward rule for a week: day 1 gives 5 points, day 2 gives 8, up to 20 on day 7.
 */
const seven = [5, 8, 10, 12, 15, 18, 20].map((Integral, i) => ({ Day: i + 1, Integral }));

describe('check-in badges', () => {
  it('lights the first badges of a streak of 3 and labels them "1天" to "7天"', () => {
    // A badge is lit while its day lies within the streak, so a streak of 3 lights days 1 to 3.
    const badges = IntegralRules.badges(seven, 3);
    expect(badges.map((b) => b.lit)).toEqual([true, true, true, false, false, false, false]);
    expect(badges.map((b) => b.label)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天']);
    expect(badges[0]!.points).toBe('+5');
  });

  // The ends of the range: no streak lights none, and a streak of 12 lights all 7 badges and no
  // more.
  it.each([
    [0, 0],
    [7, 7],
    [12, 7],
  ])('a streak of %s lights %s', (streak, lit) => {
    expect(IntegralRules.badges(seven, streak).filter((b) => b.lit)).toHaveLength(lit);
  });
});

describe('the ledger', () => {
  // Zero and a missing value both read "0" without a sign and do not count as a gain.
  it.each([
    [10, '+10', true],
    [-20, '-20', false],
    [0, '0', false],
    [undefined, '0', false],
  ])('%s points show "%s"', (value, text, gain) => {
    expect(IntegralRules.points(value)).toEqual({ text, gain });
  });

  // Having "DD" further in is not enough: the number with "XS" in front of it does not open an
  // order, nor does an empty or missing one.
  it.each([
    ['XSDD202604080001', false],
    ['', false],
    [undefined, false],
    ['DD20260105000001', true],
  ])('order number "%s" opens the order: %s', (oddNumber, opens) => {
    expect(IntegralRules.opensOrder(oddNumber)).toBe(opens);
  });
});
