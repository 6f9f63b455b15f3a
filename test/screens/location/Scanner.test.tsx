// The code scanner: one camera read per opening, the empty read's alert, external reads, the torch and the scan line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { Scanner } from '../../../src/screens/location/Scanner';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Alert } from '../../../src/platform/alert';
import type { AlertButton } from '../../../src/platform/alert';
import { EventBus } from '../../../src/platform/eventBus';
import { Vibration } from '../../../src/platform/vibration';

/**
 * Shared so that a test can give it another behaviour, such as noting when it was called.
 */
let goBack: ReturnType<typeof vi.spyOn>;
/**
 * Collects each alert with its buttons; as no real dialog opens, a test presses a button by
 * calling its onPress.
 */
let alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }>;

beforeEach(() => {
  // The record of vibrations lives outside the screen, so one left by an earlier test would spoil
  // the exact comparisons.
  Vibration.clear();
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  alerts = [];
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The callback can arrive in two ways: as a property, for a scanner hosted in another view, or in
 * the route's params, for a scanner opened as a screen. asProperty chooses which one is used.
 */
function open(callback = vi.fn(), asProperty = false) {
  const view = asProperty ? (
    <Scanner onScanCallback={callback} route={{ name: 'Scanner', params: {} }} />
  ) : (
    <Scanner route={{ name: 'Scanner', params: { onScanCallback: callback } }} />
  );
  // The render result is passed on too, because one test needs its unmount.
  return { callback, ...render(view) };
}

/**
 * Plays one camera read through the text field and its confirm button.
 */
function read(code: string) {
  fireEvent.change(screen.getByTestId('scanner-code'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('scanner-confirm'));
}

describe('camera reads', () => {
  it('takes the first of two quick reads: one vibration, one way back, then the callback', () => {
    const order: string[] = [];
    // Both mocks write to the same list, so it shows their order: the screen leaves first and the
    // callback runs after that.
    goBack.mockImplementation(() => order.push('back'));
    const { callback } = open(vi.fn((code: string) => order.push(code)));
    read('6901234567892');
    read('second');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['back', '6901234567892']);
    expect(Vibration.recorded).toEqual([[0, 500]]);
  });

  it('hosted with a callback property, it hands the code on and stays', () => {
    const route = vi.fn();
    const hosted = vi.fn();
    // Both callbacks are given here: the property wins, and the one in the route is not called as
    // well.
    render(<Scanner onScanCallback={hosted} route={{ name: 'Scanner', params: { onScanCallback: route } }} />);
    read('A-1');
    expect(hosted).toHaveBeenCalledWith('A-1');
    expect(route).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('an empty read asks to try again; after "确定" the next read counts', () => {
    const { callback } = open();
    // Blanks alone count as an empty read.
    read('   ');
    expect(alerts).toEqual([
      {
        title: '提示',
        message: '扫描失败，请将手机对准二维码重新尝试',
        buttons: [expect.objectContaining({ text: '确定' })],
      },
    ]);
    // While the alert is open a read is dropped, even one with a good code.
    read('too early');
    expect(callback).not.toHaveBeenCalled();
    // Confirming is what lets the scanner read again; act applies that change before the next
    // read.
    act(() => alerts[0]!.buttons![0]!.onPress!());
    read('QR-7');
    expect(callback).toHaveBeenCalledWith('QR-7');
    // One entry only: neither the empty read nor the dropped one vibrated.
    expect(Vibration.recorded).toEqual([[0, 500]]);
  });

  it('without a callback a read still vibrates and goes back', () => {
    render(<Scanner route={{ name: 'Scanner', params: {} }} />);
    read('X');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(Vibration.recorded).toHaveLength(1);
  });
});

describe('external scanner', () => {
  it('hands every event on without vibrating or leaving, and nothing after the screen closed', () => {
    const { callback, unmount } = open();
    // The limit of one read per opening holds for the camera only; each of these events gets
    // through.
    for (const barCode of ['1', '2', '3']) act(() => EventBus.emit('Scan_Result', { barCode }));
    expect(callback.mock.calls).toEqual([['1'], ['2'], ['3']]);
    expect(goBack).not.toHaveBeenCalled();
    expect(Vibration.recorded).toEqual([]);
    unmount();
    EventBus.emit('Scan_Result', { barCode: '4' });
    expect(callback).toHaveBeenCalledTimes(3);
    // The count proves that closing removed the listener itself, beyond the callback staying
    // silent.
    expect(EventBus.listenerCount('Scan_Result')).toBe(0);
  });
});

describe('torch and scan line', () => {
  it('switches between "轻触点亮" in white and "点击关闭" in green', () => {
    open();
    // A function, because the text has to be read again after each press.
    const label = () => screen.getByTestId('scanner-torch').textContent;
    expect(label()).toContain('轻触点亮');
    expect(screen.getByText('轻触点亮').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByTestId('scanner-torch'));
    expect(screen.getByText('点击关闭').style.color).toBe('rgb(0, 192, 109)');
    fireEvent.click(screen.getByTestId('scanner-torch'));
    expect(label()).toContain('轻触点亮');
  });

  it('runs 1500 ms linear cycles while waiting and starts none after a read', () => {
    // Holds the end callback of each started cycle. No animation runs, so the test decides when a
    // cycle ends.
    const ends: Array<(result: { finished: boolean }) => void> = [];
    const timing = vi.spyOn(Animated, 'timing').mockImplementation(
      (_value, _config) =>
        ({
          start: (end?: (result: { finished: boolean }) => void) => ends.push(end!),
          stop: () => {},
          reset: () => {},
        }) as unknown as Animated.CompositeAnimation,
    );
    open();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1, duration: 1500 });
    // A finished cycle starts the next one, hence the second timing call.
    act(() => ends[0]!({ finished: true }));
    expect(timing).toHaveBeenCalledTimes(2);
    read('done');
    // The cycle under way at the time of the read still ends as finished, but the count stays at
    // 2: the read has stopped the chain.
    act(() => ends[1]!({ finished: true }));
    expect(timing).toHaveBeenCalledTimes(2);
    expect(getComputedStyle(screen.getByTestId('scanner-line')).backgroundColor).toBe('rgb(0, 192, 80)');
  });
});
