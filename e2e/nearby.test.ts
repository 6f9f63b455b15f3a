// The nearby tab, the stores near a pick-up point and the retailer list in Chromium against the local gateway.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { handlers as categoryHandlers } from '../dev/gateway/handlers/mallCategory';
import { fail } from '../dev/gateway/types.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { holdAnswers } from '../test/support/heldAnswers';
import { retryFooterStands } from './support/retryFooter';
import { openAfterLogin } from './support/memberLogin';

interface Hooks {
  openedLinks(): string[];
  routeParams(): Record<string, unknown>;
}

const session = appSession();
// 80 m from the flagship store in Zhangjiang; the pick-up point 506 lies 384 m away, 507 (no number) 1.5 km
const HERE = { latitude: 31.204, longitude: 121.59 };

/**
 * Returns the fields alone, in call order, so `at(-1)` is what the app sent with its latest call
 * of that method.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method).map((c) => c.fields);
/**
 * Runs the hooks inside the page and brings their results back; each call reads the present value,
 * so `openedLinks` can be polled.
 */
const api = (page: Page) => ({
  openedLinks: () => page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.openedLinks()),
  routeParams: () => page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.routeParams()),
});

/** The demo operator's footer bar with its nearby tab switched on. */
function nearbyTabOn(): void {
  const bars = (
    session.gateway.state.pageWidgets as { footbars: Record<string, { Keyword: string; IsSelected: number }[]> }
  ).footbars;
  // Changes the gateway's own footer cells. A missing bar is passed over without an error, and the
  // failure would then appear later, when the tab is looked for.
  for (const cell of bars['3_1001'] ?? []) if (cell.Keyword === 'StoreList') cell.IsSelected = 1;
}

/**
 * The tab is switched on before the app opens, so the footer is loaded with it. `prepare` receives
 * the browser context, where a test grants geolocation; without it no permission is given, which
 * is what the test of the refused location builds on.
 */
async function nearbyTab(prepare?: (context: BrowserContext) => Promise<void>): Promise<AppPage> {
  nearbyTabOn();
  const app = await session.open(prepare);
  await app.waitForRoute('Home');
  await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
  await app.page.getByText('附近店铺', { exact: true }).last().click();
  return app;
}

/**
 * Filters out hidden elements with the same test id, so counts and positions refer to what is
 * displayed.
 */
const visibleRows = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('nearby tab', () => {
  it('with a position: distances, a region, dials, a store home and the stores near a pick-up point', async () => {
    const app = await nearbyTab(async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(HERE);
    });
    const { page } = app;
    const stores = visibleRows(page, 'around-store');
    await expect.poll(() => stores.count(), { timeout: 15000 }).toBe(3);
    // Below a kilometre the distance is written in metres, above it in "Km", both with two
    // decimals. Reading by position also checks that the nearer store comes first.
    expect(await stores.nth(0).textContent()).toContain('途维克旗舰店80.00m');
    expect(await stores.nth(1).textContent()).toContain('A&B <精选> 粮油店8.69Km');
    // the browser's position has no district: the region stays to be chosen
    expect(await page.getByTestId('around-region').filter({ visible: true }).textContent()).toBe('请选择');
    await app.screenshot('nearby-stores');

    await stores.nth(0).getByTestId('nearby-dial').click();
    await expect.poll(() => api(page).openedLinks()).toEqual(['tel:021-50801234']);
    await stores.nth(1).getByTestId('nearby-dial').click();
    await page.getByText('暂无联系电话').waitFor();
    // The list of opened links still holds just the first store's number, so the store without one
    // shows the message and dials nothing.
    expect(await api(page).openedLinks()).toEqual(['tel:021-50801234']);

    // Choosing a region narrows the stores but does not replace the position. The expected
    // distance of 14.71Km and the latitude and longitude sent are still based on the browser's
    // position.
    await page.getByTestId('around-region').filter({ visible: true }).click();
    await page.getByTestId('wheel-picker').waitFor();
    await page.getByTestId('wheel-picker-wheel-2').selectOption('徐汇区');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => stores.count(), { timeout: 15000 }).toBe(1);
    expect(await stores.nth(0).textContent()).toContain('晓梅便利店14.71Km');
    expect(callsOf('store.shop.around').at(-1)).toMatchObject({
      area: '徐汇区',
      latitude: '31.204',
      longitude: '121.59',
    });

    await page.getByText('服务点', { exact: true }).filter({ visible: true }).click();
    // the points sheet reloads with the chosen region
    await expect.poll(() => callsOf('annex.pickpoint.list').length).toBe(1);
    // The region was chosen on the stores sheet, yet the points are asked with it: both sheets use
    // the same choice. The length of 1 before this line shows that switching sheets asks once.
    expect(callsOf('annex.pickpoint.list')[0]).toMatchObject({ area: '徐汇区' });
    // Goes back to the district in which the two expected points lie; the rest of the test
    // continues from there.
    await page.getByTestId('around-region').filter({ visible: true }).click();
    await page.getByTestId('wheel-picker').waitFor();
    await page.getByTestId('wheel-picker-wheel-2').selectOption('浦东新区');
    await page.getByTestId('wheel-picker-confirm').click();
    const points = visibleRows(page, 'around-point');
    await expect.poll(() => points.count(), { timeout: 15000 }).toBe(2);
    expect(await points.nth(0).textContent()).toContain('张江地铁站服务点384.00m');
    expect(await points.nth(1).textContent()).toContain('金科路便民服务点1.49Km');
    await app.screenshot('nearby-points');

    await points.nth(0).click();
    await app.waitForRoute('PickStoreList');
    // The tapped point's id and coordinates travel as route parameters, as numbers here and as
    // strings once they are sent to the gateway.
    expect(await api(page).routeParams()).toMatchObject({ Id: 506, Latitude: 31.207, Longitude: 121.592 });
    const near = visibleRows(page, 'pick-store');
    await expect.poll(() => near.count(), { timeout: 15000 }).toBe(2);
    // The same flagship store was 80 m away on the nearby tab and is 398 m away here, because the
    // distance is now measured from the pick-up point and not from the member.
    expect(await near.nth(0).textContent()).toContain('途维克旗舰店398.00m');
    expect(callsOf('store.shop.around').at(-1)).toMatchObject({
      area: '浦东新区',
      latitude: '31.207',
      longitude: '121.592',
    });
    await app.screenshot('pick-store-list');

    await near.nth(0).click();
    await page.getByText('本店热卖').filter({ visible: true }).first().waitFor();
    await app.screenshot('nearby-store-home');
  });

  it('location refused: the sheets stay empty and nothing is loaded until a filter action', async () => {
    const app = await nearbyTab();
    const { page } = app;
    await page.getByPlaceholder('请输入商家名称搜索').filter({ visible: true }).waitFor();
    // Nothing appears on the screen to wait for when no call is made, so half a second is allowed
    // for an unwanted one before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(callsOf('store.shop.around')).toHaveLength(0);
    await app.screenshot('nearby-refused');
    const search = page.getByPlaceholder('请输入商家名称搜索').filter({ visible: true });
    await search.fill('旗舰');
    // the keyboard's search key
    await search.press('Enter');
    await expect.poll(() => visibleRows(page, 'around-store').count(), { timeout: 15000 }).toBe(1);
    // Comparing the whole list shows that the search sent exactly one call. Without a position
    // both coordinates go out as "0", and the name alone narrows the result.
    expect(callsOf('store.shop.around')).toEqual([
      expect.objectContaining({ latitude: '0', longitude: '0', area: '', storename: '旗舰' }),
    ]);
  });

  it("the stores near a point refused: the reason, no rows and a retry that lists that point's stores", async () => {
    // the pick-up point 506 as the points sheet hands it over
    const point = { Id: 506, Latitude: 31.207, Longitude: 121.592, Area: '浦东新区' };
    // Opens the list directly with the point as its parameters, so this test needs neither
    // geolocation nor the nearby tab.
    const app = await openAfterLogin(session, 'PickStoreList', point, () =>
      session.gateway.override('store.shop.around', () => fail('附近商家查询维护中')),
    );
    const { page } = app;
    // The message may be shown in more than one place, so the first match is enough.
    await page.getByText('附近商家查询维护中').first().waitFor({ timeout: 15000 });
    await retryFooterStands(page, () => callsOf('store.shop.around').length);
    const near = visibleRows(page, 'pick-store');
    expect(await near.count()).toBe(0);
    await app.screenshot('pick-store-list-refused');

    session.gateway.override('store.shop.around', null);
    await page.getByText('点击重新加载').filter({ visible: true }).click();
    await expect.poll(() => near.count(), { timeout: 15000 }).toBe(2);
    expect(await near.nth(0).textContent()).toContain('途维克旗舰店398.00m');
    // The retry must send the point's district and coordinates again. Losing them would list
    // stores around some other place, with other distances.
    expect(callsOf('store.shop.around').at(-1)).toMatchObject({
      area: '浦东新区',
      latitude: '31.207',
      longitude: '121.592',
    });
  });
});

describe('retailer list', () => {
  it('scores, a category filtered at the gateway, a search with XML characters, "全部" and a store home', async () => {
    const app = await openAfterLogin(session, 'StoreList', {});
    const { page } = app;
    const rows = visibleRows(page, 'store-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // Reads a row's scores from left to right. `allTextContents` does not wait for elements, so
    // the rows have to be counted first, as above.
    const scores = (i: number) => rows.nth(i).getByTestId('store-score').allTextContents();
    expect(await scores(0)).toEqual(['4.8', '4.7', '5.0']);
    expect(await scores(1)).toEqual(['4.2', '', '4.0']);
    await app.screenshot('store-list');

    await page.getByTestId('store-category').filter({ visible: true }).click();
    await page.getByTestId('store-filter-panel').waitFor();
    // Matters to the screenshot only; the click after it waits by itself until the entry can be
    // clicked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.screenshot('store-list-categories');
    await page.getByTestId('store-filter-panel').getByText('休闲食品').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    // The category is sent twice, as a field of its own and inside the `Condition` XML, and the
    // two have to agree.
    expect(callsOf('store.page.list').at(-1)).toMatchObject({
      CategoryId: '100',
      Condition: '<Condition><Passed>1</Passed><CategoryId>100</CategoryId></Condition>',
    });
    expect(callsOf('store.page.list').at(-1)!.Token).toMatch(/^[0-9a-f]{32}$/);

    await page.getByText('全部', { exact: true }).filter({ visible: true }).click();
    // Waits for all three rows to be back before searching, so that the single row afterwards can
    // only come from the search.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    await page.getByPlaceholder('输入零售商名称搜索').filter({ visible: true }).fill('A&B <精选>');
    await page.getByLabel('搜索').filter({ visible: true }).click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    expect(await rows.nth(0).textContent()).toContain('A&B <精选> 粮油店');
    // The typed name contains characters with a meaning in XML and must be escaped: `&` becomes
    // `&amp;`, `<` becomes `&lt;` and `>` becomes `&gt;`. Unescaped, `<精选>` would be read as a
    // tag. The category is back to 0 after "全部", and the keyword stands after the closing
    // `Condition` tag, not inside it.
    expect(callsOf('store.page.list').at(-1)!.Condition).toBe(
      "<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition><Keyword oper='*'>A&amp;B &lt;精选&gt;</Keyword>",
    );
    await page.getByText('全部', { exact: true }).filter({ visible: true }).click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // "全部" resets the search along with the category, so the box must not go on showing a keyword
    // that no longer applies.
    expect(await page.getByPlaceholder('输入零售商名称搜索').filter({ visible: true }).inputValue()).toBe('');

    await rows.nth(0).click();
    await page.getByText('本店热卖').filter({ visible: true }).first().waitFor();
  });

  it("another store's home shows its own goods, which open and join the cart under that store", async () => {
    const app = await openAfterLogin(session, 'StoreList', {});
    const { page } = app;
    const rows = visibleRows(page, 'store-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    await rows.filter({ hasText: '晓梅便利店' }).click();
    await page.getByText('本店热卖').filter({ visible: true }).first().waitFor();
    // The product's name can occur more than once on the page, so the visible ones are taken and
    // of those the first.
    const cola = page.getByText('冰爽可乐330ml').filter({ visible: true }).first();
    await cola.waitFor();
    await app.screenshot('store-3002-home');
    await cola.click();
    await page.getByTestId('detail-footer').waitFor();
    await page.getByText('¥3.00').filter({ visible: true }).first().waitFor();
    await page.getByTestId('stepper-add').filter({ visible: true }).first().click();
    await page.getByTestId('detail-footer').getByText('加入购物车', { exact: true }).click();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
    const lines = (session.gateway.state.carts as { lines: Array<Record<string, unknown>> }).lines;
    // Checks the gateway's cart and not just the message: exactly one line for product 10032, held
    // under seller 3002, the store it was opened from.
    expect(lines.filter((l) => l.ProductId === 10032).map((l) => l.SellerId)).toEqual([3002]);
    // `exact` is needed because "加入购物车" in the same footer contains "购物车"; a loose match would
    // find both buttons.
    await page.getByTestId('detail-footer').getByText('购物车', { exact: true }).click();
    await app.waitForRoute('Cart');
    // the store's own group in the cart, holding the line
    const store = page.getByTestId('cart-seller-3002');
    await store.waitFor();
    expect(await store.textContent()).toContain('晓梅便利店');
    // The anchored pattern takes ids made of the prefix and digits alone, so elements inside a
    // line whose ids add a suffix are not counted as lines.
    const line = page.getByTestId(/^cart-line-\d+$/).filter({ hasText: '冰爽可乐330ml' });
    await expect.poll(() => line.count(), { timeout: 10000 }).toBe(1);
    await app.screenshot('store-3002-cart');
  });

  it('a refused page shows its message and keeps the rows', async () => {
    const app = await openAfterLogin(session, 'StoreList', {});
    const { page } = app;
    const rows = visibleRows(page, 'store-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // Set after the first load, so that there are rows to keep; the tap on "全部" then makes the
    // call that is refused.
    session.gateway.override('store.page.list', () => fail('零售商列表维护中'));
    await page.getByText('全部', { exact: true }).filter({ visible: true }).click();
    await page.getByText('零售商列表维护中').waitFor();
    await app.screenshot('store-list-refused');
    // Read once the message is showing, so the refusal has already been handled when the rows are
    // counted.
    expect(await rows.count()).toBe(3);
  });

  it('a category panel opened before the categories came shows them once they come', async () => {
    // Wraps the real category handler, so the answer has its usual content and is merely kept back
    // until `release`. That fixes an order that would otherwise depend on timing: panel first,
    // categories second.
    const held = holdAnswers(
      session.gateway,
      'mall.customcategory.tree',
      categoryHandlers['mall.customcategory.tree']!,
    );
    try {
      const app = await openAfterLogin(session, 'StoreList', {});
      const { page } = app;
      // The stores are listed while the categories are still held, so the list does not wait for
      // them.
      await expect.poll(() => visibleRows(page, 'store-row').count(), { timeout: 15000 }).toBe(3);
      await page.getByTestId('store-category').filter({ visible: true }).click();
      const panel = page.getByTestId('store-filter-panel');
      await panel.waitFor();
      // Released only after the panel is open. The entry clicked next must therefore appear in a
      // panel that is already showing, without closing and opening it again.
      held.release();
      await panel.getByText('休闲食品').click();
      await expect.poll(() => visibleRows(page, 'store-row').count(), { timeout: 15000 }).toBe(1);
      expect(callsOf('store.page.list').at(-1)).toMatchObject({ CategoryId: '100' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the category answers held for
      // whatever runs next.
      held.restore();
    }
  });
});
