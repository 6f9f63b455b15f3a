// The cart reads itself again where its lines may have changed at the gateway: after an order from it, after a
// delete whose answer was lost, and a refused reload that shows no empty cart beside the old totals.
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { pushCommander } from '../../../src/core/Commander';
import { GLOBAL_CART_COUNT } from '../../../src/core/CommonFunctions';
import { EventBus } from '../../../src/platform/eventBus';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { BuyCart } from '../../../src/screens/trade/BuyCart';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { handlers as cartHandlers } from '../../../dev/gateway/handlers/orderCart';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { demoMember, otherMember } from '../../support/gateway';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
/**
 * Must be the Id of a line in the carts fixture: the delete case looks the line up both on the
 * page and at the gateway.
 */
const ON_SALE = 9001;
/**
 * Looks in the gateway's own state, not on the page, so a test can tell what was really removed
 * from what is drawn. Gives undefined once the line is gone.
 */
const stored = (id: number) => (gw().state.carts as { lines: Array<{ Id: number }> }).lines.find((l) => l.Id === id);

// The delete case takes a line out of the gateway's carts, so each case starts from a freshly
// loaded fixture.
beforeEach(() => {
  gw().state.carts = loadFixtures().carts;
});

/**
 * Waits first for drawn lines, then for `isInitCompleted`, so that no read of the opening is still
 * running when a case starts counting calls. The instance is returned because the cases check its
 * state as well as the page.
 */
async function openCart(): Promise<BuyCart> {
  const ref = createRef<BuyCart>();
  render(<BuyCart ref={ref} route={{ name: 'Cart', params: {} }} />);
  await waitFor(() => expect(screen.getAllByTestId(/^cart-line-\d+/).length).toBeGreaterThan(0), { timeout: 5000 });
  await waitFor(() => expect(ref.current!.state.isInitCompleted).toBe(true), { timeout: 5000 });
  return ref.current!;
}

describe('the cart read again', () => {
  it('an order submitted from it: the cart reads its lines again 3 s later, whichever way the member comes back', async () => {
    await openCart();
    // Counted after the opening, so the cart's first read is not taken for the reload.
    const loads = callsOf('order.cart.list').length;
    act(() => pushCommander('refresh_cart_product'));
    // Real time passes here: at 2.5 s nothing may have been read yet, and the wait that follows
    // allows 3 s more, so a reload due at 3 s falls well inside it.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(callsOf('order.cart.list')).toHaveLength(loads);
    await waitFor(() => expect(callsOf('order.cart.list').length).toBeGreaterThan(loads), { timeout: 3000 });
  });

  it('a delete whose answer is lost after the gateway removed the line: told, and the cart shows what it holds', async () => {
    const page = await openCart();
    // The hold must be set before the click. With 'after' the gateway carries the delete out and
    // keeps back only its answer, which the check on `stored` confirms before the answer is
    // dropped.
    const held = gw().holdNext('order.cart.delete', 'after');
    fireEvent.click(within(screen.getByTestId(`cart-line-${ON_SALE}`)).getByTestId('cart-line-delete'));
    await held.arrived;
    expect(stored(ON_SALE)).toBeUndefined();
    held.drop();
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
    // The page never heard of a success, so the line can vanish only if the page finds out for
    // itself what the cart still holds.
    await waitFor(() => expect(screen.queryByTestId(`cart-line-${ON_SALE}`)).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    // The tick is kept by line Id apart from the lines, so it has to go along with the line.
    expect(page.state.checkIds[ON_SALE]).toBeUndefined();
  });

  it.each([
    ['a logout', () => logOutMember()],
    ['a switch to another member', () => logInMember(gw(), otherMember.id)],
  ])('a cart read answered after %s counts nothing for the login that followed', async (_case, leave) => {
    const page = await openCart();
    const counts: unknown[] = [];
    // Subscribed after the opening, so only counts sent from here on are collected.
    const subscription = EventBus.addListener(GLOBAL_CART_COUNT, (count: unknown) => counts.push(count));
    // The real cart handler makes the answer, so what arrives late has true lines that could be
    // counted by mistake.
    const held = holdAnswers(gw(), 'order.cart.list', cartHandlers['order.cart.list']!);
    try {
      // a cart made stale, then shown again: it reads its lines
      act(() => pushCommander('refresh_product_number'));
      act(() => pushCommander('navigate_refresh', { identity: 'cart' }));
      await waitFor(() => expect(callsOf('order.cart.list').filter((c) => !c.reply)).toHaveLength(1));
      // The order is the point of the case: the read is out under the first member, the login
      // changes, and only then does the answer arrive.
      leave();
      held.release();
      await waitFor(() => expect(callsOf('order.cart.list').every((c) => c.reply)).toBe(true));
      // Nothing being counted proves something only after the answer was taken in, hence both
      // waits before the empty list is checked.
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
      expect(counts).toEqual([]);
      // the first member's lines are not the next login's cart quantities
      ProductStorage.getProduct('');
      expect(Object.keys(ProductStorage.products)).toEqual([]);
    } finally {
      // Both cases end under another login or none, so the demo member is logged in again even
      // when a check fails.
      subscription.remove();
      held.restore();
      logInMember(gw(), demoMember.id);
    }
  });

  it('a reload of a stale cart refused: no "购物车是空的" and no old totals beside the emptied list', async () => {
    const page = await openCart();
    // Without a total above zero here, the 0 expected at the end would prove nothing.
    expect(page.state.caculate.money).toBeGreaterThan(0);
    act(() => pushCommander('refresh_product_number'));
    // Set only after the cart was opened, so the first read succeeds and just the reload is
    // refused.
    gw().override('order.cart.list', () => fail('购物车维护中'));
    try {
      act(() => pushCommander('navigate_refresh', { identity: 'cart' }));
      await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('购物车维护中'));
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      gw().override('order.cart.list', null);
    }
    // A refusal does not say that the cart is empty, so the empty notice must stay away, while the
    // total drops to 0 along with the lines.
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    expect(page.state.caculate.money).toBe(0);
  });
});
