// The catalogue view in Chromium against the local gateway: category, search, sort by price, a brand and a price
// range from the filter panel, a stepper join that the badge follows, a multi-goods sheet, and a refused join.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { fail } from '../dev/gateway/types';
import { issueToken } from '../test/support/gateway';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';
import { stepperQuantity } from './support/stepper';

/**
 * Stays null until the first openCatalogue, so the optional calls on it do nothing before then.
 * page has no start value, which is why each test here calls openCatalogue before it touches page.
 */
let context: BrowserContext | null = null;
let page: Page;
/**
 * Shared by the tests of this file and never emptied between them. afterAll compares it with an
 * empty list, so one uncaught page error in one test fails the file at its end.
 */
const pageErrors: string[] = [];

const session = testPageSession('catalogue');

afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await context?.close();
});

/**
 * Filters the gateway's log anew on each call, so a poll around it sees requests that came in
 * after the poll began.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * The fields of the newest product page request. It throws while none is logged, so it relies on
 * openCatalogue having waited for a goods card.
 */
const lastPage = () => callsOf('mall.product.page').at(-1)!.fields;
const shot = (name: string) => page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
const card = (name: string) => page.getByTestId('goods-card').filter({ hasText: name }).first();

async function openCatalogue(): Promise<void> {
  // The previous test's context goes first, so a page that is still open cannot add requests to
  // the log after it is emptied below.
  await context?.close();
  session.gateway.clearOverrides();
  // Empties the array in place, because callsOf reads that same array. Exact counts such as
  // toHaveLength(1) depend on this fresh start.
  session.gateway.calls.length = 0;
  context = await session.browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9288, longitude: 116.4342 });
  page = await context.newPage();
  // the browser's emulated fix once failed to arrive on a loaded machine, and page 1 then went out without it: the
  // position is answered at once, so the test reads what the view does with a fix, not the browser's timing
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (success) =>
      setTimeout(
        () =>
          success({
            coords: { latitude: 39.9288, longitude: 116.4342, accuracy: 10 },
            timestamp: Date.now(),
          } as GeolocationPosition),
        0,
      );
  });
  // Attached before goto, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const token = issueToken(session.gateway);
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}&token=${token}`);
  // A visible card means the first product page was asked for and answered, so lastPage has
  // something to read when this returns.
  await card('原味夏威夷果').waitFor();
}

/** Waits for a new product page and answers its fields. */
async function nextPage(before: number): Promise<Record<string, string>> {
  // The caller must read the count before the action that triggers the request. If it were read
  // afterwards, a quick request would already be included and this poll would wait for one more
  // that never comes.
  await expect.poll(() => callsOf('mall.product.page').length).toBeGreaterThan(before);
  return lastPage();
}

describe('catalogue view in Chromium', () => {
  it('narrows by category, search, price sort, brand and price range, and shows rows, grid and panel', async () => {
    await openCatalogue();
    expect(lastPage()).toMatchObject({ Latitude: '39.9288', Longitude: '116.4342', cid: '0' });
    await shot('catalogue-rows');

    let before = callsOf('mall.product.page').length;
    await page.getByTestId('classify').getByText('酒水饮料').click();
    expect(await nextPage(before)).toMatchObject({ cid: '200' });
    await card('冰红茶').waitFor();
    // Polled, because rows of the earlier category may stay for a moment after the new ones are
    // drawn.
    await expect.poll(() => card('原味夏威夷果').count()).toBe(0);

    // a search goes over every category
    await page.getByPlaceholder('商品名称/条码/编号/品牌').fill('果');
    await page.getByPlaceholder('商品名称/条码/编号/品牌').press('Enter');
    await expect.poll(() => lastPage().keywords).toBe('果');
    // The category was 200 just before, so cid 0 shows that the search itself reset it.
    expect(lastPage()).toMatchObject({ cid: '0' });
    await card('碧根果').waitFor();

    before = callsOf('mall.product.page').length;
    await page.getByTestId('sort-2').click();
    expect(await nextPage(before)).toMatchObject({ SortField: 'salesprice', SortDirect: 'desc' });
    await expect.poll(() => page.getByTestId('goods-card').first().textContent()).toContain('坚果礼盒');
    await expect.poll(() => page.getByTestId('sort-down-on').count()).toBe(1);

    // back to all goods, then 休闲食品: its price ranges and brands in the panel
    await page.getByPlaceholder('商品名称/条码/编号/品牌').fill('');
    await page.getByPlaceholder('商品名称/条码/编号/品牌').press('Enter');
    // With an empty box the field is left out of the request. An empty string would not pass here.
    await expect.poll(() => lastPage().keywords).toBeUndefined();
    await page.getByTestId('classify').getByText('休闲食品').click();
    await expect.poll(() => lastPage().cid).toBe('100');
    await card('原味夏威夷果').waitFor();
    await expect
      .poll(async () => {
        // The click is part of the polled function: it is repeated until the panel is counted
        // once, so a press that opens nothing does not fail the test.
        await page.getByTestId('sort-filter').click();
        return page.getByTestId('filter-shadow').count();
      })
      .toBe(1);
    const panel = page.getByTestId('filter-shadow');
    // the button beside the brand box searches the brands
    await panel.getByTestId('filter-search').fill('没有这个品牌');
    await panel.getByTestId('filter-search-button').click();
    // 山野良品 has to vanish under a name that matches no brand and return at the second search with
    // an empty box. That proves the button filters in both directions.
    await expect.poll(() => panel.getByText('山野良品').count()).toBe(0);
    await panel.getByTestId('filter-search').fill('');
    await panel.getByTestId('filter-search-button').click();
    await expect.poll(() => panel.getByText('山野良品').count()).toBe(1);
    await panel.getByText('0-30').click();
    await panel.getByText('山野良品').click();
    await shot('catalogue-filter');
    before = callsOf('mall.product.page').length;
    await panel.getByText('确定').click();
    // The label 0-30 is sent as "0,30", the brand as its id, and the category chosen before the
    // panel was opened stays in the request.
    expect(await nextPage(before)).toMatchObject({ BrandId: '1', PriceRange: '0,30', cid: '100' });
    await expect.poll(() => page.getByTestId('filter-shadow').count()).toBe(0);
    await card('盐焗腰果').waitFor();
    // This card was on show before the filter was applied, so its absence proves that the list was
    // really narrowed.
    await expect.poll(() => card('原味夏威夷果').count()).toBe(0);
    await expect.poll(() => card('冰红茶').count()).toBe(0);

    await page.getByTestId('category-layout').click();
    await card('盐焗腰果').waitFor();
    await shot('catalogue-grid');
  });

  it('a stepper joins a single goods and the badge follows; a multi-goods product opens one sheet', async () => {
    await openCatalogue();
    // Opening the page may already have asked for the cart count, so the test looks for a rise
    // over this number, not for a fixed total.
    const countsBefore = callsOf('order.cart.count').length;
    await card('盐焗腰果').getByTestId('stepper-add').click();
    await expect.poll(() => callsOf('order.speed.join').length).toBe(1);
    expect(String(callsOf('order.speed.join')[0]!.fields.Product)).toContain('<GoodsId>50007</GoodsId>');
    await expect.poll(() => callsOf('order.cart.count').length).toBeGreaterThan(countsBefore);
    // The first digit must be 1 to 9: "购物车：3" passes, while "购物车：0" or a badge without a number
    // does not.
    await expect.poll(() => page.getByTestId('cart-count').textContent()).toMatch(/^购物车：[1-9]\d*$/);

    // two presses before the goods arrive
    await card('原味夏威夷果')
      .getByTestId('stepper-add')
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one evaluate, so no reply can be handled between them. Two Playwright
        // clicks would leave time for the sheet to open after the first.
        button.click();
        button.click();
      });
    const sheet = page.getByTestId('goods-view');
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain('¥32.80');
    // One request and one sheet for two presses: the second press is dropped while the first is
    // still waiting for its goods.
    expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1);
    expect(await sheet.count()).toBe(1);
    await shot('catalogue-sheet');
    // a tap outside closes it; the product can be opened again
    await page.mouse.click(200, 40);
    await expect.poll(() => sheet.count()).toBe(0);
    await card('原味夏威夷果').getByTestId('stepper-add').click();
    await sheet.waitFor();
    // The log still holds the request from the double press, so one more opening makes two. A
    // guard that stayed set after closing would leave it at one.
    expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(2);
  });

  it('a refused join shows the gateway’s message and the row goes back', async () => {
    await openCatalogue();
    // Set after openCatalogue, which clears overrides and would remove it.
    session.gateway.override('order.speed.join', () => fail('商品库存不足'));
    const row = card('五香瓜子');
    const before = await stepperQuantity(row.getByTestId('stepper-value'));
    await row.getByTestId('stepper-add').click();
    await page.getByText('商品库存不足').waitFor();
    // Polled against the number read before the press, because the stepper may show the raised
    // quantity until the refusal arrives.
    await expect.poll(() => stepperQuantity(row.getByTestId('stepper-value'))).toBe(before);
    await shot('catalogue-refused');
  });
});
