// On/off switch in the theme's colours.

import type { ReactNode } from 'react';
import { Platform, Switch } from 'react-native';
import type { SwitchProps } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Draws the platform switch in the theme's primary colour when on and grey when off; on iOS the
 * thumb is white, and these colours override the caller's because they follow the spread.
 */
export function SwitchBar({ value, ...others }: SwitchProps): ReactNode {
  const primary = Theme.primaryColor;
  const ios = Platform.OS === 'ios';
  return (
    <Switch
      {...others}
      value={value}
      trackColor={{ false: '#ccc', true: primary }}
      thumbColor={ios ? '#fff' : value ? primary : '#eee'}
      ios_backgroundColor={value ? primary : '#ccc'}
    />
  );
}
