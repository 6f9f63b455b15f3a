// Fly-to-cart layer: a dot hops up from the pressed "＋" and flies, fading out, to the cart tab.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Badge } from './Badge';

const FLY_MS = 1000;
const HOP = 10;

interface Flight {
  translateX: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  opacity: Animated.AnimatedInterpolation<number>;
}

export class StepperParabolic extends Component<object, { flight: Flight | null }> {
  state: { flight: Flight | null } = { flight: null };
  private animation: Animated.CompositeAnimation | null = null;

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  run(fromX: number, fromY: number, toX: number, toY: number): void {
    // a new flight replaces the one in the air and starts from its own point
    this.animation?.stop();
    const p = new Animated.Value(0);
    // the path is built once per flight so redraws of the owner do not rebuild (and restart) it
    const flight: Flight = {
      translateX: p.interpolate({ inputRange: [0, 1], outputRange: [fromX, toX] }),
      translateY: p.interpolate({ inputRange: [0, 0.05, 1], outputRange: [fromY, fromY - HOP, toY] }),
      opacity: p.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    };
    this.setState({ flight }, () => {
      this.animation = Animated.timing(p, { toValue: 1, duration: FLY_MS, useNativeDriver: false });
      this.animation.start();
    });
  }

  render(): ReactNode {
    const { flight } = this.state;
    if (!flight) return null;
    return (
      <Animated.View
        testID="stepper-parabolic-dot"
        pointerEvents="none"
        style={[
          styles.dot,
          {
            opacity: flight.opacity,
            transform: [{ translateX: flight.translateX }, { translateY: flight.translateY }],
          },
        ]}
      >
        <Badge type="dot" style={styles.badge} />
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: 0, top: 0, zIndex: 999 },
  badge: { width: 10, height: 10, minWidth: 10, borderRadius: 5, padding: 0 },
});
