/*
 * Checks the date field in two layers. First come the plain functions that build the wheel data,
 * turn a value into wheel texts and turn wheel texts back into a value. Then the field itself is
 * opened, its wheels are turned, and it is confirmed or cancelled. Opening it shows a picker and a
 * dimming layer whose key is kept in g.overlayKey, and both have to go when the picker closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateSelect, pickerData, preselection, valueOf } from '../../src/ui/DateSelect';
import type { DateSelectType } from '../../src/ui/DateSelect';
import { WheelPicker } from '../../src/platform/wheelPicker';
import { resolveWheels } from '../../src/platform/wheelPicker';
import { Overlay } from '../../src/platform/overlay';
import { g } from '../../src/core/g';

function wheel(i: number): HTMLSelectElement {
  return screen.getByTestId(`wheel-picker-wheel-${i}`) as HTMLSelectElement;
}

/**
 * A wheel is a select element here, so a text must be among its current options to be chosen.
 */
function choose(i: number, text: string): void {
  act(() => {
    fireEvent.change(wheel(i), { target: { value: text } });
  });
}

describe('DateSelect data', () => {
  // The days depend on the two wheels before them: February offers 29 in 2024 and 28 in 2023. The
  // last entry is checked too, so a list of the right length but wrong start would fail.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%d-%d offers %d days', (year, month, days) => {
    const { wheels } = resolveWheels(pickerData('day', new Date(2025, 0, 1)), [`${year}年`, `${month}月`]);
    expect(wheels[2]).toHaveLength(days);
    expect(wheels[2]?.[days - 1]).toBe(`${days}日`);
  });

  // From 1970 to 2025, both included, makes 56 years. The given day is in May, yet all four
  // quarters are offered, so the current year is not cut short.
  it('years run from 1970 to this year, each with every unit of the type', () => {
    const data = pickerData('quarter', new Date(2025, 4, 5));
    const { wheels } = resolveWheels(data, []);
    expect([wheels[0]?.[0], wheels[0]?.at(-1), wheels[0]?.length]).toEqual(['1970年', '2025年', 56]);
    expect(wheels[1]).toEqual(['1季度', '2季度', '3季度', '4季度']);
    expect(resolveWheels(pickerData('year', new Date(2025, 4, 5)), []).wheels).toHaveLength(1);
  });

  // Wheel texts carry no leading zero, so 04 becomes 4月 and the zero is put back on reading.
  // Quarters stay a single digit both ways.
  it.each<[DateSelectType, string, string[], string]>([
    ['day', '2025-04-05', ['2025年', '4月', '5日'], '2025-04-05'],
    ['month', '2025-07', ['2025年', '7月'], '2025-07'],
    ['quarter', '2025-3', ['2025年', '3季度'], '2025-3'],
    ['year', '2025', ['2025年'], '2025'],
  ])('%s: %s preselects %j and reads back as %s', (type, value, wheels, back) => {
    expect(preselection(type, value)).toEqual(wheels);
    expect(valueOf(type, wheels)).toBe(back);
  });
});

describe('DateSelect', () => {
  beforeEach(() => {
    // Only the date is faked, so "today" is fixed while timers run as usual. Months count from 0,
    // which makes 4 May.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0));
  });
  // The picker, the overlay and g.overlayKey live outside the rendered field, so unmounting it
  // would not reset them for the next test.
  afterEach(() => {
    act(() => {
      WheelPicker.hide();
      Overlay.hideAll();
    });
    g.overlayKey = null;
    vi.useRealTimers();
  });

  it('shows the placeholder until a value is chosen', () => {
    render(<DateSelect type="day" placeholder="请选择开始时间" />);
    expect(screen.getByText('请选择开始时间')).toBeTruthy();
  });

  // May is the fifth month and falls into quarter 2. The preselected wheels are not reported;
  // onChanged first hears of a value on confirm.
  it('a quarter field opened in May without a value preselects this year and quarter 2; confirming 3 gives year-3', () => {
    const onChanged = vi.fn();
    render(<DateSelect type="quarter" onChanged={onChanged} />);
    act(() => {
      fireEvent.click(screen.getByText('请选择'));
    });
    expect([wheel(0).value, wheel(1).value]).toEqual(['2025年', '2季度']);
    expect(screen.getByTestId('wheel-picker').textContent).toContain('时间选择');
    expect(g.overlayKey).not.toBeNull();
    choose(1, '3季度');
    act(() => {
      fireEvent.click(screen.getByTestId('wheel-picker-confirm'));
    });
    expect(onChanged).toHaveBeenCalledWith('2025-3');
    expect(screen.getByText('2025-3')).toBeTruthy();
    // g.overlayKey still holds the key after closing, so the overlay itself is asked whether the
    // layer is gone.
    expect(Overlay.isShown(g.overlayKey as number)).toBe(false);
  });

  it('a month field confirms a padded month', () => {
    const onChanged = vi.fn();
    render(<DateSelect type="month" currentDate="2019-11" onChanged={onChanged} />);
    act(() => {
      fireEvent.click(screen.getByText('2019-11'));
    });
    expect([wheel(0).value, wheel(1).value]).toEqual(['2019年', '11月']);
    choose(1, '7月');
    act(() => {
      fireEvent.click(screen.getByTestId('wheel-picker-confirm'));
    });
    expect(onChanged).toHaveBeenCalledWith('2019-07');
  });

  // Turning the year from 2024 to 2023 while February is selected shortens the day wheel from 29
  // to 28. None of this reaches the owner unless it is confirmed.
  it('a day field follows the year into February; cancel reports nothing and lifts the dimming', () => {
    const onChanged = vi.fn();
    render(<DateSelect type="day" currentDate="2024-02-10" onChanged={onChanged} />);
    act(() => {
      fireEvent.click(screen.getByText('2024-02-10'));
    });
    expect(wheel(2).options).toHaveLength(29);
    choose(0, '2023年');
    expect(wheel(2).options).toHaveLength(28);
    const key = g.overlayKey as number;
    act(() => {
      fireEvent.click(screen.getByTestId('wheel-picker-cancel'));
    });
    expect(onChanged).not.toHaveBeenCalled();
    expect(Overlay.isShown(key)).toBe(false);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  // The tap lands on the dimming layer, not the picker, so closing one has to take the other with
  // it.
  it('a tap on the dimmed screen closes both the picker and the dimming', () => {
    render(<DateSelect type="year" />);
    act(() => {
      fireEvent.click(screen.getByText('请选择'));
    });
    act(() => {
      fireEvent.click(screen.getByTestId('overlay-backdrop'));
    });
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
  });

  // Taking currentDate away counts as a change too: the field goes back to its placeholder and
  // does not keep 2021.
  it('a new currentDate from the owner replaces the shown value', () => {
    const view = render(<DateSelect type="year" currentDate="2020" />);
    view.rerender(<DateSelect type="year" currentDate="2021" />);
    expect(screen.getByText('2021')).toBeTruthy();
    view.rerender(<DateSelect type="year" />);
    expect(screen.getByText('请选择')).toBeTruthy();
  });
});
