/*
 * Checks the tabs, icons and badges that Footer draws, first from its own defaults and then from a
 * footerNav list.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Footer } from '../../src/components/Footer';

describe('Footer', () => {
  it('without tabs shows the six default tabs, the first active and a count of 10 on the cart', () => {
    render(<Footer />);
    // getByText throws when a text is missing or found twice, so the call is the check and needs
    // no expect.
    for (const name of ['首页', '商品', '分类', '快速下单', '购物车', '我的']) screen.getByText(name);
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    screen.getByText('10');
    // the active tab shows its active drawing, the others their plain one
    expect(screen.getByTestId('icon-ft_home_on')).toBeTruthy();
    expect(screen.getByTestId('icon-ft_goods')).toBeTruthy();
  });

  it('draws the tabs it is given, with no badge for a count of 0', () => {
    render(
      <Footer
        footerNav={[
          { name: '店铺', icon: 'ft_home', activeIcon: 'ft_home_on' },
          { name: '购物车', icon: 'ft_car', activeIcon: 'ft_car_on', dot: 0 },
          { name: '我的', icon: 'ft_user', activeIcon: 'ft_user_on', active: true, dot: 3 },
        ]}
      />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Uses queryByText, which returns null where getByText would throw. A dot of 0 draws nothing,
    // while the dot of 3 appears as '3'.
    expect(screen.queryByText('0')).toBeNull();
    screen.getByText('3');
  });
});
