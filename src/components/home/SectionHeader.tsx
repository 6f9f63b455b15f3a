// The section header of the page widgets: a red marker, the title and, when asked, the more link.
import React from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { isOne, type PageWidget } from './PageWidget';

export interface SectionHeaderProps {
  widget: PageWidget;
  /** the title when it is not the widget's `Title` (the video widget's `WidgetTitle`) */
  title?: string;
  /** the more link's text: "查看更多", "更多" in the carousel */
  moreText?: string;
  /** a 1-px line under the header (the goods widgets) */
  underline?: boolean;
  /** 5 px of vertical padding instead of the fixed 40-px height (the video widget) */
  compact?: boolean;
  onLinkTo?: (link: unknown) => void;
}

/** Nothing unless the widget's `IsShowTitle` is 1. */
export function SectionHeader(props: SectionHeaderProps): ReactElement | null {
  const { widget } = props;
  if (!isOne(widget.IsShowTitle)) return null;
  const title = props.title ?? String(widget.Title ?? '');
  return (
    <View
      testID="section-header"
      style={[styles.row, props.compact ? styles.compact : styles.fixed, props.underline ? styles.underline : null]}
    >
      <View style={styles.marker} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {isOne(widget.IsShowMore) ? (
        <Pressable testID="section-more" style={styles.more} onPress={() => props.onLinkTo?.(widget.MoreUrl)}>
          <Text style={styles.moreText}>{props.moreText ?? '查看更多'}</Text>
          <Icon icon="arrow_right" size={12} color="#999" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#fff' },
  fixed: { height: 40 },
  compact: { paddingVertical: 5 },
  underline: { borderBottomWidth: 1, borderBottomColor: '#eee' },
  marker: { width: 3, height: 12, backgroundColor: '#e4393c', marginRight: 6 },
  title: { flex: 1, fontSize: 16, color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#999' },
});
