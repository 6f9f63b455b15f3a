import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { App } from '../../src/app/App';
import { NavigateHelper } from '../../src/core/NavigateHelper';

// a shop home with tabs of its own, standing in for the screen its own issue builds
// (built with createElement: the factory runs before this file's own imports exist)
vi.mock('../../src/app/ScreenRegistry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/app/ScreenRegistry')>();
  const { createElement } = await import('react');
  const { Text } = await import('react-native');
  const { createNativeStackNavigator } = await import('@react-navigation/native-stack');
  const Tabs = createNativeStackNavigator();
  const tab = (name: string) =>
    function TabScreen({ route }: { route: { params?: { from?: string } } }) {
      return createElement(Text, { testID: `tab-${name}` }, `${name}:${route.params?.from ?? ''}`);
    };
  const screens = ['Home', 'Cart', 'MemberCenter'].map((name) =>
    createElement(Tabs.Screen, { key: name, name, component: tab(name) }),
  );
  function ShopHome() {
    return createElement(Tabs.Navigator, { screenOptions: { headerShown: false }, children: screens });
  }
  return { ...actual, ScreenRegistry: { ...actual.ScreenRegistry, ShopHome } };
});

afterEach(() => vi.restoreAllMocks());

describe('tab names of the shop home', () => {
  it('open nothing before the shop home is in the stack, then select that tab of it from any screen above it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<App app_domain="http://127.0.0.1:9" appid="tovique-demo" />);
    await screen.findByTestId('startup');

    act(() => NavigateHelper.navigate('Cart', { from: 'link' }));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[navigation] no screen for Cart', '{"from":"link"}'));
    expect(screen.queryByTestId('tab-Cart')).toBeNull();

    act(() => NavigateHelper.navigate('Home'));
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    warn.mockClear();
    act(() => NavigateHelper.navigate('MemberCenter', { from: 'link' }));
    expect((await screen.findByTestId('tab-MemberCenter')).textContent).toBe('MemberCenter:link');
    // from a screen above the shop home the request goes back to it, on that tab
    act(() => NavigateHelper.pushTo('Error', { messages: ['网络不稳定'] }));
    expect(await screen.findByTestId('error-page')).toBeTruthy();
    act(() => NavigateHelper.navigate('Cart', { from: 'detail' }));
    expect((await screen.findByTestId('tab-Cart')).textContent).toBe('Cart:detail');
    await waitFor(() => expect(screen.queryByTestId('error-page')).toBeNull());
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('no screen for'), expect.anything());
  });
});
