// The order list's search and paging over real HTTP: a search overtaken by the next leaves the list to the number
// shown; a first page that failed, or a reload that failed, is asked again from page 1.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OrderList } from '../../../src/screens/orders/OrderList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { fail } from '../../../dev/gateway/types';
import type { Envelope } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
/**
 * Reads the gateway's call log anew on each use, so a waitFor around it sees requests made since
 * the last look.
 */
const pages = () => gw().calls.filter((c) => c.method === 'order.order.listbybuyers');

beforeEach(() => {
  localStorage.clear();
  logInMember(gw());
  // The stub swallows navigation, so a press in the list cannot lead away from the screen under
  // test.
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Passing null takes the override off, so a test that stopped half-way does not leave its
  // handler to the next one.
  gw().override('order.order.listbybuyers', null);
  logOutMember();
  vi.restoreAllMocks();
});

describe('order list search', () => {
  it("a search overtaken by the next: the first one's late answer does not replace the orders of the number shown", async () => {
    // The ordinary handler is kept so that the override can still give real answers and change
    // only when one of them arrives.
    const own = tradeHandlers['order.order.listbybuyers']!;
    let answerFirst: (() => void) | undefined;
    gw().override('order.order.listbybuyers', (call, state) => {
      // the first search's answer, as the gateway gave it, comes last
      if (call.fields.SearchKeyword === 'DD') {
        // The reply is computed when the call arrives and only its delivery is held back, until
        // answerFirst runs.
        const reply = own(call, state);
        return new Promise<Envelope>((resolve) => (answerFirst = () => resolve(reply as Envelope)));
      }
      return own(call, state);
    });
    const page = createRef<OrderList>();
    render(<OrderList ref={page} route={{ name: 'OrderList', params: {} }} />);
    // The unfiltered first page must be answered before any search; otherwise it could be a second
    // late answer and blur what is tested.
    await waitFor(() => expect(pages().some((c) => c.reply)).toBe(true));
    const search = (text: string) => {
      fireEvent.change(screen.getByPlaceholderText('订单号查询'), { target: { value: text } });
      fireEvent.click(screen.getByLabelText('搜索'));
    };
    search('DD');
    // The second search may start only when the first has reached the gateway: from then on
    // answerFirst is set and the order of the two requests is fixed.
    await waitFor(() => expect(pages().filter((c) => c.fields.SearchKeyword === 'DD')).toHaveLength(1));
    // The full number also begins with DD, but the override compares the whole keyword, so this
    // search is answered straight away.
    search('DD20260105000001');
    // The cast reaches orders() on the mounted component, so the check is on the list's own data
    // and not on rendered text.
    const shown = () => (page.current as unknown as { orders(): Array<{ OddNumber?: string }> }).orders();
    await waitFor(() => expect(shown().map((o) => o.OddNumber)).toEqual(['DD20260105000001']));
    // The late answer is let go only after the number's order is on show, which makes it the last
    // to arrive.
    act(() => answerFirst!());
    await waitFor(() => expect(pages().every((c) => c.reply)).toBe(true));
    // A reply in the gateway's log has not necessarily reached the screen. That nothing changes
    // cannot be awaited, so a fixed pause gives the late answer time to do its harm; without it
    // the last check could pass too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(shown().map((o) => o.OddNumber)).toEqual(['DD20260105000001']);
  });
});

describe('order list paging', () => {
  // The footer text tells the list's state: "点击重新加载" after a failed load, "上拉加载更多" when a further
  // page can be asked for.
  const footer = () => screen.getByTestId('list-footer').textContent;

  // One row fails with an answer from the gateway, the other with a connection reset and no
  // answer. Each is a function, so gw() is called inside the running test and not while the table
  // is built.
  it.each<[string, () => void]>([
    ['refused', () => gw().override('order.order.listbybuyers', () => fail('服务繁忙'))],
    ['torn', () => gw().setFailure('reset', 'order.order.listbybuyers')],
  ])(
    'a %s first page offers the retry, and the retry asks page 1: the newest 20 orders show',
    async (_name, failFirst) => {
      // The failure has to be in place before render, because mounting already asks for the first
      // page.
      failFirst();
      const page = createRef<OrderList>();
      render(<OrderList ref={page} route={{ name: 'OrderList', params: {} }} />);
      await waitFor(() => expect(footer()).toBe('点击重新加载'));
      // Both kinds of failure are lifted whichever was set, so one body serves both rows.
      gw().override('order.order.listbybuyers', null);
      gw().setFailure(null);
      fireEvent.click(screen.getByTestId('list-footer'));
      await waitFor(() => expect(footer()).toBe('上拉加载更多'));
      // Had the failed load counted as page 1, the second entry would be '2' and the newest orders
      // would be missing.
      expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
      const shown = (page.current as unknown as { orders(): Array<{ OddNumber?: string }> }).orders();
      expect(shown).toHaveLength(20);
      expect(shown[0]!.OddNumber).toBe('DD20260105000001');
    },
  );

  it("an action's reload refused: the retry is that reload, not the page after the stale orders; then pages go on", async () => {
    const page = createRef<OrderList>();
    render(<OrderList ref={page} route={{ name: 'OrderList', params: {} }} />);
    await waitFor(() => expect(footer()).toBe('上拉加载更多'));
    // Set only after the first page has loaded, so the 20 orders stay on screen while the reload
    // is refused.
    gw().override('order.order.listbybuyers', () => fail('服务繁忙'));
    act(() => page.current!.reloadActive());
    await waitFor(() => expect(footer()).toBe('点击重新加载'));
    gw().override('order.order.listbybuyers', null);
    fireEvent.click(screen.getByTestId('list-footer'));
    // The three calls are the first page, the refused reload and the retry.
    await waitFor(() => expect(pages()).toHaveLength(3));
    await waitFor(() => expect(footer()).toBe('上拉加载更多'));
    const shown = () => (page.current as unknown as { orders(): Array<{ OddNumber?: string }> }).orders();
    // Still 20 and not 40: the retried page takes the place of the old orders and is not appended
    // to them.
    expect(shown()).toHaveLength(20);
    // The same footer element now asks for more, since its last load succeeded.
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(shown().length).toBeGreaterThan(20));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1', '1', '2']);
  });

  it("a search whose first page failed: the retry asks the keyword's page 1, not the next page after the old orders", async () => {
    const page = createRef<OrderList>();
    render(<OrderList ref={page} route={{ name: 'OrderList', params: {} }} />);
    await waitFor(() => expect(footer()).toBe('上拉加载更多'));
    // The old orders are already on show here, so a retry that merely continued the list would ask
    // for page 2.
    gw().setFailure('reset', 'order.order.listbybuyers');
    fireEvent.change(screen.getByPlaceholderText('订单号查询'), { target: { value: 'DD20260105000001' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(footer()).toBe('点击重新加载'));
    gw().setFailure(null);
    fireEvent.click(screen.getByTestId('list-footer'));
    const shown = () => (page.current as unknown as { orders(): Array<{ OddNumber?: string }> }).orders();
    await waitFor(() => expect(shown().map((o) => o.OddNumber)).toEqual(['DD20260105000001']));
    // The failed search is in the log too, so the second and third entries are the search and its
    // retry: same page, same keyword. The first load carries an empty keyword.
    expect(pages().map((c) => [c.fields.PageIndex, c.fields.SearchKeyword])).toEqual([
      ['1', ''],
      ['1', 'DD20260105000001'],
      ['1', 'DD20260105000001'],
    ]);
  });
});
