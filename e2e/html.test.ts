// The operator's HTML from the local session.gateway, drawn in Chromium: image addresses completed, the height reported.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ok } from '../dev/gateway/types.ts';
import { appSession } from './support/appSession';
import { navigate, openAfterLogin } from './support/memberLogin';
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

describe('operator HTML in the app', () => {
  const app = appSession();

  it("a notice's refresh does not take its frame to another page", async () => {
    const away = (why: string) => `${app.gateway.url}/m/backapp.html?from=${why}`;
    // a page follows only its last refresh, so each spelling has a notice of its own
    const contents: Record<number, string> = {
      9001: `<p>公告正文</p><meta http-equiv="Refresh" content="2;url=${away('meta')}">`,
      // scripts run in the frame, so its parser ends the noscript inside the attribute
      9002: `<p>公告正文</p><noscript><p title="</noscript><meta http-equiv=refresh content='2;url=${away('noscript')}'>"></p></noscript>`,
    };
    app.gateway.override('cms.notice.detail', (call) => {
      const id = Number(call.fields.Id);
      return ok([{ Id: id, Title: '跳转公告', Content: contents[id] ?? '' }]);
    });
    const loads: string[] = [];
    const opened = await openAfterLogin(app, 'DecorateNotice', { messageId: 9001 }, (page) =>
      page.on('request', (request) => {
        if (request.url().includes('/m/backapp.html')) loads.push(request.url());
      }),
    );
    const { page } = opened;
    const inner = page.frameLocator('iframe[title="webview"]:visible');
    for (const id of [9001, 9002]) {
      if (id !== 9001) {
        await page.locator('[data-testid="titlebar-left"]:visible').last().click();
        await opened.waitForRoute('Home');
        await navigate(page, 'DecorateNotice', { messageId: id });
      }
      await expect
        .poll(() => app.gateway.calls.filter((c) => c.method === 'cms.notice.detail').at(-1)?.fields.Id, {
          timeout: 10000,
        })
        .toBe(String(id));
      await inner.getByText('公告正文').waitFor({ state: 'attached', timeout: 10000 });
      // the refresh would go two seconds after the page loaded
      await page.waitForTimeout(3000);
      expect(loads).toEqual([]);
      await inner.getByText('公告正文').waitFor({ timeout: 10000 });
    }
    await opened.screenshot('notice-refresh-dropped');
  });
});
