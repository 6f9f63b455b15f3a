import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { App } from '../../src/app/App';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import type { NavState } from '../../src/core/NavigateRouter';
import { g } from '../../src/core/g';
import { BrowserHistory } from '../../src/platform/browserHistory';

// a shop home whose tabs are drawn as soon as the route is (its code has arrived before start-up lands), with a
// first tab named like the route itself, and the store it was opened for
vi.mock('../../src/app/ScreenRegistry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/app/ScreenRegistry')>();
  const { createElement, Fragment } = await import('react');
  const { Text } = await import('react-native');
  const { createNativeStackNavigator } = await import('@react-navigation/native-stack');
  const Tabs = createNativeStackNavigator();
  const tab = (name: string) =>
    function TabScreen() {
      return createElement(Text, { testID: `tab-${name}` }, name);
    };
  const screens = ['Home', 'Category', 'Cart', 'MemberCenter'].map((name) =>
    createElement(Tabs.Screen, { key: name, name, component: tab(name) }),
  );
  function ShopHome({ route }: { route?: { params?: { sid?: number } } }) {
    return createElement(
      Fragment,
      null,
      createElement(Text, { testID: 'home-sid' }, String(route?.params?.sid ?? '')),
      createElement(Tabs.Navigator, { screenOptions: { headerShown: false }, children: screens }),
    );
  }
  return { ...actual, ScreenRegistry: { ...actual.ScreenRegistry, ShopHome } };
});

describe('a reload on the shop home', () => {
  it('shows the tab it was left on again when start-up lands on a home whose tabs are already drawn', async () => {
    // the entry the page was reloaded on: the home on its member centre tab
    window.history.replaceState({ toviqueLevel: { depth: 1, record: { screens: [], tab: 'MemberCenter' } } }, '');
    render(<App app_domain="http://127.0.0.1:9" appid="tovique-demo" />);
    await screen.findByTestId('startup');
    g.isLogin = true;
    try {
      act(() => NavigateHelper.navigate('Home'));
      expect(await screen.findByTestId('tab-MemberCenter')).toBeTruthy();
    } finally {
      g.isLogin = false;
    }
  });
});

afterEach(() => vi.restoreAllMocks());

describe("a reload on a store's home", () => {
  const names = () => ((g.routeState as NavState).routes ?? []).map((r) => r.name);

  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['its store again', { screens: [], home: { sid: 3002 } }, '3002', 'Home', ['StartUp', 'Home']],
    [
      'its tab and the screens above it again',
      { screens: [{ name: 'Coupon', params: {} }], tab: 'Category', home: { sid: 3002 } },
      '3002',
      'Category',
      ['StartUp', 'Home', 'Coupon'],
    ],
    // a store's home leaves its store for a tab that needs a login
    [
      "the operator's home on a tab that needs a login, which leaves the store",
      { screens: [], tab: 'MemberCenter', home: { sid: 3002 } },
      '',
      'MemberCenter',
      ['StartUp', 'Home'],
    ],
  ])('shows %s', async (_case, record, sid, tab, stack) => {
    vi.spyOn(BrowserHistory, 'openedRecord').mockReturnValue(record);
    render(<App app_domain="http://127.0.0.1:9" appid="tovique-demo" />);
    await screen.findByTestId('startup');
    g.isLogin = true;
    try {
      act(() => NavigateHelper.navigate('Home'));
      expect(await screen.findByTestId(`tab-${tab}`)).toBeTruthy();
      await waitFor(() => expect(names()).toEqual(stack));
      expect(screen.getByTestId('home-sid').textContent).toBe(sid);
    } finally {
      g.isLogin = false;
    }
  });
});
