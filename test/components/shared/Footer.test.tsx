/*
 * Renders Footer and reads its tabs, badges and colours back from the DOM through roles, test ids
 * and text. The first case gives no props and pins the built-in tabs; the second hands in three
 * tabs and a fixed window width to check widths and badge rules. The cases share nothing but the
 * tab lookup and the clean-up that undoes the window spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { Footer } from '../../../src/components/shared/Footer';
import { Theme } from '../../../src/core/Theme';

// Without this the mocked 360 wide window would stay in force for whatever renders next.
afterEach(() => vi.restoreAllMocks());

/**
 * The name must occur once on screen, since getByText throws on none or several; closest then
 * climbs from the text to its tab.
 */
const tabOf = (name: string) => screen.getByText(name).closest('[data-testid="footer-tab"]') as HTMLElement;

describe('Footer', () => {
  it('without tabs shows the six default tabs, "首页" active and the kit badge with 10 on "购物车"', () => {
    render(<Footer />);
    // the tabs sit in a tab list, as assistive technology expects of tabs
    expect(within(screen.getByRole('tablist')).getAllByRole('tab')).toHaveLength(6);
    // textContent joins a tab's pieces in document order, so "10购物车" also says that the badge
    // comes before the name.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '首页',
      '商品',
      '分类',
      '快速下单',
      '10购物车',
      '我的',
    ]);
    expect(screen.getAllByTestId('footer-badge')).toHaveLength(1);
    expect(within(tabOf('购物车')).getByTestId('footer-badge').textContent).toBe('10');
    // the active tab shows its active drawing and its name in the primary colour, the others their plain one
    expect(within(tabOf('首页')).getByTestId('icon-ft_home_on')).toBeTruthy();
    expect(within(tabOf('商品')).getByTestId('icon-ft_goods')).toBeTruthy();
    // The DOM gives colours back as rgb(), so the six hex digits are split by shifting: #ff8000
    // would become 255, 128, 0.
    const primary = parseInt(Theme.primaryColor.slice(1), 16);
    expect(screen.getByText('首页').style.color).toBe(
      `rgb(${(primary >> 16) & 255}, ${(primary >> 8) & 255}, ${primary & 255})`,
    );
    // An empty string means that no inline colour was set on the name at all.
    expect(screen.getByText('商品').style.color).toBe('');
  });

  it('three tabs share the window in thirds; a count of 0 or none shows no badge; presses do nothing', () => {
    // The width must be in place before the render: 360 shared by three tabs gives the 120px
    // expected below.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
    render(
      <Footer
        footerNav={[
          { name: '店铺', icon: 'ft_home', activeIcon: 'ft_home_on' },
          { name: '购物车', icon: 'ft_car', activeIcon: 'ft_car_on', dot: 0 },
          { name: '我的', icon: 'ft_user', activeIcon: 'ft_user_on', active: true, dot: 3 },
        ]}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => getComputedStyle(tab).width)).toEqual(['120px', '120px', '120px']);
    // Of the three tabs one has no dot, one has 0 and one has 3, so a single badge remains.
    expect(screen.getAllByTestId('footer-badge').map((badge) => badge.textContent)).toEqual(['3']);
    for (const tab of tabs) fireEvent.click(tab);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
