// The order list after an action over real HTTP: a payment reloads the tab it was made from, the other tabs
// already loaded read their orders again when next opened, and the list opened again shows the tab asked for.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OrderList } from '../../../src/screens/orders/OrderList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { loadFixtures } from '../../../dev/gateway/state';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
/**
 * Loaded once for the file and treated as the master copy; the cases work on clones of its orders.
 */
const fixtures = loadFixtures();
/**
 * Counts first-page reads of one tab. Status is compared as text, since request fields are
 * strings: '1' for the tab opened with orderStatus 1 and '-1' for "全部". Further pages are left
 * out, so each hit means a tab was read from the start.
 */
const firstPages = (status: string) =>
  gw().calls.filter(
    (c) => c.method === 'order.order.listbybuyers' && c.fields.PageIndex === '1' && c.fields.Status === status,
  );
/**
 * Returns null for a card that is not there instead of throwing, so absence can be checked as well
 * as presence.
 */
const card = (oddNumber: string) => screen.queryByTestId(`order-card-${oddNumber}`);
let navigate: MockInstance<typeof NavigateHelper.navigate>;

beforeEach(() => {
  localStorage.clear();
  logInMember(gw());
  // Cloned because paid() writes into the stored order; without it a paid order would stay paid in
  // the cases that follow.
  gw().state.orders = structuredClone(fixtures.orders);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // The press time is held on the class and outlives a case, so whatever an earlier case left
  // there is overwritten.
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/** The gateway books the order as paid, as the cashier's payment would. */
function paid(oddNumber: string): void {
  const order = gw().state.orders.orders.find((o: { OddNumber: string }) => o.OddNumber === oddNumber);
  // Changes the gateway's record alone. The screen goes on showing the unpaid order until it reads
  // again, which is what the cases wait for.
  Object.assign(order, { PayStatus: 1, Status: 5 });
}

describe('the order list after an action', () => {
  it('"立即支付" hands the cashier a reload: once paid, the tab no longer offers the paid order', async () => {
    render(<OrderList route={{ name: 'OrderList', params: { orderStatus: 1 } }} />);
    await waitFor(() => expect(card('DD20260105000001')).not.toBeNull());
    fireEvent.click(within(card('DD20260105000001')!).getByText('立即支付'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    // Takes the parameters handed to the cashier, since its refresh callback is the one link back
    // to the list.
    const params = navigate.mock.calls.find(([route]) => route === 'TradePay')![1] as {
      refresh?: (force?: unknown) => void;
    };
    expect(params.refresh).toBeTypeOf('function');
    // Booked before the callback is called, so the reload already finds the order paid.
    paid('DD20260105000001');
    act(() => params.refresh!(true));
    await waitFor(() => expect(card('DD20260105000001')).toBeNull());
    // One read on opening and one from the callback.
    expect(firstPages('1')).toHaveLength(2);
  });

  it('"立即支付" left while its request is out: no cashier opens over the screen the member went back to', async () => {
    const held = holdAnswers(gw(), 'order.trade.immediatelypay', tradeHandlers['order.trade.immediatelypay']!);
    try {
      render(<OrderList route={{ name: 'OrderList', params: { orderStatus: 1 } }} />);
      await waitFor(() => expect(card('DD20260105000001')).not.toBeNull());
      fireEvent.click(within(card('DD20260105000001')!).getByText('立即支付'));
      const pays = () => gw().calls.filter((c) => c.method === 'order.trade.immediatelypay');
      // The request must be out before the screen is left; otherwise the case would pass without
      // any late answer to ignore.
      await waitFor(() => expect(pays()).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      // The answer is let go after the unmount, so the code that handles it runs with its screen
      // gone.
      await act(async () => held.release());
      await waitFor(() => expect(pays()[0]?.reply).toBeDefined());
      // The gateway recording its reply does not mean the client has handled it, so another 300 ms
      // passes before the absence of a navigation is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      // In a finally block, so the held method goes back to normal for later cases even if a check
      // fails.
      held.restore();
    }
  });

  it('after an action the other tabs already loaded ask for their orders again when opened', async () => {
    // Opens on "全部" first, so that this tab is already loaded when the action is made from another
    // one.
    render(<OrderList route={{ name: 'OrderList', params: { orderStatus: -1 } }} />);
    await waitFor(() => expect(card('DD20260105000001')).not.toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await waitFor(() => expect(firstPages('1')).toHaveLength(1));
    await waitFor(() => expect(card('DD20260105000001')).not.toBeNull());
    fireEvent.click(within(card('DD20260105000001')!).getByText('立即支付'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    const params = navigate.mock.calls.find(([route]) => route === 'TradePay')![1] as { refresh: () => void };
    paid('DD20260105000001');
    act(() => params.refresh());
    // The tab in view reads again at once, going from 1 read to 2.
    await waitFor(() => expect(firstPages('1')).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // The second read for "全部" is awaited after the tab is opened again; orders kept from its
    // first load would still offer the payment.
    await waitFor(() => expect(firstPages('-1')).toHaveLength(2));
    // Unlike in "待付款", the paid order keeps its card here and loses just the pay button.
    await waitFor(() => expect(within(card('DD20260105000001')!).queryByText('立即支付')).toBeNull());
  });

  it('opened again for another tab (the payment result\'s "查看订单") shows it from page 1 without the search', async () => {
    // Builds new route and params objects each time, so a rerender with the same status brings an
    // equal value but not the same object.
    const route = (params: object) => ({ name: 'OrderList', params });
    const { rerender } = render(<OrderList route={route({ orderStatus: 1 })} />);
    await waitFor(() => expect(card('DD20260105000001')).not.toBeNull());
    fireEvent.change(screen.getByPlaceholderText('订单号查询'), { target: { value: 'DD20260105000001' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    // The search is the second read of this tab; the count has to stay at 2 through everything
    // that follows.
    await waitFor(() => expect(firstPages('1')).toHaveLength(2));
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // the tab shown asked for again: nothing to change
    rerender(<OrderList route={route({ orderStatus: 1 })} />);
    // No orderStatus at all stands for "全部". The rerender before it asked for the tab already
    // shown and should cause no read.
    rerender(<OrderList route={route({})} />);
    await waitFor(() => expect(selected()).toBe('全部'));
    expect(screen.getByPlaceholderText<HTMLInputElement>('订单号查询').value).toBe('');
    await waitFor(() => expect(firstPages('-1')).toHaveLength(1));
    // The field on screen and the request are checked separately, as a cleared input could still
    // leave the old keyword in the query.
    expect(firstPages('-1')[0]!.fields.SearchKeyword).toBe('');
    // Still 2, so neither asking for the same tab again nor leaving it made "待付款" read once more.
    expect(firstPages('1')).toHaveLength(2);
    await waitFor(() => expect(card('DD20260103000002')).not.toBeNull());
  });
});
