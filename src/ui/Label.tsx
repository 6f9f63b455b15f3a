// Kit label: one text in the theme's colours and sizes, one line unless the owner says otherwise.

import React from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Renders one `Text` whose colour follows `type` and whose font size follows `size`, both looked
 * up in `Theme`. A string, number or array in `text` takes the place of `children`, and the
 * owner's `style` is laid over the theme's look.
 */
export type LabelType = 'default' | 'danger' | 'success' | 'warning' | 'gray' | 'lightgray' | 'link' | 'white';

export interface LabelProps extends TextProps {
  type?: LabelType | string;
  size?: string;
  text?: string | number | readonly (string | number)[];
  children?: ReactNode;
}

const COLOR_KEYS: Record<string, string> = {
  danger: 'labelDangerColor',
  success: 'labelSuccessColor',
  warning: 'labelWarningColor',
  gray: 'labelGrayColor',
  lightgray: 'labelLightGrayColor',
  link: 'labelLinkColor',
  white: 'labelWhiteColor',
};

export class Label extends React.Component<LabelProps> {
  render(): ReactNode {
    const { type, size, text, style, numberOfLines, children, ...others } = this.props;
    // A missing type, 'default' or a name not in the table ends at the default colour key.
    const colorKey = (typeof type === 'string' && COLOR_KEYS[type]) || 'labelDefaultColor';
    const look = {
      color: Theme.color(colorKey),
      fontSize: Theme.sized('labelFontSize', size),
      backgroundColor: 'transparent',
      overflow: 'hidden' as const,
    };
    let content: ReactNode = children;
    // Zero and the empty string count as text, so 0 shows as "0"; an array such as ['No. ', 7]
    // becomes "No. 7".
    if (typeof text === 'string' || typeof text === 'number') content = String(text);
    else if (Array.isArray(text)) content = text.join('');
    // `??` lets a `numberOfLines` of 0 through, which lifts the line limit.
    return (
      <Text {...others} style={[look, style]} numberOfLines={numberOfLines ?? 1}>
        {content}
      </Text>
    );
  }
}
