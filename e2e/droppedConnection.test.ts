// A line torn in the middle of a call, in Chromium against the local gateway: the submission and the payment whose
// answer never comes (before or after the gateway acted), a reload while a payment is on its way, and a coupon claim
// pressed twice: never a second order, never a payment told wrongly, never a button left busy.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Base64 } from 'js-base64';
import { loadFixtures } from '../dev/gateway/state';
import { resolveRelativeTimes } from '../dev/gateway/relativeTime';
import {
  issueRecordToken,
  ordersOf,
  payRecords,
  prestoreOf,
  readPayContent,
  settleRecord,
} from '../dev/gateway/orderBook.ts';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { navigate } from './support/appHooks';
import { logIn, logInDemoMember } from './support/memberLogin';
import { keptStore, seedStore, type KeptStore } from './support/deviceStore';

const session = appSession({ b2CMustLogin: 1 });
const pageErrors: string[] = [];
afterAll(() => expect(pageErrors).toEqual([]));

const NO_REPLY = '网络异常，请检查网络后重试';
const DEMO_PAY_PASSWORD = '135790';
// two demo goods of the one store: 原味夏威夷果 原味,250g (32.8) and 盐焗腰果 (28.5)
const productinfo = Base64.encode(
  '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods><Goods><GoodsId>50007</GoodsId><Quantity>1</Quantity></Goods>',
);

const state = () => session.gateway.state;
const called = (method: string) => methods(session.gateway.calls).filter((m) => m === method);
const memberOrders = () => ordersOf(state()).filter((o) => o.UserId === demoMember.id);
const balanceCents = () => Math.round(Number(prestoreOf(state(), demoMember.id).EnbBalance) * 100);
const orderById = (id: number) => ordersOf(state()).find((o) => o.Id === id);

beforeEach(() => {
  // the claims as the fixtures have them, whatever an earlier test did
  const fixtures = loadFixtures();
  state().coupons = resolveRelativeTimes(fixtures.coupons);
});

let placed = 0;

/**
 * A fresh unpaid order of the demo member, a copy of his order 90001 (73.60 online) under its own id and number,
 * since the gateway takes an order's money once: its id and the content of its payment.
 */
function placeOrder(): { orderId: number; content: string } {
  placed += 1;
  const orderId = 90900 + placed;
  const oddNumber = `DD20260105${String(orderId).padStart(6, '0')}`;
  const orders = ordersOf(state());
  orders.push({ ...orderById(90001)!, Id: orderId, OddNumber: oddNumber, PayStatus: 0, PaidMoney: 0 });
  return { orderId, content: `20|2|0|4|${demoMember.id}|3|1001|0|${orderId}|${oddNumber}|73.6|1|1` };
}

/** The app started, with the device store holding `kept` (what an app killed before had kept) or nothing. */
function launch(kept: KeptStore = []): Promise<AppPage> {
  return session.open(async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9288, longitude: 116.4342 });
    context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e.message)));
    await seedStore(context, kept);
  });
}

async function loggedIn(): Promise<AppPage> {
  const app = await launch();
  await logInDemoMember(app);
  return app;
}

/** The gateway client waits this long for a reply (the app's own 15000 ms would slow every test down). */
const setReplyTimeout = (page: Page, ms: number) =>
  page.evaluate(
    (t) => (window as unknown as { __tovique: { setReplyTimeout(ms: number): void } }).__tovique.setReplyTimeout(t),
    ms,
  );

/**
 * Presses a guarded button until the press takes: the app's press guard drops a press that follows an accepted one
 * within 2000 ms, and a member whose press did nothing presses again.
 */
async function pressUntil(button: Locator, taken: () => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!taken()) await button.click({ timeout: 2000 }).catch(() => undefined);
        return taken();
      },
      { timeout: 15000, interval: 700 },
    )
    .toBe(true);
}

async function openConfirm(app: AppPage): Promise<Locator> {
  await navigate(app.page, 'OrderConfirm', { productinfo });
  const submit = app.page.getByTestId('order-submit');
  await app.page.getByText('途维克旗舰店').waitFor();
  // the pick-up point near the member is found and the freight known before the order can go
  await app.page.getByText('正在获取附近服务点……').waitFor({ state: 'detached' });
  await expect.poll(() => submit.isEnabled()).toBe(true);
  return submit;
}

/**
 * Submits the confirmation and loses the answer after the gateway made the order: the member is told of the network,
 * one order more is in the books.
 */
async function submitLosingTheAnswer(
  app: AppPage,
): Promise<{ submit: Locator; before: number; made: Record<string, unknown> }> {
  const submit = await openConfirm(app);
  const before = memberOrders().length;
  const held = session.gateway.holdNext('order.trade.submit', 'after');
  await submit.click();
  await held.arrived;
  held.drop();
  await app.page.getByText(NO_REPLY).waitFor();
  expect(memberOrders()).toHaveLength(before + 1);
  return { submit, before, made: memberOrders()[0]! };
}

/** The cashier of a freshly placed order with the pay-password dialog open and filled. */
async function cashierWithPassword(
  app: AppPage,
): Promise<{ recordToken: string; confirm: Locator; order: () => Record<string, unknown> | undefined }> {
  const { orderId, content } = placeOrder();
  const recordToken = issueRecordToken(state(), demoMember.id, readPayContent(content)!);
  await navigate(app.page, 'TradePay', { recordToken });
  const { page } = app;
  await page.getByTestId('pay-entry-701').click();
  await page.getByTestId('pay-password-dialog').waitFor();
  await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
  return {
    recordToken,
    confirm: page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }),
    order: () => orderById(orderId),
  };
}

describe('a submission whose answer never comes', () => {
  it('before the order is made: the button comes back at the time-out with the message, and the next press makes one order', async () => {
    const app = await loggedIn();
    const { page } = app;
    const submit = await openConfirm(app);
    await setReplyTimeout(page, 3000);
    const before = memberOrders().length;
    const held = session.gateway.holdNext('order.trade.submit', 'before');
    await submit.click();
    await held.arrived;
    await page.getByText('正在提交').waitFor();
    // no answer within the time-out: the button is free again and says why
    await page.getByText(NO_REPLY).waitFor();
    await expect.poll(() => submit.textContent()).toBe('提交订单');
    await app.screenshot('dropped-submit-timeout');
    held.drop();
    expect(memberOrders()).toHaveLength(before);

    // the next press asks for the newest orders first; none was made, so it submits
    await pressUntil(submit, () => called('order.trade.submit').length === 2);
    await app.waitForRoute('TradePay');
    expect(called('order.order.listbybuyers')).toHaveLength(1);
    expect(memberOrders()).toHaveLength(before + 1);
  });

  it('after the order is made: the next press goes to the cashier of that order, and only one order exists', async () => {
    const app = await loggedIn();
    const { page } = app;
    const { submit, before, made } = await submitLosingTheAnswer(app);
    await expect.poll(() => submit.isEnabled()).toBe(true);

    await pressUntil(submit, () => called('order.order.listbybuyers').length === 1);
    await app.waitForRoute('TradePay');
    await page.getByText('支付单号：ZF').waitFor();
    await page
      .getByText(`￥${Number(made.Payables).toFixed(2)}`)
      .first()
      .waitFor();
    await app.screenshot('dropped-submit-cashier-of-the-order');
    // the order's own payment, no second submission
    expect(called('order.trade.submit')).toHaveLength(1);
    expect(memberOrders()).toHaveLength(before + 1);
    const immediately = session.gateway.calls.filter((c) => c.method === 'order.trade.immediatelypay');
    expect(immediately.map((c) => c.fields.OrderId)).toEqual([String(made.Id)]);
  });
});

describe('a pay call whose answer never comes', () => {
  it('before the payment: the monitor says unpaid, "支付失败，请稍后再试！", and the cashier pays on the next press', async () => {
    const app = await loggedIn();
    const { page } = app;
    const { confirm, order } = await cashierWithPassword(app);
    const balance = balanceCents();
    const held = session.gateway.holdNext('payment.prepay.pay', 'before');
    await confirm.click();
    await held.arrived;
    held.drop();
    await page.getByText('支付失败，请稍后再试！', { exact: true }).waitFor();
    await app.screenshot('dropped-pay-unpaid');
    expect(
      methods(session.gateway.calls).filter((m) => m.startsWith('payment.prepay') || m === 'payment.monitor.pay'),
    ).toEqual(['payment.prepay.pay', 'payment.monitor.pay']);
    expect(order()?.PayStatus).toBe(0);
    expect(balanceCents()).toBe(balance);

    // ready again: the same dialog pays
    await expect.poll(() => confirm.textContent()).toBe('确定');
    await confirm.click();
    await app.waitForRoute('TradeSuccess');
    expect(called('payment.prepay.pay')).toHaveLength(2);
    expect(balanceCents()).toBe(balance - 7360);
  });

  it('after the payment: the monitor says paid, the result screen follows and the money moved once', async () => {
    const app = await loggedIn();
    const { page } = app;
    const { confirm, order } = await cashierWithPassword(app);
    const balance = balanceCents();
    const held = session.gateway.holdNext('payment.prepay.pay', 'after');
    await confirm.click();
    await held.arrived;
    held.drop();
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，订单支付成功').waitFor();
    await app.screenshot('dropped-pay-paid');
    expect(called('payment.prepay.pay')).toHaveLength(1);
    expect(called('payment.monitor.pay').length).toBeGreaterThanOrEqual(1);
    expect(order()?.PayStatus).toBe(1);
    expect(balanceCents()).toBe(balance - 7360);
    expect(await page.getByText('请求支付失败！').count()).toBe(0);
  });

  it('an answer that says the record is paid already leads to the result, not to a refusal', async () => {
    const app = await loggedIn();
    const { recordToken, confirm } = await cashierWithPassword(app);
    // paid meanwhile (another device, a call whose answer was lost)
    settleRecord(state(), payRecords(state()).get(recordToken)!, 1, '预存款支付');
    await confirm.click();
    await app.waitForRoute('TradeSuccess');
    expect(
      methods(session.gateway.calls).filter((m) => m === 'payment.prepay.pay' || m === 'payment.monitor.pay'),
    ).toContain('payment.monitor.pay');
  });
});

describe('a reload while a payment is on its way', () => {
  it.each([
    { point: 'after', paid: true, lands: 'TradeSuccess' },
    { point: 'before', paid: false, lands: 'TradePay' },
  ] as const)('with the payment $point the pay call: start-up leads to $lands', async ({ point, paid, lands }) => {
    const app = await loggedIn();
    const { page } = app;
    const { recordToken, confirm, order } = await cashierWithPassword(app);
    const balance = balanceCents();
    const held = session.gateway.holdNext('payment.prepay.pay', point);
    await confirm.click();
    await held.arrived;
    const seen = app.routes.filter((r) => r.name === lands).length;
    await page.reload();
    held.drop();
    // the remembered login brings the shop home back, then the payment's outcome
    await expect.poll(() => app.routes.filter((r) => r.name === lands).length, { timeout: 30000 }).toBe(seen + 1);
    if (paid) await page.getByText('恭喜您，订单支付成功').waitFor();
    else await page.getByText('预存款支付').waitFor();
    await app.screenshot(`dropped-reload-${lands}`);
    expect(order()?.PayStatus).toBe(paid ? 1 : 0);
    expect(balanceCents()).toBe(paid ? balance - 7360 : balance);
    expect(called('payment.prepay.pay')).toHaveLength(1);
    // the note of the payment is gone once its outcome was shown: the next start-up opens nothing of it
    const kept = await page.evaluate(() => window.localStorage.getItem('global_payment_in_flight_key'));
    expect(kept).toBeNull();
    expect(session.gateway.calls.filter((c) => c.method === 'payment.monitor.pay')[0]?.fields.recordToken).toBe(
      recordToken,
    );
  });
});

describe('the form opened again after a submission whose answer never came', () => {
  /** The page reloaded: a new one, which knows only what the old one kept. */
  async function reload(app: AppPage): Promise<AppPage> {
    await app.page.reload();
    return app;
  }

  /**
   * The app killed and started again: only its device store survives. (A reload is no such end in a browser: the
   * unloading page still hears its torn calls fail, and answers them as lost.)
   */
  async function kill(app: AppPage): Promise<AppPage> {
    const kept = await keptStore(app.page);
    await app.close();
    return launch(kept);
  }

  it.each([
    // the member was told the network failed, and reloads
    {
      when: 'reloaded once told of it',
      method: 'order.trade.submit',
      end: reload,
      told: true,
      shot: 'dropped-submit-reload-cashier-of-the-order',
    },
    // the order is made, its answer never read
    {
      when: 'killed while it is out',
      method: 'order.trade.submit',
      end: kill,
      told: false,
      shot: 'dropped-submit-killed-cashier-of-the-order',
    },
    // accepted, but the end comes while its record token is asked, before the cashier opens
    {
      when: 'killed while its record token is asked',
      method: 'payment.cashier.passport',
      end: kill,
      told: false,
      shot: 'dropped-submit-killed-record-token-cashier',
    },
  ] as const)(
    '$when: its press goes to the cashier of the order made, never a second one',
    async ({ method, end, told, shot }) => {
      const first = await loggedIn();
      const submit = await openConfirm(first);
      const before = memberOrders().length;
      // the gateway acts on the held call: the order (and, for the record token, its token) is made
      const held = session.gateway.holdNext(method, 'after');
      await submit.click();
      await held.arrived;
      if (told) {
        held.drop();
        await first.page.getByText(NO_REPLY).waitFor({ timeout: 10000 });
      }
      expect(memberOrders()).toHaveLength(before + 1);
      const made = memberOrders()[0]!;

      const seen = first.routes.length;
      const app = await end(first);
      if (!told) held.drop();
      const since = app === first ? seen : 0;
      // start-up lands on the shop home, or on the login when it does not bring the remembered login back
      await expect
        .poll(() => app.routes.slice(since).find((r) => ['Login', 'Home', 'OrderConfirm'].includes(r.name))?.name, {
          timeout: 30000,
        })
        .toBeTruthy();
      if (app.routes.slice(since).some((r) => r.name === 'Login')) await logIn(session, app, demoMember);
      const again = await openConfirm(app);
      // pressed until it takes: it looks for the order, or (wrongly) submits once more
      await pressUntil(
        again,
        () => called('order.order.listbybuyers').length === 1 || called('order.trade.submit').length > 1,
      );
      await app.waitForRoute('TradePay', 20000);
      await app.page.getByText('支付单号：ZF').waitFor({ timeout: 10000 });
      await app.screenshot(shot);
      expect(called('order.trade.submit')).toHaveLength(1);
      expect(memberOrders()).toHaveLength(before + 1);
      const immediately = session.gateway.calls.filter((c) => c.method === 'order.trade.immediatelypay');
      expect(immediately.map((c) => c.fields.OrderId)).toEqual([String(made.Id)]);
    },
  );
});

describe('a coupon claim pressed twice', () => {
  it('a second press 20 ms after a fast answer claims nothing more: one coupon', async () => {
    const app = await loggedIn();
    const { page } = app;
    await navigate(page, 'CouponList', {});
    // a coupon a member may claim as often as he likes: only the guard keeps a second claim out
    const row = page.getByTestId('coupon-card').filter({ hasText: '山野良品旗舰店' });
    await row.waitFor();
    const claimed = () =>
      ((state().coupons as { received: Array<{ MemberId: number; CouponId: number }> }).received ?? []).filter(
        (r) => r.MemberId === demoMember.id && r.CouponId === 704,
      ).length;
    const before = claimed();
    const claims = () => session.gateway.calls.filter((c) => c.method === 'Market.coupon.receive');
    await app.screenshot('dropped-coupon-centre');
    await row.getByTestId('coupon-status').click();
    await expect.poll(() => claims()[0]?.reply !== undefined).toBe(true);
    await page.waitForTimeout(20);
    await row.getByTestId('coupon-status').click();
    // the list is read again after the claim: only then does the row take a press again
    await expect.poll(() => called('Market.coupon.receive.list').length, { timeout: 10000 }).toBe(2);
    expect(claims()).toHaveLength(1);
    expect(claimed()).toBe(before + 1);
  });
});
