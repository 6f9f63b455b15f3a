// Scroll-wheel picker of the widget kit: a short list whose middle row is the choice.

import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * Shows five rows of a scrollable list and keeps the chosen index in state. Both ways of choosing,
 * the end of a momentum scroll and a press on a row, go through choose, which limits the index,
 * stores it and reports it. An index passed by the owner is taken over only when that prop
 * changes, so redraws with the same index do not undo the member's choice.
 */
export interface WheelProps {
  items?: readonly (string | number)[];
  index?: number;
  defaultIndex?: number;
  itemHeight?: number;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  onChange?: (index: number) => void;
}

interface WheelState {
  index: number;
}

/**
 * Has to be odd, so that equal numbers of rows lie above and below the middle one.
 */
const VISIBLE = 5;

export class Wheel extends React.Component<WheelProps, WheelState> {
  state: WheelState = { index: this.props.index ?? this.props.defaultIndex ?? 0 };

  componentDidUpdate(prev: WheelProps): void {
    // The last test skips the update when the owner merely hands back the index that choose has
    // just reported.
    if (this.props.index !== undefined && this.props.index !== prev.index && this.props.index !== this.state.index) {
      this.setState({ index: this.props.index });
    }
  }

  private choose(index: number): void {
    const count = this.props.items?.length ?? 0;
    // Holds the index within the list: with 4 items, 6 becomes 3 and -1 becomes 0. For an empty
    // list this gives 0, which is why the count is tested separately below.
    const next = Math.max(0, Math.min(count - 1, index));
    if (count === 0 || next === this.state.index) return;
    this.setState({ index: next });
    this.props.onChange?.(next);
  }

  private onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounds to the nearest row: at height 30 an offset of 74 gives row 2. The fallback of 30 has
    // to match the one in render.
    this.choose(Math.round(e.nativeEvent.contentOffset.y / (this.props.itemHeight ?? 30)));
  };

  render(): ReactNode {
    const { items = [], itemHeight = 30, style, itemStyle } = this.props;
    // Two rows of padding at each end let the first and last items reach the middle. At height 30
    // that is 60, so offset 0 centres row 0 and offset 30 centres row 1.
    const pad = ((VISIBLE - 1) / 2) * itemHeight;
    return (
      <View style={[{ height: VISIBLE * itemHeight, overflow: 'hidden' }, style]}>
        <ScrollView
          snapToInterval={itemHeight}
          showsVerticalScrollIndicator={false}
          onMomentumScrollEnd={this.onScrollEnd}
          contentContainerStyle={{ paddingVertical: pad }}
        >
          {items.map((item, index) => (
            <TouchableOpacity
              key={index}
              accessibilityState={{ selected: index === this.state.index }}
              onPress={() => this.choose(index)}
              style={{ height: itemHeight, justifyContent: 'center' }}
            >
              <Text
                style={[
                  { textAlign: 'center', fontSize: 16, color: index === this.state.index ? '#333' : '#bbb' },
                  itemStyle,
                ]}
              >
                {String(item)}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}
