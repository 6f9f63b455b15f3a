import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { App } from '../../src/app/App';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { g } from '../../src/core/g';

// a shop home whose tabs are drawn as soon as the route is (its code has arrived before start-up lands), with a
// first tab named like the route itself
vi.mock('../../src/app/ScreenRegistry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/app/ScreenRegistry')>();
  const { createElement } = await import('react');
  const { Text } = await import('react-native');
  const { createNativeStackNavigator } = await import('@react-navigation/native-stack');
  const Tabs = createNativeStackNavigator();
  const tab = (name: string) =>
    function TabScreen() {
      return createElement(Text, { testID: `tab-${name}` }, name);
    };
  const screens = ['Home', 'Cart', 'MemberCenter'].map((name) =>
    createElement(Tabs.Screen, { key: name, name, component: tab(name) }),
  );
  function ShopHome() {
    return createElement(Tabs.Navigator, { screenOptions: { headerShown: false }, children: screens });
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
