// Kit one-line text field in the theme's look; `blur()` leaves the field.

import React from 'react';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Draws a React Native `TextInput` whose colours, border and spacing are read from `Theme` at each
 * render, with `size` choosing among the sized values. Props that `render` does not take out, such
 * as `value` and `onChangeText`, go straight to the field, so the text stays with the owner. The
 * imperative methods work through one ref to the mounted field and do nothing without it.
 */
export interface InputProps extends Omit<TextInputProps, 'style'> {
  size?: 'lg' | 'md' | 'sm' | string;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  /** Accepted for older callers; has no effect. */
  initValue?: unknown;
  name?: string;
}

export class Input extends React.Component<InputProps> {
  private field = React.createRef<TextInput>();

  blur(): void {
    this.field.current?.blur();
  }

  focus(): void {
    this.field.current?.focus();
  }

  /**
   * With no mounted field the answer is false rather than undefined.
   */
  isFocused(): boolean {
    return this.field.current?.isFocused() ?? false;
  }

  render(): ReactNode {
    const { size, disabled, placeholderTextColor, style, initValue: _initValue, ...others } = this.props;
    // First in the style array, so the owner's `style` can override each value; the
    // `pointerEvents` set for `disabled` comes last and wins over both.
    const look: TextStyle = {
      backgroundColor: Theme.color('inputColor'),
      color: Theme.color('inputTextColor'),
      borderColor: Theme.color('inputBorderColor'),
      borderWidth: Theme.num('inputBorderWidth'),
      borderRadius: Theme.sized('inputBorderRadius', size),
      fontSize: Theme.sized('inputFontSize', size),
      paddingVertical: Theme.sized('inputPaddingVertical', size),
      paddingHorizontal: Theme.sized('inputPaddingHorizontal', size),
      height: Theme.sized('inputHeight', size),
    };
    return (
      <TextInput
        underlineColorAndroid="rgba(0,0,0,0)"
        {...others}
        ref={this.field}
        placeholderTextColor={placeholderTextColor ?? Theme.color('inputPlaceholderTextColor')}
        style={[look, style, disabled ? { pointerEvents: 'none' } : null]}
      />
    );
  }
}
