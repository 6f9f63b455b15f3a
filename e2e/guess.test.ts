// The guess-you-like grid in Chromium against the local gateway: the demo's two picks with their offers, the tap, and
// a failed pick that leaves no block at all.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { fail } from '../dev/gateway/types.ts';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';

const session = testPageSession('guess');
let page: Page | undefined;
/**
 * Filled by the pageerror listener that open() attaches, then checked and emptied after each test.
 */
let errors: string[] = [];

afterEach(async () => {
  // Closing comes before the check, so a page error that fails the test still leaves no page open.
  await page?.close();
  expect(errors).toEqual([]);
  errors = [];
  session.gateway.clearOverrides();
});

async function open(): Promise<Page> {
  page = await session.browser.newPage({ viewport: { width: 375, height: 700 }, locale: 'zh-CN' });
  // Attached before goto, so errors thrown while the page first loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}`);
  await page.getByTestId('guess-page').waitFor();
  return page;
}

describe('guess-you-like grid in the browser', () => {
  it('shows the two demo picks with an offer mark, and a tap pushes the product detail with its fkId', async () => {
    const p = await open();
    await p.getByText('猜你喜欢').waitFor();
    const cards = p.getByTestId('goods-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The offers come through a request of their own, so the cards can be counted before any offer
    // mark is drawn.
    await expect.poll(() => session.gateway.calls.some((c) => c.method === 'market.product.extends')).toBe(true);
    await p.getByText('特价').first().waitFor();
    await p.screenshot({ path: resolve(screenshotDir, 'guess-grid.png') });
    // Index 1 is the second card, which is product 10006 in the payload expected below.
    await cards.nth(1).click();
    const pushed = await p.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed);
    expect(pushed).toEqual([
      {
        type: 'PUSH',
        payload: {
          name: 'ProductDetail',
          params: { pageType: 0, productId: 10006, sellerId: 2001, discountType: 3, discountId: 901 },
        },
      },
    ]);
  });

  it('a failed pick leaves no block at all', async () => {
    // Set before open(), because the page asks for its picks as it loads.
    session.gateway.override('mall.product.listbyrandom', () => fail('服务繁忙'));
    const p = await open();
    // An absent heading would also be seen before the answer arrived, so the test waits for the
    // request and then for a quiet network before it counts.
    await expect.poll(() => session.gateway.calls.some((c) => c.method === 'mall.product.listbyrandom')).toBe(true);
    await p.waitForLoadState('networkidle');
    expect(await p.getByText('猜你喜欢').count()).toBe(0);
    expect(await p.getByTestId('guess-page').textContent()).toBe('');
  });
});
