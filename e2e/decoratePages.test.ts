// The notice detail from the home page's ticker and the custom decorated page, in Chromium against the local gateway.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import { appSession } from './support/appSession';
import { routeStack } from './support/appHooks';
import { navigate, openAfterLogin } from './support/memberLogin';

/**
 * Shared by both groups, so whatever a test changes in the gateway's state must be put back.
 */
const session = appSession();
/**
 * The last entry of the stack is the screen on display. An empty stack gives undefined, hence the
 * optional chaining where it is used.
 */
const top = (page: Page) => routeStack(page).then((stack) => stack.at(-1));
/**
 * Screens lower in the stack can still be in the document, so this and the helpers below look only
 * at visible elements.
 */
const noticeTitle = (page: Page) => page.getByTestId('notice-title').filter({ visible: true }).textContent();
const back = (page: Page) => page.locator('[data-testid="titlebar-left"]:visible').last().click();
/**
 * The notice's HTML is drawn in a frame of its own, where a locator on the page itself would not
 * find it.
 */
const noticeFrame = (page: Page) => page.frameLocator('iframe[title="webview"]:visible');

describe('notice detail', () => {
  it("the home page's ticker opens the notice with its title and HTML; refused and unreadable replies say so", async () => {
    // the ticker shows one notice, so the test knows which it opens
    const data = (session.gateway.state.pageWidgets as { widgetData: Record<string, unknown> }).widgetData;
    // Kept so that the finally block can put the original ticker back, even when a step in between
    // fails.
    const ticker = data.n1;
    data.n1 = [{ Id: 9001, Title: '年货节全场满199元包邮' }];
    try {
      const app = await openAfterLogin(session, 'Home', {});
      const { page } = app;
      await page.getByTestId('tips-title').filter({ visible: true }).first().click();
      await expect.poll(() => top(page).then((r) => r?.name)).toBe('DecorateNotice');
      // The Id of the ticker's entry has to arrive as the route's messageId, still as a number.
      expect((await top(page))?.params).toEqual({ messageId: 9001 });
      await expect.poll(() => noticeTitle(page)).toBe('年货节全场满199元包邮');
      await noticeFrame(page).getByText('活动时间：即日起至月底。').waitFor();
      expect(await noticeFrame(page).locator('b').textContent()).toBe('199元');
      // the view takes the content's height once it has measured it
      await expect.poll(() => page.getByTestId('html-loading').filter({ visible: true }).count()).toBe(0);
      await page.getByText('公告详情').filter({ visible: true }).waitFor();
      await app.screenshot('notice-detail');

      // Set while the first notice is still open. It takes effect on the next opening, so the test
      // goes back to Home and opens the notice anew.
      session.gateway.override('cms.notice.detail', () => fail('公告已下线'));
      await back(page);
      await expect.poll(() => top(page).then((r) => r?.name)).toBe('Home');
      await navigate(page, 'DecorateNotice', { messageId: 9001 });
      await noticeFrame(page).getByText('获取公告内容失败！请返回重试。').waitFor();
      // With no notice to name, the title falls back to the general word. It is polled because it
      // need not change together with the frame.
      await expect.poll(() => noticeTitle(page)).toBe('公告');
      await app.screenshot('notice-refused');

      // The refusal is removed first, so that this time the reply fails by its unreadable body.
      // The two cases have different messages: 获取 for a refused notice, 读取 for one that can't be
      // read.
      session.gateway.override('cms.notice.detail', null);
      session.gateway.setFailure('non-json', 'cms.notice.detail');
      await back(page);
      await expect.poll(() => top(page).then((r) => r?.name)).toBe('Home');
      await navigate(page, 'DecorateNotice', { messageId: 9001 });
      await noticeFrame(page).getByText('读取公告内容失败！请返回重试。').waitFor();
      await app.screenshot('notice-unreadable');
    } finally {
      data.n1 = ticker;
    }
  });
});

describe('custom page', () => {
  // Goes from the visible right-hand icon up to its parent, the title bar, and searches only
  // there; the same words in a widget of the page would not count.
  const titled = (page: Page, text: string) =>
    page.locator('[data-testid="titlebar-right"]:visible').last().locator('xpath=..').getByText(text, { exact: true });

  it('page 12 by route: its title, its widgets and the home icon', async () => {
    const app = await openAfterLogin(session, 'CustomPage', { pageId: 12 });
    const { page } = app;
    await titled(page, '品牌专题').waitFor();
    await page.getByTestId('title-text').filter({ hasText: '山野良品' }).waitFor();
    await page.getByText('山野良品，只选当季好坚果。').waitFor();
    // The goods card shows that the page's widgets have their goods, beyond the title and text
    // checked before.
    await page.getByTestId('goods-card').filter({ visible: true }).filter({ hasText: '碧根果' }).first().waitFor();
    await app.screenshot('custom-page');
    await page.locator('[data-testid="titlebar-right"]:visible').last().click();
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('Home');
  });

  it('a page titled by its name, and a missing page with an empty title', async () => {
    const app = await openAfterLogin(session, 'CustomPage', { pageId: 13 });
    const { page } = app;
    await titled(page, '新品推荐').waitFor();
    await page.getByTestId('goods-card').filter({ visible: true }).filter({ hasText: '坚果礼盒' }).first().waitFor();
    await app.screenshot('custom-page-name');

    await back(page);
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('Home');
    await navigate(page, 'CustomPage', { pageId: 99 });
    // Waits until the latest page request has been refused. The call for page 13 is in the log
    // too, so only the last one counts; without this wait the title could be read before the reply
    // was in.
    await expect
      .poll(() => session.gateway.calls.filter((c) => c.method === 'theme.webpage.getwebpage').at(-1)?.reply?.Success)
      .toBe(false);
    // The page's footer is still drawn for a missing page, so the screen is up when its title is
    // read.
    await page.getByTestId('decorate-footer').filter({ visible: true }).waitFor();
    const bar = page.locator('[data-testid="titlebar-right"]:visible').last().locator('xpath=..');
    // Takes only a direct child of the bar, so text nested deeper, such as that of an icon, is not
    // mistaken for the title.
    expect(await bar.locator('xpath=./div[@dir="auto"]').textContent()).toBe('');
    await app.screenshot('custom-page-missing');
  });
});
