/*
 * Runs the countdown on fake timers and compares the whole text of the page after each simulated
 * second. A countdown starts from millisUntilFinished, steps once per second and calls refreshData
 * when it ends or when the app returns to the foreground. The app state is shared by all the
 * tests, so it is set before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CountDownTimer } from '../../src/ui/CountDownTimer';
import { AppState } from '../../src/platform/appState';

const DAY = 86400000;
const TEMPLATE = '{0}天{1}:{2}:{3}';

/**
 * Each second passes in its own act, so React applies one step's update before the next second
 * begins.
 */
function tick(times = 1): void {
  for (let i = 0; i < times; i++) act(() => vi.advanceTimersByTime(1000));
}

describe('CountDownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // If a test began in the background, its first change to active would count as a return and
    // stop the countdown.
    AppState.simulate('active');
  });
  afterEach(() => vi.useRealTimers());

  // Part seconds are dropped: 1500 ms shows 1 second, and one tick leaves 500 ms, shown as 0. Days
  // are padded to two digits but not cut, so 100 days keeps three. One day exactly borrows through
  // every unit and becomes 23:59:59.
  it.each([
    [DAY + 3600000 + 60000 + 1000, '01天01:01:01', '01天01:01:00'],
    [DAY, '01天00:00:00', '00天23:59:59'],
    [2 * DAY, '02天00:00:00', '01天23:59:59'],
    [100 * DAY, '100天00:00:00', '99天23:59:59'],
    [3600000, '00天01:00:00', '00天00:59:59'],
    [61000, '00天00:01:01', '00天00:01:00'],
    [1500, '00天00:00:01', '00天00:00:00'],
  ])('%d ms shows %s, then %s after one tick', (ms, first, next) => {
    render(<CountDownTimer millisUntilFinished={ms} template_str={TEMPLATE} type="text" />);
    expect(document.body.textContent).toBe(first);
    tick();
    expect(document.body.textContent).toBe(next);
  });

  it('fills the default payment template', () => {
    render(<CountDownTimer millisUntilFinished={DAY + 3600000 + 60000 + 1000} type="text" />);
    expect(document.body.textContent).toBe('请在01天01:01:01之内完成支付');
  });

  // Zero, negative, NaN and missing times all behave as a finished countdown. The end is still
  // reported one tick later rather than at once, and the three further ticks must not report it
  // again.
  it.each([[0], [-5000], [Number.NaN], [undefined]])('time %s shows zeros and ends after the first tick', (ms) => {
    const refreshData = vi.fn();
    render(<CountDownTimer millisUntilFinished={ms} template_str={TEMPLATE} type="text" refreshData={refreshData} />);
    expect(document.body.textContent).toBe('00天00:00:00');
    tick();
    expect(refreshData).toHaveBeenCalledTimes(1);
    tick(3);
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  // The first tick leaves 500 ms, which reads as zero but has not ended yet. The second tick finds
  // less than a second left and ends.
  it('1500 ms reaches zero after one tick and ends, calling refreshData, one tick later', () => {
    const refreshData = vi.fn();
    render(<CountDownTimer millisUntilFinished={1500} template_str={TEMPLATE} type="text" refreshData={refreshData} />);
    tick();
    expect(document.body.textContent).toBe('00天00:00:00');
    expect(refreshData).not.toHaveBeenCalled();
    tick();
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  // A time of 0 ends on this tick, so the tick reaches the point where refreshData would be
  // called.
  it('a refreshData that is not a function is not called', () => {
    render(<CountDownTimer millisUntilFinished={0} type="text" refreshData={'reload' as unknown as () => void} />);
    expect(() => tick()).not.toThrow();
  });

  // After three ticks 10 seconds have become 7. Passing 10000 again must not jump back to 10, so
  // the time is compared with the previous property and not with what is left.
  it('a new time restarts with a single timer; the same time changes nothing', () => {
    const { rerender } = render(<CountDownTimer millisUntilFinished={10000} template_str={TEMPLATE} type="text" />);
    tick(3);
    expect(document.body.textContent).toBe('00天00:00:07');
    rerender(<CountDownTimer millisUntilFinished={10000} template_str={TEMPLATE} type="text" />);
    expect(document.body.textContent).toBe('00天00:00:07');
    rerender(<CountDownTimer millisUntilFinished={60000} template_str={TEMPLATE} type="text" />);
    expect(document.body.textContent).toBe('00天00:01:00');
    tick();
    // two timers would step twice per second
    expect(document.body.textContent).toBe('00天00:00:59');
    expect(vi.getTimerCount()).toBe(1);
  });

  // The countdown goes on in the background: 60 less one tick less two more is 57. On return it
  // stops at 57, because the owner is expected to answer refreshData with a new time.
  it('coming back to the foreground stops the tick and asks for a reload', () => {
    const refreshData = vi.fn();
    render(
      <CountDownTimer millisUntilFinished={60000} template_str={TEMPLATE} type="text" refreshData={refreshData} />,
    );
    tick();
    act(() => AppState.simulate('background'));
    tick(2);
    expect(document.body.textContent).toBe('00天00:00:57');
    act(() => AppState.simulate('active'));
    expect(refreshData).toHaveBeenCalledTimes(1);
    tick(5);
    expect(document.body.textContent).toBe('00天00:00:57');
    // an active → active change is no return
    act(() => AppState.simulate('active'));
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  // Going inactive counts as leaving, just as background does. The stop does not depend on a
  // refreshData being there.
  it('returning to the foreground without refreshData leaves the countdown still', () => {
    render(<CountDownTimer millisUntilFinished={60000} template_str={TEMPLATE} type="text" />);
    act(() => AppState.simulate('inactive'));
    act(() => AppState.simulate('active'));
    tick(3);
    expect(document.body.textContent).toBe('00天00:01:00');
  });

  // Each leftover would show itself: a live subscription would call refreshData on the return to
  // active, and a live timer would end the 1000 ms countdown within the three ticks.
  it('destruction stops the tick and the app-state subscription', () => {
    const refreshData = vi.fn();
    const { unmount } = render(<CountDownTimer millisUntilFinished={1000} refreshData={refreshData} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => AppState.simulate('background'));
    act(() => AppState.simulate('active'));
    tick(3);
    expect(refreshData).not.toHaveBeenCalled();
  });

  it('the single form draws four boxes with 天 and colons, ignoring the template', () => {
    render(<CountDownTimer millisUntilFinished={DAY * 3 + 5000} template_str="ignored {0}" type="single" />);
    expect(document.body.textContent).toBe('03天00:00:05');
  });

  // A type other than text or single, here "other", draws the filled template.
  it('the normal form shows the filled template', () => {
    render(<CountDownTimer millisUntilFinished={5000} template_str="距结束{0}天{1}:{2}:{3}" type="other" />);
    expect(screen.getByText('距结束00天00:00:05')).toBeTruthy();
  });
});
