// The `Home` route: the shop home with its tab screens, each still loaded on demand from the screen registry.
import React from 'react';
import type { ReactElement } from 'react';
import { ScreenRegistry } from './ScreenRegistry';
import type { ScreenComponent } from './StackRoute';

/** The tab screens of the shop home by tab route name (a tab whose screen is not built yet is left out). */
export const SHOP_TAB_SCREENS: Readonly<Record<string, ScreenComponent | undefined>> = {
  Home: ScreenRegistry.HomePage,
  Category: ScreenRegistry.Category,
  Brand: ScreenRegistry.Brand,
  Around: ScreenRegistry.Around,
  Cart: ScreenRegistry.BuyCart,
  MemberCenter: ScreenRegistry.MemberCenter,
};

/** The route's screen, or undefined while the shop home is not built. */
export function shopHomeRoute(shopHome: ScreenComponent | undefined): ScreenComponent | undefined {
  if (!shopHome) return undefined;
  const ShopHome = shopHome;
  function Home(props: Record<string, unknown>): ReactElement {
    return <ShopHome {...props} tabScreens={SHOP_TAB_SCREENS} />;
  }
  Home.displayName = 'ShopHome';
  return Home;
}
