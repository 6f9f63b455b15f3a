// The withdrawal records over real HTTP: each tab's filter, a late answer kept in the tab that asked, the retry of a
// failed first page, and the detail's roads.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { WithdrawDetail } from '../../../src/screens/wallet/WithdrawDetail';
import { WithdrawList } from '../../../src/screens/wallet/WithdrawList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { handlers } from '../../../dev/gateway/handlers/financeAccount';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { settle } from '../../support/serviceCalls';

/**
 * The gateway is fetched through gw() at each use, inside hooks and tests, because this line runs
 * while the file is still loading.
 */
const gw = gatewayForFile();
// a save or a page is a real round trip: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
/**
 * Keeps the order in which the requests came in, so a test can compare both their number and their
 * sequence. The exact counts below need a log that is empty when a test begins, which the hooks
 * here do not see to themselves.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);

beforeEach(() => {
  // Only the finance part is loaded afresh; whatever a test changes elsewhere in the gateway's
  // state is not undone here.
  gw().state.finance = loadFixtures().finance;
  // The screens get no token from the tests, so a login has to be stored before they mount. Its
  // token comes from the same gateway that will answer them.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // The stubs record their calls, and the tests on refusals read the message and its second
  // argument from there.
  for (const kind of ['message', 'error'] as const) vi.spyOn(Toast, kind).mockImplementation(() => 0);
});
afterEach(() => {
  // Unmounting comes first, so a screen still on the page does not lose its login or its stubbed
  // Toast and navigation while it is mounted.
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

describe('withdrawal records list', () => {
  it('each tab sends its filter and shows its rows; "待审核" and "待确认" share the first', async () => {
    // The ref hands the test the component instance, so tabs and pages are driven through its own
    // methods and its state can be read directly.
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    await screen.findByText('待确认');
    expect(screen.getByText('待审核')).toBeTruthy();
    // Tab 2 is opened before tab 1 on purpose: the call list at the end then reads '1,2', '0',
    // '3', which shows that the filter follows the tab index and not the order of visits.
    act(() => ref.current!.onChangeTabIndex(2));
    await screen.findByText('TX202701050004');
    // getAllByText accepts several matches, where getByText would throw on the second one.
    expect(screen.getAllByText('拒绝提现').length).toBeGreaterThan(0);
    act(() => ref.current!.onChangeTabIndex(1));
    await screen.findByText('TX202702100003');
    expect(callsOf('finance.withdraw.listpage').map((c) => [c.fields.Status, c.fields.PageIndex])).toEqual([
      ['1,2', '1'],
      ['0', '1'],
      ['3', '1'],
    ]);
  });

  it('an answer that arrives after the member left its tab lands in that tab', async () => {
    // A promise runs its executor at once, so release is already the real resolver when the next
    // statement starts. The empty function only gives the variable a value before that.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    gw().override('finance.withdraw.listpage', async (call, state) => {
      // Only the first tab's request is held back. The one with Status '3' passes straight
      // through, so the two answers arrive in the reverse order of their requests. Both then go to
      // the ordinary handler and carry the usual rows.
      if (call.fields.Status === '1,2') await late;
      return handlers['finance.withdraw.listpage']!(call, state);
    });
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    act(() => ref.current!.onChangeTabIndex(1));
    await screen.findByText('TX202702100003');
    release();
    // cashList is indexed by tab: the late rows 501 and 502 must land in slot 0, although tab 1 is
    // open, and slot 1 must still hold 503 alone.
    await waitFor(() => expect(ref.current!.state.cashList[0]!.map((r) => r.Id)).toEqual([501, 502]));
    expect(ref.current!.state.cashList[1]!.map((r) => r.Id)).toEqual([503]);
    // State and screen are checked apart: the late answer is stored, yet this number must not be
    // drawn under the open tab.
    expect(screen.queryByText('TX202703010001')).toBeNull();
  });

  it('the end of the list reached while the first page is out asks for nothing more', async () => {
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    const done = vi.fn();
    // Called straight after the render, while the page asked for on mounting is still unanswered.
    // The false asks for a further page rather than a reload.
    act(() => ref.current!.loadWithdrawListPage(false, done));
    await screen.findByText('待确认');
    // The single request is the one from mounting. done must still be called once, or a caller
    // waiting for it would hang.
    expect(callsOf('finance.withdraw.listpage')).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refused page shows its message and keeps the rows', async () => {
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    await screen.findByText('待确认');
    // Set only after the first page has been shown, so there are rows to lose when the reload is
    // refused.
    gw().override('finance.withdraw.listpage', () => fail('查询过于频繁'));
    act(() => ref.current!.loadWithdrawListPage(true));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('查询过于频繁', 1));
    expect(screen.getByText('待确认')).toBeTruthy();
  });
});

describe('withdrawal records after a failed first page', () => {
  // The footer is looked up inside one tab's list, so a footer belonging to another tab cannot
  // satisfy the check.
  const footer = (tab: number) => within(screen.getByTestId(`withdraw-list-${tab}`)).getByTestId('list-footer');
  const pagesOf = (status: string) =>
    callsOf('finance.withdraw.listpage')
      .filter((c) => c.fields.Status === status)
      .map((c) => c.fields.PageIndex);

  // Each row carries a function, because the table is built while tests are collected and the
  // failure must be set inside the running test. The first case is an answer that says no; the
  // second is a connection cut without an answer.
  it.each<[string, () => void]>([
    ['refused', () => gw().override('finance.withdraw.listpage', () => fail('查询过于频繁'))],
    ['torn', () => gw().setFailure('reset', 'finance.withdraw.listpage')],
  ])('a %s first page offers the retry, and the retry asks page 1', async (_name, failFirst) => {
    // Must come before the render, since mounting already asks for the first page.
    failFirst();
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    await waitFor(() => expect(footer(0).textContent).toBe('点击重新加载'));
    // Both kinds of failure are lifted, because either row of the table may have set one.
    gw().clearOverrides();
    gw().setFailure(null);
    fireEvent.click(footer(0));
    await waitFor(() => expect(ref.current!.state.cashList[0]!.map((r) => r.Id)).toEqual([501, 502]));
    // The failed request and its retry both ask for page 1. A page counter that moved on despite
    // the failure would make the second entry '2' and skip the first rows.
    expect(pagesOf('1,2')).toEqual(['1', '1']);
    expect(ref.current!.state.pageIndex).toBe(1);
    expect(footer(0).textContent).toBe('已加载全部');
  });

  it('a refused first page of the tab changed to offers the retry in that tab', async () => {
    const ref = React.createRef<WithdrawList>();
    render(<WithdrawList ref={ref} route={{ name: 'WithdrawList', params: {} }} />);
    await screen.findByText('待确认');
    // Installed after the first tab has loaded, so the failure belongs to the second tab alone,
    // and its own footer must offer the retry.
    gw().override('finance.withdraw.listpage', () => fail('查询过于频繁'));
    act(() => ref.current!.onChangeTabIndex(1));
    await waitFor(() => expect(footer(1).textContent).toBe('点击重新加载'));
    gw().clearOverrides();
    fireEvent.click(footer(1));
    await screen.findByText('TX202702100003');
    expect(pagesOf('3')).toEqual(['1', '1']);
  });
});

describe('withdrawal record detail', () => {
  // Sections are picked by position: 0 holds the amounts, 1 the review, 2 the account.
  const section = (index: number) => screen.getAllByTestId('withdraw-section')[index]!.textContent;

  it('shows the three sections; a fund account has no bank lines', async () => {
    render(<WithdrawDetail route={{ name: 'WithdrawDetail', params: { id: 503 } }} />);
    await screen.findByText('赵财务');
    expect(section(0)).toContain('￥300.00');
    expect(section(0)).toContain('￥3.00');
    expect(section(1)).toContain('已打款');
    expect(section(2)).toContain('13800138000');
    expect(section(2)).not.toContain('开户行信息');
  });

  // The third column also decides the expected number of requests: null means none may be sent, a
  // text means exactly one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no id asks nothing', {}, null],
    ['a refusal with its message', { id: 999 }, '提现记录不存在'],
  ])('%s', async (_name, params, message) => {
    render(<WithdrawDetail route={{ name: 'WithdrawDetail', params }} />);
    // Waiting for zero calls would succeed at once, before a wrongly sent request could show up.
    // Letting pending work finish first gives that check its meaning.
    await settle();
    await waitFor(() => expect(callsOf('finance.withdraw.get')).toHaveLength(message ? 1 : 0));
    if (message) await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(message, 1.5));
    // In both cases no record was read, and the sections are still drawn, with the money at its
    // zero form.
    expect(section(0)).toContain('￥0.00');
  });

  it('a refusal without a message reads "获取提现记录详情失败！"', async () => {
    gw().override('finance.withdraw.get', () => fail(''));
    render(<WithdrawDetail route={{ name: 'WithdrawDetail', params: { id: 501 } }} />);
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('获取提现记录详情失败！', 1.5));
  });
});
