/*
 * Checks the price a goods row shows and the time left until an end date. getPrice picks money,
 * points or both from the row's flags, with -1 standing in the fields that do not apply.
 * getTimeDiff splits the distance from a given moment into days, hours, minutes and seconds. Both
 * are called with plain values, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { ExtendUtils } from '../../src/core/ExtendUtils';

describe('ExtendUtils.getPrice', () => {
  // The deducted money is points times rate: 100 times 0.01 is 1. Without a rate it is -1, not 0.
  // 9.995 must become 10 although its nearest double is slightly smaller, where a plain toFixed(2)
  // gives 9.99.
  it.each([
    [
      'deduction goods keep their price unrounded and show the money the points deduct',
      { IsDeduction: 1, SalesPrice: 12.345, SalesIntegral: 100, DeductRate: 0.01 },
      { SalesPrice: 12.345, DeductIntegral: 100, DeductPrice: 1, SalesIntegral: -1 },
    ],
    [
      'deduction flag given as text',
      { IsDeduction: '1', SalesPrice: 5, SalesIntegral: 50, DeductRate: 0.02 },
      { SalesPrice: 5, DeductIntegral: 50, DeductPrice: 1, SalesIntegral: -1 },
    ],
    [
      'deduction goods without a rate show no deducted money',
      { IsDeduction: 1, SalesPrice: 8, SalesIntegral: 100, DeductRate: 0 },
      { SalesPrice: 8, DeductIntegral: 100, DeductPrice: -1, SalesIntegral: -1 },
    ],
    ['points only', { SaleMode: 1, SalesIntegral: 99.6, SalesPrice: 3 }, { SalesPrice: 0, SalesIntegral: 100 }],
    [
      'money plus no points',
      { SaleMode: 2, SalesPrice: 12.345, SalesIntegral: 0 },
      { SalesPrice: 12.345, SalesIntegral: -1 },
    ],
    [
      'money plus points',
      { SaleMode: 2, SalesPrice: 3.5, SalesIntegral: 20.4 },
      { SalesPrice: 3.5, SalesIntegral: 20 },
    ],
    [
      'negative price type takes the list price whatever the sale mode',
      { PriceType: -1, SaleMode: 1, Price: 7.777, SalesPrice: 1, SalesIntegral: 9 },
      { SalesPrice: 7.78, SalesIntegral: -1, DeductPrice: -1, DeductIntegral: -1 },
    ],
    ['money only rounds halves up', { SaleMode: 0, SalesPrice: 9.995 }, { SalesPrice: 10 }],
    ['an empty row', {}, { SalesPrice: 0, DeductPrice: -1, SalesIntegral: -1, DeductIntegral: -1 }],
  ])('%s', (_name, row, expected) => {
    // toMatchObject compares just the listed fields, so a row says nothing about the others.
    expect(ExtendUtils.getPrice(row, 2)).toMatchObject(expected);
  });

  it('uses 2 decimals unless told otherwise', () => {
    expect(ExtendUtils.getPrice({ SalesPrice: 1.2345 }).SalesPrice).toBe(1.23);
    expect(ExtendUtils.getPrice({ SalesPrice: 1.2345 }, 3).SalesPrice).toBe(1.235);
  });
});

describe('ExtendUtils.getTimeDiff', () => {
  // A fixed now, passed as the third argument, keeps the results independent of the clock.
  const now = new Date('2026-05-01T10:00:00+08:00').getTime();
  // With padding on, non-zero hours, minutes and seconds become two-digit text while zeros stay
  // the number 0. A trailing Z does not shift the time: read as UTC, 10:02:05 would be 18:02:05 at
  // +08:00, not two minutes away.
  it.each([
    ['past', '2026-05-01 09:00:00', 1, { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['a day and a bit', '2026-05-02 11:05:07', 1, { isEnd: false, days: 1, hours: '01', minutes: '05', seconds: '07' }],
    ['unpadded', '2026-05-01 10:00:30', 0, { isEnd: false, days: 0, hours: 0, minutes: 0, seconds: 30 }],
    ['written with a T', '2026-05-01T10:02:05', 1, { isEnd: false, days: 0, hours: 0, minutes: '02', seconds: '05' }],
    [
      'written with a T and a Z',
      '2026-05-01T10:02:05Z',
      1,
      { isEnd: false, days: 0, hours: 0, minutes: '02', seconds: '05' },
    ],
    ['empty', '', 1, { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_name, end, pad, expected) => {
    expect(ExtendUtils.getTimeDiff(end, pad, now)).toEqual(expected);
  });
});
