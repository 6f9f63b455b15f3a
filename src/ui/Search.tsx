// Kit search box: a field and a button that both hand the current text to the owner.

import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { IconImages } from './IconImages';
import { Input } from './Input';
import type { InputProps } from './Input';

/**
 * `style` is retyped because here it dresses the outer box while `inputStyle` goes to the field,
 * and `onPress` because it receives the text.
 */
export interface SearchProps extends Omit<InputProps, 'style' | 'onChangeText' | 'onPress'> {
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  searchButton?: ReactElement;
  searchIcon?: ImageSourcePropType;
  onChangeText?: (text: string) => void;
  onPress?: (text: string) => void;
}

interface SearchState {
  text: string;
}

export class Search extends React.Component<SearchProps, SearchState> {
  /**
   * Held so that `submit` can take the focus off the field.
   */
  private field = React.createRef<Input>();

  constructor(props: SearchProps) {
    super(props);
    // The starting text is chosen once; `??` lets an empty `value` stand instead of falling
    // through to `defaultValue`.
    this.state = { text: props.value ?? props.defaultValue ?? '' };
  }

  /**
   * Keeps the typed text here as well as reporting it, so the box works without an owner that
   * holds `value`.
   */
  private onChangeText = (text: string): void => {
    this.setState({ text });
    this.props.onChangeText?.(text);
  };

  /**
   * Shared by the keyboard's search key and the button. The field is blurred before the owner's
   * handler runs.
   */
  private submit = (): void => {
    this.field.current?.blur();
    this.props.onPress?.(this.state.text);
  };

  render(): ReactNode {
    // The props taken out by name are handled by this component; `others` goes on to the field, so
    // anything left in it would reach `Input` too.
    const {
      value,
      defaultValue: _d,
      style,
      inputStyle,
      btnStyle,
      searchButton,
      searchIcon,
      onChangeText: _c,
      onPress: _p,
      ...others
    } = this.props;
    // Order decides who wins on the field: `returnKeyType` stands before the spread and can be
    // replaced by the caller, while `size`, the placeholder colour and both handlers stand after
    // it and can't. A `size` passed in therefore still ends as "sm".
    return (
      <View style={[{ flexDirection: 'row', alignItems: 'center', borderRadius: 15, overflow: 'hidden' }, style]}>
        <Input
          returnKeyType="search"
          {...others}
          ref={this.field}
          size="sm"
          value={value ?? this.state.text}
          placeholderTextColor="#999"
          onChangeText={this.onChangeText}
          onSubmitEditing={this.submit}
          style={[
            {
              flex: 1,
              borderWidth: 0,
              borderTopLeftRadius: 15,
              borderBottomLeftRadius: 15,
              borderTopRightRadius: 0,
              borderBottomRightRadius: 0,
            },
            inputStyle,
          ]}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={this.submit}
          style={[
            {
              height: 30,
              paddingHorizontal: 15,
              backgroundColor: '#fff',
              borderTopRightRadius: 10,
              borderBottomRightRadius: 10,
              justifyContent: 'center',
            },
            btnStyle,
          ]}
        >
          {searchButton ?? (
            <Image source={searchIcon ?? IconImages.search} style={{ width: 18, height: 18, tintColor: '#999' }} />
          )}
        </TouchableOpacity>
      </View>
    );
  }
}
