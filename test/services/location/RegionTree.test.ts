/*
 * Checks how flat region rows become a tree in two shapes: pickerArea, nested names for the
 * pickers, and objectMultiArray, the rows with child lists. Rows are linked from ParentId to
 * CodeId and placed by Layer 1, 2 or 3. Later cases read the first selection from a built tree and
 * test whether a stored value can be used as one.
 */
import { describe, expect, it } from 'vitest';
import {
  areaPickerData,
  firstArea,
  isRegionTree,
  regionTreeOf,
  splitRegionLevels,
} from '../../../src/services/location/RegionTree';
import { loadFixtures } from '../../../dev/gateway/state';

/**
 * The codes and the layer are unknown because the cases pass them both as numbers and as text.
 */
type Row = { CodeId: unknown; ParentId: unknown; Name: string; Layer: unknown };
const row = (CodeId: unknown, ParentId: unknown, Name: string, Layer: unknown): Row => ({
  CodeId,
  ParentId,
  Name,
  Layer,
});

describe('the region tree of a reply', () => {
  // Each case is a title, the rows and the expected pickerArea. In the first one 3301 has the
  // parent 33, so 杭州市 lands under 浙江省 although its row comes earlier, and 330106 with the parent
  // 3301 puts 西湖区 below 杭州市.
  it.each<[string, Row[], Record<string, Array<Record<string, string[]>>>]>([
    [
      'levels in gateway order, whatever order the layers come in',
      [
        row(3301, 33, '杭州市', 2),
        row(33, 0, '浙江省', 1),
        row(330106, 3301, '西湖区', 3),
        row(330108, 3301, '滨江区', 3),
        row(3302, 33, '宁波市', 2),
        row(31, 0, '上海市', 1),
      ],
      { 浙江省: [{ 杭州市: ['西湖区', '滨江区'] }, { 宁波市: [] }], 上海市: [] },
    ],
    [
      'rows of other layers are dropped',
      [row(1, 0, '全国', 0), row(33, 0, '浙江省', 1), row(3301, 33, '杭州市', 2), row(9, 3301, '街道', 4)],
      { 浙江省: [{ 杭州市: [] }] },
    ],
    [
      'an orphan city and an orphan area are left out',
      [row(33, 0, '浙江省', 1), row(4401, 44, '广州市', 2), row(440103, 4401, '荔湾区', 3), row(9999, 1, '无名区', 3)],
      { 浙江省: [] },
    ],
    [
      'a numeric and a textual code of one value match',
      [row(11, 0, '北京市', 1), row('1101', '11', '北京市', 2), row(110101, 1101, '东城区', 3)],
      { 北京市: [{ 北京市: ['东城区'] }] },
    ],
    [
      'the layer may come as text',
      [row(33, 0, '浙江省', '1'), row(3301, 33, '杭州市', '2')],
      { 浙江省: [{ 杭州市: [] }] },
    ],
    ['an empty table gives an empty tree', [], {}],
  ])('%s', (_name, rows, pickerArea) => {
    const tree = regionTreeOf(rows);
    expect(tree.pickerArea).toEqual(pickerArea);
    // toEqual ignores the order of object keys, so the order of the provinces is compared
    // separately.
    expect(Object.keys(tree.pickerArea)).toEqual(Object.keys(pickerArea));
    // the rows' tree holds the same names in the same places
    expect(
      tree.objectMultiArray.map((p) => ({
        [p.Name]: p.childrent.map((c) => ({ [c.Name]: c.childrent.map((a) => a.Name) })),
      })),
    ).toEqual(areaPickerData(pickerArea));
  });

  it('keeps the rows as they came and adds the child lists', () => {
    const rows = [row(33, 0, '浙江省', 1), row(3301, 33, '杭州市', 2), row(330106, 3301, '西湖区', 3)];
    const before = JSON.stringify(rows);
    const tree = regionTreeOf(rows);
    // The text taken before the call shows that childrent was added to copies and not to the input
    // rows.
    expect(JSON.stringify(rows)).toBe(before);
    expect(tree.objectMultiArray).toEqual([
      {
        ...rows[0],
        childrent: [{ ...rows[1], childrent: [{ ...rows[2], childrent: [] }] }],
      },
    ]);
    // null and 'x' are not rows and are skipped, which leaves the single province 33.
    expect(splitRegionLevels([null, 'x', ...rows]).provinces).toHaveLength(1);
  });

  it("builds the demo operator's table and picks its first province, city and area", () => {
    const tree = regionTreeOf(loadFixtures().regions as Row[]);
    expect(firstArea(tree.objectMultiArray)).toEqual(['上海市', '上海市', '浦东新区']);
    expect(Object.keys(tree.pickerArea)[0]).toBe('上海市');
  });

  it.each<[string, Row[], string[]]>([
    ['a province without cities', [row(33, 0, '浙江省', 1)], ['浙江省']],
    ['a city without areas', [row(33, 0, '浙江省', 1), row(3301, 33, '杭州市', 2)], ['浙江省', '杭州市']],
    ['no province', [], []],
  ])('the first selection of %s', (_name, rows, names) => {
    // The selection stops at the first level without children, so these cases give two, one or no
    // names instead of three.
    expect(firstArea(regionTreeOf(rows).objectMultiArray)).toEqual(names);
  });
});

describe('a stored value read as a tree', () => {
  const good = regionTreeOf([row(33, 0, '浙江省', 1)]);
  // A tree without provinces counts as unusable, and so does a record that lacks pickerArea. The
  // JSON case covers a tree that was saved as text and parsed again.
  it.each<[string, unknown, boolean]>([
    ['a built tree', good, true],
    ['the same after a round trip through JSON', JSON.parse(JSON.stringify(good)), true],
    ['a tree without provinces', regionTreeOf([]), false],
    ['a text', 'not a tree', false],
    ['a list', [good], false],
    ['a record without names for the pickers', { objectMultiArray: good.objectMultiArray }, false],
    ['null', null, false],
  ])('%s: %s', (_name, value, usable) => {
    expect(isRegionTree(value)).toBe(usable);
  });
});
