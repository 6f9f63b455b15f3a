/*
 * Checks the plain functions that turn widget settings and goods data into numbers, layouts,
 * labels and navigation parameters. Nothing is rendered: each case passes a value in and compares
 * the result, and many rows cover the fallback for an empty or unknown setting.
 */
import { describe, expect, it } from 'vitest';
import {
  chunk,
  cssNumber,
  designHeight,
  detailParams,
  groupSize,
  lineLayout,
  navLayout,
  offerBadges,
  storeAddress,
  titleColor,
  titleStyle,
  unitLabel,
} from '../../../src/components/home/PageWidget';

describe('widget template rules', () => {
  it.each([
    ['show-3', 'show-', 1, 3],
    ['', 'show-', 1, 1],
    ['images-group-style4', 'images-group-style', 1, 4],
    ['show-x', 'show-', 1, Number.NaN],
  ])('class %j after %j reads %d', (css, prefix, empty, expected) => {
    // The third column is the answer for an empty class. A rest that is no number gives NaN, and
    // toBe can check it because it compares with Object.is, where NaN equals itself.
    expect(cssNumber(css, prefix, empty)).toBe(expected);
  });

  it('heights on the 375-px design width follow the window: 150 is 162 on 405 px', () => {
    // 150 × 405 / 375 = 162.
    expect(designHeight(150, 405)).toBe(162);
    expect(designHeight(150, 375)).toBe(150);
  });

  it('picture groups: layout 1 with seven pictures makes three blocks, the last with one picture', () => {
    expect(chunk([1, 2, 3, 4, 5, 6, 7], groupSize(1))).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    // map also passes the index as a second argument, so a second parameter added to groupSize
    // would receive it here.
    expect([1, 2, 3, 4, 5, 6].map(groupSize)).toEqual([3, 4, 5, 5, 3, 3]);
  });

  it.each([
    ['arry-onlywords nav-style-4', { arrangement: 'onlywords', columns: 5, bordered: false }],
    ['arry-vertical nav-style-1 extra', { arrangement: 'vertical', columns: 2, bordered: true }],
    ['arry-onlyimg nav-style-2 ', { arrangement: 'onlyimg', columns: 3, bordered: false }],
    ['other', { arrangement: 'horizontal', columns: 4, bordered: true }],
  ])('navigation %j', (css, expected) => {
    // In these rows the column count is the style number plus one, so nav-style-4 gives 5. Further
    // words or a trailing blank do no harm, and an unknown class gives four bordered columns.
    expect(navLayout(css)).toEqual(expected);
  });

  // The rows for 11 and 12 would fail if just the first digit were read. An empty class gives 12.
  it.each([
    ['headtitle-style1', 1],
    ['headtitle-style11', 11],
    ['headtitle-style12', 12],
    ['', 12],
  ])('title style of %j is %d', (css, style) => expect(titleStyle(css)).toBe(style));

  it.each([
    ['color: #f60;', '#f60'],
    ['#0a0', '#0a0'],
    ['', ''],
  ])('title colour of %j is %j', (color, expected) => expect(titleColor(color)).toBe(expected));

  it.each([
    ['ui-isline-dashed', 'dashed', 44],
    ['ui-isline-dotted', 'dotted', 62],
    ['ui-isline-solid', 'solid', 0],
    ['anything', 'dashed', 44],
  ])('a %s line 2 thick on 375 px', (css, pattern, count) => {
    // An unknown class is drawn like the dashed one, a solid line has a count of 0, and without
    // Color the line is #ddd.
    const line = lineLayout({ CssName: css, WidgetHeight: 2, Color: 'border-color:#ccc;' }, 375);
    expect(line).toEqual({ pattern, thickness: 2, color: '#ccc', count });
    expect(lineLayout({ CssName: css, WidgetHeight: 2 }, 375).color).toBe('#ddd');
  });

  it.each([
    [
      ['特价', '满减', '赠品'],
      ['特价', '赠品'],
    ],
    [
      ['满减', '满减', '领券'],
      ['满减', '领券'],
    ],
  ])('offers %j show the badges %j', (names, badges) => {
    // A repeated name gives one badge, and of three different names the middle one is left out.
    expect(offerBadges(names.map((name) => ({ name })))).toEqual(badges);
  });

  it('price unit label: "起" before "/" for several specs, none without a unit', () => {
    expect(unitLabel({ isSingle: 0, unit: '箱' })).toBe('起/箱');
    expect(unitLabel({ isSingle: 1, unit: '箱' })).toBe('/箱');
    // auxUnit wins over unit when both are set.
    expect(unitLabel({ isSingle: 1, unit: '箱', auxUnit: '件' })).toBe('/件');
    expect(unitLabel({ isSingle: 1 })).toBe('');
  });

  it('a goods card opens the detail with marketing only when both are above 0', () => {
    // A type of 3 does not count while the id is 0. toEqual treats a key holding undefined as
    // absent.
    expect(detailParams({ productId: 1, sellerId: 2, discountType: 3, discountId: 0 })).toEqual({
      productId: 1,
      sellerId: 2,
    });
    expect(detailParams({ productId: 1, sellerId: 2, discountType: 3, discountId: 9 })).toEqual({
      productId: 1,
      sellerId: 2,
      discountType: 3,
      discountId: 9,
    });
  });

  it('a store without province or city shows just the area', () => {
    // Missing parts leave no blank behind, while an equal province and city are both kept.
    expect(storeAddress({ Area: '徐汇区' })).toBe('徐汇区');
    expect(storeAddress({ Province: '上海市', City: '上海市', Area: '浦东新区' })).toBe('上海市 上海市 浦东新区');
  });
});
