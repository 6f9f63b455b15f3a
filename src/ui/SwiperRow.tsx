// Row that the member swipes to the left to reveal the actions behind it.
import { Children, Component } from 'react';
import type { ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, PanResponderGestureState, PanResponderInstance, StyleProp, ViewStyle } from 'react-native';

export interface SwiperRowProps {
  actWidth: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const MAX_PULL_RIGHT = 10;
const OPEN_AFTER = -10;

export class SwiperRow extends Component<SwiperRowProps, { offset: number }> {
  state = { offset: 0 };
  private startOffset = 0;

  private settle = (_e: GestureResponderEvent, gesture: PanResponderGestureState): void => {
    this.setState({ offset: gesture.dx < OPEN_AFTER ? -this.props.actWidth : 0 });
  };

  /** Steals a move from the row's children only when it is clearly sideways. */
  private sideways = (_e: GestureResponderEvent, gesture: PanResponderGestureState): boolean =>
    Math.abs(gesture.dy) < 10 && Math.abs(gesture.dx) > 50;

  private responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: this.sideways,
    onMoveShouldSetPanResponderCapture: this.sideways,
    onPanResponderGrant: () => {
      this.startOffset = this.state.offset;
    },
    onPanResponderMove: (_e, gesture) => {
      this.setState({ offset: Math.min(MAX_PULL_RIGHT, this.startOffset + gesture.dx) });
    },
    onPanResponderRelease: this.settle,
    onPanResponderTerminate: this.settle,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  });

  render(): ReactNode {
    const [actions, content] = Children.toArray(this.props.children);
    return (
      <View style={[styles.row, this.props.style]} testID="swiper-row" {...this.responder.panHandlers}>
        <View style={[StyleSheet.absoluteFill, styles.actions]}>{actions}</View>
        <View testID="swiper-row-content" style={{ transform: [{ translateX: this.state.offset }] }}>
          {content}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { width: '100%', overflow: 'hidden' },
  actions: { backgroundColor: '#f7f7f7', flexDirection: 'row', justifyContent: 'flex-end', overflow: 'hidden' },
});
