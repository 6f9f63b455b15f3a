// Bottom tab bar: the shop home's tabs (a press reports the tab), and the bar the base page draws under a page body.
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { Theme } from '../../core/Theme';
import { deviceConfig } from '../../core/deviceConfig';

/** One tab of the bar. */
export interface FooterNavItem {
  /** the tab's route name, when the bar belongs to the shop home */
  key?: string;
  name: string;
  icon: string;
  activeIcon: string;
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
  footerNav?: readonly FooterNavItem[];
  /** a tab was pressed; without it the tabs do nothing */
  onPress?: (tab: FooterNavItem, index: number) => void;
}

/** The badge's distance from the right edge of its cell: a quarter of the cell's width beside the 24-px icon. */
export function badgeRightOffset(width: number, tabs: number): number {
  return tabs > 0 ? (width / tabs - 24) / 4 : 0;
}

export function Footer({ footerNav = DEFAULT_FOOTER_NAV, onPress }: FooterProps): React.ReactElement {
  const { width } = useWindowDimensions();
  const cellWidth = footerNav.length > 0 ? width / footerNav.length : width;
  const right = badgeRightOffset(width, footerNav.length);
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { width }, deviceConfig.isIPhoneX ? styles.notched : null]}>
      {footerNav.map((tab, index) => (
        <Pressable
          key={`${tab.name}_${index}`}
          testID="footer-tab"
          style={[styles.cell, { width: cellWidth }]}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab.active === true }}
          onPress={onPress ? () => onPress(tab, index) : undefined}
        >
          <Icon icon={tab.icon} iconActive={tab.activeIcon} checked={tab.active === true} size="24" />
          {Number(tab.dot) > 0 ? (
            <Badge testID="footer-badge" count={Number(tab.dot)} style={[styles.badge, { right }]} />
          ) : null}
          <Text style={[styles.name, tab.active === true ? { color: Theme.primaryColor } : null]}>{tab.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#f8f8f8',
  },
  // the home indicator of notched iPhones sits under the bar
  notched: { height: 70, paddingBottom: 20 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, color: '#444', marginTop: 2 },
  badge: { position: 'absolute', top: 2 },
});
