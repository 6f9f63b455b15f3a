/*
 * Turns raw footer entries into shop tabs and checks the result as "keyword:name" text, order
 * included. The store number picks the wording, 0 for the platform and above 0 for a store, and
 * the last test passes the tabs on to footerCells with a focused keyword and a cart count.
 */
import { describe, expect, it } from 'vitest';
import { footerCells, initFootbar } from '../../../src/screens/home/ShopTabs';

const bar = (...rows: [string, number][]) => rows.map(([Keyword, IsSelected]) => ({ Keyword, IsSelected }));
const names = (store: number, entries: unknown) => initFootbar(store, entries).map((t) => `${t.Keyword}:${t.Name}`);

describe('shop home tabs', () => {
  it.each([
    [
      'no bar on the platform',
      0,
      null,
      ['Home:首页', 'Brand:分类', 'Around:附近店铺', 'Cart:购物车', 'MemberCenter:会员中心'],
    ],
    [
      'nothing selected in a store',
      5,
      bar(['Home', 0], ['Cart', 0]),
      ['Home:店铺首页', 'Category:店铺商品', 'Brand:店铺分类', 'Cart:购物车', 'MemberCenter:会员中心'],
    ],
    [
      'only other keywords',
      0,
      bar(['FastOrder', 1]),
      ['Home:首页', 'Brand:分类', 'Around:附近店铺', 'Cart:购物车', 'MemberCenter:会员中心'],
    ],
    [
      '"Category" on the platform',
      0,
      bar(['Home', 1], ['Category', 1], ['NewCategory', 0]),
      ['Home:首页', 'Category:商品'],
    ],
    [
      '"Category" in a store',
      3,
      bar(['Category', 1], ['StoreList', 1], ['Other', 1]),
      ['Category:店铺商品', 'Around:附近店铺'],
    ],
  ])('%s', (_case, store, entries, expected) => {
    // toEqual compares the order too, so a tab that moves fails its row just as a wrong name does.
    expect(names(store, entries)).toEqual(expected);
  });

  it('the badge sits on the cart only above 0; the focused tab is lit', () => {
    const tabs = initFootbar(0, bar(['Home', 1], ['Cart', 1]));
    expect(footerCells(tabs, 'Cart', 0).map((c) => [c.key, c.active, c.dot])).toEqual([
      ['Home', false, 0],
      ['Cart', true, 0],
    ]);
    // Index 1 is the cart: with Home focused it is not lit, yet it still carries both icons.
    expect(footerCells(tabs, 'Home', 3)[1]).toMatchObject({ dot: 3, icon: 'cart', activeIcon: 'cart_on' });
  });
});
