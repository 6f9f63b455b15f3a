// The account settings, account switching and the profile in Chromium against the local gateway, after a login.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoMember, otherMember } from '../test/support/gateway';
import { PRESS_GAP } from '../src/core/PressGuard';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady, navigate } from './support/appHooks';
import { holdAnswers } from '../test/support/heldAnswers';
import { handlers as profileHandlers } from '../dev/gateway/handlers/memberProfile.ts';
import { logIn as logInAs, openLoggedIn as openLoggedInAs } from './support/memberLogin';

/**
 * The part of the app's window hooks these tests use. They run inside the page, so whatever goes
 * in or comes back has to be serializable.
 */
interface Hooks {
  currently(): string;
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  rememberedAccounts(): Promise<string[]>;
  /**
   * The message holds the rows when the query works; it is typed unknown because it can be
   * something else.
   */
  sqlRows(sql: string): Promise<{ success: boolean; message: unknown }>;
  /**
   * Sets the cache sizes in bytes by kind. A kind named in failNext fails its clearing with the
   * given text.
   */
  caches(sizes: Record<string, number>, failNext?: Record<string, string>): void;
}

// an operator that requires a login: start-up opens the login screen, and every logout ends there
const session = appSession({ b2CMustLogin: 1 });

/**
 * Asks the app itself, through the page, which accounts it would offer for switching.
 */
const remembered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.rememberedAccounts());
/**
 * Read once: a caller must first wait for something that shows the login or logout is done.
 */
const loginState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.loginState());
/** The remembered accounts' rows: user name and the last-used mark. */
const sqlLasted = (page: Page) =>
  page.evaluate(async () => {
    const hooks = (window as unknown as { __tovique: Hooks }).__tovique;
    const result = await hooks.sqlRows('SELECT userName, lasted FROM users ORDER BY userName');
    // A message that is not a list of rows counts as no rows, so a poll simply tries again instead
    // of throwing.
    const rows = (Array.isArray(result.message) ? result.message : []) as Array<{ userName: string; lasted: unknown }>;
    // The mark is turned into a number so that it compares with 0 or 1 whatever type the database
    // hands back.
    return rows.map((r) => [r.userName, Number(r.lasted)]);
  });
/**
 * The name of the route on top. Tests poll it, since a navigation takes a moment.
 */
const current = (page: Page) => page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.currently());
/**
 * Playwright passes a single argument into the page, so both records travel as one pair; "as
 * const" keeps it a tuple for the destructuring.
 */
const setCaches = (page: Page, sizes: Record<string, number>, failNext: Record<string, string> = {}) =>
  page.evaluate(([s, f]) => (window as unknown as { __tovique: Hooks }).__tovique.caches(s, f), [
    sizes,
    failNext,
  ] as const);

/** A guarded press after the shared press gap: a press within it of the last guarded one is dropped by design. */
async function pressLater(target: Locator): Promise<void> {
  await target.waitFor();
  // Counted from when the target is visible, with 50 ms to spare over the gap, so this press
  // cannot fall within it.
  await new Promise((resolve) => setTimeout(resolve, PRESS_GAP + 50));
  await target.click();
}

const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * Logins by a stored token. Their last entry tells which token the app used and what was answered.
 */
const tokenLogins = () => callsOf('account.member.token.login');

/**
 * Logs the demo member in unless another is given. Location is granted while the context is
 * prepared, before the app runs, as the profile's map needs a position.
 */
async function openLoggedIn(member: { account: string; password: string } = demoMember): Promise<AppPage> {
  return openLoggedInAs(session, member, async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2, longitude: 121.6 });
  });
}

/**
 * Exact, because a title may also be part of a longer text, such as the messages about clearing
 * the cache.
 */
const row = (page: Page, title: string) => page.getByText(title, { exact: true });

describe('account settings', () => {
  it('clears the pictures, opens the download address of a newer version and logs out for good', async () => {
    const app = await openLoggedIn();
    const { page } = app;
    // The account is stored some time after the login, so this waits for it; the empty list after
    // the logout would otherwise prove nothing.
    await expect.poll(() => remembered(page)).toEqual([demoMember.account]);
    // 3 × 1048576 + 524288 bytes show as 3.50M and a quarter of 1048576 as 0.25M. Files are not
    // given and show as 0M.
    await setCaches(page, { image: 3 * 1048576 + 524288, http: 1048576 / 4 });
    await navigate(page, 'AccountSetting');
    await row(page, '清除缓存').waitFor();
    // the five account rows, then the list's own (no push row in the browser, no developer row on a fresh opening)
    const titles = ['账户信息', '登录密码', '支付密码', '收货地址', '提现账户', '清除缓存', '版本更新', '隐私政策'];
    for (const title of titles) await row(page, title).waitFor();
    // Checked after all the expected rows have appeared, so the list is drawn and the absence is
    // real.
    expect(await row(page, '消息推送').count()).toBe(0);
    expect(await row(page, '开发者模式').count()).toBe(0);
    await page.getByText('可清理').waitFor();
    await app.screenshot('settings-list');

    await row(page, '清除缓存').click();
    await page.getByText('清除选项').waitFor();
    await page.getByText('图片 3.50M').waitFor();
    await page.getByText('网络 0.25M').waitFor();
    await page.getByText('文件 0M').waitFor();
    // The panel opens with its first option ticked.
    expect(await page.getByTestId('cache-option-0').getAttribute('aria-checked')).toBe('true');
    await app.screenshot('settings-cache-panel');
    // The second option is the pictures. Confirming it must clear only them.
    await page.getByTestId('cache-option-1').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('清除图片缓存成功！').waitFor();
    await page.getByText('已清理').waitFor();
    // Opened again to read the sizes after the clearing: pictures at 0M, the network's 0.25M
    // untouched.
    await row(page, '清除缓存').click();
    await page.getByText('图片 0M').waitFor();
    await page.getByText('网络 0.25M').waitFor();
    await page.getByTestId('cache-panel-close').click();
    await expect.poll(() => page.getByTestId('cache-panel').count()).toBe(0);

    // a newer version at the gateway: the check opens its download address in the browser
    Object.assign(session.fixture, { Version: '2.0' });
    // Starts listening before the press; a page opened in between would otherwise be missed and
    // the wait would run out.
    const opened = app.context.waitForEvent('page');
    await row(page, '版本更新').click();
    const download = await opened;
    await expect.poll(() => download.url()).toMatch(/\/download\/tovique\.apk$/);
    await download.close();

    await row(page, '退出登录').click();
    await page.getByText('您确定要退出吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => current(page)).toBe('Login');
    // Compared as a whole: the flag, the member's id and the list of tasks must all be reset, so
    // nothing of the old login keeps running.
    expect(await loginState(page)).toEqual({ isLogin: false, fkId: 0, tasks: [] });
    // Unlike changing to a new account, logging out also forgets the account.
    await expect.poll(() => remembered(page)).toEqual([]);
  });

  it('a failed picture clearing shows its error and leaves the row "可清理"; without a newer version it says so', async () => {
    const app = await openLoggedIn();
    const { page } = app;
    // The second record makes the clearing of the pictures fail with this text, which the page
    // must show after its own.
    await setCaches(page, { image: 2 * 1048576 }, { image: '缓存目录被占用' });
    await navigate(page, 'AccountSetting');
    await row(page, '清除缓存').click();
    await page.getByTestId('cache-option-1').click();
    await page.getByText('确定', { exact: true }).click();
    // Allows a line break or no space at all between the app's text and the reason.
    await page.getByText(/清除图片缓存失败！\s*缓存目录被占用/).waitFor();
    await app.screenshot('settings-clear-failed');
    // The failure message is already up, so a row wrongly marked as cleared would show by now.
    expect(await page.getByText('已清理').count()).toBe(0);
    await page.getByText('可清理').waitFor();
    await row(page, '清除缓存').click();
    // The size is unchanged: 2 × 1048576 bytes are still 2.00M.
    await page.getByText('图片 2.00M').waitFor();
    await page.getByTestId('cache-panel-close').click();

    await row(page, '版本更新').click();
    await page.getByText('当前已是最新版本!').waitFor();
  });
});

/** Remembers both demo members: the second logs in, asks for a new login, then the first logs in. */
async function rememberBoth(): Promise<{ app: AppPage; otherToken: string }> {
  // The second member goes first so that the demo member ends up as the one logged in, with the
  // other one left to switch to.
  const app = await openLoggedIn(otherMember);
  const { page } = app;
  // Taken while the second member's login is the latest; the demo member's login further down
  // would put another entry last.
  const otherToken = String((tokenLogins().at(-1)!.reply!.Content as { Token: string }).Token);
  await navigate(page, 'Accounts');
  await page.getByText('换个新账号登录').click();
  await page.getByText('您确定要退出这个账号换一个新账号吗？').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => current(page)).toBe('Login');
  await logInAs(session, app, demoMember);
  // Sorted copies on both sides, as the order of the accounts is not what matters here.
  await expect
    .poll(() => remembered(page).then((names) => [...names].sort()))
    .toEqual([demoMember.account, otherMember.account].sort());
  // The app stands logged in as the demo member, and the token is the other member's, for
  // comparing with what a switch sends.
  return { app, otherToken };
}

/** The other member remembered, then "换个新账号登录" and the demo member logged in with "记住账号" unticked. */
async function unrememberedAfterOther(): Promise<AppPage> {
  const app = await openLoggedIn(otherMember);
  const { page } = app;
  await navigate(page, 'Accounts');
  await page.getByText('换个新账号登录').click();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => current(page)).toBe('Login');
  // Found by role and label together, so the press lands on the box itself and not just on its
  // text.
  const keep = page.getByRole('checkbox').filter({ hasText: '记住账号' });
  await keep.click();
  // The login must not start before the box is really off, or the account would be remembered
  // after all.
  await expect.poll(() => keep.getAttribute('aria-checked')).toBe('false');
  await logInAs(session, app, demoMember);
  // Confirms who is logged in, because the remembered accounts will not list him.
  expect((await loginState(page)).fkId).toBe(demoMember.id);
  return app;
}

describe('a login not to be remembered', () => {
  it('is not followed after a reload by the account remembered before it, which stays remembered', async () => {
    const app = await unrememberedAfterOther();
    const { page } = app;
    // The demo member has no row, and the other's mark has gone to 0: he is still known but no
    // longer the last used.
    await expect.poll(() => sqlLasted(page)).toEqual([[otherMember.account, 0]]);
    // Starts the app again on the same storage. With no account marked as last used there is
    // nobody to log in by himself.
    await page.reload();
    await hooksReady(page);
    // A whole start-up runs before the login screen shows, so the poll gets more time than usual.
    await expect.poll(() => current(page), { timeout: 15000 }).toBe('Login');
    expect((await loginState(page)).isLogin).toBe(false);
    // Start-up leaves the stored account alone: he can still be switched to.
    expect(await remembered(page)).toEqual([otherMember.account]);
  });

  it('does not forget the remembered account switched to from it', async () => {
    const app = await unrememberedAfterOther();
    const { page } = app;
    await navigate(page, 'Accounts');
    // A press too soon after the last guarded one would be dropped, and the wait for the success
    // message would then fail.
    await pressLater(page.getByTestId(`account-${otherMember.account}`));
    await page.getByText('恭喜您，切换账户成功').waitFor();
    expect((await loginState(page)).fkId).toBe(otherMember.id);
    // Switching sets his mark to 1 and keeps his row, although the login being left was not to be
    // remembered.
    await expect.poll(() => sqlLasted(page)).toEqual([[otherMember.account, 1]]);
  });
});

describe('account switching', () => {
  it('switches to the remembered second member with his stored token and opens the shop home as him', async () => {
    const { app, otherToken } = await rememberBoth();
    const { page } = app;
    await navigate(page, 'Accounts');
    await page.getByTestId(`account-${otherMember.account}`).waitFor();
    await page.getByTestId(`account-${demoMember.account}`).waitFor();
    await app.screenshot('accounts-list');
    await page.getByText('管理').click();
    await page.getByTestId(`account-remove-${otherMember.account}`).waitFor();
    await app.screenshot('accounts-manage');
    await page.getByText('完成').click();
    // The remove buttons must be gone before the row is pressed, so the press is a switch and not
    // part of managing the list.
    await expect.poll(() => page.getByTestId(`account-remove-${otherMember.account}`).count()).toBe(0);

    // The logins of rememberBoth are in the log already, so the switch is measured as exactly one
    // more.
    const before = tokenLogins().length;
    // The shop home may have been opened before; the switch has to open it once again, which the
    // later poll sees as one more route.
    const homes = app.routes.filter((r) => r.name === 'Home').length;
    await pressLater(page.getByTestId(`account-${otherMember.account}`));
    await page.getByText('恭喜您，切换账户成功').waitFor();
    expect(tokenLogins()).toHaveLength(before + 1);
    // The switch uses the token stored at his own login, without asking for a password.
    expect(tokenLogins().at(-1)!.fields.PassportToken).toBe(otherToken);
    await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length).toBe(homes + 1);
    expect((await loginState(page)).fkId).toBe(otherMember.id);
    // the remembered tokens stay in the protected storage: the plain store holds none
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Looks for the token's text anywhere in the dump of localStorage, under whatever key it might
    // stand.
    expect(plain).not.toContain(otherToken);
  });

  it('a token the gateway let expire ends on the login screen', async () => {
    const { app, otherToken } = await rememberBoth();
    const { page } = app;
    // Expired at the gateway only: the app still keeps the token and learns of it from the refused
    // login.
    session.gateway.state.tokens.expire(otherToken);
    await navigate(page, 'Accounts');
    await pressLater(page.getByTestId(`account-${otherMember.account}`));
    await expect.poll(() => current(page)).toBe('Login');
    // Shows that the stored token was really tried, and that the login screen is the result of its
    // refusal.
    expect(tokenLogins().at(-1)!.fields.PassportToken).toBe(otherToken);
    expect((await loginState(page)).isLogin).toBe(false);
  });
});

describe('profile', () => {
  it('is filled from the profile, saves the changed nickname and e-mail, and goes back', async () => {
    const app = await openLoggedIn();
    const { page } = app;
    await navigate(page, 'AccountSetting');
    await row(page, '账户信息').click();
    // Polled because the fields are filled only when the profile has been answered; what follows
    // relies on that.
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe('晓梅便利店');
    await page.getByText('李晓梅').waitFor();
    await page.getByText('1990年06月18日').waitFor();
    await page.getByText('上海市 上海市 浦东新区').waitFor();
    expect(await page.getByPlaceholder('请输入详细地址').inputValue()).toBe('张江路88号3号楼');
    // the label of the box of several lines stands by the box's first line, not by its middle
    const firstLine = await page.getByPlaceholder('请输入详细地址').evaluate((box) => {
      // The middle of the first line is taken as the box's top plus its upper padding plus half
      // the font size: a top of 100, padding of 10 and a 14 px font give 117.
      const top = box.getBoundingClientRect().top + parseFloat(getComputedStyle(box).paddingTop);
      return top + parseFloat(getComputedStyle(box).fontSize) / 2;
    });
    const label = (await page.getByText('详细地址：', { exact: true }).boundingBox())!;
    // The label's middle may lie up to 3 px away from that line. In a box of several lines a label
    // centred on the box would be further off.
    expect(Math.abs(label.y + label.height / 2 - firstLine)).toBeLessThan(3);
    await app.screenshot('profile-edit');

    // the map opens in its picking mode at the current address once location is granted
    await page.getByTestId('profile-location').click();
    await app.waitForRoute('AMap');
    // The map receives the picking mode and the address now in the field, not a blank start.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __tovique: { routeParams(): unknown } }).__tovique.routeParams(),
      ),
    ).toMatchObject({
      pageType: 1,
      address: '张江路88号3号楼',
    });
    // A screen beneath may remain in the document, so only a visible map counts.
    await page.getByTestId('amap-map').filter({ visible: true }).waitFor();
    // its back arrow hands nothing back
    await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
    await expect.poll(() => current(page)).toBe('AccountEdit');

    // Only the nickname and the e-mail are changed; the other fields keep what the profile filled
    // in.
    await page.getByPlaceholder('请输入昵称').fill('晓梅百货');
    await page.getByPlaceholder('请输入邮箱地址').fill('meimei@demo.tovique.test');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => current(page)).toBe('AccountSetting');
    // Read after the screen has gone back, by which time the save is answered; exactly one request
    // may have been sent.
    const sent = callsOf('member.userinfo.modify');
    expect(sent).toHaveLength(1);
    // The typed text travels in a CDATA section, so characters that mean something in XML need no
    // escaping.
    expect(sent[0]!.fields.ContextXml).toContain('<NickName><![CDATA[晓梅百货]]></NickName>');
    expect(sent[0]!.fields.ContextXml).toContain('<Email><![CDATA[meimei@demo.tovique.test]]></Email>');
    // Checks the gateway's state too: the change was stored and not only sent. Profiles are keyed
    // by the member's id as a string.
    expect(
      (session.gateway.state.profiles as { userinfo: Record<string, { NickName: string }> }).userinfo[
        String(demoMember.id)
      ]!.NickName,
    ).toBe('晓梅百货');
  });

  it('a save answered after the member went back from the profile leaves them where they went', async () => {
    // Holds the answer to the save, which the gateway's own handler still produces, so the member
    // can leave while it is under way.
    const held = holdAnswers(session.gateway, 'member.userinfo.modify', profileHandlers['member.userinfo.modify']!);
    try {
      const app = await openLoggedIn();
      const { page } = app;
      await navigate(page, 'AccountSetting');
      // Waits for the settings to be on top before opening the profile, so that going back has a
      // known screen to reach.
      await expect.poll(() => current(page)).toBe('AccountSetting');
      await navigate(page, 'AccountEdit');
      // An empty e-mail is refused by the page, so saving before the profile is filled in would
      // send nothing.
      await expect.poll(() => page.getByPlaceholder('请输入邮箱地址').inputValue()).not.toBe('');
      await page.getByText('保存', { exact: true }).click();
      // The request has reached the gateway and its answer is held; only now does the member go
      // back.
      await expect.poll(() => callsOf('member.userinfo.modify').length).toBe(1);
      await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
      await expect.poll(() => current(page)).toBe('AccountSetting');
      // The answer arrives with the profile already left. A save that went back regardless would
      // now leave the settings as well.
      held.release();
      await page.getByText('修改成功').waitFor();
      await page.getByText('修改成功').waitFor({ state: 'detached' });
      // The message has come and gone, and this adds time for a late navigation, since the check
      // below reads the route just once.
      await page.waitForTimeout(300);
      expect(await current(page)).toBe('AccountSetting');
    } finally {
      // Lifted even after a failed step, because the gateway is shared with the tests that follow.
      held.restore();
    }
  });

  it('an empty e-mail is refused before anything is sent', async () => {
    const app = await openLoggedIn();
    const { page } = app;
    await navigate(page, 'AccountEdit');
    // Clearing the field before the profile arrives would let the answer fill it again, and the
    // save would then go through.
    await expect.poll(() => page.getByPlaceholder('请输入邮箱地址').inputValue()).not.toBe('');
    await page.getByPlaceholder('请输入邮箱地址').fill('');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('请输入正确的邮箱地址！').waitFor();
    await app.screenshot('profile-email-refused');
    // The message is the page's own check at work: the gateway was never asked.
    expect(callsOf('member.userinfo.modify')).toHaveLength(0);
    // The member stays on the profile and can correct the address.
    expect(await current(page)).toBe('AccountEdit');
  });
});
