// A separator line of a decorated page: solid, dashed, dotted or double, as thick as the widget's height.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { lineLayout, type PageWidget } from './PageWidget';

/**
 * Draws one separator across the window from the pattern, thickness, colour and piece count that
 * lineLayout works out. Solid and double are plain filled boxes; dashed and dotted are rows of
 * small views spread evenly.
 */
const W = Dimensions.get('window').width;

export function LineTemp(props: { widget: PageWidget }): ReactElement {
  const { pattern, thickness: t, color, count } = lineLayout(props.widget, W);
  if (pattern === 'solid') return <View testID="line-solid" style={{ width: W, height: t, backgroundColor: color }} />;
  // Three stripes of equal height, the middle one uncoloured so the background shows through: a
  // thickness of 3 gives 1 each.
  if (pattern === 'double') {
    return (
      <View testID="line-double" style={{ width: W, height: t }}>
        <View style={[styles.stripe, { backgroundColor: color }]} />
        <View style={styles.stripe} />
        <View style={[styles.stripe, { backgroundColor: color }]} />
      </View>
    );
  }
  const dotted = pattern === 'dotted';
  // Dots are squares rounded by half their side, dashes twice as long as thick. At width 360 and
  // thickness 2, 42 dashes of 4 cover 168, and space-between shares the other 192 among the 41
  // gaps.
  const piece = dotted
    ? { width: t, height: t, borderRadius: t / 2, backgroundColor: color }
    : { width: 2 * t, height: t, backgroundColor: color };
  return (
    <View testID={dotted ? 'line-dotted' : 'line-dashed'} style={[styles.spread, { width: W, height: t }]}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="line-piece" style={piece} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stripe: { flex: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
