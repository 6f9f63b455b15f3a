// My comments over real HTTP: one goods as its card and several as a strip, a refused page's message with the rows kept.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { CommentList } from '../../../src/screens/orders/CommentList';
import { Toast } from '../../../src/core/Toast';
import { createState } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

/**
 * Loads the comment list from a gateway and checks how an order is drawn by its number of goods,
 * and what stays when a later page is refused. open() waits for the order with three goods, and
 * the tests then look inside single orders by test id. Toast.message is stubbed, so messages are
 * read from the spy and not from the screen.
 */
const gw = gatewayForFile();
let message: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  gw().state.orders = createState().orders;
  logInMember(gw());
  message = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  logOutMember();
  // The gateway is shared by the file, so an overridden answer would otherwise carry over to the
  // next test's first page.
  gw().clearOverrides();
  vi.restoreAllMocks();
});

async function open() {
  const ref = createRef<CommentList>();
  render(<CommentList ref={ref} route={{ name: 'CommentList', params: {} }} />);
  await screen.findByTestId('comment-order-DD20260215000030');
  return ref;
}

describe('my comments', () => {
  it('an order of one goods shows its card, one of three a picture strip', async () => {
    await open();
    const single = screen.getByTestId('comment-order-DD20251220000003');
    expect(within(single).getByText('五香瓜子')).toBeTruthy();
    expect(within(single).queryByTestId('comment-order-strip')).toBeNull();
    const three = screen.getByTestId('comment-order-DD20260215000030');
    expect(within(three).getByTestId('comment-order-strip')).toBeTruthy();
    expect(within(three).getByText('商品合计：¥77.30')).toBeTruthy();
  });

  it('a goods of the strip without a picture of its own shows the stand-in picture, not an empty slot', async () => {
    await open();
    const strip = within(screen.getByTestId('comment-order-DD20260215000030')).getByTestId('comment-order-strip');
    // The slots are found as the focusable elements of the strip, one for each goods. The count is
    // checked first because the loop below would pass on an empty list.
    const slots = Array.from(strip.querySelectorAll('[tabindex="0"]'));
    expect(slots).toHaveLength(3);
    // each slot draws a picture: its goods' own, or the stand-in picture for the goods that has none
    for (const slot of slots) expect(slot.innerHTML).toMatch(/<img [^>]*src="http|data:image\/svg\+xml/);
    // the phone's name of the stand-in resource is not a web address
    expect(strip.innerHTML).not.toContain('ic_default');
  });

  it('a refused page shows the gateway message for 2 s and keeps the rows', async () => {
    const ref = await open();
    gw().override('order.order.listbybuyers', () => fail('订单服务维护中'));
    // Called on the ref to ask for orders again while rows are already on show, which is the case
    // where a refusal could wipe them.
    act(() => ref.current!.loadOrderPage(true));
    // The second argument is the time the message stays, in seconds.
    await waitFor(() => expect(message).toHaveBeenCalledWith('订单服务维护中', 2));
    expect(screen.getByTestId('comment-order-DD20260215000030')).toBeTruthy();
    expect(ref.current!.state.refreshOrderStatus).toBe(4);
  });
});
