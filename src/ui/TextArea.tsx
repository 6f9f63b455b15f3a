// Kit multi-line field whose text starts at the top, with an optional character counter.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { NativeSyntheticEvent, StyleProp, TextInputChangeEventData, TextStyle } from 'react-native';
import { Input } from './Input';

/**
 * Wraps the kit's Input as a multi-line field, handing the text and its limit straight through and
 * keeping no text of its own. With showCount the field is stacked in a View above a counter line;
 * without it the Input is returned bare. Both forms share the same ref, so onFocus reaches the
 * field in either.
 */
export interface TextAreaProps {
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  maxLength?: number;
  showCount?: boolean;
  style?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  name?: string;
  onChange?: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onChangeText?: (text: string) => void;
}

export class TextArea extends React.Component<TextAreaProps> {
  private field = React.createRef<Input>();

  /** Puts the focus into the field. */
  onFocus(): void {
    this.field.current?.focus();
  }

  render(): ReactNode {
    const { value, defaultValue, placeholder, maxLength, showCount, style, textStyle, name, onChange, onChangeText } =
      this.props;
    // The undefined height leaves the field free to grow with its text from a minimum of 80; the
    // owner's style comes later in the array and can override this.
    const look: TextStyle = { width: '100%', textAlignVertical: 'top', height: undefined, minHeight: 80 };
    const common = {
      ref: this.field,
      multiline: true,
      value,
      defaultValue,
      placeholder,
      maxLength,
      style: [look, style],
    };
    if (!showCount) return <Input {...common} name={name} onChange={onChange} onChangeText={onChangeText} />;
    // A value of 'abc' with maxLength 50 shows 3/50; without a limit it shows 3/.
    const shown = value ?? defaultValue ?? '';
    return (
      <View>
        <Input {...common} onChangeText={onChangeText} />
        <Text style={[{ textAlign: 'right', fontSize: 12, color: '#999' }, textStyle]}>
          {`${shown.length}/${maxLength ?? ''}`}
        </Text>
      </View>
    );
  }
}
