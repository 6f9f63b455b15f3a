/*
 * Opens the AlertSelected sheet through its ref with a title, items, a colour and a callback, then
 * picks, cancels, reopens or unmounts it. A pick reports the item's position only after a delay,
 * so fake timers let the tests stop just before and just after that moment. Checks on a callback
 * that must stay silent advance the clock well past the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { AlertSelected } from '../../src/ui/AlertSelected';

const MAPS = ['高德地图', '百度地图', '腾讯地图', '浏览器'];

describe('AlertSelected', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const ref = createRef<AlertSelected>();
    const view = render(<AlertSelected ref={ref} />);
    return { ref, view };
  }

  it('choosing the third item calls back with 2, 200 ms after the press, and the sheet goes away', () => {
    const { ref } = mount();
    const callback = vi.fn();
    act(() => ref.current?.show('请选择导航方式', MAPS, '#333', callback));
    expect(screen.getByTestId('alert-selected').textContent).toBe('请选择导航方式' + MAPS.join('') + '取消');
    fireEvent.click(screen.getByText('腾讯地图'));
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(callback).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledWith(2);
    // By 500 ms after the press the sheet must have left the page, not merely moved out of view.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('alert-selected')).toBeNull();
  });

  it('cancel slides out without a callback', () => {
    const { ref } = mount();
    const callback = vi.fn();
    act(() => ref.current?.show('请选择导航方式', MAPS, '#333', callback));
    fireEvent.click(screen.getByText('取消'));
    // A callback delayed like that of a pick would have run long before 1000 ms, so silence here
    // means it was dropped.
    act(() => vi.advanceTimersByTime(1000));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-selected')).toBeNull();
  });

  it('an empty list shows nothing', () => {
    const { ref } = mount();
    act(() => ref.current?.show('标题', [], '#333', vi.fn()));
    expect(screen.queryByTestId('alert-selected')).toBeNull();
  });

  it('a second show while visible swaps items and callback but keeps the title', () => {
    const { ref } = mount();
    const first = vi.fn();
    const second = vi.fn();
    // The title comes from the first call, the items and callback from the second, so 丙 reports 1,
    // its position in the new list.
    act(() => {
      ref.current?.show('第一', ['甲'], '#333', first);
      ref.current?.show('第二', ['乙', '丙'], '#f00', second);
    });
    expect(screen.getByTestId('alert-selected').textContent).toBe('第一乙丙取消');
    fireEvent.click(screen.getByText('丙'));
    act(() => vi.advanceTimersByTime(200));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  it('a callback still pending when the sheet is destroyed never runs', () => {
    const { ref, view } = mount();
    const callback = vi.fn();
    act(() => ref.current?.show('标题', MAPS, '#333', callback));
    fireEvent.click(screen.getByText('高德地图'));
    // Unmounting falls inside the 200 ms between press and callback, so the pending callback has
    // to be dropped with the sheet.
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(callback).not.toHaveBeenCalled();
  });
});
