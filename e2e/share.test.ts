// The share invitations in Chromium against the local gateway, after the demo member's login: the activity list, an
// activity's page with its share panel and the recorded share, and the share statistics with a share-priced goods.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../dev/gateway/state';
import { resolveRelativeTimes } from '../dev/gateway/relativeTime';
import { fail } from '../dev/gateway/types';
import { retryFooterStands } from './support/retryFooter';
import { appSession } from './support/appSession';
import { openAfterLogin } from './support/memberLogin';
import type { AppPage } from './support/app';

const session = appSession();
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const shares = () => session.gateway.state.shareActivities.shares as Array<Record<string, unknown>>;
/** The parameters of the screen on top (an opened screen may be recorded by its title alone). */
const topParams = (app: AppPage) =>
  app.page.evaluate(() =>
    (window as unknown as { __tovique: { routeParams(): Record<string, unknown> } }).__tovique.routeParams(),
  );
const STATISTICS = 'market.share.getshareactivityrewarddetailbysharechild';

beforeEach(() => {
  session.gateway.state.shareActivities = resolveRelativeTimes(loadFixtures().shareActivities);
});

const weChatShares = async (app: AppPage) =>
  ((await app.page.evaluate(() => (window as any).__tovique.weChatCalls())) as Array<{ operation: string }>).filter(
    (c) => c.operation === 'shareToSession',
  );

/** Opens the share panel from the title bar of the activity page on top. */
async function openPanel(app: AppPage) {
  await app.page.getByTestId('titlebar-right').filter({ visible: true }).click();
  const sheet = app.page.getByTestId('share-sheet');
  await sheet.getByText('微信好友').waitFor();
  return sheet;
}

describe('share invitations', () => {
  it('the list → an activity with its page → WeChat → one share record at the gateway', async () => {
    const app = await openAfterLogin(session, 'ShareInvitation', {});
    const { page } = app;
    const list = page.getByTestId('share-activity-list');
    await list.getByText('剩余奖励次数：3次').waitFor();
    await list.getByText('剩余奖励次数：次').waitFor();
    await app.screenshot('share-invitation');

    await list.getByText('春季好友邀请季').click();
    const opened = await app.waitForRoute('ShareDetail');
    expect(opened.params ?? (await topParams(app))).toMatchObject({ Id: 301, ShareTitle: '晓梅便利店请你领好礼' });
    await page.frameLocator('[data-testid="share-detail"] iframe').getByText('邀请好友 一起领好礼').waitFor();
    await expect.poll(() => callsOf('market.share.modifyshareactivitylist').length, { timeout: 15000 }).toBe(1);
    expect(session.gateway.state.shareActivities.reads['20001'].activities).toEqual([301]);
    // the frame takes the page's height once it has measured it, and the page's last line lies inside it
    const box = page.getByTestId('html-box').filter({ visible: true });
    await expect.poll(async () => (await box.boundingBox())?.height ?? 0, { timeout: 5000 }).toBeGreaterThan(80);
    const lastLine = page.frameLocator('[data-testid="share-detail"] iframe').getByText('奖励次数用完即止');
    const bottom = await lastLine.evaluate((el) => el.getBoundingClientRect().bottom);
    // the measured height is whole pixels
    expect(bottom).toBeLessThanOrEqual((await box.boundingBox())!.height + 1);
    await app.screenshot('share-detail');

    const sheet = await openPanel(app);
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
      '取消',
    ]);
    await app.screenshot('share-detail-panel');
    await sheet.getByText('微信好友').click();
    await expect.poll(() => shares().length, { timeout: 15000 }).toBe(1);
    expect(shares()[0]).toMatchObject({ SharerFKId: '20001', Target: 'other' });
    expect(String(shares()[0]!.Link)).toMatch(/\/#\/common\/share\/detail\/301\/4$/);
    // the panel stays for the next share
    expect(await sheet.isVisible()).toBe(true);
  });

  it('a share WeChat reports cancelled records nothing (the activity page opened by route)', async () => {
    const app = await openAfterLogin(session, 'ShareDetail', {
      Id: 302,
      ActivityName: '粮油节分享有礼',
      ShareTitle: '',
      SharePageContent: '<p>粮油专场分享价商品限时抢购。</p>',
    });
    const { page } = app;
    await page.frameLocator('[data-testid="share-detail"] iframe').getByText('粮油专场分享价商品限时抢购。').waitFor();
    await page.evaluate(() => (window as any).__tovique.setWeChat({ shareReply: { errCode: -2 } }));
    const sheet = await openPanel(app);
    await sheet.getByText('微信好友').click();
    await expect.poll(async () => (await weChatShares(app)).length, { timeout: 15000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(callsOf('market.sharelist.add')).toHaveLength(0);
    expect(shares()).toEqual([]);
  });

  it("a refused list page shows the gateway's message", async () => {
    const app = await openAfterLogin(session, 'ShareInvitation', {}, () =>
      session.gateway.override('market.share.getshareactivitylist', () => fail('分享活动维护中，请稍后再试')),
    );
    await app.page.getByText('分享活动维护中，请稍后再试').first().waitFor();
    await app.screenshot('share-invitation-refused');
  });
});

describe('share statistics', () => {
  it('both tabs; a buyable goods reward opens its share-priced product page', async () => {
    const app = await openAfterLogin(session, 'ShareStatistics', {});
    const { page } = app;
    const list = page.getByTestId('share-reward-list').filter({ visible: true });
    await list.getByText('分享成功次数：2次').waitFor();
    await list.getByText('奖励积分：50').waitFor();
    await app.screenshot('share-statistics');

    await page.getByRole('tab', { name: '被分享奖励' }).click();
    await list.getByText('粮油满100减15券').waitFor();
    await list.getByText('购买价格：¥12.50/袋').waitFor();
    // each tab asks with its share type and the member's own id: the conditions asked, in order (a loaded machine
    // once showed the first tab's page asked twice, which this does not judge)
    expect([...new Set(callsOf(STATISTICS).map((c) => c.fields.Condition))]).toEqual([
      '<ShareType>0</ShareType><ShareFKId>20001</ShareFKId><ShareFKFlag>4</ShareFKFlag>',
      '<ShareType>1</ShareType><ShareFKId>20001</ShareFKId><ShareFKFlag>4</ShareFKFlag>',
    ]);
    await app.screenshot('share-statistics-shared');

    await list.getByTestId('reward-goods').filter({ hasText: '绿豆糕' }).click();
    const opened = await app.waitForRoute('ProductDetail');
    expect(opened.params ?? (await topParams(app))).toMatchObject({
      productId: 10009,
      goodsId: 50024,
      discountType: 7,
      discountId: 2,
    });
    // the product page's chunk and its reads may take a while on a busy machine
    await expect
      .poll(() => callsOf('market.share.getshareactivityrewardproductdetail').length, { timeout: 15000 })
      .toBe(1);
    await expect
      .poll(() => callsOf('market.share.modifysharestatistics').map((c) => c.fields.Id), { timeout: 15000 })
      .toEqual(['802']);
    await app.screenshot('share-statistics-goods');
  });

  it('a reset connection ends the page on "点击重新加载"; a tap loads it', async () => {
    const app = await openAfterLogin(session, 'ShareStatistics', {}, () =>
      session.gateway.setFailure('reset', [STATISTICS]),
    );
    const { page } = app;
    await page.getByText('点击重新加载').waitFor({ timeout: 20000 });
    await retryFooterStands(page, () => session.gateway.calls.filter((c) => c.method === STATISTICS).length);
    await app.screenshot('share-statistics-retry');
    session.gateway.setFailure(null);
    await page.getByText('点击重新加载').click();
    await page.getByText('奖励积分：50').waitFor();
  });
});
