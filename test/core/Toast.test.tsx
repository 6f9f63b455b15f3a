/*
 * Pins down how long a toast stays, what it draws and when its callback runs. The overlay's show
 * is wrapped so that each element handed to it is recorded and then really shown. Timing tests
 * follow the returned key through the overlay under fake timers, while content tests render the
 * recorded element on its own and look inside it. Both the record and the overlay are reset around
 * each test, since toasts left open would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { render, within } from '@testing-library/react';
import { Toast } from '../../src/core/Toast';
import { Overlay } from '../../src/platform/overlay';

/**
 * Elements given to the overlay in order of showing, so shown[0] is the first toast of the running
 * test.
 */
let shown: ReactElement[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
  // itself without end.
  const show = Overlay.show.bind(Overlay);
  vi.spyOn(Overlay, 'show').mockImplementation((element) => {
    shown.push(element);
    return show(element);
  });
});

afterEach(() => {
  Overlay.hideAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** How long the toast of this key stays on screen, in milliseconds. */
function lifetime(key: number): number {
  // Counts in steps of 1 ms, so the result is exact. The 60000 limit ends the loop for a toast
  // that never closes, which then fails the comparison instead of hanging the run.
  let elapsed = 0;
  while (Overlay.isShown(key) && elapsed < 60000) {
    vi.advanceTimersByTime(1);
    elapsed += 1;
  }
  return elapsed;
}

describe('Toast durations', () => {
  // A time below 10 is taken as seconds and anything from 10 up as milliseconds, with a floor of
  // 500 ms. So 1.5 gives 1500 and 9 gives 9000, but 10 gives only 500. A negative time ends at the
  // floor too, while 0 and non-numbers fall back to 1500.
  it.each([
    ['message(text)', 2000, () => Toast.message('已保存')],
    ['success(text)', 1500, () => Toast.success('成功')],
    ['error(text)', 1500, () => Toast.error('失败')],
    ['message(text, 1.5)', 1500, () => Toast.message('t', 1.5)],
    ['message(text, 3000)', 3000, () => Toast.message('t', 3000)],
    ['a time of 9 counts as seconds', 9000, () => Toast.message('t', 9)],
    ['a time of 10 is milliseconds, raised to 500', 500, () => Toast.message('t', 10)],
    ['a time of 499 is raised to 500', 500, () => Toast.message('t', 499)],
    ['a negative time gives 500', 500, () => Toast.message('t', -3)],
    ['a time of 0 gives 1500', 1500, () => Toast.show({ text: 't', time: 0 })],
    [
      'a time that is not a number gives 1500',
      1500,
      () => Toast.show({ text: 't', time: 'soon' as unknown as number }),
    ],
  ])('%s stays %i ms', (_case, ms, open) => {
    // The toast opens while the argument is evaluated, so no fake time passes between showing it
    // and counting.
    expect(lifetime(open())).toBe(ms);
  });
});

describe('Toast content', () => {
  it.each([
    ['no options at all', () => Toast.show()],
    ['options that are not a record', () => Toast.show('plain text')],
    ['an empty text', () => Toast.message('')],
  ])('%s shows the default text', (_case, open) => {
    open();
    const view = within(render(shown[0]!).container);
    expect(view.getByText('未设置提示内容')).toBeTruthy();
  });

  it.each([
    ['success', () => Toast.success('ok')],
    ['fail', () => Toast.error('bad')],
    ['smile', () => Toast.smile('s')],
    ['sad', () => Toast.sad('s')],
    ['info', () => Toast.info('s')],
    ['stop', () => Toast.stop('s')],
  ])('shows the %s icon', (icon, open) => {
    open();
    const view = within(render(shown[0]!).container);
    expect(view.getByTestId(`toast-icon-${icon}`)).toBeTruthy();
  });

  it('a plain message has no icon, a number shows as text, and the layer lets touches through', () => {
    Toast.message(42);
    const view = within(render(shown[0]!).container);
    expect(view.getByText('42')).toBeTruthy();
    expect(view.queryByTestId(/toast-icon/)).toBeNull();
    // The toast's parent is the layer around the box. It must ignore pointer events, or the screen
    // beneath could not be used while a message is up.
    const layer = view.getByTestId('toast').parentElement as HTMLElement;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });

  it('the box is opaque: a toast shown over one still on screen covers it rather than mixing the two texts', () => {
    Toast.message('操作失败：库存不足');
    Toast.message('删除成功');
    const box = within(render(shown[1]!).container).getByTestId('toast');
    // Computed colours with transparency are written as rgba, so a match on three plain numbers
    // proves full opacity.
    expect(getComputedStyle(box).backgroundColor).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  });
});

describe('Toast timing and callbacks', () => {
  it('runs the callback with an empty record after the box is gone', () => {
    const heard: unknown[] = [];
    // The callback may read key because it runs only when the timers advance, after the
    // assignment. It records whether the box is still shown at that moment, which proves the order
    // of hiding first and calling back second.
    const key = Toast.message('t', 2, (params) => heard.push([params, Overlay.isShown(key)]));
    vi.advanceTimersByTime(1999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([[{}, false]]);
  });

  it('passes the given params', () => {
    const callback = vi.fn();
    Toast.show({ text: 't', callback, params: { id: 7 } });
    vi.advanceTimersByTime(1500);
    expect(callback).toHaveBeenCalledWith({ id: 7 });
  });

  it('hide removes the box at once, the callback still waits for its time', () => {
    const callback = vi.fn();
    // An undefined time keeps the 1500 ms default, which the 1499 + 1 steps below rely on.
    const key = Toast.success('t', undefined, callback);
    Toast.hide(key);
    expect(Overlay.isShown(key)).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('toasts do not queue: each shows at once with its own timer', () => {
    const first = Toast.message('a', 1);
    const second = Toast.message('b', 3);
    expect([Overlay.isShown(first), Overlay.isShown(second)]).toEqual([true, true]);
    vi.advanceTimersByTime(1000);
    // After 1000 ms only the one-second toast has gone; in a queue the second would not have been
    // visible from the start.
    expect([Overlay.isShown(first), Overlay.isShown(second)]).toEqual([false, true]);
  });
});
