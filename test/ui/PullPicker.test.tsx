/*
 * Opens the pick list in two ways, directly through PullPicker.show and by pressing a Select, and
 * checks what a choice reports and when the list closes. The list is shown through Overlay, so
 * closing is judged by its key or by the title being gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullPicker } from '../../src/ui/PullPicker';
import { Select } from '../../src/ui/Select';
import { Overlay } from '../../src/platform/overlay';

// The overlay outlives a single render, so a list left open would be found by the next test.
afterEach(() => act(() => Overlay.hideAll()));

describe('PullPicker', () => {
  it('opens over the screen with its key, marks the selected row, and closes on a choice', () => {
    const chosen = vi.fn();
    let key = 0;
    // act does not hand back the callback's result, so the key is carried out through a variable.
    act(() => {
      key = PullPicker.show('选择单位', ['箱', '瓶', '件'], 1, chosen);
    });
    expect(screen.getByText('选择单位')).toBeTruthy();
    expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
    fireEvent.click(screen.getByText('件'));
    // The choice is reported as the item and its zero-based position, so the third row gives 2.
    expect(chosen).toHaveBeenCalledWith('件', 2);
    expect(Overlay.isShown(key)).toBe(false);
  });

  it('its key closes it through the overlay layer', () => {
    let key = 0;
    act(() => {
      key = PullPicker.show('标题', ['甲'], undefined, undefined);
    });
    // No handler was given for this list, and it still closes by its key.
    act(() => Overlay.hide(key));
    expect(screen.queryByText('标题')).toBeNull();
  });
});

describe('Select', () => {
  it('shows the placeholder until a value matches, and opens the list titled pickerTitle', () => {
    const selected = vi.fn();
    const { rerender } = render(
      <Select items={['快递', '自提']} placeholder="请选择配送方式" pickerTitle="配送方式" onSelected={selected} />,
    );
    fireEvent.click(screen.getByText('请选择配送方式'));
    expect(screen.getByText('配送方式')).toBeTruthy();
    // The word can occur more than once on screen, so the last match is taken as the row in the
    // list.
    fireEvent.click(screen.getAllByText('自提').at(-1)!);
    expect(selected).toHaveBeenCalledWith('自提', 1);
    // Now the value matches an item, and its text takes the placeholder's place.
    rerender(<Select items={['快递', '自提']} value="自提" placeholder="请选择配送方式" />);
    expect(screen.getByText('自提')).toBeTruthy();
  });

  it('a list opened before its rows came shows them once they come, and a choice among them closes it', () => {
    const selected = vi.fn();
    const field = (items: string[]) => (
      <Select items={items} placeholder="请选择提现账户" pickerTitle="选择提现账户" onSelected={selected} />
    );
    const { rerender } = render(field([]));
    fireEvent.click(screen.getByText('请选择提现账户'));
    expect(screen.getByText('选择提现账户')).toBeTruthy();
    // The list is already open and empty here, so new items have to reach it without its being
    // opened again.
    rerender(field(['李晓梅-中国建设银行', '李晓梅-招商银行']));
    fireEvent.click(screen.getByText('李晓梅-招商银行'));
    expect(selected).toHaveBeenCalledWith('李晓梅-招商银行', 1);
    expect(screen.queryByText('选择提现账户')).toBeNull();
    // rows changing after it closed open nothing
    rerender(field(['李晓梅-中国建设银行']));
    expect(screen.queryByText('选择提现账户')).toBeNull();
  });
});
