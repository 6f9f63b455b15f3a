// The credit account over real HTTP: what is to repay is the line less the available part; a pull-down reloads the account, the list's end only the next page; failures.
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Credit } from '../../../src/screens/wallet/Credit';
import { ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { creditMember } from '../../support/creditMember';

const gw = gatewayForFile();
const member = creditMember(gw);

/**
 * The log is filtered anew at each use, so after it is emptied only later requests count.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * Ids run down from 9000, so the rows of one page have distinct keys; each page the override
 * serves repeats the same ids.
 */
const bills = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: 9000 - i, AccountId: 7001, Status: 0, RepayAmount: 1 }));

/** Runs the list's loader and waits until it ends the load. */
async function ended(page: Credit, isRefresh: boolean, reloadAccount: boolean): Promise<void> {
  // The loader reports its end through the callback it is given, so a mock in that place is what
  // the wait can watch.
  const done = vi.fn();
  page.initialize(isRefresh, reloadAccount, done);
  await waitFor(() => expect(done).toHaveBeenCalled());
}

function mount(): Credit {
  // The ref gives the cases the component instance, so they can call initialize and read its state
  // directly. React fills it during render, which is why it can be returned at once.
  const ref = React.createRef<Credit>();
  render(<Credit ref={ref} route={{ name: 'Credit', params: {} }} />);
  return ref.current!;
}

describe('credit account', () => {
  it('an account whose available part equals the line shows "0.00" and "已还清", whatever the bills say', async () => {
    // 3000 of line less 3000 available leaves 0 to repay, while the gateway's own bills stay as
    // they are.
    gw().override('credit.account.get', () => ok({ Id: 7001, CreditMoney: 3000, EnbBalance: 3000 }));
    mount();
    // "0.00" also stands there when the account could not be read, so the case first waits for a
    // bill row, which appears only after the account and its list have arrived.
    await screen.findByText('2026.12.01 - 2026.12.31账单');
    expect(screen.getByTestId('credit-repay-money').textContent).toBe('0.00');
    expect(screen.getByText('已还清')).toBeTruthy();
    expect(screen.queryByText('立即还款')).toBeNull();
  });

  it('a pull-down asks the account and page 1 again; the list end asks the next page only', async () => {
    // 20 rows of a count of 100 leave further pages to ask for; with the list complete, the list
    // end would have no reason to send a request.
    gw().override('credit.bill.list', () => ok({ data: bills(20), count: 100 }));
    const page = mount();
    // The index rises above 0 once the first page is stored; read earlier, the number taken below
    // would not be the one the next request builds on.
    await waitFor(() => expect(page.state.pageIndex).toBeGreaterThan(0));
    const load = (isRefresh: boolean, reloadAccount: boolean) => ended(page, isRefresh, reloadAccount);
    const stored = page.state.pageIndex;
    // Setting the length to 0 empties the log array in place, so the counts below cover just the
    // load that follows.
    gw().calls.length = 0;
    await load(false, false);
    expect(calls('credit.account.get')).toHaveLength(0);
    // Form fields arrive as text, hence String(): with page 1 stored the request must carry "2".
    expect(calls('credit.bill.list')[0]!.fields.PageIndex).toBe(String(stored + 1));
    gw().calls.length = 0;
    await load(true, true);
    expect(calls('credit.account.get')).toHaveLength(1);
    // The account id in the list request comes from the account just read, so the account has to
    // be answered before the bills are asked.
    expect(calls('credit.bill.list')[0]!.fields).toMatchObject({ PageIndex: '1', accountId: '7001' });
  });

  it('a bill opens with a reload: a repayment started or cancelled from it reads the account and page 1 again', async () => {
    mount();
    fireEvent.click(await screen.findByText('2026.12.01 - 2026.12.31账单'));
    await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('CreditBill', expect.anything()));
    // The callback handed to the bill screen is taken from the recorded navigation and called as
    // that screen would call it.
    const params = member.navigate.mock.calls.find(([route]) => route === 'CreditBill')![1] as {
      refresh: (force: unknown) => void;
    };
    // Opening the page has already read the account once and page 1 once; without emptying the
    // log, the two waits below would pass before refresh did anything.
    gw().calls.length = 0;
    params.refresh(true);
    await waitFor(() => expect(calls('credit.account.get')).toHaveLength(1));
    await waitFor(() => expect(calls('credit.bill.list')[0]?.fields.PageIndex).toBe('1'));
  });

  it('a refused page keeps the rows and offers a retry, without a toast', async () => {
    const page = mount();
    await waitFor(() => expect(page.state.dataItems).toHaveLength(4));
    gw().override('credit.bill.list', () => ({ Success: false, Code: '1', Message: '查询失败', Content: null }));
    // The account is not reloaded here, so the refused bill list is the one failure the page has
    // to deal with.
    await ended(page, true, false);
    expect(page.state).toMatchObject({ refreshStatus: 4 });
    expect(page.state.dataItems).toHaveLength(4);
    expect(member.toast).not.toHaveBeenCalled();
  });

  it('a transport failure of the account shows the network toast and asks no bills', async () => {
    // The failure is set before mounting because the account is the first thing the page asks for.
    gw().setFailure('reset', 'credit.account.get');
    mount();
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('操作失败，网络繁忙！请稍后重试。'));
    // This is checked after the toast, when the account's failure has been handled; earlier, an
    // empty log would prove nothing.
    expect(calls('credit.bill.list')).toHaveLength(0);
    expect(screen.getByTestId('credit-repay-money').textContent).toBe('0.00');
  });

  it('the retry after the account failed reads the account, then its bills', async () => {
    gw().setFailure('reset', 'credit.account.get');
    mount();
    fireEvent.click(await screen.findByText('点击重新加载'));
    // The click and this line run in one synchronous stretch, so no reply to the retry can be
    // handled before the failure is lifted.
    gw().setFailure(null);
    await screen.findByText('2026.12.01 - 2026.12.31账单');
    expect(calls('credit.account.get').length).toBeGreaterThan(1);
    // Exactly one list request, with the id of the account read by the retry: the failed first
    // attempt asked for none.
    expect(calls('credit.bill.list').map((c) => c.fields.accountId)).toEqual(['7001']);
  });
});
