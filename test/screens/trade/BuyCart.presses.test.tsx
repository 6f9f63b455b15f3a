// Quick presses on the cart screen: what its boxes, steppers and deletes show agrees with what the cart holds, when
// the double-tap guard drops a tap, when a press comes while a change is on its way, and when a delete is pressed twice.
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PressGuard } from '../../../src/core/PressGuard';
import { Toast } from '../../../src/core/Toast';
import { BuyCart, type BuyCartProps } from '../../../src/screens/trade/BuyCart';
import { cart } from '../../../src/services/trade/CartModel';
import type { StepperChange } from '../../../src/ui/Stepper';
import { handlers as cartHandlers } from '../../../dev/gateway/handlers/orderCart';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, type GatewayHandler } from '../../../dev/gateway/types';
import { demoMember } from '../../support/gateway';
import { claimRoads } from '../../support/couponClaimRoads';
import { holdAnswers } from '../../support/heldAnswers';
import { stepperQuantity } from '../../support/stepper';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
// Tests below tick, change and delete lines and lower a stock, all in the gateway's state. Fresh
// fixtures for each test keep those changes from reaching the next one.
beforeEach(() => {
  const fixtures = loadFixtures();
  gw().state.carts = fixtures.carts;
  gw().state.catalogue = fixtures.catalogue;
});

/** the demo member's line on sale (2 pieces, ticked) and his expired one, both of 途维克旗舰店 */
const ON_SALE = 9001;
const EXPIRED = 9002;

/**
 * The fields of a gateway line that these tests read or set. IsChecked is the number 0 or 1 here,
 * while the screen's checkIds holds true or has no entry.
 */
interface StoredLine {
  Id: number;
  AuxQty: number;
  Quantity: number;
  IsChecked: number;
  Stock: number;
}

/**
 * Looked up through the state at each call, because the carts object is replaced before each test
 * and a kept reference would go stale. A deleted line gives undefined.
 */
const storedLines = () => (gw().state.carts as { lines: StoredLine[] }).lines;
const stored = (id: number): StoredLine | undefined => storedLines().find((line) => line.Id === id);

/** the count changes that reached the screen from its steppers */
let reported: StepperChange[] = [];

/** The cart screen, told of every count change its steppers report. */
class HeardCart extends BuyCart {
  /**
   * The handler is wrapped on the instance before the first render, so the steppers are handed the
   * wrapper. A change is recorded before the screen's own handler sees it, so a press the screen
   * then drops is still in the list. The handler is called without a receiver and must already be
   * bound to its instance.
   */
  constructor(props: BuyCartProps) {
    super(props);
    const own = this.onNumChage;
    this.onNumChage = (change) => {
      reported.push(change);
      own(change);
    };
  }
}

/**
 * The cart screen once its load has drawn all it reads: the lines, then their promotions, gifts and coupons (or as
 * many of these answers as given).
 */
async function openCart(answers = 3): Promise<BuyCart> {
  // The list lives at module level, so it is emptied here for each cart opened.
  reported = [];
  let readings = 0;
  const ref = createRef<BuyCart>();
  render(
    <HeardCart
      ref={ref}
      route={{ name: 'Cart', params: {} }}
      onCartLoading={(busy) => {
        // Each call with false counts as one finished reading. The wait is for at least the number
        // given, so a further one does no harm.
        if (!busy) readings += 1;
      }}
    />,
  );
  await waitFor(() => expect(readings).toBeGreaterThanOrEqual(answers), { timeout: 5000 });
  return ref.current!;
}

/**
 * These helpers query the screen at each call, since a redraw may replace the elements.
 */
const lineRow = () => screen.getByTestId(`cart-line-${ON_SALE}`);
const shownQuantity = () => stepperQuantity(within(lineRow()).getByTestId('stepper-value'));
const isShownTicked = (box: HTMLElement) => box.getAttribute('aria-checked') === 'true';

describe('a tap the double-tap guard drops', () => {
  // The boxes are given as functions because the table is built before anything is rendered.
  it.each<[string, () => HTMLElement]>([
    ['the line’s box', () => within(lineRow()).getByRole('checkbox')],
    ['the seller’s box', () => screen.getByRole('checkbox', { name: '全选途维克旗舰店的商品' })],
    ['the footer’s 全选', () => screen.getByRole('checkbox', { name: '全选' })],
  ])('leaves %s showing the tick the cart holds', async (_name, box) => {
    const page = await openCart();
    expect(isShownTicked(box())).toBe(true);
    // Puts the guard's last press far in the past, so the first click passes whatever was pressed
    // before. The second click follows at once and is the one dropped.
    PressGuard.lastPressTime = 1;
    fireEvent.click(box());
    fireEvent.click(box());
    await waitFor(() => expect(callsOf('order.cart.updischecked')).toHaveLength(1));
    await waitFor(() => expect(stored(ON_SALE)?.IsChecked).toBe(0));
    await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    // One request has unticked the line. A box that flipped itself on the dropped click would show
    // a tick again, against the cart. In checkIds an unticked line has no entry, not a false one.
    expect(isShownTicked(box())).toBe(false);
    expect(page.state.checkIds[ON_SALE]).toBeUndefined();
  });
});

describe('a stepper press while the screen is busy', () => {
  it('during a change of the same line is sent once that change answers', async () => {
    const page = await openCart();
    // The gateway's own handler still gives the answer; it is just held until release, so a press
    // can be placed inside the wait.
    const held = holdAnswers(gw(), 'order.cart.change', cartHandlers['order.cart.change']!);
    try {
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(callsOf('order.cart.change')).toHaveLength(1));
      // The line starts at 2. The first press sends 3 and is held, this one takes the stepper to 4
      // without a request, and 4 goes out after the release.
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(reported).toHaveLength(2));
      expect(shownQuantity()).toBe('4');
      held.release();
      await waitFor(() => expect(callsOf('order.cart.change').map((call) => call.fields.AuxQty)).toEqual(['3', '4']));
      await waitFor(() => expect(stored(ON_SALE)?.AuxQty).toBe(4));
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      // Restored in a finally block, so a failed expectation does not leave answers held for the
      // tests that follow.
      held.restore();
    }
    expect(shownQuantity()).toBe('4');
    expect(page.state.caculate.quantity).toBe(4);
  });

  it('at any other busy moment is dropped and the stepper shows the count the cart holds', async () => {
    const page = await openCart();
    // Here a tick is on its way, not a count change, so the stepper's press has nothing to queue
    // behind.
    const held = holdAnswers(gw(), 'order.cart.updischecked', cartHandlers['order.cart.updischecked']!);
    try {
      PressGuard.lastPressTime = 1;
      fireEvent.click(within(lineRow()).getByRole('checkbox'));
      await waitFor(() => expect(callsOf('order.cart.updischecked')).toHaveLength(1));
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      // The report proves that the press reached the screen. The count still at 2 is therefore a
      // press refused, not one that went astray.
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
    // Failures go through Toast.error and the success message through the session's toast spy, so
    // the two can be checked apart.
    const errors = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    await openCart();
    fireEvent.click(screen.getByText('管理'));
    const held = holdAnswers(gw(), 'order.cart.delete', cartHandlers['order.cart.delete']!);
    try {
      press();
      await waitFor(() => expect(callsOf('order.cart.delete')).toHaveLength(1));
      // The first delete has reached the gateway and its answer is held, so this press falls in
      // the middle of it.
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

describe('a line whose count is outside its limits when the cart loads', () => {
  it('is drawn at the count its stock allows, and that count is sent once the screen is ready', async () => {
    // the cart reads its lines' stock from the catalogue
    (gw().state.catalogue.goods as Array<{ Id: number; Stock: number }>).find((g) => g.Id === 50001)!.Stock = 1;
    // The spy lets the messages through and records them. The list must be empty at the end, so a
    // React warning about correcting the count during drawing would fail the test.
    const errors = vi.spyOn(console, 'error');
    const ref = createRef<BuyCart>();
    render(<BuyCart ref={ref} route={{ name: 'Cart', params: {} }} />);
    await waitFor(() => expect(stored(ON_SALE)?.AuxQty).toBe(1), { timeout: 5000 });
    await waitFor(() => expect(ref.current!.state.isInitCompleted).toBe(true));
    // The stock of 1 is below the line's 2 pieces. The correction must go out exactly once,
    // however often the screen redraws while loading.
    expect(callsOf('order.cart.change').map((call) => call.fields.AuxQty)).toEqual(['1']);
    expect(shownQuantity()).toBe('1');
    expect(ref.current!.state.caculate.quantity).toBe(1);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});

describe('a box ticked while a delete is on its way', () => {
  /** a second line of 途维克旗舰店 on sale, 3 pieces, not ticked */
  const OTHER = 9003;

  // The last number is the expected total. With the delete answered, the 3 pieces of the other
  // line remain; with it refused, the 2 pieces of the first line stay as well, making 5.
  it.each<[string, GatewayHandler, string, number]>([
    ['answered', cartHandlers['order.cart.delete']!, '删除成功', 3],
    ['refused', () => fail('暂不能删除'), '暂不能删除', 5],
  ])('counts in the totals once the delete is %s', async (_name, answer, told, quantity) => {
    const errors = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    // Success and refusal use different toasts. Joining the calls lets one check serve both rows.
    const toasts = () => [...spies.toast.mock.calls, ...errors.mock.calls].map((call) => call[0]);
    // Added before the cart is opened, so the load brings it in. The copy takes over the first
    // line's seller and goods and differs in id, count and tick.
    storedLines().push({ ...stored(ON_SALE)!, Id: OTHER, AuxQty: 3, Quantity: 3, IsChecked: 0 });
    const page = await openCart();
    const held = holdAnswers(gw(), 'order.cart.delete', answer);
    try {
      fireEvent.click(within(lineRow()).getByTestId('cart-line-delete'));
      await waitFor(() => expect(callsOf('order.cart.delete')).toHaveLength(1));
      // The delete was pressed a moment ago, and without this the guard could drop the tick.
      PressGuard.lastPressTime = 1;
      fireEvent.click(within(screen.getByTestId(`cart-line-${OTHER}`)).getByRole('checkbox'));
      await waitFor(() => expect(stored(OTHER)?.IsChecked).toBe(1));
      await waitFor(() => expect(page.state.caculate.quantity).toBeGreaterThan(0));
      held.release();
      await waitFor(() => expect(toasts()).toContain(told));
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      held.restore();
    }
    expect(page.state.caculate.quantity).toBe(quantity);
    expect(page.state.checkIds[OTHER]).toBe(true);
    // Works the money out again from the lines and ticks the screen now holds, so a total left
    // over from before the delete would show up here.
    expect(page.state.caculate.money).toBe(cart.caculate(page.state.dataSources, page.state.checkIds).money);
    expect(screen.getByTestId('cart-settle').textContent).toBe(`结算(${quantity})`);
  });
});

describe('the totals before the promotions answer', () => {
  // Each row sets up its trouble when called and returns the function that undoes it, which the
  // finally block runs.
  it.each<[string, () => () => void]>([
    [
      'held',
      () => {
        const held = holdAnswers(gw(), 'order.cart.promotions', cartHandlers['order.cart.promotions']!);
        return () => held.restore();
      },
    ],
    [
      'lost',
      () => {
        gw().setFailure('reset', 'order.cart.promotions');
        return () => gw().setFailure(null);
      },
    ],
  ])('are those of the ticked lines, which settling sends, when the promotions are %s', async (_name, hold) => {
    const restore = hold();
    try {
      // The promotions do not answer, so waiting for three readings could run into the timeout.
      // The total of 2 is the ticked line on sale; the expired one adds nothing.
      const page = await openCart(2);
      expect(page.state.caculate.quantity).toBe(2);
      expect(screen.getByTestId('cart-settle').textContent).toBe('结算(2)');
      // the button takes presses once the effects of its drawing have run
      await act(async () => undefined);
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('cart-settle'));
      await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('OrderConfirm', expect.anything()));
      expect(spies.navigate.mock.calls[0]![1]).toMatchObject({ productinfo: expect.any(String) });
    } finally {
      restore();
    }
  });
});

describe('an answer that comes while a count change is on its way', () => {
  /** a second line of 途维克旗舰店 on sale, 1 piece, not ticked */
  const OTHER = 9003;
  const otherRow = () => screen.getByTestId(`cart-line-${OTHER}`);

  /** the other line ticked at the gateway and counted in the totals (3 pieces of the changed line, 1 of it) */
  const tickTaken = (page: BuyCart) => stored(OTHER)?.IsChecked === 1 && page.state.caculate.quantity === 4;
  // The message matters as well as the missing line: it shows that the screen has dealt with the
  // answer, not just that the gateway has removed the line.
  const deleteTaken = () =>
    stored(OTHER) === undefined && spies.toast.mock.calls.some((call) => call[0] === '删除成功');

  it.each<[string, () => void, (page: BuyCart) => boolean]>([
    ['a tick of another line', () => fireEvent.click(within(otherRow()).getByRole('checkbox')), tickTaken],
    ['全选', () => fireEvent.click(screen.getByRole('checkbox', { name: '全选' })), tickTaken],
    [
      'a delete of another line',
      () => fireEvent.click(within(otherRow()).getByTestId('cart-line-delete')),
      deleteTaken,
    ],
  ])('(%s) leaves 结算 waiting, and the count set meanwhile is what is settled', async (_name, press, answered) => {
    vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    storedLines().push({ ...stored(ON_SALE)!, Id: OTHER, AuxQty: 1, Quantity: 1, IsChecked: 0 });
    const page = await openCart();
    const settle = () => screen.getByTestId('cart-settle');
    // Holding the change keeps the first count of 3 on its way through all that follows, while the
    // second press makes 4 wait behind it.
    const held = holdAnswers(gw(), 'order.cart.change', cartHandlers['order.cart.change']!);
    try {
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(callsOf('order.cart.change')).toHaveLength(1));
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(shownQuantity()).toBe('4'));
      PressGuard.lastPressTime = 1;
      press();
      await waitFor(() => expect(answered(page)).toBe(true));
      await act(async () => undefined);
      // The other request is answered, but the count change is not, so the screen must stay busy.
      // Becoming ready here would let an order go out with the old count.
      expect(page.state.isInitCompleted).toBe(false);
      expect(settle().getAttribute('aria-disabled')).toBe('true');
      PressGuard.lastPressTime = 1;
      // Calls the submit method directly, past the disabled button, so its own check is tested as
      // well. The later expectation that nothing navigated covers this call.
      act(() => page.onSubmitOrder());
      // a further press on the same line waits its turn too
      fireEvent.click(within(lineRow()).getByTestId('stepper-add'));
      await waitFor(() => expect(shownQuantity()).toBe('5'));
      expect(callsOf('order.cart.change')).toHaveLength(1);
      held.release();
      // The 4 is not sent: the later press replaced it while it waited, so one request with the
      // latest count, 5, follows the 3.
      await waitFor(() => expect(callsOf('order.cart.change').map((call) => call.fields.AuxQty)).toEqual(['3', '5']));
      await waitFor(() => expect(page.state.isInitCompleted).toBe(true));
    } finally {
      held.restore();
    }
    expect(stored(ON_SALE)?.AuxQty).toBe(5);
    expect(spies.navigate).not.toHaveBeenCalled();
    await act(async () => undefined);
    PressGuard.lastPressTime = 1;
    fireEvent.click(settle());
    await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('OrderConfirm', expect.anything()));
    // The order's goods travel as base64 text, so they are decoded before the count is looked for.
    const goods = Buffer.from(
      (spies.navigate.mock.calls[0]![1] as { productinfo: string }).productinfo,
      'base64',
    ).toString('utf8');
    expect(goods).toContain('<AuxQty>5</AuxQty>');
    expect(goods).not.toContain('<AuxQty>3</AuxQty>');
  });
});

describe('a coupon claim in the sheet refused or without its answer', () => {
  /** the sheet's card of 坚果8.5折券, once per member and never claimed (the other, 满100减10元券, is claimed) */
  const nutCard = () => within(screen.getByTestId('cart-coupon-sheet')).getAllByTestId('coupon-card')[1]!;
  // Counts the claims booked at the gateway for the demo member, whatever the sheet shows.
  const claimsOf = (id: number) =>
    (gw().state.coupons.received as Array<{ CouponId: number; MemberId: number }>).filter(
      (r) => r.CouponId === id && r.MemberId === demoMember.id,
    ).length;
  const couponReads = () => callsOf('order.cart.coupons');
  /** what the card offers: its button, or once claimed its ribbon */
  const nutShows = () =>
    (within(nutCard()).queryByRole('button') ?? within(nutCard()).queryByTestId('coupon-ribbon'))?.textContent;

  // Each road gives a function that sets up the failure, the toast expected, what the card shows
  // afterwards and how many claims the gateway then holds.
  it.each(claimRoads(gw, '已领取'))(
    '%s: the coupons are read again and the sheet shows what the gateway holds',
    async (_name, set, message, shown, claims) => {
      await openCart();
      fireEvent.click(screen.getByTestId('cart-coupon-open'));
      expect(nutShows()).toBe('立即领取');
      // Set after the cart and sheet are open, so the trouble meets the claim and not the first
      // load.
      set();
      fireEvent.click(within(nutCard()).getByRole('button'));
      await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(message));
      // One read belongs to the cart's load, the second follows the failed claim.
      await waitFor(() => expect(couponReads()).toHaveLength(2));
      await waitFor(() => expect(nutShows()).toBe(shown));
      expect(claimsOf(702)).toBe(claims);
      // With nothing booked the coupon must still be claimable, so once the failure is lifted a
      // new press has to send a second request.
      if (claims === 0) {
        gw().setFailure(null);
        fireEvent.click(within(nutCard()).getByRole('button'));
        await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(2));
      }
    },
  );

  it('a claim torn after it is booked takes no press until the coupons are read again', async () => {
    await openCart();
    fireEvent.click(screen.getByTestId('cart-coupon-open'));
    // The gateway books the claim before its answer is cut off, so the screen cannot tell whether
    // it succeeded. The next coupon read is held as well, which keeps the card in its old state.
    const lost = gw().holdNext('Market.coupon.receive', 'after');
    const reads = holdAnswers(gw(), 'order.cart.coupons', cartHandlers['order.cart.coupons']!);
    try {
      fireEvent.click(within(nutCard()).getByRole('button'));
      await lost.arrived;
      lost.drop();
      await waitFor(() => expect(couponReads()).toHaveLength(2));
      // the card still shows "立即领取": a press now would claim once more
      fireEvent.click(within(nutCard()).getByRole('button'));
      // Time for a second claim to reach the gateway if the press were accepted; the counts at the
      // end would then be 2.
      await new Promise((r) => setTimeout(r, 100));
      reads.release();
      await waitFor(() => expect(nutShows()).toBe('已领取'));
    } finally {
      reads.restore();
    }
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
    expect(claimsOf(702)).toBe(1);
  });
});
