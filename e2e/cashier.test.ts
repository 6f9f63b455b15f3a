// The cashier and the payment result in Chromium against the local gateway: pre-store with the pay password, a wrong password, the phone check, setting the pay password and its reset link, Alipay and WeChat Pay, a record settled at the gateway, cash and card collected, the bank-transfer instructions, a short balance.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  issueRecordToken,
  memberById,
  ordersOf,
  readPayContent,
  payRecords,
  settleRecord,
} from '../dev/gateway/orderBook.ts';
import { sentSms, smsSendTimes } from '../dev/gateway/smsBook.ts';
import { LOCKED_PAY_PASSWORD } from '../dev/gateway/handlers/accountLogin.ts';
import { handlers as cashierHandlers } from '../dev/gateway/handlers/cashier.ts';
import { demoMember } from '../test/support/gateway';
import { handlers as paymentHandlers } from '../dev/gateway/handlers/payment.ts';
import { fail, type GatewayHandler } from '../dev/gateway/types.ts';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { logInDemoMember } from './support/memberLogin';
import { holdAnswers } from '../test/support/heldAnswers';

/**
 * The payment hooks of the app's `window.__tovique` object. `alipay` called with a result sets the
 * answer for the payments that follow; called without one, it only returns the list of payments
 * handed to Alipay so far.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  alipay(result?: { resultStatus: string; memo?: string }): unknown[];
}

const DEMO_PAY_PASSWORD = '135790';

const session = appSession({ b2CMustLogin: 1 });
/**
 * Shared by all tests of the file and compared once after the last describe block, so an error in
 * any opened app fails the run at the end.
 */
const pageErrors: string[] = [];
afterAll(() => expect(pageErrors).toEqual([]));

async function loggedIn(): Promise<AppPage> {
  const app = await session.open(async (context) => {
    context.on('page', (p) => {
      p.on('pageerror', (e) => pageErrors.push(e.message));
    });
  });
  await logInDemoMember(app);
  return app;
}

/**
 * Counts the orders handed out over the whole file. It decides the next order's id, and the
 * password-lock test uses it to find its own order again.
 */
let placed = 0;

/**
 * An order placed at the gateway for the demo member, unpaid, 73.60 online unless another pay type is named (the
 * first is order 90001 itself, the others copies of it, since the gateway takes an order's money once): its record
 * token.
 */
function placeOrder(payTypeId = 2): string {
  const orders = ordersOf(session.gateway.state);
  // The first call gives 90001, the second 90801, the third 90802. The number's last part is
  // padded to six digits, so 90801 becomes DD20260105090801.
  const id = placed === 0 ? 90001 : 90800 + placed;
  const oddNumber = placed === 0 ? 'DD20260105000001' : `DD20260105${String(id).padStart(6, '0')}`;
  if (placed > 0) {
    const copy = { Id: id, OddNumber: oddNumber, PayTypeId: payTypeId, PayStatus: 0, PaidMoney: 0 };
    // By the time a copy is made, order 90001 may already be paid by an earlier test. The copy
    // therefore resets the status and the paid money along with its id and number.
    orders.push({ ...orders.find((o) => o.Id === 90001)!, ...copy });
  }
  placed += 1;
  // The pay type, the order id, its number and the amount 73.6 are written into the record's
  // content string, so the record matches the order just added. `readPayContent` can return
  // nothing for a string it does not accept, hence the `!`.
  const content = readPayContent(`20|${payTypeId}|0|4|20001|3|1001|0|${id}|${oddNumber}|73.6|1|1`)!;
  return issueRecordToken(session.gateway.state, demoMember.id, content);
}

/** The bank-transfer pay type: the cashier offers the transfer on a record of it only. */
const TRANSFER = 4;

/**
 * Logs in first, then places the order and opens its record. It returns once the pre-store method
 * is listed, so callers can press a pay entry at once. A test whose method list is refused cannot
 * use it, because that text would not appear.
 */
async function openCashier(payTypeId = 2): Promise<{ app: AppPage; recordToken: string }> {
  const app = await loggedIn();
  const recordToken = placeOrder(payTypeId);
  await app.page.evaluate(
    (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradePay', { recordToken: token }),
    recordToken,
  );
  await app.page.getByText('预存款支付').waitFor();
  return { app, recordToken };
}

/** The page title without the app badge's unread count ("(2) TradePay"). */
const screenTitle = async (page: AppPage['page']) => (await page.title()).replace(/^\(\d+\) /, '');
/** The digits of the latest picture code the gateway drew. */
const latestPictureDigits = () => [...(session.gateway.state.verifyCodes as Map<string, string>).values()].at(-1)!;
/**
 * The picture codes are kept in a map, so its size serves as a counter: a size larger than before
 * means a new picture has been drawn.
 */
const picturesDrawn = () => (session.gateway.state.verifyCodes as Map<string, string>).size;
/**
 * Returns the method names alone, so comparing with a one-element list checks that exactly one
 * payment request was sent.
 */
const payCalls = () => methods(session.gateway.calls).filter((m) => m === 'payment.prepay.pay');
const order90001 = () => ordersOf(session.gateway.state).find((o) => o.Id === 90001);
const orderById = (id: number) => ordersOf(session.gateway.state).find((o) => o.Id === id);

/** Fills the set-password form: the demo member's login and initial pay password, and a new one twice. */
async function fillPayPasswordForm(form: Locator, newPassword: string): Promise<void> {
  await form.getByPlaceholder('请输入登录密码').fill(demoMember.password);
  await form.getByPlaceholder('请输入旧支付密码').fill(DEMO_PAY_PASSWORD);
  await form.getByPlaceholder('请输入新支付密码').fill(newPassword);
  await form.getByPlaceholder('请再次输入支付密码').fill(newPassword);
}

describe('cashier', () => {
  it('pays from the pre-store balance with the pay password: one request, then the result with the order', async () => {
    // This has to be the first order placed in the file: `placeOrder` hands out order 90001 only
    // once, and the number and the status checked below belong to it.
    const { app } = await openCashier();
    const { page } = app;
    await page.getByText('支付单号：ZF').waitFor();
    await app.screenshot('cashier');
    await page.getByTestId('pay-entry-701').click();
    await page.getByTestId('pay-password-dialog').waitFor();
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await app.screenshot('cashier-pay-password');
    // A double click stands for an impatient payer. The request list checked below must still hold
    // a single payment.
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).dblclick();
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，订单支付成功').waitFor();
    await page.getByText('、DD20260105000001').waitFor();
    await app.screenshot('trade-success');
    expect(payCalls()).toEqual(['payment.prepay.pay']);
    expect(order90001()?.PayStatus).toBe(1);
  });

  it('keeps the cashier on a wrong pay password and shows the refusal', async () => {
    const { app } = await openCashier();
    const { page } = app;
    await page.getByTestId('pay-entry-701').click();
    await page.getByPlaceholder('请输入支付密码').fill('000000');
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();
    await page.getByText('请求支付失败！支付密码不正确').waitFor();
    await app.screenshot('cashier-wrong-password');
    expect(payCalls()).toEqual(['payment.prepay.pay']);
    expect(await screenTitle(page)).toBe('TradePay');
    // the lock is free again: the dialog sends a second try
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();
    // The wrong password is still in the field, so pressing again sends it a second time. Two
    // logged calls prove that the refusal released the button.
    await expect.poll(payCalls).toEqual(['payment.prepay.pay', 'payment.prepay.pay']);
  });

  it("after five wrong pay passwords shows the gateway's lock and pays nothing, not even with the right one", async () => {
    // Reads the map from the state on each use, since it may not exist until a wrong password has
    // been counted.
    const failures = () => session.gateway.state.payPasswordFailures as Map<string, unknown> | undefined;
    // The test above left two wrong tries for the same member. They are cleared so that the lock
    // falls on the fifth try of this test and not sooner.
    failures()?.clear();
    try {
      const { app } = await openCashier();
      const { page } = app;
      const dialog = page.getByTestId('pay-password-dialog');
      await page.getByTestId('pay-entry-701').click();
      await page.getByPlaceholder('请输入支付密码').fill('000000');
      for (let i = 1; i <= 4; i += 1) {
        await dialog.getByText('确定', { exact: true }).click();
        // Waits until the gateway has logged each try before pressing again, as a press during a
        // running payment would be refused by the page and not counted.
        await expect.poll(payCalls).toHaveLength(i);
      }
      await dialog.getByText('确定', { exact: true }).click();
      await page.getByText(`请求支付失败！${LOCKED_PAY_PASSWORD}`).waitFor();
      await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
      await dialog.getByText('确定', { exact: true }).click();
      // Five wrong tries and one with the right password make six calls; the right one reaches the
      // gateway too and is refused there.
      await expect.poll(payCalls).toHaveLength(6);
      const lastPay = () => session.gateway.calls.filter((c) => c.method === 'payment.prepay.pay').at(-1);
      // The gateway's reply is checked rather than the screen, because the same message from the
      // fifth try may still be showing.
      await expect.poll(() => lastPay()?.reply?.Message).toBe(LOCKED_PAY_PASSWORD);
      await app.screenshot('cashier-pay-password-locked');
      expect(await screenTitle(page)).toBe('TradePay');
      // `placed` has already moved on by one when the order is looked up. This is the file's third
      // order: `placed` is 3 and the id 90800 + 3 - 1 = 90802.
      expect(orderById(90800 + placed - 1)?.PayStatus).toBe(0);
    } finally {
      // A lock left behind would refuse the pre-store payments of the tests that follow for the
      // same member.
      failures()?.clear();
    }
  });

  it('shows the bank-transfer instructions once read, reuses them on the next tap, and "确定" opens the result unsent', async () => {
    const { app } = await openCashier(TRANSFER);
    const { page } = app;
    // Method names are compared exactly, and this one begins with a capital letter, unlike the
    // `payment.` methods.
    const reads = () => methods(session.gateway.calls).filter((m) => m === 'Payment.transfer.applied');
    await page.getByTestId('pay-entry-706').click();
    // the instructions are HTML, drawn in the panel's web view
    const instructions = () =>
      page.getByTestId('remit-panel').frameLocator('iframe').getByText('户名：杭州途唯克商贸有限公司');
    await instructions().waitFor();
    await app.screenshot('cashier-remit');
    expect(reads()).toHaveLength(1);
    await page.getByTestId('remit-panel').getByTestId('panel-close').click();
    // The panel must be gone before the second tap; otherwise the instructions found next could be
    // those of the first opening.
    await expect.poll(() => page.getByTestId('remit-panel').count()).toBe(0);
    await page.getByTestId('pay-entry-706').click();
    await instructions().waitFor();
    // Still one read after the second opening, so the panel drew the instructions it already had.
    expect(reads()).toHaveLength(1);
    await page.getByTestId('remit-panel').getByText('确定', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，订单(转账汇款)提交成功！').waitFor();
    // The transfer's 确定 leads to the result without a pre-store payment request; nothing is
    // charged at this point.
    expect(payCalls()).toEqual([]);
  });

  it('answers a refused transfer read with its message and opens no panel', async () => {
    session.gateway.override('Payment.transfer.applied', () => fail('未找到转账汇款信息'));
    const { app } = await openCashier(TRANSFER);
    await app.page.getByTestId('pay-entry-706').click();
    await app.page.getByText('未找到转账汇款信息').waitFor();
    expect(await app.page.getByTestId('remit-panel').count()).toBe(0);
    session.gateway.override('Payment.transfer.applied', null);
  });

  it('a transfer read answered after the cashier was left opens no panel over the next screen', async () => {
    // The real handler's answer is kept back until `release()`, which lets the test leave the
    // cashier while the read is still open. `restore()` in `finally` removes the hold even if a
    // step fails.
    const held = holdAnswers(session.gateway, 'Payment.transfer.applied', cashierHandlers['Payment.transfer.applied']!);
    try {
      const { app } = await openCashier(TRANSFER);
      const { page } = app;
      const reads = () => session.gateway.calls.filter((c) => c.method === 'Payment.transfer.applied');
      await page.getByTestId('pay-entry-706').click();
      // The request must have reached the gateway before the cashier is left, or there would be no
      // late answer to test.
      await expect.poll(() => reads().length).toBe(1);
      await page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.navigate('Home'));
      await expect.poll(() => screenTitle(page)).not.toBe('TradePay');
      held.release();
      await expect.poll(() => reads()[0]?.reply?.Success).toBe(true);
      // That no panel opens cannot be waited for as an event. The answer is first seen in the log,
      // then the page gets half a second to act on it before the counts are read.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('remit-panel').count()).toBe(0);
      expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);
    } finally {
      held.restore();
    }
  });

  it('stays silent on an Alipay cancel and opens the result on 9000', async () => {
    const { app } = await openCashier();
    const { page } = app;
    // Passing `undefined` leaves the set answer alone and just reads the list. The result goes in
    // as an argument because the callback runs in the browser.
    const alipay = (result?: { resultStatus: string }) =>
      page.evaluate((r) => (window as unknown as { __tovique: Hooks }).__tovique.alipay(r), result);
    // The answer is set before the press, since the payment takes whatever is set when it runs.
    await alipay({ resultStatus: '6001' });
    // Choosing Alipay only selects it; 立即支付 starts the payment. The pre-store entry differs, as
    // its tap opens the password dialog directly.
    await page.getByTestId('pay-entry-705').click();
    await page.getByText('立即支付', { exact: true }).click();
    await expect.poll(async () => (await alipay()).length).toBe(1);
    // The list holds what was handed to Alipay. It is turned into text so that the name
    // `PrivateKey` would be found at any depth.
    expect(JSON.stringify(await alipay())).not.toContain('PrivateKey');
    expect(await screenTitle(page)).toBe('TradePay');
    await alipay({ resultStatus: '9000' });
    await page.getByText('立即支付', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
    // Nothing in this test settles the record at the gateway, so the screen may be loading, failed
    // or successful at this moment. Any of the three proves that the result opened.
    await page
      .getByTestId('result-loading')
      .or(page.getByTestId('result-failure'))
      .or(page.getByTestId('result-success'))
      .first()
      .waitFor();
  });

  it('ends on the result by the monitor when the record is settled at the gateway', async () => {
    const { app, recordToken } = await openCashier();
    const entry = payRecords(session.gateway.state).get(recordToken)!;
    // The record is settled straight in the gateway's state and the page is not touched. Only the
    // cashier's own monitor calls can move it to the result, for which the next wait allows 15
    // seconds.
    settleRecord(session.gateway.state, entry, 2, '微信支付');
    await app.waitForRoute('TradeSuccess', 15000);
    await app.page.getByText('恭喜您，订单支付成功').waitFor();
    expect(methods(session.gateway.calls)).toContain('payment.monitor.pay');
  });

  it('keeps a payment in flight locked when its dialog is closed: reopened, a second press sends nothing', async () => {
    // The placeholder function is replaced at once, because a promise runs its executor
    // synchronously. By the time the gateway calls `slow`, `release` is already the real one.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Waits at the gate and then runs the real handler, so the payment is slow but succeeds. Once
    // released the gate stays open, and a later call through this handler goes straight on.
    const slow: GatewayHandler = async (call, state) => {
      await gate;
      return paymentHandlers['payment.prepay.pay']!(call, state);
    };
    session.gateway.override('payment.prepay.pay', slow);
    const { app } = await openCashier();
    const { page } = app;
    const dialog = page.getByTestId('pay-password-dialog');
    await page.getByTestId('pay-entry-701').click();
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await dialog.getByText('确定', { exact: true }).click();
    // The call is logged while its answer is still held back, which shows the payment is in flight
    // before the dialog closes.
    await expect.poll(payCalls).toEqual(['payment.prepay.pay']);
    await dialog.getByTestId('panel-close').click();
    await dialog.waitFor({ state: 'detached' });
    // another method meanwhile: Alipay is refused before the record is switched to it
    const busy = page.getByText('支付请求中，请勿重复点击');
    await page.getByTestId('pay-entry-705').click();
    await page.getByText('立即支付', { exact: true }).click();
    await busy.waitFor({ timeout: 10000 });
    await app.screenshot('cashier-busy-second-method');
    expect(methods(session.gateway.calls)).not.toContain('Payment.cashier.change');
    // Neither the gateway nor Alipay heard of the second method: no change of the record was sent
    // and nothing was handed over for payment.
    expect(await page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.alipay().length)).toBe(0);
    // The same message is expected once more below. Waiting for this one to disappear makes sure
    // that the next wait sees the new one.
    await busy.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('pay-entry-701').click();
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('支付请求中，请勿重复点击').waitFor();
    // The first payment's answer arrives now, while the reopened dialog is showing, and still
    // leads to the result. One request was sent in all.
    release();
    await app.waitForRoute('TradeSuccess');
    expect(payCalls()).toEqual(['payment.prepay.pay']);
    expect(methods(session.gateway.calls)).not.toContain('Payment.cashier.change');
  });

  it('says a refused pay-method list in place of the methods; "重新加载" reads it and pays nothing meanwhile', async () => {
    // Logs in and places the order by hand, because `openCashier` waits for the method list that
    // this test has refused.
    const app = await loggedIn();
    const recordToken = placeOrder();
    // The count is taken before the cashier opens and compared at the end, so neither the refused
    // read nor the reload may have added a payment.
    const paid = payCalls().length;
    session.gateway.override('payment.pay.applied', () => fail('支付单已失效'));
    await app.page.evaluate(
      (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradePay', { recordToken: token }),
      recordToken,
    );
    await app.page.getByText('支付单已失效').waitFor();
    expect(await app.page.getByText('预存款支付').count()).toBe(0);
    await app.screenshot('trade-pay-methods-refused');
    // Setting the override to `null` brings the gateway's own answer back, so pressing 重新加载 can
    // succeed.
    session.gateway.override('payment.pay.applied', null);
    await app.page.getByText('重新加载', { exact: true }).click();
    await app.page.getByText('预存款支付').waitFor();
    expect(await app.page.getByText('支付单已失效').count()).toBe(0);
    expect(payCalls()).toHaveLength(paid);
  });
});

describe('cash, card and a short balance', () => {
  // the gateway's demo records: the demo member collects order 90004 of the second member (a member never collects
  // his own payment), and a record above the demo balance (1000)
  const COLLECT_CASH = 'demo-collect-cash';
  const SHORT_BALANCE = 'demo-short-balance';
  const COLLECT_CONTENT = '20|1|0|4|20002|3|1001|0|90004|DD20260106000004|73.6|0|1';
  // The method name is spelled `offine` here and in the overrides below. It is an exact key, so
  // all these places must keep the same spelling.
  const offlineCalls = () => session.gateway.calls.filter((c) => c.method === 'payment.offine.pay');

  // Opens a record that already exists, so no order is placed and `placed` does not move. It waits
  // for the payment number, which both the collecting and the paying cashier of these tests show.
  async function cashierOf(recordToken: string): Promise<AppPage> {
    const app = await loggedIn();
    await app.page.evaluate(
      (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradePay', { recordToken: token }),
      recordToken,
    );
    await app.page.getByText('支付单号：ZF').waitFor();
    return app;
  }

  it('collects cash: a short amount is refused unsent, enough cash sends one confirmation and the record is paid', async () => {
    const app = await cashierOf(COLLECT_CASH);
    const { page } = app;
    await page.getByText('立即收款', { exact: true }).waitFor();
    await page.getByText('应收：').waitFor();
    await app.screenshot('cashier-collecting');
    await page.getByTestId('pay-entry-708').click();
    const panel = page.getByTestId('cash-panel');
    // 50 is below the 73.60 due, so the page refuses it itself; the empty call list below shows
    // that nothing reached the gateway.
    await panel.getByPlaceholder('请输入收到的现金').fill('50');
    await panel.getByText('确定', { exact: true }).click();
    await page.getByText('收款金额不能少于应收金额！').waitFor();
    expect(offlineCalls()).toEqual([]);
    await panel.getByPlaceholder('请输入收到的现金').fill('100');
    // The change is worked out while the amount is typed, before any confirmation: 100 - 73.60 =
    // 26.40.
    await panel.getByText('找零：￥26.40').waitFor();
    await app.screenshot('cashier-cash');
    await panel.getByText('确定', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，收款成功！').waitFor();
    await app.screenshot('trade-success-cash');
    // One confirmation in total, carrying the id of the pressed entry. The refused 50 left no call
    // behind.
    expect(offlineCalls().map((c) => c.fields.paymentId)).toEqual(['708']);
    expect(payRecords(session.gateway.state).get(COLLECT_CASH)?.paid).toBe(true);
    expect(orderById(90004)?.PayStatus).toBe(1);
  });

  it('confirms a card payment; a refused confirmation keeps the panel for another try', async () => {
    // the second member's order 90004 owed again (the cash test above collected it)
    Object.assign(orderById(90004)!, { PayStatus: 0, PaidMoney: 0 });
    // The cash test has already paid its own record, so the same order gets a new record here.
    const recordToken = issueRecordToken(session.gateway.state, demoMember.id, readPayContent(COLLECT_CONTENT)!);
    const app = await cashierOf(recordToken);
    const { page } = app;
    session.gateway.override('payment.offine.pay', () => fail('收款确认失败'));
    // The call log may already hold confirmations, so the number so far is noted and only the
    // later ones are compared.
    const before = offlineCalls().length;
    await page.getByTestId('pay-entry-709').click();
    const panel = page.getByTestId('offline-panel');
    await panel.getByText('刷卡确认').waitFor();
    await app.screenshot('cashier-card');
    await panel.getByText('确定', { exact: true }).click();
    await page.getByText('请求支付失败！收款确认失败').waitFor();
    expect(await screenTitle(page)).toBe('TradePay');
    session.gateway.override('payment.offine.pay', null);
    // The panel was not closed by the refusal, so the second press needs no new opening. The list
    // below holds both tries, each with 709.
    await panel.getByText('确定', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，收款成功！').waitFor();
    expect(
      offlineCalls()
        .slice(before)
        .map((c) => c.fields.paymentId),
    ).toEqual(['709', '709']);
    expect(payRecords(session.gateway.state).get(recordToken)?.payName).toBe('刷卡收款');
  });

  it('answers the pay button with "预存款可用余额不足" above the balance and sends nothing; no cash or card for a paying party', async () => {
    const app = await cashierOf(SHORT_BALANCE);
    const { page } = app;
    await page.getByText('可用余额不足，请先充值').waitFor();
    expect(await page.getByTestId('pay-entry-708').count()).toBe(0);
    expect(await page.getByTestId('pay-entry-709').count()).toBe(0);
    // the entry's name, not its line "可用余额不足，请先充值", which opens the recharge
    await page.getByTestId('pay-entry-701').getByText('预存款支付').click();
    await page.getByText('立即支付', { exact: true }).click();
    await page.getByText('预存款可用余额不足').waitFor();
    await app.screenshot('cashier-short-balance');
    // The balance is checked before the password is asked: the dialog does not open, no payment is
    // sent and the cashier stays.
    expect(await page.getByTestId('pay-password-dialog').count()).toBe(0);
    expect(payCalls()).toEqual([]);
    expect(await screenTitle(page)).toBe('TradePay');
  });
});

describe('payment result', () => {
  // Goes straight to the result with the token of an unpaid record, skipping the cashier. What the
  // screen shows then depends only on what it reads from the gateway.
  async function openResult(): Promise<{ app: AppPage; recordToken: string }> {
    const app = await loggedIn();
    const recordToken = placeOrder();
    await app.page.evaluate(
      (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradeSuccess', { recordToken: token }),
      recordToken,
    );
    return { app, recordToken };
  }
  const recordReads = () => methods(session.gateway.calls).filter((m) => m === 'payment.record.get');

  it('reads an unpaid online record again and shows success once the gateway has settled it', async () => {
    const { app, recordToken } = await openResult();
    // The first read has to find the record unpaid. Settled before it, the record would show
    // success at once and the repeated reading would go untested.
    await expect.poll(recordReads).toHaveLength(1);
    settleRecord(session.gateway.state, payRecords(session.gateway.state).get(recordToken)!, 2, '支付宝');
    await app.page.getByText('恭喜您，订单支付成功').waitFor();
    expect(await app.page.getByTestId('result-success').count()).toBe(1);
  });

  it('shows the failure picture and a way to read again when the record cannot be read', async () => {
    session.gateway.override('payment.record.get', () => fail('系统繁忙'));
    const { app } = await openResult();
    await app.page.getByText('很抱歉，支付结果读取失败，请稍后重新读取').waitFor();
    await app.screenshot('trade-success-read-failed');
    // While the record cannot be read there is no link to the orders; it appears only after a read
    // has answered.
    expect(await app.page.getByText('查看订单').count()).toBe(0);
    // The gateway answers again but the order is still unpaid, so the second part of this test
    // ends in the payment's failure message, not in the reading one.
    session.gateway.override('payment.record.get', null);
    await app.page.getByText('重新读取', { exact: true }).click();
    await app.page.getByText('支付单号：').waitFor();
    // the unpaid record ends on the failure message after its re-reads
    await app.page.getByText('很抱歉，订单支付失败').waitFor({ timeout: 10000 });
    await app.page.getByText('查看订单').click();
    await app.waitForRoute('OrderList');
  });
});

describe('pay password dialog: phone check, setting the password, its reset link; WeChat Pay', () => {
  // Creates the gateway's cashier settings on first use and returns the stored object, so a
  // setting written to it takes effect at the gateway.
  const cashierState = () => (session.gateway.state.cashier ??= {}) as Record<string, unknown>;
  // Returns the gateway's own member object. Tests change its fields directly and therefore have
  // to put them back.
  const member = () => memberById(session.gateway.state, demoMember.id)!;
  const dialog = (page: AppPage['page']) => page.getByTestId('pay-password-dialog');
  const lastSms = (key: string) => sentSms(session.gateway.state).get(key)?.code ?? '';
  // Wraps two more page hooks: one sets how WeChat answers, the other the flag of the logged-in
  // account that decides whether the password reset is offered.
  const hooks = (page: AppPage['page']) => ({
    setWeChat: (answers: Record<string, unknown>) =>
      page.evaluate(
        (a) => (window as unknown as { __tovique: { setWeChat(a: unknown): void } }).__tovique.setWeChat(a),
        answers,
      ),
    setAccountFlag: (flag: number) =>
      page.evaluate(
        (f) => (window as unknown as { __tovique: { setAccountFlag(f: number): void } }).__tovique.setAccountFlag(f),
        flag,
      ),
  });

  it('validates the mobile (a wrong SMS code refused and asked again), then pays with the password and the SMS code', async () => {
    // Both values live in state shared with the other tests. With them set, the pay entry asks for
    // a phone check in place of the password; `finally` undoes both.
    cashierState().phoneVerify = true;
    member().MobileValidated = false;
    try {
      const { app, recordToken } = await openCashier();
      const { page } = app;
      // The gateway files the codes it sends under this token of the record, so it is the key for
      // finding them.
      const securityToken = payRecords(session.gateway.state).get(recordToken)!.securityToken!;
      // Runs the phone check once, from the pay entry to the closing of the form. The caller
      // passes a function that receives the code really sent and returns the one to type, so the
      // same steps serve the wrong and the right attempt.
      const validate = async (smsCode: (sent: string) => string): Promise<void> => {
        // a minute after any code sent before: the member's mobile may be sent a new one
        smsSendTimes(session.gateway.state).clear();
        await page.getByTestId('pay-entry-701').click();
        await dialog(page).getByText('点此验证').waitFor();
        expect(await dialog(page).getByPlaceholder('请输入支付密码').count()).toBe(0);
        // Counted before the form opens, since opening it draws the picture whose digits are
        // needed.
        const drawn = picturesDrawn();
        await dialog(page).getByText('点此验证').click();
        const form = page.getByTestId('mobile-validate-form');
        await form.waitFor();
        expect(await dialog(page).count()).toBe(0);
        await form.getByText('13800138000').waitFor();
        // the form's own picture, not the one an earlier form drew
        await expect.poll(picturesDrawn).toBeGreaterThan(drawn);
        await form.getByPlaceholder('图片验证码').fill(latestPictureDigits());
        // Kept to recognise the new message. The later check compares the stored entries
        // themselves and not their digits, so a new code with equal digits would still count as
        // new.
        const earlierSms = sentSms(session.gateway.state).get(securityToken);
        await form.getByText('获取短信校验码').click();
        // the toast of an earlier request may still be fading out
        await page.getByText('校验码短信，发送成功！').first().waitFor();
        // the code this request sent, not the one the toast of an earlier request stood for
        await expect.poll(() => sentSms(session.gateway.state).get(securityToken)).not.toBe(earlierSms);
        await form.getByPlaceholder('请输入短信校验码').fill(smsCode(lastSms(securityToken)));
        await form.getByText('立即验证').click();
        // The form closes after a refused code too, which is why every attempt starts again from
        // the pay entry.
        await form.waitFor({ state: 'detached' });
      };
      // Picks a code certain to be wrong: 000000, or 111111 if 000000 happens to be the one sent.
      await validate((sent) => (sent === '000000' ? '111111' : '000000'));
      await page.getByText('短信验证码不正确').waitFor();
      expect(member().MobileValidated).toBe(false);
      await app.screenshot('cashier-mobile-refused');
      await validate((sent) => sent);
      await page.getByText('恭喜您，手机号校验成功！请重新点击支付').waitFor();
      expect(member().MobileValidated).toBe(true);
      // the pay button again: the dialog now asks the password and the SMS code
      await page.getByText('立即支付', { exact: true }).click();
      await dialog(page).getByText('手机号码：13800138000').waitFor();
      await dialog(page).getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
      // a minute after the check's code
      smsSendTimes(session.gateway.state).clear();
      await dialog(page).getByText('获取验证码').click();
      await page.getByText('验证码发送成功，收到后，请尽快填入').waitFor();
      await dialog(page)
        .getByText(/秒后再获取$/)
        .waitFor();
      // This is the code for the payment, sent under the same key as the check's codes; it is read
      // only after the page has confirmed the sending.
      const code = lastSms(securityToken);
      expect(code).toMatch(/^\d{4}$/);
      await dialog(page).getByPlaceholder('短信验证码').fill(code);
      await app.screenshot('cashier-pay-sms');
      await dialog(page).getByText('确定', { exact: true }).click();
      await app.waitForRoute('TradeSuccess');
      await page.getByText('恭喜您，订单支付成功').waitFor();
      // Compares the full list, so it proves two things: a single payment was sent, and it carried
      // the code typed in the dialog.
      expect(
        session.gateway.calls.filter((c) => c.method === 'payment.prepay.pay').map((c) => c.fields.mobileCode),
      ).toEqual([code]);
    } finally {
      delete cashierState().phoneVerify;
      member().MobileValidated = true;
    }
  });

  it('asks a pay password to be set first: a refused field is shown unsent, a saved one reloads the record', async () => {
    // Shared by the two overrides below: a successful password change sets it, and each later read
    // of the record reports it as `UsePassword`.
    let passwordSet = false;
    session.gateway.override('payment.pay.applied', async (call, state) => {
      const answer = await paymentHandlers['payment.pay.applied']!(call, state);
      // the reload after the save answers late: the pay press below comes before it
      if (passwordSet) await new Promise((resolve) => setTimeout(resolve, 1500));
      return answer.Success
        ? { ...answer, Content: { ...(answer.Content as object), UsePassword: passwordSet } }
        : answer;
    });
    session.gateway.override('payment.modify.passport', async (call, state) => {
      const answer = await paymentHandlers['payment.modify.passport']!(call, state);
      // Only an accepted change sets the flag, and a later refusal does not clear it.
      passwordSet ||= answer.Success;
      return answer;
    });
    // The change below really alters the member's password at the gateway. The old hash is kept
    // and restored, because other tests pay with the initial one.
    const before = member().PayPasswordHash;
    try {
      const { app } = await openCashier();
      const { page } = app;
      const modifyCalls = () => methods(session.gateway.calls).filter((m) => m === 'payment.modify.passport');
      await page.getByTestId('pay-entry-701').click();
      const form = page.getByTestId('pay-password-form');
      await form.waitFor();
      await page.getByText('初始旧支付密码为742913').waitFor();
      expect(await dialog(page).count()).toBe(0);
      // 123456 is turned down by the page itself, so the list of change requests must still be
      // empty after the message.
      await fillPayPasswordForm(form, '123456');
      await app.screenshot('cashier-set-password');
      // Several visible elements may read 确定, and the last one is the form's. The locator is
      // looked up again at each click, so it serves both presses.
      const confirm = page.getByText('确定', { exact: true }).filter({ visible: true }).last();
      await confirm.click();
      await page.getByText('您输入新支付密码格式不正确！').waitFor();
      expect(modifyCalls()).toEqual([]);
      await form.getByPlaceholder('请输入新支付密码').fill('abc246');
      await form.getByPlaceholder('请再次输入支付密码').fill('abc246');
      await confirm.click();
      await page.getByText('恭喜您，支付密码修改成功！').waitFor();
      await form.waitFor({ state: 'detached' });
      expect(modifyCalls()).toEqual(['payment.modify.passport']);
      // the reloaded record has a password now: the pay button asks it
      await page.getByText('立即支付', { exact: true }).click();
      // The dialog accepts the password just set, which shows that the change reached the gateway
      // and that the cashier knows of it.
      await dialog(page).getByPlaceholder('请输入支付密码').fill('abc246');
      await dialog(page).getByText('确定', { exact: true }).click();
      await app.waitForRoute('TradeSuccess');
    } finally {
      session.gateway.override('payment.pay.applied', null);
      session.gateway.override('payment.modify.passport', null);
      member().PayPasswordHash = before;
    }
  });

  it('two presses of 确定 on a slow line send one pay password change; "请稍后" meanwhile', async () => {
    // Every successful read reports that no password is set, so the pay entry opens the form. It
    // stays so after the save, as this test ends there and does not pay.
    session.gateway.override('payment.pay.applied', async (call, state) => {
      const answer = await paymentHandlers['payment.pay.applied']!(call, state);
      return answer.Success ? { ...answer, Content: { ...(answer.Content as object), UsePassword: 0 } } : answer;
    });
    const held = holdAnswers(session.gateway, 'payment.modify.passport', paymentHandlers['payment.modify.passport']!);
    const failures = () => session.gateway.state.payPasswordFailures as Map<string, unknown> | undefined;
    // Emptied so that the size checked at the end counts only failures caused here.
    failures()?.clear();
    const before = member().PayPasswordHash;
    try {
      const { app } = await openCashier();
      const { page } = app;
      const modifyCalls = () => methods(session.gateway.calls).filter((m) => m === 'payment.modify.passport');
      await page.getByTestId('pay-entry-701').click();
      const form = page.getByTestId('pay-password-form');
      await form.waitFor({ timeout: 10000 });
      await fillPayPasswordForm(form, 'abc246');
      // the same footer button, whatever it reads
      const confirm = page.getByRole('button', { name: /^(确定|请稍后)$/ });
      await confirm.click();
      // The second press comes while the first request is held back. If it were sent, the list of
      // change requests would hold two entries.
      await confirm.click();
      await page.getByRole('button', { name: '请稍后' }).waitFor({ timeout: 10000 });
      await expect.poll(modifyCalls, { timeout: 10000 }).toEqual(['payment.modify.passport']);
      await app.screenshot('cashier-set-password-busy');
      held.release();
      await page.getByText('恭喜您，支付密码修改成功！').waitFor({ timeout: 10000 });
      await form.waitFor({ state: 'detached', timeout: 10000 });
      expect(modifyCalls()).toEqual(['payment.modify.passport']);
      // A second request would carry the old password after it had been replaced. It would show as
      // this refusal and as a counted failure, so both must be absent.
      expect(await page.getByText('旧支付密码不正确').count()).toBe(0);
      expect(failures()?.size ?? 0).toBe(0);
    } finally {
      held.restore();
      session.gateway.override('payment.pay.applied', null);
      member().PayPasswordHash = before;
      failures()?.clear();
    }
  });

  it('shows "忘记密码？" to a flag-1 account only; it opens the reset in a panel over the dialog', async () => {
    const { app } = await openCashier();
    const { page } = app;
    await page.getByTestId('pay-entry-701').click();
    await dialog(page).getByPlaceholder('请输入支付密码').waitFor();
    expect(await dialog(page).getByText('忘记密码？').count()).toBe(0);
    // The flag is changed with the dialog closed, and the next opening has to show the link. The
    // entry is already chosen, so 立即支付 is enough to open it again.
    await dialog(page).getByTestId('panel-close').click();
    await dialog(page).waitFor({ state: 'detached' });
    await hooks(page).setAccountFlag(1);
    await page.getByText('立即支付', { exact: true }).click();
    await dialog(page).getByText('忘记密码？').click();
    const panel = page.getByTestId('forget-pay-panel');
    await panel.getByText('忘记密码', { exact: true }).waitFor();
    // the reset itself, without its title bar: the reserved mobile read for this member
    await expect.poll(() => panel.getByPlaceholder('预留手机号码：').inputValue()).toBe('137****7000');
    expect(await panel.getByText('忘记支付密码', { exact: true }).count()).toBe(0);
    await app.screenshot('cashier-forget-password');
    // The reset lies over the dialog without replacing it. The dialog is counted now and again
    // after the panel closes, so the payer can go on where he was.
    expect(await dialog(page).count()).toBe(1);
    expect(await screenTitle(page)).toBe('TradePay');
    await panel.getByTestId('panel-close').first().click();
    await panel.waitFor({ state: 'detached' });
    expect(await dialog(page).count()).toBe(1);
  });

  it('a reset whose code cannot be fetched says so in its panel, and fetches it again on "重新加载"', async () => {
    const { app, recordToken } = await openCashier();
    const { page } = app;
    // The route handler reads this variable at each request, so switching it later restores the
    // connection without changing the route.
    let offline = true;
    // Matches the reset screen's script by name, whatever follows the hyphen. Only that file fails
    // to load, so the cashier and its dialog keep working.
    await app.context.route('**/assets/ForgetPayPwd-*.js', (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await hooks(page).setAccountFlag(1);
    await page.getByTestId('pay-entry-701').click();
    await dialog(page).getByText('忘记密码？').click();
    const panel = page.getByTestId('forget-pay-panel');
    await panel.getByText('加载失败，请检查网络后重试').waitFor();
    // the cashier and its dialog stay as they were
    expect(await dialog(page).count()).toBe(1);
    await page.getByText('预存款支付').waitFor();
    await app.screenshot('cashier-forget-password-unfetched');

    offline = false;
    // Chromium keeps a failed module fetch for the page's life: the page loads afresh, below the cashier (a reload
    // never offers a payment again), and the cashier opened again brings the reset; a browser that fetches again
    // fills the panel where it is
    const reloaded = page.waitForEvent('load', { timeout: 10000 }).then(
      () => true,
      () => false,
    );
    await panel.getByText('重新加载').click();
    // The load event was awaited from before the press. Without one in 10 seconds the value is
    // false and the panel is expected to have filled in place.
    if (await reloaded) {
      // The hooks exist only after the app has started, so `navigate` would fail if called
      // straight after the load event.
      await page.waitForFunction(() => (window as unknown as { __tovique?: Hooks }).__tovique !== undefined);
      await app.waitForRoute('Home');
      await page.getByText('快速下单').waitFor();
      await page.evaluate(
        (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradePay', { recordToken: token }),
        recordToken,
      );
      await page.getByText('预存款支付').waitFor();
      // The flag was set in the page that has since been reloaded, so it is set again before the
      // dialog opens; without it the reset link would not show.
      await hooks(page).setAccountFlag(1);
      await page.getByTestId('pay-entry-701').click();
      await dialog(page).getByText('忘记密码？').click();
    }
    // Both ways meet here: whether or not the page reloaded, the panel must finally hold the reset
    // with the member's masked number.
    await expect.poll(() => panel.getByPlaceholder('预留手机号码：').inputValue()).toBe('137****7000');
  });

  it.each([
    { errCode: -2, outcome: 'cancel' },
    { errCode: -1, outcome: 'failure' },
    { errCode: 0, outcome: 'paid' },
  ])('WeChat Pay answering $errCode: $outcome', async ({ errCode, outcome }) => {
    // the gateway's prepay order; on a paid answer WeChat's notice settles the record as well
    session.gateway.override('payment.wechat.pay', async (call, state) => {
      const answer = await cashierHandlers['payment.wechat.pay']!(call, state);
      // Only the paid case settles the record, and only if the gateway accepted the request. For
      // -2 and -1 it stays unpaid, as the last check of the test confirms.
      if (answer.Success && errCode === 0)
        settleRecord(state, payRecords(state).get(call.fields.recordToken!)!, 3, '微信支付');
      return answer;
    });
    try {
      const { app, recordToken } = await openCashier();
      const { page } = app;
      // Set before the payment starts, so that WeChat counts as installed and answers with the
      // code of the current case.
      await hooks(page).setWeChat({ installed: true, payResult: { errCode } });
      await page.getByTestId('pay-entry-702').click();
      await page.getByText('立即支付', { exact: true }).click();
      // Each of the three cases sends exactly one prepay request; they differ only in what happens
      // after WeChat's answer.
      await expect.poll(() => methods(session.gateway.calls).filter((m) => m === 'payment.wechat.pay')).toHaveLength(1);
      if (outcome === 'paid') {
        await app.waitForRoute('TradeSuccess');
        await page.getByText('恭喜您，订单支付成功').waitFor();
        await app.screenshot('trade-success-wechat');
        // The checks below are for a payment that did not go through. The early return skips them,
        // while `finally` still removes the override.
        return;
      }
      if (outcome === 'failure') await page.getByText('支付失败', { exact: true }).waitFor();
      else {
        // A cancel shows no message, so there is nothing to wait for. Half a second gives a wrong
        // failure message time to appear.
        await new Promise((resolve) => setTimeout(resolve, 500));
        expect(await page.getByText('支付失败', { exact: true }).count()).toBe(0);
      }
      expect(await screenTitle(page)).toBe('TradePay');
      expect(payRecords(session.gateway.state).get(recordToken)?.paid).toBe(false);
    } finally {
      session.gateway.override('payment.wechat.pay', null);
    }
  });
});
