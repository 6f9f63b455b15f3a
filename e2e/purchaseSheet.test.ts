// The purchase sheet in Chromium against the local gateway: spec chips, ladder price, add to cart, a refused join and the out-of-stock form.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { fail } from '../dev/gateway/types';
import { issueToken } from '../test/support/gateway';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';
import { stepperQuantity } from './support/stepper';

/**
 * Shared by all the tests and helpers here. openSheet closes the old page and assigns a new one,
 * so a locator built before that call belongs to a closed page and must be made again.
 */
let page: Page;
/**
 * Gathers uncaught errors from each page openSheet creates and is not emptied between tests, so an
 * error in one test surfaces only in afterAll, once all of them have run.
 */
const pageErrors: string[] = [];

const session = testPageSession('goods');

afterAll(async () => {
  expect(pageErrors).toEqual([]);
});

/**
 * Filters the log afresh on each call and returns a snapshot, so a poll has to call it again
 * instead of holding on to an earlier result.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const shot = (name: string) => page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });

async function openSheet(): Promise<void> {
  // Nothing is open before the first test, hence the optional call.
  await page?.close();
  session.gateway.clearOverrides();
  // Emptied in place, after the last test's overrides are dropped, so exact counts such as "one
  // join" cover this test alone, including the calls the page makes while loading.
  session.gateway.calls.length = 0;
  page = await session.browser.newPage({ viewport: { width: 400, height: 800 } });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const token = issueToken(session.gateway);
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}&demo=sheet&token=${token}`);
  await page.getByText('选规格').waitFor();
  await page.getByTestId('open-sheet').click();
  await page.getByTestId('goods-view').waitFor();
}

async function setQuantity(value: string): Promise<void> {
  const field = page.getByTestId('goods-view').getByTestId('stepper-value');
  await field.click();
  await field.fill(value);
  // This press moves on from the typed field without counting as a step up: the refused join fills
  // 5 and still expects 5 afterwards.
  await page.getByTestId('goods-view').getByTestId('stepper-add').click();
}

describe('purchase sheet in Chromium', () => {
  it('disables a value without goods, follows the ladder and adds to the cart', async () => {
    await openSheet();
    const sheet = page.getByTestId('goods-view');
    await expect.poll(() => sheet.textContent()).toContain('¥32.80');
    await sheet.getByText('奶香').click();
    await expect.poll(() => sheet.getByTestId('spec-chip-disabled').allTextContents()).toEqual(['1kg']);
    await setQuantity('12');
    // Twelve pieces reach a cheaper step of the ladder: 32.80 less 5% is 31.16.
    await expect.poll(() => sheet.getByTestId('goods-card').textContent()).toContain('¥31.16');
    await shot('purchase-sheet');
    // Taken before the join because the page may already have asked for the count; only a larger
    // number later proves it was asked again.
    const countsBefore = callsOf('order.cart.count').length;
    await page.getByText('加入购物车').click();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => callsOf('order.cart.count').length).toBeGreaterThan(countsBefore);
    await expect.poll(() => page.getByTestId('cart-count').textContent()).toMatch(/^购物车：\d+$/);
    expect(callsOf('order.speed.join')).toHaveLength(1);
    expect(String(callsOf('order.speed.join')[0]!.fields.Product)).toContain('<GoodsId>50003</GoodsId>');
  });

  it('a refused join shows its message and keeps the sheet with its quantity', async () => {
    await openSheet();
    // Has to follow openSheet, which clears the overrides.
    session.gateway.override('order.speed.join', () => fail('商品库存不足'));
    await setQuantity('5');
    await page.getByText('加入购物车').click();
    await page.getByText('商品库存不足').waitFor();
    // The count below is read once without polling, so a sheet that closed late would slip through
    // without this pause.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('goods-view').count()).toBe(1);
    expect(await stepperQuantity(page.getByTestId('goods-view').getByTestId('stepper-value'))).toBe('5');
    await shot('purchase-sheet-refused');
  });

  it('"缺货登记" on the out-of-stock goods opens the form above the sheet with a picture code', async () => {
    await openSheet();
    await page.getByTestId('goods-view').getByText('1kg').click();
    await page.getByText('缺货登记').click();
    const form = page.getByTestId('scanty-view');
    await form.waitFor();
    // The picture arrives after the form is drawn, so its source is polled; the final dot in the
    // pattern demands at least one character of data after the comma.
    await expect
      .poll(() => form.getByTestId('verify-code-picture').locator('img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,./);
    expect(session.gateway.calls.some((c) => c.path.toLowerCase().includes('/verifycode.axd'))).toBe(true);
    expect(await form.getByTestId('scanty-mobile').inputValue()).toBe('13800138000');
    await shot('scanty-form');
    await form.getByTestId('scanty-close').click();
    await expect.poll(() => form.count()).toBe(0);
    expect(await page.getByTestId('goods-view').count()).toBe(1);
  });
});
