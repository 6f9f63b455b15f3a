// The customer-service entry, the developer access and tool pages, the log viewer and the chart demo in Chromium
// against the local gateway.
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { demoMember } from '../test/support/gateway';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady, routeStack } from './support/appHooks';
import { logIn, navigate, openAfterLogin } from './support/memberLogin';

/**
 * The functions on the page's `__tovique` object that these tests call. `hooks` casts the window
 * to this type, so a signature that no longer fits the app is not reported by the compiler and
 * shows up when the test runs.
 */
interface Hooks {
  qiYuCalls(failing?: string[]): Array<{ operation: string; args: unknown[] }>;
  sqlRows(sql: string, params?: (string | number)[]): Promise<{ success: boolean; message: unknown }>;
  routeParams(): Record<string, unknown>;
}

/**
 * One session serves every test here. Each test opens its own app from it, and `session.gateway`
 * and `session.browser` give access to the recorded calls and to the browser itself.
 */
const session = appSession();

/**
 * Runs a callback against the app's hooks inside the page. The callback travels as source text and
 * is rebuilt there, so it cannot use variables from this file: whatever it needs must come through
 * `arg`, as the table names do in `rename`. Arguments and results must survive being passed
 * between the two processes. A promise from the callback is awaited before the value comes back,
 * hence `Awaited<T>`.
 */
const hooks = async <T>(page: Page, run: (api: Hooks, arg: unknown) => T, arg?: unknown): Promise<Awaited<T>> => {
  await hooksReady(page);
  return page.evaluate(
    ([source, a]) => {
      const api = (window as unknown as { __tovique: Hooks }).__tovique;
      // The parentheses around the source make it an expression that can be called at once: `(api)
      // => api.routeParams()` becomes `return ((api) => api.routeParams())(api, arg);`.
      return (new Function('api', 'arg', `return (${source as string})(api, arg);`) as (x: Hooks, y: unknown) => T)(
        api,
        a,
      );
    },
    [run.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
};

/**
 * Reads the recorded chat calls. The tests pass a list of failing operations once, before the chat
 * screen opens, and leave it out on later reads.
 */
const qiYuCalls = (page: Page, failing?: string[]) => hooks(page, (api, f) => api.qiYuCalls(f as string[]), failing);
// the shop home below registers the app id too, whenever its widgets load: only the other calls are counted in order
const chatSteps = async (page: Page) => (await qiYuCalls(page)).filter((c) => c.operation !== 'registerAppId');
/**
 * The last entry of the route stack is the screen in front. An empty stack gives undefined, which
 * is why callers read `route?.name`.
 */
const top = (page: Page) => routeStack(page).then((stack) => stack.at(-1));
/**
 * Matches the whole text and skips hidden copies. An action on the result still needs a single
 * match, so places where a label repeats add `first()`.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * More than one title bar can be visible in the document, and a click on several matches would
 * throw. The last one is taken.
 */
const back = (page: Page) => page.locator('[data-testid="titlebar-left"]:visible').last().click();
/**
 * Reads the table directly, past the viewer, so that what the screen lists can be compared with
 * what is stored. The cast to rows holds for a successful query, so call this while the `logger`
 * table exists.
 */
const logRows = (page: Page) =>
  hooks(page, (api) => api.sqlRows('SELECT Id, message, module FROM logger ORDER BY Id')).then(
    (result) => result.message as Array<{ Id: number; message: string; module: string }>,
  );

/** Types a search and submits it once the field holds it: a busy page can drop the keystroke that empties the field. */
async function searchFor(field: Locator, text: string): Promise<void> {
  // Each round refills the field if its value differs and then reads it again, so a lost keystroke
  // is repaired in the next round. The poll ends when the field holds exactly the wanted text.
  await expect
    .poll(async () => {
      if ((await field.inputValue()) !== text) await field.fill(text);
      return field.inputValue();
    })
    .toBe(text);
  // Enter comes after the poll. Pressed earlier, it could submit the previous keyword.
  await field.press('Enter');
}

/** Turns developer mode on at the about screen, reached from the account settings, and comes back to them. */
async function developerMode(page: Page): Promise<void> {
  await navigate(page, 'AccountSetting');
  await visible(page, '关于我们').click();
  const version = page.getByTestId('about-version');
  await version.waitFor();
  // The success message is expected after six taps on the version, so all six must land on the
  // same screen. That is why the version is waited for first.
  for (let i = 0; i < 6; i++) await version.click();
  await page.getByText('恭喜您，启用开发者模式成功！').waitFor();
  await back(page);
  // Going back takes a moment. Callers look for rows of the settings screen next, so the helper
  // returns once that screen is in front again.
  await expect.poll(() => top(page).then((route) => route?.name)).toBe('AccountSetting');
}

/** The chart frame's document, once the frame is there. */
async function chartFrame(page: Page, testId: string): Promise<Frame> {
  // Waits up to 15 seconds for the element and throws if it does not come. `contentFrame` then
  // gives the frame behind it, or null for an element that is no frame, which the check below
  // turns into a clear error.
  const element = await page.getByTestId(testId).elementHandle({ timeout: 15000 });
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no chart frame');
  return frame;
}

/** Whether the chart drew anything: a canvas with pixels that are not transparent. */
const drawnPixels = (frame: Frame) =>
  frame.evaluate(() => {
    // No canvas yet counts as 0, the same as a blank one. The result can therefore be polled while
    // the chart is still loading.
    const canvas = document.querySelector('#main canvas') as HTMLCanvasElement | null;
    if (!canvas) return 0;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let painted = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7, 11
    // and so on. A canvas of 2 by 1 has 8 bytes and the loop looks at 3 and 7.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted += 1;
    return painted;
  });

describe('customer-service entry', () => {
  // Passed to the chat screen as `commodityInfo`. The first test follows each field into the SDK
  // call: `title` to `commodityInfoTitle`, `description` to `commodityInfoDesc`, `link` to
  // `commodityInfoUrl`, and `note` under its own name.
  const card = { title: '原味夏威夷果', description: '250g 袋装', link: 'http://shop.test/p/50001', note: '¥36.50' };

  it('binds the member, opens the window with the card, and "结束" ends the chat and goes back', async () => {
    const app = await openAfterLogin(session, 'AccountSetting', {});
    const { page } = app;
    await qiYuCalls(page, []);
    await navigate(page, 'QiYuChat', { commodityInfo: card });
    await visible(page, '原味夏威夷果').waitFor();
    await page.getByText('¥36.50      点击进入>>').waitFor();
    expect((await qiYuCalls(page)).map((c) => c.operation)).toContain('registerAppId');
    // Opening the screen must neither bind the member nor open the window. Both wait for the tap
    // on the entry.
    expect(await chatSteps(page)).toEqual([]);
    await app.screenshot('qiyu-chat');

    await page.getByTestId('qiyu-entry').click();
    const calls = await chatSteps(page);
    // The order matters as much as the calls: the member is bound before the window opens.
    expect(calls.map((c) => c.operation)).toEqual(['setUserInfo', 'openServiceWindow']);
    // `data` is a JSON string inside the call's argument, so it is parsed first. The comparison
    // covers the keys and their order, while the values are left open.
    const member = calls[0]?.args[0] as { userId: unknown; data: string };
    expect(member.userId).toBe(demoMember.id);
    expect((JSON.parse(member.data) as Array<{ key: string; value: string }>).map((f) => f.key)).toEqual([
      'real_name',
      'mobile_phone',
      'account',
      'reg_date',
      'last_login',
    ]);
    // A partial match, so further fields in the argument are accepted. With a card `show` is
    // false; the next test, which passes no card, expects `{ show: true }` alone.
    expect(calls[1]?.args[0]).toMatchObject({
      sessionTitle: expect.any(String),
      source: { sourceCustomInfo: 'ReactNative' },
      commodityInfo: {
        commodityInfoTitle: '原味夏威夷果',
        commodityInfoDesc: '250g 袋装',
        commodityInfoUrl: 'http://shop.test/p/50001',
        note: '¥36.50',
        show: false,
      },
    });

    // the SDK's window opens over the screen; the member closes it, then ends the chat
    const chatWindow = page.getByTestId('chat-window');
    await chatWindow.waitFor();
    await chatWindow.getByText('关闭', { exact: true }).click();
    // The window covers the screen, so it has to be gone from the document before the tap on "结束"
    // can reach its button.
    await chatWindow.waitFor({ state: 'detached' });
    await visible(page, '结束').click();
    await expect.poll(() => top(page).then((route) => route?.name)).not.toBe('QiYuChat');
    expect((await qiYuCalls(page)).map((c) => c.operation)).toContain('logout');
  });

  it('a failing binding shows nothing and the window still opens', async () => {
    const app = await openAfterLogin(session, 'AccountSetting', {});
    const { page } = app;
    // The failure is set before the chat screen opens, so that it is in force when the tap on the
    // entry starts the binding.
    await qiYuCalls(page, ['setUserInfo']);
    await navigate(page, 'QiYuChat', {});
    await visible(page, '在线客服').waitFor();
    await page.getByTestId('qiyu-entry').click();
    await expect
      .poll(async () => (await chatSteps(page)).map((c) => c.operation))
      .toEqual(['setUserInfo', 'openServiceWindow']);
    expect(((await chatSteps(page))[1]?.args[0] as { commodityInfo: unknown }).commodityInfo).toEqual({ show: true });
    // `count()` does not wait. The pause gives a late failure message time to appear, since a
    // count of 0 taken at once would prove little.
    await page.waitForTimeout(300);
    expect(await page.getByText('网易七鱼绑定用户失败').count()).toBe(0);
    await app.screenshot('qiyu-chat-failed-binding');
  });
});

describe('developer pages', () => {
  it('developer mode leads from the settings to the access screen, and the right code to the tool page', async () => {
    const app = await openAfterLogin(session, 'AccountSetting', {});
    const { page } = app;
    await visible(page, '清除缓存').waitFor();
    // Another row of the same screen was waited for first, so a count of 0 means the entry is
    // absent and not merely still to be drawn.
    expect(await visible(page, '开发者模式').count()).toBe(0);
    await developerMode(page);
    await visible(page, '开发者模式').click();
    await visible(page, '请输入开发者密钥').waitFor();

    const code = page.getByTestId('developer-code').filter({ visible: true });
    // This differs from the accepted code in the case of its first letter alone, so the comparison
    // has to be case-sensitive. The next attempt has the right case but lacks the last letter.
    await code.fill('Lob.fray');
    await visible(page, '确定').click();
    await visible(page, '输入的密码不正确！').waitFor();
    await code.fill('lob.fra');
    // Editing the field leaves the earlier message standing, once. It takes a press on "确定" to
    // check the new code.
    expect(await visible(page, '输入的密码不正确！').count()).toBe(1);
    await app.screenshot('developer-access-wrong');
    await code.fill('lob.fray');
    await visible(page, '确定').click();
    await visible(page, '扩展工具').waitFor();
    expect(await page.getByTestId('func-sec-badge').filter({ visible: true }).allTextContents()).toEqual(['52', '52']);
    await app.screenshot('developer-tools');

    await visible(page, '线下收款').first().click();
    await page.getByText('此功能正在开发进行中！').waitFor();
    await visible(page, '在线支付').click();
    await expect.poll(() => top(page).then((route) => route?.name)).toBe('TradePay');
    // `routeParams` is read after the poll has seen `TradePay` in front.
    const params = await hooks(page, (api) => api.routeParams());
    // 64 uppercase hexadecimal digits, which is the length of a 256-bit value.
    expect(params.recordToken).toMatch(/^[0-9A-F]{64}$/);
    // the cashier finds the demo record the token names
    await expect
      .poll(() => session.gateway.calls.filter((c) => c.fields.recordToken === params.recordToken).length)
      .toBeGreaterThan(0);
    await page.getByText('预存款支付').filter({ visible: true }).first().waitFor();
    await page
      .getByText(/73\.60/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await app.screenshot('developer-tools-online-pay');
  });

  it('the log viewer lists, searches, shows and clears the rows written in developer mode, none with a secret', async () => {
    const app: AppPage = await openAfterLogin(session, 'AboutUs', {});
    const { page } = app;
    const version = page.getByTestId('about-version');
    await version.waitFor();
    for (let i = 0; i < 6; i++) await version.click();
    await page.getByText('恭喜您，启用开发者模式成功！').waitFor();
    // a login in developer mode, then errors the app records: one with quotes, one carrying a password field
    await navigate(page, 'Login', { canBack: true });
    // This login happens with developer mode already on, so the password and the token are in use
    // while log rows are being written. The checks on the stored rows below depend on that.
    await logIn(session, app, demoMember);
    const token = session.gateway.calls.map((c) => c.fields.Token).find((t) => typeof t === 'string' && t !== '');
    // Guards the later check on the token: without a real value there, its absence from the log
    // would say nothing.
    expect(token).toBeTruthy();
    // The password is handed over as an argument because the function runs in the page and cannot
    // see test variables. Each rejection happens in a timer without a handler, so it surfaces as a
    // global error of the app. The second one is a plain object, with `step` as a harmless field
    // beside the two passwords.
    await page.evaluate((password) => {
      setTimeout(() => void Promise.reject(new Error("库存 'A-1' 不足")), 0);
      setTimeout(() => void Promise.reject({ Password: password, PayPassword: '135790', step: 'pay' }), 0);
    }, demoMember.password);
    // A lower bound, because the login may add rows of its own beside the two errors.
    await expect.poll(async () => (await logRows(page)).length).toBeGreaterThanOrEqual(2);
    // All selected columns of all rows go into one string, so a secret is found in whichever of
    // them it was written.
    const stored = JSON.stringify(await logRows(page));
    expect(stored).not.toContain(demoMember.password);
    expect(stored).not.toContain('135790');
    expect(stored).not.toContain(token);

    await navigate(page, 'TestLog');
    const rows = page.locator('[data-testid^="log-row-"]').filter({ visible: true });
    // The viewer has to list as many rows as the table holds, before any search narrows it.
    await expect.poll(() => rows.count()).toBe((await logRows(page)).length);
    await app.screenshot('developer-log');

    const search = page.getByPlaceholder('请输入关键词').filter({ visible: true });
    // The keyword includes its quotes, which are also SQL string delimiters. One hit shows that
    // they are stored and searched as plain characters.
    await searchFor(search, "'A-1'");
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(() => rows.first().textContent()).toContain('global_error');
    await rows.first().click();
    const panel = page.getByTestId('log-detail');
    await panel.getByText('日志详情').waitFor();
    await panel.getByText(/库存 'A-1' 不足/).waitFor();
    const box = await page.getByTestId('log-detail-scroll').boundingBox();
    expect(box?.height ?? 0).toBeLessThanOrEqual(800 / 2);
    await app.screenshot('developer-log-detail');
    await page.getByTestId('log-detail-close').click();

    // This keyword reads like a piece of an SQL condition. It has to be matched as text, and no
    // row contains it, so the list is empty.
    await searchFor(search, "' OR '1'='1");
    await expect.poll(() => rows.count()).toBe(0);
    await searchFor(search, '');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);

    await visible(page, '清除日志').click();
    await page.getByText('您确定要清空所有日志信息吗？').waitFor();
    // The button is looked up inside the confirm box, so the same label elsewhere on the page
    // cannot be hit.
    await page.getByTestId('confirm-box').getByText('确定', { exact: true }).click();
    await page.getByText('清除日志成功！').waitFor();
    await expect.poll(() => rows.count()).toBe(0);
    // The empty list alone could be a matter of display. Reading the table shows that the rows
    // themselves are deleted.
    expect(await logRows(page)).toEqual([]);
    await app.screenshot('developer-log-cleared');
  });

  it('a search while the log cannot be read leaves the list as it was; once it can, the search finds its row', async () => {
    const app: AppPage = await openAfterLogin(session, 'AboutUs', {});
    const { page } = app;
    const version = page.getByTestId('about-version');
    await version.waitFor({ timeout: 10000 });
    for (let i = 0; i < 6; i++) await version.click();
    await page.getByText('恭喜您，启用开发者模式成功！').waitFor({ timeout: 10000 });
    // Two errors with different marks, so that a search for one of them leaves a list shorter than
    // the full one.
    await page.evaluate(() => {
      setTimeout(() => void Promise.reject(new Error("库存 'A-1' 不足")), 0);
      setTimeout(() => void Promise.reject(new Error("运费 'B-2' 超限")), 0);
    });
    await expect.poll(async () => (await logRows(page)).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    await navigate(page, 'TestLog');
    const rows = page.locator('[data-testid^="log-row-"]').filter({ visible: true });
    const all = (await logRows(page)).length;
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(all);
    // The texts before the failed search. The list must still equal them afterwards, in content
    // and in order.
    const shown = await rows.allTextContents();

    // the app's own database access reaches no table of that name until it is given back
    const rename = (from: string, to: string) =>
      hooks(
        page,
        (api, names) => api.sqlRows(`ALTER TABLE ${(names as string[])[0]} RENAME TO ${(names as string[])[1]}`),
        [from, to],
      );
    // Both renames are checked for success. If this one failed, the search below would simply work
    // and the test would not exercise a failed read.
    expect((await rename('logger', 'logger_away')).success).toBe(true);
    const search = page.getByPlaceholder('请输入关键词').filter({ visible: true });
    await searchFor(search, "'A-1'");
    // in developer mode the database access reports the failed read itself; the screen adds nothing
    await page
      .getByText(/^query failed: no such table: logger/)
      .first()
      .waitFor({ timeout: 10000 });
    // Compared after the error message has appeared, when the read has already failed. An earlier
    // look would find the old rows in either case.
    expect(await rows.allTextContents()).toEqual(shown);
    await app.screenshot('test-log-failed');

    expect((await rename('logger_away', 'logger')).success).toBe(true);
    // The field still holds the keyword of the failed search, so Enter alone repeats it.
    await search.press('Enter');
    // At least two rows were listed before, so a single one proves that the list was really loaded
    // again.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => rows.first().textContent(), { timeout: 10000 }).toContain("库存 'A-1' 不足");
  });
});

describe('chart demo', () => {
  it('draws the line chart in its frame', async () => {
    const app = await session.open();
    const { page } = app;
    await app.waitForRoute('Home');
    await navigate(page, 'ChartTest');
    const frame = await chartFrame(page, 'chart-test-frame');
    // Drawing starts some time after the frame exists, hence the poll. The bound of 1000 asks for
    // far more than a few stray pixels.
    await expect.poll(() => drawnPixels(frame), { timeout: 15000 }).toBeGreaterThan(1000);
    // Asks the chart library inside the frame for the instance on `#main`. `getOption` returns
    // axes and series as arrays even when there is one of each, which explains the `[0]`.
    const option = await frame.evaluate(() => {
      const chart = (window as unknown as { echarts: any }).echarts.getInstanceByDom(document.getElementById('main'));
      const o = chart.getOption();
      return { x: o.xAxis[0].data, series: o.series[0].data, type: o.series[0].type, height: chart.getHeight() };
    });
    // Labels and values pair up by position: the fifth label, 01/07, belongs to 599.
    expect(option).toEqual({
      x: ['01/03', '01/04', '01/05', '01/06', '01/07', '01/08', '01/09'],
      series: [200, 500, 300, 400, 599, 200, 100],
      type: 'line',
      height: 300,
    });
    // the line's drawing animation ends first
    await page.waitForTimeout(1500);
    await app.screenshot('chart-demo');
  });

  it('a chart library that cannot be fetched leaves the frame empty without a page error, and the screen can be left', async () => {
    // the chart's frame runs apart from the page (an origin of its own), where a page's or context's route may come
    // too late for its first request: the browser itself refuses the library
    const browserSession = await session.browser.newBrowserCDPSession();
    let refused = 0;
    // Registered before interception is switched on, so no request can be paused without a
    // listener to answer it.
    browserSession.on('Fetch.requestPaused', (event: { requestId: string }) => {
      refused += 1;
      // A paused request hangs until it is answered. Failing it makes the frame see a refused
      // connection.
      void browserSession.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'ConnectionRefused' });
    });
    // Enabled before the app opens, so that even the first request for the library is caught.
    // Requests that do not match the pattern go through.
    await browserSession.send('Fetch.enable', { patterns: [{ urlPattern: '*/vendor/echarts-*.js' }] });
    try {
      const app = await session.open();
      const { page } = app;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await app.waitForRoute('Home', 15000);
      await navigate(page, 'ChartTest');
      const frame = await chartFrame(page, 'chart-test-frame');
      // Makes sure the refusal has really happened. Otherwise an empty frame could just mean that
      // the library had not been asked for yet.
      await expect.poll(() => refused, { timeout: 15000 }).toBeGreaterThan(0);
      // the page has loaded and its start script has run on it
      await frame.waitForFunction(() => document.readyState === 'complete', null, { timeout: 10000 });
      // The checks that follow read their values once, so a late error or a late drawing gets half
      // a second to show itself.
      await page.waitForTimeout(500);
      expect(await frame.evaluate(() => typeof (window as unknown as { echarts?: unknown }).echarts)).toBe('undefined');
      expect(await drawnPixels(frame)).toBe(0);
      expect(errors).toEqual([]);
      await app.screenshot('chart-test-library-failed');
      await page.keyboard.press('Escape');
      await expect.poll(() => top(page).then((route) => route?.name), { timeout: 10000 }).toBe('Home');
    } finally {
      // The browser is shared with the other tests. Interception is ended even when an assertion
      // above has thrown, or later pages would lose their chart library too.
      await browserSession.send('Fetch.disable');
      await browserSession.detach();
    }
  });
});
