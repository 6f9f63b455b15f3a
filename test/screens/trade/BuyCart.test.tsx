// The cart screen draws the demo member's cart lines without a React warning (a line's own `key` field is not
// handed to its card as a prop).
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { BuyCart } from '../../../src/screens/trade/BuyCart';
import { fail } from '../../../dev/gateway/types';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies } = marketingScreenSession();

describe('cart lines', () => {
  it('are drawn without a warning in the console', async () => {
    const lines = (gw().state.carts as { lines: unknown[] }).lines;
    expect(lines.length).toBeGreaterThan(0);
    const errors = vi.spyOn(console, 'error');
    render(<BuyCart route={{ name: 'Cart', params: {} }} />);
    await waitFor(() => expect(screen.getAllByTestId(/^cart-line-\d+/).length).toBeGreaterThan(0), { timeout: 5000 });
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });

  it('a refused cart is told and leaves the screen usable, not waiting', async () => {
    gw().override('order.cart.list', () => fail('购物车维护中'));
    try {
      render(<BuyCart route={{ name: 'Cart', params: {} }} />);
      await screen.findByTestId('cart-empty', {}, { timeout: 5000 });
      expect(spies.toast).toHaveBeenCalledWith('购物车维护中');
    } finally {
      gw().override('order.cart.list', null);
    }
  });
});
