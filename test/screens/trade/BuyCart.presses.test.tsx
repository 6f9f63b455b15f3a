// Quick presses on the cart screen: what its boxes, steppers and deletes show agrees with what the cart holds, when
// the double-tap guard drops a tap, when a press comes while a change is on its way, and when a delete is pressed twice.
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PressGuard } from '../../../src/core/PressGuard';
import { Toast } from '../../../src/core/Toast';
import { BuyCart, type BuyCartProps } from '../../../src/screens/trade/BuyCart';
import type { StepperChange } from '../../../src/ui/Stepper';
import { handlers as cartHandlers } from '../../../dev/gateway/handlers/orderCart';
import { loadFixtures } from '../../../dev/gateway/state';
import { holdAnswers } from '../../support/heldAnswers';
import { stepperQuantity } from '../../support/stepper';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
beforeEach(() => {
  gw().state.carts = loadFixtures().carts;
});

/** the demo member's line on sale (2 pieces, ticked) and his expired one, both of 途维克旗舰店 */
const ON_SALE = 9001;
const EXPIRED = 9002;

interface StoredLine {
  Id: number;
  AuxQty: number;
  IsChecked: number;
}

const stored = (id: number): StoredLine | undefined =>
  (gw().state.carts as { lines: StoredLine[] }).lines.find((line) => line.Id === id);

/** the count changes that reached the screen from its steppers */
let reported: StepperChange[] = [];

/** The cart screen, told of every count change its steppers report. */
class HeardCart extends BuyCart {
  constructor(props: BuyCartProps) {
    super(props);
    const own = this.onNumChage;
    this.onNumChage = (change) => {
      reported.push(change);
      own(change);
    };
  }
}

/** The cart screen once its load has drawn all it reads: the lines, then their promotions, gifts and coupons. */
async function openCart(): Promise<BuyCart> {
  reported = [];
  let readings = 0;
  const ref = createRef<BuyCart>();
  render(
    <HeardCart
      ref={ref}
      route={{ name: 'Cart', params: {} }}
      onCartLoading={(busy) => {
        if (!busy) readings += 1;
      }}
    />,
  );
  await waitFor(() => expect(readings).toBe(3), { timeout: 5000 });
  return ref.current!;
}

const lineRow = () => screen.getByTestId(`cart-line-${ON_SALE}`);
const shownQuantity = () => stepperQuantity(within(lineRow()).getByTestId('stepper-value'));
const isShownTicked = (box: HTMLElement) => box.getAttribute('aria-checked') === 'true';

describe('a tap the double-tap guard drops', () => {
  it.each<[string, () => HTMLElement]>([
    ['the line’s box', () => within(lineRow()).getByRole('checkbox')],
    ['the seller’s box', () => screen.getByRole('checkbox', { name: '全选途维克旗舰店的商品' })],
    ['the footer’s 全选', () => screen.getByRole('checkbox', { name: '全选' })],
  ])('leaves %s showing the tick the cart holds', async (_name, box) => {
    const page = await openCart();
    expect(isShownTicked(box())).toBe(true);
    PressGuard.lastPressTime = 1;
    fireEvent.click(box());
    fireEvent.click(box());
    await waitFor(() => expect(callsOf('order.cart.updischecked')).toHaveLength(1));
    await waitFor(() => expect(stored(ON_SALE)?.IsChecked).toBe(0));
    await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    expect(isShownTicked(box())).toBe(false);
    expect(page.state.checkIds[ON_SALE]).toBeUndefined();
  });
});

describe('a stepper press while the screen is busy', () => {
  it('during a change of the same line is sent once that change answers', async () => {
    const page = await openCart();
    const held = holdAnswers(gw(), 'order.cart.change', cartHandlers['order.cart.change']!);
    try {
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(callsOf('order.cart.change')).toHaveLength(1));
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(reported).toHaveLength(2));
      expect(shownQuantity()).toBe('4');
      held.release();
      await waitFor(() => expect(callsOf('order.cart.change').map((call) => call.fields.AuxQty)).toEqual(['3', '4']));
      await waitFor(() => expect(stored(ON_SALE)?.AuxQty).toBe(4));
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      held.restore();
    }
    expect(shownQuantity()).toBe('4');
    expect(page.state.caculate.quantity).toBe(4);
  });

  it('at any other busy moment is dropped and the stepper shows the count the cart holds', async () => {
    const page = await openCart();
    const held = holdAnswers(gw(), 'order.cart.updischecked', cartHandlers['order.cart.updischecked']!);
    try {
      PressGuard.lastPressTime = 1;
      fireEvent.click(within(lineRow()).getByRole('checkbox'));
      await waitFor(() => expect(callsOf('order.cart.updischecked')).toHaveLength(1));
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(reported).toHaveLength(1));
      expect(shownQuantity()).toBe('2');
      held.release();
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      held.restore();
    }
    expect(callsOf('order.cart.change')).toHaveLength(0);
    expect(shownQuantity()).toBe('2');
  });
});

describe('a delete pressed again while it is on its way', () => {
  it.each<[string, number, () => void]>([
    ['the swipe 删除', ON_SALE, () => fireEvent.click(within(lineRow()).getByTestId('cart-line-delete'))],
    ['一键删失效商品', EXPIRED, () => fireEvent.click(screen.getByText('一键删失效商品'))],
  ])('%s sends one delete, and no failure follows its success', async (_name, id, press) => {
    const errors = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    await openCart();
    fireEvent.click(screen.getByText('管理'));
    const held = holdAnswers(gw(), 'order.cart.delete', cartHandlers['order.cart.delete']!);
    try {
      press();
      await waitFor(() => expect(callsOf('order.cart.delete')).toHaveLength(1));
      press();
      held.release();
      await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('删除成功'));
      // time for the answer a second delete would get
      await new Promise((r) => setTimeout(r, 300));
    } finally {
      held.restore();
    }
    expect(callsOf('order.cart.delete').map((call) => call.fields.CartIds)).toEqual([String(id)]);
    expect(errors).not.toHaveBeenCalled();
    expect(stored(id)).toBeUndefined();
  });
});
