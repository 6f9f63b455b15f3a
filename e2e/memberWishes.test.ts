// The favourites and the out-of-stock registrations in Chromium against the local gateway, opened from the member
// centre: paging, opening a product, removing and deleting with their failures.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import { loadFixtures } from '../dev/gateway/state.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { routeStack } from './support/appHooks';
import { openAfterLogin } from './support/memberLogin';

const session = appSession();
const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const tab = (page: Page, label: string) => page.getByTestId('footer-tab').filter({ hasText: label }).first();
/**
 * The last entry of the route stack is the screen on top. With an empty stack this is undefined,
 * which is why callers read it with `?.`.
 */
const top = (page: Page) => routeStack(page).then((stack) => stack.at(-1));

/** The member centre's entry opens the screen on top. */
async function fromMemberCentre(entry: string, route: string): Promise<AppPage> {
  // Puts back the two lists these tests remove from, so each test starts with its full 25
  // favourites or 5 registrations whatever ran before. Nothing else is reset here; in particular
  // the catalogue is left alone, so stocks set before this call are still in force when the screen
  // loads.
  const fresh = loadFixtures();
  session.gateway.state.favoriteRows = fresh.favoriteRows;
  session.gateway.state.scantyRows = fresh.scantyRows;
  const app = await openAfterLogin(session, 'Home', {});
  const { page } = app;
  await tab(page, '会员中心').click();
  await page.getByText('我的服务', { exact: true }).waitFor();
  await page.getByText(entry, { exact: true }).click();
  // The tap returns before the route has changed, so the stack is polled. Callers can rely on the
  // screen being on top, though not on its rows being loaded.
  await expect.poll(() => top(page).then((r) => r?.name)).toBe(route);
  return app;
}

/**
 * Scoped to its own list, because the out-of-stock list uses the same `goods-card` test id.
 */
const favourites = (page: Page) => page.getByTestId('favorite-list').locator('[data-testid="goods-card"]');
const footer = (page: Page, list: string) => page.getByTestId(list).getByTestId('list-footer');

/** Scrolls the list to its end, as a member does, until its footer reads `text`. */
async function scrollToEnd(page: Page, list: string, text: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the list must be showing
  // before this is called. The pointer goes to its centre because wheel events reach the element
  // under it.
  const box = await page.getByTestId(list).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // The poll does the work as well as the check: each attempt scrolls once more and then reads the
  // footer. A text read before the next page arrived simply leads to another turn, for up to 15
  // seconds.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        return footer(page, list).textContent();
      },
      { timeout: 15000 },
    )
    .toBe(text);
}

describe('favourites', () => {
  it('"我的收藏" lists 20 of 25, then the last 5 and "已加载全部"; a row opens its product', async () => {
    const app = await fromMemberCentre('我的收藏', 'FavoriteGoods');
    const { page } = app;
    await expect.poll(() => favourites(page).count()).toBe(20);
    await expect.poll(() => footer(page, 'favorite-list').textContent()).toBe('上拉加载更多');
    await app.screenshot('favorites-first-page');
    await scrollToEnd(page, 'favorite-list', '已加载全部');
    await expect.poll(() => favourites(page).count()).toBe(25);
    // Fields are logged as strings. The second page brings 5 rows where the first brought 20, and
    // the list takes that as its end: a third ask would fail this line.
    expect(calls('mall.product.favorite').map((c) => c.fields.PageIndex)).toEqual(['1', '2']);
    await app.screenshot('favorites-all');

    // Clicks the name inside the card instead of the card's middle, which keeps the tap away from
    // the card's other controls such as the trash button.
    await favourites(page).filter({ hasText: '碧根果' }).getByText('碧根果').click();
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('ProductDetail');
    // `toEqual` is stricter than `toMatchObject`: a further defined parameter would fail. Both
    // discount fields are 0, as the product is opened without a campaign.
    expect((await top(page))?.params).toEqual({ sellerId: 3001, productId: 10004, discountType: 0, discountId: 0 });
  });

  it('a removal from the first page: the row goes at once, and the end of the list shows the other 24 once each', async () => {
    const app = await fromMemberCentre('我的收藏', 'FavoriteGoods');
    const { page } = app;
    await expect.poll(() => favourites(page).count()).toBe(20);
    await favourites(page).filter({ hasText: '黄油曲奇' }).getByTestId('goods-trash').click();
    await page.getByText('移除收藏商品成功！').waitFor();
    await expect.poll(() => favourites(page).count()).toBe(19);
    await app.screenshot('favorites-removed');
    // Still the one list call from opening, so the count of 19 comes from taking the row out on
    // the screen and not from loading the page again.
    expect(calls('mall.product.favorite')).toHaveLength(1);

    // After the removal the gateway holds 24 rows, and the one formerly 21st is now 20th. A plain
    // page 2 of 20 would bring rows 21 to 24 and, with the 19 on screen, make 23. Finding 24 cards
    // with 24 different first lines shows that no row was skipped and none came twice.
    await scrollToEnd(page, 'favorite-list', '已加载全部');
    const shown = await favourites(page).allInnerTexts();
    expect(shown).toHaveLength(24);
    // The first line of a card's text serves as its key; the cards must therefore differ in that
    // line for the count of distinct ones to mean anything.
    const firstLines = shown.map((text) => text.split('\n')[0]);
    expect(new Set(firstLines).size).toBe(24);
    expect(firstLines).not.toContain('黄油曲奇');
  });

  it('a refused removal puts the row back in its place with the message', async () => {
    const app = await fromMemberCentre('我的收藏', 'FavoriteGoods');
    const { page } = app;
    await expect.poll(() => favourites(page).count()).toBe(20);
    // Texts of all 20 cards in list order. Comparing the whole array afterwards proves the place
    // of the returned row as well as its presence: a row put back at the end would fail.
    const before = await favourites(page).allInnerTexts();
    session.gateway.override('mall.favorite.del', () => fail('收藏记录不存在'));
    await favourites(page).nth(2).getByTestId('goods-trash').click();
    await page.getByText('收藏记录不存在').waitFor();
    await expect.poll(() => favourites(page).allInnerTexts()).toEqual(before);
    await app.screenshot('favorites-refused');
  });
});

describe('out-of-stock registrations', () => {
  const rows = (page: Page) => page.getByTestId('scanty-list').locator('[data-testid="goods-card"]');
  const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
  // Reduces each list call to page and keyword, so one comparison tells which page was asked and
  // under which search.
  const pageCalls = () => calls('mall.scanty.page').map((c) => [c.fields.PageIndex, c.fields.Keyword]);
  // the labels tell the catalogue's stock of now: a test sets it on the product and its goods, put back after it
  const stocksSet: Array<[Record<string, unknown>, unknown]> = [];
  // Sets the stock on the product and on each of its goods, since both carry a `Stock`. The old
  // value is recorded before it is overwritten. Call it before the screen opens: the labels come
  // from the answer loaded then.
  const setStock = (productId: number, stock: number) => {
    const shelf = session.gateway.state.catalogue as Record<'products' | 'goods', Array<Record<string, unknown>>>;
    for (const x of [...shelf.products, ...shelf.goods].filter((r) => r.ProductId === productId)) {
      stocksSet.push([x, x.Stock]);
      x.Stock = stock;
    }
  };
  // `splice(0)` empties the record while handing it over, so the next test starts with none.
  // Undoing in reverse matters when one entry was set twice: for 9 changed to 2 and then to 30 the
  // record holds 9 and 2, and going backwards writes 2 first and 9 last.
  afterEach(() => {
    for (const [x, stock] of stocksSet.splice(0).reverse()) x.Stock = stock;
  });

  it('"缺货登记": both labels, a search, a row without a product, a delete cancelled and one confirmed', async () => {
    // the rice at its least purchase of 2, the pastry back in stock
    setStock(10017, 2);
    setStock(10008, 30);
    const app = await fromMemberCentre('缺货登记', 'ScantyGoods');
    const { page } = app;
    await expect.poll(() => rows(page).count()).toBe(5);
    // A stock equal to the least purchase still reads "无货": 2 in stock with a least purchase of 2
    // is not enough for the other label.
    expect(await row(page, '五常大米10kg').getByTestId('scanty-stock').textContent()).toBe('无货');
    expect(await row(page, '东北珍珠米5kg').getByTestId('scanty-stock').textContent()).toBe('有货');
    expect(await row(page, '蛋黄酥').getByTestId('scanty-stock').textContent()).toBe('有货');
    await app.screenshot('scanty-list');

    await row(page, '进口车厘子').getByText('进口车厘子（平台暂未上架）').click();
    await page.getByText('商品Id参数传递错误！请联系平台处理。').waitFor();
    // The message alone would not prove that nothing opened, so the top of the stack is checked
    // too.
    expect((await top(page))?.name).toBe('ScantyGoods');

    const box = page.getByPlaceholder('请输入搜索关键词');
    await box.fill('米');
    await box.press('Enter');
    await expect.poll(() => rows(page).count()).toBe(2);
    await app.screenshot('scanty-search');

    const questions: string[] = [];
    // The listener has to be in place before the tap, because Playwright dismisses a dialog by
    // itself when nobody listens. The dialog's message is kept first so that the question can be
    // checked after it is closed.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await row(page, '五常大米10kg').getByTestId('goods-trash').click();
    await expect.poll(() => questions).toEqual(['确定要删除此登记货品？']);
    // That no call is made cannot be awaited, so a wrongly sent delete gets 300 ms to show up in
    // the log before it is checked.
    await page.waitForTimeout(300);
    expect(calls('mall.scanty.remove')).toHaveLength(0);
    expect(await rows(page).count()).toBe(2);

    page.once('dialog', (dialog) => void dialog.accept());
    await row(page, '五常大米10kg').getByTestId('goods-trash').click();
    await page.getByText('删除缺货登记成功！').waitFor();
    await expect.poll(() => rows(page).count()).toBe(1);
    // The list call following the delete asks for page 1 with the keyword still in it, so deleting
    // does not drop the member's search.
    expect(pageCalls().at(-1)).toEqual(['1', '米']);
    expect(calls('mall.scanty.remove')[0]!.fields).toMatchObject({ scantyId: '61002' });
    await app.screenshot('scanty-deleted');
  });

  it('a delete whose connection drops says the system is busy and keeps the row', async () => {
    const app = await fromMemberCentre('缺货登记', 'ScantyGoods');
    const { page } = app;
    await expect.poll(() => rows(page).count()).toBe(5);
    // Limited to the delete method, and set once the five rows are loaded, so the list itself is
    // not affected.
    session.gateway.setFailure('reset', 'mall.scanty.remove');
    page.once('dialog', (dialog) => void dialog.accept());
    await row(page, '蛋黄酥').getByTestId('goods-trash').click();
    await page.getByText('系统繁忙！请稍后重试.').waitFor();
    expect(await rows(page).count()).toBe(5);
    await app.screenshot('scanty-busy');
  });
});
