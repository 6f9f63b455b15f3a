/*
 * Exercises the home screen that holds the bottom tabs for either the platform or a single store.
 * The route's sid chooses the party, loadFootbar supplies its tab bar, and g.bottomTab records
 * globally whose shop is current. Because that record is shared, several homes mounted at once
 * must take it over and give it back correctly as they open and close, in whatever order. The
 * tests mount, unmount and send commands in a set sequence and check the record and the labels
 * after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { ShopHome } from '../../../src/screens/home/ShopHome';
import { HomePage } from '../../../src/screens/home/HomePage';
import { Decorate } from '../../../src/screens/home/Decorate';
import { BasePage } from '../../../src/components/shared/BasePage';
import { DecorateService } from '../../../src/services/home/DecorateService';
import { GLOBAL_CART_COUNT } from '../../../src/core/CommonFunctions';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';

/**
 * A tab that prints its name and the store id it was given, with '-' when there is none, so a test
 * can read off which store reached it.
 */
const tab = (name: string) =>
  function Tab({ route }: { route: { params?: { storeId?: number } } }) {
    return createElement(Text, { testID: `tab-${name}` }, `${name}:${route.params?.storeId ?? '-'}`);
  };
const tabScreens = { Home: tab('Home'), Category: tab('Category'), Cart: tab('Cart') };

/**
 * The bars that loadFootbar answers with, under the key flag_id. They are rebuilt before each
 * test, so a test may change them.
 */
let bars: Record<string, unknown[]>;

function open(params?: Record<string, unknown>) {
  return render(
    <NavigationContainer>
      <ShopHome route={{ key: 'home', name: 'Home', params }} tabScreens={tabScreens} />
    </NavigationContainer>,
  );
}

/**
 * The badge count stands before the name in the tab's text, so '7购物车' is read as '购物车'.
 */
const labels = () => screen.getAllByTestId('footer-tab').map((t) => t.textContent?.replace(/^\d+/, ''));
/**
 * Matches the end of the text, which works with or without a badge count in front. A name that no
 * tab has makes the click throw.
 */
const pressTab = (name: string) =>
  fireEvent.click(screen.getAllByTestId('footer-tab').find((t) => t.textContent?.endsWith(name))!);

// Every test starts logged out, at the platform with id 1001, and with no cached bar. A bar left
// in the cache by an earlier test would be found by the next one and hide the loading path.
beforeEach(() => {
  StorageUtils.cache.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
  g.bottomTab.set(3, 1001, 0);
  g.isLogin = false;
  bars = {
    '3_1001': [
      { Keyword: 'Home', IsSelected: 1 },
      { Keyword: 'Category', IsSelected: 1 },
      { Keyword: 'Cart', IsSelected: 1 },
    ],
    '1_3001': [
      { Keyword: 'Home', IsSelected: 1 },
      { Keyword: 'Cart', IsSelected: 1 },
      { Keyword: 'StoreList', IsSelected: 1 },
    ],
  };
  // Stores the bar and then calls back, both before returning. Missing arguments stand for the
  // operator: {} gives 3 and 1001. A party without an entry, such as store 3002, gets an empty
  // list.
  vi.spyOn(GlobalUtils, 'loadFootbar').mockImplementation((args, callback) => {
    const flag = Number(args?.fkFlag) || 3;
    const id = Number(args?.fkId) || 1001;
    StorageUtils.setItem(StorageKeys.footbar(flag, id), bars[`${flag}_${id}`] ?? [], 60000);
    callback?.(bars[`${flag}_${id}`] ?? []);
  });
  vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
});

// isLogin is a plain field, which restoring the mocks does not touch, so it is reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  g.isLogin = false;
});

describe('shop home tabs', () => {
  // Here loadFootbar never calls back, so the labels stay on the store's five defaults. The badge
  // is absent until a count is emitted on the event bus.
  it('a store not cached starts with the store defaults, then shows its bar; the badge follows the count', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(GlobalUtils, 'loadFootbar').mockImplementation(() => undefined);
    open({ sid: 3001 });
    expect(labels()).toEqual(['店铺首页', '店铺商品', '店铺分类', '购物车', '会员中心']);
    expect(g.bottomTab).toMatchObject({ fkFlag: 1, fkId: 3001 });
    expect((await screen.findByTestId('tab-Home')).textContent).toBe('Home:3001');
    expect(screen.queryByTestId('footer-badge')).toBeNull();
    act(() => EventBus.emit(GLOBAL_CART_COUNT, 7));
    expect(screen.getByTestId('footer-badge').textContent).toBe('7');
    // a tab whose screen is not built yet notes the request and stays
    pressTab('店铺分类');
    expect(warn).toHaveBeenCalledWith('[navigation] no screen for Brand', '{"storeId":3001,"pageId":0}');
  });

  // The press without a login leaves the tabs where they were. After the login the same press
  // opens the cart, but the store is given up first: the bottom tab record returns to 3 and 1001,
  // and the labels become the operator's.
  it('the cart without a login opens Login with a way back and stays; with a login a store is left first', async () => {
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    open({ sid: 3001 });
    await waitFor(() => expect(labels()).toEqual(['店铺首页', '购物车', '附近店铺']));
    pressTab('购物车');
    // The t value is a number that changes from call to call, so only its type is checked.
    expect(navigate).toHaveBeenCalledWith('Login', { canBack: true, t: expect.any(Number) });
    expect(screen.queryByTestId('tab-Cart')).toBeNull();

    g.isLogin = true;
    pressTab('购物车');
    expect(await screen.findByTestId('tab-Cart')).toBeTruthy();
    expect(g.bottomTab).toMatchObject({ fkFlag: 3, fkId: 1001, pageId: 0 });
    await waitFor(() => expect(labels()).toEqual(['首页', '商品', '购物车']));
  });

  // The operator's bar is not cached at this point, so the command has to load it. The empty
  // arguments ask for the operator, not for the store being left.
  it('leave_shop_refresh goes back to the operator: its cached bar, else a load', async () => {
    open({ sid: 3001 });
    await waitFor(() => expect(labels()).toEqual(['店铺首页', '购物车', '附近店铺']));
    act(() => g.pushCommander('leave_shop_refresh', {}));
    await waitFor(() => expect(labels()).toEqual(['首页', '商品', '购物车']));
    expect(GlobalUtils.loadFootbar).toHaveBeenLastCalledWith({}, expect.any(Function));
  });
});

describe('a store home opened over another home', () => {
  /** A home as the stack draws it: in view only while it is the top screen. */
  function openHome(sid: number, inView: boolean) {
    const drawn = render(
      <NavigationContainer>
        <ShopHome
          route={{ key: `home-${String(inView)}`, name: 'Home', params: { sid } }}
          navigation={{ isFocused: () => inView }}
          tabScreens={tabScreens}
        />
      </NavigationContainer>,
    );
    // Searches this home's container only: with two homes in the document, a search of the whole
    // screen would mix their tabs.
    const labelsOf = () =>
      within(drawn.container)
        .getAllByTestId('footer-tab')
        .map((t) => t.textContent?.replace(/^\d+/, ''));
    return { ...drawn, labelsOf };
  }

  const storeTabs = ['店铺首页', '购物车', '附近店铺'];

  // Each new home opens before the one below it closes. A closing home may therefore touch the
  // shared record only while the record is still its own, and must not hand it to a home that is
  // already gone.
  it('homes that replace each other (a navigation to the home closes the ones there were) leave no stale store', async () => {
    // the platform's home, a store's home that replaces it, another store's home, then the platform's again
    const platform = open();
    const first = openHome(3001, true);
    platform.unmount();
    expect(g.bottomTab).toMatchObject({ fkFlag: 1, fkId: 3001 });
    const second = openHome(3002, true);
    first.unmount();
    // the first store's home closing does not take the shop from the second
    expect(g.bottomTab).toMatchObject({ fkFlag: 1, fkId: 3002 });
    const again = open();
    second.unmount();
    // nor does the second hand back the first store, whose home is gone: the platform's goods tab lists the platform
    expect(g.bottomTab).toMatchObject({ fkFlag: 3, fkId: 1001, pageId: 0 });
    again.unmount();
  });

  // Nothing is awaited between drawing and checking, so the first drawing itself must show the
  // right party. If the new home read the shared record before taking it over, it would show
  // 店3001.
  it('the platform home that replaces a store home shows the platform page before the store home closes', () => {
    vi.spyOn(Decorate.prototype, 'initialize').mockImplementation(() => undefined);
    // Calls back at once with a name made from the party's id, so the text on the page tells which
    // party was asked for.
    vi.spyOn(DecorateService, 'getRoleInfo').mockImplementation((party, callback) =>
      callback?.({ Name: `店${String(party.fkId)}` }),
    );
    vi.spyOn(BasePage.prototype, 'loadConfig').mockImplementation((_force, callback) =>
      callback?.(true, { SiteName: '途维客商城' }),
    );
    const withHomePage = { ...tabScreens, Home: HomePage };
    const openWith = (params?: Record<string, unknown>) =>
      render(
        <NavigationContainer>
          <ShopHome route={{ key: 'home', name: 'Home', params }} tabScreens={withHomePage} />
        </NavigationContainer>,
      );
    const store = openWith({ sid: 3001 });
    expect(within(store.container).getByText('店3001')).toBeTruthy();
    // a link to the home from the store's page: the new home is drawn while the store's is still there
    const platform = openWith();
    expect(within(platform.container).getByText('途维客商城')).toBeTruthy();
    expect(within(platform.container).queryByText('店3001')).toBeNull();
    // One call, made by the store's home: the platform's home takes its title from the
    // configuration instead.
    expect(DecorateService.getRoleInfo).toHaveBeenCalledTimes(1);
    store.unmount();
    expect(g.bottomTab).toMatchObject({ fkFlag: 3, fkId: 1001, pageId: 0 });
    platform.unmount();
  });

  // The reverse of the replacing homes: the lower home is still mounted, so closing the upper one
  // must put 1 and 3001 back.
  it('a platform home opened over a store home gives the store back when it closes', () => {
    const lower = openHome(3001, false);
    const upper = openHome(0, true);
    expect(g.bottomTab).toMatchObject({ fkFlag: 3, fkId: 1001 });
    upper.unmount();
    expect(g.bottomTab).toMatchObject({ fkFlag: 1, fkId: 3001 });
    lower.unmount();
  });

  // Store 3002 has no bar of its own and gets an empty list, so its home falls back to the five
  // store defaults; store 3001 shows the three tabs of its bar.
  it.each([
    ['the same store', 3001, storeTabs],
    ['another store', 3002, ['店铺首页', '店铺商品', '店铺分类', '购物车', '会员中心']],
  ])('leaving %s on the upper home, then going back: the lower keeps its store', async (_case, upperSid, upperTabs) => {
    const lower = openHome(3001, false);
    await waitFor(() => expect(lower.labelsOf()).toEqual(storeTabs));
    const upper = openHome(upperSid, true);
    await waitFor(() => expect(upper.labelsOf()).toEqual(upperTabs));
    // the upper home's title bar icon leaves its store
    act(() => g.pushCommander('leave_shop_refresh', {}));
    await waitFor(() => expect(upper.labelsOf()).toEqual(['首页', '商品', '购物车']));
    // Both homes are mounted when the command is sent, yet only the one in view may react. Even
    // with the same store in both, the lower keeps its labels.
    expect(lower.labelsOf()).toEqual(storeTabs);
    upper.unmount();
    // The upper home had moved the record to the platform; closing it brings back the lower home's
    // store, and the lower home's tab still has its store id.
    expect(g.bottomTab).toMatchObject({ fkFlag: 1, fkId: 3001 });
    expect(lower.labelsOf()).toEqual(storeTabs);
    expect(within(lower.container).getByTestId('tab-Home').textContent).toBe('Home:3001');
  });
});
