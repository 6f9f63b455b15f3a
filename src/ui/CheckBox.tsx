// Kit check box: an icon and a title that toggle together.

import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, Text, TouchableOpacity } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { pressOpacity } from './Button';
import { IconImages } from './IconImages';
import { Theme } from '../core/Theme';

/**
 * Draws an icon beside a title, flips its own checked state on a press and reports the new value
 * through `onChange`. The state starts from `checked` or `defaultChecked`; after that both presses
 * and exact booleans from the owner write it, and the last write wins. An owner that ignores
 * `onChange` therefore still sees the box toggle.
 */
export interface CheckBoxProps {
  checked?: boolean | number;
  defaultChecked?: boolean;
  size?: string;
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  checkedIcon?: ImageSourcePropType | ReactElement;
  uncheckedIcon?: ImageSourcePropType | ReactElement;
  checkedIconStyle?: StyleProp<ImageStyle>;
  uncheckedIconStyle?: StyleProp<ImageStyle>;
  activeOpacity?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onChange?: (checked: boolean) => void;
  children?: ReactNode;
  /** what a screen reader calls a box drawn without a title of its own */
  accessibilityLabel?: string;
}

interface CheckBoxState {
  checked: boolean;
}

/**
 * Widens the pressable area by 8 on each side without changing the layout.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Answers undefined for anything but true, 1, false and 0, so the constructor can tell "not given"
 * from "given as unchecked".
 */
function given(checked: unknown): boolean | undefined {
  if (checked === true || checked === 1) return true;
  if (checked === false || checked === 0) return false;
  return undefined;
}

export class CheckBox extends React.Component<CheckBoxProps, CheckBoxState> {
  constructor(props: CheckBoxProps) {
    super(props);
    // `??` lets a given false win over the default: `checked` 0 with `defaultChecked` true starts
    // unchecked, while `checked` left out starts checked.
    this.state = { checked: given(props.checked) ?? props.defaultChecked === true };
  }

  // Runs only when the owner redraws; the box's own redraws (which React 19 hands fresh copies
  // of the properties) must not undo a press.
  UNSAFE_componentWillReceiveProps(nextProps: CheckBoxProps): void {
    // only an exact true/false from the owner overrides what the member toggled
    const next = nextProps.checked;
    // The updater compares with the newest state, including a press still waiting to be applied,
    // and answers null to skip a needless redraw.
    if (next === true || next === false) this.setState((s) => (s.checked === next ? null : { checked: next }));
  }

  private onPress = (): void => {
    // Worked out once and used for both the state and the callback, because `this.state` may still
    // hold the old value right after `setState`.
    const checked = !this.state.checked;
    this.setState({ checked });
    this.props.onChange?.(checked);
  };

  render(): ReactNode {
    const { size, title, titleStyle, disabled, activeOpacity, style, children, accessibilityLabel } = this.props;
    const checked = this.state.checked;
    const iconSize = Theme.sized('cbIconSize', size);
    const icon = checked
      ? (this.props.checkedIcon ?? IconImages.checked)
      : (this.props.uncheckedIcon ?? IconImages.unchecked);
    const iconStyle = checked ? this.props.checkedIconStyle : this.props.uncheckedIconStyle;
    const tint = Theme.color(checked ? 'cbCheckedTintColor' : 'cbUncheckedTintColor');
    // A ready element is drawn untouched, so the size, the tint and the icon style reach only
    // image sources. Such an element has to show its own checked look.
    const iconElement = React.isValidElement(icon) ? (
      icon
    ) : (
      <Image
        testID={checked ? 'checkbox-checked' : 'checkbox-unchecked'}
        source={icon as ImageSourcePropType}
        style={[{ width: iconSize, height: iconSize, tintColor: tint }, iconStyle]}
      />
    );
    let titleElement: ReactNode = null;
    // Text and numbers are wrapped in the themed Text; another title is drawn as given. Unlike in
    // Button, the title does not displace the children: both are drawn.
    if (typeof title === 'string' || typeof title === 'number') {
      titleElement = (
        <Text
          numberOfLines={1}
          style={[
            {
              color: Theme.color('cbTitleColor'),
              fontSize: Theme.sized('cbFontSize', size),
              paddingLeft: Theme.sized('cbTitlePaddingLeft', size),
            },
            titleStyle,
          ]}
        >
          {String(title)}
        </Text>
      );
    } else if (title !== undefined && title !== null) titleElement = title;
    return (
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked, disabled: disabled === true }}
        hitSlop={HIT}
        activeOpacity={pressOpacity(activeOpacity)}
        disabled={disabled}
        onPress={this.onPress}
        style={[
          { backgroundColor: 'transparent', flexDirection: 'row', alignItems: 'center' },
          disabled ? { opacity: Theme.num('cbDisabledOpacity') } : null,
          style,
        ]}
      >
        {iconElement}
        {titleElement}
        {children}
      </TouchableOpacity>
    );
  }
}
