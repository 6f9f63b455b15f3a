// Segmented tab bar of the widget kit: one pressable title per tab with a line under the active one.

import React, { useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

export interface SegmentedBarProps {
  items?: readonly ReactNode[];
  activeIndex?: number;
  indicatorType?: 'none' | 'boxWidth' | 'itemWidth' | 'customWidth' | string;
  style?: StyleProp<ViewStyle>;
  onChange?: (index: number) => void;
}

/** Room each title takes beside its text, so that neighbouring titles never touch. */
const TITLE_PADDING = 12;

/** The width the titles need at the font size: texts by their characters, other items a fixed cell. */
export function titlesWidth(items: readonly ReactNode[], fontSize: number): number {
  return items.reduce<number>((sum, item) => {
    const text = typeof item === 'string' || typeof item === 'number' ? String(item) : '';
    // a CJK character is as wide as the font size, a Latin one about half
    const width = text === '' ? fontSize * 3 : [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? 1 : 0.55), 0);
    return sum + (text === '' ? width : width * fontSize) + TITLE_PADDING * 2;
  }, 0);
}

export function SegmentedBar({
  items = [],
  activeIndex = 0,
  indicatorType,
  style,
  onChange,
}: SegmentedBarProps): ReactNode {
  const line = indicatorType !== 'none';
  const fontSize = Theme.num('sbBtnTitleFontSize');
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // titles that do not fit side by side scroll sideways at their own widths, rather than being cut at the right
  const scrolls = titlesWidth(items, fontSize) > width;
  const tabs = items.map((item, index) => {
    const active = index === activeIndex;
    return (
      <TouchableOpacity
        key={index}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        onPress={() => onChange?.(index)}
        style={[
          scrolls ? { paddingHorizontal: TITLE_PADDING } : { flex: 1 },
          { alignItems: 'center', justifyContent: 'center' },
          line && active
            ? {
                borderBottomWidth: Theme.num('sbIndicatorLineWidth'),
                borderBottomColor: Theme.color('sbIndicatorLineColor'),
              }
            : null,
        ]}
      >
        {typeof item === 'string' || typeof item === 'number' ? (
          <Text
            numberOfLines={1}
            style={{ fontSize, color: Theme.color(active ? 'sbBtnActiveTitleColor' : 'sbBtnTitleColor') }}
          >
            {String(item)}
          </Text>
        ) : (
          item
        )}
      </TouchableOpacity>
    );
  });
  const bar = [
    { flexDirection: 'row' as const, height: Theme.num('sbHeight'), backgroundColor: Theme.color('sbColor') },
    style,
  ];
  const onLayout = (e: LayoutChangeEvent): void => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) > 1) setWidth(measured);
  };
  if (!scrolls) {
    return (
      <View accessibilityRole="tablist" style={bar} onLayout={onLayout}>
        {tabs}
      </View>
    );
  }
  return (
    <View accessibilityRole="tablist" style={bar} onLayout={onLayout}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ flexGrow: 1 }}>
        {tabs}
      </ScrollView>
    </View>
  );
}
