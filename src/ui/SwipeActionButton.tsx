// Action button that lies behind a swiped-open list row.

import type { ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Draws one pressable button whose danger or default look is read from the theme on each render.
 * The caller's props are spread after the role, so they can replace it, while the caller's style
 * is merged last and wins over the theme values entry by entry.
 */
export interface SwipeActionButtonProps extends TouchableOpacityProps {
  type?: 'default' | 'danger';
  title?: ReactNode;
}

export function SwipeActionButton({
  type = 'default',
  title,
  style,
  children,
  ...others
}: SwipeActionButtonProps): ReactNode {
  const danger = type === 'danger';
  // A string or number title must sit inside a Text element, so it is wrapped; another node is
  // drawn as given. Children appear only when title is null or undefined.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...others}
      style={[
        {
          backgroundColor: Theme.color(danger ? 'rowActionButtonDangerColor' : 'rowActionButtonColor'),
          paddingHorizontal: Theme.num('rowActionButtonPaddingHorizontal'),
          justifyContent: 'center',
          alignItems: 'center',
        },
        style,
      ]}
    >
      {typeof title === 'string' || typeof title === 'number' ? (
        <Text
          numberOfLines={1}
          style={{
            color: Theme.color(danger ? 'rowActionButtonDangerTitleColor' : 'rowActionButtonTitleColor'),
            fontSize: Theme.num('rowActionButtonTitleFontSize'),
          }}
        >
          {String(title)}
        </Text>
      ) : (
        (title ?? children)
      )}
    </TouchableOpacity>
  );
}
