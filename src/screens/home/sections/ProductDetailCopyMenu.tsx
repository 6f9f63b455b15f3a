// The product detail's copy menu under the name, pressed long: copy the name or the product's link.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailCopyMenuProps {
  /** where the name lies in the window */
  x: number;
  y: number;
  height: number;
  /** copies the name (0) or the link (1), then closes the menu */
  copy: (kind: 0 | 1) => void;
}

export function ProductDetailCopyMenu(s: ProductDetailCopyMenuProps): ReactNode {
  const { x, y, height } = s;
  return (
    <View testID="copy-menu" style={[styles.copyMenu, { marginLeft: x, marginTop: y + height + 4 }]}>
      <Pressable testID="copy-name" style={styles.copyItem} onPress={() => s.copy(0)}>
        <Text style={styles.copyText}>复制名称</Text>
      </Pressable>
      <Pressable testID="copy-link" style={styles.copyItem} onPress={() => s.copy(1)}>
        <Text style={styles.copyText}>复制商品链接</Text>
      </Pressable>
    </View>
  );
}
