// The browser's back button in Chromium: every opened screen is an entry, back closes the top overlay or screen as
// Escape does, a reload comes back to the screens above the home after start-up logs in again, and leaving the
// app from the home starts afresh.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute, routeStack } from './support/appHooks';
import { navigate, openAfterLogin } from './support/memberLogin';
import { demoMember } from '../test/support/gateway';

const session = appSession();
const EXIT_ASK = '再按一次退出应用';

const names = async (page: Page): Promise<string[]> => (await routeStack(page)).map((r) => r.name);
const historyLength = (page: Page): Promise<number> => page.evaluate(() => window.history.length);

async function home(): Promise<AppPage> {
  const app = await openAfterLogin(session, 'Home', {});
  await expect.poll(() => names(app.page)).toEqual(['StartUp', 'Home']);
  await app.page.getByText('热销推荐').waitFor();
  return app;
}

/** The browser's back button; the page stays the app's (never about:blank). */
async function browserBack(page: Page): Promise<void> {
  const url = page.url();
  await page.evaluate(() => window.history.back());
  await expect.poll(() => page.url().startsWith(url.split('#')[0]!)).toBe(true);
}

describe('the browser back button', () => {
  it('goes back one screen per press, as Escape does, and on the home only asks before leaving', async () => {
    const app = await home();
    const { page } = app;
    await page.getByText('热销推荐').scrollIntoViewIfNeeded();
    await page.getByTestId('goods-card').first().click();
    await expect.poll(() => currentRoute(page)).toBe('ProductDetail');
    await expect.poll(() => page.url()).toContain('#/ProductDetail?');
    await page.getByText('进入店铺').click();
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home', 'ProductDetail', 'Home']);
    await expect.poll(() => page.url()).toMatch(/#\/Home\?sid=3001/);
    await app.screenshot('history-store-over-product');

    // the store's home goes back to the product, the product to the home
    await browserBack(page);
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home', 'ProductDetail']);
    await browserBack(page);
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home']);
    await expect.poll(() => page.url()).toMatch(/#\/Home$/);

    // on the home the press asks; the page keeps an entry to go back from, so the app is still there
    await browserBack(page);
    await page.getByText(EXIT_ASK).waitFor();
    expect(await names(page)).toEqual(['StartUp', 'Home']);
    await expect.poll(() => page.url()).toMatch(/#\/Home$/);
    expect(await historyLength(page)).toBeGreaterThan(1);
    await app.screenshot('history-exit-asked');
  });

  it('a jump of several entries at once (the long-press list) goes back as many screens', async () => {
    const app = await home();
    const { page } = app;
    await page.getByText('热销推荐').scrollIntoViewIfNeeded();
    await page.getByTestId('goods-card').first().click();
    await expect.poll(() => currentRoute(page)).toBe('ProductDetail');
    await page.getByText('进入店铺').click();
    await expect.poll(() => currentRoute(page)).toBe('Home');
    await navigate(page, 'Coupon');
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home', 'ProductDetail', 'Home', 'Coupon']);
    await expect.poll(() => page.url()).toMatch(/#\/Coupon$/);

    await page.evaluate(() => window.history.go(-3));
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home']);
    await expect.poll(() => page.url()).toMatch(/#\/Home$/);
    await page.getByText('热销推荐').waitFor();
  });

  it('closes the member QR code and the check-in card before any screen', async () => {
    const app = await home();
    const { page } = app;
    await page.getByText('会员中心', { exact: true }).click();
    await page.getByLabel('会员二维码').click();
    await page.getByTestId('member-qr-overlay').waitFor();
    await browserBack(page);
    await page.getByTestId('member-qr-overlay').waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('Home');
    expect(await page.getByText(EXIT_ASK).count()).toBe(0);

    await page.getByText('我的积分').click();
    await expect.poll(() => currentRoute(page)).toBe('Integral');
    // the first visit of the day checks in and shows the card
    const card = page.getByTestId('check-in-success');
    await card.waitFor();
    await browserBack(page);
    await card.waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('Integral');
    await browserBack(page);
    await expect.poll(() => currentRoute(page)).toBe('Home');
  });

  it('a reload on a deep screen logs in again and comes back to it; leaving the app from the home starts afresh', async () => {
    const app = await home();
    const { page } = app;
    await page.getByText('会员中心', { exact: true }).click();
    await page.getByText('我的优惠券').click();
    await expect.poll(() => currentRoute(page)).toBe('Coupon');
    await expect.poll(() => page.url()).toMatch(/#\/Coupon$/);
    await page.getByText('已使用', { exact: true }).first().waitFor();

    await page.reload();
    await page.getByTestId('startup').waitFor({ state: 'attached' });
    await expect.poll(() => names(page), { timeout: 20000 }).toEqual(['StartUp', 'Home', 'Coupon']);
    await page.getByText('已使用', { exact: true }).first().waitFor();
    await app.screenshot('history-reloaded-coupon');
    expect(session.gateway.calls.some((c) => c.method === 'account.member.token.login')).toBe(true);

    // back from the restored screen is the home the start-up opened, on the tab it was left on; the home's second
    // press leaves
    await browserBack(page);
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home']);
    await page.getByText('我的服务', { exact: true }).waitFor();
    await page.evaluate(() => ((window as unknown as { endedRun: boolean }).endedRun = true));
    // the address the next run is opened on, read before any of its code: once start-up has landed again, the
    // fresh home is an entry of its own
    await page.addInitScript(() => ((window as unknown as { openedAt: string }).openedAt = window.location.href));
    await page.keyboard.press('Escape');
    await page.getByText(EXIT_ASK).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as { endedRun?: boolean }).endedRun === undefined);
    expect(await page.evaluate(() => (window as unknown as { openedAt: string }).openedAt)).not.toContain('#');
    await expect.poll(() => currentRoute(page).catch(() => ''), { timeout: 20000 }).toBe('Home');
    expect(await names(page)).toEqual(['StartUp', 'Home']);
  });

  it("a reload on a store's home, or on a screen above it, comes back to that store's home", async () => {
    const app = await openAfterLogin(session, 'StoreList', {});
    const { page } = app;
    await page.getByTestId('store-row').filter({ visible: true, hasText: '晓梅便利店' }).click();
    const cola = page.getByText('冰爽可乐330ml').filter({ visible: true }).first();
    await cola.waitFor();
    await expect.poll(() => page.url()).toMatch(/#\/Home\?sid=3002$/);

    const reloadOn = async (screens: string[]): Promise<void> => {
      await page.reload();
      await page.getByTestId('startup').waitFor({ state: 'attached' });
      await expect.poll(() => names(page), { timeout: 20000 }).toEqual(['StartUp', 'Home', ...screens]);
      expect((await routeStack(page))[1]!.params).toMatchObject({ sid: 3002 });
    };
    await reloadOn([]);
    await cola.waitFor();
    expect(await page.getByText('热销推荐').filter({ visible: true }).count()).toBe(0);
    await app.screenshot('history-reloaded-store-home');

    await cola.click();
    await expect.poll(() => currentRoute(page)).toBe('ProductDetail');
    await reloadOn(['ProductDetail']);
    await page.getByTestId('detail-footer').waitFor();
    await browserBack(page);
    await expect.poll(() => names(page)).toEqual(['StartUp', 'Home']);
    await cola.waitFor();
    await expect.poll(() => page.url()).toMatch(/#\/Home\?sid=3002$/);
  });

  it('after a web page that followed a link hands back to the app, the entries follow the screens again', async () => {
    const app = await openAfterLogin(session, 'StoreDealingMain', { storeId: demoMember.id });
    const { page } = app;
    await page.getByText('点击查看线下往来').click();
    await app.waitForRoute('TransferContainer');
    // the frame's link adds an entry of the frame's own, which the app's step back spends
    await page.frameLocator('iframe[title="webview"]').getByText('返回APP').click();
    await expect.poll(() => currentRoute(page)).toBe('StoreDealingMain');
    await expect.poll(() => page.url()).toMatch(/#\/StoreDealingMain\?/);

    await navigate(page, 'Coupon');
    await expect.poll(() => currentRoute(page)).toBe('Coupon');
    await expect.poll(() => page.url()).toMatch(/#\/Coupon$/);
    // the member's first back is a press, not swallowed by a stuck step
    await browserBack(page);
    await expect.poll(() => currentRoute(page)).toBe('StoreDealingMain');
    await expect.poll(() => page.url()).toMatch(/#\/StoreDealingMain\?/);
  });
});
