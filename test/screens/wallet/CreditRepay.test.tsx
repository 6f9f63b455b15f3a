// The repayment record over real HTTP: the time limit from the settings, the pay sign with and without "data=", one record token per press, cancelling by the record's id, a cancel without a clear answer read again, never paying and cancelling at once.
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CreditRepay } from '../../../src/screens/wallet/CreditRepay';
import { fail, ok } from '../../../dev/gateway/types';
import { creditBook } from '../../../dev/gateway/creditBook';
import { handlers as creditHandlers } from '../../../dev/gateway/handlers/credit';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { holdAnswers } from '../../support/heldAnswers';
import { gatewayForFile } from '../../support/gateway';
import { creditMember } from '../../support/creditMember';

const gw = gatewayForFile();
const member = creditMember(gw);

const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const limit = () => screen.getByTestId('credit-repay-limit').textContent;
/**
 * Builds a gateway handler for a record made of interest only: of the 12.5 to repay, TotalAmount
 * is 0 and OverdueAmount the whole 12.5. Only the pay sign differs between the tests.
 */
const record = (PaySign: string) => () =>
  ok({ Id: 7390, OddNumber: 'HK7390', PaidType: 2, RepayAmount: 12.5, TotalAmount: 0, OverdueAmount: 12.5, PaySign });

function open(params: Record<string, unknown>): void {
  render(<CreditRepay route={{ name: 'CreditRepay', params }} />);
}

describe('time limit', () => {
  it("says 15 minutes until the settings answer, then the operator's 30", async () => {
    // The promise runs its function at once, so `answer` holds the real resolve before anything
    // calls it; the empty function only gives the variable a first value.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Read before the override is put in place, so the held reply can return the gateway's own
    // settings unchanged.
    const settings = gw().state.settings.wholesale.resale;
    gw().override('core.proprietor.wholesale.get', async () => {
      await held;
      return ok(settings);
    });
    open({ repayId: 7301 });
    // Checked straight after the render, while the settings are held back, so this is the default
    // and not an answer.
    expect(limit()).toContain('请在15分钟以内支付');
    answer();
    await waitFor(() => expect(limit()).toContain('请在30分钟以内支付'));
    // Waits for the record as well, so the test does not end with that read still under way.
    await screen.findByText('HK7301');
  });

  it('says 0 minutes when the operator has none', async () => {
    // Leaves the field out of the reply altogether. An answer without it means 0 minutes; the 15
    // stands only as long as no answer has come.
    const { InvalidMinutes: _none, ...settings } = gw().state.settings.wholesale.resale;
    gw().override('core.proprietor.wholesale.get', () => ok(settings));
    open({ repayId: 7301 });
    await waitFor(() => expect(limit()).toContain('请在0分钟以内支付'));
  });
});

describe('paying', () => {
  // Both forms of the sign must give the same content: the prefix is cut off when present, and a
  // sign without it is taken whole.
  it.each([
    [
      'after "data="',
      'data=20|2|0|4|20001|3|1001|5|7390|HK7390|12.5|1|1',
      '20|2|0|4|20001|3|1001|5|7390|HK7390|12.5|1|1',
    ],
    [
      'whole without "data="',
      '20|2|0|4|20001|3|1001|5|7390|HK7390|12.5|1|1',
      '20|2|0|4|20001|3|1001|5|7390|HK7390|12.5|1|1',
    ],
  ])('two presses ask one record token for the content %s, then the cashier', async (_case, sign, content) => {
    // the open record of interest the reply names, as the gateway's credit book holds it
    const repays = creditBook(gw().state).repays as Array<Record<string, unknown>>;
    // The guard keeps the second case from adding record 7390 again if the book still holds it
    // from the first.
    if (!repays.some((r) => r.Id === 7390)) {
      repays.push({ ...repays[0], Id: 7390, OddNumber: 'HK7390', Amount: 12.5, TotalAmount: 0, OverdueAmount: 12.5 });
    }
    gw().override('credit.repay.pay', record(sign));
    open({ repayId: 7390 });
    // This label comes with the record, so the sign is there before the presses.
    await screen.findByText('[逾期利息]');
    fireEvent.click(screen.getByText('立即还款'));
    fireEvent.click(screen.getByText('立即还款'));
    await waitFor(() =>
      expect(member.navigate).toHaveBeenCalledWith('TradePay', {
        recordToken: expect.any(String),
        refresh: expect.any(Function),
      }),
    );
    // Comparing the whole list proves two things at once: the two presses made one request, and
    // the content went out wrapped in the Data element.
    expect(callsOf('payment.cashier.passport').map((c) => c.fields.Content)).toEqual([`<Data>${content}</Data>`]);
  });

  it('a refused record token shows "发起支付请求失败！请稍后重试" and frees the button', async () => {
    // The prefix is right but what follows is no valid content, so the page sends it and the
    // refusal comes from the gateway.
    gw().override('credit.repay.pay', record('data=not-a-content'));
    open({ repayId: 7390 });
    await screen.findByText('HK7390');
    fireEvent.click(screen.getByText('立即还款'));
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('发起支付请求失败！请稍后重试'));
    fireEvent.click(screen.getByText('立即还款'));
    // The second request proves the button was freed; had it stayed locked, the count would remain
    // at 1.
    await waitFor(() => expect(callsOf('payment.cashier.passport')).toHaveLength(2));
  });

  it('a refused record shows its message, leaves the card empty and "立即还款" reports the missing sign', async () => {
    gw().override('credit.repay.pay', () => fail('还款记录不存在或已取消'));
    open({ repayId: 7390 });
    await waitFor(() => expect(member.toast).toHaveBeenCalledWith('还款记录不存在或已取消'));
    // With no record the amount is just the currency sign, neither 0 nor a leftover figure.
    expect(screen.getByTestId('credit-repay-amount').textContent).toBe('￥');
    expect(screen.getByText('正常还款')).toBeTruthy();
    fireEvent.click(screen.getByText('立即还款'));
    // No wait is needed: without a sign the page stops before it asks the gateway for anything.
    expect(member.toast).toHaveBeenLastCalledWith('发起还款失败！服务签名信息异常');
  });
});

describe('cancelling', () => {
  it('opened by the bill, it cancels the record found for it, tells the bill, then opens the account', async () => {
    const refresh = vi.fn();
    // Only the bill's id is given. The record has to be found first, because the cancel below must
    // carry 7301 and not 7104.
    open({ billId: 7104, refresh });
    await screen.findByText('HK7301');
    fireEvent.click(screen.getByText('取消还款'));
    fireEvent.click(screen.getByText('取消还款'));
    await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('Credit', {}));
    expect(member.toast).toHaveBeenCalledWith('取消还款成功！');
    // One entry for two presses, and the id as text, the way form fields travel.
    expect(callsOf('credit.repay.canel').map((c) => c.fields.Id)).toEqual(['7301']);
    expect(refresh).toHaveBeenCalledWith(true);
  });
});

describe('a cancel without a clear answer', () => {
  // Looks the record up in the gateway's book on each call, so it tells what the gateway holds,
  // not what the page shows.
  const repay = () => (creditBook(gw().state).repays as Record<string, unknown>[]).find((r) => r.Id === 7301)!;

  it('refused while the record is still open it stays; lost after the gateway cancelled, it opens the account', async () => {
    const refresh = vi.fn();
    open({ repayId: 7301, refresh });
    await screen.findByText('HK7301');
    gw().override('credit.repay.canel', () => fail('支付处理中，请稍后再试'));
    fireEvent.click(screen.getByText('取消还款'));
    // The first of these reads opened the page; the second follows the refusal, because only the
    // record itself can tell whether it is still open.
    await waitFor(() => expect(callsOf('credit.repay.pay')).toHaveLength(2));
    gw().clearOverrides();
    // The gateway carries out the cancel and then its reply is dropped, so the page gets no answer
    // to a cancel that did happen.
    gw().holdNext('credit.repay.canel', 'after').drop();
    // pressed again once the record read again has freed the button; by then the refusal had left nothing
    let leftBefore = -1;
    // waitFor runs this function again and again. A press on a button still locked sends nothing
    // and is repeated, and the count guard stops the presses once the second cancel is out.
    await waitFor(() => {
      if (callsOf('credit.repay.canel').length < 2) {
        fireEvent.click(screen.getByText('取消还款'));
        leftBefore = member.navigate.mock.calls.length;
      }
      expect(callsOf('credit.repay.canel')).toHaveLength(2);
    });
    // Taken at the last press: up to then the refused cancel had not moved the page anywhere.
    expect(leftBefore).toBe(0);
    await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('Credit', {}));
    expect(repay().Status).toBe(-1);
    expect(callsOf('credit.repay.canel')).toHaveLength(2);
    // The success toast belongs to a clear answer; here the page learned of the cancel by reading
    // the record again.
    expect(member.toast).not.toHaveBeenCalledWith('取消还款成功！');
    expect(refresh).toHaveBeenCalledWith(true);
  });

  it('refused as gone after it was cancelled elsewhere, it opens the account', async () => {
    open({ repayId: 7301 });
    await screen.findByText('HK7301');
    // Changed after the page has loaded, so it still offers the cancel for a record that is
    // already closed in the book.
    repay().Status = -1;
    fireEvent.click(screen.getByText('取消还款'));
    await waitFor(() => expect(member.navigate).toHaveBeenCalledWith('Credit', {}));
    // The gateway's refusal is shown as it is, and the page leaves all the same because the record
    // is no longer open.
    expect(member.toast).toHaveBeenCalledWith('还款记录不存在或已取消');
    expect(member.toast).not.toHaveBeenCalledWith('取消还款成功！');
  });
});

describe('paying and cancelling one record', () => {
  // Each row gives the button pressed first with its method and handlers, then the other button
  // with its method, and last the page that the first action opens.
  it.each([
    ['立即还款', 'payment.cashier.passport', paymentHandlers, '取消还款', 'credit.repay.canel', 'TradePay'],
    ['取消还款', 'credit.repay.canel', creditHandlers, '立即还款', 'payment.cashier.passport', 'Credit'],
  ])(
    'while "%s" is unanswered the other button sends nothing',
    async (first, firstMethod, handlers, second, secondMethod, opened) => {
      // The real handler is kept behind the hold, so once released the first action ends as it
      // normally would.
      const held = holdAnswers(gw(), firstMethod, handlers[firstMethod]!);
      open({ repayId: 7301 });
      await screen.findByText('HK7301');
      fireEvent.click(screen.getByText(first));
      // The first request must have reached the gateway before the other button is pressed, or the
      // test would not cover the time in between.
      await waitFor(() => expect(callsOf(firstMethod)).toHaveLength(1));
      fireEvent.click(screen.getByText(second));
      held.restore();
      // Waiting for the first action to finish gives a wrongly sent second request time to show up
      // in the counts below.
      await waitFor(() => expect(member.navigate).toHaveBeenCalledWith(opened, expect.anything()));
      expect(callsOf(secondMethod)).toHaveLength(0);
      expect(member.navigate).toHaveBeenCalledTimes(1);
    },
  );
});
