// The buying road in Chromium against a fresh local gateway, walked the way a member walks it: start-up, login, shop
// home, a product with two spec groups, the cart, order confirmation, the cashier paid from the pre-store balance, the
// payment result and the order list. Each step checks what the member sees, that the page raised nothing, and what the
// gateway received; the end checks that the money moved once and that every screen showed the same amount.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { memberScoped } from '../dev/gateway/memberScope.ts';
import { ordersOf, prestoreOf } from '../dev/gateway/orderBook.ts';
import type { LoggedCall } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import { appSession } from './support/appSession';
import type { AppPage } from './support/app';
import { stepperQuantity } from './support/stepper';

// the demo operator asks for a login
const session = appSession({ b2CMustLogin: 1 });

const DEMO_PAY_PASSWORD = '135790';
const PRODUCT = { id: 10001, name: '原味夏威夷果' };
/** the chosen values of its two spec groups */
const SPEC_VALUES = ['奶香', '500g'];
const QUANTITY = 2;

/** The chosen goods' price for that many at the gateway, in cents: its ladder's step where it has one. */
function ladderPrice(quantity: number): number {
  const catalogue = session.gateway.state.catalogue as { goods: Array<Record<string, any>> };
  const goods = catalogue.goods.find((g) => g.ProductId === PRODUCT.id && g.SpecValue === SPEC_VALUES.join(','))!;
  const rules = (goods.PriceRules ?? []) as Array<{ MinQuantity: number; MaxQuantity: number; Price: number }>;
  const rule = rules.find((r) => quantity >= r.MinQuantity && (r.MaxQuantity === 0 || quantity <= r.MaxQuantity));
  return Math.round(Number(rule ? rule.Price : goods.SalesPrice) * 100);
}

const SIGNATURE_REFUSED = new Set(['4001', '4003']);

/** The amount shown in a text ("￥65.60", "实付：65.6元") as cents. */
function cents(text: string | null): number {
  const found = /(\d+(?:\.\d{1,2})?)/.exec((text ?? '').replace(/[,，]/g, ''));
  if (!found) throw new Error(`no amount in "${text}"`);
  return Math.round(Number(found[1]) * 100);
}

/**
 * Presses a guarded button until the press takes: the app's one press guard drops a tap that follows an accepted tap
 * on any guarded button too soon (the cart's settle press, 2000 ms before the submit), and a person whose tap did
 * nothing taps again.
 */
async function pressUntil(button: Locator, taken: () => boolean, shown?: Locator): Promise<void> {
  const done = async () => taken() || (shown !== undefined && (await shown.isVisible()));
  await expect
    .poll(
      async () => {
        if (!(await done())) await button.click({ timeout: 2000 }).catch(() => undefined);
        return done();
      },
      { timeout: 15000, interval: 700 },
    )
    .toBe(true);
}

const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('the buying road', () => {
  it('a member buys two of a product and pays from the pre-store balance: the money moves once', async () => {
    const { gateway } = session;
    const state = gateway.state;
    // the fixture cart's lines of the demo member go, the balance is read before
    const carts = state.carts as { lines: Array<{ MemberId: number; ProductId: number; Quantity: number }> };
    carts.lines = carts.lines.filter((line) => line.MemberId !== demoMember.id);
    const ordersBefore = new Set(ordersOf(state).map((o) => o.Id));
    const balanceBefore = Math.round(Number(prestoreOf(state, demoMember.id).EnbBalance) * 100);

    const faults: string[] = [];
    const app: AppPage = await session.open(async (context) => {
      context.on('page', (p) => {
        p.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
        p.on('console', (m) => {
          if (m.type() === 'error' && /Unhandled|unhandled/.test(m.text())) faults.push(`console: ${m.text()}`);
        });
      });
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) =>
          console.error(`unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`),
        );
      });
    });
    const { page } = app;

    let seen = 0;
    /**
     * The step's end: its visible texts were waited for by the caller; here no fault was raised, the gateway
     * received the step's methods in this order (others may come between), every call of the step had its signature
     * accepted, and every member call of it carried the demo member's token. Then its screenshot. Its calls are
     * those since the last step, or since the call index given.
     */
    const step = async (name: string, expected: string[], from = seen): Promise<LoggedCall[]> => {
      // the gateway's calls of the step (its picture and video requests name no method)
      const calls = gateway.calls.slice(from).filter((c) => c.method !== '');
      seen = gateway.calls.length;
      expect(faults, name).toEqual([]);
      const names = calls.map((c) => c.method);
      let at = 0;
      for (const method of expected) {
        const found = names.indexOf(method, at);
        expect(
          found,
          `${name}: ${method} after [${names.slice(0, at).join(', ')}] in [${names.join(', ')}]`,
        ).toBeGreaterThanOrEqual(0);
        at = found + 1;
      }
      for (const call of calls) {
        expect(SIGNATURE_REFUSED.has(String(call.reply?.Code ?? '')), `${name}: signature of ${call.method}`).toBe(
          false,
        );
        const scope = memberScoped[call.method];
        if (scope && !scope.optional) expect(call.memberId, `${name}: token of ${call.method}`).toBe(demoMember.id);
      }
      for (const method of expected) {
        const scope = memberScoped[method];
        if (scope)
          expect(calls.find((c) => c.method === method)?.memberId, `${name}: token of ${method}`).toBe(demoMember.id);
      }
      await app.screenshot(`road-${name}`);
      return calls;
    };

    // 1. start-up: remote configuration, operator resolution, then the login the operator asks for
    await app.waitForRoute('Login');
    await page.getByPlaceholder('请输入账号').waitFor();
    await step('01-start', ['annex.app.config.get']);

    // 2. login, the consent ticked
    await page.getByText('已阅读并已同意').click();
    await page.getByPlaceholder('请输入账号').fill(demoMember.account);
    await page.getByPlaceholder('请输入密码').fill(demoMember.password);
    await page.getByText('登录', { exact: true }).click();
    await app.waitForRoute('Home');
    await step('02-login', ['account.member.token.login']);

    // 3. the shop home from the operator's page widgets; an empty cart has no badge
    await page.getByText('常购清单').waitFor();
    await page.getByTestId('goods-card').first().waitFor();
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    // the home's first calls may go out before the login's step is taken: they are counted from the login on
    const login = gateway.calls.map((c) => c.method).lastIndexOf('account.member.token.login');
    await step('03-home', ['theme.data.widgetsdata', 'theme.data.getpagewidgetdbdata'], login + 1);

    // 4. the product: its card in a goods widget; two spec groups, a value of each, two of them
    await page.getByText(PRODUCT.name).first().click();
    await app.waitForRoute('ProductDetail');
    await page.getByTestId('spec-table').waitFor();
    for (const value of SPEC_VALUES) await page.getByTestId('spec-table').getByText(value, { exact: true }).click();
    const stepper = page.getByTestId('spec-table');
    // it starts at 0; each press is waited for, as a person sees the count before pressing again
    for (let n = 1; n <= QUANTITY; n++) {
      await stepper.getByTestId('stepper-add').click();
      await expect.poll(() => stepperQuantity(stepper.getByTestId('stepper-value'))).toBe(String(n));
    }
    await step('04-product', ['mall.product.get']);

    // 5. into the cart: the notice and the badge
    await page.getByTestId('detail-footer').getByText('加入购物车', { exact: true }).click();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
    // the badge counts the cart's lines; the line holds the two
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
    const ours = () => carts.lines.filter((line) => line.MemberId === demoMember.id);
    expect(ours().map((line) => [line.ProductId, line.Quantity])).toEqual([[PRODUCT.id, QUANTITY]]);
    await step('05-add-to-cart', ['order.speed.join']);

    // 6. the cart tab of the footer: the line ticked, the totals the price times two
    await page.getByTestId('detail-footer').getByText('购物车', { exact: true }).click();
    await page
      .getByTestId(/^cart-line-\d+$/)
      .first()
      .waitFor();
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe(`结算(${QUANTITY})`);
    const line = page.getByTestId(/^cart-line-\d+$/);
    expect(await line.count()).toBe(1);
    expect(await line.getByTestId('checkbox-checked').count()).toBeGreaterThan(0);
    await expect(line.getByText(PRODUCT.name)).toBeTruthy();
    const cartTotal = cents(await page.getByTestId('cart-footer').textContent());
    expect(cartTotal).toBe(ladderPrice(QUANTITY) * QUANTITY);
    await step('06-cart', ['order.cart.list']);

    // 7. order confirmation: the default address, online payment, the freight and the payable
    await page.getByTestId('cart-settle').click();
    await app.waitForRoute('OrderConfirm');
    await page.getByText('在线支付').waitFor();
    // express delivery brings the member's default address and its freight
    await page.getByText('快递', { exact: true }).click();
    await page.getByTestId('order-address').getByText('李晓梅').waitFor();
    await expect.poll(() => gateway.calls.filter((c) => c.method === 'order.freight.get').length).toBeGreaterThan(0);
    await page.getByText('运费', { exact: true }).waitFor();
    const payable = cents(await page.getByTestId('order-payables').textContent());
    const confirmText = await pageText(page);
    const row = (label: string) => cents(new RegExp(`${label}\\s*￥([\\d.]+)`).exec(confirmText)?.[1] ?? null);
    expect(row('商品总额')).toBe(cartTotal);
    const freight = row('运费');
    expect(payable).toBe(cartTotal + freight - row('优惠') - row('优惠券'));
    await step('07-confirm', ['order.freight.get']);

    // 8. submit: the notice, then the cashier with the order's amount and the five pay methods a member paying his own
    // online order is offered (the operator's seven less offline payment, which only a collector confirms, and the bank
    // transfer, which only a transfer order is offered)
    const received = (method: string) => gateway.calls.filter((c) => c.method === method).length;
    await pressUntil(page.getByTestId('order-submit'), () => received('order.trade.submit') > 0);
    await page.getByText('订单提交成功！').waitFor();
    await app.waitForRoute('TradePay');
    await page.getByText('收银台').first().waitFor();
    await page.getByTestId('pay-entry-701').waitFor();
    expect(await page.getByTestId(/^pay-entry-\d+$/).count()).toBe(5);
    expect(await page.getByTestId('pay-entry-704').count()).toBe(0);
    expect(await page.getByTestId('pay-entry-706').count()).toBe(0);
    await page.getByText(/可用余额[\d.]+元/).waitFor();
    const cashierText = await pageText(page);
    const cashierAmount = cents(/应付金额：￥([\d.]+)/.exec(cashierText)?.[1] ?? null);
    expect(cents(/可用余额([\d.]+)元/.exec(cashierText)?.[1] ?? null)).toBe(balanceBefore);
    await step('08-cashier', ['order.trade.submit', 'payment.cashier.passport', 'payment.pay.applied']);

    // 9. the pre-store entry, the pay password, "确定"
    await pressUntil(page.getByTestId('pay-entry-701'), () => false, page.getByTestId('pay-password-dialog'));
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await step('09-pay-password', []);
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();

    // 10. the result: the success picture, the amount and the order's number
    await app.waitForRoute('TradeSuccess');
    await page.getByText('恭喜您，订单支付成功').waitFor();
    const submitted = gateway.calls.filter((c) => c.method === 'order.trade.submit');
    const placed = ordersOf(state).filter((o) => !ordersBefore.has(o.Id));
    expect(placed).toHaveLength(1);
    const order = placed[0]!;
    const oddNumber = String(order.OddNumber);
    await page.getByText(`、${oddNumber}`).waitFor();
    const resultText = await pageText(page);
    const paid = cents(/支付金额：\s*￥([\d.]+)/.exec(resultText)?.[1] ?? null);
    await step('10-result', ['payment.prepay.pay']);

    // 11. the order list: the new order under "全部" and under "待发货"
    await pressUntil(page.getByText('查看订单', { exact: true }), () => app.routes.some((r) => r.name === 'OrderList'));
    await app.waitForRoute('OrderList');
    const card = page.getByTestId(`order-card-${oddNumber}`);
    await card.waitFor();
    const listed = cents(
      await card
        .getByTestId('price')
        .last()
        .textContent()
        .catch(() => null),
    );
    await page.getByText('待发货', { exact: true }).first().click();
    const tabRead = () =>
      gateway.calls
        .slice(seen)
        .filter((c) => c.method === 'order.order.listbybuyers')
        .at(-1);
    await expect.poll(() => tabRead()?.fields.Status).toBe('5');
    await expect.poll(() => tabRead()?.status).toBe(200);
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain((paid / 100).toFixed(2));
    // its line at the price the cart showed, and its two pieces
    expect(await card.textContent()).toContain(`¥${(ladderPrice(QUANTITY) / 100).toFixed(2)}`);
    expect(await card.textContent()).toContain(`共1种货品，${QUANTITY}件`);
    await step('11-order-list', ['order.order.listbybuyers', 'order.order.listbybuyers']);

    // once each, the same amount everywhere, the line gone from the cart, the balance down once
    expect(submitted).toHaveLength(1);
    expect(gateway.calls.filter((c) => c.method === 'payment.prepay.pay')).toHaveLength(1);
    expect([cashierAmount, paid, listed, Math.round(Number(order.Payables) * 100)]).toEqual([
      payable,
      payable,
      payable,
      payable,
    ]);
    expect(ours()).toEqual([]);
    const balanceAfter = Math.round(Number(prestoreOf(state, demoMember.id).EnbBalance) * 100);
    expect(balanceBefore - balanceAfter).toBe(payable);
  });
});
