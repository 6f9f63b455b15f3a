// The return list over real HTTP: the status table, paging to the end, a page counter and a status per tab, late replies, search and the detail road.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RetreatList } from '../../../src/screens/orders/RetreatList';
import { RETREAT_TABS, retreatPageIndex } from '../../../src/screens/orders/RetreatListRules';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { fail, ok, type GatewayCall } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
let navigate: MockInstance<typeof NavigateHelper.navigate>;
/**
 * The log is filtered afresh at each call, so a waitFor around it sees requests that came in
 * since. Calls answered with an error status are in it too, which the retry tests rely on.
 */
const listCalls = () => gw().calls.filter((c) => c.method === 'order.retreat.list');

// The log is emptied after the login, so the counts below start from the list's own requests.
// Navigation is stubbed: the list stays mounted after a tap, and the parameters it passed can be
// read from the spy.
beforeEach(() => {
  localStorage.clear();
  logInMember(gw());
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  gw().calls.length = 0;
});
// The screen is unmounted before the member is logged out, so no mounted list is left to react to
// the logout.
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/** `count` returns of one status, paged as the gateway pages them; each with one goods row. */
function pagedReturns(count: number, status = 0) {
  // The handler works out its page from the request itself, so one override serves a whole paging
  // run. The fields arrive as text, hence the Number calls.
  return (call: GatewayCall) => {
    const index = Number(call.fields.PageIndex);
    const size = Number(call.fields.PageSize);
    // Ids run from 97000. With count 45 and size 20, page 3 slices 40 to 60 and gets the five ids
    // 97040 to 97044; a page past the end would be empty.
    const ids = Array.from({ length: count }, (_, i) => 97000 + i).slice((index - 1) * size, index * size);
    // The outer count is the total over all pages, not the length of this one. Returns and goods
    // are two flat lists joined by RetreatId. A goods row's own Id is its return's plus one, so
    // joining on Id would put the goods under the neighbouring return.
    return ok({
      count,
      data: [
        {
          Return: ids.map((Id) => ({
            Id,
            OddNumber: `TH${Id}`,
            sales: '途维克旗舰店',
            RetreatType: '退货',
            Status: status,
            RetreatStatus: '待审核',
            AddTime: '2026-02-20 09:30:00',
          })),
          ReturnItems: ids.map((Id) => ({
            Id: Id + 1,
            RetreatId: Id,
            GoodsName: `货品${Id}`,
            Quantity: 2,
            Unit: '件',
          })),
        },
      ],
    });
  };
}

/**
 * Resolves once the first request is logged, which may be before its answer is drawn. Tests that
 * need rows must wait for them; those that hold the first answer back can still use it. That first
 * request is call 1 in the counts below.
 */
async function open() {
  const ref = createRef<RetreatList>();
  render(<RetreatList ref={ref} route={{ name: 'RetreatList', params: {} }} />);
  await waitFor(() => expect(listCalls()).toHaveLength(1));
  return ref;
}

const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

describe('tabs', () => {
  it('send the status table: "全部" as empty text, "审核失败" as "-10", each with the member and his token', async () => {
    // The order matters as well as the texts: a tab's place in this table is its index in
    // state.retreatList, so the tests below read 全部 at 0 and 待审核 at 1.
    expect(RETREAT_TABS.map((t) => [t.title, t.status])).toEqual([
      ['全部', ''],
      ['待审核', '0'],
      ['已审核', '10'],
      ['待收货', '20'],
      ['待发货/退款', '30'],
      ['已发货/退款', '40'],
      ['已完成', '50'],
      ['审核失败', '-10'],
      ['已取消', '-20'],
    ]);
    await open();
    await screen.findByText('TH20260220000002', { exact: false });
    expect(listCalls()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      FromFKId: String(demoMember.id),
      FromFKFlag: '4',
      Status: '',
      Keyword: '',
    });
    expect(listCalls()[0]!.fields.Token).toBeTruthy();
    tab('审核失败');
    await screen.findByText('退货单号：TH20260106000007');
    expect(listCalls()[1]!.fields.Status).toBe('-10');
    // the tab and the application's status
    expect(screen.getAllByText('审核失败')).toHaveLength(2);
  });

  it('a tab loaded empty is asked again when chosen; a tab with rows is shown without a request', async () => {
    // Only status 20 answers empty here, so the two tabs differ in nothing but whether they hold
    // rows.
    gw().override('order.retreat.list', (call) =>
      call.fields.Status === '20' ? ok({ count: 0, data: [] }) : pagedReturns(2)(call),
    );
    await open();
    await screen.findByText('退货单号：TH97000');
    tab('待收货');
    // The empty tab has no row to wait for, so the request count shows that it was asked.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    tab('全部');
    await screen.findByText('退货单号：TH97000');
    tab('待收货');
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // Three requests for four tab showings: the return to 全部 added none, and the third went to the
    // empty tab.
    expect(listCalls().map((c) => c.fields.Status)).toEqual(['', '20', '20']);
  });

  it('a reply lands in the tab that asked, even after the member moved on', async () => {
    let answerAll: (() => void) | undefined;
    // The promise's executor runs when the request comes in and stores the resolver, so the test
    // decides when 全部 is answered. Other tabs are answered at once.
    gw().override('order.retreat.list', (call) =>
      call.fields.Status === ''
        ? new Promise((resolve) => (answerAll = () => resolve(pagedReturns(1)(call) as never)))
        : ok({ count: 0, data: [] }),
    );
    const ref = await open();
    tab('待审核');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // The answer is let go while 待审核 is showing. It must fill index 0, leave index 1 without rows
    // and draw nothing, since the tab it belongs to is not in view.
    act(() => answerAll!());
    await waitFor(() => expect(ref.current!.state.retreatList[0]?.rows).toHaveLength(1));
    expect(ref.current!.state.retreatList[1]?.rows ?? []).toHaveLength(0);
    expect(screen.queryByText('退货单号：TH97000')).toBeNull();
  });
});

describe('paging', () => {
  it('45 returns come in three pages, then "已加载全部"; each tab keeps its own page counter', async () => {
    // At 20 a page, 45 returns make pages of 20, 20 and 5.
    gw().override('order.retreat.list', pagedReturns(45));
    const ref = await open();
    await screen.findByText('退货单号：TH97000');
    // each application's goods under it, with the quantity and unit
    expect(screen.getByText('货品97000')).toBeTruthy();
    expect(screen.getAllByText('2件').length).toBeGreaterThan(0);
    // Calling initialize(false) through the ref asks for the next page without having to scroll.
    // The counter is awaited before the following call, so the two loads do not overlap.
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.retreatList[0]?.pageIndex).toBe(2));
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.retreatList[0]?.pageIndex).toBe(3));
    expect(ref.current!.state.retreatList[0]).toMatchObject({ refreshStatus: 3 });
    expect(ref.current!.state.retreatList[0]!.rows).toHaveLength(45);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('已加载全部'));
    // The first tab stands at page 3 by now. A counter shared between tabs would make this one
    // start at page 4 instead of 1.
    tab('待审核');
    await waitFor(() => expect(ref.current!.state.retreatList[1]?.pageIndex).toBe(1));
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.retreatList[1]?.pageIndex).toBe(2));
    expect(
      listCalls()
        .filter((c) => c.fields.Status === '0')
        .map((c) => c.fields.PageIndex),
    ).toEqual(['1', '2']);
  });

  it('a refused page keeps the rows and ends with "点击重新加载"; a retry of a first page asks page 1 again', async () => {
    gw().override('order.retreat.list', () => fail('服务繁忙'));
    await open();
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    // The override is swapped before the footer is pressed, so the retry meets a working gateway.
    // Both requests carry page 1: a refusal must not move the counter.
    gw().override('order.retreat.list', pagedReturns(3));
    fireEvent.click(screen.getByTestId('list-footer'));
    await screen.findByText('退货单号：TH97002');
    expect(listCalls().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
    // False with no page loaded gives page 1. The text '1' does not count as a wish to start over,
    // though it is truthy: from page 2 it goes on to page 3.
    expect(retreatPageIndex(false, 0)).toEqual({ page: 1, fromFirst: true });
    expect(retreatPageIndex('1', 2)).toEqual({ page: 3, fromFirst: false });
  });

  it('a page answered with an error status is a refusal, the first page and the next: the retry asks it again', async () => {
    // The paged answers stay in place underneath while setFailure is on. Lifting the failure is
    // enough for the retry to get real rows.
    gw().override('order.retreat.list', pagedReturns(45));
    gw().setFailure('http-500', ['order.retreat.list']);
    const ref = await open();
    const footer = () => screen.getByTestId('list-footer');
    await waitFor(() => expect(footer().textContent).toBe('点击重新加载'));
    gw().setFailure(null);
    fireEvent.click(footer());
    await screen.findByText('退货单号：TH97000');
    gw().setFailure('http-500', ['order.retreat.list']);
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(footer().textContent).toBe('点击重新加载'));
    // The 20 rows of page 1 outlive the failed page 2, and the retry adds 20 more to make 40. The
    // log then shows pages 1, 1, 2, 2, so no page was skipped.
    expect(ref.current!.state.retreatList[0]!.rows).toHaveLength(20);
    gw().setFailure(null);
    fireEvent.click(footer());
    await waitFor(() => expect(ref.current!.state.retreatList[0]!.rows).toHaveLength(40));
    expect(listCalls().map((c) => [c.status, c.fields.PageIndex])).toEqual([
      [500, '1'],
      [200, '1'],
      [500, '2'],
      [200, '2'],
    ]);
  });

  it('two taps on "点击重新加载" ask the next page once and add it once', async () => {
    gw().override('order.retreat.list', (call) =>
      call.fields.PageIndex === '2' ? fail('服务繁忙') : pagedReturns(45)(call),
    );
    const ref = await open();
    await screen.findByText('退货单号：TH97000');
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    // Page 2 would now succeed, but its answer is held, so both taps fall while the retry is still
    // under way.
    const held = holdAnswers(gw(), 'order.retreat.list', pagedReturns(45));
    fireEvent.click(screen.getByTestId('list-footer'));
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // Call 3 satisfies the wait above at once. The pause gives a second request from the second
    // tap time to show up before the answers are released.
    await new Promise((done) => setTimeout(done, 100));
    held.release();
    await waitFor(() => expect(listCalls().every((c) => c.reply)).toBe(true));
    await waitFor(() => expect(ref.current!.state.retreatList[0]!.pageIndex).toBe(2));
    await new Promise((done) => setTimeout(done, 50));
    // Adding page 2 twice would give 60 rows here.
    expect(ref.current!.state.retreatList[0]!.rows).toHaveLength(40);
    expect(listCalls().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '2']);
  });

  it('a page without a reply ends with "点击重新加载" too', async () => {
    gw().setFailure('reset', ['order.retreat.list']);
    render(<RetreatList route={{ name: 'RetreatList', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
  });
});

describe('search and the detail road', () => {
  it('a search reloads only the current tab with the number; others keep their rows', async () => {
    const ref = await open();
    await screen.findByText('退货单号：TH20260220000002');
    tab('待审核');
    await screen.findByText('退货单号：TH20260220000002');
    // The text is part of a number, and no return under 待审核 matches it. That tab had a row before,
    // so its empty list shows the search took effect, while 全部 keeps its rows.
    fireEvent.change(screen.getByPlaceholderText('退换货单号查询'), { target: { value: 'TH2026021' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2]!.fields).toMatchObject({ Status: '0', Keyword: 'TH2026021', PageIndex: '1' });
    await waitFor(() => expect(ref.current!.state.retreatList[1]?.rows).toHaveLength(0));
    expect(ref.current!.state.retreatList[0]!.rows.length).toBeGreaterThan(5);
  });

  it("a search overtaken by the next: the first one's late answer does not replace the list of the number shown", async () => {
    let answerFirst: (() => void) | undefined;
    // TH1 is held until the test lets it go and TH2 answers at once, so the replies arrive in the
    // opposite order to the searches. The first load has neither keyword and is empty.
    gw().override('order.retreat.list', (call) => {
      if (call.fields.Keyword === 'TH1')
        return new Promise((resolve) => (answerFirst = () => resolve(pagedReturns(3)(call) as never)));
      return call.fields.Keyword === 'TH2' ? pagedReturns(1)(call) : ok({ count: 0, data: [] });
    });
    const ref = await open();
    const search = (number: string) => {
      fireEvent.change(screen.getByPlaceholderText('退换货单号查询'), { target: { value: number } });
      fireEvent.click(screen.getByLabelText('搜索'));
    };
    search('TH1');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    search('TH2');
    await waitFor(() => expect(ref.current!.state.retreatList[0]?.rows).toHaveLength(1));
    act(() => answerFirst!());
    // The late reply is first seen to be delivered, then given 50 ms to reach the state. Without
    // the pause the check could pass before a wrong replacement happened. One row belongs to TH2,
    // three would be TH1's.
    await waitFor(() => expect(listCalls().every((c) => c.reply)).toBe(true));
    await new Promise((done) => setTimeout(done, 50));
    expect(ref.current!.state.retreatList[0]!.rows).toHaveLength(1);
  });

  it('a refused search, then the retry lists the searched return', async () => {
    const ref = await open();
    await screen.findByText('退货单号：TH20260220000002');
    gw().override('order.retreat.list', () => fail('服务繁忙'));
    fireEvent.change(screen.getByPlaceholderText('退换货单号查询'), { target: { value: 'TH20251225000001' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    // With the override gone the gateway's own handler answers again. The retry must still carry
    // the searched number, or the whole list would come back under a filled search box.
    gw().clearOverrides();
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2]!.fields).toMatchObject({ Keyword: 'TH20251225000001', PageIndex: '1' });
    await waitFor(() =>
      expect(ref.current!.state.retreatList[0]!.rows.map((r) => r.OddNumber)).toEqual(['TH20251225000001']),
    );
    expect(screen.getByText('退货单号：TH20251225000001')).toBeTruthy();
  });

  it("the header and the goods open the detail with the number and the list's reload", async () => {
    await open();
    fireEvent.click(await screen.findByTestId('retreat-head-TH20260208000004'));
    expect(navigate).toHaveBeenLastCalledWith('RetreatDetail', {
      oddNumber: 'TH20260208000004',
      refresh: expect.any(Function),
    });
    fireEvent.click(screen.getAllByText('五香瓜子')[0]!);
    expect(navigate).toHaveBeenLastCalledWith('RetreatDetail', {
      oddNumber: 'TH20260219000003',
      refresh: expect.any(Function),
    });
    // Takes the callback out of the last navigation's parameters and calls it as the detail would.
    // The list reloads from page 1.
    const refresh = navigate.mock.calls.at(-1)![1]!.refresh as (r: boolean) => void;
    act(() => refresh(true));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]!.fields.PageIndex).toBe('1');
  });

  it('a return cancelled in the detail leaves the other tabs too: "待审核" asks again and lists it no more', async () => {
    // one return, answered under its status as it is at the time of the call
    let status = 0;
    // The handler reads status when it is called, so the one return moves between tabs as the
    // variable changes: at 0 it is listed under 全部 and 待审核, at -20 the latter gets an empty
    // answer.
    gw().override('order.retreat.list', (call) =>
      ['', String(status)].includes(call.fields.Status!) ? pagedReturns(1, status)(call) : ok({ count: 0, data: [] }),
    );
    await open();
    await screen.findByText('退货单号：TH97000');
    tab('待审核');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await screen.findByText('退货单号：TH97000');
    tab('全部');
    fireEvent.click(screen.getByTestId('retreat-head-TH97000'));
    const refresh = navigate.mock.calls.at(-1)![1]!.refresh as (r: boolean) => void;
    // The status changes before the callback runs, so the reload it causes already meets the
    // cancelled return.
    status = -20;
    act(() => refresh(true));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // This tab holds a row and would normally be shown without a request. The fourth call proves
    // that the refresh also made the tabs out of view load again.
    tab('待审核');
    await waitFor(() => expect(listCalls()).toHaveLength(4));
    // The reply is awaited before the row's absence is checked.
    await waitFor(() => expect(listCalls()[3]!.reply).toBeTruthy());
    expect(screen.queryByText('退货单号：TH97000')).toBeNull();
    expect(listCalls().map((c) => c.fields.Status)).toEqual(['', '0', '', '0']);
  });
});
