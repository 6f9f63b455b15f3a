// The profile's shown birthday and region, the chosen date's parts, and the street part of a map address.
import { describe, expect, it } from 'vitest';
import { birthdayText, dateParts, regionText, streetAddress } from '../../../src/screens/account/AccountEditRules';

// Runs four pure functions over tables in which each row holds the arguments and, last, the
// expected result. No screen or gateway is needed, so a failing row points straight at one rule.
describe('birthday and region texts', () => {
  // Empty, zero and absent parts are replaced one by one: 1985, 11, 0 keeps year and month and
  // only the day becomes 01.
  it.each([
    [1990, 6, 18, '1990年06月18日'],
    ['', '', '', '2020年01月01日'],
    [0, 0, 0, '2020年01月01日'],
    [undefined, undefined, undefined, '2020年01月01日'],
    [1985, 11, 0, '1985年11月01日'],
    ['2001', '3', '9', '2001年03月09日'],
  ])('%s / %s / %s reads %s', (year, month, day, shown) => {
    expect(birthdayText(year, month, day)).toBe(shown);
  });

  // Empty parts leave no extra space; the prompt appears only when all three are empty.
  it.each([
    ['上海市', '上海市', '浦东新区', '上海市 上海市 浦东新区'],
    ['北京市', '', '朝阳区', '北京市 朝阳区'],
    ['江苏省', '南京市', '', '江苏省 南京市'],
    ['', '', '', '请选择'],
    [undefined, null, undefined, '请选择'],
  ])('%s, %s, %s reads "%s"', (province, city, area, shown) => {
    expect(regionText(province, city, area)).toBe(shown);
  });
});

describe('a chosen date', () => {
  it.each([
    ['2021-03-05', { BirthYear: 2021, BirthMonth: 3, BirthDay: 5 }],
    ['1999-12-31', { BirthYear: 1999, BirthMonth: 12, BirthDay: 31 }],
    ['', null],
    [undefined, null],
  ])('"%s" gives %j', (value, parts) => {
    expect(dateParts(value)).toEqual(parts);
  });
});

describe('the street part of a map address', () => {
  // The empty area name is a case of its own, because an empty string is found in every text, and
  // cutting after its last match would leave nothing.
  it.each([
    ['starts with province, city and area', '上海市上海市浦东新区张江路88号', '浦东新区', '张江路88号'],
    ['does not hold the area', '张江路88号', '浦东新区', '张江路88号'],
    ['holds the area twice: cut after the last', '鼓楼区政府旁鼓楼区中山北路200号', '鼓楼区', '中山北路200号'],
    ['has no area name', '上海市浦东新区张江路88号', '', '上海市浦东新区张江路88号'],
    ['is empty', '', '浦东新区', ''],
    ['is absent', undefined, '浦东新区', ''],
    ['ends with the area', '上海市浦东新区', '浦东新区', ''],
  ])('an address that %s', (_case, address, area, street) => {
    expect(streetAddress(address, area)).toBe(street);
  });
});
