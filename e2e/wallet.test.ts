// The wallet screens in Chromium against the local gateway, after the demo member's login: recharge, its records, points and check-in, the dealings statements.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail, ok } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { logInDemoMember } from './support/memberLogin';

/**
 * The one call these tests need from the object the app keeps on its window: a jump to a screen by
 * its key.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

/**
 * The tests of this file share this session and its gateway, so openAfterLogin empties the call
 * log before each screen opens.
 */
const session = appSession({ b2CMustLogin: 1 });
/**
 * Uncaught errors of the pages opened through openAfterLogin, gathered over the whole file. They
 * are judged once after the last test, so an error here does not point to the test that raised it.
 */
const pageErrors: string[] = [];
afterAll(() => expect(pageErrors).toEqual([]));

/**
 * Filters the log anew at each use, so a poll around it also sees calls that arrive later.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * A locator looks the toast up at the time of use. Reading its text fails when two toasts match,
 * so tests in which the message may come twice add first().
 */
const toast = (page: Page) => page.getByTestId('toast');

/** Opens the app, logs the demo member in and opens the route with its parameters. */
async function openAfterLogin(route: string, params: Record<string, unknown> = {}): Promise<AppPage> {
  // The listener hangs on the context, not on one page, so it is in place when a page appears and
  // hears the errors of its start-up too.
  const app = await session.open(async (context) => {
    context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e.message)));
  });
  await logInDemoMember(app);
  const { page } = app;
  // Cleared after the login and before the jump: the counts below then leave out the login's calls
  // and still hold the first ones of the opened screen.
  session.gateway.calls.length = 0;
  // This function runs in the browser and cannot see the variables of the test, so the key and the
  // parameters are handed over as an argument.
  await page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [route, params] as const,
  );
  // The route being reached does not mean its data is drawn, so tests that read the content wait
  // for a text or an element of it first.
  await app.waitForRoute(route);
  return app;
}

describe('pre-store recharge', () => {
  it('"其他金额" 150 brings 157.50 with its reward; "去充值" sends one record token request and opens the cashier', async () => {
    const app = await openAfterLogin('Recharge');
    const { page } = app;
    const input = page.getByTestId('recharge-input');
    await input.waitFor();
    await input.fill('150');
    // The reward is not one flat rate: 7.50 on 150 is 5 percent, while 60.00 on 500 in the next
    // test is 12 percent.
    await expect
      .poll(() => page.getByTestId('recharge-result').textContent())
      .toBe('实际到账：157.50元 （奖励7.50元）');
    await app.screenshot('wallet-recharge');
    // Two quick presses must still end in a single token request, which the count below proves.
    await page.getByText('去充值').dblclick();
    await app.waitForRoute('TradePay');
    expect(callsOf('payment.cashier.passport')).toHaveLength(1);
    // The amount is pinned as the typed 150, not the 157.50 that will arrive. What stands between
    // 20001 and 150 is left open.
    expect(callsOf('payment.cashier.passport')[0]!.fields.Content).toMatch(
      /^<Data>20\|2\|0\|4\|20001\|.*\|150\|1\|0<\/Data>$/,
    );
  });

  it('a refused record token shows "系统繁忙！请稍后重试." and the screen stays', async () => {
    // Only this method is refused, so the recharge screen itself still loads and works out the
    // reward.
    session.gateway.override('payment.cashier.passport', () => fail('记录生成失败'));
    const app = await openAfterLogin('Recharge');
    const { page } = app;
    await page.getByText('500', { exact: true }).click();
    await expect
      .poll(() => page.getByTestId('recharge-result').textContent())
      .toBe('实际到账：560.00元 （奖励60.00元）');
    await page.getByText('去充值').click();
    await expect.poll(() => toast(page).textContent()).toContain('系统繁忙！请稍后重试.');
    // the title may carry the unread-messages count
    expect((await page.title()).replace(/^\(\d+\) /, '')).toBe('Recharge');
    // Checked after the toast, when the refusal has already been handled: no route entry of the
    // cashier may exist by then.
    expect(app.routes.some((r) => r.name === 'TradePay')).toBe(false);
  });
});

describe('pre-store records', () => {
  it('shows each record signed with two decimals', async () => {
    const app = await openAfterLogin('RechargeDetail');
    const { page } = app;
    // allTextContents below reads at once and does not wait, so a text of the records has to be
    // there first.
    await page.getByText('余额冻结').waitFor();
    // Compared in order and in full. The minus stands after the currency sign, and a zero amount
    // carries no sign.
    expect(await page.getByTestId('recharge-record-amount').allTextContents()).toEqual([
      '￥200.00',
      '￥200.00',
      '￥-50.00',
      '￥0.00',
    ]);
    await app.screenshot('wallet-recharge-detail');
  });

  it('a refused page shows its message and keeps the rows', async () => {
    // One full page of 20 rows, while the answer's count of 40 promises a second page for the list
    // to ask for.
    const rows = Array.from({ length: 20 }, (_, i) => ({ PayName: `记录${i + 1}`, DepositMoney: 10 + i }));
    // PageIndex arrives as a string. Page 1 is answered, and a request for another page is
    // refused.
    session.gateway.override('finance.prestore.page', (call) =>
      call.fields.PageIndex === '1' ? ok({ count: 40, data: rows }) : fail('明细暂不可查'),
    );
    const app = await openAfterLogin('RechargeDetail');
    const { page } = app;
    // Matched as a whole, because "记录1" is also the beginning of "记录10" to "记录19".
    await page.getByText('记录1', { exact: true }).waitFor();
    const footer = page.getByTestId('list-footer');
    // The list may already have asked for page 2 by itself, so the footer is pressed only while it
    // still offers more.
    if ((await footer.textContent())?.includes('上拉加载更多')) await footer.click();
    // the list may ask once more by itself on reaching its end, so the toast may come twice
    await expect.poll(() => toast(page).first().textContent()).toContain('明细暂不可查');
    await page.getByText('点击重新加载').waitFor();
    expect(await page.getByTestId('recharge-record').count()).toBeGreaterThan(0);
  });
});

describe('points and daily check-in', () => {
  it('a refused check-in shows its message', async () => {
    // Set before the screen opens, because Integral sends the check-in by itself without a press.
    session.gateway.override('integral.checkInInfo.checkIn', () => fail('签到活动已暂停'));
    const app = await openAfterLogin('Integral');
    await expect.poll(() => toast(app.page).textContent()).toContain('签到活动已暂停');
    expect(await app.page.getByTestId('check-in-success').count()).toBe(0);
  });

  it('checks in once on a day without check-in; "我知道了" reloads and sends no second one', async () => {
    const app = await openAfterLogin('Integral');
    const { page } = app;
    const overlay = page.getByTestId('check-in-success');
    await overlay.waitFor();
    expect(await overlay.textContent()).toContain('恭喜您，今天签到成功');
    expect(callsOf('integral.checkInInfo.checkIn')).toHaveLength(1);
    await app.screenshot('wallet-integral');
    // Taken before the press, so the poll below waits for exactly one further load of the check-in
    // state.
    const infos = callsOf('integral.checkInInfo.get').length;
    await page.getByText('我知道了').click();
    await expect.poll(() => callsOf('integral.checkInInfo.get').length).toBe(infos + 1);
    await expect.poll(() => callsOf('member.integral.list').length).toBeGreaterThan(1);
    // That something does not happen cannot be polled for, so a second check-in gets a short time
    // to show up before the count is read.
    await page.waitForTimeout(300);
    expect(callsOf('integral.checkInInfo.checkIn')).toHaveLength(1);
    expect(await overlay.count()).toBe(0);
    expect(await page.getByTestId('check-in-block').textContent()).toContain('连续签到1天');
  });
});

describe('dealings statement', () => {
  it('"退款单" reloads once with OrderType 2; the offline link opens the web page, whose way back returns here', async () => {
    const app = await openAfterLogin('StoreDealingMain', { storeId: demoMember.id });
    const { page } = app;
    await page.getByText('DD202703020001').waitFor();
    // The store id goes in as a number and arrives as a string. An empty OrderType is the first
    // load, before a type is chosen.
    expect(callsOf('store.dealing.list')[0]!.fields).toMatchObject({ OrderType: '', StoreId: String(demoMember.id) });
    await app.screenshot('wallet-dealing-main');

    await page.getByTestId('dealing-show-filter').click();
    await page.getByText('所有类型').click();
    await page.getByText('退款单', { exact: true }).last().click();
    await page.getByText('筛选', { exact: true }).last().click();
    // Two calls in all: the first load and one reload. Choosing the type alone must not have sent
    // a call of its own.
    await expect.poll(() => callsOf('store.dealing.list').length).toBe(2);
    expect(callsOf('store.dealing.list')[1]!.fields).toMatchObject({ OrderType: '2', PageIndex: '1' });
    // The old row goes only when the new answer is drawn, so its absence is polled for.
    await expect.poll(() => page.getByText('DD202703020001').count()).toBe(0);
    await page.getByText('TK202703050001').waitFor();

    await page.getByText('点击查看线下往来').click();
    await app.waitForRoute('TransferContainer');
    // Locators of the page do not reach into an iframe, so the web page's own link is looked up
    // through its frame.
    const statement = page.frameLocator('iframe[title="webview"]');
    await statement.getByText('返回APP').click();
    await expect.poll(() => page.title()).toBe('StoreDealingMain');
    // The refund row is still there after the way back, so the chosen filter has outlived the
    // visit to the web page.
    await page.getByText('TK202703050001').waitFor();
  });

  it('an offline statement that cannot be fetched keeps the title bar, whose way back returns here; the next try opens it', async () => {
    const app = await openAfterLogin('StoreDealingMain', { storeId: demoMember.id });
    const { page } = app;
    await page.getByText('DD202703020001').waitFor({ timeout: 10000 });
    // Kept as text, to compare with the total after the failed visit.
    const balance = await page.getByTestId('dealing-balance-total').textContent();
    // The closing ** also covers the query string that the statement's address carries.
    const statementPage = `${session.gateway.url}/statement/offline**`;
    let refused = 0;
    await page.route(statementPage, (route) => {
      // Counting the aborted requests proves that the page was really asked for, so the test
      // cannot pass without a failed load.
      refused += 1;
      return route.abort('connectionrefused');
    });
    await page.getByText('点击查看线下往来').click();
    await app.waitForRoute('TransferContainer', 10000);
    await expect.poll(() => refused, { timeout: 10000 }).toBeGreaterThan(0);
    // Screens lower in the stack may have a title bar too, so only the visible one counts.
    const bar = page.getByTestId('titlebar-left').filter({ visible: true });
    // the page never loaded: the bar is titled with the address
    await page
      .getByText(/\/statement\/offline\?/)
      .filter({ visible: true })
      .waitFor({ timeout: 10000 });
    expect(await bar.count()).toBe(1);
    await app.screenshot('transfer-container-failed');
    await bar.click();
    await expect.poll(() => page.title(), { timeout: 10000 }).toBe('StoreDealingMain');
    expect(await page.getByText('DD202703020001').filter({ visible: true }).count()).toBe(1);
    expect(await page.getByTestId('dealing-balance-total').textContent()).toBe(balance);

    // Lifting the block lets the same link load now, which shows that the failure did not stick.
    await page.unroute(statementPage);
    await page.getByText('点击查看线下往来').click();
    await expect.poll(() => page.title(), { timeout: 10000 }).toBe('TransferContainer');
    await page.frameLocator('iframe[title="webview"]').getByText('返回APP').click({ timeout: 10000 });
    await expect.poll(() => page.title(), { timeout: 10000 }).toBe('StoreDealingMain');
  });

  it('a refused page is a sad-face toast; rows and totals stay', async () => {
    const app = await openAfterLogin('StoreDealingMain', { storeId: demoMember.id });
    const { page } = app;
    await page.getByText('DD202703020001').waitFor();
    const balance = await page.getByTestId('dealing-balance-total').textContent();
    // Set after the first load, so there are rows and a total on the screen that the refused
    // reload could spoil.
    session.gateway.override('store.dealing.list', () => fail('对账服务维护中'));
    await page.getByTestId('dealing-show-filter').click();
    await page.getByText('筛选', { exact: true }).last().click();
    await expect.poll(() => toast(page).first().textContent()).toContain('对账服务维护中');
    expect(await page.getByTestId('toast-icon-sad').count()).toBeGreaterThan(0);
    expect(await page.getByText('DD202703020001').count()).toBe(1);
    expect(await page.getByTestId('dealing-balance-total').textContent()).toBe(balance);
  });
});

describe('offline dealings list', () => {
  it("searches by keyword for the member's own store", async () => {
    // No storeId is passed here, yet the call below must carry the id of the logged-in member.
    const app = await openAfterLogin('StoreDealingErp');
    const { page } = app;
    await page.getByText('线下对账单（三月）').waitFor();
    await page.getByPlaceholder('可输入关键字查询').fill('ERP-2703');
    // the shop home below has a search button of its own
    await page.getByLabel('搜索').filter({ visible: true }).click();
    // The first load and the search make two calls, so the search is the entry at index 1.
    await expect.poll(() => callsOf('store.underline.dealing.list').length).toBe(2);
    expect(callsOf('store.underline.dealing.list')[1]!.fields).toMatchObject({
      Keyword: 'ERP-2703',
      StoreId: String(demoMember.id),
      PageIndex: '1',
    });
    await page.getByText('线下对账单（三月）').waitFor();
    expect(await page.getByTestId('dealing-balance').textContent()).toBe('￥500.00');
    await app.screenshot('wallet-dealing-erp');
  });

  it('a refused page is a sad-face toast', async () => {
    session.gateway.override('store.underline.dealing.list', () => fail('线下账套未连接'));
    const app = await openAfterLogin('StoreDealingErp');
    // the empty list asks once more by itself on reaching its end, so the toast may come twice
    await expect.poll(() => toast(app.page).first().textContent()).toContain('线下账套未连接');
    expect(await app.page.getByTestId('toast-icon-sad').count()).toBeGreaterThan(0);
    await app.page.getByText('点击重新加载').waitFor();
    // However often the list asks again, it asks for page 1: a refused page does not move the
    // index on.
    expect(callsOf('store.underline.dealing.list').every((c) => c.fields.PageIndex === '1')).toBe(true);
  });
});
