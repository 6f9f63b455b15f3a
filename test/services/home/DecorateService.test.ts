/*
 * Checks how links are turned into in-app navigation. A recording navigator replaces the real one,
 * so every screen a link opens lands in the shared opened list, which is emptied before each test.
 * linkUrl returns false when it has dealt with a link and true when the caller must, and linkTo
 * builds on that by showing unrecognised web pages in a web screen. The rules table drives two
 * runs, one logged in and one as a visitor. Merchant builds go through Linking and Toast instead,
 * and these are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecorateService } from '../../../src/services/home/DecorateService';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import type { NavigationAction, TopLevelNavigator } from '../../../src/core/NavigateHelper';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { g } from '../../../src/core/g';
import { Linking } from '../../../src/platform/linking';
import { Toast } from '../../../src/core/Toast';
import { until } from '../../support/until';

interface Opened {
  /**
   * The two ways of opening are kept apart because the table expects product lists, product
   * details and custom pages to be pushed, while the other screens are navigated to.
   */
  op: 'navigate' | 'push';
  name: string;
  params?: Record<string, unknown>;
}

let opened: Opened[] = [];
const recorder: TopLevelNavigator = {
  navigate: (name, params) => opened.push({ op: 'navigate', name, params: params as Record<string, unknown> }),
  goBack: () => undefined,
  // Only PUSH actions are recorded. Any other action type leaves the list empty, so a test
  // expecting a screen would fail on the comparison.
  dispatch: (action: NavigationAction) => {
    const payload = (action.payload ?? {}) as { name?: string; params?: Record<string, unknown> };
    if (action.type === 'PUSH') opened.push({ op: 'push', name: payload.name ?? '', params: payload.params });
  },
};

// The login flag and the navigator are global state, so each test starts as a logged-in member
// with an empty record; visitor tests switch the flag off themselves.
beforeEach(() => {
  opened = [];
  g.routeState = null;
  g.isLogin = true;
  NavigateHelper.setTopLevelNavigator(recorder);
});
// Real timers come back here because the visitor tests freeze the clock and do not undo it
// themselves.
afterEach(() => {
  NavigateHelper.setTopLevelNavigator(null);
  g.isLogin = false;
  vi.useRealTimers();
});

const base = 'https://m.tovique.test';

// one row per rule of the link table, in table order
const rules: Array<[string, string, Opened]> = [
  ['1 brand tab', `${base}/#/member/product/category`, { op: 'navigate', name: 'Brand' }],
  [
    '2 category',
    `${base}/Category.aspx?cid=12&sid=5&bid=3`,
    {
      op: 'navigate',
      name: 'ProductCategory',
      params: { categoryId: '12', supplierId: '5', brandId: '3', showBack: true },
    },
  ],
  [
    '3 product list, sm as keyword',
    `${base}/Product/List.aspx?sm=JiuShui&promid=9&tagid=4`,
    {
      op: 'push',
      name: 'ProductList',
      params: {
        categoryId: null,
        supplierId: null,
        brandId: null,
        keyword: 'jiushui',
        ruleId: '9',
        tagId: '4',
        showCategory: false,
      },
    },
  ],
  [
    '4 product page, discount kind 2 becomes 3',
    `${base}/product/product.aspx?pid=7&sid=3&discountid=11&discounttype=2`,
    { op: 'push', name: 'ProductDetail', params: { productId: '7', sellerId: '3', discountId: '11', discountType: 3 } },
  ],
  [
    '5 member detail in any case, rid as seller',
    `${base}/Member/Product/Detail?PID=7&RID=3&DiscountType=2`,
    { op: 'push', name: 'ProductDetail', params: { productId: '7', sellerId: '3', discountType: 3 } },
  ],
  [
    '6 crowd-funding detail, 3 becomes 1',
    `${base}/member/product/c-detail?pid=8&sid=2&discounttype=3`,
    { op: 'push', name: 'ProductDetail', params: { productId: '8', sellerId: '2', discountType: 1 } },
  ],
  [
    '7 home page of a page id',
    `${base}/Default.aspx?page=6`,
    { op: 'push', name: 'CustomPage', params: { showTitle: true, pageId: '6' } },
  ],
  ['8 stores', `${base}/member/stores`, { op: 'navigate', name: 'StoreList' }],
  ['9 register', `${base}/register/store`, { op: 'navigate', name: 'Register', params: { role: 'store' } }],
  [
    '10 group buying',
    `${base}/store/grouplist.aspx?grouptype=2`,
    { op: 'navigate', name: 'GroupList', params: { groupType: '2', sid: 0 } },
  ],
  [
    '11 presale',
    `${base}/member/presale?sid=4`,
    { op: 'navigate', name: 'PresaleList', params: { groupFlag: 2, sid: '4' } },
  ],
  [
    '12 crowd funding',
    `${base}/member/crowd-funding`,
    { op: 'navigate', name: 'PresaleList', params: { groupFlag: 3, sid: 0 } },
  ],
  ['13 panic buying', `${base}/member/sp-price`, { op: 'navigate', name: 'PanicBuy' }],
  [
    '14 group product',
    `${base}/store/groupproduct.aspx?id=21`,
    { op: 'push', name: 'ProductDetail', params: { discountType: 5, discountId: '21' } },
  ],
  [
    '15 crowd-funding product',
    `${base}/store/crowdfundingproduct.aspx?id=22&sid=9`,
    { op: 'push', name: 'ProductDetail', params: { discountType: 1, discountId: '22', sellerId: '9' } },
  ],
  [
    '16 coupon detail',
    `${base}/coupon/detail?couponsid=31`,
    { op: 'navigate', name: 'CouponDetail', params: { couponId: '31' } },
  ],
  ['17 coupon centre', `${base}/member/coupon`, { op: 'navigate', name: 'CouponList' }],
  ['18 promotions', `${base}/common/promotion`, { op: 'navigate', name: 'Promotions' }],
  ['19 recharge', `${base}/member/deposit`, { op: 'navigate', name: 'Recharge' }],
  ['20 messages', `${base}/common/msg`, { op: 'navigate', name: 'MessageList' }],
  ['21 member centre', `${base}/member/home`, { op: 'navigate', name: 'MemberCenter' }],
  ['22 points', `${base}/member/integral`, { op: 'navigate', name: 'Integral' }],
  [
    '23 lucky draw, the first "id=" decides',
    `${base}/game/luckdraw?gameid=8&id=9`,
    { op: 'navigate', name: 'LuckDraw', params: { id: '8' } },
  ],
  [
    'no rule: page of a store',
    `${base}/any/page?pageid=12&rid=5`,
    { op: 'navigate', name: 'Home', params: { sid: '5', pageId: '12' } },
  ],
  [
    'no rule: page id alone',
    `${base}/any/page?pageid=12`,
    { op: 'push', name: 'CustomPage', params: { showTitle: true, pageId: '12' } },
  ],
];

describe('DecorateService.linkUrl', () => {
  it.each(rules)('%s', (_name, url, expected) => {
    expect(DecorateService.linkUrl(url)).toBe(false);
    // Comparing the whole list also proves that a link opens exactly one screen. toEqual ignores
    // undefined properties, so rows without params match a recorded params of undefined, but a
    // null such as categoryId in rule 3 must really be there.
    expect(opened).toEqual([expected]);
  });

  it.each([
    ['c-detail with 2 keeps 2', 'discounttype=2', 2],
    ['c-detail with 5 keeps the text', 'discounttype=5', '5'],
  ])('%s', (_name, pair, kind) => {
    DecorateService.linkUrl(`${base}/member/product/c-detail?pid=1&${pair}`);
    // toBe is strict about type: a recognised kind arrives as a number, while an unmapped one
    // stays the string from the query, so 5 must come out as '5'.
    expect(opened[0]?.params?.discountType).toBe(kind);
  });

  it.each([
    ['the empty link', ''],
    ['another web page', `${base}/about/contact.html?x=1`],
    ['a telephone link', 'tel:4008001234'],
  ])('%s is not handled here', (_name, url) => {
    // True hands the link back to the caller, and nothing may have been opened by then.
    expect(DecorateService.linkUrl(url)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('a gated link for a visitor opens the login screen instead of the target', () => {
    // The login params carry the current time in t, so the clock is fixed to make an exact
    // comparison possible.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    g.isLogin = false;
    expect(DecorateService.linkUrl(`${base}/member/coupon`)).toBe(false);
    expect(opened).toEqual([
      { op: 'navigate', name: 'Login', params: { canBack: true, role: 'store', t: 1_800_000_000_000 } },
    ]);
  });

  // the rules whose screens need a logged-in member, by their number in the table
  const gated = new Set([10, 11, 12, 13, 16, 17, 18, 19, 20]);
  // The filter keeps the rows whose name starts with a number and drops the two 'no rule' rows,
  // since that number is what gets looked up in the gated set. Renumbering a row means updating
  // the set too.
  it.each(rules.filter(([name]) => /^\d+ /.test(name)))('for a visitor, %s', (name, url, expected) => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    g.isLogin = false;
    expect(DecorateService.linkUrl(url)).toBe(false);
    const login = { op: 'navigate', name: 'Login', params: { canBack: true, role: 'store', t: 1_800_000_000_000 } };
    // parseInt stops at the first non-digit, so '10 group buying' gives 10, which is gated and
    // expects the login screen; '14 group product' is not and expects its own target.
    expect(opened).toEqual([gated.has(Number.parseInt(name, 10)) ? login : expected]);
  });

  it('the home page address does nothing in a member build and still counts as handled', () => {
    const canOpen = vi.spyOn(Linking, 'canOpenURL');
    expect(DecorateService.linkUrl(ApiConfig.getHomeUrl())).toBe(false);
    expect(opened).toEqual([]);
    // No query to Linking shows that the merchant app branch was not entered.
    expect(canOpen).not.toHaveBeenCalled();
    canOpen.mockRestore();
  });

  it.each([
    ['an installed merchant app is opened', 'com.github.ambrit', true, 'brenwick://', null],
    ['a missing merchant app is named', 'com.DOVRANE.OSTRA', false, null, '请先安装Pinvel商城商家'],
  ])('in a merchant build %s', async (_name, bundle, installed, openedUrl, toast) => {
    // bundleId is shared by the whole module, so it is saved here and put back in finally even
    // when an assertion fails.
    const savedBundle = ApiConfig.bundleId;
    ApiConfig.bundleId = bundle;
    const ask = vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const message = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    try {
      expect(DecorateService.linkUrl(`${base}/supplier/default.aspx?fkway=2`)).toBe(false);
      // linkUrl answers false before the canOpenURL promise settles, so the outcome has to be
      // awaited. The sum reaches 1 whichever way it goes, by opening the app or by showing the
      // message; the lines below check which one it was.
      await until(() => expect(open.mock.calls.length + message.mock.calls.length).toBe(1));
      expect(ask).toHaveBeenCalledWith('brenwick://');
      expect(open.mock.calls.map((c) => c[0])).toEqual(openedUrl ? [openedUrl] : []);
      expect(message.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
      expect(opened).toEqual([]);
    } finally {
      ApiConfig.bundleId = savedBundle;
      vi.restoreAllMocks();
    }
  });

  it('a broken percent sequence never throws: the raw value is used', () => {
    // The last sequence, %B, lacks a digit, so decoding fails and the text is kept as it is, only
    // in lower case like other keyword values.
    expect(() => DecorateService.linkUrl(`${base}/product/list.aspx?keyword=%E9%9B%B&cid=2`)).not.toThrow();
    expect(opened[0]?.params).toMatchObject({ keyword: '%e9%9b%b', categoryId: '2', showCategory: true });
    expect(DecorateService.linkUrl(`${base}/nothing?x=%zz`)).toBe(true);
  });
});

// Names are matched as a whole here, so xid does not answer for id. Rule 23 of the link table is
// looser: there gameid=8 supplies the id before id=9 is reached.
describe('DecorateService.getQueryString', () => {
  it.each([
    ['the whole pair name only', 'xid=1&id=2', 'id', '2'],
    ['the first pair of the name', 'id=1&id=2', 'id', '1'],
    ['decoded, reserved characters stay encoded', 'k=%E4%B8%AD%2F', 'k', '中%2F'],
    ['missing', 'a=1', 'b', null],
  ])('%s', (_name, query, name, value) => {
    expect(DecorateService.getQueryString(name, query)).toBe(value);
  });
});

describe('DecorateService.linkTo', () => {
  // Matching works on lower-cased text, but the web screen must receive the original address, so
  // the capitals in the path have to survive.
  it('pushes the web page screen with the link as given for an unrecognised web page', () => {
    const url = `${base}/About/Contact.html`;
    DecorateService.linkTo(url);
    expect(opened).toEqual([{ op: 'push', name: 'TransferContainer', params: { url } }]);
  });

  // linkUrl returns true for these two as well, so linkTo must tell web pages from other links
  // before pushing a screen. The %j placeholder prints the empty link as a visible pair of quotes.
  it.each([['tel:4008001234'], ['']])('does nothing for %j', (url) => {
    DecorateService.linkTo(url);
    expect(opened).toEqual([]);
  });
});
