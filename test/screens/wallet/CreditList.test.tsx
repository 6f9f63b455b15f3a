// The multi-bill repayment over real HTTP: one request per press, the ticks dropped on a reload and after a request, the zero total, a refusal keeps the ticks.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CreditList } from '../../../src/screens/wallet/CreditList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';

const gw = gatewayForFile();
let toast: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let pristine: unknown;

beforeEach(() => {
  const state = gw().state;
  if (pristine === undefined) pristine = structuredClone(state.credit);
  else state.credit = structuredClone(pristine);
  localStorage.clear();
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

const prepays = () => gw().calls.filter((c) => c.method === 'credit.repay.prepay');
const total = () => screen.getByTestId('credit-list-total').textContent;
const tick = (billId: number) =>
  fireEvent.click(screen.getByTestId(`credit-list-bill-${billId}`).querySelector('[role="checkbox"]')!);
const tickAll = () => fireEvent.click(screen.getByTestId('credit-list-all').querySelector('[role="checkbox"]')!);
const repay = () => fireEvent.click(screen.getByText('立即还款'));

async function open(): Promise<CreditList> {
  const ref = React.createRef<CreditList>();
  render(<CreditList ref={ref} route={{ name: 'CreditList', params: { accountId: 7001 } }} />);
  await screen.findByTestId('credit-list-bill-7101');
  return ref.current!;
}

describe('several bills', () => {
  it('two presses send one request for the ticked bills; after it no tick, total or "全选" is left', async () => {
    const page = await open();
    expect(gw().calls.find((c) => c.method === 'credit.bill.list')!.fields).toMatchObject({ billType: '1' });
    tickAll();
    expect(total()).toBe('￥1162.5');
    repay();
    repay();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('CreditRepay', { repayId: expect.any(Number) }));
    expect(prepays()).toHaveLength(1);
    expect(page.state).toMatchObject({ checkAll: false, checkAmount: 0, checkMap: {} });
  });

  it('a pull-down reload drops the ticks: bills that came back waiting are not sent again', async () => {
    const page = await open();
    tick(7101);
    expect(total()).toBe('￥800');
    page.initialize(true);
    await waitFor(() => expect(page.state.checkMap).toEqual({}));
    expect(total()).toBe('￥0');
  });

  it('a refused request keeps the ticks', async () => {
    gw().override('credit.repay.prepay', () => fail('授信账户已冻结'));
    const page = await open();
    tick(7102);
    repay();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('授信账户已冻结'));
    expect(page.state.checkMap).toEqual({ 7102: true });
  });

  it('ticked bills that owe nothing: "还款账单总额不能为0！", nothing sent', async () => {
    gw().override('credit.bill.list', () =>
      ok({ data: [{ Id: 1, AccountId: 7001, Status: 3, RepayAmount: 10, AccountPaid: 12 }], count: 1 }),
    );
    render(<CreditList route={{ name: 'CreditList', params: { accountId: 7001 } }} />);
    await screen.findByTestId('credit-list-bill-1');
    tick(1);
    repay();
    expect(toast).toHaveBeenCalledWith('还款账单总额不能为0！');
    expect(prepays()).toHaveLength(0);
  });
});
