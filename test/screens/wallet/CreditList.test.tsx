// The multi-bill repayment over real HTTP: one request per press, the ticks dropped on a reload and after a request, the zero total, a refusal keeps the ticks, a lost or refused request reads the list again, a refused reload retried as that reload.
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CreditList } from '../../../src/screens/wallet/CreditList';
import { creditBook } from '../../../dev/gateway/creditBook';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { creditMember } from '../../support/creditMember';

const gw = gatewayForFile();
const member = creditMember(gw);

const prepays = () => gw().calls.filter((c) => c.method === 'credit.repay.prepay');
const total = () => screen.getByTestId('credit-list-total').textContent;
/**
 * The checkbox is looked up by role inside the bill's row. A bill shown as paying has none, so
 * ticking it would throw here instead of passing unnoticed.
 */
const tick = (billId: number) =>
  fireEvent.click(screen.getByTestId(`credit-list-bill-${billId}`).querySelector('[role="checkbox"]')!);
const tickAll = () => fireEvent.click(screen.getByTestId('credit-list-all').querySelector('[role="checkbox"]')!);
const repay = () => fireEvent.click(screen.getByText('立即还款'));

/**
 * Waiting for bill 7101 means the first page is in and the ref is set before a test ticks anything
 * or calls the page directly.
 */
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
    // 800 for bill 7101 and 362.5 for bill 7102 make 1162.5.
    expect(total()).toBe('￥1162.5');
    // Nothing is awaited between the presses, so the second one comes while the first request is
    // still unanswered and has to be swallowed by the page.
    repay();
    repay();
    await waitFor(() =>
      expect(member.navigate).toHaveBeenCalledWith('CreditRepay', {
        repayId: expect.any(Number),
        refresh: expect.any(Function),
      }),
    );
    expect(prepays()).toHaveLength(1);
    // The state is checked as well as the request count: ticks left behind would send the same
    // bills again on the next press after coming back.
    expect(page.state).toMatchObject({ checkAll: false, checkAmount: 0, checkMap: {} });
  });

  it('a pull-down reload drops the ticks: bills that came back waiting are not sent again', async () => {
    const page = await open();
    tick(7101);
    expect(total()).toBe('￥800');
    // The page's own method is called in place of the gesture; true marks the call as a reload.
    page.initialize(true);
    await waitFor(() => expect(page.state.checkMap).toEqual({}));
    expect(total()).toBe('￥0');
  });

  it('a pull-down reload refused, then retried from the footer: the retry drops the ticks as the reload would', async () => {
    const page = await open();
    tick(7101);
    gw().override('credit.bill.list', () => fail('查询失败'));
    page.initialize(true);
    const footer = await screen.findByText('点击重新加载');
    // A refused reload leaves the old rows on screen, so their ticks stay valid until a list
    // really arrives.
    expect(page.state.checkMap).toEqual({ 7101: true });
    // The override has to go before the press, otherwise the retry would be refused as well.
    gw().clearOverrides();
    fireEvent.click(footer);
    await waitFor(() => expect(page.state.checkMap).toEqual({}));
    expect(total()).toBe('￥0');
  });

  it('a refused request keeps the ticks', async () => {
    gw().override('credit.repay.prepay', () => fail('授信账户已冻结'));
    const page = await open();
    tick(7102);
    repay();
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('授信账户已冻结'));
    // Nothing was opened for the bill, so the member can press again without ticking it anew.
    expect(page.state.checkMap).toEqual({ 7102: true });
  });

  // In the first case the gateway does its work and only the reply is dropped, so both bills come
  // back paying and no tick survives. In the second only 7101 is paying, so 7102 keeps its tick
  // and the total falls from 1162.5 to 362.5.
  it.each([
    ['lost after the gateway opened its record', () => gw().holdNext('credit.repay.prepay', 'after').drop(), {}, '￥0'],
    [
      'refused, one bill waiting for a record opened elsewhere',
      () => {
        // The status is changed in the gateway's book alone; the page still shows 7101 as open and
        // sends it.
        (creditBook(gw().state).bills as Record<string, unknown>[]).find((b) => b.Id === 7101)!.Status = 1;
      },
      { 7102: true },
      '￥362.5',
    ],
  ])(
    'a request %s: the list read again shows the bill paying and keeps ticks on open bills only',
    async (_case, arrange, ticks, left) => {
      const refresh = vi.fn();
      const ref = React.createRef<CreditList>();
      render(<CreditList ref={ref} route={{ name: 'CreditList', params: { accountId: 7001, refresh } }} />);
      await screen.findByTestId('credit-list-bill-7101');
      tick(7101);
      tick(7102);
      // This runs after the ticks, so the page acts on a list that is already out of date.
      arrange();
      repay();
      await waitFor(() => expect(screen.getByTestId('credit-list-bill-7101').textContent).toContain('[支付中]'));
      expect(ref.current!.state.checkMap).toEqual(ticks);
      expect(total()).toBe(left);
      // The screen that opened this one is told to reload too, since its figures may have changed
      // even though no clear success came back.
      expect(refresh).toHaveBeenCalledWith(true);
      // The unclear answer leads to a fresh read of the list, not to a second request.
      expect(prepays()).toHaveLength(1);
    },
  );

  it('ticked bills that owe nothing: "还款账单总额不能为0！", nothing sent', async () => {
    // 12 paid against 10 leaves 10 - 12 = -2, so the bill can be ticked but there is nothing to
    // repay.
    gw().override('credit.bill.list', () =>
      ok({ data: [{ Id: 1, AccountId: 7001, Status: 3, RepayAmount: 10, AccountPaid: 12 }], count: 1 }),
    );
    render(<CreditList route={{ name: 'CreditList', params: { accountId: 7001 } }} />);
    await screen.findByTestId('credit-list-bill-1');
    tick(1);
    repay();
    // The toast is expected without waiting, because the total is checked before anything goes to
    // the gateway.
    expect(member.toast).toHaveBeenCalledWith('还款账单总额不能为0！');
    expect(prepays()).toHaveLength(0);
  });
});

describe('a reload that failed', () => {
  it("a repayment's reload refused: the retry is that reload, the repaid bill shown as paying", async () => {
    await open();
    tick(7101);
    // Only the list is refused; the repayment request itself goes through, so the gateway already
    // holds the bill as paying while the page cannot learn of it.
    gw().override('credit.bill.list', () => fail('查询失败'));
    repay();
    const footer = await screen.findByText('点击重新加载');
    // the bill as it was before the repayment, still to tick
    expect(screen.getByTestId('credit-list-bill-7101').querySelector('[role="checkbox"]')).not.toBeNull();
    gw().clearOverrides();
    fireEvent.click(footer);
    await waitFor(() => expect(screen.getByTestId('credit-list-bill-7101').textContent).toContain('[支付中]'));
    expect(screen.getByTestId('credit-list-bill-7101').querySelector('[role="checkbox"]')).toBeNull();
    // The three reads are the first load, the reload after the repayment and the retry. All ask
    // page 1: a retry that went on with the next page would leave the stale bill in place.
    expect(
      gw()
        .calls.filter((c) => c.method === 'credit.bill.list')
        .map((c) => c.fields.PageIndex),
    ).toEqual(['1', '1', '1']);
    expect(screen.queryByText('点击重新加载')).toBeNull();
  });
});

describe('a first page that failed', () => {
  // A refusal is an answer with a message, a reset is no answer at all; both must end in the same
  // footer.
  it.each([
    ['refused', () => gw().override('credit.bill.list', () => fail('查询失败'))],
    ['lost', () => gw().setFailure('reset', 'credit.bill.list')],
  ])('%s: "点击重新加载" asks page 1 again and shows its bills', async (_case, breakList) => {
    breakList();
    render(<CreditList route={{ name: 'CreditList', params: { accountId: 7001 } }} />);
    const footer = await screen.findByText('点击重新加载');
    // The page does not retry by itself, so the second read below comes from the press.
    expect(gw().calls.filter((c) => c.method === 'credit.bill.list')).toHaveLength(1);
    // Each case sets one of the two faults; clearing both lets the cases share the rest of the
    // test.
    gw().clearOverrides();
    gw().setFailure(null);
    fireEvent.click(footer);
    await screen.findByTestId('credit-list-bill-7101');
    const asked = gw().calls.filter((c) => c.method === 'credit.bill.list');
    expect(asked.map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
    expect(screen.queryByText('点击重新加载')).toBeNull();
  });
});
