// The notice ticker: a horn and the notice titles in turn; a tap opens the notice.
import React from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { SegmentedCarousel } from '../../ui/SegmentedCarousel';
import { rowsOf, type PageWidget } from './PageWidget';

/**
 * Feeds the widget's rows to a vertical carousel as one-line titles beside a horn icon, and a tap
 * hands the row's numeric id, or 0 when it has none, to the host.
 */
export interface TipsTempProps {
  widget: PageWidget;
  onClickNotice?: (id: number) => void;
}

export function TipsTemp(props: TipsTempProps): ReactElement {
  // The cast checks nothing at run time, which is why `Id` and `Title` are converted where they
  // are used. `Keyword` is part of each key, so a changed keyword makes React build the lines
  // anew.
  const rows = rowsOf(props.widget) as Array<{ Id?: unknown; Title?: unknown }>;
  return (
    <View style={styles.band} testID="tips-temp">
      <Icon icon="horn" size={20} />
      <SegmentedCarousel horizontal={false} control={false} carousel style={styles.ticker}>
        {rows.map((row, index) => (
          <Pressable
            key={`${props.widget.Keyword ?? ''}_${index}`}
            testID="tips-title"
            style={styles.line}
            onPress={() => props.onClickNotice?.(Number(row.Id) || 0)}
          >
            <Text numberOfLines={1} style={styles.text}>
              {String(row.Title ?? '')}
            </Text>
          </Pressable>
        ))}
      </SegmentedCarousel>
    </View>
  );
}

/**
 * `ticker` and `line` share the height of 20: with the overflow hidden, exactly one title fits in
 * view, so the two must change together.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
    borderBottomWidth: 5,
    borderBottomColor: '#f0f0f0',
  },
  ticker: { flex: 1, height: 20, marginLeft: 5, overflow: 'hidden' },
  line: { height: 20, justifyContent: 'center' },
  text: { fontSize: 14, color: '#333' },
});
