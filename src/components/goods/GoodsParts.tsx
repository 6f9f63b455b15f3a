// Small pieces the product card's layouts share: picture, market badges, the offer list, ladder texts and the trash button.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '../../ui/Icon';
import { Imager } from '../../ui/Imager';
import { Theme } from '../../core/Theme';

export const LIGHT_GREY = '#999';

/** A picture given as an address or as an image source record. */
export function imageOf(source: unknown): { uri: string } {
  if (typeof source === 'string') return { uri: source };
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return { uri: (source as { uri: string }).uri };
  }
  return { uri: '' };
}

export function GoodsPicture(props: {
  source: unknown;
  size: number;
  onPress?: () => void;
  children?: React.ReactNode;
}): ReactElement {
  const size = { width: props.size, height: props.size };
  const inner = (
    <>
      <Imager testID="goods-picture" source={imageOf(props.source)} style={size} />
      {props.children}
    </>
  );
  // the pressable itself is the picture's box: one view less in every card
  if (props.onPress) {
    return (
      <Pressable style={size} onPress={props.onPress}>
        {inner}
      </Pressable>
    );
  }
  return <View style={size}>{inner}</View>;
}

export function MarketBadge({ name }: { name: string }): ReactElement {
  const color = Theme.color('primaryColor');
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{name}</Text>
    </View>
  );
}

/** The compact badges in a wrapping row (or laid over a picture by the caller's style). */
export function MarketBadges({
  names,
  style,
}: {
  names: readonly string[];
  style?: StyleProp<ViewStyle>;
}): ReactElement | null {
  if (names.length === 0) return null;
  return (
    <View testID="goods-badges" style={[styles.wrap, style]}>
      {names.map((name, i) => (
        <MarketBadge key={`${name}-${i}`} name={name} />
      ))}
    </View>
  );
}

/** One row per offer of an order or cart line: the badge, then its detail text. */
export function MarketList({ rows }: { rows: readonly { name: string; detail: string }[] }): ReactElement | null {
  if (rows.length === 0) return null;
  return (
    <View testID="goods-market-list">
      {rows.map((row, i) => (
        <View key={i} style={styles.marketRow}>
          <MarketBadge name={row.name} />
          <Text style={[styles.small, styles.detail]}>{row.detail}</Text>
        </View>
      ))}
    </View>
  );
}

export function SmallTexts({ texts, wrap }: { texts: readonly string[]; wrap?: boolean }): ReactElement | null {
  if (texts.length === 0) return null;
  return (
    <View style={[styles.row, wrap ? styles.wrap : null]}>
      {texts.map((t, i) => (
        <Text key={i} style={[styles.small, styles.spaced]}>
          {t}
        </Text>
      ))}
    </View>
  );
}

export function TrashButton({ onPress }: { onPress?: () => void }): ReactElement {
  return (
    <Pressable testID="goods-trash" accessibilityRole="button" accessibilityLabel="删除" style={styles.trash} onPress={onPress}>
      <Icon icon="trash" size={16} color={LIGHT_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 2, paddingHorizontal: 3, marginRight: 4, marginTop: 2 },
  badgeText: { fontSize: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center' },
  marketRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  small: { fontSize: 11, color: LIGHT_GREY },
  detail: { flex: 1, marginTop: 2 },
  spaced: { marginRight: 6 },
  trash: { padding: 4 },
});
