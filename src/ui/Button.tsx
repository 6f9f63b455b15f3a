// Kit button: a pressable area with a one-line title, coloured by type and sized from the theme.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Turns a type name and a size into a touchable with a themed look. On render, `colors` picks the
 * background, border and title colours for the type, the theme supplies the size-dependent
 * measures, and a given title takes the place of the children. `pressOpacity` is exported so that
 * other touchables of the kit can share the same press feedback.
 */
export type ButtonType = 'default' | 'primary' | 'secondary' | 'link' | 'defgray' | 'gray';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  type?: ButtonType | string;
  size?: string;
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  isline?: boolean;
  children?: ReactNode;
}

/** Press feedback: 0.8 unless the owner gives a usable value. */
export function pressOpacity(value: unknown): number {
  // Zero and non-numbers fall back: 0 and '0.5' both give 0.8, while 0.3 stays 0.3.
  return typeof value === 'number' && value !== 0 ? value : 0.8;
}

/**
 * The order is background, border, title colour, and `render` destructures by position. An absent
 * or unknown type takes the default branch.
 */
function colors(type: unknown): [string, string, string] {
  switch (type) {
    case 'primary':
      return [
        Theme.color('btnPrimaryColor'),
        Theme.color('btnPrimaryBorderColor'),
        Theme.color('btnPrimaryTitleColor'),
      ];
    case 'secondary':
      return [
        Theme.color('btnSecondaryColor'),
        Theme.color('btnSecondaryBorderColor'),
        Theme.color('btnSecondaryTitleColor'),
      ];
    case 'link':
      return [Theme.color('btnLinkColor'), Theme.color('btnLinkBorderColor'), Theme.color('btnLinkTitleColor')];
    case 'defgray':
      return [Theme.color('btnColor'), '#999', '#666'];
    case 'gray':
      return ['#aaa', '#aaa', '#fff'];
    default:
      return [Theme.color('btnColor'), Theme.color('btnBorderColor'), Theme.color('btnTitleColor')];
  }
}

export class Button extends React.Component<ButtonProps> {
  render(): ReactNode {
    // What stays in `others`, `onPress` included, is spread after `accessibilityRole`, so an owner
    // can replace the role but not the props set after the spread.
    const { type, size, title, titleStyle, style, isline, disabled, activeOpacity, children, ...others } = this.props;
    const [background, border, titleColor] = colors(type);
    const look: ViewStyle = {
      backgroundColor: background,
      borderColor: border,
      borderWidth: Theme.num('btnBorderWidth'),
      borderRadius: Theme.sized('btnBorderRadius', size),
      paddingVertical: Theme.sized('btnPaddingVertical', size),
      paddingHorizontal: Theme.sized('btnPaddingHorizontal', size),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    };
    if (isline) look.alignSelf = 'stretch';
    if (disabled) look.opacity = Theme.num('btnDisabledOpacity');
    let content: ReactNode = children;
    // Text and numbers get the themed one-line Text, so 0 is drawn as "0". Any other title except
    // null and undefined is drawn as it is, without `titleStyle`.
    if (typeof title === 'string' || typeof title === 'number') {
      content = (
        <Text style={[{ color: titleColor, fontSize: Theme.sized('btnFontSize', size) }, titleStyle]} numberOfLines={1}>
          {String(title)}
        </Text>
      );
    } else if (title !== undefined && title !== null) content = title;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        {...others}
        style={[look, style]}
        disabled={disabled}
        activeOpacity={pressOpacity(activeOpacity)}
      >
        {content}
      </TouchableOpacity>
    );
  }
}
