/*
 * Checks the filter panel's path from server data to the chosen filter. The screen data and the
 * price ranges are first turned into groups of chips, each chip carrying a key, a name and a
 * value. Chip presses are then folded into a map of checked keys, and the groups and that map
 * together give the price range, brand ids and attribute strings. Searching works on the same
 * groups but yields a separate map of hidden keys.
 */
import { describe, expect, it } from 'vitest';
import { checkChip, collectFilter, searchChips, toScreenModel } from '../../../src/components/goods/ScreenModel';
import type { ChipMap, ScreenGroup } from '../../../src/components/goods/ScreenModel';

const screen = {
  brands: [
    { Id: 1, Name: '山野良品' },
    { Id: 7, Name: '海边小铺' },
  ],
  attrs: [
    { Id: 5, AttrName: '产地┊原产地┊来源', Candidate: '国产,进口,海外直采' },
    { Id: 6, AttrName: '包装', Candidate: '' },
  ],
};
/**
 * A MaxPrice of 0 means no upper end, so the second range is named "100以上" while its value stays
 * "100,0".
 */
const ranges = [
  { MinPrice: 0, MaxPrice: 100 },
  { MinPrice: 100, MaxPrice: 0 },
];

/**
 * Keys are unique across the groups, so one flat search is enough. An unknown key would pass
 * undefined on to checkChip.
 */
const chip = (groups: ScreenGroup[], key: string) => groups.flatMap((g) => g.item).find((c) => c.key === key)!;
/**
 * Each press works on the map the previous one returned, so the order of the keys is the order of
 * the taps.
 */
const press = (groups: ScreenGroup[], map: ChipMap, ...keys: string[]) =>
  keys.reduce((m, key) => checkChip(m, chip(groups, key)), map);

describe('filter groups from the screen and the ranges', () => {
  it('builds the price, brand and attribute groups in order', () => {
    const groups = toScreenModel(screen, ranges);
    expect(groups.map((g) => [g.type, g.name, g.open, g.hasSearch])).toEqual([
      [1, '价格区间', true, false],
      [2, '品牌', false, true],
      [3, '产地', false, false],
      [3, '包装', false, false],
    ]);
    expect(groups[0]!.item.map((c) => [c.key, c.name, c.value])).toEqual([
      ['1_0', '0-100', '0,100'],
      ['1_1', '100以上', '100,0'],
    ]);
    expect(groups[1]!.item.map((c) => [c.key, c.name, c.value])).toEqual([
      ['2_1', '山野良品', 1],
      ['2_7', '海边小铺', 7],
    ]);
    // The value joins the attribute id, the candidate and the names with "|", and the "┊" between
    // the names becomes a comma. The last part of the key is the candidate's position.
    expect(groups[2]!.item.map((c) => [c.key, c.name, c.value])).toEqual([
      ['3_5_0', '国产', '5|国产|产地,原产地,来源'],
      ['3_5_1', '进口', '5|进口|产地,原产地,来源'],
      ['3_5_2', '海外直采', '5|海外直采|产地,原产地,来源'],
    ]);
    // an attribute without values still has its group, with one empty chip
    expect(groups[3]!.item.map((c) => c.name)).toEqual(['']);
  });

  it('no ranges and no brands give only attribute groups', () => {
    expect(toScreenModel({ attrs: screen.attrs }, []).map((g) => g.type)).toEqual([3, 3]);
    expect(toScreenModel(null, null)).toEqual([]);
  });
});

describe('choosing chips and confirming', () => {
  const groups = toScreenModel(screen, ranges);

  // An open-ended range is reported by its name, a bounded one by its value. Brands come out in
  // chip order whatever the tap order: 7 then 1 gives [1, 7].
  it.each<[string, string[], Partial<ReturnType<typeof collectFilter>>]>([
    ['the second range replaces the first', ['1_0', '1_1'], { priceRange: '100以上', brandIds: [], extAttrs: [] }],
    ['a range with an upper end', ['1_0'], { priceRange: '0,100' }],
    ['two brands, in chip order', ['2_7', '2_1'], { brandIds: [1, 7] }],
    ['a second tap deselects', ['2_7', '2_7'], { brandIds: [] }],
    ['one value per attribute', ['3_5_1', '3_5_2'], { extAttrs: ['5|海外直采|产地,原产地,来源'] }],
    ['values of two attributes together', ['3_5_0', '3_6_0'], { extAttrs: ['5|国产|产地,原产地,来源', '6||包装'] }],
  ])('%s', (_name, keys, expected) => {
    const map = press(groups, {}, ...keys);
    expect(collectFilter(groups, map, {})).toMatchObject(expected);
  });

  it('a brand search hides the brands whose names lack the text; an empty search shows them again', () => {
    const hidden = searchChips(groups, 2, '不存在', {});
    expect(hidden).toEqual({ '2_1': true, '2_7': true });
    expect(searchChips(groups, 2, '海边', {})).toEqual({ '2_1': true });
    // Passing the earlier hidden map shows that an empty text removes its entries instead of
    // adding to them.
    expect(searchChips(groups, 2, '', hidden)).toEqual({});
  });
});
