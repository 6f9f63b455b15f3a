// The campaign lists' tables: row states from the reply rows, status controls, the sold share, sorting, the product page's parameters, masked leaders.
import { describe, expect, it } from 'vitest';
import { ModelService } from '../../../src/services/goods/ModelService';
import type { MarketModel } from '../../../src/services/goods/ModelService';
import {
  DEFAULT_SORT,
  detailParams,
  maskName,
  pressSort,
  startText,
  statusControl,
} from '../../../src/screens/marketing/CampaignRules';
import type { SortItem } from '../../../src/screens/marketing/CampaignRules';

/**
 * Rows go through the real ModelService, so the tests below depend on its mapping from reply
 * fields to row state. Kind 1 is a group row, 2 a presale, 3 a panic row.
 */
const model = (kind: number, row: Record<string, unknown>): MarketModel => ModelService.toMarketModel(kind, row);

// States: 0 coming, 1 running, 2 ended, 3 sold out. GroupStatus 3 differs by kind: it means ended
// for a group row but gives state 3 for a presale. A panic row looks at IsStart first and at
// Status only once it has started.
describe('row state (showType) per kind', () => {
  it.each([
    [1, { GroupStatus: 1 }, 0],
    [1, { GroupStatus: 2 }, 1],
    [1, { GroupStatus: 3 }, 2],
    [1, { GroupStatus: 0 }, 3],
    [2, { GroupStatus: 1 }, 0],
    [2, { GroupStatus: 2 }, 1],
    [2, { GroupStatus: 3 }, 3],
    [3, { IsStart: 0, Status: 1 }, 0],
    [3, { IsStart: 1, Status: 1 }, 1],
    [3, { IsStart: 1, Status: 0 }, 2],
    [3, { IsStart: 1, Status: -1 }, 3],
  ])('kind %i %o → %i', (kind, row, showType) => {
    expect(model(kind, row).showType).toBe(showType);
  });

  it('a coming panic row counts down to its start, a running one to its end; group rows have no time', () => {
    const times = { StartTime: '2027-01-02 10:00:00', EndTime: '2027-01-03 10:00:00' };
    // No Status is given here: for a row that has not started, the start time is chosen without
    // it.
    expect(model(3, { IsStart: 0, ...times }).downTime).toBe(times.StartTime);
    expect(model(3, { IsStart: 1, Status: 1, ...times })).toMatchObject({ downTime: times.EndTime, hasTime: true });
    expect(model(1, { GroupStatus: 2 }).hasTime).toBe(false);
  });
});

describe('status controls', () => {
  // A group row takes its start from StartTime and its count from SumQuantity; a presale row uses
  // BeginTime and ActualQuantity.
  const group = (GroupStatus: number, StartTime = '2027-03-08 09:05:00') =>
    model(1, { GroupStatus, SumQuantity: 36, Unit: '袋', StartTime });
  const presale = (GroupStatus: number) =>
    model(2, { GroupStatus, ActualQuantity: 45, Unit: '罐', BeginTime: '2027-12-08 09:30:00' });

  // The boolean splits each screen in two: pooled order or group buy, crowd funding or presale. It
  // changes the running button's words. A start time too short to read gives an empty text, so no
  // half date is shown.
  it.each([
    [
      'group pooled running',
      'group',
      group(2),
      true,
      { button: { text: '去拼单', tone: 'red' }, joined: { label: '已拼', quantity: '36', unit: '袋' } },
    ],
    ['group buy running', 'group', group(2), false, { button: { text: '去拼团', tone: 'red' } }],
    [
      'group coming',
      'group',
      group(1),
      true,
      { button: { text: '即将开始', tone: 'green' }, start: '03月08日 09:05开团' },
    ],
    ['group coming, short start', 'group', group(1, '2027-3'), true, { button: { text: '即将开始' }, start: '' }],
    ['group ended', 'group', group(3), true, { button: { text: '已结束', tone: 'grey' } }],
    ['group sold out', 'group', group(0), true, { button: { text: '已抢光', tone: 'grey' } }],
    [
      'crowd funding running',
      'presale',
      presale(2),
      true,
      { button: { text: '去众筹' }, joined: { label: '已售', quantity: '45', unit: '罐' } },
    ],
    ['presale running', 'presale', presale(2), false, { button: { text: '去抢购' } }],
    ['presale coming', 'presale', presale(1), false, { button: { text: '即将开始' }, start: '12月08日 09:30开售' }],
    ['presale sold out', 'presale', presale(0), false, { button: { text: '已抢光', tone: 'grey' } }],
  ] as const)('%s', (_name, screen, row, special, expected) => {
    expect(statusControl(screen, row, special)).toMatchObject(expected);
  });

  const panic = (BuyQuantity: number, Quantity: number, IsStart = 1) =>
    model(3, { IsStart, Status: 1, BuyQuantity, Quantity, Unit: '盒' });

  // The bar is the sold share in percent: 79 of 100 still reads "马上抢", 80 to 99 "即将抢完", exactly
  // 100 "已抢完". One of 200 is 0.5 % and shows as 1, not 0. With nothing sold, or a quantity of 0,
  // there is no bar, and the division by zero does not surface.
  it.each([
    [79, 100, '马上抢', 79],
    [80, 100, '即将抢完', 80],
    [99, 100, '即将抢完', 99],
    [100, 100, '已抢完', 100],
    [101, 100, '即将抢完', 101],
    [1, 200, '马上抢', 1],
    [0, 100, '马上抢', undefined],
    [5, 0, '马上抢', undefined],
  ])('panic %i of %i → %s, bar %s', (bought, quantity, text, percent) => {
    const control = statusControl('panic', panic(bought, quantity), false);
    expect(control.button).toEqual({ text, tone: 'red' });
    expect(control.percent).toBe(percent);
    // Bar and sold text come and go together on a running row.
    expect(control.sold).toBe(percent === undefined ? `已售${bought}盒/可售${quantity}盒` : undefined);
  });

  it('a coming panic row shows "即将开始" over its sold text; an ended one shows nothing', () => {
    // Unlike a running row, a coming one has its sold text without a bar; toEqual would reject a
    // percent with a value.
    expect(statusControl('panic', panic(3, 60, 0), false)).toEqual({
      button: { text: '即将开始', tone: 'green' },
      sold: '已售3盒/可售60盒',
    });
    expect(statusControl('panic', model(3, { IsStart: 1, Status: 0 }), false)).toEqual({});
  });

  // Month, day and hour are padded to two digits, and slashes work like dashes. A date without a
  // time counts as midnight, while one without a day gives an empty text.
  it.each([
    ['', ''],
    ['2027-1', ''],
    ['2027/3/8 9:05:00', '03月08日 09:05'],
    ['2027-12-08', '12月08日 00:00'],
  ])('start time %s → "%s"', (time, text) => {
    expect(startText(time)).toBe(text);
  });
});

describe('the product page of a tapped row', () => {
  // The row's FKId (2001) differs from the screen's sid (3001) on purpose, so the result shows
  // where the seller came from: group rows take sid, presale and panic rows their own FKId.
  const row = (kind: number, fields: Record<string, unknown>) =>
    model(kind, { Id: 7, ProductId: 10001, FKId: 2001, ...fields });

  // discountType tells the product page which campaign applies: 1 crowd funding, 2 presale, 3
  // running panic, 4 pooled order, 5 group buy. A panic row that has not started sends 0, though
  // its discountId still goes along.
  it.each([
    ['pooled order', 'group', row(1, { GroupStatus: 2 }), true, { sellerId: 3001, discountType: 4, discountId: 7 }],
    [
      'group buy, ended still opens',
      'group',
      row(1, { GroupStatus: 3 }),
      false,
      { sellerId: 3001, discountType: 5, discountId: 7 },
    ],
    [
      'crowd funding',
      'presale',
      row(2, { GroupStatus: 2 }),
      true,
      { sellerId: 2001, productId: 10001, discountType: 1, discountId: 7 },
    ],
    [
      'presale coming',
      'presale',
      row(2, { GroupStatus: 1 }),
      false,
      { sellerId: 2001, productId: 10001, discountType: 2, discountId: 7 },
    ],
    [
      'panic running',
      'panic',
      row(3, { IsStart: 1, Status: 1 }),
      false,
      { sellerId: 2001, productId: 10001, discountId: 7, discountType: 3 },
    ],
    [
      'panic coming',
      'panic',
      row(3, { IsStart: 0 }),
      false,
      { sellerId: 2001, productId: 10001, discountId: 7, discountType: 0 },
    ],
  ] as const)('%s', (_name, screen, tapped, special, params) => {
    // An exact comparison: a group row must not carry a productId.
    expect(detailParams(screen, tapped, { sid: 3001, special })).toEqual(params);
  });

  // All three rows map to state 3; null tells the caller to open nothing.
  it.each([
    ['group', row(1, { GroupStatus: 0 })],
    ['presale', row(2, { GroupStatus: 0 })],
    ['panic', row(3, { IsStart: 1, Status: -1 })],
  ] as const)('a sold-out %s row ignores taps', (screen, tapped) => {
    expect(detailParams(screen, tapped, { sid: 3001, special: false })).toBeNull();
  });
});

describe('panic sorting', () => {
  // Presses are applied one after another to a copy, so the shared DEFAULT_SORT is not changed
  // from case to case.
  const press = (...items: SortItem[]) => items.reduce(pressSort, { ...DEFAULT_SORT });
  // Pressing the active item flips its direction, and moving to another starts at DESC. The list
  // opens on Reorder DESC, so a first press on the default item already gives ASC. Price, sales,
  // price ends at DESC because an item's earlier direction is not remembered.
  it.each([
    [['price'], 'Price', 'DESC'],
    [['price', 'price'], 'Price', 'ASC'],
    [['price', 'price', 'price'], 'Price', 'DESC'],
    [['default'], 'Reorder', 'ASC'],
    [['sales'], 'BuyQuantity', 'DESC'],
    [['price', 'sales', 'price'], 'Price', 'DESC'],
  ] as Array<[SortItem[], string, string]>)('%o → %s %s', (items, field, direct) => {
    expect(press(...items)).toMatchObject({ sortField: field, sortDirect: direct });
  });

  it('clears the other two items', () => {
    // The pressed item alone keeps an arrow, 'down' for DESC; the others are emptied, so two
    // arrows cannot show at once.
    expect(press('sales', 'price')).toEqual({
      sortDefault: '',
      sortSales: '',
      sortPrice: 'down',
      sortField: 'Price',
      sortDirect: 'DESC',
    });
  });
});

describe('masked team leader', () => {
  // The last four characters stay readable: a name of seven loses its first three to asterisks,
  // while names of three or four are shown whole. A missing name becomes an empty text, not
  // "undefined".
  it.each([
    ['上海浦东张先生', '***东张先生'],
    ['李小梅', '李小梅'],
    ['王建国老', '王建国老'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});
