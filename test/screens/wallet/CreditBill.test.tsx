// The credit bill over real HTTP: one request per press, a refusal keeps the sheet and what was typed, a lost or refused request reads the bill again, the order sheet's own road, failures of the loads.
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CreditBill } from '../../../src/screens/wallet/CreditBill';
import { fail } from '../../../dev/gateway/types';
import { creditBook } from '../../../dev/gateway/creditBook';
import { gatewayForFile } from '../../support/gateway';
import { creditMember } from '../../support/creditMember';

const gw = gatewayForFile();
const member = creditMember(gw);

/**
 * Each call counts the repayment requests logged up to that moment, whether they were answered,
 * refused or lost.
 */
const prepays = () => gw().calls.filter((c) => c.method === 'credit.repay.prepay');
/**
 * getByTestId throws when the button is missing, so every press also proves that the sheet is
 * still open.
 */
const confirm = () => fireEvent.click(screen.getByTestId('repay-sheet-confirm'));
const amountField = () => screen.getByPlaceholderText('请输入还款金额') as HTMLInputElement;

async function openBill(billId = 7101): Promise<void> {
  // The pattern fits the loaded bill's title but not the default "账单还款", so this returns only
  // after the bill has been read. Cases in which that read fails render the screen themselves.
  render(<CreditBill route={{ name: 'CreditBill', params: { billId, accountId: 7001 } }} />);
  await screen.findByText(/至 .*账单/);
}

/**
 * The sheet has to be opened first, since the amount field exists only inside it.
 */
async function typeByBill(amount: string): Promise<void> {
  fireEvent.click(screen.getByText('按账单还款'));
  fireEvent.change(amountField(), { target: { value: amount } });
}

describe('repayment by bill', () => {
  it('two presses of "确定" send one request; its answer opens the record', async () => {
    await openBill();
    await typeByBill('300');
    confirm();
    // No await stands between the two presses, so the second one comes before any reply; the guard
    // must already be up when the first press returns.
    confirm();
    await waitFor(() =>
      expect(member.navigate).toHaveBeenCalledWith('CreditRepay', {
        repayId: expect.any(Number),
        refresh: expect.any(Function),
      }),
    );
    expect(prepays()).toHaveLength(1);
    expect(screen.queryByTestId('repay-sheet-confirm')).toBeNull();
  });

  it('a repayment started reads the bill again and tells the account, so coming back offers no second one', async () => {
    const refresh = vi.fn();
    render(<CreditBill route={{ name: 'CreditBill', params: { billId: 7101, accountId: 7001, refresh } }} />);
    await screen.findByText(/至 .*账单/);
    const reads = () => gw().calls.filter((c) => c.method === 'credit.bill.detail').length;
    // The opening read is counted before the repayment, so before + 1 means exactly one further
    // read.
    const before = reads();
    await typeByBill('300');
    confirm();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('按账单还款')).toBeNull());
  });

  it('a refusal shows its message and keeps the sheet with the typed amount; a press then sends again', async () => {
    // The override answers every repayment request of this case, so the second press is refused as
    // well and navigation never happens.
    gw().override('credit.repay.prepay', () => fail('授信账户已冻结'));
    await openBill();
    await typeByBill('300');
    confirm();
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('授信账户已冻结'));
    expect(amountField().value).toBe('300');
    confirm();
    await waitFor(() => expect(prepays()).toHaveLength(2));
    expect(member.navigate).not.toHaveBeenCalled();
  });

  it('a request without a reply frees "确定" for another press', async () => {
    // The failure stays on for both presses: what is tested is that a second request leaves, not
    // that it succeeds.
    gw().setFailure('reset', 'credit.repay.prepay');
    await openBill();
    await typeByBill('300');
    confirm();
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('操作失败，网络繁忙！请稍后重试。'));
    confirm();
    await waitFor(() => expect(prepays()).toHaveLength(2));
  });

  // This finds the gateway's own record of the bill, so a field changed on it shows up in the next
  // read of the bill.
  const bill = (id: number) => (creditBook(gw().state).bills as Record<string, unknown>[]).find((b) => b.Id === id)!;

  it.each([
    ['lost after the gateway opened its record', () => gw().holdNext('credit.repay.prepay', 'after').drop()],
    [
      'refused, the bill waiting for a record opened elsewhere',
      () => {
        // The bill was open when the screen read it; changing it now makes the screen's copy out
        // of date without the screen knowing.
        bill(7101).Status = 1;
      },
    ],
  ])(
    'a request %s: the bill read again closes the sheet, its footer pays the waiting record',
    async (_case, arrange) => {
      const refresh = vi.fn();
      render(<CreditBill route={{ name: 'CreditBill', params: { billId: 7101, accountId: 7001, refresh } }} />);
      await screen.findByText(/至 .*账单/);
      // It has to run after the bill is shown and before the press: earlier, the changed bill
      // would be loaded at once; later, the request would go through as usual.
      arrange();
      await typeByBill('300');
      confirm();
      await screen.findByText('立即支付');
      expect(screen.queryByTestId('repay-sheet-confirm')).toBeNull();
      expect(screen.queryByText('按账单还款')).toBeNull();
      expect(prepays()).toHaveLength(1);
      expect(refresh).toHaveBeenCalledWith(true);
      fireEvent.click(screen.getByText('立即支付'));
      // The screen never received a repayId in either case, so the waiting record is opened by its
      // billId, unlike after an answered request.
      expect(member.navigate).toHaveBeenCalledWith('CreditRepay', { billId: 7101, refresh: expect.any(Function) });
    },
  );

  it('a lost request whose bill read is lost too: the next "确定" reads the bill and sends nothing', async () => {
    await openBill();
    await typeByBill('300');
    const held = gw().holdNext('credit.repay.prepay', 'after');
    confirm();
    // Once the request has arrived, the failure of the bill read can be set while its reply is
    // still held. Dropping the reply first could let the follow-up read through.
    await held.arrived;
    gw().setFailure('reset', 'credit.bill.detail');
    held.drop();
    const reads = () => gw().calls.filter((c) => c.method === 'credit.bill.detail').length;
    // One read opened the bill and the second followed the lost request; this second one is lost
    // too.
    await waitFor(() => expect(reads()).toBe(2));
    // One toast belongs to the lost request and one to the lost read. Waiting for both makes sure
    // the screen has finished with the failures before the next press.
    await waitFor(() => expect(member.toast).toHaveBeenCalledTimes(2));
    gw().setFailure(null);
    expect(screen.getByTestId('repay-sheet-confirm')).toBeTruthy();
    confirm();
    await screen.findByText('立即支付');
    expect(screen.queryByTestId('repay-sheet-confirm')).toBeNull();
    // Still one request: the last press found the bill waiting for its record, so a second
    // repayment was not opened.
    expect(prepays()).toHaveLength(1);
  });

  it('the overdue bill shows the due with interest fixed and sends it', async () => {
    await openBill(7102);
    fireEvent.click(screen.getByText('立即还款'));
    // The sheet shows two decimals, "362.50", while the request below carries the plain number as
    // "362.5".
    expect(screen.getByTestId('bill-sheet-fixed').textContent).toBe('362.50');
    expect(screen.queryByPlaceholderText('请输入还款金额')).toBeNull();
    confirm();
    await waitFor(() => expect(prepays()).toHaveLength(1));
    expect(prepays()[0]!.fields).toMatchObject({ Amount: '362.5', type: '0', billIds: '7102' });
  });
});

describe('repayment by orders', () => {
  it('"abc" left in the bill sheet does not stop it; the selection survives closing the sheet', async () => {
    await openBill();
    // "abc" is no amount and stays in the bill sheet's field; the order sheet must take its figure
    // from the ticked orders alone.
    await typeByBill('abc');
    fireEvent.click(screen.getByTestId('repay-sheet-close'));
    fireEvent.click(screen.getByText('按订单还款'));
    await screen.findByText('DD20261210000090');
    fireEvent.click(screen.getByTestId('bill-order-90090').querySelector('[role="checkbox"]')!);
    fireEvent.click(screen.getByTestId('repay-sheet-close'));
    fireEvent.click(screen.getByText('按订单还款'));
    // The order was ticked before the sheet was closed; 500 on reopening shows that the tick and
    // its total were kept.
    expect(screen.getByTestId('bill-order-total').textContent).toBe('500');
    confirm();
    await waitFor(() => expect(prepays()).toHaveLength(1));
    // Repaying by orders sends orderIds with type "1", where repaying by bill sends billIds with
    // type "0".
    expect(prepays()[0]!.fields).toMatchObject({ Amount: '500', orderIds: '90090', type: '1' });
    expect(member.toast).not.toHaveBeenCalled();
  });

  it('orders asked for are not ticked when the sheet opens again after their record was paid', async () => {
    await openBill();
    fireEvent.click(screen.getByText('按订单还款'));
    await screen.findByText('DD20261210000090', {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId('bill-order-90091').querySelector('[role="checkbox"]')!);
    expect(screen.getByTestId('bill-order-total').textContent).toBe('300');
    confirm();
    await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('CreditRepay', expect.anything()));
    // the record paid: the bill is partly repaid, and the record's screen tells the bill
    const bill = (creditBook(gw().state).bills as Record<string, unknown>[]).find((b) => b.Id === 7101)!;
    // The gateway's bill is changed directly, as if the 300 had been paid on the record's screen,
    // which is not rendered here.
    Object.assign(bill, { Status: 3, AccountPaid: 300 });
    const { refresh } = member.navigate.mock.calls[0]![1] as { refresh: () => void };
    const orderReads = () => gw().calls.filter((c) => c.method === 'credit.bill.orders');
    // The count also serves as an index: with n order reads logged so far, entry n is the first
    // one that refresh causes, and its reply is awaited below.
    const before = orderReads().length;
    act(() => refresh());
    // the bill and its orders read again before the sheet is opened, as a member would see them
    await waitFor(() => expect(orderReads()[before]?.reply).toBeTruthy(), { timeout: 10000 });
    fireEvent.click(await screen.findByText('按订单还款', {}, { timeout: 10000 }));
    // The earlier tick was worth 300; a total of 0 shows that it was dropped, so the same order is
    // not offered for payment twice.
    await waitFor(() => expect(screen.getByTestId('bill-order-total').textContent).toBe('0'), { timeout: 10000 });
  });
});

describe('loads', () => {
  it('a refused bill keeps the zeros, the default title and the buttons of an open bill, without a toast', async () => {
    gw().override('credit.bill.detail', () => fail('账单不存在'));
    // openBill would wait in vain here, because a refused bill never brings the dated title.
    render(<CreditBill route={{ name: 'CreditBill', params: { billId: 7101, accountId: 7001 } }} />);
    await screen.findByText('账单还款');
    // The default title is there before any answer, so it cannot show that the bill was asked for;
    // the log can.
    await waitFor(() => expect(gw().calls.some((c) => c.method === 'credit.bill.detail')).toBe(true));
    expect(screen.getByText('按订单还款')).toBeTruthy();
    expect(screen.getByTestId('bill-should-amount').textContent).toBe('0');
    expect(member.toast).not.toHaveBeenCalled();
  });

  const detailReads = () => gw().calls.filter((c) => c.method === 'credit.bill.detail').length;
  const NETWORK = '操作失败，网络繁忙！请稍后重试。';

  // "as const" keeps the two names as literal types; widened to string they would not fit a
  // parameter that takes only certain failure names.
  it.each(['reset', 'non-json'] as const)(
    'a bill read lost (%s): "确定" reads it and sends the typed amount; lost again, "确定" is freed',
    async (failure) => {
      gw().setFailure(failure, 'credit.bill.detail');
      render(<CreditBill route={{ name: 'CreditBill', params: { billId: 7101, accountId: 7001 } }} />);
      await waitFor(() => expect(member.toast).toHaveBeenCalledWith(NETWORK));
      // The sheet can be opened although no bill was read, since the screen then keeps the buttons
      // of an open bill.
      await typeByBill('300');
      confirm();
      // The first toast came from the opening read, the second from the read that "确定" makes
      // before sending.
      await waitFor(() => expect(member.toast).toHaveBeenCalledTimes(2));
      expect(member.toast).toHaveBeenLastCalledWith(NETWORK);
      expect(detailReads()).toBe(2);
      gw().setFailure(null);
      // waitFor runs this block repeatedly, and a press may come while "确定" is still held by the
      // failed read. Pressing only while the count is 2 repeats such a press, and stops as soon as
      // the third read is logged.
      await waitFor(() => {
        if (detailReads() === 2) confirm();
        expect(detailReads()).toBe(3);
      });
      await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('CreditRepay', expect.anything()));
      expect(prepays()).toHaveLength(1);
      expect(prepays()[0]!.fields).toMatchObject({ Amount: '300', billIds: '7101', type: '0' });
      // Until the bill is read its due stands at 0, and 300 checked against that would be refused
      // as too much. The amount has to be checked against the figures this press has just read.
      expect(member.toast).not.toHaveBeenCalledWith('还款金额不能超过实际应还金额');
      // the repayment started reads the bill and its orders again (the second answered read of each): left in
      // flight they would land among the next case's calls
      const answered = (method: string) => gw().calls.filter((c) => c.method === method && c.reply).length;
      // Four bill reads were made: two lost, one by the successful press and one after the
      // repayment started, which leaves two with a reply.
      await waitFor(() => expect([answered('credit.bill.detail'), answered('credit.bill.orders')]).toEqual([2, 2]));
    },
  );

  // Each row gives the state the bill turns out to have, its id and the footer button that belongs
  // to that state.
  it.each([
    ['overdue', 7102, '立即还款'],
    ['waiting for its repayment', 7104, '立即支付'],
  ])(
    'a lost bill read again %s: the sheet gives way to its footer and nothing is sent',
    async (_case, billId, button) => {
      gw().setFailure('reset', 'credit.bill.detail');
      render(<CreditBill route={{ name: 'CreditBill', params: { billId, accountId: 7001 } }} />);
      await waitFor(() => expect(member.toast).toHaveBeenCalledWith(NETWORK));
      // Lifted before the press, so the read made by "确定" succeeds and reveals a bill that cannot
      // be repaid by a typed amount.
      gw().setFailure(null);
      await typeByBill('100');
      confirm();
      await screen.findByText(button);
      await waitFor(() => expect(screen.queryByTestId('repay-sheet-confirm')).toBeNull());
      // Checked once the sheet is gone, when the press has run its course: the typed 100 was not
      // sent.
      expect(prepays()).toHaveLength(0);
    },
  );

  it('a transport failure shows the network toast', async () => {
    // Only the order list fails here while the bill itself loads, so the toast does not depend on
    // which of the two reads is lost.
    gw().setFailure('reset', 'credit.bill.orders');
    render(<CreditBill route={{ name: 'CreditBill', params: { billId: 7101, accountId: 7001 } }} />);
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('操作失败，网络繁忙！请稍后重试。'));
  });
});
