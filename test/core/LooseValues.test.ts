import { describe, expect, it } from 'vitest';
import { isRecord, leadingNum, num, numOr, plainNum, recordOf } from '../../src/core/LooseValues';
import { RowValues } from '../../src/core/RowValues';

// The number readers differ on purpose at these edges; callers were matched to them one by one.
describe('loose number readers', () => {
  it.each([
    // value, num, RowValues.num0, numOr, plainNum, leadingNum (7 is the default where one is taken)
    [null, 7, 7, 7, 0, 0],
    ['', 7, 7, 7, 0, 0],
    [false, 7, 7, 0, 0, 0],
    [true, 1, 1, 1, 0, 0],
    [0, 7, 0, 0, 0, 0],
    ['  ', 7, 0, 0, 0, 0],
    [Infinity, Infinity, 7, 7, 0, 0],
    ['12.5元', 7, 7, 7, 0, 12.5],
    [' 3 ', 3, 3, 3, 3, 3],
    [[5], 5, 5, 5, 0, 5],
    ['-2', -2, -2, -2, -2, -2],
  ])('%j reads as %j / %j / %j / %j / %j', (value, loose, zeroKept, falseIsZero, plain, leading) => {
    expect(num(value, 7)).toBe(loose);
    expect(RowValues.num0(value, 7)).toBe(zeroKept);
    expect(numOr(value, 7)).toBe(falseIsZero);
    expect(plainNum(value)).toBe(plain);
    expect(leadingNum(value)).toBe(leading);
  });

  it('num takes 0 as its default when none is given', () => {
    expect([undefined, 'x', 0].map((value) => num(value))).toEqual([0, 0, 0]);
  });
});

describe('records', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%j) is %j, and recordOf keeps only records', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(recordOf(value)).toEqual(expected ? value : {});
  });
});
