// Bottom tab bar drawn by the base page under a page body; its tabs carry no action.
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Badge } from '../ui/Badge';
import { Icon } from '../ui/Icon';
import { Theme } from '../core/Theme';

/** One tab of the bar. */
export interface FooterNavItem {
  /**
   * Also part of the React key, joined with the tab's index so that two tabs of the same name stay
   * distinct.
   */
  name: string;
  icon: string;
  activeIcon: string;
  /**
   * Only a literal true highlights the tab, in both icon and text colour; leaving it out means
   * inactive.
   */
  active?: boolean;
  /** count shown in a badge over the icon when above 0 */
  dot?: number;
}

/** The tabs shown when the page gives none (the base page never does). */
export const DEFAULT_FOOTER_NAV: readonly FooterNavItem[] = [
  { name: '首页', icon: 'ft_home', activeIcon: 'ft_home_on', active: true },
  { name: '商品', icon: 'ft_goods', activeIcon: 'ft_goods_on', active: false },
  { name: '分类', icon: 'ft_classify', activeIcon: 'ft_classify_on', active: false },
  { name: '快速下单', icon: 'ft_fast', activeIcon: 'ft_fast_on', active: false },
  { name: '购物车', icon: 'ft_car', activeIcon: 'ft_car_on', active: false, dot: 10 },
  { name: '我的', icon: 'ft_user', activeIcon: 'ft_user_on', active: false },
];

export interface FooterProps {
  /**
   * The default tabs stand in only when this is undefined; an empty array is kept and draws a bar
   * without tabs.
   */
  footerNav?: readonly FooterNavItem[];
}

/**
 * A missing `dot` turns into NaN, which is not above 0, so neither an absent count nor a zero
 * draws a badge.
 */
export function Footer({ footerNav = DEFAULT_FOOTER_NAV }: FooterProps): React.ReactElement {
  // The hook redraws the bar when the window size changes, so the cells are measured again after a
  // rotation.
  const { width } = useWindowDimensions();
  // Equal shares of the window: six tabs on a width of 360 get 60 each. The check avoids dividing
  // by zero for an empty list.
  const cellWidth = footerNav.length > 0 ? width / footerNav.length : width;
  return (
    <View style={[styles.bar, { width }]}>
      {footerNav.map((tab, index) => (
        <Pressable
          key={`${tab.name}_${index}`}
          testID="footer-tab"
          style={[styles.cell, { width: cellWidth }]}
          accessibilityRole="tab"
        >
          <View>
            <Icon icon={tab.icon} iconActive={tab.activeIcon} checked={tab.active === true} size="24" />
            {Number(tab.dot) > 0 ? <Badge testID="footer-badge" count={Number(tab.dot)} style={styles.badge} /> : null}
          </View>
          <Text style={[styles.name, tab.active === true ? { color: Theme.primaryColor } : null]}>{tab.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it overhangs the icon's top right corner without shifting
 * the icon or the name below it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#f8f8f8',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, color: '#333', marginTop: 2 },
  badge: { position: 'absolute', top: -4, right: -12 },
});
