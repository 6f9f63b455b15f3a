// The cashier and the payment result in Chromium against the local gateway: pre-store with the pay password, a wrong password, Alipay cancelled and paid, a record settled at the gateway.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueRecordToken, ordersOf, readPayContent, payRecords, settleRecord } from '../dev/gateway/orderBook.ts';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  alipay(result?: { resultStatus: string; memo?: string }): unknown[];
}

const DEMO_PAY_PASSWORD = '135790';
// order 90001 of the demo member, unpaid, 73.60 online
const ORDER_CONTENT = '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1';

const session = appSession({ b2CMustLogin: 1 });
const pageErrors: string[] = [];
afterAll(() => expect(pageErrors).toEqual([]));

async function loggedIn(): Promise<AppPage> {
  const app = await session.open(async (context) => {
    context.on('page', (p) => {
      p.on('pageerror', (e) => pageErrors.push(e.message));
    });
  });
  const { page } = app;
  await app.waitForRoute('Login');
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
  return app;
}

/** An order placed at the gateway for the demo member: its record token. */
function placeOrder(): string {
  const content = readPayContent(ORDER_CONTENT)!;
  return issueRecordToken(session.gateway.state, demoMember.id, content);
}

async function openCashier(): Promise<{ app: AppPage; recordToken: string }> {
  const app = await loggedIn();
  const recordToken = placeOrder();
  await app.page.evaluate(
    (token) => (window as unknown as { __tovique: Hooks }).__tovique.navigate('TradePay', { recordToken: token }),
    recordToken,
  );
  await app.page.getByText('预存款支付').waitFor();
  return { app, recordToken };
}

const payCalls = () => methods(session.gateway.calls).filter((m) => m === 'payment.prepay.pay');
const order90001 = () => ordersOf(session.gateway.state).find((o) => o.Id === 90001);

describe('cashier', () => {
  it('pays from the pre-store balance with the pay password: one request, then the result with the order', async () => {
    const { app } = await openCashier();
    const { page } = app;
    await page.getByText('支付单号：ZF').waitFor();
    await app.screenshot('cashier');
    await page.getByTestId('pay-entry-701').click();
    await page.getByTestId('pay-password-dialog').waitFor();
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await app.screenshot('cashier-pay-password');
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
    expect(await page.title()).toBe('TradePay');
    // the lock is free again: the dialog sends a second try
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();
    await expect.poll(payCalls).toEqual(['payment.prepay.pay', 'payment.prepay.pay']);
  });

  it('stays silent on an Alipay cancel and opens the result on 9000', async () => {
    const { app } = await openCashier();
    const { page } = app;
    const alipay = (result?: { resultStatus: string }) =>
      page.evaluate((r) => (window as unknown as { __tovique: Hooks }).__tovique.alipay(r), result);
    await alipay({ resultStatus: '6001' });
    await page.getByTestId('pay-entry-705').click();
    await page.getByText('立即支付', { exact: true }).click();
    await expect.poll(async () => (await alipay()).length).toBe(1);
    expect(JSON.stringify(await alipay())).not.toContain('PrivateKey');
    expect(await page.title()).toBe('TradePay');
    await alipay({ resultStatus: '9000' });
    await page.getByText('立即支付', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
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
    settleRecord(session.gateway.state, entry, 2, '微信支付');
    await app.waitForRoute('TradeSuccess', 15000);
    await app.page.getByText('恭喜您，订单支付成功').waitFor();
    expect(methods(session.gateway.calls)).toContain('payment.monitor.pay');
  });
});
