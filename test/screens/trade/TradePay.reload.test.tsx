// The cashier's answers that come after the member chose again: the record read again after the pay password is set,
// the scan code of a method he has left, a second pay method chosen while a payment is out, and one refused as paid
// already after a payment whose answer was lost.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { g } from '../../../src/core/g';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { PaymentInFlight } from '../../../src/core/PaymentInFlight';
import type { PaymentMethod } from '../../../src/services/trade/PaymentService';
import { LOCK_PROGRESS, TradePay } from '../../../src/screens/trade/TradePay';
import { Alipay } from '../../../src/platform/alipay';
import { Overlay } from '../../../src/platform/overlay';
import { WeChat } from '../../../src/platform/wechat';
import { handlers as cashierHandlers } from '../../../dev/gateway/handlers/cashier';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { fail, ok } from '../../../dev/gateway/types';
import { issueRecordToken, payRecords, readPayContent } from '../../../dev/gateway/orderBook';
import { createState } from '../../../dev/gateway/state';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers, holdReadAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();

// The page is unmounted first, while its spies and login still stand, so nothing of it runs on
// against restored methods or a logged-out member.
afterEach(() => {
  cleanup();
  Overlay.hideAll();
  vi.restoreAllMocks();
  logOutMember();
});

/** The cashier of the demo member's unpaid order 90001 (73.60 online), its record read. */
async function openCashier(): Promise<React.RefObject<TradePay | null>> {
  // The login comes before the token and the page, because the token is issued for this member and
  // the page reads the record under that login.
  logInMember(gw());
  const content = `20|2|0|4|${demoMember.id}|3|1001|0|90001|DD20260105000001|73.6|1|1`;
  const recordToken = issueRecordToken(gw().state, demoMember.id, readPayContent(content)!);
  // The ref gives the tests the component instance, whose methods they call directly and whose
  // state they read.
  const page = React.createRef<TradePay>();
  render(<TradePay ref={page} route={{ name: 'TradePay', params: { recordToken } }} />);
  // The list of payments and the preselected method come with the record, so a test that looked
  // them up earlier would find nothing to choose.
  await waitFor(() => expect(page.current!.state.loadCompleted).toBe(true));
  return page;
}

describe('cashier: answers after the member chose again', () => {
  it('keeps the method chosen while the record was asked again, so the pay button runs the method shown', async () => {
    const page = await openCashier();
    // The method preselected by the load. The test needs another one to tell a kept choice from a
    // reset to the default.
    const first = page.current!.state.selectId;
    const other = page.current!.state.payments.find((p) => Number(p.PayId) !== first && Number(p.KindId) === 2);
    expect(other).toBeDefined();

    // Holding the answer opens the gap between asking for the record and getting it, in which the
    // member's choice has to fall.
    const held = holdAnswers(gw(), 'payment.pay.applied', paymentHandlers['payment.pay.applied']!);
    try {
      // as after the pay password is saved: the record is asked again, and the member picks Alipay meanwhile
      act(() => page.current!.initialize());
      act(() => page.current!.onSelect(other!));
      await act(async () => held.release());
      // Waits until the gateway has replied to all record reads, the late one included. The
      // selection alone proves nothing yet, as it was already right before the release.
      await waitFor(() =>
        expect(
          gw()
            .calls.filter((c) => c.method === 'payment.pay.applied')
            .every((c) => c.reply),
        ).toBe(true),
      );
      await waitFor(() => expect(page.current!.state.selectId).toBe(Number(other!.PayId)));
      // A reply sent is not yet a reply applied. The pause gives the page time to take it in, so
      // an overwritten choice would show in the checks that follow.
      await new Promise((done) => setTimeout(done, 50));
      expect(page.current!.state.selectId).toBe(Number(other!.PayId));
      // The kind is kept in state beside the id. If only one of the two survived the reload, the
      // pay button could run another method than the one shown.
      expect(page.current!.state.KindId).toBe(Number(other!.KindId));
    } finally {
      // Runs after a failed check as well, so the held handler does not stay in place for later
      // tests.
      held.restore();
    }
  });

  it('shows the scan code of the method chosen last, not the late one of the method before', async () => {
    const page = await openCashier();
    const scan = page.current!.state.payments.find((p) => Number(p.PayMode) === 1)!;
    // A copy that differs in its id alone, so both choices ask for a scan code and the code text
    // tells which of them was answered.
    const other: PaymentMethod = { ...scan, PayId: 7990 };
    // The last argument picks the calls to hold: the first method's answer waits, while the call
    // for 7990 is answered at once with 'code-of-7990'.
    const late = holdAnswers(
      gw(),
      'payment.cashier.oncepay',
      (call) => ok(`code-of-${call.fields.paymentId}`),
      (call) => call.fields.paymentId === String(scan.PayId),
    );
    try {
      act(() => page.current!.onSelect(scan));
      act(() => page.current!.onSelect(other));
      // The newer code must be on the page before the older answer is let go; otherwise the late
      // arrival would not be tested.
      await waitFor(() => expect(page.current!.state.codeText).toBe('code-of-7990'));
      late.release();
      await waitFor(() =>
        expect(
          gw()
            .calls.filter((c) => c.method === 'payment.cashier.oncepay')
            .every((c) => c.reply),
        ).toBe(true),
      );
      await new Promise((done) => setTimeout(done, 50));
      expect(page.current!.state.codeText).toBe('code-of-7990');
    } finally {
      late.restore();
    }
  });
});

const BUSY = '支付请求中，请勿重复点击';
const PAY_APPS = { alipayAppId: 'ali-app', alipayRSAPrivate: 'ali-key', wxAppId: 'wx-app', wxAppSecret: 'wx-secret' };
const NO_PAY_APPS = { alipayAppId: '', alipayRSAPrivate: '', wxAppId: '', wxAppSecret: '' };

describe('cashier: a second pay method while a payment is out', () => {
  // The pay apps' recorded calls and the note of a payment in flight outlive a single test, so
  // they are emptied before and after each one.
  beforeEach(() => {
    Object.assign(ApiConfig, PAY_APPS);
    Alipay.reset();
    WeChat.reset();
    PaymentInFlight.clear();
  });
  afterEach(() => {
    Object.assign(ApiConfig, NO_PAY_APPS);
    gw().clearOverrides();
    Alipay.reset();
    WeChat.reset();
    PaymentInFlight.clear();
  });

  // Looks the method up in the current state by number, as ids may come as text. An id that is not
  // in the list gives undefined, and the test fails when it is used.
  const entry = (pay: TradePay, payId: number): PaymentMethod =>
    pay.state.payments.find((p) => Number(p.PayId) === payId)!;
  const called = (method: string): boolean => gw().calls.some((c) => c.method === method);
  const wechatPays = (): number => WeChat.calls.filter((c) => c.operation === 'pay').length;
  // LOCK_PROGRESS reading false marks the end of a payment. Waiting for it also keeps one test's
  // lock from blocking the next test's payment.
  const settled = async (): Promise<void> => {
    await waitFor(() => expect(g.locks.get(LOCK_PROGRESS)).toBe(false), { timeout: 5000 });
  };

  /** The member taps the method and, unless it shows a code, presses the pay button. */
  const choose = (pay: TradePay, payId: number): void => {
    act(() => pay.onSelect(entry(pay, payId)));
    if (Number(entry(pay, payId).PayMode) !== 1) act(() => pay.onPay());
  };

  it.each([
    ['Alipay', 705, 'Payment.cashier.change'],
    ['WeChat Pay', 702, 'payment.wechat.pay'],
    ['a scan code', 707, 'payment.cashier.oncepay'],
  ])('with a pre-store payment out, %s is refused and asks the gateway nothing', async (_name, payId, method) => {
    const pay = (await openCashier()).current!;
    const toasts = recordToasts();
    // Held 'before', the call has reached the gateway but is not carried out, so the payment is
    // out and undecided while the second method is tried.
    const prepay = gw().holdNext('payment.prepay.pay', 'before');
    try {
      pay.inputPassport = '135790';
      act(() => pay.submitPay());
      // Without this wait the second method could be chosen before the first payment had left, and
      // the refusal would not be put to the test.
      await prepay.arrived;
      choose(pay, payId);
      await waitFor(() => expect(toasts.texts()).toEqual([BUSY]), { timeout: 5000 });
      // The checks below say that something did not happen. They need this time, or they would
      // pass just by running before a wrongly sent call.
      await new Promise((done) => setTimeout(done, 100));
      expect(called(method)).toBe(false);
      expect(Alipay.calls).toHaveLength(0);
      expect(wechatPays()).toBe(0);
    } finally {
      // Dropping the held call ends the payment without an answer. It sits in finally so the lock
      // can be freed even when a check has failed.
      prepay.drop();
    }
    await settled();
  });

  /** How the order's answer comes, held until the returned call lets it go. */
  const ANSWERS = {
    // An entry arms the gateway when it is called, so it has to run before the pay button is
    // pressed. What it returns is the still uncalled release or drop, which ends the wait later.
    refused: (method: string) => holdAnswers(gw(), method, () => fail('记录已失效')).release,
    unanswered: (method: string) => gw().holdNext(method, 'before').drop,
    'handed to the pay app and cancelled there': (method: string) =>
      holdAnswers(gw(), method, cashierHandlers[method]!).release,
  };

  // The last column lists the toasts that follow BUSY. A refusal or a lost answer is told in the
  // words of its method, while a payment cancelled in the pay app adds no toast at all.
  it.each<[string, keyof typeof ANSWERS, number, string, string[]]>([
    ['Alipay', 'refused', 705, 'Payment.cashier.change', ['记录已失效']],
    ['Alipay', 'unanswered', 705, 'Payment.cashier.change', ['很抱歉，网络繁忙，获取数据失败！请稍后重试。']],
    ['Alipay', 'handed to the pay app and cancelled there', 705, 'Payment.cashier.change', []],
    ['WeChat Pay', 'refused', 702, 'payment.wechat.pay', ['请求支付失败！记录已失效']],
    ['WeChat Pay', 'unanswered', 702, 'payment.wechat.pay', ['支付失败，请稍后再试！']],
    ['WeChat Pay', 'handed to the pay app and cancelled there', 702, 'payment.wechat.pay', []],
  ])(
    '%s: a pre-store payment is refused while its order is out; the cashier is free again once it is %s',
    async (name, outcome, payId, method, told) => {
      // Both apps are set to answer as cancelled for all rows, but the result matters only where
      // the order gets as far as the app.
      Alipay.result = { resultStatus: '6001' };
      WeChat.payResult = { errCode: -2 };
      const pay = (await openCashier()).current!;
      const toasts = recordToasts();
      const answer = ANSWERS[outcome](method);
      choose(pay, payId);
      // The order counts as out once its call is at the gateway; the pre-store payment must not be
      // tried before that.
      await waitFor(() => expect(called(method)).toBe(true), { timeout: 5000 });

      act(() => pay.onSelect(entry(pay, 701)));
      // Lets work queued by the new selection run before the password is put in and the payment
      // submitted.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      pay.inputPassport = '135790';
      const done = vi.fn();
      act(() => pay.submitPay(done));
      // Checked right after submitPay with no wait between: the refusal comes from the lock on the
      // page itself, reports false through the callback and sends no pay call.
      expect(done).toHaveBeenCalledWith(false);
      expect(toasts.texts()).toEqual([BUSY]);
      expect(called('payment.prepay.pay')).toBe(false);

      answer();
      await settled();
      // Comparing the whole list fixes the order and catches extra toasts. For WeChat Pay refused
      // it is BUSY, then '请求支付失败！记录已失效'.
      await waitFor(() => expect(toasts.texts()).toEqual([BUSY, ...told]), { timeout: 5000 });
      // A refused or unanswered order gives the pay app nothing to open, so 0 calls are expected.
      // The cancelled one was handed over exactly once, and the count is taken from the app named
      // in the row.
      const handedOff = outcome === 'refused' || outcome === 'unanswered' ? 0 : 1;
      expect(name === 'Alipay' ? Alipay.calls.length : wechatPays()).toBe(handedOff);
    },
  );

  it.each([
    ['Alipay', 705, 'Payment.cashier.change'],
    ['WeChat Pay', 702, 'payment.wechat.pay'],
  ])('%s: an order that comes after the member left the cashier goes to no pay app', async (_name, payId, method) => {
    const pay = (await openCashier()).current!;
    const toasts = recordToasts();
    // answered as the books stood when it came: the record still open for this method
    const held = holdReadAnswers(gw(), method, cashierHandlers[method]!);
    choose(pay, payId);
    await waitFor(() => expect(called(method)).toBe(true), { timeout: 5000 });
    // Unmounting stands for the member leaving the cashier. It must come before the release, so
    // that the order arrives when no page is left to pay from.
    cleanup();
    held.release();
    await waitFor(() => expect(gw().calls.find((c) => c.method === method)?.reply).toBeDefined(), { timeout: 5000 });
    // The reply is known to be sent; this gives a wrong hand-over time to happen before the
    // absence checks.
    await new Promise((done) => setTimeout(done, 100));
    expect(Alipay.calls).toHaveLength(0);
    expect(wechatPays()).toBe(0);
    // An order that never reached a pay app cannot have been paid, so no note may stay behind that
    // would have a later start ask about it.
    expect(PaymentInFlight.read(demoMember.id)).toBeNull();
    expect(toasts.texts()).toEqual([]);
  });
});

describe('cashier: a pay call whose login ends before it is answered', () => {
  beforeEach(() => PaymentInFlight.clear());
  afterEach(() => {
    gw().setFailure(null);
    PaymentInFlight.clear();
  });

  // Each entry works in two stages: the outer call prepares the failure before the payment is
  // submitted, and the function it returns waits for the ending and has the login gone.
  const ENDINGS = {
    // the refusal answers no one: the forced re-login logs out and pops the cashier
    'refused with 4004': async () => {
      const nav = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
      // The tokens expire after the cashier has loaded its record, so it is the pay call that
      // meets the refusal and not the page's first read.
      gw().state.tokens.expire();
      return async () => {
        await waitFor(() => expect(nav).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false })), {
          timeout: 5000,
        });
        expect(gw().calls.find((c) => c.method === 'payment.credit.pay')?.reply?.Code).toBe('4004');
      };
    },
    // no reply, nor from the monitor: whether it was paid is not known, so the next start asks again
    'with no reply': async () => {
      // The monitor is cut off together with the pay call; with it reachable, the cashier could
      // learn the outcome and the payment would no longer be unknown.
      gw().setFailure('reset', ['payment.credit.pay', 'payment.monitor.pay']);
      return async () => {
        await waitFor(() => expect(g.locks.get(LOCK_PROGRESS)).toBe(false), { timeout: 5000 });
        // No answer forces a logout here, so it is done by hand to bring both endings to the same
        // point, a login that is gone.
        g.loginOut();
      };
    },
  };

  it.each<[string, keyof typeof ENDINGS, boolean]>([
    ['a pay call refused with 4004 leaves no payment in flight', 'refused with 4004', false],
    ['a pay call with no reply still keeps its note', 'with no reply', true],
  ])('%s', async (_name, ending, kept) => {
    vi.spyOn(g, 'appInitialize').mockImplementation(() => undefined);
    const pay = (await openCashier()).current!;
    recordToasts();
    const credit = pay.state.payments.find((p) => Number(p.KindId) === 18)!;
    // The credit method is set straight into state together with its kind and AppliedId, so
    // submitPay can be called without going through the selection.
    act(() => pay.setState({ selectId: Number(credit.PayId), KindId: 18, AppliedId: Number(credit.AppliedId) }));
    const ended = await ENDINGS[ending]();
    act(() => pay.submitPay());
    // The note is already there right after submitPay, before an answer can arrive. That is what
    // makes the final check meaningful for the row that expects it to be gone.
    expect(PaymentInFlight.read(demoMember.id)?.recordToken).toBe(pay.state.recordToken);
    await ended();
    cleanup();
    // Read by member id, so the missing login does not matter. A 4004 is a definite refusal and
    // clears the note; a reset says nothing about the payment, so the note stays.
    expect(PaymentInFlight.read(demoMember.id) !== null).toBe(kept);
  });
});

describe('cashier: Alipay or WeChat Pay refused as paid already', () => {
  beforeEach(() => {
    // The first test below really pays the order in the gateway's state. Fresh orders and finance
    // let each row start from an unpaid order, while the rest of the state, the login tokens among
    // it, stays as it is.
    const fresh = createState();
    gw().state.orders = fresh.orders;
    gw().state.finance = fresh.finance;
    // no provider trade of an earlier test still open on the order: it would hold the pre-store payment back
    delete (gw().state as { payRecords?: unknown }).payRecords;
    Object.assign(ApiConfig, PAY_APPS);
    Alipay.reset();
    WeChat.reset();
    PaymentInFlight.clear();
  });
  afterEach(() => {
    Object.assign(ApiConfig, NO_PAY_APPS);
    gw().setFailure(null);
    gw().clearOverrides();
    PaymentInFlight.clear();
  });

  const PAID = '该笔订单已支付，请勿重复支付';
  // Counts calls instead of just finding one, so the tests can also prove that the method was not
  // asked a second time.
  const calls = (method: string): number => gw().calls.filter((c) => c.method === method).length;

  it.each([
    ['Alipay', 705, 'Payment.cashier.change'],
    ['WeChat Pay', 702, 'payment.wechat.pay'],
  ])(
    'after a pre-store payment went through unheard, nor heard by the monitor, %s leads to the result',
    async (_name, payId, method) => {
      const nav = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
      const pay = (await openCashier()).current!;
      const toasts = recordToasts();
      // Held 'after', the payment is booked before its answer is dropped. The monitor fails as
      // well, so the cashier ends with no knowledge of a payment that did go through.
      const prepay = gw().holdNext('payment.prepay.pay', 'after');
      gw().setFailure('reset', 'payment.monitor.pay');
      pay.inputPassport = '135790';
      act(() => pay.submitPay());
      await prepay.arrived;
      prepay.drop();
      // The lock has to be free before the second method is pressed, or that would be turned away
      // as busy instead of reaching the gateway.
      await waitFor(() => expect(g.locks.get(LOCK_PROGRESS)).toBe(false), { timeout: 5000 });
      // From here the monitor can answer again, which lets the cashier find out that the record is
      // paid once the second method is refused.
      gw().setFailure(null);
      // Confirms the starting point: the gateway holds the record as paid although the member was
      // told there was no reply.
      expect(payRecords(gw().state).get(pay.state.recordToken)!.paid).toBe(true);

      const entry = pay.state.payments.find((p) => Number(p.PayId) === payId)!;
      act(() => pay.onSelect(entry));
      act(() => pay.onPay());
      await waitFor(() => expect(nav).toHaveBeenCalledWith('TradeSuccess', expect.anything()), { timeout: 5000 });
      // The one toast is from the lost answer. The later refusal as paid is not told, since the
      // member is taken to the result instead.
      expect(toasts.texts()).toEqual([NO_REPLY_TEXT]);
      expect(calls(method)).toBe(1);
      expect(g.locks.get(LOCK_PROGRESS)).toBe(false);
    },
  );

  // The counterpart of the test above: the same refusal text, but forced by an override while the
  // record is unpaid. The words alone must not lead to the result page; the monitor's reading
  // decides.
  it.each([
    ['Alipay', 705, 'Payment.cashier.change', PAID],
    ['WeChat Pay', 702, 'payment.wechat.pay', '请求支付失败！' + PAID],
  ])(
    '%s: the refusal of a record the monitor reads unpaid is told, and the cashier is free',
    async (_n, payId, method, told) => {
      const nav = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
      const pay = (await openCashier()).current!;
      const toasts = recordToasts();
      gw().override(method, () => fail(PAID));
      const entry = pay.state.payments.find((p) => Number(p.PayId) === payId)!;
      act(() => pay.onSelect(entry));
      act(() => pay.onPay());
      await waitFor(() => expect(toasts.texts()).toEqual([told]), { timeout: 5000 });
      // Read without a wait: by the time the refusal is told, the cashier must be free for another
      // try.
      expect(g.locks.get(LOCK_PROGRESS)).toBe(false);
      expect(nav).not.toHaveBeenCalledWith('TradeSuccess', expect.anything());
      expect(calls(method)).toBe(1);
    },
  );
});
