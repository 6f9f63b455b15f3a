// Badge of the widget kit: a small count, text or dot mark.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

export interface BadgeProps extends ViewProps {
  count?: string | number;
  countStyle?: StyleProp<TextStyle>;
  /** "dot" a small mark; "square" square corners; "market" the offer-name badge; anything else a round count. */
  type?: 'dot' | 'square' | 'market' | 'capsule' | string;
  /** Counts above it show as the maximum followed by "+". */
  maxCount?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Draws either a bare dot or a box with content. Colours and sizes come from the theme at each
 * render, and the caller's `style` is applied last, so it can override them.
 */
export class Badge extends React.Component<BadgeProps> {
  render(): ReactNode {
    const { count, countStyle, type, maxCount = 99, style, children, ...others } = this.props;
    const color = Theme.color('badgeColor');
    // A dot ignores `count`, `maxCount` and the children.
    if (type === 'dot') {
      const size = Theme.num('badgeDotSize');
      return (
        <View
          testID="badge-dot"
          {...others}
          style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
        />
      );
    }
    const size = Theme.num('badgeSize');
    // The children show only when `count` is neither a number nor a string.
    let shown: ReactNode = children;
    // Only numbers are capped: with the default maximum, 99 shows as "99" and 120 as "99+", while
    // the string "120" stays as given. A count of 0 is shown as "0", not hidden.
    if (typeof count === 'number') shown = count > maxCount ? `${maxCount}+` : String(count);
    else if (typeof count === 'string') shown = count;
    // Half the height gives fully round ends, and "capsule" or an unknown type gets this too.
    const radius = type === 'square' ? 2 : type === 'market' ? 3 : size / 2;
    return (
      <View
        {...others}
        style={[
          {
            minWidth: size,
            height: size,
            borderRadius: radius,
            paddingHorizontal: 4,
            backgroundColor: color,
            borderColor: Theme.color('badgeBorderColor'),
            borderWidth: Theme.num('badgeBorderWidth'),
            alignItems: 'center',
            justifyContent: 'center',
          },
          style,
        ]}
      >
        {typeof shown === 'string' ? (
          <Text
            numberOfLines={1}
            style={[{ color: Theme.color('badgeTextColor'), fontSize: Theme.num('badgeFontSize') }, countStyle]}
          >
            {shown}
          </Text>
        ) : (
          shown
        )}
      </View>
    );
  }
}
