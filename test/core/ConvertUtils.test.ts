/*
 * Checks, table by table, how ConvertUtils turns loose input (numbers, text, null) into integers,
 * rounded amounts, date texts and thumbnail addresses. The conversions are called directly, with
 * no setup or shared state. Input that cannot be converted gives a fallback or an empty string
 * rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { ConvertUtils } from '../../src/core/ConvertUtils';

describe('ConvertUtils numbers', () => {
  it.each([
    [12.7, 0, 12],
    [-12.7, 0, -12],
    ['8', 0, 8],
    [null, 0, 0],
    ['', 5, 5],
    ['abc', 3, 3],
  ])('toInt(%j, %j) is %j', (value, fallback, result) => {
    expect(ConvertUtils.toInt(value, fallback)).toBe(result);
  });

  // Zero digits act like two here: 2.345 with 0 gives 2.35. 1.005 gives 1 because its nearest
  // double lies just below it. A flag of 1 swaps the empty string for 0.
  it.each([
    [1.005, 2, undefined, 1],
    [2.345, 0, undefined, 2.35],
    [2.5, 0, undefined, 2.5],
    ['x', 2, undefined, ''],
    ['x', 2, 1, 0],
  ])('toFloat(%j, %j, %j) is %j', (value, digits, flag, result) => {
    expect(ConvertUtils.toFloat(value, digits, flag)).toBe(result);
  });

  it.each([
    [1.005, 2, undefined, '1.00'],
    [3, 2, undefined, '3.00'],
    [2.5, 3, undefined, '2.500'],
    ['x', 2, undefined, ''],
    ['x', 2, 1, '0.00'],
  ])('formatPrice(%j, %j, %j) is %j', (value, digits, flag, result) => {
    expect(ConvertUtils.formatPrice(value, digits, flag)).toBe(result);
  });
});

describe('ConvertUtils dates and images', () => {
  // Millisecond stamps, as number or as text, do not count as date texts and give an empty string.
  it.each([
    ['2027-03-05 08:09:10', undefined, '2027/03/05 08:09'],
    ['2027-03-05 08:09:10', 'yyyy-MM-dd', '2027-03-05'],
    [1800000000000, undefined, ''],
    ['1800000000000', undefined, ''],
    ['2027-3', undefined, ''],
  ])('formatDateTime(%j, %j) is %j', (value, pattern, result) => {
    expect(ConvertUtils.formatDateTime(value, pattern)).toBe(result);
  });

  it('converts between date texts and stamps', () => {
    // StampToTime takes milliseconds while TimeToStamp answers seconds as text, hence the division
    // by 1000 below.
    expect(ConvertUtils.StampToTime(new Date('2027-01-02T03:04:05+08:00').getTime())).toBe('2027-01-02 03:04:05');
    expect(ConvertUtils.TimeToStamp('2027-01-02 03:04:05')).toBe(
      String(new Date('2027-01-02T03:04:05+08:00').getTime() / 1000),
    );
  });

  // A zero width leaves the address alone; the last switch chooses between a size suffix before
  // the extension and a resize query.
  it.each([
    ['', 200, 100, false, ''],
    ['http://i.cn/a/b.jpg', 0, 100, false, 'http://i.cn/a/b.jpg'],
    ['http://i.cn/a/b.jpg', 200, 100, false, 'http://i.cn/a/b_200X100.jpg'],
    ['http://i.cn/a/b.jpg', 200, 100, true, 'http://i.cn/a/b.jpg?x-oss-process=image/resize,m_lfit,h_100,w_200'],
  ])('thumbImage(%j, %i, %i, %s)', (url, w, h, resize, result) => {
    expect(ConvertUtils.thumbImage(url, w, h, resize)).toBe(result);
  });
});
