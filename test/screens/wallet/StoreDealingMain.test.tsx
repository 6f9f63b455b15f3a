// The dealings statement over real HTTP: the first page as sent and its totals, the filter's reset and close, a refused page, the offline link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StoreDealingMain } from '../../../src/screens/wallet/StoreDealingMain';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/ui';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { settle } from '../../support/serviceCalls';

const gw = gatewayForFile();
// answers over real HTTP on a busy machine get more than the library's 1 s
configure({ asyncUtilTimeout: 5000 });
let navigate: ReturnType<typeof vi.spyOn>;
let token = '';

// Navigation is replaced by an empty function: the link cases check the target and parameters
// without another screen being opened.
beforeEach(() => {
  localStorage.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = logInMember(gw());
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'sad').mockImplementation(() => 0);
});
// A test may end with an overlay still open; hiding it here keeps it from the next one.
afterEach(() => {
  cleanup();
  Overlay.hideAll();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Requests are counted from the start of the test, so the first page is index 0 and each applied
 * filter adds one.
 */
const pages = () => gw().calls.filter((c) => c.method === 'store.dealing.list');

/**
 * Returns once the row DD202703020001 is shown. An override set before this call must therefore
 * contain that number, or the wait runs out.
 */
async function open(): Promise<void> {
  render(<StoreDealingMain route={{ name: 'StoreDealingMain', params: { storeId: demoMember.id } }} />);
  await screen.findByText('DD202703020001');
}

const openFilter = () => fireEvent.click(screen.getByTestId('dealing-show-filter'));

describe('dealings statement', () => {
  it('asks page 1 without a filter for the store, with the token, and shows the totals and the balance', async () => {
    await open();
    // Opening must cost exactly one request; a second one from mounting would shift the indexes
    // the filter test relies on.
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      OddNumber: '',
      StoreId: String(demoMember.id),
      OrderType: '',
      BeginTime: '',
      EndTime: '',
      Token: token,
    });
    // 128.6 payable − 532.8 prepaid − 661.4 receivable
    expect(screen.getByTestId('dealing-balance-total').textContent).toBe('¥-1065.60');
    // textContent joins the amount and its label, which are separate on the screen, into one
    // string.
    expect(screen.getByTestId('dealing-total-2').textContent).toBe('¥128.60应付金额');
    expect(screen.getByText('YC202703010001').parentElement!.textContent).toContain('预存款');
  });

  it('a settled account reads ¥0.00, not what float subtraction leaves over', async () => {
    // In doubles, 128.6 − 100.3 − 28.3 taken left to right leaves about −3.6e-15, which toFixed(2)
    // would print as -0.00. The exact text ¥0.00 guards against both the remainder and its sign.
    const row = { Id: 2, StoreId: demoMember.id, Type: 0, OddNumber: 'DD202703020001', Amount0: 128.6, Amount1: 100.3 };
    gw().override('store.dealing.list', () =>
      ok({
        data: [{ ...row, Amount2: 28.3 }],
        count: 1,
        properties: { Amount0: 128.6, Amount1: 100.3, Amount2: 28.3 },
      }),
    );
    await open();
    expect(screen.getByTestId('dealing-balance-total').textContent).toBe('¥0.00');
  });

  it('"重置" then "×" keeps the filter; "重置" then "筛选" clears it and reloads page 1', async () => {
    await open();
    openFilter();
    fireEvent.change(screen.getByTestId('dealing-filter-keyword'), { target: { value: 'TK2027' } });
    // The text is matched only inside a button, so the same word elsewhere on the screen is not
    // clicked.
    fireEvent.click(screen.getByText('筛选', { selector: '[role=button] *, button *' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Typing a keyword must leave the type and the dates of the filter empty.
    expect(pages()[1]!.fields).toMatchObject({ OddNumber: 'TK2027', OrderType: '', BeginTime: '', EndTime: '' });
    await screen.findByText('TK202703050001');
    expect(screen.queryByText('DD202703020001')).toBeNull();

    openFilter();
    expect((screen.getByTestId('dealing-filter-keyword') as HTMLInputElement).value).toBe('TK2027');
    // Resetting changes only what the open filter shows; closing it with × drops that change, so
    // the applied keyword TK2027 is back when the filter opens again.
    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // That no request follows cannot be waited for, so the test gives one 200 ms to turn up before
    // it counts.
    await settle(200);
    expect(pages()).toHaveLength(2);
    openFilter();
    expect((screen.getByTestId('dealing-filter-keyword') as HTMLInputElement).value).toBe('TK2027');
    fireEvent.click(screen.getByText('重置'));
    // Confirming is what applies the reset: the third request goes out for page 1 with an empty
    // OddNumber, and the row the keyword had filtered out returns.
    fireEvent.click(screen.getByText('筛选', { selector: '[role=button] *, button *' }));
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]!.fields).toMatchObject({ PageIndex: '1', OddNumber: '', OrderType: '' });
    await screen.findByText('DD202703020001');
  });

  it('a refused page is a sad-face toast; rows and totals stay', async () => {
    await open();
    // Set after the first page has loaded, so there are rows and totals for the refusal to leave
    // alone.
    gw().override('store.dealing.list', () => fail('对账服务维护中'));
    openFilter();
    // The filter is confirmed unchanged, simply to make the screen ask for page 1 again.
    fireEvent.click(screen.getByText('筛选', { selector: '[role=button] *, button *' }));
    await waitFor(() => expect(Toast.sad).toHaveBeenCalledWith('对账服务维护中', 1000));
    expect(screen.getByText('DD202703020001')).toBeTruthy();
    expect(screen.getByTestId('dealing-balance-total').textContent).toBe('¥-1065.60');
    expect(await screen.findByText('点击重新加载')).toBeTruthy();
  });

  it.each([
    ['an address opens it in the web page screen', 'https://erp.demo.test/statement?c=1', true],
    ['an empty address opens nothing', '', false],
  ])('the offline link: %s', async (_case, address, opens) => {
    // The empty address comes as a successful answer, not as a failure, so the screen has to look
    // at the value itself.
    gw().override('sync.qct.wlzurl', () => ok(address));
    await open();
    fireEvent.click(screen.getByTestId('dealing-erp-link'));
    // Both cases first wait for the request. Without that, the empty case would pass before the
    // gateway had been asked.
    await waitFor(() => expect(gw().calls.some((c) => c.method === 'sync.qct.wlzurl')).toBe(true));
    // Gives the answer time to reach the screen, so the absence of a navigation below means
    // something.
    await settle(300);
    const call = gw().calls.find((c) => c.method === 'sync.qct.wlzurl')!;
    expect(call.fields).toMatchObject({ CutomerId: String(demoMember.id), Token: token });
    if (opens) await waitFor(() => expect(navigate).toHaveBeenCalledWith('TransferContainer', { url: address }));
    else expect(navigate).not.toHaveBeenCalled();
  });
});
