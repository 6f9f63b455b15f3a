// One row of the team-order screens: the team number with the row's state label, the product picture and name, and
// what the screen puts below them.
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { GoodsImages } from '../../services/goods/GoodsImages';
import { stateLabel, type GroupOrderRow, type LabelTone } from './GroupOrderRules';

const TONES: Record<LabelTone, () => string> = {
  danger: () => Theme.color('labelDangerColor'),
  success: () => Theme.color('labelSuccessColor'),
  blue: () => '#1e88e5',
};

export interface GroupOrderCardProps {
  row: GroupOrderRow;
  pooled: boolean;
  /** the name on one line or two (the members' orders show it in full) */
  nameLines?: number;
  children?: ReactNode;
}

export function GroupOrderCard({ row, pooled, nameLines, children }: GroupOrderCardProps): ReactElement {
  const label = stateLabel(row, pooled);
  return (
    <View style={styles.card} testID={`group-order-${String(row.OddNumber || row.Id || '')}`}>
      <View style={styles.head}>
        <Text style={styles.number}>
          {pooled ? '拼单单号：' : '拼团单号：'}
          {String(row.GroupNumber ?? '')}
        </Text>
        <Text testID="group-order-state" style={{ color: TONES[label.tone](), fontSize: 13 }}>
          {label.text}
        </Text>
      </View>
      <View style={styles.product}>
        <Image source={GoodsImages.getImageUrl(row.DefaultPic, 80, 80) as never} style={styles.picture} />
        <Text style={styles.name} numberOfLines={nameLines}>
          {String(row.Name ?? '')}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginBottom: 8, paddingHorizontal: 12, paddingBottom: 10 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  number: { fontSize: 13, color: '#333' },
  product: { flexDirection: 'row', paddingVertical: 10 },
  picture: { width: 80, height: 80, marginRight: 10, backgroundColor: '#f5f5f5' },
  name: { flex: 1, fontSize: 14, color: '#333' },
});
