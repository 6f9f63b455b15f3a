// Fly-to-cart layer: a dot hops up from the pressed "＋" and flies, fading out, to the cart tab.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Badge } from './Badge';

const FLY_MS = 1000;
const HOP = 10;

interface Flight {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
}

export class StepperParabolic extends Component<Record<string, never>, { flight: Flight | null }> {
  state: { flight: Flight | null } = { flight: null };
  private progress = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  run(fromX: number, fromY: number, toX: number, toY: number): void {
    // a new flight replaces the one in the air and starts from its own point
    this.animation?.stop();
    this.progress = new Animated.Value(0);
    this.setState({ flight: { fromX, fromY, toX, toY } });
    this.animation = Animated.timing(this.progress, { toValue: 1, duration: FLY_MS, useNativeDriver: false });
    this.animation.start();
  }

  render(): ReactNode {
    const { flight } = this.state;
    if (!flight) return null;
    const p = this.progress;
    const translateX = p.interpolate({ inputRange: [0, 1], outputRange: [flight.fromX, flight.toX] });
    const translateY = p.interpolate({
      inputRange: [0, 0.05, 1],
      outputRange: [flight.fromY, flight.fromY - HOP, flight.toY],
    });
    const opacity = p.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return (
      <Animated.View
        testID="stepper-parabolic-dot"
        pointerEvents="none"
        style={[styles.dot, { opacity, transform: [{ translateX }, { translateY }] }]}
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
