// Floating round "客服" button: the member drags it aside or taps it; the host decides what a tap does.
import React from 'react';
import type { ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet } from 'react-native';
import type {
  GestureResponderEvent,
  PanResponderGestureState,
  PanResponderInstance,
  StyleProp,
  ViewProps,
  ViewStyle,
} from 'react-native';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { Theme } from '../../core/Theme';
import { INITIAL_GESTURE, serviceButtonGesture } from './ServiceButtonGesture';
import type { ServiceButtonGestureEvent, ServiceButtonGestureState } from './ServiceButtonGesture';

export interface ServiceButtonProps extends Omit<ViewProps, 'style'> {
  text?: string;
  icon?: string;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  bgColor?: string;
}

/** The corner the button starts in, each time it is created. */
const START_OFFSET = 10;

export class ServiceButton extends React.Component<ServiceButtonProps> {
  private gesture: ServiceButtonGestureState = INITIAL_GESTURE;
  // the place lives on the view: a move writes these values straight into its style, the component never redraws
  private readonly right = new Animated.Value(START_OFFSET);
  private readonly bottom = new Animated.Value(START_OFFSET);
  private readonly responder: PanResponderInstance;

  constructor(props: ServiceButtonProps) {
    super(props);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: () => this.feed({ type: 'start' }),
      onPanResponderMove: (event: GestureResponderEvent, state: PanResponderGestureState) =>
        this.feed({
          type: 'move',
          dx: state.dx,
          dy: state.dy,
          pageX: event.nativeEvent.pageX,
          pageY: event.nativeEvent.pageY,
        }),
      onPanResponderRelease: () => this.feed({ type: 'release' }),
    });
  }

  private feed(event: ServiceButtonGestureEvent): void {
    const { width, height } = Dimensions.get('window');
    const result = serviceButtonGesture(this.gesture, event, { width, height });
    this.gesture = result.state;
    if (result.position) {
      this.right.setValue(result.position.right);
      this.bottom.setValue(result.position.bottom);
    }
    if (result.click && typeof this.props.onClick === 'function') this.props.onClick();
  }

  render(): ReactNode {
    const { text = '客服', icon = 'service', onClick: _onClick, style, bgColor, ...others } = this.props;
    return (
      <Animated.View
        testID="service-button"
        {...others}
        {...this.responder.panHandlers}
        style={[
          styles.button,
          { right: this.right, bottom: this.bottom, backgroundColor: bgColor || Theme.primaryColor },
          style,
        ]}
      >
        <Icon icon={icon} size={30} color="#fff" />
        <Label size="xs" type="white" text={text} />
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 999,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    // a drag begun on the button must not start a text selection in the browser: the selection would end the drag
    userSelect: 'none',
  },
});
