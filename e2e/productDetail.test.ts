// The product detail in Chromium against the local gateway, opened by route after the demo member's login:
// a plain product (pictures, spec choice, cart, buy now), a panic-buying page, a group buying page, an off-shelf product.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSession } from './support/appSession';
import { screenshotDir, type AppPage } from './support/app';
import { logInDemoMember as loginAsDemoMember } from './support/memberLogin';
import { holdAnswers } from '../test/support/heldAnswers';
import { fail } from '../dev/gateway/types.ts';
import { handlers as campaignHandlers } from '../dev/gateway/handlers/marketCampaign.ts';

const session = appSession({ b2CMustLogin: 1 });

const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/**
 * Brings the app to the product detail in a fixed order: the cart is emptied before the app opens,
 * the member logs in, and only then is the route opened with `params`. The optional `prepare` is
 * handed to the session's opening step, where two tests use it to grant clipboard rights on the
 * browser context.
 */
async function openDetail(
  params: Record<string, unknown>,
  prepare?: Parameters<typeof session.open>[0],
): Promise<AppPage> {
  // The gateway's cart lines are replaced by an empty list, so the badge in the cart test reads 1
  // for the one bag it adds, whatever an earlier test put there.
  (session.gateway.state.carts as { lines: unknown[] }).lines = [];
  const app = await session.open(prepare);
  await loginAsDemoMember(app);
  // the browser-test hooks of the build open the route
  await app.page.evaluate((p) => (window as any).__tovique.navigate('ProductDetail', p), params);
  await app.waitForRoute('ProductDetail');
  return app;
}

const footer = (page: Page, text: string) => page.getByTestId('detail-footer').getByText(text, { exact: true });

/** Where a tab press should bring a block: its top less a fifth of the view under the 40-point tab bar. */
const tabTarget = (page: Page, testId: string): Promise<number> =>
  page.evaluate((id) => {
    const block = document.querySelector(`[data-testid=${id}]`) as HTMLElement;
    // With a window 840 high, a fifth of the view under the bar is 0.2 × 800 = 160. A block at
    // 1000 should then be reached at 1000 − 160 + 40 = 880. The block is measured at the moment of
    // the call, so call this after any change of layout above it.
    return block.offsetTop - 0.2 * (window.innerHeight - 40) + 40;
  }, testId);

/** How far the detail's scroll is from `want`. */
const scrollGap = (page: Page, want: number): Promise<number> =>
  page.getByTestId('detail-scroll').evaluate((node, y) => Math.abs((node as HTMLElement).scrollTop - y), want);

describe('product detail in Chromium', () => {
  it('a plain product: pictures, a spec changing price and picture, add to cart with badge, buy now', async () => {
    const app = await openDetail({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    const { page } = app;
    await page.getByText('原味夏威夷果').filter({ visible: true }).first().waitFor();
    await expect.poll(() => page.getByTestId('sales-price').textContent()).toContain('29.52');
    // A function and not a stored value, so that each poll reads the `src` afresh. The same reader
    // then serves for the product's picture and, after the spec is chosen, for the picture of the
    // 1kg goods.
    const picture = () => page.getByTestId('product-slide-0').locator('img').first().getAttribute('src');
    await expect.poll(picture).toContain('product-10001');
    expect(calls('mall.product.get')[0]!.fields.fields).toContain('Vicetitle');
    // the introduction is drawn in the detail section's web fragment
    await page
      .getByTestId('detail-intro')
      .locator('iframe')
      .first()
      .contentFrame()
      .getByText('原味夏威夷果，精选好货。')
      .waitFor();
    await app.screenshot('product-detail-plain');

    // 1kg: its own price and its own picture
    await page.getByTestId('spec-table').getByText('1kg', { exact: true }).click();
    await expect.poll(() => page.getByTestId('sales-price').textContent()).toContain('59.8');
    await expect.poll(picture).toContain('goods-50081');
    // the market price is the chosen goods' own, with both decimals
    await expect.poll(() => page.getByTestId('market-price').textContent()).toBe('¥71.76');

    // the 1kg bag is sold out (its out-of-stock registration shows); back to 250g, one press of the cart button sends one request, even pressed twice
    await page.getByTestId('spec-table').getByText('缺货登记').waitFor();
    await page.getByTestId('spec-table').getByText('250g', { exact: true }).click();
    // Raises the quantity from nothing to one bag. This changes the price shown from the 29.52
    // seen on opening to 32.8, and gives the cart button something to add.
    await page.getByTestId('spec-table').getByTestId('stepper-add').click();
    // one bag is priced at its tier, as the cart charges it (the lowest tier stands only before a quantity)
    await expect.poll(() => page.getByTestId('sales-price').textContent()).toContain('32.8');
    await footer(page, '加入购物车').dblclick();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
    expect(calls('order.speed.join')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
    await app.screenshot('product-detail-cart');

    await footer(page, '立即购买').click();
    const opened = await app.waitForRoute('OrderConfirm');
    // The route may come without parameters, in which case there is nothing to compare and
    // reaching order confirmation is enough.
    if (opened.params) expect(opened.params.isGroupOrder).toBe(false);
  });

  it('a join refused without a reason is told, and the cart button takes a press again', async () => {
    const app = await openDetail({ productId: 10001, sellerId: 3001 });
    const { page } = app;
    session.gateway.override('order.speed.join', () => fail(''));
    try {
      await page.getByTestId('spec-table').getByTestId('stepper-add').click();
      await footer(page, '加入购物车').click();
      await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor();
      // Exactly one request must have gone out before the override is lifted. The later press then
      // shows that the button was released after the refusal, because its success toast needs a
      // new request.
      await expect.poll(() => calls('order.speed.join').length).toBe(1);
    } finally {
      // The session is shared by the tests, so the override is taken off in `finally`, even if an
      // expectation above fails. The press that follows needs the gateway's own answer.
      session.gateway.override('order.speed.join', null);
    }
    await footer(page, '加入购物车').click();
    await page.getByText('恭喜您，加入购物车成功').waitFor();
  });

  it('a panic-buying page shows its band with the countdown, and no state before the sale is read', async () => {
    // Keeps back the answer of the sale's detail, which stretches the short time between opening
    // the page and knowing the sale. Without the hold, the state could already be there when the
    // test looks for its absence.
    const held = holdAnswers(session.gateway, 'market.panicBuy.detail', campaignHandlers['market.panicBuy.detail']!);
    let app: AppPage;
    try {
      app = await openDetail({ productId: 10001, sellerId: 3001, discountType: 3, discountId: 1101 });
      // The request must have reached the gateway first. Only then does the missing state below
      // mean that the page is waiting for the answer, and not that it has yet to ask.
      await expect.poll(() => calls('market.panicBuy.detail').length).toBe(1);
      await app.page.getByTestId('campaign-band').waitFor();
      expect(await app.page.getByTestId('campaign-status').count()).toBe(0);
    } finally {
      // Ends the hold whether or not the checks passed. The state awaited after this block depends
      // on it, since the page can name the sale's state only once the answer is in.
      held.restore();
    }
    const { page } = app;
    await page.getByTestId('campaign-status').waitFor();
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距特价结束还剩');
    await expect.poll(() => page.getByTestId('campaign-band').textContent()).toContain('26.8');
    await app.screenshot('product-detail-panic');
  });

  it('a group-buying page lists its open teams with masked leaders', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001, discountType: 5, discountId: 1301 });
    const { page } = app;
    await expect.poll(() => page.getByTestId('team-0').textContent()).toContain('*******6000');
    // The line above has already waited for the team's text, so this single read sees the filled
    // row. The leader's full name must be missing from it, not merely joined by the masked number.
    expect(await page.getByTestId('team-0').textContent()).not.toContain('赵团长');
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距拼团结束还剩');
    await footer(page, '一键拼团').waitFor();
    await app.screenshot('product-detail-group');
  });

  it('every campaign kind, running, coming and ended, opens with its band and status', async () => {
    const app = await openDetail({ productId: 10004, sellerId: 3001, discountType: 0 });
    const { page } = app;
    // two decimals for the market price, whatever the record holds (43.2)
    await expect.poll(() => page.getByTestId('market-price').textContent()).toBe('¥43.20');
    // Each row holds a discount type, a campaign id and the status expected for it. The types
    // cover a running, a coming and an ended campaign, and type 5 appears with two wordings: 1311
    // to 1313 speak of 拼单, 1304 of 拼团.
    const stops: Array<[number, number, string]> = [
      [2, 1201, '距预售结束还剩'],
      [2, 1203, '距预售开始还有'],
      [2, 1204, '预售结束'],
      [1, 802, '距众筹结束还剩'],
      [1, 1211, '距众筹开始还有'],
      [1, 803, '众筹结束'],
      [5, 1311, '距拼单结束还剩'],
      [5, 1312, '距拼单开始还有'],
      [5, 1313, '拼单结束'],
      [5, 1304, '拼团结束'],
    ];
    for (const [discountType, discountId, status] of stops) {
      // No product id is passed, only the seller and the campaign. The page has to learn its
      // product from the campaign, which is why the product name is also polled until it is no
      // longer empty.
      await page.evaluate((p) => (window as any).__tovique.pushTo('ProductDetail', p), {
        sellerId: 3001,
        discountType,
        discountId,
      });
      // Pages opened earlier in the loop may still be in the document, so the newest is taken with
      // `last()` among the visible ones. The locator is looked up again at each poll and so
      // follows the page just pushed.
      const band = page.getByTestId('campaign-status').filter({ visible: true });
      // Ten campaigns run through the same lines, so the message carries the campaign id to tell
      // which of them failed.
      await expect.poll(() => band.last().textContent(), { message: `campaign ${discountId}` }).toBe(status);
      await expect
        .poll(() => page.getByTestId('product-name').filter({ visible: true }).last().textContent())
        .not.toBe('');
    }
    // the struck reference price on the red band is drawn white like the rest of the band
    const tip = page.getByTestId('campaign-tip-price').filter({ visible: true }).last();
    expect(await tip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    await app.screenshot('product-detail-campaign-ended');
  });

  it('a campaign the gateway does not know shows why, with a way back', async () => {
    const app = await openDetail({ productId: 10004, sellerId: 3001, discountType: 1, discountId: 9999 });
    const { page } = app;
    await page.getByTestId('campaign-refused').getByText('活动不存在或已结束').waitFor();
    await app.screenshot('product-detail-campaign-missing');
    // Read only after the refusal is on the page. A campaign that could not be loaded leaves no
    // footer, and so no button to buy with.
    expect(await page.getByTestId('detail-footer').count()).toBe(0);
    await page.getByTestId('campaign-refused').getByText('返回', { exact: true }).click();
    // The count of unread messages is cut off first: "(3) ProductDetail" becomes "ProductDetail".
    // Without that, a title with a count would already differ from the plain name and the check
    // would pass while the page was still open.
    await expect.poll(async () => (await page.title()).replace(/^\(\d+\) /, '')).not.toBe('ProductDetail');
  });

  it('an off-shelf product ends on the error page', async () => {
    const app = await openDetail({ productId: 10031, sellerId: 3001, discountType: 0 });
    const { page } = app;
    await page.getByText('很抱歉，商品已下架或已删除！请点击按钮返回').waitFor();
    await page.getByText('访问提示').waitFor();
    await app.screenshot('product-detail-offshelf');
  });

  /** The goods list order confirmation priced, as the gateway received it. */
  const pricedGoods = async (): Promise<string> => {
    await expect.poll(() => calls('order.trade.calc').length).toBeGreaterThan(0);
    // Takes the latest pricing request, since confirmation may ask more than once. The poll before
    // it makes sure that there is one, as the route can open before the request is recorded.
    return String(calls('order.trade.calc').at(-1)!.fields.Productinfo);
  };

  it('buying a panic-buying goods sends discount type 2', async () => {
    const app = await openDetail({ productId: 10001, sellerId: 3001, discountType: 3, discountId: 1101 });
    const { page } = app;
    // the sale's own read is in: until then the band names no state and the goods carry no sale
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距特价结束还剩');
    await page.getByTestId('spec-table').getByTestId('stepper-add').click();
    await footer(page, '立即购买').click();
    await app.waitForRoute('OrderConfirm');
    const goods = await pricedGoods();
    // The page is opened with discount type 3, but the order has to carry 2 for the same sale. The
    // campaign id 1101 goes through unchanged, so only the type is translated on the way.
    expect(goods).toContain('<DiscountType>2</DiscountType>');
    expect(goods).toContain('<DiscountId>1101</DiscountId>');
  });

  it('a share-priced goods has no cart button and is bought at discount type 7', async () => {
    const app = await openDetail({ productId: 10009, sellerId: 3001, discountType: 7, discountId: 2 });
    const { page } = app;
    await footer(page, '立即购买').waitFor();
    await expect.poll(() => calls('market.share.getshareactivityrewardproductdetail').length).toBe(1);
    await expect.poll(() => page.getByTestId('spec-table').textContent()).toContain('剩余2');
    // `count()` does not wait, so the buy button, the specs and the stock are awaited first. By
    // then the footer is drawn, and a missing cart button is not just a late one.
    expect(await footer(page, '加入购物车').count()).toBe(0);
    await page.getByTestId('spec-table').getByTestId('stepper-add').click();
    await footer(page, '立即购买').click();
    await app.waitForRoute('OrderConfirm');
    // Unlike the panic-buying sale, which changes from 3 to 2, this type reaches the pricing
    // request with the same number the page was opened with.
    expect(await pricedGoods()).toContain('<DiscountType>7</DiscountType>');
  });

  it('a team order opens order confirmation as a store group order', async () => {
    const app = await openDetail({ productId: 10003, sellerId: 3001, discountType: 5, discountId: 1302 });
    const { page } = app;
    // without the unread-messages count that the title may carry
    await expect.poll(async () => (await page.title()).replace(/^\(\d+\) /, '')).toBe('ProductDetail');
    await page.getByText('拼单详情').waitFor();
    await page.getByTestId('spec-table').getByTestId('stepper-add').click();
    await footer(page, '组团批发').click();
    await app.waitForRoute('OrderConfirm');
    const goods = await pricedGoods();
    // The team order is marked by a buy type and the campaign id 1302, the same id the page was
    // opened with. The route check below makes sure that the separate group order page is not
    // passed through on the way.
    expect(goods).toContain('<BuyType>StoreGroupOrder</BuyType>');
    expect(goods).toContain('<BuyTypeId>1302</BuyTypeId>');
    expect(app.routes.some((r) => r.name === 'GroupOrderComfirm')).toBe(false);
  });

  it('a campaign that has not started tells its start and buys nothing', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001, discountType: 5, discountId: 1303 });
    const { page } = app;
    await expect.poll(() => page.getByTestId('campaign-status').textContent()).toBe('距拼团开始还有');
    await footer(page, '即将开始').click();
    // Only the shape of the date and time is matched, so the test does not depend on when the
    // campaign starts. The missing pricing request then shows that the press went no further than
    // this message.
    await page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 开始，敬请关注！$/).waitFor();
    expect(calls('order.trade.calc')).toHaveLength(0);
  });

  // The stages build on each other: added, removed, added without an answer, added with the answer
  // lost, removed again. Each needs the gateway rows and the star as the one before left them. The
  // long limit at the end leaves room for the client's time-out, which alone may take up to 25
  // seconds here.
  it('keeps a favourite, drops it, and puts the star back when the gateway does not answer', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001 });
    const { page } = app;
    // the star acts on the product once it has been read
    await expect.poll(() => page.getByTestId('product-name').textContent()).toContain('盐焗腰果');
    await page.getByTestId('detail-footer').getByText('收藏').click();
    await page.getByText('收藏成功！').waitFor();
    await page.getByTestId('favourite-on').waitFor();
    // the returned id is kept once the toast is gone; until then the star takes no second press
    await page.getByText('收藏成功！').waitFor({ state: 'hidden' });
    // the demo member's other favourites stay as they are
    const rows = () =>
      ((session.gateway.state.favoriteRows ?? []) as Array<{ ProductId: number }>).filter((r) => r.ProductId === 10002);
    // Comparing the full list shows that there is exactly one row for this product. A doubled
    // favourite would give two ids and fail.
    expect(rows().map((r) => r.ProductId)).toEqual([10002]);

    await page.getByTestId('detail-footer').getByText('收藏').click();
    await page.getByText('取消收藏成功！').waitFor();
    expect(rows()).toEqual([]);
    await expect.poll(() => page.getByTestId('favourite-on').count()).toBe(0);

    // no answer at all: after the client's time-out the star is unlit again and the gateway unchanged
    session.gateway.setFailure('no-answer', 'mall.favorite.add');
    await page.getByTestId('detail-footer').getByText('收藏').click();
    // The star lights up although no answer will come, so it does not wait for the gateway. It has
    // to be seen lit first, otherwise the unlit star checked after the time-out would prove
    // nothing.
    await page.getByTestId('favourite-on').waitFor();
    await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ timeout: 25000 });
    await expect.poll(() => page.getByTestId('favourite-on').count()).toBe(0);
    expect(rows()).toEqual([]);

    // the gateway keeps the favourite but its answer is torn: the star follows the gateway, not the lost press
    session.gateway.setFailure(null);
    // The message of the stage before has to be gone. The same text is awaited again below, and an
    // old one still on the page would satisfy that wait at once.
    await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ state: 'hidden', timeout: 10000 });
    // With `after`, the answer is held once the gateway has done its work. So the row already
    // exists when `arrived` resolves, and dropping the answer leaves the gateway and the page with
    // different knowledge.
    const held = session.gateway.holdNext('mall.favorite.add', 'after');
    await page.getByTestId('detail-footer').getByText('收藏').click();
    await held.arrived;
    expect(rows()).toHaveLength(1);
    held.drop();
    await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ timeout: 10000 });
    // The row is in the gateway, so the lit star is the right end state here, while in the stage
    // before, where nothing was stored, it had to go out. The same error message stands for both
    // cases.
    await page.getByTestId('favourite-on').waitFor({ timeout: 10000 });
    await app.screenshot('product-detail-favourite-after-lost-answer');
    // so the next press removes it instead of being refused as made already
    await page.getByTestId('detail-footer').getByText('收藏').click();
    await page.getByText('取消收藏成功！').waitFor({ timeout: 10000 });
    expect(rows()).toEqual([]);
    await expect.poll(() => page.getByTestId('favourite-on').count(), { timeout: 10000 }).toBe(0);
  }, 90000);

  it('copies the name, and says customer service is not configured', async () => {
    // an operator without any customer-service chat
    session.fixture.Config = { ...(session.fixture.Config as object), QiYuAppId: '', KSAppKey: '', SERVICEQQ: '' };
    // The clipboard rights are given to the browser context while the app is being opened. The
    // test reads the clipboard back from within the page, which Chromium allows only with that
    // permission.
    const app = await openDetail({ productId: 10002, sellerId: 3001 }, (context) =>
      context.grantPermissions(['clipboard-read', 'clipboard-write']),
    );
    const { page } = app;
    // The delay keeps the mouse button down for 800 ms before it is released, which makes this a
    // long press and brings up the copy menu.
    await page.getByTestId('product-name').click({ delay: 800 });
    await page.getByTestId('copy-menu').waitFor();
    await app.screenshot('product-detail-copy');
    await page.getByText('复制名称').click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('盐焗腰果');
    await expect.poll(() => page.getByTestId('copy-menu').count()).toBe(0);

    await page.getByTestId('detail-footer').getByText('客服').click();
    await page.getByText('很抱歉，当前应用还未配置在线客服，请联系客服处理！').waitFor();
  });

  it('the parameters tab scrolls to its block and stays marked', async () => {
    const app = await openDetail({ productId: 10001, goodsId: 50001, sellerId: 3001 });
    const { page } = app;
    await page.getByTestId('detail-params').getByText('产地').waitFor();
    await page.getByTestId('detail-tab-1').click();
    const expected = await tabTarget(page, 'detail-params');
    // Polled because the scroll may still be moving. The target can be a fraction, as it contains
    // a fifth of the view, so a difference of up to 2 is accepted.
    await expect.poll(() => scrollGap(page, expected)).toBeLessThanOrEqual(2);
    await page.waitForTimeout(300);
    await expect
      .poll(() => page.getByTestId('detail-tab-1').evaluate((n) => getComputedStyle(n.firstElementChild!).color))
      .not.toBe('rgb(0, 0, 0)');
    await app.screenshot('product-detail-params');
  });

  it('the tabs find their blocks where they are now, after a part above them grew', async () => {
    const app = await openDetail({ productId: 10001, goodsId: 50001, sellerId: 3001 });
    const { page } = app;
    await page.getByTestId('detail-params').getByText('产地').waitFor();
    // what a late picture or a late list above the blocks does: they move down without changing size
    const blockTop = (id: string) =>
      page.evaluate((testId) => (document.querySelector(`[data-testid=${testId}]`) as HTMLElement).offsetTop, id);
    // the parts above that come with later reads (the comments, the offers) are in: the block stays put
    let before = await blockTop('detail-params');
    await expect
      .poll(
        async () => {
          // Compares the last reading with a new one and then keeps the new one. Readings of 900,
          // 960 and 960 give false, then true. When the poll ends, `before` holds the settled
          // position, and the check after the padding is added counts from it.
          const [was, now] = [before, await blockTop('detail-params')];
          before = now;
          return now === was;
        },
        { interval: 300 },
      )
      .toBe(true);
    await page.getByTestId('product-name').evaluate((node) => ((node as HTMLElement).style.paddingTop = '120px'));
    await expect.poll(() => blockTop('detail-params')).toBe(before + 120);
    const scroll = page.getByTestId('detail-scroll');
    // scrolled by hand, the lit tab changes where the parameters are now, not 120 points sooner (each step lights
    // another tab than the one before, so that each waits for its scroll)
    const litTab = () =>
      page.evaluate(() =>
        [0, 1, 2].find((i) => document.querySelector(`[data-testid=detail-tab-${i}] [data-testid=detail-tab-line]`)),
      );
    // The starting point for the steps below: the first tab is lit, so the first step, which
    // expects tab 1, cannot pass without its scroll being noticed.
    expect(await litTab()).toBe(0);
    for (const [past, lit] of [
      [5, 1],
      [-60, 0],
    ] as const) {
      const top = await blockTop('detail-params');
      await scroll.evaluate(
        (node, [y, by]) => {
          // Aims around the point where the lit tab changes, which lies 40 below the target of a
          // tab press. Say the block moved from 1000 to 1120 in a window 840 high: the change is
          // now at 960 and was at 840. The step of −60 scrolls to 900, where the old position
          // would still light tab 1, so tab 0 proves that the new one is used.
          (node as HTMLElement).scrollTop = y! - 0.2 * (window.innerHeight - 40) + by!;
        },
        [top, past],
      );
      await expect.poll(litTab).toBe(lit);
    }
    for (const [tab, block] of [
      [1, 'detail-params'],
      [2, 'detail-guarantee'],
    ] as const) {
      await page.getByTestId(`detail-tab-${tab}`).click();
      // Measured after the padding was added, so a press that went by the old position would miss
      // its target by 120, far more than the 2 allowed.
      const expected = await tabTarget(page, block);
      await expect.poll(() => scrollGap(page, expected)).toBeLessThanOrEqual(2);
    }
  });

  it('shares from the title bar: the link, WeChat, the poster with its QR code and saving it', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001 }, (context) =>
      context.grantPermissions(['clipboard-read', 'clipboard-write']),
    );
    const { page } = app;
    await page.getByTestId('product-name').waitFor();
    await page.getByTestId('titlebar-right').filter({ visible: true }).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByText('分享海报').waitFor();
    // Checks the labels and their order at once, the cancel button included. An entry added,
    // dropped or moved on the sheet fails here.
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
      '复制链接',
      '分享海报',
      '取消',
    ]);
    await app.screenshot('product-detail-share-sheet');

    await sheet.getByText('复制链接').click();
    await page.getByText('复制成功').waitFor();
    const link: string = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/\/share\.html\?shareHash=.+/);
    // The steps undo the link's making from the outside in: percent signs first, since base64 can
    // contain characters that are escaped in an address, then base64, then UTF-8 text. What
    // remains is the path with the product id and the store.
    const path = Buffer.from(decodeURIComponent(link.split('shareHash=')[1]!), 'base64').toString('utf8');
    // the store is the one the product reply names
    expect(path).toMatch(/^\/member\/product\/detail\?pid=10002&rid=\d+$/);

    await sheet.getByText('微信好友').click();
    await expect
      .poll(async () =>
        (await page.evaluate(() => (window as any).__tovique.weChatCalls())).filter(
          (c: any) => c.operation === 'shareToSession',
        ),
      )
      .toHaveLength(1);
    // Read again after the poll, which only proved that there is exactly one share to a session.
    // The first argument of that call is the message, and its address must be the very link that
    // was copied before.
    const calls = await page.evaluate(() => (window as any).__tovique.weChatCalls());
    const message = calls.find((c: any) => c.operation === 'shareToSession').args[0];
    expect(message).toMatchObject({ type: 'news', title: '盐焗腰果', webpageUrl: link });
    expect(message.description).toContain('发现了一个不错的商品');
    expect(message.thumbImage).toContain('/pictures/product-10002');

    // the poster: the sheet goes, the poster comes with the link as its QR code
    await sheet.getByText('分享海报').click();
    const poster = page.getByTestId('poster');
    await poster.getByText('好东西，值得分享').waitFor();
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);
    // The text of the QR code is taken from its label, so the picture need not be decoded. It has
    // to be the same link as the copied one.
    expect(await poster.getByTestId('poster-qrcode').getAttribute('aria-label')).toBe(link);
    await poster.getByText('扫描/长按识别').waitFor();
    await expect
      .poll(() => poster.getByTestId('poster-logo').locator('img').first().getAttribute('src'))
      .toContain('site-logo');
    const width: number = await poster.getByTestId('poster-card').evaluate((n) => n.getBoundingClientRect().width);
    // With 0 decimals, `toBeCloseTo` accepts a difference of less than 0.5. In a window 360 wide
    // the card should measure 288.
    expect(width).toBeCloseTo(0.8 * (await page.evaluate(() => window.innerWidth)), 0);
    await page.waitForTimeout(1500);
    await app.screenshot('product-detail-poster');

    // The wait is set up before the press and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await poster.getByText('保存图片').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.jpg$/);
    const bytes = readFileSync(await saved.path());
    // A name ending in .jpg says nothing about the content, so the first three bytes are compared
    // with the start of a JPEG file.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    // kept beside the screenshots, to look at the snapshot itself
    writeFileSync(join(screenshotDir, 'product-detail-poster-snapshot.jpg'), bytes);
    await page.getByText('图片保存相册成功').waitFor();

    await poster.getByTestId('poster-close').click();
    await expect.poll(() => page.getByTestId('poster').count()).toBe(0);
  }, 60000);

  it('with WeChat not installed the share says so and sends nothing', async () => {
    const app = await openDetail({ productId: 10002, sellerId: 3001 });
    const { page } = app;
    // Set after the app has opened, because the hook lives on the page's window, and before the
    // share is pressed, so that the press already meets a missing WeChat.
    await page.evaluate(() => (window as any).__tovique.setWeChat({ installed: false }));
    await page.getByTestId('product-name').waitFor();
    await page.getByTestId('titlebar-right').filter({ visible: true }).click();
    await page.getByTestId('share-sheet').getByText('微信好友').click();
    await page.getByText('您还没有安装手机微信，请确保安装后重试！').waitFor();
    const calls = await page.evaluate(() => (window as any).__tovique.weChatCalls());
    // Other WeChat operations may be recorded and do not matter here. Only those whose name begins
    // with `shareTo` would mean that something was sent.
    expect(calls.filter((c: any) => c.operation.startsWith('shareTo'))).toEqual([]);
    // The failed share leaves the sheet open, so it must still be possible to close it with its
    // cancel button.
    await page.getByTestId('share-cancel').click();
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);
  });
});
