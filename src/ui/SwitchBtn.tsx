// Segmented buttons: one pressable label per entry, one of them active.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { ViewProps, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Draws a row of labels and keeps the active position in its own state, so a press shows at once
 * without waiting for the owner. The press is then reported through onSwitch. When the owner
 * redraws, its activeIndex overwrites the stored position, so an owner that redraws on onSwitch
 * has to pass the new index back to keep the pressed label active.
 */
export interface SwitchBtnProps extends ViewProps {
  type?: 'normal' | 'simple';
  array?: readonly string[];
  activeIndex?: number;
  onSwitch?: (position: number) => void;
  activeColor?: string;
  activeTextColor?: string;
}

interface SwitchBtnState {
  active: number;
}

export class SwitchBtn extends React.Component<SwitchBtnProps, SwitchBtnState> {
  state: SwitchBtnState = { active: this.props.activeIndex ?? 0 };

  // Runs only when the owner redraws, so a pressed position is not undone by the control's own redraw.
  UNSAFE_componentWillReceiveProps(nextProps: SwitchBtnProps): void {
    // A missing activeIndex counts as 0, the same as at construction. Returning null for an equal
    // position below avoids a needless state update.
    const active = nextProps.activeIndex ?? 0;
    this.setState((s) => (s.active === active ? null : { active }));
  }

  private press(position: number): void {
    this.setState({ active: position });
    this.props.onSwitch?.(position);
  }

  render(): ReactNode {
    // onSwitch and activeIndex are taken out only so that the rest can be spread onto the View
    // without them.
    const {
      type = 'normal',
      array = [],
      activeColor,
      activeTextColor = '#fff',
      style,
      onSwitch: _o,
      activeIndex: _a,
      ...others
    } = this.props;
    const color = activeColor ?? Theme.primaryColor;
    return (
      <View {...others} style={[{ flexDirection: 'row', alignItems: 'center' }, style]}>
        {array.map((label, i) => {
          const active = i === this.state.active;
          // In the normal look only the first button has a left border; each later one uses its
          // neighbour's right border, so the lines between buttons stay 1 thick instead of 2.
          const look: ViewStyle =
            type === 'simple'
              ? { paddingVertical: 5, paddingHorizontal: 10 }
              : {
                  paddingVertical: 8,
                  paddingHorizontal: 20,
                  borderWidth: 1,
                  borderLeftWidth: i === 0 ? 1 : 0,
                  borderColor: active ? color : '#eee',
                  backgroundColor: active ? color : undefined,
                };
          return (
            <TouchableOpacity
              key={i}
              accessibilityState={{ selected: active }}
              onPress={() => this.press(i)}
              style={look}
            >
              <Text style={{ fontSize: 14, color: active ? activeTextColor : '#666' }}>{label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}
