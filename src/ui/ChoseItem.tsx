// Option chip (text or picture) with a checked look and, for text chips, a corner check mark.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';
import { pressOpacity } from './Button';
import { Icon } from './Icon';
import { Imager } from './Imager';
import { Theme } from '../core/Theme';

export interface ChoseItemProps extends Omit<TouchableOpacityProps, 'style'> {
  text?: ReactNode;
  checked?: boolean;
  disabled?: boolean;
  img?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  txtStyle?: StyleProp<TextStyle>;
}

export class ChoseItem extends React.Component<ChoseItemProps> {
  render(): ReactNode {
    const { text, checked = false, disabled = false, img, style, txtStyle, activeOpacity, ...others } = this.props;
    const primary = Theme.primaryColor;
    const picture = img !== undefined && img !== null;
    const look: ViewStyle = {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: picture ? 2 : 10,
      height: picture ? 36 : 30,
      borderWidth: 1,
      borderColor: checked ? primary : '#ccc',
      margin: 4,
      borderRadius: 3,
      overflow: 'hidden',
      opacity: disabled ? 0.65 : 1,
      backgroundColor: disabled ? '#eee' : '#fff',
    };
    let label: ReactNode = null;
    if (React.isValidElement(text)) label = text;
    else if (text !== undefined && text !== null && text !== false)
      label = (
        <Text numberOfLines={1} style={[{ color: checked ? primary : '#666' }, txtStyle]}>
          {String(text)}
        </Text>
      );
    return (
      // an unavailable option still reports its press: the owner decides what it means
      <TouchableOpacity
        // one choice of its group: a radio to a screen reader, which has no "selected" state for plain boxes
        accessibilityRole="radio"
        accessibilityState={{ checked, disabled }}
        {...others}
        activeOpacity={pressOpacity(activeOpacity)}
        style={[look, style]}
      >
        {label}
        {picture ? (
          <Imager source={img as { uri?: string }} resizeMode="contain" style={{ width: 30, height: 30 }} />
        ) : null}
        {checked && !picture ? (
          <View style={{ position: 'absolute', right: -1, bottom: -1 }}>
            <Icon icon="cover_check" color={primary} size="14" />
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }
}
