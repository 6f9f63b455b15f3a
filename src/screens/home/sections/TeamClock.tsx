// A team row's text countdown to its end, ticking each second until it calls its end once.
import React from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { localTime } from '../ProductDetailMarkets';
import { teamCountdown } from '../ProductDetailRules';

/**
 * Holds the current time in state, so each tick redraws what is left until endTime. The interval
 * starts on mount and stops at the end or on unmount, whichever comes first.
 */
export class TeamClock extends React.Component<{ endTime: string; onEnd: () => void }, { now: number }> {
  state = { now: Date.now() };
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this.timer = setInterval(() => {
      const now = Date.now();
      this.setState({ now });
      // An endTime already past is reported by the first tick, about a second after mounting, not
      // during the mount.
      if (localTime(this.props.endTime) - now <= 0) {
        // Stopped before the callback, so no later tick can report the end again.
        this.stop();
        this.props.onEnd();
      }
    }, 1000);
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  render(): ReactNode {
    return <Text>{teamCountdown(localTime(this.props.endTime) - this.state.now)}</Text>;
  }
}
