// Price label: a cash price, a points price or both, with the deduction offer of deduction goods and a free text.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Theme } from '../../core/Theme';
import { compiledStyle } from '../../ui/CompiledStyle';
import { priceParts } from './PriceParts';
import type { PricePart, PriceValues } from './PriceParts';

export interface PriceProps extends PriceValues {
  /** `horizontal` (default) wraps between parts; any other value is a column */
  type?: string;
  /** strikes the amounts through (an old or reference price) */
  disabled?: unknown;
  style?: StyleProp<ViewStyle>;
  priceStyle?: StyleProp<TextStyle>;
  plusStyle?: StyleProp<TextStyle>;
}

export function Price(props: PriceProps): ReactElement {
  const { parts, plusSize } = priceParts(props);
  const color = Theme.color('primaryColor');
  const struck: TextStyle | null = props.disabled ? { textDecorationLine: 'line-through' } : null;
  const horizontal = (props.type ?? 'horizontal') === 'horizontal';
  const draw = (part: PricePart, index: number): ReactElement => {
    if (part.kind === 'cash') {
      return (
        <Text key={index} testID="price-cash" style={[styles.cash, compiledStyle({ color }), struck, props.priceStyle]}>
          {part.text}
        </Text>
      );
    }
    if (part.kind === 'badge') {
      return (
        <View key={index} testID="price-badge" style={[styles.badge, compiledStyle({ backgroundColor: color })]}>
          <Text style={styles.badgeText}>{part.text}</Text>
        </View>
      );
    }
    const size = part.kind === 'gradeUnit' ? 12 : plusSize;
    return (
      <Text key={index} style={[compiledStyle({ fontSize: size, color }), struck, props.plusStyle]}>
        {part.text}
      </Text>
    );
  };
  if (horizontal) {
    return (
      <View testID="price" style={[styles.box, styles.row, props.style]}>
        {parts.map(draw)}
      </View>
    );
  }
  // stacked, each figure keeps its own pieces on one line: "+ 10 积分" is one line, not three
  const lines: { group: string; parts: Array<{ part: PricePart; index: number }> }[] = [];
  parts.forEach((part, index) => {
    const group = PART_GROUP[part.kind] ?? part.kind;
    const last = lines[lines.length - 1];
    if (last && last.group === group) last.parts.push({ part, index });
    else lines.push({ group, parts: [{ part, index }] });
  });
  return (
    <View testID="price" style={[styles.box, styles.column, props.style]}>
      {lines.map((line, n) => (
        <View key={n} style={styles.line}>
          {line.parts.map(({ part, index }) => draw(part, index))}
        </View>
      ))}
    </View>
  );
}

/** The pieces that read as one figure: the points with their sign and unit, the deduction badge with its amount. */
const PART_GROUP: Partial<Record<PricePart['kind'], string>> = {
  plus: 'points',
  grade: 'points',
  gradeUnit: 'points',
  badge: 'deduction',
  deductCash: 'deduction',
};

const styles = StyleSheet.create({
  // parts are centred on one another across the row; the label itself sits at the start of its place
  box: { marginVertical: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  column: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center' },
  cash: { fontSize: 16 },
  badge: {
    width: 14,
    height: 14,
    borderRadius: 2,
    marginLeft: 4,
    marginRight: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
});
