// The promotion row's countdown on fake timers: its texts, the zeros before the first tick, the end callback, no timer without a time row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MarketGoods } from '../../../src/components/marketing/MarketGoods';

/**
 * The offset is written out, so the moment is the same whatever time zone the tests run in.
 */
const NOW = new Date('2027-01-01T12:00:00+08:00').getTime();
/** a gateway local time text this many seconds after NOW */
const after = (seconds: number): string => {
  // toISOString prints UTC, so eight hours are added first to get the +08:00 wall clock. after(46)
  // thus gives "2027-01-01 12:00:46".
  const at = new Date(NOW + seconds * 1000 + 8 * 3600 * 1000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
};

beforeEach(() => {
  // Fake timers also replace the clock, so advancing them moves the current time along with the
  // interval.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the row clears its interval with the
  // same timer functions that created it.
  cleanup();
  vi.useRealTimers();
});

const tick = (ms = 1000) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const timeText = () => screen.getByTestId('market-goods-time').textContent;

describe('MarketGoods countdown', () => {
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 5, '1天02小时03分04秒'],
    [46, '0天0小时0分45秒'],
    [6, '0天0小时0分05秒'],
  ])('%i seconds ahead reads %s after the first tick', (seconds, text) => {
    render(<MarketGoods productName="曲奇" showType={1} downTime={after(seconds)} price={1} salePrice={2} />);
    expect(timeText()).toBe('0天0小时0分0秒');
    tick();
    // One second has passed, so 46 ahead reads 45. Parts above zero are padded to two digits
    // except the days, while a zero stays a single 0.
    expect(timeText()).toBe(text);
  });

  it('calls the end callback on every tick once the time has run out, and stops with the row', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<MarketGoods showType={0} downTime={after(2)} onEndCallback={onEnd} />);
    tick();
    expect(onEnd).not.toHaveBeenCalled();
    // The time runs out at second 2. This step covers the ticks at seconds 2 and 3, and both call
    // back.
    tick(2000);
    expect(onEnd).toHaveBeenCalledTimes(2);
    unmount();
    tick(3000);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // Not just silent after unmount: the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['hasTime off', { hasTime: false, showType: 1 }],
    ['sold out', { hasTime: true, showType: 3 }],
  ])('%s: no time row and no timer', (_name, props) => {
    render(<MarketGoods {...props} downTime={after(5)} />);
    expect(screen.queryByTestId('market-goods-time')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['running', 1, 'rgb(228, 57, 60)', true],
    ['coming', 0, 'rgb(45, 174, 90)', true],
    ['ended', 2, 'rgb(45, 174, 90)', false],
  ])('%s: the clock in its colour, the text only while it counts', (_name, showType, colour, withText) => {
    render(<MarketGoods showType={showType} downTime={after(60)} />);
    const row = screen.getByTestId('market-goods-time');
    expect(row.querySelector('svg, [style*="color"]')).not.toBeNull();
    const text = screen.queryByText(/秒$/);
    // An ended promotion keeps the row and its clock but draws no countdown text.
    expect(text !== null).toBe(withText);
    if (text) expect(getComputedStyle(text).color).toBe(colour);
  });

  it('keeps the time and digits it was created with; after the end the last parts stay', () => {
    const onEnd = vi.fn();
    const { rerender } = render(
      <MarketGoods showType={1} downTime={after(3)} price={5} priceDigits={1} onEndCallback={onEnd} />,
    );
    tick();
    // Both new props are ignored. After the second tick one second of the original three is left,
    // not almost an hour, and the price keeps one decimal.
    rerender(<MarketGoods showType={1} downTime={after(3600)} price={5} priceDigits={3} onEndCallback={onEnd} />);
    tick();
    expect(timeText()).toBe('0天0小时0分01秒');
    expect(screen.getByText('¥5.0')).toBeTruthy();
    // the tick at the end and the one after it both call back; the text keeps its last second
    tick(2000);
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(timeText()).toBe('0天0小时0分01秒');
  });

  it('an empty time never changes the text nor ends', () => {
    const onEnd = vi.fn();
    render(<MarketGoods showType={1} downTime="" onEndCallback={onEnd} />);
    tick(3000);
    expect(timeText()).toBe('0天0小时0分0秒');
    // An empty end time does not count as one already past, which would call back on each tick.
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('formats prices with 2 decimals when given 0, and calls the press handler', () => {
    const onPress = vi.fn();
    render(
      <MarketGoods
        testID="row"
        hasTime={false}
        price={26.8}
        salePrice={32}
        priceDigits={0}
        onPressCallback={onPress}
      />,
    );
    // Digits of 0 fall back to two decimals, so 26.8 is shown as 26.80 and not rounded to 27.
    expect(screen.getByText('¥26.80')).toBeTruthy();
    expect(screen.getByText('¥32.00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
