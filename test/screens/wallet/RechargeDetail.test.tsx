// The pre-store records over real HTTP: signed amounts in their colours, the empty state, and a refused next page that keeps the rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RechargeDetail } from '../../../src/screens/wallet/RechargeDetail';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember, otherMember } from '../../support/member';

const gw = gatewayForFile();
// answers over real HTTP on a busy machine get more than the library's 1 s
configure({ asyncUtilTimeout: 5000 });

// The Toast stub draws nothing and returns 0, so the refusal case can check the exact text handed
// to it.
beforeEach(() => {
  localStorage.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
// The screen is unmounted before the logout, so it is gone when the login changes; the Toast stub
// stays in place until both are done.
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * getComputedStyle reports colours in rgb() form, so the expected values are written that way
 * rather than as hex.
 */
const GREEN = 'rgb(76, 217, 100)';
const RED = 'rgb(220, 50, 50)';

function open(): void {
  render(<RechargeDetail route={{ name: 'RechargeDetail', params: {} }} />);
}

describe('pre-store records', () => {
  it('shows "￥" and two decimals, above 0 in the success colour, 0 and spends in the danger colour', async () => {
    const token = logInMember(gw());
    open();
    // The text of one record is awaited first, because getAllByTestId does not wait for the
    // answer.
    await screen.findByText('余额冻结');
    const amounts = screen.getAllByTestId('recharge-record-amount');
    // Comparing the whole array fixes the number and order of the rows too; 0.00 in red shows that
    // green starts strictly above 0.
    expect(amounts.map((a) => [a.textContent, getComputedStyle(a).color])).toEqual([
      ['￥200.00', GREEN],
      ['￥200.00', GREEN],
      ['￥-50.00', RED],
      ['￥0.00', RED],
    ]);
    const first = screen.getAllByTestId('recharge-record')[0]!;
    expect(within(first).getByText('2027-01-05 10:20')).toBeTruthy();
    // The gateway sees form fields as text, hence '1', '20' and String(id) instead of numbers.
    const call = gw().calls.find((c) => c.method === 'finance.prestore.page')!;
    expect(call.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      FKId: String(demoMember.id),
      Keyword: '',
      Token: token,
    });
  });

  it('shows the empty state for a member without records', async () => {
    logInMember(gw(), otherMember.id);
    gw().override('finance.prestore.page', () => ok({ count: 0, data: [] }));
    open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('a refused next page shows its message and keeps the rows, with a retry', async () => {
    logInMember(gw());
    // Twenty rows fill one page of 20, and the count of 40 leaves a second page to ask for.
    const rows = Array.from({ length: 20 }, (_, i) => ({ PayName: `记录${i + 1}`, DepositMoney: i + 1 }));
    gw().override('finance.prestore.page', (call) =>
      call.fields.PageIndex === '1' ? ok({ count: 40, data: rows }) : fail('明细暂不可查'),
    );
    open();
    await screen.findByText('记录1');
    const footer = await screen.findByTestId('list-footer');
    // The list may already have started page 2 by itself, so the footer is clicked only while it
    // still offers to load more.
    if (footer.textContent?.includes('上拉加载更多')) fireEvent.click(footer);
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('明细暂不可查'));
    expect(screen.getByText('记录1')).toBeTruthy();
    expect(await screen.findByText('点击重新加载')).toBeTruthy();
  });
});
