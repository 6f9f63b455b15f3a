// Row that the member swipes to the left to reveal the actions behind it.
import { Children, Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';
import type {
  GestureResponderEvent,
  PanResponderGestureState,
  PanResponderInstance,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface SwiperRowProps {
  actWidth: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const MAX_PULL_RIGHT = 10;
const OPEN_AFTER = -10;
const TAKE_OVER_X = 50;
const LEAVE_Y = 10;

export class SwiperRow extends Component<SwiperRowProps, { offset: number }> {
  state = { offset: 0 };
  private startOffset = 0;
  // distance already moved when the row took the gesture over; the gesture's own distances start at the take-over
  private baseDx = 0;
  private row = createRef<View>();

  private settle = (dx: number): void => {
    this.setState({ offset: dx < OPEN_AFTER ? -this.props.actWidth : 0 });
  };

  /** Takes a move from the row's children only when it is clearly sideways. */
  private sideways = (_e: GestureResponderEvent, gesture: PanResponderGestureState): boolean => {
    const take = Math.abs(gesture.dy) < LEAVE_Y && Math.abs(gesture.dx) > TAKE_OVER_X;
    if (take) this.baseDx = gesture.dx;
    return take;
  };

  private end = (_e: GestureResponderEvent, gesture: PanResponderGestureState): void => {
    const dx = this.baseDx + gesture.dx;
    this.settle(dx);
    if (Math.abs(dx) > Math.abs(OPEN_AFTER)) this.swallowNextClick();
  };

  /** The press of a child under the finger must not fire at the end of a swipe (web clicks follow the release). */
  private swallowNextClick(): void {
    const node = this.row.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const swallow = (click: Event): void => click.stopPropagation();
    node.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
  }

  private responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => {
      this.baseDx = 0;
      return true;
    },
    onMoveShouldSetPanResponder: this.sideways,
    onMoveShouldSetPanResponderCapture: this.sideways,
    onPanResponderGrant: () => {
      this.startOffset = this.state.offset;
    },
    onPanResponderMove: (_e, gesture) => {
      this.setState({ offset: Math.min(MAX_PULL_RIGHT, this.startOffset + this.baseDx + gesture.dx) });
    },
    onPanResponderRelease: this.end,
    onPanResponderTerminate: this.end,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  });

  render(): ReactNode {
    const [actions, content] = Children.toArray(this.props.children);
    return (
      <View ref={this.row} style={[styles.row, this.props.style]} testID="swiper-row" {...this.responder.panHandlers}>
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
