// The period chooser with a fixed clock: kind switches report today's period, the date field reports with the kind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwitchTimeChoose } from '../../../src/components/backoffice/SwitchTimeChoose';
import type { SwitchTimeChooseProps } from '../../../src/components/backoffice/SwitchTimeChoose';
import { WheelPicker } from '../../../src/platform/wheelPicker';
import { Overlay } from '../../../src/platform/overlay';
import { g } from '../../../src/core/g';

/**
 * The clock is a static member shared by every mounted chooser, so the real one is kept here and
 * put back after each test.
 */
const realClock = SwitchTimeChoose.clock;
/**
 * The clock reads this variable at the moment it is called, so a test may set it before mounting.
 * It is not reset between tests: the last row of the table below puts 7 May back, and the later
 * tests expecting "2026-05" rely on that. Months count from 0, so 4 is May.
 */
let today = new Date(2026, 4, 7);
beforeEach(() => {
  SwitchTimeChoose.clock = () => today;
});
afterEach(() => {
  SwitchTimeChoose.clock = realClock;
  // The picker and the overlays live outside the rendered chooser, so they are closed by hand; act
  // flushes the redraws this causes before the next test starts.
  act(() => {
    WheelPicker.hide();
    Overlay.hideAll();
  });
  g.overlayKey = null;
});

/**
 * The helpers query the document at each call, so they show the state after the latest press.
 * Given properties are spread last and can replace the onChanged spy.
 */
function setup(props: SwitchTimeChooseProps = {}) {
  const onChanged = vi.fn();
  const view = render(<SwitchTimeChoose onChanged={onChanged} {...props} />);
  const press = (kind: string) => act(() => fireEvent.click(screen.getByTestId(`period-${kind}`)));
  const checked = () =>
    screen
      .queryAllByTestId(/^period-/)
      .filter((b) => b.getAttribute('aria-checked') === 'true')
      .map((b) => b.textContent);
  const shown = () => screen.getByTestId('date-select').textContent;
  return { onChanged, view, press, checked, shown };
}

describe('SwitchTimeChoose', () => {
  // The quarter rows sit on the edges: March has month index 2, and 2 / 3 rounded down plus 1
  // gives quarter 1; July has index 6 and gives 3.
  it.each([
    [new Date(2026, 4, 7), 'day', '2026-05-07'],
    [new Date(2026, 4, 7), 'month', '2026-05'],
    [new Date(2026, 4, 7), 'quarter', '2026-2'],
    [new Date(2026, 2, 31), 'quarter', '2026-1'],
    [new Date(2026, 6, 1), 'quarter', '2026-3'],
    [new Date(2026, 11, 31), 'quarter', '2026-4'],
    [new Date(2026, 4, 7), 'year', '2026'],
  ])('on %s pressing %s reports (%s, %s) and shows it', (date, kind, period) => {
    today = date;
    const { onChanged, press, checked, shown } = setup();
    press(kind);
    expect(onChanged).toHaveBeenCalledWith(kind, period);
    expect(checked()).toHaveLength(1);
    expect(shown()).toBe(period);
  });

  it('the checked button pressed again reports again', () => {
    const { onChanged, press } = setup({ type: 'month' });
    press('month');
    press('month');
    expect(onChanged.mock.calls).toEqual([
      ['month', '2026-05'],
      ['month', '2026-05'],
    ]);
  });

  it('noDay with the default kind: three buttons, none checked, the field picking days', () => {
    const { checked } = setup({ noDay: true });
    expect(screen.queryAllByTestId(/^period-/).map((b) => b.textContent)).toEqual(['月', '季', '年']);
    // The default kind is the day, whose button noDay takes away; the kind itself stays, which is
    // why the field still opens three wheels.
    expect(checked()).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('date-select')));
    expect(screen.getAllByTestId(/^wheel-picker-wheel-/)).toHaveLength(3);
  });

  it('a picked date is reported with the checked kind', () => {
    const { onChanged, press } = setup({ type: 'day', beginTime: '2026-05-07' });
    press('month');
    act(() => fireEvent.click(screen.getByTestId('date-select')));
    act(() => {
      // Wheels are numbered from 0, so wheel 1 is the month. Turning it changes the picker alone;
      // the report comes with the confirm press, and the year 2026 is carried over from the period
      // shown.
      fireEvent.change(screen.getByTestId('wheel-picker-wheel-1'), { target: { value: '3月' } });
    });
    act(() => fireEvent.click(screen.getByTestId('wheel-picker-confirm')));
    expect(onChanged).toHaveBeenLastCalledWith('month', '2026-03');
  });

  it('a new beginTime from the host is shown without a report; kind and buttons stay', () => {
    const { onChanged, view, shown, checked } = setup({ type: 'year', beginTime: '2025' });
    expect(shown()).toBe('2025');
    // Three properties change at once but just beginTime is taken over: type and noDay count at
    // mount, so the year stays checked and the day button stays.
    view.rerender(<SwitchTimeChoose onChanged={onChanged} type="day" noDay beginTime="2024" />);
    expect(shown()).toBe('2024');
    expect(checked()).toEqual(['年']);
    expect(screen.queryAllByTestId(/^period-/)).toHaveLength(4);
    expect(onChanged).not.toHaveBeenCalled();
    // Leaving beginTime out clears the shown period back to the prompt instead of keeping "2024".
    view.rerender(<SwitchTimeChoose onChanged={onChanged} />);
    expect(shown()).toBe('请选择时间');
  });
});
