// The seller, salesman and statistics pieces in Chromium on a test page against the local gateway: ladder editor,
// period chooser, merge-payee button (logged in as the demo member), customer cards and a feed post.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { callGateway, demoMember, issueToken } from '../test/support/gateway';
import { ordersOf, payRecords } from '../dev/gateway/orderBook.ts';
import { openApp, screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';

/**
 * Both are replaced by each `open()` call. `shot` reads `page` when it is called, so a test has to
 * open the page before it takes a picture.
 */
let context: BrowserContext;
let page: Page;
let token: string;
/**
 * Errors from the test page and from the app opened in `openInCashier` gather here for the whole
 * run. `afterAll` compares the list once, so a failure there shows the messages but not which test
 * raised them.
 */
const pageErrors: string[] = [];
const POST_LINK = 'https://shop.example.test/post/1';

const session = testPageSession('backoffice');

beforeAll(async () => {
  const orders = ordersOf(session.gateway.state);
  // Order 90001 supplies the fields of the second order. The spread is shallow, so nested values
  // are shared with 90001, except `Children`, which gets its own empty array. With 26.40 beside
  // the first order's 73.60, the merged payment comes to 100.
  const first = orders.find((o) => o.Id === 90001)!;
  orders.push({ ...first, Id: 90011, OddNumber: 'DD20260107000011', Payables: 26.4, PaidMoney: 0, Children: [] });
  token = issueToken(session.gateway, demoMember.id);
});

afterAll(async () => {
  expect(pageErrors).toEqual([]);
});

/**
 * Gives each test a new browser context and an empty call log, so `callsOf` counts only what
 * happened since. The default ids are the two unpaid orders prepared in `beforeAll`; on the first
 * call there is no context to close yet.
 */
async function open(ids = '90001,90011'): Promise<void> {
  await context?.close();
  session.gateway.calls.length = 0;
  context = await session.browser.newContext({ viewport: { width: 400, height: 900 } });
  // the post's link leads outside; the new tab gets a page of its own
  await context.route('https://shop.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>post</title>外部页面' }),
  );
  page = await context.newPage();
  // Attached before `goto`, so an error thrown while the page loads is recorded as well.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // `URLSearchParams` escapes the values: the gateway address can travel inside another address,
  // and the ids go out as `90001%2C90011`.
  const search = new URLSearchParams({ gateway: session.gateway.url, token, member: String(demoMember.id), ids });
  await page.goto(`${session.url}?${search}`);
  await page.getByTestId('backoffice').waitFor();
}

interface AppHooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

/** The record token opened in the app's own cashier, logged in as the demo member at this gateway: it shows 73.60 + 26.40. */
async function openInCashier(recordToken: string): Promise<void> {
  const appUrl = inject('appUrl');
  session.gateway.allowOrigin(appUrl);
  const config = (session.gateway.state.appconfig as { content: Record<string, unknown> }).content;
  // The gateway's state is shared with the other tests here, so the setting is remembered now and
  // put back in `finally`, whether the cashier steps pass or fail.
  const saved = config.b2CMustLogin;
  config.b2CMustLogin = 1;
  // Listening on the context's `page` event catches errors of the app's pages from their creation
  // and puts them in the same list as those of the test page.
  const app = await openApp(session.browser, appUrl, { app_domain: session.gateway.url }, async (c) => {
    c.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e.message)));
  });
  try {
    const cashier = app.page;
    await app.waitForRoute('Login');
    await cashier.getByText('已阅读并已同意').click();
    await cashier.getByPlaceholder('请输入账号').fill(demoMember.account);
    await cashier.getByPlaceholder('请输入密码').fill(demoMember.password);
    await cashier.getByText('登录', { exact: true }).click();
    await app.waitForRoute('Home');
    // The function runs in the browser, where the variables of this test do not exist. The record
    // token is therefore passed as an argument and arrives as `t`.
    await cashier.evaluate(
      (t) => (window as unknown as { __tovique: AppHooks }).__tovique.navigate('TradePay', { recordToken: t }),
      recordToken,
    );
    await app.waitForRoute('TradePay');
    // The two lines are written with different yen signs, the full-width one after 应付金额 and the
    // narrow one after 实付, so the texts must be kept character for character.
    await cashier.getByText('应付金额：￥100.00').waitFor();
    await cashier.getByText('实付：¥100.00').waitFor();
    await app.screenshot('backoffice-pay-cashier');
  } finally {
    config.b2CMustLogin = saved;
    await app.close();
  }
}

/**
 * With a test id the picture holds that element only; without one it holds the page's viewport.
 */
const shot = (name: string, testId?: string) =>
  (testId ? page.getByTestId(testId) : page).screenshot({ path: resolve(screenshotDir, `${name}.png`) });
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

describe('the back-office pieces in the browser', () => {
  it('ladder editor: 10 opens a row from 11, a three-decimal price turns red, a row is deleted', async () => {
    await open();
    const ladder = page.getByTestId('stepped-price');
    const max = ladder.getByTestId('ladder-max').locator('input');
    // The upper bound is typed and the field is then left. The next row starts one above it: 10
    // gives a row from 11.
    await max.first().fill('10');
    await max.first().blur();
    await expect.poll(() => ladder.getByTestId('ladder-min').allTextContents()).toEqual(['1', '11']);
    const price = ladder.getByTestId('ladder-price').locator('input').nth(1);
    // The colour is read before the bad price goes in, as the baseline. The check asks only that
    // the background differs from it, not for a particular red.
    const plain = await price.evaluate((e) => getComputedStyle(e).backgroundColor);
    await price.fill('1.234');
    await expect.poll(() => price.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(plain);
    // The refused-looking price is still reported as typed: `1~10:20` is the first row at price
    // 20, and `11~:1.234` is the second row with no upper bound.
    await expect.poll(() => page.getByTestId('ladder-report').textContent()).toBe('1~10:20 11~:1.234');
    await shot('backoffice-ladder', 'stepped-price');
    // A Playwright click needs exactly one match, so this also requires that two rows show a
    // single delete button.
    await ladder.getByTestId('ladder-delete').click();
    await expect.poll(() => ladder.getByTestId('ladder-min').allTextContents()).toEqual(['1']);
    // With the second row gone, the first row's upper bound is empty again instead of keeping the
    // 10.
    expect(await max.first().inputValue()).toBe('');
  });

  it('period chooser: "季" reports this quarter, a picked month is reported with "month"', async () => {
    await open();
    // The date is read in the browser, so the expected values use the same clock and time zone as
    // the component. In May, `getMonth()` is 4, the month 5 and the quarter ceil(5 / 3) = 2.
    const [year, quarter, month] = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), Math.ceil((d.getMonth() + 1) / 3), d.getMonth() + 1];
    });
    await page.getByTestId('period-quarter').click();
    await expect.poll(() => page.getByTestId('period-report').textContent()).toBe(`quarter ${year}-${quarter}`);
    await page.getByTestId('period-month').click();
    await expect
      .poll(() => page.getByTestId('period-report').textContent())
      .toBe(`month ${year}-${String(month).padStart(2, '0')}`);
    await page.getByTestId('date-select').click();
    // Only the month column is changed, so the year stays as it was and the report must end in
    // `-01`.
    await page.getByTestId('wheel-picker-wheel-1').selectOption('1月');
    await shot('backoffice-period-picker');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => page.getByTestId('period-report').textContent()).toBe(`month ${year}-01`);
    await shot('backoffice-period', 'switch-time');
  });

  it('merge-payee button: three presses, one merge of two unpaid orders, one record token, the cashier asked', async () => {
    await open();
    // The test page holds two of these buttons with the same test id, so each is looked up inside
    // its own block, here `pay-demo`.
    const button = page.getByTestId('pay-demo').getByTestId('supplier-pay-button');
    // three presses in one burst, well inside the 500 ms wait however busy the machine is
    await button.evaluate((el) => {
      for (let i = 0; i < 3; i++) (el as HTMLElement).click();
    });
    await expect.poll(() => page.getByTestId('navigations').textContent(), { timeout: 10000 }).toMatch(/^TradePay /);
    // The page writes a navigation as the route name, the record token and the type of the refresh
    // parameter, parted by spaces. The split depends on the token holding no space.
    const [, recordToken, refresh] = (await page.getByTestId('navigations').textContent())!.split(' ');
    expect(refresh).toBe('function');
    expect(callsOf('order.trade.mergepay')).toHaveLength(1);
    expect(callsOf('order.trade.mergepay')[0]!.fields).toMatchObject({
      Token: token,
      MergePayType: '3',
      OrderIds: '90001,90011',
      PayTypeId: '1',
      v: '2.0',
    });
    expect(callsOf('payment.cashier.passport')).toHaveLength(1);
    // the record, read at the session.gateway, asks for the two payables summed
    expect(payRecords(session.gateway.state).get(recordToken!)?.content).toMatchObject({
      sponsorIds: '90001,90011',
      payables: 100,
    });
    const applied = await callGateway(session.gateway, 'payment.pay.applied', {
      Token: token,
      recordToken: recordToken!,
    });
    expect(applied.envelope.Content).toMatchObject({ Payable: 100 });
    // The label is polled because the button returns to 收款 some time after the navigation is
    // written out.
    await expect.poll(() => button.textContent()).toBe('收款');
    await shot('backoffice-pay', 'pay-demo');
    await openInCashier(recordToken!);
  });

  it('merge-payee button with ids "0": the gateway refuses, its reason shows, "收款" again', async () => {
    await open();
    const button = page.getByTestId('pay-default').getByTestId('supplier-pay-button');
    await button.click();
    await page.getByText('订单不存在或无权收款').waitFor();
    await shot('backoffice-pay-refused');
    // A refused call is logged like an accepted one. The merge was asked for once with id 0, and
    // after the refusal no cashier passport was requested.
    expect(callsOf('order.trade.mergepay')[0]!.fields).toMatchObject({ OrderIds: '0' });
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
    await expect.poll(() => button.textContent()).toBe('收款');
    expect(await page.getByTestId('navigations').textContent()).toBe('');
  });

  it('customer cards in their three layouts', async () => {
    await open();
    expect(await page.getByTestId('card-normal').textContent()).toContain('1.50Km');
    expect(await page.getByTestId('card-detail').textContent()).toContain('金牌客户金牌客户金牌...批发重点跟进');
    // The card's whole text is compared here, so an added, missing or reordered label fails the
    // test, unlike the `toContain` checks above.
    expect(await page.getByTestId('card-choose').textContent()).toBe('便民超市客户未定位浙江省杭州市上城区解放路 1 号');
    await page.getByTestId('card-normal').scrollIntoViewIfNeeded();
    await shot('backoffice-customers', 'card-normal');
    await page
      .getByTestId('card-detail')
      .screenshot({ path: resolve(screenshotDir, 'backoffice-customer-detail.png') });
    await page
      .getByTestId('card-choose')
      .screenshot({ path: resolve(screenshotDir, 'backoffice-customer-choose.png') });
  });

  it("the sample post's https link opens a tab", async () => {
    await open();
    const feed = page.getByTestId('feed');
    await feed.scrollIntoViewIfNeeded();
    expect(await feed.getByTestId('interaction-picture').count()).toBe(7);
    await shot('backoffice-feed', 'feed');
    // The wait starts before the click; started afterwards, it could miss a tab that had already
    // opened.
    const tab = context.waitForEvent('page');
    await feed.getByTestId('interaction-link').click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(POST_LINK);
  });
});
