// The cart screen draws the demo member's cart lines without a React warning (a line's own `key` field is not
// handed to its card as a prop).
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { BuyCart } from '../../../src/screens/trade/BuyCart';
import { fail } from '../../../dev/gateway/types';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies } = marketingScreenSession();

describe('cart lines', () => {
  it('are drawn without a warning in the console', async () => {
    const lines = (gw().state.carts as { lines: unknown[] }).lines;
    // With no lines at the gateway no card would be drawn, and the case could not show the warning
    // it looks for.
    expect(lines.length).toBeGreaterThan(0);
    // Set before the render, so warnings of the first drawing are caught. The spy still passes
    // them on to the console.
    const errors = vi.spyOn(console, 'error');
    render(<BuyCart route={{ name: 'Cart', params: {} }} />);
    await waitFor(() => expect(screen.getAllByTestId(/^cart-line-\d+/).length).toBeGreaterThan(0), { timeout: 5000 });
    // Compares the texts rather than their number, so a failure prints the warning itself.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });

  it('a delete refused without a reason says the action failed and keeps the line', async () => {
    // Stubbed so that the text handed to it can be checked without a toast being shown.
    const errors = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    const ref = createRef<BuyCart>();
    render(<BuyCart ref={ref} route={{ name: 'Cart', params: {} }} />);
    await waitFor(() => expect(screen.getAllByTestId(/^cart-line-\d+/).length).toBeGreaterThan(0), { timeout: 5000 });
    await waitFor(() => expect(ref.current!.state.isInitCompleted).toBe(true), { timeout: 5000 });
    // Counted once the opening is complete, as the number of lines that must still stand after the
    // refusal.
    const shown = screen.getAllByTestId(/^cart-line-\d+/).length;
    gw().override('order.cart.delete', () => fail(''));
    try {
      // Lines lie three levels deep in the state, so this takes the first goods of the first data
      // entry of the first source.
      const line = ref.current!.state.dataSources[0]!.data[0]!.goods[0]!;
      act(() => ref.current!.onRemoveCartEvent([line]));
      // The refusal carries no reason, so the general text has to stand in for it.
      await waitFor(() => expect(errors).toHaveBeenCalledWith('操作失败'));
      expect(screen.getAllByTestId(/^cart-line-\d+/)).toHaveLength(shown);
    } finally {
      gw().override('order.cart.delete', null);
    }
  });

  it('a refused cart is told and leaves the screen usable, not waiting', async () => {
    gw().override('order.cart.list', () => fail('购物车维护中'));
    try {
      render(<BuyCart route={{ name: 'Cart', params: {} }} />);
      // When the very first read is refused there are no lines to keep, and the screen settles on
      // its empty view instead of waiting on.
      await screen.findByTestId('cart-empty', {}, { timeout: 5000 });
      expect(spies.toast).toHaveBeenCalledWith('购物车维护中');
    } finally {
      gw().override('order.cart.list', null);
    }
  });

  it('a list without a readable reply is told, is not shown as an empty cart, and is asked again on a pull-down', async () => {
    // Only the cart list fails; calls to other methods are still answered.
    gw().setFailure('non-json', ['order.cart.list']);
    const ref = createRef<BuyCart>();
    render(<BuyCart ref={ref} route={{ name: 'Cart', params: {} }} />);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(NO_REPLY_TEXT, 2), { timeout: 5000 });
    await waitFor(() => expect(ref.current!.state.isInitCompleted).toBe(true));
    // An unreadable reply says nothing about the cart, so unlike the refusal above it must not
    // lead to the empty view.
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    gw().setFailure(null);
    // Calls the reload directly in place of the pull-down gesture, after the failure was lifted so
    // that this read can succeed.
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(screen.getAllByTestId(/^cart-line-\d+/).length).toBeGreaterThan(0), { timeout: 5000 });
  });
});
