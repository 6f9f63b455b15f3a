// Segmented tab bar of the widget kit: one pressable title per tab with a line under the active one.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

export interface SegmentedBarProps {
  items?: readonly ReactNode[];
  activeIndex?: number;
  indicatorType?: 'none' | 'boxWidth' | 'itemWidth' | 'customWidth' | string;
  style?: StyleProp<ViewStyle>;
  onChange?: (index: number) => void;
}

export function SegmentedBar({
  items = [],
  activeIndex = 0,
  indicatorType,
  style,
  onChange,
}: SegmentedBarProps): ReactNode {
  const line = indicatorType !== 'none';
  return (
    <View
      accessibilityRole="tablist"
      style={[{ flexDirection: 'row', height: Theme.num('sbHeight'), backgroundColor: Theme.color('sbColor') }, style]}
    >
      {items.map((item, index) => {
        const active = index === activeIndex;
        return (
          <TouchableOpacity
            key={index}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChange?.(index)}
            style={[
              { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
                style={{
                  fontSize: Theme.num('sbBtnTitleFontSize'),
                  color: Theme.color(active ? 'sbBtnActiveTitleColor' : 'sbBtnTitleColor'),
                }}
              >
                {String(item)}
              </Text>
            ) : (
              item
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
