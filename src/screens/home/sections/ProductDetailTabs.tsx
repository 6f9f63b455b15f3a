// The product detail's tab bar over the detail pages: the tab in view is lit, a press scrolls to its page.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Theme } from '../../../core/Theme';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailTabsProps {
  /** the tab in view, counted from 1 */
  tab: number;
  changeTab: (index: number) => void;
}

export function ProductDetailTabs(s: ProductDetailTabsProps): ReactNode {
  return (
    <View style={styles.tabs} testID="detail-tabs">
      {['图文详情', '商品参数', '售后保障'].map((label, i) => (
        <Pressable key={label} style={styles.tab} onPress={() => s.changeTab(i)} testID={`detail-tab-${i}`}>
          <Text style={s.tab === i + 1 ? { color: Theme.primaryColor } : null}>{label}</Text>
          {s.tab === i + 1 ? (
            <View testID="detail-tab-line" style={[styles.tabLine, { backgroundColor: Theme.primaryColor }]} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}
