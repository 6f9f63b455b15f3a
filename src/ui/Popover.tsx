// Bubble view of the widget kit: a rounded white box around its content.

import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';
import { Theme } from '../core/Theme';

export function Popover({ style, ...others }: ViewProps): ReactNode {
  return (
    <View
      {...others}
      style={[
        {
          backgroundColor: Theme.color('popoverColor'),
          borderRadius: Theme.num('popoverBorderRadius'),
          padding: Theme.num('popoverPaddingCorner'),
        },
        style,
      ]}
    />
  );
}
