// Searching, product lists, the "分类" tab, the goods tab and the member centre in Chromium against the local gateway.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute } from './support/appHooks';
import { retryFooterStands } from './support/retryFooter';
import { navigate, openAfterLogin } from './support/memberLogin';

const session = appSession();
const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * The empty object lets a poll start before the first request is logged: the field is then
 * undefined and the poll tries again instead of failing on a missing entry.
 */
const lastPage = () => calls('mall.product.page').at(-1)?.fields ?? {};
/**
 * Screens lower in the stack can remain in the document with cards of the same name, so hidden
 * ones are skipped before the first match is taken.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-testid="goods-card"]:visible', { hasText: name }).first();
const tab = (page: Page, label: string) => page.getByTestId('footer-tab').filter({ hasText: label }).first();
/** routes opened after a moment, by name */
const openedSince = (app: AppPage, at: number) => app.routes.filter((r) => (r.at ?? 0) >= at).map((r) => r.name);

/** Opens a route on top of the stack, as the app opens product lists. */
const pushTo = (page: Page, key: string, params: Record<string, unknown>) =>
  page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: { pushTo(k: string, p: unknown): void } }).__tovique.pushTo(k as string, p),
    [key, params] as const,
  );

/** The operator's bar with its "分类" tab switched on. */
function withBrandTab(): void {
  // Changes the gateway's own page data, not a copy, so it has to run before the app is opened and
  // loads its footer.
  const bars = (
    session.gateway.state.pageWidgets as { footbars: Record<string, { Keyword: string; IsSelected: number }[]> }
  ).footbars;
  // An absent '3_1001' bar counts as empty and nothing is switched on. The test would then fail at
  // its "分类" tab, not here.
  for (const cell of bars['3_1001'] ?? []) if (cell.Keyword === 'NewCategory') cell.IsSelected = 1;
}

describe('catalogue tabs in Chromium', () => {
  it('home search → search screen → product list by keyword; the chip next time; back opens nothing', async () => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await page.getByTestId('search-temp').first().click();
    await app.waitForRoute('ProductSearch');
    const box = page.getByPlaceholder('请输入商品名称/条码/编号/品牌');
    await box.fill('果');
    await box.press('Enter');
    await app.waitForRoute('ProductList');
    // The route is recorded before its request has to be logged, so the keyword is polled and not
    // read once.
    await expect.poll(() => lastPage().keywords).toBe('果');
    await card(page, '碧根果').waitFor();
    await app.screenshot('catalogue-tabs-search-list');

    await navigate(page, 'Home', {});
    await page.getByTestId('search-temp').first().click();
    await page.getByTestId('search-chip-果').waitFor();
    await app.screenshot('catalogue-tabs-search');
    const before = calls('mall.product.page').length;
    // Taken just before the tap, so the ProductList opened earlier in this test is older than this
    // moment and is not counted by openedSince.
    const at = Date.now();
    // Several screens may have a back icon in the document; the last one belongs to the screen on
    // top.
    await page.getByTestId('titlebar-left').last().click();
    // Something that must not happen cannot be polled for. This pause gives a wrongly opened list
    // time to show up in the log and in the routes.
    await page.waitForTimeout(800);
    expect(calls('mall.product.page').length).toBe(before);
    expect(openedSince(app, at)).not.toContain('ProductList');
  });

  it('a blank search stores no chip and opens the list without a keyword', async () => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await page.getByTestId('search-temp').first().click();
    await app.waitForRoute('ProductSearch');
    const box = page.getByPlaceholder('请输入商品名称/条码/编号/品牌');
    // Three spaces rather than an empty box, so the test also covers the trimming of the input.
    await box.fill('   ');
    // The position in the log where this search begins; the slice below looks at requests from
    // here on.
    const asked = calls('mall.product.page').length;
    const at = Date.now();
    await box.press('Enter');
    await expect.poll(() => openedSince(app, at), { timeout: 10000 }).toContain('ProductList');
    // Without this wait the slice could still be empty, and the check for keywords would pass
    // without having looked at a request.
    await expect.poll(() => calls('mall.product.page').length, { timeout: 10000 }).toBeGreaterThan(asked);
    // A missing keywords field and an empty one are treated alike. A request that carried the
    // three spaces would remain in the filtered list and fail the test.
    expect(
      calls('mall.product.page')
        .slice(asked)
        .filter((c) => (c.fields.keywords ?? '') !== ''),
    ).toEqual([]);

    await navigate(page, 'Home', {});
    await page.getByTestId('search-temp').first().click();
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('ProductSearch');
    await box.waitFor({ timeout: 10000 });
    // The heading has to be visible before chips are counted, otherwise a count of zero could come
    // from a screen that is not drawn yet.
    await page.getByText('最近搜索').filter({ visible: true }).waitFor({ timeout: 10000 });
    expect(await page.locator('[data-testid^="search-chip-"]').count()).toBe(0);
    await app.screenshot('product-search-blank');
  });

  it('product lists by route: category column, rule header, next page, a refused page', async () => {
    const app = await openAfterLogin(session, 'ProductList', { categoryId: 100, showCategory: 1 });
    const { page } = app;
    await expect.poll(() => lastPage().cid).toBe('100');
    await page.getByTestId('classify').waitFor();
    await card(page, '原味夏威夷果').waitFor();
    await app.screenshot('catalogue-tabs-category-list');

    // Pushed on top of the category list, which stays below it. That is why later look-ups in this
    // test take the last match.
    await pushTo(page, 'ProductList', { ruleId: 601 });
    await expect.poll(() => lastPage().ruleId).toBe('601');
    await page.getByTestId('category-rule').last().waitFor();
    await app.screenshot('catalogue-tabs-rule-list');

    // all goods: more than one page, the next one asked at the end of the list
    await pushTo(page, 'ProductList', { categoryId: 0, showCategory: 1 });
    // The category list and the rule list have each asked for their page 1 by now, so a count
    // above 2 means that the third list has asked too.
    await expect
      .poll(() => calls('mall.product.page').filter((c) => c.fields.PageIndex === '1').length)
      .toBeGreaterThan(2);
    const list = page.getByTestId('category-list').last();
    await list.getByTestId('goods-card').first().waitFor();
    // Wheel events go to whatever lies under the mouse, so the pointer must be over this list
    // before scrolling.
    await list.hover();
    await expect
      .poll(
        async () => {
          // Scrolls again on each poll, since one turn of the wheel may come before the rows are
          // laid out or stop short of the end. It ends once a request with PageIndex 2 is in the
          // log.
          await page.mouse.wheel(0, 3000);
          return calls('mall.product.page').some((c) => c.fields.PageIndex === '2');
        },
        { timeout: 15000 },
      )
      .toBe(true);
    await app.screenshot('catalogue-tabs-next-page');

    // Set after the earlier lists have loaded, so the refusal meets the list pushed next.
    session.gateway.override('mall.product.page', () => fail('商品服务暂停'));
    await pushTo(page, 'ProductList', { keyword: '米' });
    await page.getByText('商品服务暂停').first().waitFor();
    await page.getByText('点击重新加载').last().waitFor();
    await app.screenshot('catalogue-tabs-list-refused');
    // The gateway is shared by the tests of this file, so a refusal left in place would reach the
    // next one.
    session.gateway.clearOverrides();
  });

  it('"分类": brands, a category with banner and sections, a tile opening the list; a refused brand list', async () => {
    // Must come before the login, because the app reads the footer when it opens.
    withBrandTab();
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await tab(page, '分类').click();
    await page.getByTestId('tile-1-1').waitFor();
    await app.screenshot('catalogue-tabs-brands');
    await page.getByTestId('classify').getByText('休闲食品').click();
    await page.getByTestId('category-banner').waitFor();
    await page.getByText('推荐分类').waitFor();
    await page.getByText('推荐品牌').waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('catalogue-tabs-category');
    await page.getByTestId('tile-3-1011').click();
    await app.waitForRoute('ProductList');
    // The number in the tile's test id, 1011, is the category the opened list has to ask for.
    await expect.poll(() => lastPage().cid).toBe('1011');

    session.gateway.override('mall.brand.getBrandList', () => fail('品牌服务暂停'));
    // The first app already has its brands. A newly opened one has to ask for them and so meets
    // the refusal.
    const again = await openAfterLogin(session, 'Home', {});
    await tab(again.page, '分类').click();
    // The screen shows its own wording here, not the gateway's "品牌服务暂停".
    await again.page.getByText('很抱歉，获取品牌信息失败！请点击品牌重新获取.').waitFor();
    await again.screenshot('catalogue-tabs-brands-refused');
    session.gateway.clearOverrides();
  });

  it('the goods tab on the platform and in a store; ProductCategory with its back icon', async () => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await tab(page, '商品').click();
    await expect.poll(() => lastPage().cid).toBe('0');
    // On the platform the store id may be left out or sent as 0, and both are accepted. In the
    // store below it must be exactly 3001.
    expect(lastPage().FKId ?? '0').toBe('0');
    await app.screenshot('catalogue-tabs-goods-platform');

    await navigate(page, 'Home', { sid: 3001 });
    // The footer changes after the route does, so the store's tab is awaited by its label before
    // it is tapped.
    await expect.poll(() => page.getByTestId('footer-tab').allTextContents()).toContain('店铺商品');
    await tab(page, '店铺商品').click();
    await expect.poll(() => lastPage().FKId).toBe('3001');
    await app.screenshot('catalogue-tabs-goods-store');

    await navigate(page, 'ProductCategory', { showBack: 1, categoryId: 200 });
    await expect.poll(() => lastPage().cid).toBe('200');
    await page.getByTestId('titlebar-left').last().waitFor();
    await app.screenshot('catalogue-tabs-product-category');
    // a link to another category comes back to this screen with new parameters: it lists that category
    await navigate(page, 'ProductCategory', { showBack: 1, categoryId: 101 });
    // The screen had loaded category 200 before, so 101 can only come from the new parameters
    // being read.
    await expect.poll(() => lastPage().cid).toBe('101');
  });

  // Both roads run the same steps. They differ in how the goods page is reached and in the goods
  // that must appear after the retry, since one lists every category and the other category 100.
  it.each([
    {
      way: 'the goods tab',
      open: (page: Page) => tab(page, '商品').click(),
      shot: 'catalogue-category-refused',
      goods: '碧根果',
    },
    {
      way: 'the route ProductCategory',
      open: (page: Page) => navigate(page, 'ProductCategory', { showBack: 1, categoryId: 100 }),
      shot: 'catalogue-category-refused-route',
      goods: '原味夏威夷果',
    },
  ])('$way: a refused goods page says why and ends on "点击重新加载"; the tap lists the goods', async (road) => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    // Set once Home is open, so the login and the home page load without the refusal.
    session.gateway.override('mall.product.page', () => fail('商品服务暂停'));
    await road.open(page);
    await page.getByText('商品服务暂停').first().waitFor({ timeout: 10000 });
    const list = page.getByTestId('category-list').filter({ visible: true }).last();
    await list.getByText('点击重新加载').waitFor({ timeout: 10000 });
    // The count is handed over as a function, so the helper can read the current number whenever
    // it needs it.
    await retryFooterStands(page, () => calls('mall.product.page').length);
    expect(await list.getByTestId('goods-card').count()).toBe(0);
    await app.screenshot(road.shot);

    // Passing null takes away this one override. It must happen before the tap, or the retry would
    // be refused again.
    session.gateway.override('mall.product.page', null);
    await list.getByText('点击重新加载').click();
    await card(page, road.goods).waitFor({ timeout: 10000 });
  });

  it("the goods tab's 碧根果, marked 拼团, opens its running crowd funding with data", async () => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await tab(page, '商品').click();
    const nuts = card(page, '碧根果');
    await nuts.getByText('拼团').first().waitFor();
    // Taps the picture, because other parts of the card, such as a stepper, may react in their own
    // way.
    await nuts.locator('img').first().click();
    const opened = await app.waitForRoute('ProductDetail');
    // A recorded route may come without parameters. They are compared when present, and the checks
    // below prove the right campaign in either case.
    if (opened.params) expect(opened.params).toMatchObject({ discountType: 1, discountId: 802 });
    await page.getByText('众筹详情').filter({ visible: true }).first().waitFor();
    await expect
      .poll(() => page.getByTestId('campaign-status').filter({ visible: true }).first().textContent())
      .toBe('距众筹结束还剩');
    // Read once, which is enough here: the status line above is already drawn, so the screen has
    // settled on showing the campaign.
    expect(await page.getByTestId('campaign-refused').count()).toBe(0);
    // its goods arrive with the campaign's stock
    await page.getByText('库存：70件').filter({ visible: true }).first().waitFor();
    await app.screenshot('catalogue-tabs-crowd-funding');
  });

  it('"会员中心": names, QR overlay, counters, service points and distribution; a refused count leaves no badge', async () => {
    const app = await openAfterLogin(session, 'Home', {});
    const { page } = app;
    await tab(page, '会员中心').click();
    await page.getByText('我的服务', { exact: true }).waitFor();
    // Shows that badges do appear when the count is answered. Without this, the zero at the end of
    // the test would prove little.
    await expect.poll(() => page.getByTestId('func-sec-badge').count()).toBeGreaterThan(0);
    // the guess-you-like grid sits between the same side margins as the blocks above it
    const guess = await page.getByTestId('member-guess').filter({ visible: true }).boundingBox();
    const width = page.viewportSize()!.width;
    // The left margin is x and the right one is what remains: in a view 400 wide, x 10 and width
    // 380 give [10, 10]. A missing box yields an undefined left margin and fails.
    expect([guess?.x, width - (guess?.x ?? 0) - (guess?.width ?? 0)]).toEqual([10, 10]);
    await app.screenshot('catalogue-tabs-member');
    await page.getByLabel('会员二维码').click();
    await page.getByTestId('member-qr-overlay').waitFor();
    await app.screenshot('catalogue-tabs-member-qr');
    await page.getByLabel('关闭').click();

    // Set again before each tap, so that a route opened by an earlier step cannot satisfy the next
    // check.
    let at = Date.now();
    await page.getByText('我的服务点').click();
    await expect.poll(() => openedSince(app, at)).toContain('MyPickPoint');
    // the owner console is a screen now: back to the member centre below it
    await page.getByTestId('my-pick-point').filter({ visible: true }).waitFor();
    await page.getByTestId('titlebar-left').filter({ visible: true }).click();
    // Waits until the screen has left the document, not just until it is hidden, so the next tap
    // lands on the member centre.
    await page.getByTestId('my-pick-point').waitFor({ state: 'detached' });
    at = Date.now();
    await page.getByText('分销中心').click();
    await expect.poll(() => openedSince(app, at)).toContain('DistributionApply');
    expect(calls('distribution.distributor.get').at(-1)!.fields.Token).toBeTruthy();

    session.gateway.override('order.order.count', () => fail('统计失败'));
    const again = await openAfterLogin(session, 'Home', {});
    await tab(again.page, '会员中心').click();
    await again.page.getByText('我的服务', { exact: true }).waitFor();
    // The refused request has to be in the log first; before that, a missing badge would only mean
    // that nothing was asked yet.
    await expect.poll(() => calls('order.order.count').length).toBeGreaterThan(0);
    // Leaves the page time to handle the refusal, since a badge drawn wrongly would come shortly
    // after the reply.
    await again.page.waitForTimeout(500);
    expect(await again.page.getByTestId('func-sec-badge').count()).toBe(0);
    session.gateway.clearOverrides();
  });
});
