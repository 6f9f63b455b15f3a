// Which screens a reload opens again above the shop home, and the history level of each screen of the stack.
import { describe, expect, it } from 'vitest';
import {
  historyLevels,
  isLanding,
  keptHome,
  keptScreen,
  keptScreens,
  keptTab,
  pathOf,
} from '../../src/app/HistoryLevels';

/**
 * Builds a navigation state with the last route on top. The key is simply the route's name, so a
 * stack naming one route twice would have two equal keys.
 */
const stack = (...routes: Array<[string, Record<string, unknown>?]>) => ({
  index: routes.length - 1,
  routes: routes.map(([name, params]) => ({ name, key: name, params })),
});

describe('kept screens', () => {
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['plain parameters', 'ProductDetail', { productId: 10001, sellerId: 3001, discountType: 0 }, true],
    ['no parameters', 'Coupon', undefined, true],
    ['an absent parameter is left out', 'OrderDetail', { oddNumber: 'A1', refresh: undefined }, true],
    ['a function to call back cannot come back', 'AddressList', { callback: () => undefined }, false],
    ['a nested record cannot come back', 'Home', { screen: 'Cart', params: {} }, false],
    ['the cashier never comes back', 'TradePay', { recordToken: 'x' }, false],
    ['nor the login', 'Login', { canBack: true }, false],
    ['nor the developer tools behind their code', 'TestPage', undefined, false],
  ])('%s', (_case, name, params, kept) => {
    // A null answer means that the screen is not kept; the rows check only that, not the record
    // returned for a kept one.
    expect(keptScreen({ name, params }) !== null).toBe(kept);
  });

  it('the address of a screen names its route and plain parameters', () => {
    // The callback is left out of the address, and the rest is encoded as a query, with the space
    // in the keyword written as a plus sign.
    expect(pathOf({ name: 'ProductDetail', params: { productId: 10001, keyword: '坚果 礼盒', cb: () => 1 } })).toBe(
      '/ProductDetail?productId=10001&keyword=%E5%9D%9A%E6%9E%9C+%E7%A4%BC%E7%9B%92',
    );
    expect(pathOf({ name: 'Coupon' })).toBe('/Coupon');
  });
});

describe('history levels', () => {
  it('start-up is the page as opened; each screen above the home keeps the screens up to it', () => {
    // One level comes back per route, in stack order, so levels[1] is the home and levels[3] the
    // product detail.
    const levels = historyLevels(
      stack(['StartUp'], ['Home'], ['ProductList', { categoryId: 100 }], ['ProductDetail', { productId: 1 }]),
    );
    expect(levels.map((l) => l.path)).toEqual([
      '',
      '/Home',
      '/ProductList?categoryId=100',
      '/ProductDetail?productId=1',
    ]);
    // The home itself is not among the kept screens: the top level holds the two above it, and the
    // home's own level holds none.
    expect(keptScreens(levels[3]!.record)).toEqual([
      { name: 'ProductList', params: { categoryId: 100 } },
      { name: 'ProductDetail', params: { productId: 1 } },
    ]);
    expect(keptScreens(levels[1]!.record)).toEqual([]);
  });

  it.each([
    ['the cashier', [['TradePay', { recordToken: 't' }]]],
    [
      'its result',
      [
        ['TradePay', { recordToken: 't' }],
        ['TradeSuccess', { recordToken: 't' }],
      ],
    ],
  ] as Array<[string, Array<[string, Record<string, unknown>]>]>)(
    'the presale form below %s is not opened again: it would book a second order',
    (_case, above) => {
      // The levels are built for the whole stack, and the last one is read. Its record stops at
      // the product detail: the form is dropped along with the cashier above it, although the
      // product below stays.
      const levels = historyLevels(
        stack(
          ['StartUp'],
          ['Home'],
          ['ProductDetail', { productId: 10020 }],
          ['GroupOrderComfirm', { productinfo: 'PHJvb3Q+', groupFlag: 2 }],
          ...above,
        ),
      );
      expect(keptScreens(levels.at(-1)!.record)).toEqual([{ name: 'ProductDetail', params: { productId: 10020 } }]);
    },
  );

  it('a screen that cannot come back ends what is kept, also for the screens above it', () => {
    // Level 4 belongs to TradeSuccess, yet only OrderList is left, because TradePay below it cuts
    // the list. OrderList was given no parameters and reads back with an empty record.
    const levels = historyLevels(
      stack(['StartUp'], ['Home'], ['OrderList'], ['TradePay', { recordToken: 't' }], ['TradeSuccess']),
    );
    expect(keptScreens(levels[4]!.record)).toEqual([{ name: 'OrderList', params: {} }]);
  });

  it.each([
    [1, 'MemberCenter'],
    [0, ''],
  ])('the home tab shown (index %s) is kept with every level: %j', (index, tab) => {
    const state = stack(['StartUp'], ['Home'], ['Coupon']);
    // The tabs' own state hangs on the home's route, where a nested navigator keeps it; the stack
    // helper does not set it, so it is added by hand.
    (state.routes[1] as Record<string, unknown>).state = {
      type: 'tab',
      index,
      routes: [{ name: 'Home' }, { name: 'MemberCenter' }],
    };
    // The tab is the same on all three levels, start-up's included. Index 1 gives MemberCenter,
    // while index 0, the first tab, is kept as an empty string.
    expect(historyLevels(state).map((l) => keptTab(l.record))).toEqual([tab, tab, tab]);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ["a store's home keeps its store", { sid: 3002, pageId: 7 }, { sid: 3002, pageId: 7 }],
    [
      'a tab asked of it by name is kept on its own',
      { sid: 3002, screen: 'Category', params: { id: 1 } },
      { sid: 3002 },
    ],
    ["the operator's home has none, on whatever tab", { screen: 'Cart', params: undefined }, {}],
  ])('the parameters of the home are kept with every level: %s', (_case, params, home) => {
    // From the home's parameters sid and pageId stay, while screen and the params meant for that
    // tab are taken out, so { sid: 3002, screen: 'Category', params: { id: 1 } } is kept as { sid:
    // 3002 }.
    const levels = historyLevels(stack(['StartUp'], ['Home', params], ['ProductDetail', { productId: 1 }]));
    expect(levels.map((l) => keptHome(l.record))).toEqual([home, home, home]);
  });

  it('nothing is kept when the first screen is not the shop home', () => {
    // Three routes still give three levels, but with Login in the home's place even Register above
    // it is not kept.
    const levels = historyLevels(stack(['StartUp'], ['Login', { canBack: false }], ['Register']));
    expect(levels.map((l) => keptScreens(l.record))).toEqual([[], [], []]);
  });

  // A record read back may have any shape, so null, a text and a screens entry that is no list
  // each give an empty list. In the first row TradePay ends the reading, and Credit after it is
  // lost too.
  it.each([
    [{ screens: [{ name: 'Coupon' }, { name: 'TradePay' }, { name: 'Credit' }] }, ['Coupon']],
    [null, []],
    ['text', []],
    [{ screens: 'x' }, []],
  ])('a record read back: %j', (record, names) => {
    expect(keptScreens(record).map((s) => s.name)).toEqual(names);
  });

  it('the landing is start-up with the shop home on it, nothing else', () => {
    // Both the names and the length count: another first screen, start-up alone or one more screen
    // above the home each make the answer false.
    expect(isLanding(stack(['StartUp'], ['Home']))).toBe(true);
    expect(isLanding(stack(['StartUp'], ['Login']))).toBe(false);
    expect(isLanding(stack(['StartUp']))).toBe(false);
    expect(isLanding(stack(['StartUp'], ['Home'], ['Cart']))).toBe(false);
  });
});
