// The shop home (route `Home`): the operator's or a store's bottom tabs with the cart badge, hosting the tab screens.
import React from 'react';
import type { ComponentType, ReactNode } from 'react';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Footer, type FooterNavItem } from '../../components/shared/Footer';
import { GLOBAL_CART_COUNT } from '../../core/CommonFunctions';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { g } from '../../core/g';
import { EventBus, type EventSubscription } from '../../platform/eventBus';
import { footerCells, initFootbar, LOGIN_TABS, type TabEntry } from './ShopTabs';
import { num } from '../../core/LooseValues';

const Tab = createBottomTabNavigator();

/** The tab screens by tab route name; a tab without a screen is not built yet. */
export type ShopTabScreens = Partial<Record<string, ComponentType<any> | undefined>>;

export interface ShopHomeProps extends BasePageProps {
  tabScreens?: ShopTabScreens;
}

export interface ShopHomeState extends BasePageState {
  sid: number;
  pageId: number;
  cartCount: number;
  footbar: TabEntry[];
  /** counts store changes: the tabs are built afresh for each */
  generation: number;
}

/** The cached footer bar of a store, or of the operator for store 0. */
function cachedBar(sid: number): unknown[] | null {
  return sid > 0 ? GlobalUtils.getFootbar({ fkFlag: 1, fkId: sid }) : GlobalUtils.getFootbar({});
}

/** The shop homes mounted, oldest first: a store's home hands the shop back only to a home still below it. */
const mountedHomes: ShopHome[] = [];
/** How many shop homes were built, and which of them last set the shop shown (`bottomTab`): only it gives it back. */
let homesBuilt = 0;
let shopSetBy = 0;

export class ShopHome extends BasePage<ShopHomeProps, ShopHomeState> {
  private cartSubscription: EventSubscription | null = null;
  private navigation: BottomTabBarProps['navigation'] | null = null;
  private mounted = false;
  /** the shop shown before this home was opened, and the home that showed it */
  private shopBelow: { fkFlag: number; fkId: number; pageId: number; home: ShopHome | undefined } | null = null;
  private readonly build = ++homesBuilt;

  constructor(props: ShopHomeProps) {
    super(props);
    const params = this.getNavigationParams();
    const sid = num(params.sid);
    const pageId = num(params.pageId);
    // the platform's home sets the shop too: it is built before the home it replaces closes, and its tabs read the
    // shop when they are built
    this.shopBelow = {
      fkFlag: g.bottomTab.fkFlag,
      fkId: g.bottomTab.fkId,
      pageId: g.bottomTab.pageId,
      home: mountedHomes.at(-1),
    };
    if (sid > 0) g.bottomTab.set(1, sid, pageId);
    else g.bottomTab.set(g.dns.proprietor, g.dns.proprietorId, 0);
    shopSetBy = this.build;
    this.state = {
      ...BASE_PAGE_STATE,
      showTitleBar: false,
      sid,
      pageId,
      cartCount: GlobalUtils.getCartCount(),
      footbar: initFootbar(sid, cachedBar(sid)),
      generation: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    mountedHomes.push(this);
    this.cartSubscription = EventBus.addListener(GLOBAL_CART_COUNT, (count: unknown) => {
      if (this.mounted) this.setState({ cartCount: num(count) });
    });
    this.loadFootbar();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    const at = mountedHomes.indexOf(this);
    if (at >= 0) mountedHomes.splice(at, 1);
    // a home opened over another screen hands the shop back to the home below it, which kept its shop even if this
    // one has left its store since. A home that replaced the homes there were (a navigation to the home closes them)
    // has none below: the shop goes back to the operator. A home built since holds the shop.
    const below = this.shopBelow;
    if (below && shopSetBy === this.build) {
      shopSetBy = 0;
      if (below.home !== undefined && mountedHomes.includes(below.home)) {
        g.bottomTab.set(below.fkFlag, below.fkId, below.pageId);
      } else g.bottomTab.set(g.dns.proprietor, g.dns.proprietorId, 0);
    }
    this.cartSubscription?.remove();
    this.cartSubscription = null;
  }

  componentDidUpdate(prev: ShopHomeProps): void {
    if (prev.route?.params === this.props.route?.params) return;
    const params = this.getNavigationParams();
    // a request for one of the tabs keeps the shop shown
    if (params.screen !== undefined) return;
    const sid = num(params.sid);
    const pageId = num(params.pageId);
    if (sid === this.state.sid && pageId === this.state.pageId) return;
    // opening `Home` again shows that shop afresh
    if (sid > 0) g.bottomTab.set(1, sid, pageId);
    else g.bottomTab.set(g.dns.proprietor, g.dns.proprietorId, 0);
    shopSetBy = this.build;
    this.setState(
      (last) => ({ sid, pageId, footbar: initFootbar(sid, cachedBar(sid)), generation: last.generation + 1 }),
      () => this.loadFootbar(),
    );
  }

  account_login_refresh(): void {
    g.refreshCartCount();
  }

  parseCommander(name: string): void {
    // the store is left on the home in view; a home under it keeps its own shop
    if (name === 'leave_shop_refresh' && this.isInView()) this.leaveShopRefresh();
  }

  /** The tabs of a footer bar (the context's defaults when it gives none). */
  initFootbar(storeId: unknown, entries: unknown): TabEntry[] {
    return initFootbar(storeId, entries);
  }

  loadFootbar(): void {
    const sid = this.state.sid;
    GlobalUtils.loadFootbar(sid > 0 ? { fkFlag: 1, fkId: sid } : {}, (list) => {
      // a bar of the shop no longer shown is dropped
      if (!this.mounted || this.state.sid !== sid) return;
      this.setState({ footbar: this.initFootbar(sid, list) });
    });
  }

  leaveShopRefresh(): void {
    g.bottomTab.set(g.dns.proprietor, g.dns.proprietorId, 0);
    const cached = GlobalUtils.getFootbar({});
    const next: Partial<ShopHomeState> = { sid: 0, pageId: 0 };
    if (cached && cached.length > 0) next.footbar = this.initFootbar(0, cached);
    this.state = { ...this.state, ...next };
    this.setState(next as ShopHomeState, () => {
      if (!cached || cached.length === 0) this.loadFootbar();
    });
  }

  /** The screens of the tabs that exist, in table order. */
  private screens(): Array<[string, ComponentType<any>]> {
    const screens = this.props.tabScreens ?? {};
    return Object.entries(screens).filter((entry): entry is [string, ComponentType<any>] => entry[1] !== undefined);
  }

  private tabParams(key: string): Record<string, number> | undefined {
    return LOGIN_TABS.includes(key) ? undefined : { storeId: this.state.sid, pageId: this.state.pageId };
  }

  onTabPress = (tab: FooterNavItem, focused: string): void => {
    const key = tab.key ?? '';
    if (key === '' || key === focused) return;
    if (LOGIN_TABS.includes(key)) {
      if (g.isLogin !== true) {
        NavigateHelper.navigate('Login', { canBack: true, t: Date.now() });
        return;
      }
      if (this.state.sid > 0) this.leaveShopRefresh();
    }
    const params = this.tabParams(key);
    if (!this.screens().some(([name]) => name === key)) {
      // the screen of this tab comes later: the request is noted, as for any route without a screen
      console.warn(`[navigation] no screen for ${key}`, JSON.stringify(params ?? {}));
      return;
    }
    this.navigation?.navigate(key, params);
  };

  private renderTabBar = (props: BottomTabBarProps): ReactNode => {
    this.navigation = props.navigation;
    const focused = props.state.routes[props.state.index]?.name ?? '';
    return (
      <Footer
        footerNav={footerCells(this.state.footbar, focused, this.state.cartCount)}
        onPress={(tab) => this.onTabPress(tab, focused)}
      />
    );
  };

  _render(): ReactNode {
    const screens = this.screens();
    const first = this.state.footbar.find((tab) => screens.some(([name]) => name === tab.Keyword))?.Keyword;
    if (screens.length === 0) return null;
    return (
      <Tab.Navigator
        key={this.state.generation}
        initialRouteName={first ?? screens[0]![0]}
        tabBar={this.renderTabBar}
        screenOptions={{ headerShown: false }}
      >
        {screens.map(([name, screen]) => (
          <Tab.Screen key={name} name={name} component={screen} initialParams={this.tabParams(name)} />
        ))}
      </Tab.Navigator>
    );
  }
}
