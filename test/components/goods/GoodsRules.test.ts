/*
 * Checks the pure rules behind the product card with tables of plain records: how flags are read,
 * how prices, badges and ladders become display data, when goods can be bought, and how the
 * stepper and unit chooser are set up. Nothing is rendered or requested; each case passes a record
 * in and compares the result. The rules feed one another in use, as buyability is an input of the
 * unit chooser and a unit's entry is what the change check compares.
 */
import { describe, expect, it } from 'vitest';
import {
  baseUnitName,
  cartStatusText,
  compactMarkets,
  isBuyable,
  ladderTexts,
  laddersTexts,
  mapPrice,
  marketRows,
  onlyOne,
  onUnlessZero,
  outOfStockRow,
  showsUnitChooser,
  stepperBounds,
  unitChanges,
  unitEntries,
  zeroStockOn,
} from '../../../src/components/goods/GoodsRules';
import type { GoodsRecord } from '../../../src/components/goods/GoodsRules';

/**
 * Builds a badge list from names alone, for the cases where no detail text matters.
 */
const market = (...names: string[]) => names.map((name) => ({ name }));

describe('flag readings', () => {
  // The two readings part at undefined and at 2: one needs an explicit 1, '1' or true, the other
  // is on unless it gets 0, '0' or false. Choosing the wrong one flips the default for every
  // record that lacks the flag.
  it.each<[unknown, boolean, boolean]>([
    // value, on-only-when-1, on-unless-0
    [undefined, false, true],
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    [2, false, true],
  ])('%s reads %s / %s', (value, one, unlessZero) => {
    expect(onlyOne(value)).toBe(one);
    expect(onUnlessZero(value)).toBe(unlessZero);
  });

  it('zero-stock buying counts any positive value only in the cart', () => {
    // The second argument marks the cart. There 2 counts as on, elsewhere only 1 does, and 0 is
    // off in both.
    expect([zeroStockOn(2), zeroStockOn(2, true), zeroStockOn(1), zeroStockOn(0, true)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('price mapping', () => {
  // saleMode decides which half of the price survives: 0 keeps the cash, 1 the points, 2 both, and
  // a missing mode acts like 0. The dropped half becomes 0, not undefined. The deductible cash
  // passes only when isDeduction is 1.
  it.each<[string, GoodsRecord, ReturnType<typeof mapPrice>]>([
    ['money goods: cash only', { saleMode: 0, salesPrice: 9, salesIntegral: 50 }, { price: 9, grade: 0, diPrice: 0 }],
    [
      'points goods: points only',
      { saleMode: 1, salesPrice: 9, salesIntegral: 50 },
      { price: 0, grade: 50, diPrice: 0 },
    ],
    ['money and points', { saleMode: 2, salesPrice: 9, salesIntegral: 50 }, { price: 9, grade: 50, diPrice: 0 }],
    [
      'deduction goods carry the deductible cash',
      { salesPrice: 9, isDeduction: 1, deductPrice: 2 },
      { price: 9, grade: 0, diPrice: 2 },
    ],
    [
      'a deduction price on other goods is dropped',
      { salesPrice: 9, isDeduction: 0, deductPrice: 2 },
      { price: 9, grade: 0, diPrice: 0 },
    ],
  ])('%s', (_name, record, expected) => {
    expect(mapPrice(record)).toEqual(expected);
  });
});

describe('market badges', () => {
  // Duplicates go and first-seen order stays. A special price anywhere in the list removes the
  // other price offers, which takes the whole list into account before anything is dropped: in the
  // third case "特价" comes last and still removes the two names ahead of it.
  it.each<[string, unknown, string[]]>([
    ['a special price drops the other price offers', market('特价', '满减', '赠品', '满减'), ['特价', '赠品']],
    ['without it every name stays, once', market('满减', '赠品', '满减'), ['满减', '赠品']],
    ['"特价" later in the list still drops them', market('打折', '优惠', '领券', '特价'), ['领券', '特价']],
    ['no list', undefined, []],
  ])('%s', (_name, list, expected) => {
    expect(compactMarkets(list)).toEqual(expected);
  });

  it('the detailed list keeps duplicates and decodes the detail text', () => {
    expect(
      marketRows([
        { name: '满减', detail: '\\u6ee1100\\u51cf10' },
        { name: '满减' },
        { name: '赠品', detail: '&#36192;' },
      ]),
    ).toEqual([
      { name: '满减', detail: '满100减10' },
      { name: '满减', detail: '' },
      { name: '赠品', detail: '赠' },
    ]);
  });
});

describe('ladder texts', () => {
  // Each step is its range and price joined without a blank. A single record is accepted in place
  // of a list, and nothing at all gives an empty list, so callers can loop without a check.
  it.each<[string, unknown, string[]]>([
    [
      'a list of records',
      [
        { ladder: '≥10件', price: '¥9.00' },
        { ladder: '≥50件', price: '¥8.00' },
      ],
      ['≥10件¥9.00', '≥50件¥8.00'],
    ],
    ['one record', { ladder: '≥10件', price: '¥9.00' }, ['≥10件¥9.00']],
    ['nothing', undefined, []],
  ])('%s', (_name, ladder, expected) => {
    expect(ladderTexts(ladder)).toEqual(expected);
  });

  it('ready texts draw only from a list', () => {
    expect(laddersTexts(['1-9件 ¥10', '10件起 ¥9'])).toEqual(['1-9件 ¥10', '10件起 ¥9']);
    // A bare string can be looped over as well, character by character, so it is refused instead
    // of being drawn in pieces.
    expect(laddersTexts('1-9件 ¥10')).toEqual([]);
  });
});

describe('buyability and the out-of-stock row', () => {
  // Having stock is not enough: 5 pieces under a lower limit of 10 can't be bought. Buying at zero
  // stock overrides the shortage.
  it.each<[string, GoodsRecord, boolean]>([
    ['stock above the lower limit', { stock: 10, buyLowerLimit: 5 }, true],
    ['stock below the lower limit', { stock: 5, buyLowerLimit: 10 }, false],
    ['no stock', { stock: 0 }, false],
    ['no stock, zero-stock buying on', { stock: 0, zeroStockBuy: 1 }, true],
  ])('%s → buyable %s', (_name, record, expected) => {
    expect(isBuyable(record)).toBe(expected);
  });

  // The kind of discount is looked at first: types 1 and 2 give an empty row even where
  // registration is on and the member is logged in. After that, registration needs all three: the
  // flag, a login and a card that is not invalid; otherwise the plain shortage text is left.
  it.each<[string, GoodsRecord, boolean, boolean, string]>([
    ['registration offered to a logged-in member', { isScanty: 1 }, true, false, 'scanty'],
    ['logged out: only the shortage text', { isScanty: 1 }, false, false, 'short'],
    ['the host offers no registration', { isScanty: 0 }, true, false, 'short'],
    ['an invalid list card', { isScanty: 1 }, true, true, 'short'],
    ['presale goods: an empty row', { discountType: 2, isScanty: 1 }, true, false, 'empty'],
    ['group buying goods: an empty row', { discountType: 1 }, false, false, 'empty'],
  ])('%s', (_name, record, loggedIn, invalid, expected) => {
    expect(outOfStockRow(record, loggedIn, invalid)).toBe(expected);
  });
});

describe('stepper bounds', () => {
  // The maximum is the smaller of stock and upper limit, where a limit of 0 means none. With
  // zero-stock buying the stock drops out, so a resulting maximum of 0 means unlimited and not
  // "nothing allowed"; code using these bounds must treat it that way. The multiple applies at
  // rate 1 only.
  it.each<[string, GoodsRecord, boolean, { max: number; min: number; multiple: number }]>([
    ['stock below the upper limit', { stock: 8, buyUpperLimit: 20 }, false, { max: 8, min: 0, multiple: 1 }],
    ['upper limit below the stock', { stock: 30, buyUpperLimit: 20 }, false, { max: 20, min: 0, multiple: 1 }],
    ['no upper limit', { stock: 30, buyUpperLimit: 0 }, false, { max: 30, min: 0, multiple: 1 }],
    ['zero-stock buying without a limit: no maximum', { stock: 0 }, true, { max: 0, min: 0, multiple: 1 }],
    [
      'zero-stock buying keeps the upper limit',
      { stock: 0, buyUpperLimit: 12 },
      true,
      { max: 12, min: 0, multiple: 1 },
    ],
    [
      'multiples in the base unit',
      { stock: 30, multipleBuy: 6, translated: 1, buyLowerLimit: 6 },
      false,
      { max: 30, min: 6, multiple: 6 },
    ],
    [
      'multiples do not apply to a box of 12',
      { stock: 30, multipleBuy: 6, translated: 12 },
      false,
      { max: 30, min: 0, multiple: 1 },
    ],
  ])('%s', (_name, record, zeroStock, expected) => {
    expect(stepperBounds(record, zeroStock)).toEqual(expected);
  });
});

describe('unit chooser', () => {
  const units = [
    { Name: '瓶', Translated: 1 },
    { Name: '箱', Translated: 12 },
  ];
  // A goods currently chosen in boxes of 12, so the unit in use is the second entry and not the
  // base unit.
  const record: GoodsRecord = { isSingle: 1, auxiliaryUnits: units, auxUnit: '箱', translated: 12, unit: '瓶' };

  it('lists each unit with its rate in base units and marks the one in use', () => {
    // Compares only the displayed parts, leaving out whatever else an entry carries.
    expect(unitEntries(record).map(({ name, rate, selected }) => [name, rate, selected])).toEqual([
      ['瓶', '', false],
      ['箱', '=12瓶', true],
    ]);
  });

  // All conditions must hold together: buyable, a single goods and more than one unit. A lone unit
  // gives nothing to choose.
  it.each<[string, GoodsRecord, boolean, boolean]>([
    ['a buyable single goods with two units', record, true, true],
    ['not buyable', record, false, false],
    ['a product of several goods', { ...record, isSingle: 0 }, true, false],
    ['only one unit', { ...record, auxiliaryUnits: [units[0]!] }, true, false],
  ])('%s → pill %s', (_name, r, buyable, expected) => {
    expect(showsUnitChooser(r, buyable)).toBe(expected);
  });

  it('only another rate than the one in use is news for the host', () => {
    const [bottle, box] = unitEntries(record);
    // The record is at rate 12, so the bottle is a change and the box is not.
    expect([unitChanges(bottle!, record), unitChanges(box!, record)]).toEqual([true, false]);
  });

  // The order of the list does not decide: "瓶" is found behind "箱" because its rate is 1. Without
  // such a unit the first entry is used, and an empty list falls back to the name from the record.
  it.each<[string, Parameters<typeof baseUnitName>[0], string]>([
    [
      'the first unit of rate 1',
      [
        { Name: '箱', Translated: 12 },
        { Name: '瓶', Translated: 1 },
      ],
      '瓶',
    ],
    ['else the first unit', [{ Name: '箱', Translated: 12 }], '箱'],
    ['else the record unit', [], '件'],
  ])('base unit: %s', (_name, list, expected) => {
    expect(baseUnitName(list, '件')).toBe(expected);
  });
});

describe('cart line status', () => {
  // A missing status is treated like 0, a line in order, and gives null rather than an empty text.
  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, null],
    [1, '已下架'],
    [2, '无货'],
    [3, '无购买权限'],
  ])('status %s → %s', (status, text) => {
    expect(cartStatusText(status)).toBe(text);
  });
});
