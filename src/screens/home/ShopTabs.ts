// The shop home's tab table: footer-bar keywords to tab routes, labels in a store and on the platform, icons.
import type { FooterNavItem } from '../../components/shared/Footer';

/** One tab of the shop home, in display order. */
export interface TabEntry {
  /** the tab's route name */
  Keyword: string;
  Name: string;
  IsSelected: true;
}

interface TabRow {
  route: string;
  store: string;
  platform: string;
  icon: string;
  activeIcon: string;
}

/** By footer-bar `Keyword`. */
export const FOOTBAR_TABS: Readonly<Record<string, TabRow>> = {
  Home: { route: 'Home', store: '店铺首页', platform: '首页', icon: 'ft_home', activeIcon: 'ft_home_on' },
  Category: { route: 'Category', store: '店铺商品', platform: '商品', icon: 'ft_goods', activeIcon: 'ft_goods_on' },
  NewCategory: {
    route: 'Brand',
    store: '店铺分类',
    platform: '分类',
    icon: 'ft_classify',
    activeIcon: 'ft_classify_on',
  },
  StoreList: { route: 'Around', store: '附近店铺', platform: '附近店铺', icon: 'shop', activeIcon: 'shop_on' },
  Cart: { route: 'Cart', store: '购物车', platform: '购物车', icon: 'cart', activeIcon: 'cart_on' },
  MemberCenter: { route: 'MemberCenter', store: '会员中心', platform: '会员中心', icon: 'user', activeIcon: 'user_on' },
};

const STORE_DEFAULTS = ['Home', 'Category', 'NewCategory', 'Cart', 'MemberCenter'];
const PLATFORM_DEFAULTS = ['Home', 'NewCategory', 'StoreList', 'Cart', 'MemberCenter'];

/** The tabs that need a login. */
export const LOGIN_TABS: readonly string[] = ['Cart', 'MemberCenter'];

function entry(keyword: string, inStore: boolean): TabEntry {
  const row = FOOTBAR_TABS[keyword]!;
  return { Keyword: row.route, Name: inStore ? row.store : row.platform, IsSelected: true };
}

/**
 * The tabs of a footer bar: its selected entries with a known keyword, in order; the context's defaults when none
 * results (no bar, nothing selected, only other keywords).
 */
export function initFootbar(storeId: unknown, entries: unknown): TabEntry[] {
  const inStore = Number(storeId) > 0;
  const tabs: TabEntry[] = [];
  for (const row of Array.isArray(entries) ? entries : []) {
    const keyword = String((row as { Keyword?: unknown })?.Keyword ?? '');
    if (Number((row as { IsSelected?: unknown })?.IsSelected) !== 1 || !FOOTBAR_TABS[keyword]) continue;
    tabs.push(entry(keyword, inStore));
  }
  if (tabs.length > 0) return tabs;
  return (inStore ? STORE_DEFAULTS : PLATFORM_DEFAULTS).map((keyword) => entry(keyword, inStore));
}

/** The bar's cells: the focused tab lit, the count over the cart. */
export function footerCells(tabs: readonly TabEntry[], focused: string, cartCount: number): FooterNavItem[] {
  return tabs.map((tab) => {
    const row = Object.values(FOOTBAR_TABS).find((r) => r.route === tab.Keyword)!;
    return {
      key: tab.Keyword,
      name: tab.Name,
      icon: row.icon,
      activeIcon: row.activeIcon,
      active: tab.Keyword === focused,
      dot: tab.Keyword === 'Cart' && cartCount > 0 ? cartCount : 0,
    };
  });
}
