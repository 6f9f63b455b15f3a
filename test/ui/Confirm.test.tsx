/*
 * Opens dialogs through Confirm.show, which returns a key, and closes them by passing that key to
 * Confirm.hide. The dialogs are looked up on the whole screen, since no component is rendered
 * here, and whatever a test leaves open is cleared through the overlay layer they share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Confirm } from '../../src/ui/Confirm';
import { Overlay } from '../../src/platform/overlay';

/**
 * act applies the pending React updates before it returns, so the dialog can be queried at once.
 * It does not hand back the callback's result, hence the outer variable for the key.
 */
function show(options: Parameters<typeof Confirm.show>[0]): number {
  let key = 0;
  act(() => {
    key = Confirm.show(options);
  });
  return key;
}

describe('Confirm', () => {
  afterEach(() => act(() => Overlay.hideAll()));

  it('shows title and text and stays open without buttons until hidden by its key', () => {
    const key = show({ title: '确认删除', discrib: '是否确认删除此订单？' });
    const box = screen.getByTestId('confirm-box');
    expect(box.textContent).toBe('确认删除是否确认删除此订单？');
    expect(within(box).queryAllByRole('button')).toHaveLength(0);
    act(() => Confirm.hide(key));
    expect(screen.queryByTestId('confirm-box')).toBeNull();
  });

  it('the usual pair: "确定" hides then acts, "取消" only hides; a button that does not hide leaves it open', () => {
    const act1 = vi.fn();
    const stay = vi.fn();
    // The button handlers are built before show returns the key, so they read it from this holder
    // when pressed.
    const key: { current: number } = { current: 0 };
    key.current = show({
      title: '提示',
      discrib: '您确定要退出吗？',
      button: [
        { text: '取消', onPress: stay },
        {
          text: '确定',
          type: 'sure',
          onPress: () => {
            Confirm.hide(key.current);
            act1();
          },
        },
      ],
    });
    fireEvent.click(screen.getByText('取消'));
    expect(stay).toHaveBeenCalledTimes(1);
    // Pressing a button does not close the dialog by itself; only a handler that calls
    // Confirm.hide does.
    expect(screen.queryByTestId('confirm-box')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByText('确定'));
    });
    expect(act1).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-box')).toBeNull();
  });

  it('several dialogs live side by side, each closed by its own key', () => {
    // With an empty discrib the box text is the title alone, so the texts tell which dialog is
    // left.
    const first = show({ title: 'A', discrib: '' });
    show({ title: 'B', discrib: '' });
    expect(screen.getAllByTestId('confirm-box')).toHaveLength(2);
    act(() => Confirm.hide(first));
    expect(screen.getAllByTestId('confirm-box').map((b) => b.textContent)).toEqual(['B']);
  });

  it('the button row wraps and aligns right; the owner styles go over the box', () => {
    show({
      title: 'T',
      discrib: 'D',
      contStyle: { backgroundColor: 'rgb(1, 2, 3)' },
      button: [{ text: '一' }, { text: '二' }, { text: '三' }],
    });
    const box = screen.getByTestId('confirm-box');
    expect(box.style.backgroundColor).toBe('rgb(1, 2, 3)');
    // Climbs from the label to its button and then to the button's parent, which is the row being
    // measured.
    const row = screen.getByText('一').closest('[role="button"]')?.parentElement as HTMLElement;
    const look = getComputedStyle(row);
    expect([look.flexWrap, look.justifyContent]).toEqual(['wrap', 'flex-end']);
  });
});
