/*
 * Checks priceParts without rendering: values go in, and the ordered texts and the size given to
 * the points come out. The first table compares texts only; the second compares plusSize only.
 */
import { describe, expect, it } from 'vitest';
import { priceParts } from '../../../src/components/shared/PriceParts';
import type { PriceValues } from '../../../src/components/shared/PriceParts';

/**
 * Drops everything but the text of each part, so a failure here is about content or order, never
 * about size.
 */
const texts = (values: PriceValues): string[] => priceParts(values).parts.map((p) => p.text);

describe('price label parts', () => {
  // Zero is the delicate value. Alone it draws ¥0.00, beside points or a deduction offer it
  // disappears, and enableZero 0 removes it altogether. The plus sign needs both cash and points.
  // Spaces inside the expected texts count, as in "~ ¥20.00" and " 起".
  it.each<[string, PriceValues, string[]]>([
    ['a cash price with the defaults', { price: 12.5 }, ['¥12.50']],
    ['no decimals asked: ordinary rounding', { price: 12.5, priceDigits: 0 }, ['¥13']],
    ['a zero price alone', { price: 0 }, ['¥0.00']],
    ['a zero price with zero display off', { price: 0, enableZero: 0 }, []],
    ['an absent price with zero display on: the sign with empty digits', {}, ['¥']],
    ['a zero price beside points shows only the points', { price: 0, grade: 100 }, ['100', '积分']],
    ['cash and points', { price: 10, grade: 5 }, ['¥10.00', '+', '5', '积分']],
    ['cash with a deduction offer', { price: 10, diPrice: 2.5 }, ['¥10.00', '抵', '¥2.5']],
    [
      'deduction points replace the cash form of the offer',
      { price: 10, diPrice: 2.5, diGrade: 50 },
      ['¥10.00', ' 抵扣50积分'],
    ],
    ['the upper end of a range', { price: 20, isMax: 1 }, ['~ ¥20.00']],
    ['a negative price draws no cash and no "+"', { price: -3, grade: 8 }, ['8', '积分']],
    ['a zero price beside a deduction offer', { price: 0, diPrice: 3 }, ['抵', '¥3']],
    ['a free text after the price', { price: 9.9, priceText: '起' }, ['¥9.90', ' 起']],
    ['an empty free text adds nothing', { price: 9.9, priceText: '' }, ['¥9.90']],
    ['a price that is not a plain decimal shows only the sign', { price: '12元' }, ['¥']],
  ])('%s', (_name, values, expected) => {
    expect(texts(values)).toEqual(expected);
  });

  // The last two rows differ only in enableZero: left out it counts as on and gives 12, while
  // false gives 16.
  it.each<[string, PriceValues, 12 | 16]>([
    ['beside a cash price the points are small', { price: 10, grade: 5 }, 12],
    ['a points-only price with zero display asked for stays small', { grade: 5 }, 12],
    ['a points-only price without zero display is as large as cash', { grade: 5, enableZero: false }, 16],
  ])('%s', (_name, values, size) => {
    expect(priceParts(values).plusSize).toBe(size);
  });
});
