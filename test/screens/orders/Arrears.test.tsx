// The arrears screen over real HTTP: the opener told once, the page fields, ticks kept across a search and paid in
// full, a paid repayment leaving neither ticks nor paid rows, nothing sent with nothing ticked, and one repayment
// request per press.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fail } from '../../../dev/gateway/types';
import { createState } from '../../../dev/gateway/state';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { payRecords, settleRecord } from '../../../dev/gateway/orderBook';
import { Arrears, NOTHING_TICKED_TEXT } from '../../../src/screens/orders/Arrears';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as orderHandlers } from '../../../dev/gateway/handlers/orderTrade';

/**
 * Plays the way of a debt through the arrears screen: load, search, tick, repay, hand over to the
 * cashier and come back. The outcome is read from the total on screen, the gateway's call log and
 * the arguments of the navigate spy. Navigation is stubbed, so the cashier is never mounted; a
 * test that needs it takes recordToken and refresh from the spy and acts in its place. Each test
 * starts with fresh orders, a new login and an empty call log, which the [0] indexes and request
 * counts rely on.
 */
const gw = gatewayForFile();
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
let toasts: ReturnType<typeof recordToasts>;
let navigate: ReturnType<typeof vi.spyOn>;
let token = '';

beforeEach(() => {
  localStorage.clear();
  // One test settles debts in the gateway's state; without fresh orders those rows would be gone
  // for the tests after it.
  gw().state.orders = createState().orders;
  token = logInMember(gw());
  toasts = recordToasts();
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // Emptied last, so nothing recorded during the setup counts as a request of the test.
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Waits for a known row, so the ticks that follow have something to click. A test whose first page
 * fails renders the screen directly instead.
 */
async function open(params: Record<string, unknown> = {}) {
  const ref = createRef<Arrears>();
  render(<Arrears ref={ref} route={{ name: 'Arrears', params }} />);
  await screen.findByTestId('arrears-row-DD20251220000003');
  return ref;
}

/**
 * Clicks the row's own checkbox, so a second call for the same order takes the tick off again. The
 * row must be on screen; one hidden by a search cannot be reached this way.
 */
const tickRow = (oddNumber: string) =>
  fireEvent.click(within(screen.getByTestId(`arrears-row-${oddNumber}`)).getByRole('checkbox'));
const total = () => screen.getByTestId('arrears-total').textContent;
/**
 * Returns before the reply is in. Callers wait for a row to disappear before they go on, or they
 * would still act on the old list.
 */
const search = (typed: string) => {
  fireEvent.change(screen.getByPlaceholderText('支持订单号查询'), { target: { value: typed } });
  fireEvent.click(screen.getByLabelText('搜索'));
};

describe('opening', () => {
  it('tells the opener once and asks page 1 as the member with his token, v2.0 and FKFlag 1', async () => {
    const refresh = vi.fn();
    await open({ refresh });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('欠款订单')).toBeTruthy();
    expect(callsOf('order.arrears.page')[0]!.fields).toMatchObject({
      v: '2.0',
      PageIndex: '1',
      PageSize: '20',
      FKId: String(demoMember.id),
      FKFlag: '1',
      Token: token,
    });
  });
});

describe('a page the gateway answers with an error status', () => {
  it('is a refusal: the list offers the retry, which then shows the rows', async () => {
    gw().setFailure('http-500', 'order.arrears.page');
    render(<Arrears route={{ name: 'Arrears', params: {} }} />);
    await screen.findByText('点击重新加载');
    expect(screen.queryByTestId('arrears-row-DD20251220000003')).toBeNull();
    // Lifted before the retry is pressed; otherwise the second request would end in status 500 as
    // well.
    gw().setFailure(null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await screen.findByTestId('arrears-row-DD20251220000003');
    // Both requests ask for page 1: the retry repeats the page that failed and does not move on to
    // the next.
    expect(callsOf('order.arrears.page').map((c) => [c.status, c.fields.PageIndex])).toEqual([
      [500, '1'],
      [200, '1'],
    ]);
  });
});

describe('ticks and repaying', () => {
  it('keeps a tick a search hides in the total and sends it with the shown ones, as ids joined by ","', async () => {
    await open();
    tickRow('DD20251220000003');
    // "0030" occurs in DD20260215000030 but not in DD20251220000003, so the row just ticked drops
    // out of the list while its tick has to stay.
    search('0030');
    await waitFor(() => expect(screen.queryByTestId('arrears-row-DD20251220000003')).toBeNull());
    expect(callsOf('order.arrears.page').at(-1)!.fields.Keyword).toBe('0030');
    tickRow('DD20260215000030');
    // 87.00 is the sum of both debts, although only the second one is still shown.
    expect(total()).toContain('87.00');
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('TradePay', {
        recordToken: expect.any(String),
        refresh: expect.any(Function),
      }),
    );
    expect(callsOf('order.arrears.repay')[0]!.fields).toMatchObject({ OrderIds: '90003,90030', Token: token });
    // The token handed to the cashier names the payment record at the gateway. Looking it up there
    // shows that the record covers both debts, not just that both ids were sent.
    const recordToken = (navigate.mock.calls[0]![1] as { recordToken: string }).recordToken;
    expect(payRecords(gw().state).get(recordToken)!.content.payables).toBe(87);
  });

  it('"全选" off clears every tick, also a hidden one, and shows 0', async () => {
    await open();
    tickRow('DD20251220000003');
    search('0030');
    await waitFor(() => expect(screen.queryByTestId('arrears-row-DD20251220000003')).toBeNull());
    const all = within(screen.getByTestId('arrears-all')).getByRole('checkbox');
    // The box has two steps here: the first click adds the shown row to the hidden tick (87.00),
    // the second drops both and not only the row in view.
    fireEvent.click(all);
    expect(total()).toContain('87.00');
    fireEvent.click(all);
    expect(total()).toContain('0.00');
    fireEvent.click(screen.getByTestId('arrears-repay'));
    expect(toasts.texts()).toEqual(['请选择需要还款的订单！']);
    // The press ends at the message, before a request is made.
    expect(callsOf('order.arrears.repay')).toHaveLength(0);
  });

  it('paid through the cashier, the ticks go and page 1 shows only what is still owed', async () => {
    await open();
    tickRow('DD20251220000003');
    tickRow('DD20260215000030');
    expect(total()).toContain('87.00');
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    const { recordToken, refresh } = navigate.mock.calls[0]![1] as { recordToken: string; refresh?: unknown };
    // the cashier takes the payment, then runs the opener's refresh as it does after every payment
    settleRecord(gw().state, payRecords(gw().state).get(recordToken)!, 1, '余额支付');
    // Remembered so that the slice below holds only the page requests caused by refresh.
    const pagesBefore = callsOf('order.arrears.page').length;
    expect(typeof refresh).toBe('function');
    // Calls the function the screen passed to the cashier. act() lets React apply the state
    // changes it starts before the test goes on.
    act(() => (refresh as (isRefresh: boolean) => void)(true));
    await waitFor(() => expect(screen.queryByTestId('arrears-row-DD20251220000003')).toBeNull());
    expect(screen.queryByTestId('arrears-row-DD20260215000030')).toBeNull();
    // This debt was not ticked and is still owed. Its row shows that the list was loaded again and
    // not merely emptied.
    expect(screen.getByTestId('arrears-row-DD20260210000020')).toBeTruthy();
    expect(
      callsOf('order.arrears.page')
        .slice(pagesBefore)
        .map((c) => c.fields.PageIndex),
    ).toEqual(['1']);
    expect(total()).toBe('¥0.00');
    // a second press is no second road to the cashier for the debts just paid
    fireEvent.click(screen.getByTestId('arrears-repay'));
    // Exactly one toast in the whole test, so the paid repayment itself raised none.
    expect(toasts.texts()).toEqual([NOTHING_TICKED_TEXT]);
    expect(callsOf('order.arrears.repay')).toHaveLength(1);
  });

  it('two quick presses send one repayment request', async () => {
    await open();
    tickRow('DD20251220000003');
    fireEvent.click(screen.getByTestId('arrears-repay'));
    // No await stands between the two clicks, so the second comes while the first request is still
    // out and must be dropped by the screen.
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(callsOf('order.arrears.repay')).toHaveLength(1);
  });

  it('left while the repayment is out: no cashier opens over the screen the member went back to', async () => {
    // The real handler is passed in, so the answer released later is a genuine success. With a
    // refusal the cashier would stay closed anyway and the test would prove nothing.
    const held = holdAnswers(gw(), 'order.arrears.repay', orderHandlers['order.arrears.repay']!);
    try {
      await open();
      tickRow('DD20251220000003');
      fireEvent.click(screen.getByTestId('arrears-repay'));
      // The request has to be at the gateway before the screen is unmounted, or leaving would not
      // fall into the time the answer is outstanding.
      await waitFor(() => expect(callsOf('order.arrears.repay')).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      await act(async () => held.release());
      await waitFor(() => expect(callsOf('order.arrears.repay')[0]?.reply).toBeDefined());
      // The reply is recorded at the gateway by now; the pause gives the client time to read it
      // and to navigate, if it were going to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      // Runs also when an expectation fails, so the held handler does not stay in place for the
      // tests that share this gateway.
      held.restore();
    }
  });

  it('a refused repayment is told and the button sends again', async () => {
    await open();
    gw().override('order.arrears.repay', () => fail('欠款已结清'));
    tickRow('DD20251220000003');
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() => expect(toasts.texts()).toEqual(['欠款已结清']));
    // The button is disabled while a repayment is out. Pressing before it is free again would be
    // dropped, and the second request would never come.
    await waitFor(() => expect(screen.getByTestId('arrears-repay').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() => expect(callsOf('order.arrears.repay')).toHaveLength(2));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a repayment answered by an error page is told as a lost reply and the button sends again', async () => {
    await open();
    gw().setFailure('non-json', 'order.arrears.repay');
    try {
      tickRow('DD20251220000003');
      fireEvent.click(screen.getByTestId('arrears-repay'));
      await waitFor(() => expect(toasts.texts()).toEqual([NO_REPLY_TEXT]));
      await waitFor(() => expect(screen.getByTestId('arrears-repay').getAttribute('aria-disabled')).not.toBe('true'));
    } finally {
      // Lifted in the finally block because the gateway serves the whole file; it also lets the
      // next press get a proper answer and reach the cashier.
      gw().setFailure(null);
    }
    fireEvent.click(screen.getByTestId('arrears-repay'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(callsOf('order.arrears.repay')).toHaveLength(2);
  });
});
