// The cart screen in Chromium against the local gateway: a cart filled through the quick join, opened by route.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoMember } from '../test/support/gateway';
import { appSession } from './support/appSession';
import type { AppPage } from './support/app';

/**
 * The part of the app's `window.__tovique` object used here. `call` sends a gateway method from
 * inside the page and resolves to the reply as JSON text, which the caller parses.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  call(apiName: string, fields?: Record<string, string>): Promise<string>;
}

const session = appSession({ b2CMustLogin: 1 });
/**
 * Sends `run` to the browser as source text and rebuilds it there with `new Function`. Such a
 * callback can use only its two parameters, `api` and `arg`; a variable of this file would be
 * undefined in the page. Anything else it needs must go through `arg` and be serialisable.
 */
const hooks = <T>(page: Page, run: (api: Hooks, arg: any) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(
    ([source, value]) => new Function('api', 'arg', `return (${source})(api, arg)`)((window as any).__tovique, value),
    [run.toString(), arg] as const,
  ) as Promise<T>;

/**
 * Builds one line of the join request. `Quantity` counts base units and `AuxQty` the units chosen:
 * 2 boxes at a rate of 12 give a quantity of 24 and an auxiliary quantity of 2. At a rate of 1 the
 * two are equal.
 */
const goods = (productId: number, goodsId: number, count: number, rate: number, unit: string) =>
  `<Goods><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><SpecValue><![CDATA[]]></SpecValue>` +
  `<Quantity>${count * rate}</Quantity><AuxQty>${count}</AuxQty><AuxRate>${rate}</AuxRate><AuxUnit><![CDATA[${unit}]]></AuxUnit>` +
  `<DiscountType>0</DiscountType><DiscountId>0</DiscountId></Goods>`;

/**
 * Empties the gateway's carts before the app starts, logs in, joins two products and opens the
 * cart. Each test thus begins with the same two lines.
 */
async function openCart(): Promise<AppPage> {
  (session.gateway.state.carts as { lines: unknown[] }).lines = [];
  const app = await session.open();
  await app.waitForRoute('Login');
  const { page } = app;
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
  // Both lines travel in one request as joined strings: 2 pieces of the first product and 2 boxes
  // of the second.
  const reply = await hooks(page, (api, product) => api.call('order.speed.join', { FKFlag: '1', Product: product }), goods(10001, 50001, 2, 1, '件') + goods(10010, 50025, 2, 12, '箱'));
  expect(JSON.parse(reply).Success).toBe(true);
  await hooks(page, (api) => api.navigate('Cart'));
  await page.getByText('途维克旗舰店').first().waitFor();
  return app;
}

const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);

describe('cart screen in Chromium', () => {
  it('shows sellers, promotion, gifts and ladders; changes a count, unticks, claims a coupon and settles', async () => {
    const app = await openCart();
    const { page } = app;
    await page.getByTestId('cart-promotion').first().waitFor();
    await expect.poll(() => page.getByTestId('cart-promotion').first().textContent()).toContain('打折');
    await page.getByText('赠品').first().waitFor();
    // The button counts units as chosen, not base units: 2 pieces and 2 boxes make 4, not 26.
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe('结算(4)');
    await app.screenshot('cart');

    // one more box of the second line
    const box = page.getByTestId(/^cart-line-\d+$/).nth(1);
    // The plus button adds a whole box: 3 boxes, 3 × 12 = 36 base units, and 5 on the settle
    // button.
    await box.getByTestId('stepper-add').click();
    await expect.poll(() => calls('order.cart.change').length).toBe(1);
    expect(calls('order.cart.change')[0]!.fields).toMatchObject({ AuxQty: '3', Quantity: '36', AuxRate: '12' });
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe('结算(5)');

    // untick the first line
    await page.getByTestId(/^cart-line-\d+$/).first().getByTestId('checkbox-checked').first().click();
    await expect.poll(() => calls('order.cart.updischecked').length).toBe(1);
    // Unticking takes the first line's 2 pieces out of the 5; the 3 boxes remain.
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe('结算(3)');

    await page.getByTestId('cart-coupon-open').click();
    // the sheet is a dialog a screen reader names by its title, with a named close button
    const sheet = page.getByRole('dialog', { name: '优惠券' });
    await sheet.getByRole('button', { name: '关闭' }).waitFor();
    await page.getByText('立即领取').click();
    await page.getByText('恭喜您，优惠券领取成功！').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // A press that follows an accepted one too soon is dropped by the app's press guard, so the
    // test pauses before it settles.
    await new Promise((r) => setTimeout(r, 700));
    await page.getByTestId('cart-settle').click();
    const opened = await app.waitForRoute('OrderConfirm');
    if (opened.params) {
      expect(opened.params.isGroupOrder).toBe(false);
      expect(String(opened.params.productinfo).length).toBeGreaterThan(0);
    }
  });

  it('a refused count change puts the count and the totals back; manage mode removes a line', async () => {
    const app = await openCart();
    const { page } = app;
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe('结算(4)');
    // The refusal text starts with its own full-width colon, which the screen puts straight after
    // 操作失败. The override answers every count change until it is set back to `null`.
    session.gateway.override('order.cart.change', () => ({ Success: false, Code: '1', Message: '', Content: '：库存不足' }));
    await page.getByTestId(/^cart-line-\d+$/).nth(1).getByTestId('stepper-add').click();
    await page.getByText('操作失败：库存不足').waitFor();
    await expect.poll(() => page.getByTestId('cart-settle').textContent()).toBe('结算(4)');
    await app.screenshot('cart-refused-change');
    session.gateway.override('order.cart.change', null);

    await page.getByText('管理').click();
    await new Promise((r) => setTimeout(r, 700));
    await page.getByText('删除', { exact: true }).last().click();
    await page.getByText('删除成功').waitFor();
    // One delete request covers both joined lines, since the cart is empty after it.
    expect(calls('order.cart.delete')).toHaveLength(1);
    await page.getByTestId('cart-empty').waitFor();
    await app.screenshot('cart-removed');
  });
});
