// Countdown display: days, hours, minutes and seconds ticking once a second, asking its owner to reload at the end.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { AppState } from '../platform/appState';
import type { AppStateStatus, AppStateSubscription } from '../platform/appState';
import { Label } from './Label';
import { Theme } from '../core/Theme';
import '../core/StringExtensions';
import { RowValues } from '../core/RowValues';

/**
 * Counts a remaining span down by one second per tick and shows it as plain text, as separate
 * boxes or as a label. The span is split into parts at construction and when the owner passes a
 * different value; ticks then borrow between the parts instead of dividing again. `parts` is the
 * working copy, and state mirrors it for drawing. Reaching zero or returning to the foreground
 * stops the interval and calls `refreshData`, after which a changed `millisUntilFinished` starts
 * it again.
 */
export interface CountDownTimerProps {
  millisUntilFinished?: number;
  template_str?: string;
  type?: 'normal' | 'text' | 'single' | string;
  refreshData?: () => void;
  style?: StyleProp<TextStyle>;
  [other: string]: unknown;
}

interface Parts {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

interface CountDownTimerState extends Parts {
  template_str: string;
}

const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;
const TICK_MS = 1000;
export const DEFAULT_TEMPLATE = '请在{0}天{1}:{2}:{3}之内完成支付';

const { num0 } = RowValues;

/** Splits a span of milliseconds into whole days, hours, minutes and seconds. */
export function decompose(millis: unknown): Parts {
  const t = num0(millis);
  if (t <= 0) return { day: 0, hour: 0, minute: 0, second: 0 };
  // Each step takes off the larger units before dividing: 90061000 gives 1 day, then 1 hour, 1
  // minute and 1 second. A rest below 1000 is dropped, so 999 comes out as all zeros.
  const day = Math.floor(t / DAY);
  const hour = Math.floor((t - day * DAY) / HOUR);
  const minute = Math.floor((t - day * DAY - hour * HOUR) / MINUTE);
  const second = Math.floor((t - day * DAY - hour * HOUR - minute * MINUTE) / 1000);
  return { day, hour, minute, second };
}

/**
 * Pads to two digits: 5 gives "05", 0 gives "00", and 120 days stay "120".
 */
function two(n: number): string {
  return n > 0 && n < 10 ? `0${n}` : n > 0 ? String(n) : '00';
}

export class CountDownTimer extends Component<CountDownTimerProps, CountDownTimerState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: AppStateSubscription | null = null;
  private appState: AppStateStatus = AppState.currentState;
  /**
   * The span last taken from the owner. Ticks do not lower it; it serves only to notice a new
   * value in `componentDidUpdate`.
   */
  private millisUntilFinished: number;
  private parts: Parts;
  private mounted = false;

  constructor(props: CountDownTimerProps) {
    super(props);
    this.millisUntilFinished = num0(props.millisUntilFinished);
    this.parts = decompose(this.millisUntilFinished);
    this.state = { ...this.parts, template_str: props.template_str || DEFAULT_TEMPLATE };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.appState = AppState.currentState;
    this.subscription = AppState.addEventListener('change', this.onAppStateChange);
    this.startTick();
  }

  componentDidUpdate(): void {
    const next = num0(this.props.millisUntilFinished);
    // This method also runs after the redraw that each tick causes. Without this check the first
    // tick would set the countdown back to its start or loop through `setState`.
    if (next === this.millisUntilFinished) return;
    this.millisUntilFinished = next;
    this.appState = AppState.currentState;
    this.parts = decompose(next);
    // the tick starts only once the new values are in place
    this.stopTick();
    this.setState({ ...this.parts, template_str: this.props.template_str || DEFAULT_TEMPLATE }, () => {
      // The callback may come after unmounting, when nothing would clear a newly started interval
      // any more.
      if (this.mounted) this.startTick();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = null;
    this.stopTick();
  }

  private onAppStateChange = (next: AppStateStatus): void => {
    // Has to be read before the next line overwrites `appState`. A change to 'active' from any
    // other status does not trigger a reload.
    const wasAway = this.appState === 'inactive' || this.appState === 'background';
    this.appState = next;
    if (next === 'active' && wasAway) {
      // ticks do not follow the wall clock; the owner's reload brings the true remaining time
      this.stopTick();
      this.refresh();
    }
  };

  private refresh(): void {
    const { refreshData } = this.props;
    if (typeof refreshData === 'function') refreshData();
  }

  private startTick(): void {
    // Clearing first keeps at most one interval alive, whichever path starts it.
    this.stopTick();
    this.timer = setInterval(this.tick, TICK_MS);
  }

  private stopTick(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    // counted on the instance so back-to-back ticks never read a render that has not happened yet
    const p = this.parts;
    // The zero test comes before the decrement, so the tick that reaches 00:00:00 only shows it,
    // and the reload follows one tick later. A span that is zero from the start also asks for a
    // reload on its first tick.
    if (p.day === 0 && p.hour === 0 && p.minute === 0 && p.second === 0) {
      this.stopTick();
      this.show({ day: 0, hour: 0, minute: 0, second: 0 });
      this.refresh();
      return;
    }
    // Borrows from the nearest larger unit that is not zero: 2:00:00 becomes 1:59:59, and 1 day
    // 0:00:00 becomes 0 days 23:59:59. The last branch may take a day off because all-zero parts
    // have already returned above.
    if (p.second > 0) this.show({ ...p, second: p.second - 1 });
    else if (p.minute > 0) this.show({ ...p, minute: p.minute - 1, second: 59 });
    else if (p.hour > 0) this.show({ ...p, hour: p.hour - 1, minute: 59, second: 59 });
    else this.show({ day: p.day - 1, hour: 23, minute: 59, second: 59 });
  };

  private show(parts: Parts): void {
    this.parts = parts;
    this.setState(parts);
  }

  private filled(): string {
    const { day, hour, minute, second, template_str } = this.state;
    // Day, hour, minute and second stand for {0} to {3}; a template from the owner has to use the
    // same order.
    return template_str.format(two(day), two(hour), two(minute), two(second));
  }

  render(): ReactNode {
    const { type, style } = this.props;
    // The owner's `style` is applied only in this variant; the boxes and the label keep their own
    // look.
    if (type === 'text') return <Text style={style}>{this.filled()}</Text>;
    if (type === 'single') {
      const { day, hour, minute, second } = this.state;
      const boxStyle = [styles.box, { color: Theme.primaryColor }];
      return (
        <View style={styles.row}>
          <Text style={boxStyle}>{two(day)}</Text>
          <Text style={styles.separator}>天</Text>
          <Text style={boxStyle}>{two(hour)}</Text>
          <Text style={styles.separator}>:</Text>
          <Text style={boxStyle}>{two(minute)}</Text>
          <Text style={styles.separator}>:</Text>
          <Text style={boxStyle}>{two(second)}</Text>
        </View>
      );
    }
    return <Label size="xs" type="white" text={this.filled()} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  box: {
    minWidth: 16,
    height: 16,
    lineHeight: 16,
    textAlign: 'center',
    borderRadius: 3,
    marginHorizontal: 3,
    paddingHorizontal: 2,
    fontSize: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  separator: { fontSize: 10, color: '#fff' },
});
