// The nearby rows' texts: the distance, the number a row may dial and the store scores.
import { describe, expect, it } from 'vitest';
import { distanceText, scoreText, telUrl } from '../../../src/screens/location/NearbyRules';

describe('nearby rules', () => {
  // Kilometres start strictly above 1000: 1000 still reads "1000.00m", while 1000.006 / 1000
  // rounds to "1.00Km". A positive value that would round to 0.00, such as 0.004, reads "--" like
  // zero.
  it.each<[unknown, string]>([
    [2345.678, '2.35Km'],
    [56.4, '56.40m'],
    [1000, '1000.00m'],
    [1000.006, '1.00Km'],
    ['812', '812.00m'],
    [0.004, '--'],
    [0, '--'],
    [-5, '--'],
    [undefined, '--'],
    ['', '--'],
    ['近', '--'],
  ])('distance %j reads %s', (distance, shown) => {
    expect(distanceText(distance)).toBe(shown);
  });

  // Only the first number is dialled. Single spaces inside one are dropped, but a slash, a letter,
  // a double space, a line break or a space between two full mobiles ends it.
  it.each<[unknown, string]>([
    ['021-50801234', 'tel:021-50801234'],
    ['+86 139 1111 0006', 'tel:+8613911110006'],
    ['13911110006;ext=9#', 'tel:13911110006'],
    ['021-50801234/13800138000', 'tel:021-50801234'],
    ['021-50801234转8001', 'tel:021-50801234'],
    ['(021) 5080-1234，13800138000', 'tel:0215080-1234'],
    ['13800138000 13900139000', 'tel:13800138000'],
    ['021-50801234  13800138000', 'tel:021-50801234'],
    ['0571-8888 8888\n13800138000', 'tel:0571-88888888'],
    ['javascript:alert(1)', 'tel:1'],
    ['--', ''],
    ['', ''],
    [undefined, ''],
    [13911110006, 'tel:13911110006'],
  ])('number %j dials %j', (tel, url) => {
    expect(telUrl(tel)).toBe(url);
  });

  // Numeric strings count as numbers, and null gives an empty text instead of "0.0".
  it.each<[unknown, string]>([
    [4.65, '4.7'],
    [5, '5.0'],
    ['3.96', '4.0'],
    ['暂无', ''],
    [null, ''],
  ])('score %j shows %j', (score, shown) => {
    expect(scoreText(score)).toBe(shown);
  });
});
