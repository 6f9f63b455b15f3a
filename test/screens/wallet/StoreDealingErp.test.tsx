// The offline dealings list over real HTTP: the member's own store and the opener's dates as sent, the net's colour, a search that empties at once, a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StoreDealingErp } from '../../../src/screens/wallet/StoreDealingErp';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
// answers over real HTTP on a busy machine get more than the library's 1 s
configure({ asyncUtilTimeout: 5000 });
/**
 * Set again by the login before each test, so a request is compared with the token of its own
 * test.
 */
let token = '';

beforeEach(() => {
  localStorage.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = logInMember(gw());
  vi.spyOn(Toast, 'sad').mockImplementation(() => 0);
});
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Filters the gateway's calls afresh at each use, so index 0 is the first page request of the
 * list.
 */
const pages = () => gw().calls.filter((c) => c.method === 'store.underline.dealing.list');
const row = (Id: number, Name: string, AR: number, AP: number) => ({ Id, Name, Code: `C${Id}`, AR, AP, RA: 1 });

function open(params: Record<string, unknown> = {}): void {
  render(<StoreDealingErp route={{ name: 'StoreDealingErp', params }} />);
}

describe('offline dealings list', () => {
  it("asks for the member's own store with the dates it was opened with", async () => {
    // The route's storeId differs from the member's id on purpose: the request below must carry
    // the member's id, which shows that the parameter does not choose the store.
    open({ storeId: 99999, beginTime: '2027-03-01', endTime: '2027-03-31' });
    await screen.findByText('线下对账单（三月）');
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      Keyword: '',
      StoreId: String(demoMember.id),
      BeginTime: '2027-03-01',
      EndTime: '2027-03-31',
      Token: token,
    });
    expect(screen.getByTestId('dealing-balance').textContent).toBe('￥500.00');
  });

  // The net is AR minus AP, so 10 and 30 give -20.00 in red. A net of exactly 0 is green here,
  // which puts the border below 0.
  it.each([
    [100, 30, '￥70.00', 'rgb(76, 217, 100)'],
    [10, 30, '￥-20.00', 'rgb(220, 50, 50)'],
    [30, 30, '￥0.00', 'rgb(76, 217, 100)'],
  ])('AR %s and AP %s show %s', async (AR, AP, text, colour) => {
    // The override stands before the screen opens, so the first page already brings this single
    // row.
    gw().override('store.underline.dealing.list', () => ok({ Data: [row(1, '甲', AR, AP)], TotalCount: 1 }));
    open();
    const net = await screen.findByTestId('dealing-balance');
    expect(net.textContent).toBe(text);
    expect(getComputedStyle(net).color).toBe(colour);
  });

  it('empties the rows at once on a search, then shows the page found; a refused search is a sad-face toast', async () => {
    open();
    await screen.findByText('线下对账单（三月）');
    let release: () => void = () => {};
    // A Promise runs its executor at once, so release is the real resolver before the search
    // starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The row's name repeats the keyword received, so finding it later proves that the typed text
    // reached the gateway.
    gw().override('store.underline.dealing.list', async (call) => {
      await held;
      return ok({ Data: [row(2, `找到${call.fields.Keyword}`, 5, 1)], TotalCount: 1 });
    });
    fireEvent.change(screen.getByPlaceholderText('可输入关键字查询'), { target: { value: '四月' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    // The answer is still held at this point, so the old row can only have gone because the search
    // itself emptied the list. Releasing earlier would let the new page hide a list that is
    // cleared late.
    await waitFor(() => expect(screen.queryByText('线下对账单（三月）')).toBeNull());
    release();
    await screen.findByText('找到四月');

    // Replaces the held answer, so the second search with the same keyword is refused straight
    // away.
    gw().override('store.underline.dealing.list', () => fail('线下账套未连接'));
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(Toast.sad).toHaveBeenCalledWith('线下账套未连接', 1000));
    // the search emptied the rows before the refusal came
    expect(screen.queryByText('找到四月')).toBeNull();
  });
});
