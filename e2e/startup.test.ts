// The app in Chromium against the local gateway: cold start, upgrade prompt, failed configuration, developer mode, push.
import { describe, expect, it } from 'vitest';
import { handlers as accountHandlers } from '../dev/gateway/handlers/account';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady } from './support/appHooks';

/**
 * One session serves the whole file. A test that needs another operator or version setting changes
 * `session.fixture` before it calls `open()`, because the start-up under test asks the gateway for
 * those values straight away.
 */
const session = appSession();
const { open } = session;

/** The call text of every received call that the gateway refused for its application id or signature. */
const refused = () => session.gateway.calls.filter((c) => c.reply && ['4001', '4003'].includes(c.reply.Code));

describe('cold start', () => {
  it('loads the configuration, resolves the operator and opens "Login" without a way back for an operator that requires a login', async () => {
    session.fixture.b2CMustLogin = 1;
    const opened = await open();
    const route = await opened.waitForRoute('Login');
    // A route recognised by its document title carries null parameters; only the console note of a
    // route without a screen brings them. The check therefore applies only when there is something
    // to compare.
    if (route.params) expect(route.params).toEqual({ canBack: false });
    const seen = methods(session.gateway.calls);
    expect(seen[0]).toBe('annex.app.config.get');
    // Above 0 proves two things at once: the call was made (a missing one gives -1) and it came
    // after the configuration read at index 0.
    expect(seen.indexOf('core.domain.getproprietordomain')).toBeGreaterThan(0);
    expect(refused()).toEqual([]);
    // the splash of the host page is gone once start-up hid it
    await opened.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    await opened.screenshot('startup');
    expect(await opened.page.evaluate(() => localStorage.getItem('global_show_guide_key'))).toContain('true');
  });

  // Two starts in one page: the first logs in through the form so that the device remembers the
  // account, the second is a reload that has to reach "Home" from what was stored.
  it('with a remembered account refreshes its token before the first screen and opens "Home" logged in', async () => {
    session.fixture.b2CMustLogin = 1;
    const opened = await open();
    const { page } = opened;
    await opened.waitForRoute('Login');
    await page.getByText('已阅读并已同意').click();
    await page.getByPlaceholder('请输入账号').fill(demoMember.account);
    await page.getByPlaceholder('请输入密码').fill(demoMember.password);
    await page.getByText('登录', { exact: true }).click();
    await opened.waitForRoute('Home');
    const remembered = () =>
      page.evaluate(() =>
        (
          window as unknown as { __tovique: { rememberedAccounts(): Promise<string[]> } }
        ).__tovique.rememberedAccounts(),
      );
    // The reload below depends on the stored account, so this polls until it is there instead of
    // trusting that "Home" appears after the write.
    await expect.poll(remembered, { timeout: 5000 }).toEqual([demoMember.account]);

    // the next run: the same device loads the app again; the token refresh answers slowly
    session.gateway.calls.length = 0;
    // Emptied in place because the page's listeners keep pushing into this same array.
    // `waitForRoute` takes the first match by name, so a "Home" left from the first run would
    // satisfy it at once, and the old "Login" would break the check at the end.
    opened.routes.length = 0;
    let answeredAt = 0;
    // Holds the reply back 600 ms and then lets the regular handler answer. A start that did not
    // wait for the token would open "Home" before `answeredAt` is set to the later time, and the
    // comparison of the two would fail.
    session.gateway.override('account.member.token.login', async (call, state) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      answeredAt = Date.now();
      return accountHandlers['account.member.token.login']!(call, state);
    });
    await page.reload();
    // `at` is missing when the route was recognised by the page title alone. The current time then
    // stands in; it is no earlier than the real opening, so the comparison with `answeredAt`
    // becomes looser but cannot fail wrongly.
    const homeAt = (await opened.waitForRoute('Home')).at ?? Date.now();
    // a late call of the page before the reload may still arrive: the new run starts with its configuration read
    const sinceReload = () => {
      const all = methods(session.gateway.calls);
      // Until the configuration read arrives, `indexOf` gives -1 and `slice(-1)` leaves at most
      // one call. The operator's index in that is 0 or -1, never above 0, so the poll below keeps
      // waiting.
      return all.slice(all.indexOf('annex.app.config.get'));
    };
    // the stored operator lets the start go on at once: the refresh of the operator (ending the stored login clears
    // it, and nothing waits for it) and the token's go out together, in either order; the configuration is read once
    await expect.poll(() => sinceReload().indexOf('core.domain.getproprietordomain')).toBeGreaterThan(0);
    const seen = sinceReload();
    expect(seen[0]).toBe('annex.app.config.get');
    expect(seen.indexOf('account.member.token.login')).toBeGreaterThan(0);
    expect(seen.filter((m) => m === 'annex.app.config.get')).toHaveLength(1);
    expect(session.gateway.calls.find((c) => c.method === 'account.member.token.login')?.reply?.Success).toBe(true);
    expect(homeAt).toBeGreaterThanOrEqual(answeredAt);
    expect(opened.routes.map((r) => r.name)).not.toContain('Login');
    expect(refused()).toEqual([]);
    const state = await page.evaluate(
      () => (window as unknown as { __tovique: { loginState(): { isLogin: boolean } } }).__tovique.loginState().isLogin,
    );
    expect(state).toBe(true);
  });

  // Leaves `b2CMustLogin` as the session provides it, so the value 1 set by the tests above must
  // not carry over into this one.
  it('opens "Home" for an operator that lets members browse without a login', async () => {
    const opened = await open();
    await opened.waitForRoute('Home');
    expect(opened.routes.map((r) => r.name)).not.toContain('Login');
  });
});

describe('upgrade prompt', () => {
  it('a forced upgrade offers only "立即更新" and never leaves the prompt', async () => {
    // This test and the next differ in `MinVersion` alone: 2.0 makes the upgrade forced, 0.5
    // leaves it optional, with `Version` at 2.0 in both.
    Object.assign(session.fixture, { Version: '2.0', MinVersion: '2.0' });
    const opened = await open();
    const prompt = opened.page.getByTestId('upgrade-prompt');
    await prompt.waitFor();
    expect(await prompt.getByText('版本更新', { exact: true }).count()).toBe(1);
    expect(await prompt.getByText('当前版本过低，需升级到最新版本(2.0)；请立即更新').count()).toBe(1);
    expect(await prompt.getByText('稍后再说', { exact: true }).count()).toBe(0);
    await prompt.getByText('立即更新', { exact: true }).click();
    // The checks that follow are about things that must not happen, and polling for those would
    // pass immediately. The fixed wait gives a wrongly continued start time to open a route or ask
    // for the operator.
    await opened.page.waitForTimeout(2500);
    expect(await prompt.isVisible()).toBe(true);
    expect(opened.routes).toEqual([]);
    expect(methods(session.gateway.calls)).not.toContain('core.domain.getproprietordomain');
  });

  it('an optional upgrade goes on to the first screen after "稍后再说"', async () => {
    Object.assign(session.fixture, { Version: '2.0', MinVersion: '0.5' });
    const opened = await open();
    const prompt = opened.page.getByTestId('upgrade-prompt');
    await prompt.getByText('程序检测到有新版本(2.0)，是否更新？').waitFor();
    // The start-up screen is not recorded as a route, so an empty list means that nothing has
    // opened behind the prompt.
    expect(opened.routes).toEqual([]);
    await prompt.getByText('稍后再说').click();
    await opened.waitForRoute('Home');
    expect(await prompt.count()).toBe(0);
  });
});

describe('no configuration', () => {
  it('stays on the splash with the configuration failure text until the network comes back', async () => {
    const gatewayCalls = `${session.gateway.url}/**`;
    const opened = await open(async (context) => {
      // Registered while the context is being prepared, before its page loads, so that even the
      // first configuration request fails.
      await context.route(gatewayCalls, (route) => route.abort('internetdisconnected'));
    });
    await opened.page.getByText('获取配置信息失败，请检查设备网络和时间').waitFor();
    await opened.page.waitForTimeout(1000);
    expect(opened.routes).toEqual([]);
    expect(await opened.page.getByTestId('startup').isVisible()).toBe(true);

    // Going offline before the block is lifted keeps requests failing until the last step, and
    // gives the browser a real change from offline to online to announce. Lifting the block first
    // could let a request through without that change.
    await opened.context.setOffline(true);
    await opened.context.unroute(gatewayCalls);
    await opened.page.waitForTimeout(300);
    await opened.context.setOffline(false);
    await opened.waitForRoute('Home');
    // Aborted requests never reach the gateway, so a configuration read in its log can only have
    // come after the block was lifted.
    expect(methods(session.gateway.calls)).toContain('annex.app.config.get');
  });
});

describe('launch screen', () => {
  it("the host page's launch mark is the page's largest paint, and the start-up screen draws it in the same place", async () => {
    const gatewayCalls = `${session.gateway.url}/**`;
    const opened = await open(async (context) => {
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __paints: string[] }).__paints = seen;
        // The browser adds an entry only when something larger than before is painted, so the last
        // item names the largest paint. The element is written down as text right here, because an
        // entry gives null for an element that has since left the document.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
            seen.push(entry.element ? `${entry.element.tagName}.${entry.element.className}` : '');
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      // the start-up screen stays: nothing answers
      await context.route(gatewayCalls, (route) => route.abort('internetdisconnected'));
    });
    const { page } = opened;
    // Measured first, while the splash is still in the document; it is expected to be gone a few
    // lines further down.
    const hostMark = await page.locator('#splash .mark').boundingBox();
    const appMark = await page.getByTestId('startup').getByRole('img', { name: 'tovique' }).boundingBox();
    expect(hostMark).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Allows for fractions of a pixel: 150 against 150.4 passes, 150 against 151 does not.
      expect(Math.abs(appMark![side] - hostMark![side])).toBeLessThan(1);
    }
    // a screen-filling picture of few bytes counts as background: the mark, a picture of its own, is the content
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __paints: string[] }).__paints.at(-1)))
      .toBe('IMG.mark');
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    await opened.screenshot('launch-screen');
  });
});

describe('about screen', () => {
  it('the sixth tap on the version turns developer mode on; later calls carry the developer header', async () => {
    const opened = await open();
    await opened.waitForRoute('Home');
    const page = opened.page;
    await hooksReady(page);
    await page.evaluate(() => (window as any).__tovique.navigate('AboutUs', {}));
    const version = page.getByTestId('about-version');
    await version.waitFor();
    expect(await page.getByText('途维客商城是途维客华东区运营中心为会员提供的批发零售进货平台。').count()).toBe(1);
    await opened.screenshot('about-us');
    // Five taps must still leave the mode off, which pins the switch to exactly the sixth.
    for (let i = 0; i < 5; i++) await version.click();
    expect(await page.evaluate(() => (window as any).__tovique.isDeveloper() as boolean)).toBe(false);
    await version.click();
    await page.getByText('恭喜您，启用开发者模式成功！').waitFor();
    expect(await page.evaluate(() => (window as any).__tovique.isDeveloper() as boolean)).toBe(true);

    // Drops the configuration read made at start-up, before developer mode was on, so that the
    // last one found below is the call made here.
    session.gateway.calls.length = 0;
    await page.evaluate(() => (window as any).__tovique.call('annex.app.config.get', {}) as Promise<string>);
    // pictures the screen still fetches land in the same log, without the header: take the call itself
    const config = session.gateway.calls.filter((c) => c.method === 'annex.app.config.get');
    expect(config.at(-1)?.headers.gsp).toBe('developer');
  });
});

describe('push notifications', () => {
  it('a tapped order notification for a member opens that order', async () => {
    const opened = await open();
    await opened.waitForRoute('Home');
    // The page posts to itself and names its own origin, without which the browser would not
    // deliver the message. "Home" is awaited first so that the app has finished starting.
    await opened.page.evaluate(() =>
      window.postMessage(
        {
          source: 'tovique-push',
          notification: {
            notificationEventType: 'notificationOpened',
            extras: { RelateType: 'order', ReceiverFlag: 1, RelateContent: 'SO202703010001' },
          },
        },
        window.location.origin,
      ),
    );
    const route = await opened.waitForRoute('OrderDetail');
    if (route.params) expect(route.params).toEqual({ oddNumber: 'SO202703010001' });
  });
});

describe('error page', () => {
  it('lists the reasons with their numbers', async () => {
    const opened = await open();
    await opened.waitForRoute('Home');
    await hooksReady(opened.page);
    // The numbering runs on from the list to the single text: two `messages` take 1 and 2, and
    // `message` becomes 3.
    await opened.page.evaluate(() =>
      (window as any).__tovique.navigate('Error', { messages: ['商品已下架', '网络不稳定'], message: '活动已结束' }),
    );
    await opened.page.getByTestId('error-page').waitFor();
    // `screenshot` also waits for the splash but carries on if it stays; this wait makes a splash
    // that never leaves fail the test.
    await opened.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    for (const line of ['1、商品已下架', '2、网络不稳定', '3、活动已结束']) {
      expect(await opened.page.getByText(line).count()).toBe(1);
    }
    await opened.screenshot('error-page');
  });
});
