// The operator's HTML from the local session.gateway, drawn in Chromium: image addresses completed, the height reported.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testPageSession } from './support/testPageSession';

let page: Page;
const pageErrors: string[] = [];

const session = testPageSession('html');

beforeAll(async () => {
  page = await session.browser.newPage({ viewport: { width: 360, height: 800 } });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}`);
});

describe('operator HTML in a web view', () => {
  it('draws the notice with its relative pictures under the image domain and takes its height', async () => {
    const frame = page.locator('iframe[title="webview"]');
    await frame.waitFor({ state: 'attached' });
    expect(session.gateway.calls.map((c) => c.method)).toContain('theme.data.widgetsdata');

    // the pictures of the page load from the gateway's address
    const inner = page.frameLocator('iframe[title="webview"]');
    await expect
      .poll(() => inner.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual([
        `${session.gateway.url}/pictures/product-10001.svg`,
        `${session.gateway.url}/pictures/product-10002.svg`,
      ]);
    await expect
      .poll(() =>
        inner.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // 1500 ms after the page script starts the box takes the page's height and the indicator goes
    const box = page.getByTestId('html-box');
    await expect
      .poll(() => box.evaluate((el) => el.getBoundingClientRect().height), { timeout: 8000 })
      .toBeGreaterThan(100);
    const pageHeight = await inner.locator('body').evaluate((body) => body.scrollHeight);
    expect(Math.round(await box.evaluate((el) => el.getBoundingClientRect().height))).toBe(pageHeight);
    expect(await page.getByTestId('html-loading').count()).toBe(0);

    // the page cannot reach the app: its frame has an origin of its own
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(pageErrors).toEqual([]);
  });

  it('a tap on a picture opens the album at that picture', async () => {
    await page.frameLocator('iframe[title="webview"]').locator('img').nth(1).click();
    await expect.poll(() => page.getByTestId('album-view').count()).toBe(1);
    expect(await page.getByTestId('album-view').getAttribute('aria-label')).toBe('第2张，共2张');
    await expect.poll(() => page.getByRole('dialog', { name: '图片' }).count()).toBe(1);
    const pictures = await page.locator('[data-testid^="album-picture-"]').count();
    expect(pictures).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
