// The shop home in Chromium against the local gateway: its tabs, the decorated page in batches, a store's home,
// the quick-buy widget, the service button, and a page list that cannot be loaded.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail, ok } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { stepperQuantity } from './support/stepper';

/**
 * The part of the page's window.__tovique object that these tests call, typed here so that
 * functions given to hook are checked.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  chatCalls(): string[];
}

/**
 * With this setting the tests expect a fresh start to land on Login, which is why logIn waits for
 * that route first.
 */
const session = appSession({ b2CMustLogin: 1 });
/**
 * Filters the gateway's log anew at each call, so it can be polled. Requests stay in log order:
 * [0] and [1] are the first two of a method and at(-1) is the latest.
 */
const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * Runs a function against the app's hooks inside the page. The function travels as source text and
 * is rebuilt there with new Function, so it cannot use variables of this file. Whatever it needs
 * goes through arg, which must survive the transfer to the page.
 */
const hook = <T>(page: Page, run: (api: Hooks, arg: any) => T, arg?: unknown) =>
  page.evaluate(
    ([source, value]) => new Function('api', 'arg', `return (${source})(api, arg)`)((window as any).__tovique, value),
    [run.toString(), arg] as const,
  ) as Promise<T>;

async function logIn(): Promise<AppPage> {
  // The cart lives in the gateway's state, not in the page, so it is emptied before each login.
  // Otherwise goods added by an earlier test would still count, and the quick-buy test expects a
  // badge of exactly 1 after one tap.
  (session.gateway.state.carts as { lines: unknown[] }).lines = [];
  const app = await session.open();
  await app.waitForRoute('Login');
  const { page } = app;
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
  return app;
}

// the labels without the cart badge's count
const tabNames = async (page: Page) =>
  (await page.getByTestId('footer-tab').allTextContents()).map((text) => text.replace(/^\d+/, ''));

describe('shop home in Chromium', () => {
  it('draws every widget kind, loads the next batch on scrolling, and fills the cart from the quick-buy widget', async () => {
    const app = await logIn();
    const { page } = app;
    await page.getByTestId('search-temp').waitFor();
    await expect.poll(() => tabNames(page)).toEqual(['首页', '商品', '购物车', '会员中心']);
    // the first batch: the widgets up to the one that passes twice the page's height; the rowless kinds never asked for
    await expect.poll(() => calls('theme.data.getpagewidgetdbdata').length).toBe(1);
    expect(calls('theme.data.getpagewidgetdbdata')[0]!.fields.Widgets).toBe(
      'c1|Carousel,n1|Notice,nav1|Navigation,nav2|Navigation,gq1|Products,p1|Picture,g1|Products',
    );
    await page.getByTestId('carousel-slide').first().waitFor();
    await page.getByTestId('tips-title').first().waitFor();
    // the category icons, then the campaign icons
    await expect.poll(() => page.getByTestId('nav-cell').count()).toBe(12);
    expect(await page.getByTestId('title-text').textContent()).toBe('快速下单');
    // The title's line is made of pieces 8.4 px wide across the 400 px window: 400 / 8.4 is about
    // 47.6, so 47 whole pieces.
    expect(await page.getByTestId('line-piece').count()).toBe(Math.floor(400 / 8.4));
    await page.getByTestId('picture-image').first().waitFor();
    await page.getByTestId('goods-card').first().waitFor();
    // The footer tells the state of the batches: this text while widgets remain, another once the
    // last batch is in.
    await expect.poll(() => page.getByTestId('decorate-footer').textContent()).toBe('上拉加载更多');
    await app.screenshot('home-first-batch');

    // the quick-buy widget: one more of the single goods reaches the cart and the badge
    const quick = page.getByTestId('goods-num-temp');
    await quick.getByTestId('stepper-add').first().click();
    await expect.poll(() => calls('order.speed.join').length, { timeout: 5000 }).toBe(1);
    // Product is sent as markup text. The check is that it carries a goods element, not which
    // goods it names.
    expect(calls('order.speed.join')[0]!.fields.Product).toContain('<GoodsId>');
    await expect.poll(() => page.getByTestId('footer-badge').textContent()).toBe('1');

    // scrolling to the end asks for the rest
    await page.mouse.move(200, 400);
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // page first.
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => calls('theme.data.getpagewidgetdbdata').length).toBe(2);
    // The second request names the five widgets left over and repeats none of the seven from the
    // first.
    expect(calls('theme.data.getpagewidgetdbdata')[1]!.fields.Widgets).toBe(
      'ps1|PictureSet,st1|Stores,ct1|Content,v1|Video,g3|Products',
    );
    await page.getByTestId('store-row').first().waitFor();
    await page.getByTestId('video-temp').waitFor();
    // the demo video is served and readable: the player knows its length once it has its metadata
    const video = page.getByTestId('video-temp').getByTestId('video-element');
    expect(await video.getAttribute('src')).toBe(`${session.gateway.url}/videos/store-tour.webm`);
    await expect
      .poll(() => video.evaluate((el) => (el as HTMLVideoElement).readyState), { timeout: 10000 })
      .toBeGreaterThan(0);
    await page.getByTestId('group-picture').first().waitFor();
    await expect.poll(() => page.getByTestId('decorate-footer').textContent()).toBe('已加载全部');
    await app.screenshot('home-second-batch');
    await page.getByTestId('group-picture').first().scrollIntoViewIfNeeded();
    await app.screenshot('home-groups-stores');
    await page.getByTestId('video-temp').scrollIntoViewIfNeeded();
    await app.screenshot('home-video');

    // a store card opens that store's home with its tabs; its back icon returns to the platform
    await page.getByTestId('store-head').first().click();
    await expect.poll(() => tabNames(page)).toEqual(['店铺首页', '店铺商品', '购物车', '会员中心']);
    // The log also holds the platform page's own list request, so the test looks for one that
    // carries the store's sid. Form fields arrive as strings, hence '3001'.
    await expect.poll(() => calls('theme.data.widgetsdata').some((c) => c.fields.sid === '3001')).toBe(true);
    await expect.poll(() => page.getByText('途维克旗舰店', { exact: true }).isVisible()).toBe(true);
    await page.getByText('本店热卖').waitFor();
    await app.screenshot('home-store');
    await page.getByTestId('titlebar-left').click();
    await expect.poll(() => tabNames(page)).toEqual(['首页', '商品', '购物车', '会员中心']);
    // the platform page is read again, with the member's token: the quick-buy card shows what the cart holds
    const first = page.getByTestId('goods-num-temp').getByTestId('stepper-value').first();
    await expect.poll(() => stepperQuantity(first)).toBe('1');
    // Read only after the stepper shows the cart's quantity, so the latest request is the one made
    // on returning to the platform, not one of the two batches counted earlier.
    const batch = calls('theme.data.getpagewidgetdbdata').at(-1)!;
    expect(batch.fields.Token).toBeTruthy();
    await app.screenshot('home-back-to-platform');
  });

  it('the links of a rich-text widget open their screens in the app', async () => {
    const picture = `${session.gateway.url}/pictures/product-10001.svg`;
    // Both answers are replaced before logIn, since the home page asks for them as soon as it
    // opens. The keyword ct9 ties them together: the list announces the widget and the data below
    // is keyed by the same word.
    session.gateway.override('theme.data.widgetsdata', () =>
      ok([{ Keyword: 'ct9', WidgetName: 'Content', WidgetHeight: 300, CssName: '' }]),
    );
    session.gateway.override('theme.data.getpagewidgetdbdata', () =>
      ok({
        ct9: [
          {
            Content:
              `<p>本周好券，点图领取：</p><p><a href="/member/coupon"><img src="${picture}" alt="领券" width="200" height="200"></a></p>` +
              '<p>更多折扣请去<a href="/member/sp-price">限时抢购</a>看看。</p>',
          },
        ],
      }),
    );
    const app = await logIn();
    const { page } = app;
    const textLink = page.getByRole('link', { name: '限时抢购' });
    await textLink.waitFor({ timeout: 10000 });
    // A naturalWidth above 0 means the picture itself has loaded, not just that its element
    // exists.
    await expect
      .poll(() => page.getByAltText('领券').evaluate((img) => (img as HTMLImageElement).naturalWidth), {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    await app.screenshot('home-content-links');
    await textLink.click();
    await app.waitForRoute('PanicBuy', 10000);
    // The text link has left the home page, so the test goes back before it can tap the second
    // link.
    await hook(page, (api) => api.navigate('Home'));
    // This link holds only a picture, so its accessible name comes from the picture's alt text.
    await page.getByRole('link', { name: '领券' }).click({ timeout: 10000 });
    await app.waitForRoute('CouponList', 10000);
  });

  it('the service button over the home page follows a drag, then a tap binds the member and opens the chat', async () => {
    const app = await logIn();
    const { page } = app;
    const button = page.getByTestId('service-button');
    await button.waitFor();
    const start = (await button.boundingBox())!;
    // The button is 60 px square, so 30 px in from its corner grabs it at the centre.
    await page.mouse.move(start.x + 30, start.y + 30);
    await page.mouse.down();
    // The drag has two legs in small steps, so the button has to follow a change of direction.
    // Only the last point decides where it rests.
    await page.mouse.move(250, 450, { steps: 5 });
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.up();
    // Released at (200, 300), the button should sit 400 - 200 - 30 = 170 px from the right and 800
    // - 300 - 90 = 410 px from the bottom, which puts its corner at x 170, y 280.
    const moved = (await button.boundingBox())!;
    // right = width - x - 30 and bottom = height - y - 90 on the 400 x 800 window, inside the page above the 50-px tab bar
    expect([400 - (moved.x + 60), 800 - 50 - (moved.y + 60)]).toEqual([170, 410]);
    // Letting go after a drag must not count as a tap, so no chat may have been opened yet.
    expect(await hook(page, (api) => api.chatCalls())).not.toContain('openServiceWindow');
    await button.click();
    // arrayContaining accepts further calls and any order, so this proves that both calls were
    // made, not which came first.
    await expect
      .poll(() => hook(page, (api) => api.chatCalls()))
      .toEqual(expect.arrayContaining(['setUserInfo', 'openServiceWindow']));
    // the chat window opens (the stand-in draws the SDK's) and the back key closes it
    await page.getByTestId('chat-window').waitFor();
    await app.screenshot('home-service-dragged');
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-window').waitFor({ state: 'detached' });
  });

  it('a refused page list shows "暂无数据"; a pull-down then loads the page', async () => {
    // Refused before logIn, so the very first page list of the session fails.
    session.gateway.override('theme.data.widgetsdata', () => fail('店铺装修数据不存在'));
    const app = await logIn();
    const { page } = app;
    await expect.poll(() => page.getByTestId('decorate-footer').textContent()).toBe('暂无数据');
    await app.screenshot('home-refused');
    // A null handler lifts the override, so the pull-down below is answered normally again.
    session.gateway.override('theme.data.widgetsdata', null);
    await page.mouse.move(200, 200);
    await page.mouse.down();
    // The pull is a held drag of 200 px, split into eight moves so that the page sees a gradual
    // movement rather than one jump.
    await page.mouse.move(200, 400, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('search-temp').waitFor();
    await page.getByTestId('carousel-slide').first().waitFor();
  });

  it('the home page opened by its route shows "暂无数据" for a refused page list; a pull-down then loads it', async () => {
    const app = await logIn();
    const { page } = app;
    // The shop home has to finish loading before the refusal is set, so that only the route's own
    // page is refused.
    await page.getByTestId('carousel-slide').first().waitFor({ timeout: 10000 });
    // The shop home has already asked for its list, so the count so far is kept and the poll below
    // waits for a further request instead of being met by the old one.
    const asked = calls('theme.data.widgetsdata').length;
    session.gateway.override('theme.data.widgetsdata', () => fail('店铺装修数据不存在'));
    await hook(page, (api) => api.navigate('HomePage', {}));
    await app.waitForRoute('HomePage', 10000);
    await expect.poll(() => calls('theme.data.widgetsdata').length, { timeout: 10000 }).toBeGreaterThan(asked);
    // the shop home's own page stays beneath: only what the route's screen draws counts
    const footer = page.getByTestId('decorate-footer').filter({ visible: true });
    await expect.poll(() => footer.textContent(), { timeout: 10000 }).toBe('暂无数据');
    // The carousel of the shop home underneath is still in the document, so an unfiltered count
    // would not be zero.
    expect(await page.getByTestId('carousel-slide').filter({ visible: true }).count()).toBe(0);
    await app.screenshot('home-page-route-refused');

    session.gateway.override('theme.data.widgetsdata', null);
    await page.mouse.move(200, 200);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('carousel-slide').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    // A locator is looked up again at each use, so the same footer constant reads the text drawn
    // after the reload.
    await expect.poll(() => footer.textContent(), { timeout: 10000 }).not.toBe('暂无数据');
    // The document title follows the route's name, which shows that the pull-down reloaded this
    // screen and did not leave it.
    expect(await page.title()).toBe('HomePage');
  });
});
