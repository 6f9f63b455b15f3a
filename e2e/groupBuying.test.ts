// The group-buying team page and the team orders in Chromium against the local gateway, opened by route: joining a
// forming team through order confirmation and coming back a member once paid, an ended team, the guest's login and back;
// the member's team orders with one pay request, a refused pay, and a leader's members with their pick-up codes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handlers as campaignHandlers } from '../dev/gateway/handlers/marketCampaign';
import { fail, ok } from '../dev/gateway/types.ts';
import { payRecords } from '../dev/gateway/orderBook.ts';
import { settlePaidRecord } from '../dev/gateway/settlePaidRecord.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { holdAnswers } from '../test/support/heldAnswers';
import { currentRoute } from './support/appHooks';
import { retryFooterStands } from './support/retryFooter';
import { navigate, openAfterLogin } from './support/memberLogin';
import { demoMember } from '../test/support/gateway';

/**
 * Started without the must-login setting, so a guest gets as far as the shop home, which the
 * guest's test needs.
 */
const session = appSession();
// the gateway's replies on a busy machine
const WAIT = { timeout: 15000 };
/**
 * The logged calls of one method, oldest first, so `.at(-1)` is the latest. The exact counts in
 * the tests rely on the log holding nothing from the test before.
 */
const calls = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * Reads the team from the gateway's own books and not from the page, so a test can tell what was
 * recorded from what is displayed.
 */
const teamOf = (id: number) =>
  (session.gateway.state.campaigns as { teams: Array<Record<string, unknown>> }).teams.find((t) => t.Id === id)!;

/** The parameters the route on top was opened with. */
async function paramsOf(app: AppPage, route: string): Promise<Record<string, unknown>> {
  // The opening may be reported without parameters; they are then asked of the app, which answers
  // for the route on top. Call this while `route` is still the top one.
  const opened = await app.waitForRoute(route);
  if (opened.params) return opened.params;
  return app.page.evaluate(() =>
    (window as unknown as { __tovique: { routeParams(): Record<string, unknown> } }).__tovique.routeParams(),
  );
}

/**
 * Screens lying over each other can hold the same id several times; this takes the last visible
 * one. The locator is looked up anew at each use, so it can be kept in a variable across redraws.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).last();
/**
 * Bound to the footer and to the whole text, because the same words can stand elsewhere: "活动已结束"
 * is also part of an ended team's state line.
 */
const footer = (page: Page, text: string) => shown(page, 'group-footer').getByText(text, { exact: true });

describe('GroupDetail', () => {
  // before the next test, which makes the member one of this team
  it('a panel opened before the goods have come shows them once they come', async () => {
    // Set up before the app opens, so that the very first ask for the goods is held. The regular
    // handler is passed along to give the real answer once it is released.
    const held = holdAnswers(
      session.gateway,
      'market.storegroupbuy.getFrontGoods',
      campaignHandlers['market.storegroupbuy.getFrontGoods']!,
    );
    try {
      const app = await openAfterLogin(session, 'GroupDetail', { sid: 3001, groupId: 1305, groupUserId: 1421 });
      const { page } = app;
      await shown(page, 'group-hosts').getByText('黄油曲奇饼干').waitFor();
      // asked for and held: the product has come, the goods not
      await expect.poll(() => calls('market.storegroupbuy.getFrontGoods').length, WAIT).toBe(1);
      await footer(page, '一键拼团').click();
      const panel = page.getByTestId('group-buy-panel');
      // The panel has to be up before the release. With the goods let go earlier they could arrive
      // first, and the late arrival would not be tested.
      await panel.getByText('拼团下单').waitFor();
      held.release();
      await panel.getByText('奶香', { exact: true }).click();
      await panel.getByTestId('stepper-add').first().waitFor();
      await app.screenshot('group-detail-panel-late-goods');
      await panel.getByText('取消', { exact: true }).click();
      await expect.poll(() => page.getByTestId('group-buy-panel').count(), WAIT).toBe(0);
    } finally {
      // Also runs when the test fails, since the tests after this one need the goods answered
      // normally.
      held.restore();
    }
  });

  it('joins a forming team through order confirmation and comes back a member once the order is paid', async () => {
    const app = await openAfterLogin(session, 'GroupDetail', { sid: 3001, groupId: 1305, groupUserId: 1421 });
    const { page } = app;
    // The countdown runs on while the test reads it, so only its form is checked: two digits each
    // for days, hours, minutes and seconds.
    await expect
      .poll(() => shown(page, 'group-state').textContent(), WAIT)
      .toMatch(/^拼团中还差2人成团，距结束\d\d天\d\d:\d\d:\d\d$/);
    await shown(page, 'group-hosts').getByText('黄油曲奇饼干').waitFor();
    await app.screenshot('group-detail-forming');

    await footer(page, '一键拼团').click();
    const panel = page.getByTestId('group-buy-panel');
    await panel.getByText('拼团下单').waitFor();
    await panel.getByText('奶香', { exact: true }).click();
    await panel.getByTestId('stepper-add').first().click();
    await panel.getByTestId('stepper-add').first().click();
    await app.screenshot('group-detail-panel');
    // the stepper reports its count after a short pause
    await page.waitForTimeout(1000);
    await panel.getByText('确定', { exact: true }).click();
    await app.waitForRoute('OrderConfirm');
    await expect.poll(() => calls('order.trade.calc').length, WAIT).toBeGreaterThan(0);
    // The latest calculation, as the confirmation may price the order more than once.
    const goods = String(calls('order.trade.calc').at(-1)!.fields.Productinfo);
    // Campaign and team are the groupId and groupUserId the page was opened with. They have to
    // survive the way through the panel, for they tie the order to team 1421.
    expect(goods).toContain(
      '<BuyType>StoreGroupOrder</BuyType><BuyTypeId>1305</BuyTypeId><GroupBuyUserId>1421</GroupBuyUserId>',
    );
    expect(goods).toContain('<goodsid>50003</goodsid>');
    // two at the team price, 59.60, and the store's freight of 8.00
    await page
      .getByTestId('order-payables')
      .filter({ visible: true })
      .getByText(/67\.60/)
      .waitFor();

    // delivered to the member's own address
    await page.getByText('快递', { exact: true }).click();
    await page.getByTestId('order-address').filter({ visible: true }).getByText('李晓梅').waitFor();
    // This shows only that the freight was asked for, not that it was answered, which is why the
    // presses below may have to be repeated.
    await expect.poll(() => calls('order.freight.get').length, WAIT).toBeGreaterThan(0);
    // the app's press guard drops a guarded press within 2 s of the last accepted one ("确定" of the panel), and the
    // confirmation holds the order back while the chosen delivery's freight is still asked: the member presses again
    const placed = page.getByText('订单提交成功！');
    const freightPending = page.getByText('正在计算运费，请稍候');
    // Each round waits a little longer than the guard's 2 s, so that its press is accepted. Five
    // rounds bound the wait: if none places the order, the wait after the loop fails the test.
    for (let press = 0; press < 5; press++) {
      await page.waitForTimeout(2100);
      await shown(page, 'order-submit').click();
      // Either message ends the wait. first() is needed because both may be on screen, and a
      // locator matching two elements makes waitFor throw.
      await placed.or(freightPending).first().waitFor();
      if (await placed.isVisible()) break;
    }
    await placed.waitFor();
    // Kept for later: the token names the payment record that is settled further down, when the
    // cashier has long been left.
    const { recordToken } = await paramsOf(app, 'TradePay');
    // However many presses the loop took, one submission went out; those held back for the freight
    // sent none.
    expect(calls('order.trade.submit')).toHaveLength(1);
    // unpaid, the order takes no place in the team
    expect(teamOf(1421)).toMatchObject({ UserId: '20002', SumCount: 2 });

    // leaving the cashier unpaid for the member centre, then the team page again (as its share link opens it)
    await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
    await page.getByText('您确定要离开收银台,返回至会员中心吗？').waitFor();
    await page.getByText('确定', { exact: true }).filter({ visible: true }).last().click();
    // The cashier must really be gone before the next navigation, which would otherwise run
    // against the leaving still under way.
    await expect.poll(() => currentRoute(page), WAIT).not.toBe('TradePay');
    const team = { sid: 3001, groupId: 1305, groupUserId: 1421 };
    await navigate(page, 'GroupDetail', team);
    await footer(page, '一键拼团').waitFor(WAIT);
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toMatch(/^拼团中还差2人成团/);
    await app.screenshot('group-detail-unpaid-join');

    // paid meanwhile (as a provider's notice settles the record), the team page opened again shows him a member
    const state = session.gateway.state;
    // Changes the gateway's books directly, without any request from the page. An open team page
    // cannot know of it, so it is left and opened again before the result is read.
    settlePaidRecord(state, payRecords(state).get(String(recordToken))!, 2, '微信支付');
    // Members are kept as ids joined by commas, and SumCount is the number of places still free:
    // 20001 is appended, 2 becomes 1, and the page then says one person is missing.
    expect(teamOf(1421)).toMatchObject({ UserId: '20002,20001', SumCount: 1 });
    await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
    await expect.poll(() => currentRoute(page), WAIT).not.toBe('GroupDetail');
    await navigate(page, 'GroupDetail', team);
    await footer(page, '组团批发').waitFor(WAIT);
    // A count does not wait, so it is taken after the member's footer has appeared; before that
    // the guest's button could still be there or the footer not yet drawn.
    expect(await shown(page, 'group-footer').getByText('一键拼团').count()).toBe(0);
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toMatch(/^拼团中还差1人成团/);
    await app.screenshot('group-detail-member');
  });

  it("the member's team past its deadline is ended, and its wholesale button opens no panel", async () => {
    const app = await openAfterLogin(session, 'GroupDetail', { sid: 3001, groupId: 1305, groupUserId: 1422 });
    const { page } = app;
    // textContent joins the label "活动结束" and the sentence after it without a space, hence the
    // doubled look of the expected text.
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toBe('活动结束活动已结束，请重新开团');
    await footer(page, '活动已结束').waitFor();
    await footer(page, '组团批发').click();
    // The message proves that the press was handled. Only after it does a panel count of 0 mean
    // that none was opened.
    await page.getByText('活动已结束，下次再来！').waitFor();
    expect(await page.getByTestId('group-buy-panel').count()).toBe(0);
    await app.screenshot('group-detail-ended');
  });

  it("a guest is sent to the login, which goes back to the team page; once logged in the footer is a member's", async () => {
    const app = await session.open();
    const { page } = app;
    await app.waitForRoute('Home');
    const team = { sid: 3001, groupId: 1305, groupUserId: 1426 };
    await navigate(page, 'GroupDetail', team);
    await footer(page, '一键拼团').waitFor();
    await app.screenshot('group-detail-guest');
    await footer(page, '登录购买').click();
    // The value of `t` differs from run to run, so only its type is checked.
    expect(await paramsOf(app, 'Login')).toMatchObject({ canBack: true, role: 'store', t: expect.any(Number) });
    // the login opened from here goes back to the team page
    await page.getByText('暂不登录，先逛逛').click();
    await footer(page, '登录购买').waitFor();
    expect(await currentRoute(page)).toBe('GroupDetail');

    // a login lands on the shop home; the team page opened again shows the leader his team
    await footer(page, '登录购买').click();
    await app.waitForRoute('Login');
    await page.getByText('已阅读并已同意').click();
    await page.getByPlaceholder('请输入账号').fill(demoMember.account);
    await page.getByPlaceholder('请输入密码').fill(demoMember.password);
    await page.getByText('登录', { exact: true }).click();
    // Home was already opened once at start-up, so waiting for the route alone would pass before
    // the login is done; the second opening is the one the login causes.
    await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(2);
    await navigate(page, 'GroupDetail', team);
    await footer(page, '组团批发').waitFor();
    await footer(page, '单独购买').waitFor();
    expect(await shown(page, 'group-footer').getByText('登录购买').count()).toBe(0);
    // A leader reads "开团成功", while someone who joined, as in the test above, reads "拼团中".
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toMatch(/^开团成功还差2人成团/);
    await app.screenshot('group-detail-after-login');
  });

  it('a refused campaign leaves the card empty and nothing to buy; the back icon leaves, and opened again it shows', async () => {
    const team = { sid: 3001, groupId: 1305, groupUserId: 1426 };
    // The refusal is handed over as a step of the opening, because it must be in place when the
    // page first asks for its campaign.
    const app = await openAfterLogin(session, 'GroupDetail', team, () =>
      session.gateway.override('market.storegroupbuy.detail', () => fail('拼团活动维护中')),
    );
    const { page } = app;
    // the best sellers of the group come on their own
    await shown(page, 'group-hosts').getByText('黄油曲奇饼干').waitFor(WAIT);
    expect(calls('market.storegroupbuy.detail')).toHaveLength(1);
    // With no campaign the line falls back to 0 missing people, and no countdown follows the
    // comma.
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toBe('拼团中还差0人成团，');
    expect(await shown(page, 'group-card').textContent()).not.toContain('原味夏威夷果');
    // without the campaign neither the team nor its goods are asked, and the join button opens no panel
    await shown(page, 'group-footer')
      .getByText(/^(一键拼团|我要参团)$/)
      .click();
    // Time for a panel or a request that should not come; the checks for absence below would
    // otherwise pass too early.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('group-buy-panel').count()).toBe(0);
    expect(calls('market.storegroupbuy.getstoregroupbuyuser')).toHaveLength(0);
    expect(calls('market.storegroupbuy.getFrontGoods')).toHaveLength(0);
    await app.screenshot('group-detail-refused');

    await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
    await expect.poll(() => currentRoute(page), WAIT).toBe('Home');
    // null takes the override off, so the regular handler answers the page when it is opened
    // again.
    session.gateway.override('market.storegroupbuy.detail', null);
    await navigate(page, 'GroupDetail', team);
    await shown(page, 'group-card').getByText('原味夏威夷果（拼团装）').waitFor(WAIT);
    await expect.poll(() => shown(page, 'group-state').textContent(), WAIT).toMatch(/^开团成功还差2人成团/);
    await footer(page, '组团批发').waitFor(WAIT);
    expect(app.routes.some((r) => r.name === 'OrderConfirm')).toBe(false);
  });
});

describe('GroupOrder and GroupUserOrder', () => {
  it('tabs and search; "立即付款" sends one pay request and opens the cashier', async () => {
    const app = await openAfterLogin(session, 'GroupOrder', { flag: 0 });
    const { page } = app;
    // Used again after the tabs and the search: the locator finds the order as it is drawn then.
    const unpaid = shown(page, 'group-order-DD20260105000001');
    await unpaid.getByText('待付款').waitFor();
    await app.screenshot('group-orders');
    await page.getByText('拼团成功', { exact: true }).click();
    await shown(page, 'group-order-DD20260103000002').getByText('已发货').waitFor();
    // asks that go out one after the other may reach a slow gateway in either order
    const asked = (field: string) => calls('market.storegroupbuy.getstoregroupbuyuserlist').map((c) => c.fields[field]);
    await expect.poll(() => asked('OrderStatus'), WAIT).toContain('3');
    // Back to all teams before the search, since the tab for completed ones would leave out the
    // unpaid order that is paid below.
    await page.getByText('全部拼团', { exact: true }).click();
    await page.getByPlaceholder('请输入订单号或拼团单号').fill('PT1426');
    await page.getByLabel('搜索').filter({ visible: true }).last().click();
    await expect.poll(() => asked('Keyword'), WAIT).toContain('PT1426');
    // The other order's disappearance shows that the search result has been drawn, so the button
    // pressed next belongs to the filtered list.
    await expect.poll(() => page.getByTestId('group-order-DD20260103000002').count(), WAIT).toBe(0);

    // Two presses in quick succession: the second must neither send another pay request nor
    // disturb the opening of the cashier.
    await unpaid.getByText('立即付款').dblclick();
    await app.waitForRoute('TradePay');
    expect(calls('order.trade.immediatelypay')).toHaveLength(1);
  });

  it('a refused pay says "订单支付失败" and the screen stays', async () => {
    const app = await openAfterLogin(session, 'GroupOrder', { flag: 0 });
    const { page } = app;
    // The call itself succeeds and the refusal lies in its Result, unlike fail(), which refuses
    // the whole call. The screen has to look into the answer to notice it.
    session.gateway.override('order.trade.immediatelypay', () => ok({ Result: 2, Error: '订单已支付或已作废' }));
    try {
      await shown(page, 'group-order-DD20260105000001').getByText('立即付款').click();
      await page.getByText('订单支付失败').waitFor();
      await app.screenshot('group-orders-pay-refused');
      expect(app.routes.some((r) => r.name === 'TradePay')).toBe(false);
      await shown(page, 'group-order-DD20260105000001').waitFor();
    } finally {
      // Taken off even after a failure, as the gateway goes on serving the tests that follow.
      session.gateway.override('order.trade.immediatelypay', null);
    }
  });

  it("a leader's members with their pick-up codes and the large code; another member's team lists nothing", async () => {
    const app = await openAfterLogin(session, 'GroupOrder', { flag: 1 });
    const { page } = app;
    await shown(page, 'group-order-DD20260210000020').getByText('团员拼单').click();
    expect(await paramsOf(app, 'GroupUserOrder')).toMatchObject({ groupNumber: 'PD1425' });
    const member = shown(page, 'group-order-DD20260106000004');
    await member.getByText('提取码：90004').waitFor();
    await member.getByText('团员：陈立新').waitFor();
    // Read after the member's code has appeared, so the list is known to be drawn; the entry of
    // the team itself carries no code.
    expect(await shown(page, 'group-order-1425').getByTestId('pickup-code').count()).toBe(0);
    await app.screenshot('group-user-orders');
    await member.getByTestId('pickup-code').click();
    const overlay = shown(page, 'pickup-code-overlay');
    // Looked for inside the overlay, because the list underneath shows the same code.
    await overlay.getByText('提取码：90004').waitFor();
    await app.screenshot('group-user-orders-code');
    await shown(page, 'pickup-code-close').click();
  });

  it("another member's team lists nothing", async () => {
    const app = await openAfterLogin(session, 'GroupUserOrder', { groupNumber: 'PD1402' });
    const { page } = app;
    // One ask is enough: an empty answer is a result and is not asked for again.
    await expect.poll(() => calls('market.storegroupbuy.getstoregroupbuyuserlist').length, WAIT).toBe(1);
    expect(calls('market.storegroupbuy.getstoregroupbuyuserlist')[0]!.fields.Condition).toBe(
      '<groupnumber>PD1402</groupnumber>',
    );
    // "暂无数据" is the footer of a list that was answered and is empty; a refused one ends on
    // "点击重新加载", as the next test shows.
    await shown(page, 'group-user-order-list').getByText('暂无数据').waitFor();
    await app.screenshot('group-user-orders-foreign');
  });

  it('a refused list of the team ends on "点击重新加载" without codes; the tap lists its members', async () => {
    const method = 'market.storegroupbuy.getstoregroupbuyuserlist';
    const app = await openAfterLogin(session, 'GroupUserOrder', { groupNumber: 'PD1425' }, () =>
      session.gateway.override(method, () => fail('拼单服务维护中')),
    );
    const { page } = app;
    const list = shown(page, 'group-user-order-list');
    await list.getByText('点击重新加载').waitFor(WAIT);
    await retryFooterStands(page, () => calls(method).length);
    expect(await page.getByTestId('pickup-code').count()).toBe(0);
    await app.screenshot('group-user-orders-refused');

    // Lifted before the tap, so that the retry reaches the regular handler.
    session.gateway.override(method, null);
    await list.getByText('点击重新加载').click();
    await shown(page, 'group-order-DD20260106000004').getByText('提取码：90004').waitFor(WAIT);
    // The retry must carry the team's condition again; without it the list would not be limited to
    // team PD1425.
    expect(calls(method).at(-1)!.fields.Condition).toBe('<groupnumber>PD1425</groupnumber>');
  });
});
