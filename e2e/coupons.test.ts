// The coupon centre, my coupons, one coupon and the promotions list in Chromium against the local gateway, after the
// demo member's login.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../dev/gateway/state';
import { resolveRelativeTimes } from '../dev/gateway/relativeTime';
import { fail } from '../dev/gateway/types';
import { retryFooterStands } from './support/retryFooter';
import { appSession } from './support/appSession';
import { openAfterLogin } from './support/memberLogin';

/** The parameters of the screen on top, once it exists (an opened screen is recorded by its title alone). */
const topParams = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    (window as unknown as { __tovique: { routeParams(): Record<string, unknown> } }).__tovique.routeParams(),
  );

const session = appSession();
/**
 * Filters the gateway's list anew at each call, so a poll has to call it again to see later
 * requests. The comparison is exact, including capitals: the coupon methods begin with "Market",
 * the promotion list with "market".
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

// The first two tests both expect "坚果8.5折券" at "立即领取", although the first one claims it. Loading
// the fixtures again before each test keeps that claim from reaching the next.
beforeEach(() => {
  // every test starts from the demo member's own claims
  // their claim periods around the gateway's clock, as the gateway reads them at start
  session.gateway.state.coupons = resolveRelativeTimes(loadFixtures().coupons);
});

describe('coupon centre', () => {
  it('claims a coupon: the toast, then page 1 again with the row in its new state', async () => {
    const app = await openAfterLogin(session, 'CouponList', {});
    const { page } = app;
    // A locator is looked up again at each use, so the same constant finds the row after the list
    // has been read anew and redrawn.
    const row = page.getByTestId('coupon-card').filter({ hasText: '坚果8.5折券' });
    await row.waitFor();
    expect(await row.getByTestId('coupon-status').textContent()).toBe('立即领取');
    await page.getByText('已领完').first().waitFor();
    await app.screenshot('coupon-centre');
    await row.getByTestId('coupon-status').click();
    await page.getByText('恭喜您，领取优惠券成功！').waitFor();
    // The toast can appear before the list has been read again, so the new state is polled, for up
    // to ten seconds.
    await expect.poll(() => row.getByTestId('coupon-status').textContent(), { timeout: 10000 }).toBe('立即使用');
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
    // One read on opening and one after the claim, both of page 1. The fields are compared as
    // strings.
    expect(callsOf('Market.coupon.receive.list').map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
    await app.screenshot('coupon-centre-claimed');
    // now it opens the goods of the coupon
    await row.getByTestId('coupon-status').click();
    // A route may be recorded with its parameters or by title alone; in the second case topParams
    // asks the app itself. The same fallback serves the promotions test.
    const opened = await app.waitForRoute('ProductList');
    expect(opened.params ?? (await topParams(app.page))).toEqual({ ruleId: 702, storeId: 0 });
  });

  it("a refused claim shows the gateway's message, reads the centre again and leaves the row as it was", async () => {
    const app = await openAfterLogin(session, 'CouponList', {});
    const { page } = app;
    // Set before the tap, so that the claim is answered with this refusal; the list read is not
    // overridden and goes on answering.
    session.gateway.override('Market.coupon.receive', () => fail('该优惠券仅限新会员领取'));
    const row = page.getByTestId('coupon-card').filter({ hasText: '坚果8.5折券' });
    await row.waitFor();
    await row.getByTestId('coupon-status').click();
    await page.getByText('该优惠券仅限新会员领取').waitFor();
    // the claim may stand all the same (an answer lost, another device): the centre is read again
    await expect.poll(() => callsOf('Market.coupon.receive.list').length).toBe(2);
    await app.screenshot('coupon-centre-refused');
    // Read after the second list call has been seen. The label must still offer the claim, since
    // the refusal changed nothing at the gateway.
    expect(await row.getByTestId('coupon-status').textContent()).toBe('立即领取');
  });
});

describe('my coupons', () => {
  it('shows the badges, the used tab and a usage note', async () => {
    const app = await openAfterLogin(session, 'Coupon', {});
    const { page } = app;
    await page.getByText('满100减10元券').waitFor();
    // The count is part of the tab's text, so "未使用" with 2 coupons reads "未使用2". Polled because
    // the counts may arrive after the first card.
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['未使用2', '已使用1', '已过期1']);
    const card = page.getByTestId('coupon-card').filter({ hasText: '满100减10元券' });
    await page.getByText('使用说明').first().click();
    await page.getByText('优惠券名称：满100减10元券').waitFor();
    await page.getByText('使用时间：2027-01-01 00:00 - 2027-12-31 23:59').waitFor();
    await app.screenshot('my-coupons-note');
    expect(await card.count()).toBe(1);

    // Matched by pattern because the tab's name also carries its count.
    await page.getByRole('tab', { name: /已使用/ }).click();
    await page.getByText('买3件立减8元').waitFor();
    // Opening the screen reads state 0 and the tap reads state 1. The expired tab shows its count
    // of 1 although its list has not been asked for.
    expect(callsOf('Market.coupon.my.list').map((c) => c.fields.Used)).toEqual(['0', '1']);
    await app.screenshot('my-coupons-used');
  });

  it('a refused page ends on "点击重新加载"; a tap loads it', async () => {
    // The refusal has to be in force before the screen's first read; otherwise the list would load
    // and the retry footer would not appear. It is therefore handed over as a callback and not set
    // after opening.
    const app = await openAfterLogin(session, 'Coupon', {}, () =>
      session.gateway.override('Market.coupon.my.list', () => fail('服务繁忙')),
    );
    const { page } = app;
    await page.getByText('点击重新加载').waitFor();
    // Takes a function and not a number, so that the count of requests can be read again later.
    await retryFooterStands(page, () => callsOf('Market.coupon.my.list').length);
    await app.screenshot('my-coupons-retry');
    // null lifts the override. This must come before the tap, or the retry would be refused as
    // well.
    session.gateway.override('Market.coupon.my.list', null);
    await page.getByText('点击重新加载').click();
    await page.getByText('满100减10元券').waitFor();
  });
});

describe('coupon detail', () => {
  it('claims the coupon: the toast and the button rebuilt from the new count', async () => {
    const app = await openAfterLogin(session, 'CouponDetail', { couponId: 701 });
    const { page } = app;
    const button = page.getByTestId('coupon-detail-button');
    await page.getByText('满100减10元券').waitFor();
    // Before the claim the button offers to go on claiming; after it the same button offers use.
    // Checking the starting label proves that the later one is a change.
    expect(await button.textContent()).toBe('继续领取');
    await app.screenshot('coupon-detail');
    await button.click();
    await page.getByText('恭喜您，优惠券领取成功！').waitFor();
    // Polled because the toast and the rebuilt button need not appear at the same moment.
    await expect.poll(() => button.textContent()).toBe('立即使用');
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
    await app.screenshot('coupon-detail-claimed');
  });

  it('an unknown coupon: "对不起，该优惠券已失效！" and an empty screen', async () => {
    const app = await openAfterLogin(session, 'CouponDetail', { couponId: 9999 });
    const { page } = app;
    await page.getByText('对不起，该优惠券已失效！').waitFor();
    // count does not wait, so this check stands after the message: by then the answer has come and
    // a missing button means that none is drawn.
    expect(await page.getByTestId('coupon-detail-button').count()).toBe(0);
    await app.screenshot('coupon-detail-invalid');
  });
});

describe('promotions', () => {
  it('three tabs by state; a row opens the product list of its rule', async () => {
    const app = await openAfterLogin(session, 'Promotions', {});
    const { page } = app;
    await page.getByText('坚果满减节').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['进行中', '未开始', '已结束']);
    await app.screenshot('promotions');
    await page.getByRole('tab', { name: '未开始' }).click();
    await page.getByText('周末打折预告').waitFor();
    await app.screenshot('promotions-upcoming');
    await page.getByRole('tab', { name: '已结束' }).click();
    await page.getByText('去年双十二').waitFor();
    // a long first tab may ask its next page by itself: the tabs are asked in order, each once on its first page
    expect([...new Set(callsOf('market.promotion.list').map((c) => c.fields.DataType))]).toEqual(['1', '2', '3']);
    // The row tapped next belongs to the running promotions, and the test stands on the ended
    // ones, so it goes back first.
    await page.getByRole('tab', { name: '进行中' }).click();
    await page.getByText('山野良品满赠').click();
    const opened = await app.waitForRoute('ProductList');
    // This promotion carries its own store, 2001, where the coupon in the first test opened the
    // product list with storeId 0.
    expect(opened.params ?? (await topParams(app.page))).toEqual({ ruleId: 900, storeId: 2001 });
  });

  it('a reset connection ends on the retry footer; a tap loads', async () => {
    const app = await openAfterLogin(session, 'Promotions', {}, () =>
      session.gateway.setFailure('reset', ['market.promotion.list']),
    );
    const { page } = app;
    // The wait is raised to 20 seconds, because the footer is expected only once the screen has
    // given up on the reset connection.
    await page.getByText('点击重新加载').waitFor({ timeout: 20000 });
    await retryFooterStands(page, () => callsOf('market.promotion.list').length);
    await app.screenshot('promotions-retry');
    // Clears the failure before the tap, so that the retry can reach the gateway and fill the
    // list.
    session.gateway.setFailure(null);
    await page.getByText('点击重新加载').click();
    await page.getByText('坚果满减节').waitFor();
  });
});
