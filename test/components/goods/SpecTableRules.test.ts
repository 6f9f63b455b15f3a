/*
 * Checks the rules behind the spec table without drawing anything. Enabling compares the goods ids
 * of a value with those of the checked values in the other groups, and a click changes the checks
 * and then works the enabling out again. The remaining cases cover finding a goods by id, deciding
 * whether it can be bought, the step for quantities, and the ladder price that follows from a
 * quantity. Several of these functions write into the objects they are given, so the tests read
 * the results from their own fixtures.
 */
import { describe, expect, it } from 'vitest';
import {
  applyQuantity,
  changeSpecEnable,
  clickSpecValue,
  getSelectGoods,
  isSpecBuyable,
  specMultiple,
} from '../../../src/components/goods/SpecTableRules';
import type { SpecGoods, SpecGroup } from '../../../src/components/goods/SpecTableRules';

// goods 1 red-S, 2 red-M, 3 blue-S
function groups(checked: { colour?: string; size?: string } = {}): SpecGroup[] {
  // The GoodsIds lists decide which pairs exist: red with S share goods 1, red with M goods 2,
  // blue with S goods 3, and blue with M share none.
  return [
    {
      SpecId: 1,
      SpecName: '颜色',
      SpecValue: [
        { ValueId: 11, Value: '红', GoodsIds: '1,2', Checked: checked.colour === '红' ? 1 : 0 },
        { ValueId: 12, Value: '蓝', GoodsIds: '3', Checked: checked.colour === '蓝' ? 1 : 0 },
      ],
    },
    {
      SpecId: 2,
      SpecName: '尺码',
      SpecValue: [
        { ValueId: 21, Value: 'S', GoodsIds: '1,3', Checked: checked.size === 'S' ? 1 : 0 },
        { ValueId: 22, Value: 'M', GoodsIds: '2', Checked: checked.size === 'M' ? 1 : 0 },
      ],
    },
  ];
}

/**
 * Flattens the groups into one record from value text to Enable. This works because no text occurs
 * in two groups; a repeated one would overwrite the earlier mark.
 */
const enabled = (list: SpecGroup[]) =>
  Object.fromEntries(list.flatMap((g) => (g.SpecValue ?? []).map((v) => [v.Value, v.Enable])));

describe('spec value enabling', () => {
  // A checked value limits the other groups but not its own, so blue stays enabled while red is
  // checked and can be switched to directly. With blue checked, M is off because "2" and "3" have
  // no id in common.
  it.each<[string, { colour?: string; size?: string }, Record<string, unknown>]>([
    ['red checked: both sizes', { colour: '红' }, { 蓝: true, S: true, M: true }],
    ['blue checked: M has no goods with blue', { colour: '蓝' }, { 红: true, S: true, M: false }],
    ['S checked: both colours', { size: 'S' }, { 红: true, 蓝: true, M: true }],
    ['M checked: only red', { size: 'M' }, { 红: true, 蓝: false, S: true }],
    ['nothing checked: everything', {}, { 红: true, 蓝: true, S: true, M: true }],
  ])('%s', (_name, checked, expected) => {
    const list = changeSpecEnable(groups(checked));
    const marks = enabled(list);
    for (const [value, on] of Object.entries(expected)) expect([value, marks[value]]).toEqual([value, on]);
  });

  // An empty list shares no id with anything, but without a checked value elsewhere there is
  // nothing to compare with. Checking S is what turns green off.
  it('a value with empty GoodsIds is enabled until another group has a checked value', () => {
    const list = groups();
    list[0]!.SpecValue!.push({ ValueId: 13, Value: '绿', GoodsIds: '' });
    expect(enabled(changeSpecEnable(list)).绿).toBe(true);
    list[1]!.SpecValue![0]!.Checked = 1;
    expect(enabled(changeSpecEnable(list)).绿).toBe(false);
  });
});

describe('a value click', () => {
  it('toggles the value, clears the rest of its group and works the enabling out again', () => {
    const list = changeSpecEnable(groups({ colour: '红' }));
    // The arguments are the positions of the group and of the value, here blue in the first group.
    // The list is changed in place, and the return value tells whether the click counted.
    expect(clickSpecValue(list, 0, 1)).toBe(true);
    expect(list[0]!.SpecValue!.map((v) => v.Checked)).toEqual([false, true]);
    expect(enabled(list).M).toBe(false);
    // a second tap clears it
    clickSpecValue(list, 0, 1);
    expect(list[0]!.SpecValue!.map((v) => v.Checked)).toEqual([false, false]);
    // With no colour checked, nothing limits the sizes any more, so M comes back on.
    expect(enabled(list).M).toBe(true);
  });

  it('a disabled value changes nothing', () => {
    const list = changeSpecEnable(groups({ colour: '蓝' }));
    expect(clickSpecValue(list, 1, 1)).toBe(false);
    // The marks are still the numbers 0 from the fixture. An accepted click would have rewritten
    // them as booleans, so this shows that the group was not touched.
    expect(list[1]!.SpecValue!.map((v) => v.Checked)).toEqual([0, 0]);
  });
});

describe('goods lookup, buyability and quantities', () => {
  const goods: SpecGoods[] = [{ goodsId: 7 }, { goodsId: 8 }];

  // A numeric string finds the same goods as the number. When nothing matches, the index is 0 as
  // well, so callers must look at goodsId to tell a miss from the first goods.
  it.each<[unknown, number, number]>([
    [8, 8, 1],
    ['8', 8, 1],
    [9, 0, 0],
    [0, 0, 0],
  ])('goods id %j → %i at %i', (id, found, index) => {
    const r = getSelectGoods(goods, id);
    expect([r.goodsId, r.index, r.goods.goodsId ?? 0]).toEqual([found, index, found]);
  });

  // Stock 5 cannot cover a lower limit of 10 unless zero-stock buying is on. An upper limit of 5
  // under a lower limit of 10 leaves no valid quantity, whereas an upper limit of 0 means there is
  // none.
  it.each<[string, SpecGoods, boolean, boolean]>([
    ['stock 5 below a lower limit of 10', { stock: 5, buyLowerLimit: 10 }, false, false],
    ['…with zero-stock buying', { stock: 5, buyLowerLimit: 10 }, true, true],
    ['an upper limit below the lower one', { stock: 50, buyLowerLimit: 10, buyUpperLimit: 5 }, false, false],
    ['a lower limit and no upper limit', { stock: 50, buyLowerLimit: 10, buyUpperLimit: 0 }, false, true],
    ['no stock', { stock: 0 }, false, false],
  ])('%s', (_name, record, zero, expected) => {
    expect(isSpecBuyable(record, zero)).toBe(expected);
  });

  // At rate 12 the multiple of 6 is dropped and the step is 1. A multiple of 0 gives 1 too, so the
  // step does not become 0.
  it('multiples apply only at rate 1', () => {
    expect([specMultiple(6, { translated: 1 }), specMultiple(6, { translated: 12 }), specMultiple(0, {})]).toEqual([
      6, 1, 1,
    ]);
  });

  it('a quantity takes the ladder price; a goods without rules keeps its price', () => {
    const ladder: SpecGoods = {
      salesPrice: 32.8,
      salesIntegral: 0,
      priceRules: [
        { MinQuantity: 1, MaxQuantity: 9, Price: 32.8, Integral: 0 },
        { MinQuantity: 10, MaxQuantity: 0, Price: 31.16, Integral: 0 },
      ],
    };
    // 12 is past the first rule's maximum of 9 and falls into the open rule from 10, so 31.16
    // replaces 32.8 in the goods itself.
    applyQuantity(ladder, 12);
    expect([ladder.cartCount, ladder.salesPrice]).toEqual([12, 31.16]);
    const plain: SpecGoods = { salesPrice: 9.9, priceRules: [] };
    applyQuantity(plain, 3);
    expect([plain.cartCount, plain.salesPrice]).toEqual([3, 9.9]);
  });
});
