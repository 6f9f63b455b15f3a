// The campaign lists and the open teams in Chromium against the local gateway, opened by route: their rows, the
// product page or team page they open, a coming panic row turning running, and their retry footers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import { localTimeText } from '../dev/gateway/relativeTime.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady } from './support/appHooks';

/**
 * Types the part of the page's `window.__tovique` object that these tests call. It is used only in
 * casts inside `page.evaluate`, so the type checker cannot tell whether the app provides these
 * functions; a missing one shows up as an error in the browser when the test runs.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  routeParams(): Record<string, unknown>;
}

/**
 * Shared by the whole file. `session.gateway` is where tests change answers and state and read the
 * log of calls, so a test can alter what the app gets between two clicks.
 */
const session = appSession();

/**
 * Reaches a screen through the navigate hook instead of tapping through the app, so a test starts
 * with exactly the parameters it names. The order matters: Home must be up, the splash gone and
 * the hooks ready before the hook is called. It returns without waiting for the new screen, so
 * callers wait for a row or a footer themselves.
 */
async function openRoute(route: string, params: Record<string, unknown>): Promise<AppPage> {
  const app = await session.open();
  await app.waitForRoute('Home');
  await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
  await hooksReady(app.page);
  // The callback runs in the browser and cannot see the variables of this function, so the route
  // and its parameters travel as the serialised second argument.
  await app.page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [route, params] as const,
  );
  return app;
}

/** The parameters a route was opened with, whether its screen exists yet or not. */
async function openedWith(app: AppPage, route: string): Promise<Record<string, unknown>> {
  // Waits for the route first, then prefers the parameters reported with it. Only when there are
  // none does it ask the page's `routeParams` hook, which by then answers for the route just
  // reached.
  const opened = await app.waitForRoute(route);
  if (opened.params) return opened.params;
  return app.page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.routeParams());
}

/**
 * Group, presale and panic rows share this test id, so one helper serves the three lists. A
 * locator is looked up again on each use and stays usable after the list redraws.
 */
const row = (page: Page, id: number) => page.getByTestId(`campaign-row-${id}`);
const footer = (page: Page) => page.getByTestId('list-footer');
/**
 * A function rather than a constant, so each call reads the present state. It returns the
 * gateway's own array, not a copy: pushing to it, splicing it or changing one of its rows changes
 * what later list calls are answered from.
 */
const panicRows = () => (session.gateway.state.campaignLists as { panicBuys: Record<string, unknown>[] }).panicBuys;

/** Running panic buys beyond the fixture's, for lists of many pages. */
function generatedPanicRows(count: number): Record<string, unknown>[] {
  // Ids run from 5000, so 30 rows end at 5029 and 300 rows at 5299, the ids the tests wait for. A
  // start one hour ago and an end one day ahead make the rows running for the length of a test. `i
  // % 100` keeps the bought quantity between 0 and 99 of 100, so no row is sold out: row 250 has
  // 50 bought.
  return Array.from({ length: count }, (_, i) => ({
    Id: 5000 + i,
    Name: `加量抢购${i}`,
    ProductId: 10001,
    FKFlag: 2,
    FKId: 2001,
    StartTime: localTimeText(new Date(Date.now() - 3600_000)),
    EndTime: localTimeText(new Date(Date.now() + 86400_000)),
    Reorder: 100 + i,
    Price: 20,
    CostPrice: 30,
    Quantity: 100,
    BuyQuantity: i % 100,
    ProductName: `加量抢购${i}`,
    DefaultPic: '/pictures/product-10001.svg',
  }));
}

describe('GroupList', () => {
  it('pooled orders of a store by route: "去拼单" rows, a tap opens the product page as a pooled order', async () => {
    const app = await openRoute('GroupList', { groupType: 1, sid: 3001 });
    const { page } = app;
    await row(page, 1311).getByText('去拼单').waitFor();
    // Several rows may carry this text, and Playwright refuses to wait on a locator that matches
    // more than one element, hence `first()`.
    await page.getByText('已结束').first().waitFor();
    await app.screenshot('marketing-group-list');
    await row(page, 1311).getByText('去拼单').click();
    // `toMatchObject` checks the named parameters and lets the route carry others. The discount id
    // is that of the tapped row, 1311, and the seller is the `sid` the list was opened with.
    expect(await openedWith(app, 'ProductDetail')).toMatchObject({ sellerId: 3001, discountType: 4, discountId: 1311 });
  });

  it('a refused page ends on "点击重新加载"; a tap loads it again', async () => {
    // Set before the app opens, so the very first page is the one refused and the footer appears
    // on a list without rows.
    session.gateway.override('Market.storegroupbuy.list', () => fail('服务繁忙，请稍后再试'));
    const app = await openRoute('GroupList', { groupType: 1, sid: 3001 });
    const { page } = app;
    await footer(page).getByText('点击重新加载').waitFor();
    await app.screenshot('marketing-group-list-refused');
    // Null takes the override away. It has to go before the tap, otherwise the reload would be
    // refused again and row 1311 would not come.
    session.gateway.override('Market.storegroupbuy.list', null);
    await footer(page).click();
    await row(page, 1311).waitFor();
  });
});

describe('PresaleList', () => {
  it('crowd funding with nothing running opens on "即将开始" by itself; a row opens kind 1', async () => {
    // the demo runs a crowd funding: it is set aside for this test
    const groupBuys = (session.gateway.state.campaigns as { groupBuys: Array<Record<string, unknown>> }).groupBuys;
    // `filter` copies the array but not its campaigns, so setting `Flag` on these entries changes
    // the gateway's state directly.
    const running = groupBuys.filter((c) => c.Flag === 3);
    for (const campaign of running) campaign.Flag = 0;
    // The `finally` below puts the campaigns back even when an expectation throws, so the change
    // does not outlive this test.
    try {
      const app = await openRoute('PresaleList', { groupFlag: 3 });
      const { page } = app;
      await row(page, 1212).getByText('12月08日 09:30开售').waitFor();
      // No tab was tapped, so the selected one is the screen's own choice. `textContent` reads
      // once without retrying for a later value, which is why the row is awaited first.
      expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('即将开始');
      await app.screenshot('marketing-presale-coming');
      await row(page, 1211).click();
      expect(await openedWith(app, 'ProductDetail')).toMatchObject({
        // the store that sells the campaign
        sellerId: 3001,
        productId: 10004,
        discountType: 1,
        discountId: 1211,
      });
    } finally {
      // Every campaign in `running` was picked because its flag was 3, so writing 3 restores them
      // without remembering old values.
      for (const campaign of running) campaign.Flag = 3;
    }
  });

  it('the running crowd funding of the demo opens on "正在进行"', async () => {
    const app = await openRoute('PresaleList', { groupFlag: 3 });
    const { page } = app;
    await row(page, 802).waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('正在进行');
  });

  it('a reset connection ends the load on the retry footer', async () => {
    // Unlike an override, which answers with a refusal, this breaks the connection for the named
    // method, so the app gets no answer at all. It must end on the same footer.
    session.gateway.setFailure('reset', 'Market.groupBuy.list');
    const app = await openRoute('PresaleList', { groupFlag: 2 });
    const { page } = app;
    await footer(page).getByText('点击重新加载').waitFor({ timeout: 20000 });
    session.gateway.setFailure(null);
    await footer(page).click();
    await row(page, 1213).getByText('去抢购').waitFor();
    await app.screenshot('marketing-presale-retried');
  });
});

describe('PanicBuy', () => {
  it('search and "价格" ask the gateway; a row at 80 % reads "即将抢完"; a coming row turns running at its start', async () => {
    // This is the gateway's own row object, kept so that its start can be moved later in the test.
    // The `!` rests on the fixture holding row 1114.
    const soon = panicRows().find((r) => r.Id === 1114)!;
    const app = await openRoute('PanicBuy', {});
    const { page } = app;
    await row(page, 1111).getByText('即将抢完').first().waitFor();
    await app.screenshot('marketing-panic-selling');

    await page.getByPlaceholder('请输入搜索关键词').fill('曲奇');
    await page.getByPlaceholder('请输入搜索关键词').press('Enter');
    // Row 1112 does not match the keyword. Its disappearance shows that the unfiltered rows have
    // left the list before the sort is tapped.
    await expect.poll(() => row(page, 1112).count()).toBe(0);
    await page.getByTestId('sort-price').click();
    // The click returns before the gateway has logged the call, so the log is polled. `?? ''`
    // covers calls without an order, and `?.fields` gives undefined until a matching call exists,
    // which fails the match and makes the poll try again. The keyword must come along with the
    // price order: sorting keeps the search.
    await expect
      // the search's and the sort's asks may reach the gateway in either order on a slow line
      .poll(
        () =>
          session.gateway.calls.find((c) => c.method === 'market.panicBuy.list' && /Price/.test(c.fields.Orderby ?? ''))
            ?.fields,
      )
      .toMatchObject({ Keyword: '曲奇', Orderby: '<Price>DESC</Price>', DataType: '1' });

    await page.getByPlaceholder('请输入搜索关键词').fill('');
    await page.getByPlaceholder('请输入搜索关键词').press('Enter');
    // its start is set just before the tab reads it: the steps above may take seconds on a busy machine
    soon.StartTime = localTimeText(new Date(Date.now() + 6000));
    await page.getByTestId('panic-tab-1').click();
    const coming = row(page, 1114);
    // This has to be seen within the six seconds before the start set above. Any slow step put
    // between that assignment and this wait eats into them.
    await coming.getByText('即将开始').waitFor();
    await app.screenshot('marketing-panic-coming');
    // The test neither reloads nor changes tab here, so the row must turn by itself once its start
    // passes. Fifteen seconds leave about nine beyond the start.
    await coming.getByText('马上抢').waitFor({ timeout: 15000 });
    await app.screenshot('marketing-panic-started');
    await coming.getByText('马上抢').click();
    expect(await openedWith(app, 'ProductDetail')).toMatchObject({ discountId: 1114, discountType: 3 });
  });

  it('a running row counts down once a second in red; a sold-out row has no time row', async () => {
    const app = await openRoute('PanicBuy', {});
    const { page } = app;
    // The pattern below accepts only 0 days and 23 hours, so row 1111 must have between 23 and 24
    // hours left: 23:59:58 passes, a full day does not.
    const time = row(page, 1111).getByTestId('market-goods-time');
    // the first tick replaces the zeros the row is drawn with
    await expect.poll(() => time.textContent(), { timeout: 5000 }).toMatch(/^0天23小时\d{2}分\d{2}秒$/);
    // Taken after the pattern matched, so it is a real countdown value and the next poll proves a
    // further tick rather than the change from the initial zeros.
    const first = await time.textContent();
    await expect.poll(() => time.textContent(), { timeout: 3000 }).not.toBe(first);
    // Browsers report computed colours in rgb form, so a hex value in the style would not match as
    // text; this one equals #e4393c.
    expect(await time.getByText(/秒$/).evaluate((t) => getComputedStyle(t).color)).toBe('rgb(228, 57, 60)');
    // The row must be there before its time element is counted: on a list not yet drawn the count
    // would be 0 as well and prove nothing.
    await row(page, 1113).waitFor();
    expect(await row(page, 1113).getByTestId('market-goods-time').count()).toBe(0);
    await app.screenshot('marketing-panic-countdown');
  });

  it('the next page over a reset connection ends on "点击重新加载"', async () => {
    // Kept in a variable because its length tells the cleanup how many rows to take off again.
    const added = generatedPanicRows(30);
    panicRows().push(...added);
    try {
      const app = await openRoute('PanicBuy', {});
      const { page } = app;
      await row(page, 5029).waitFor();
      // Set only after row 5029 is drawn, so the first page is already loaded and the broken
      // connection hits the next one.
      session.gateway.setFailure('reset', 'market.panicBuy.list');
      // Wheel events go to whatever lies under the pointer, so the mouse is put over the list
      // first.
      await page.getByTestId('campaign-list').hover();
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
      await footer(page).getByText('点击重新加载').waitFor({ timeout: 20000 });
      await app.screenshot('marketing-panic-next-page-reset');
      session.gateway.setFailure(null);
      await footer(page).click();
      // Reaching the end text needs the lost page to be loaded after all: the tap carries on from
      // the failed page once the failure is lifted.
      await expect.poll(() => page.getByTestId('list-footer').textContent(), { timeout: 15000 }).toBe('已加载全部');
    } finally {
      // The rows were pushed at the end, so the last `added.length` entries are the generated
      // ones; with 30 added, the cut starts 30 before the end and the fixture's rows stay.
      panicRows().splice(panicRows().length - added.length, added.length);
    }
  });

  it('keeps only a window of rows drawn while hundreds are loaded', async () => {
    const added = generatedPanicRows(300);
    panicRows().push(...added);
    try {
      const app = await openRoute('PanicBuy', {});
      const { page } = app;
      await row(page, 5299).waitFor();
      await page.getByTestId('campaign-list').hover();
      // Counts the log anew on each call, so comparing two results tells whether a page was asked
      // in between.
      const pagesAsked = () => session.gateway.calls.filter((c) => c.method === 'market.panicBuy.list').length;
      // scrolled until twelve pages were asked (by time, not by a count of turns: a loaded machine answers the pages
      // slower than the wheel turns); an end the list reached while a page was on its way is asked for again as the
      // member would, by tapping the footer's "上拉加载更多"
      const more = page.getByTestId('list-footer').getByText('上拉加载更多');
      // An upper bound for the loop. If twelve pages are not asked in 30 seconds the loop stops
      // and the expectation after it reports the count reached.
      const until = Date.now() + 30000;
      while (pagesAsked() < 12 && Date.now() < until) {
        const before = pagesAsked();
        // Up to ten turns of 3000 pixels, stopped as soon as a new page is asked. If none was, the
        // next line taps the footer, provided its text is showing.
        for (let i = 0; i < 10 && pagesAsked() === before; i++) await page.mouse.wheel(0, 3000);
        if (pagesAsked() === before && (await more.isVisible())) await more.click();
        await page.waitForTimeout(50);
      }
      expect(pagesAsked()).toBeGreaterThanOrEqual(12);
      // Counts the row elements present in the page, on screen or not. With 300 generated rows in
      // the gateway and at least twelve pages asked, fewer than 80 elements means that rows far
      // from the view are not kept drawn.
      const drawn = await page.locator('[data-testid^="campaign-row-"]').count();
      expect(drawn).toBeLessThan(80);
      await app.screenshot('marketing-panic-long-list');
    } finally {
      panicRows().splice(panicRows().length - added.length, added.length);
    }
  });
});

describe('GrouUser', () => {
  it('masked leaders; "去参团" opens the team page of that team', async () => {
    const app = await openRoute('GrouUser', { sid: 3001, groupId: 1301 });
    const { page } = app;
    const team = page.getByTestId('team-row-1411');
    await team.getByText('***东张先生').waitFor();
    await page.getByTestId('team-row-1412').getByText('李小梅').waitFor();
    await page.getByTestId('team-row-1413').getByText('已结束').waitFor({ timeout: 5000 });
    await app.screenshot('marketing-open-teams');
    await team.getByText('去参团').click();
    // The team id, 1411, is the one in the tapped row's test id; store and group come from the
    // parameters the list was opened with.
    expect(await openedWith(app, 'GroupDetail')).toMatchObject({ sid: 3001, groupId: 1301, groupUserId: 1411 });
  });

  it('a refused page shows the retry footer', async () => {
    session.gateway.override('market.storegroupbuy.getstoregroupbuyuser', () => fail('服务繁忙'));
    const app = await openRoute('GrouUser', { sid: 3001, groupId: 1301 });
    await footer(app.page).getByText('点击重新加载').waitFor();
    await app.screenshot('marketing-open-teams-refused');
  });
});
