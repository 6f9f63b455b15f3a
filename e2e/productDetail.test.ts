// The product detail in Chromium against the local gateway, opened by route after the demo member's login:
// a plain product (pictures, spec choice, cart, buy now), a panic-buying page, a group buying page, an off-shelf product.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoMember } from '../test/support/gateway';
import { appSession } from './support/appSession';
import type { AppPage } from './support/app';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

const session = appSession({ b2CMustLogin: 1 });
const hooks = <T>(page: Page, run: (api: Hooks, arg: any) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(
    ([source, value]) => new Function('api', 'arg', `return (${source})(api, arg)`)((window as any).__tovique, value),
    [run.toString(), arg] as const,
  ) as Promise<T>;

const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);

async function openDetail(params: Record<string, unknown>): Promise<AppPage> {
  (session.gateway.state.carts as { lines: unknown[] }).lines = [];
  const app = await session.open();
  await app.waitForRoute('Login');
  const { page } = app;
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
  await hooks(page, (api, p) => api.navigate('ProductDetail', p), params);
  await app.waitForRoute('ProductDetail');
  return app;
}

const footer = (page: Page, text: string) => page.getByTestId('detail-footer').getByText(text, { exact: true });

describe('product detail in Chromium', () => {
  it('a plain product: pictures, a spec changing price and picture, add to cart with badge, buy now', async () => {
    const app = await openDetail({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    const { page } = app;
    await page.getByText('原味夏威夷果').first().waitFor();
    await expect.poll(() => page.getByTestId('sales-price').textContent()).toContain('29.52');
    const picture = () => page.getByTestId('product-slide-0').locator('img').first().getAttribute('src');
    await expect.poll(picture).toContain('product-10001');
    expect(calls('mall.product.get')[0]!.fields.fields).toContain('Vicetitle');
    await app.screenshot('product-detail-plain');

    // 1kg: its own price and its own picture
    await page.getByTestId('spec-table').getByText('1kg', { exact: true }).click();
    await expect.poll(() => page.getByTestId('sales-price').textContent()).toContain('59.8');
    await expect.poll(picture).toContain('goods-50081');

    // the 1kg bag is sold out (its out-of-stock registration shows); back to 250g, one press of the cart button sends one request, even pressed twice
    await page.getByTestId('spec-table').getByText('缺货登记').waitFor();
    await page.getByTestId('spec-table').getByText('250g', { exact: true }).click();
    await page.getByTestId('spec-table').getByTestId('stepper-add').click();
    await footer(page, '加入购物车').dblclick();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
    expect(calls('order.speed.join')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
    await app.screenshot('product-detail-cart');

    await footer(page, '立即购买').click();
    const opened = await app.waitForRoute('OrderConfirm');
    if (opened.params) expect(opened.params.isGroupOrder).toBe(false);
  });

  it('a panic-buying page shows its band with the countdown', async () => {
    const app = await openDetail({ productId: 10001, sellerId: 3001, discountType: 3, discountId: 1101 });
    const { page } = app;
    await page.getByTestId('campaign-status').waitFor();
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距特价结束还剩');
    await expect.poll(() => page.getByTestId('campaign-band').textContent()).toContain('26.8');
    await app.screenshot('product-detail-panic');
  });

  it('a group-buying page lists its open teams with masked leaders', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001, discountType: 5, discountId: 1301 });
    const { page } = app;
    await expect.poll(() => page.getByTestId('team-0').textContent()).toContain('*******6000');
    expect(await page.getByTestId('team-0').textContent()).not.toContain('赵团长');
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距拼团结束还剩');
    await footer(page, '一键拼团').waitFor();
    await app.screenshot('product-detail-group');
  });

  it('an off-shelf product ends on the error page', async () => {
    const app = await openDetail({ productId: 10031, sellerId: 3001, discountType: 0 });
    const { page } = app;
    await page.getByText('很抱歉，商品已下架或已删除！请点击按钮返回').waitFor();
    await page.getByText('访问提示').waitFor();
    await app.screenshot('product-detail-offshelf');
  });
});
