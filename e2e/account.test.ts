// Registration, password reset and the WeChat quick login in Chromium against the local gateway.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoMember } from '../test/support/gateway';
import { smsSendTimes } from '../dev/gateway/smsBook';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';

/**
 * Types the functions the page exposes on `window.__tovique`. The signatures check only the names
 * and arguments passed to `hook`; results come back as `unknown`, so tests match or cast them.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  rememberedAccounts(): Promise<string[]>;
  setWeChat(answers: Record<string, unknown>): void;
  weChatCalls(): Array<{ operation: string; args: unknown[] }>;
}

// an operator that requires a login: start-up opens the login screen
const session = appSession({ b2CMustLogin: 1 });

type HookName = keyof Hooks;
/**
 * Calls one exposed function inside the page and resolves with its result. `K` ties the arguments
 * to the chosen name. Arguments and result cross between the test process and the browser, so they
 * must be serialisable. `evaluate` awaits a returned promise, which is why `rememberedAccounts`
 * can be polled like the synchronous hooks.
 */
function hook<K extends HookName>(page: Page, name: K, ...args: Parameters<Hooks[K]>): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      // This callback runs in the browser and can't see variables of the test file, so the name
      // and arguments arrive as its one parameter.
      const api = (window as unknown as { __tovique: Record<string, (...x: unknown[]) => unknown> }).__tovique;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Opens the app on the login screen; `scripts` collects the paths of the scripts the page fetches. */
async function openLogin(scripts?: string[]): Promise<AppPage> {
  const app = await session.open(async (context) => {
    context.on('request', (request) => {
      // `pathname` drops the origin and any query, so patterns ending in `$` can match the file
      // name. Without a `scripts` array nothing is collected.
      if (request.resourceType() === 'script') scripts?.push(new URL(request.url()).pathname);
    });
  });
  await app.waitForRoute('Login');
  await app.page.getByPlaceholder('请输入账号').waitFor();
  return app;
}

/** The digits of the latest picture code the gateway drew. */
function latestPictureDigits(): string {
  // A Map iterates in insertion order, so the last value belongs to the key added last. An empty
  // map would give undefined despite the `!`, so a picture must have been drawn first.
  const codes = [...(session.gateway.state.verifyCodes as Map<string, string>).values()];
  return codes.at(-1)!;
}

/**
 * The key is the mobile for registration and WeChat binding, but the forget token for a password
 * reset. The result is undefined until a code exists, which lets tests poll for it.
 */
const smsSentTo = (key: string): string | undefined =>
  (session.gateway.state.smsCodes as Map<string, { code: string }> | undefined)?.get(key)?.code;

/**
 * Selects logged calls by method or by path, so 'account.' finds gateway methods and '/sns/' finds
 * the separate WeChat endpoints.
 */
const calls = (prefix: string) =>
  session.gateway.calls.filter((c) => c.method.startsWith(prefix) || c.path.startsWith(prefix));
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** Leaves the input, which runs the screen's mobile check, and waits for the gateway's answer. */
async function leaveMobile(page: Page, placeholder: string, mobile: string, method: string): Promise<void> {
  // Counted before the blur, because this number is also the index of the call the blur will
  // cause. With one earlier call it is 1, and the poll waits for entry [1] to have a reply, so an
  // older answer can't satisfy it.
  const before = callsOf(method).length;
  const input = page.getByPlaceholder(placeholder, { exact: true });
  await input.fill(mobile);
  await input.blur();
  await expect.poll(() => callsOf(method)[before]?.reply !== undefined).toBe(true);
}

/** Waits until the picture code has been drawn and types its digits. */
async function typePicture(page: Page): Promise<void> {
  // The wait comes first because the digits are read from the gateway's state, which has this
  // picture's code only once it has been drawn.
  await page.getByTestId('pic-verify-code').waitFor();
  await page.getByPlaceholder('验证码', { exact: true }).fill(latestPictureDigits());
}

/**
 * A count, not a yes or no, so a second arrival on "Home" can be told from the first.
 */
const homeOpened = (app: AppPage) => app.routes.filter((r) => r.name === 'Home').length;

/**
 * Matches a script such as /assets/Register-abc.js, but not /assets/Register.js, since the hyphen
 * and at least one more character are required.
 */
const REGISTER_CHUNK = /\/assets\/Register-[^/]+\.js$/;

describe('registration', () => {
  const mobile = '13912345678';

  it('from "注册": a new mobile, picture and SMS codes, register → logged in on "Home", account remembered', async () => {
    const scripts: string[] = [];
    const app = await openLogin(scripts);
    const { page } = app;
    await page.getByText('已阅读并已同意').click();
    // Checked before the tap, so finding the chunk afterwards shows that opening the screen
    // fetched it.
    expect(scripts.some((path) => REGISTER_CHUNK.test(path))).toBe(false);
    await page.getByText('注册', { exact: true }).click();
    await app.waitForRoute('Register');
    // the screen came on demand, in a chunk of its own (its request is reported to the test apart from the route,
    // and on a busy machine after it)
    await expect.poll(() => scripts.some((path) => REGISTER_CHUNK.test(path))).toBe(true);

    await page.getByPlaceholder('用户名').fill('新会员');
    await leaveMobile(page, '手机号码', mobile, 'account.member.mobile.isexists');
    await typePicture(page);
    await page.getByText('获取验证码', { exact: true }).click();
    // The click returns before the gateway has handled the request, so the code is polled for
    // before it is read and typed.
    await expect.poll(() => smsSentTo(mobile)).toBeDefined();
    await page.getByText(/^\d+s后重新获取$/).waitFor();
    await page.getByPlaceholder('短信验证码').fill(smsSentTo(mobile)!);
    await page.getByPlaceholder('登录密码').fill('pass1234');
    await page.getByText('已阅读并同意以下协议：').click();
    await app.screenshot('register-filled');

    await page.getByText('立即注册').click();
    await page.getByText('注册成功').waitFor();
    await app.waitForRoute('Home');
    expect(callsOf('account.member.register')).toHaveLength(1);
    // The SMS request must carry a token with at least one non-blank character.
    expect(callsOf('account.member.validatecode.get')[0]!.fields.CodeToken).toMatch(/\S/);
    // The gateway assigns the new member's id during the call, so it is looked up by mobile and
    // then compared with the page's login state.
    const member = (session.gateway.state.members as Array<{ Id: number; Mobile: string }>).find(
      (m) => m.Mobile === mobile,
    )!;
    expect(await hook(page, 'loginState')).toMatchObject({ isLogin: true, fkId: member.Id });
    // The account may be stored after "Home" is reached, hence polling. The list must hold exactly
    // this one mobile.
    await expect.poll(() => hook(page, 'rememberedAccounts'), { timeout: 5000 }).toEqual([mobile]);
  });

  it("the demo member's mobile gets the gateway's message and the SMS button stays off", async () => {
    const app = await openLogin();
    const { page } = app;
    await page.getByText('注册', { exact: true }).click();
    await app.waitForRoute('Register');
    await leaveMobile(page, '手机号码', demoMember.account, 'account.member.mobile.isexists');
    await page.getByText('该手机号已注册，请直接登录').waitFor();
    await typePicture(page);
    await app.screenshot('register-refused');
    const sms = page.getByText('获取验证码', { exact: true });
    expect(await sms.isEnabled()).toBe(false);
    // a tap on the button that is off asks for nothing
    await sms.click({ force: true });
    // An absence can't be polled for, so a message or request that the tap might cause gets 300 ms
    // to appear before both checks below.
    await page.waitForTimeout(300);
    expect(await page.getByText('手机号未验证成功').count()).toBe(0);
    expect(callsOf('account.member.validatecode.get')).toHaveLength(0);
  });
});

describe('WeChat quick login', () => {
  // A function, so the gateway's state is read when a hook runs and not while the tests are being
  // collected.
  const storeSettings = () =>
    (session.gateway.state.settings as { role: Record<string, Record<string, unknown>> }).role['Roles|StoreSetting']!;

  beforeAll(() => {
    storeSettings().WXRegisterAndLogin = 'True';
  });
  // The setting lives in the gateway's shared state, so it is switched back for the tests that
  // follow this block.
  afterAll(() => {
    storeSettings().WXRegisterAndLogin = 'False';
  });

  it('the icon → Code 201 → the panel → bind the demo member → "Home"; a second WeChat login goes straight in', async () => {
    const app = await openLogin();
    const { page } = app;
    await page.getByText('已阅读并已同意').click();
    await page.getByLabel('微信登录').click();
    await page.getByText('绑定您的账号信息').waitFor();
    // Code 201 is the answer for a WeChat user not yet bound to a member; it goes with the binding
    // panel instead of a login.
    expect(callsOf('account.member.app.verifylogin')[0]!.reply!.Code).toBe('201');

    // A registered mobile is accepted here and leads on to the SMS step, whereas the registration
    // screen refuses the same mobile after the same check.
    await leaveMobile(page, '手机号码，绑定后作为登录账号', demoMember.account, 'account.member.mobile.isexists');
    await typePicture(page);
    await page.getByText('获取验证码', { exact: true }).click();
    await expect.poll(() => smsSentTo(demoMember.account)).toBeDefined();
    await page.getByPlaceholder('手机验证码').fill(smsSentTo(demoMember.account)!);
    await page.getByPlaceholder('请设置登录密码').fill(demoMember.password);
    await app.screenshot('wechat-bind-panel');
    await page.getByText('立即绑定').click();
    await app.waitForRoute('Home');
    expect(await hook(page, 'loginState')).toMatchObject({ isLogin: true, fkId: demoMember.id });
    await expect.poll(() => hook(page, 'rememberedAccounts'), { timeout: 5000 }).toEqual([demoMember.account]);
    expect(await page.getByText('绑定您的账号信息').count()).toBe(0);
    // the WeChat secret went only to the OAuth exchange, never into the page's plain stores
    const secret = session.gateway.calls.find((c) => c.path === '/sns/oauth2/access_token')!.fields.secret!;
    // Spreading copies the stored entries into a plain object that can be returned from the page
    // and searched as one string.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(secret);

    // a second WeChat login of the same WeChat user: bound now, no panel
    session.gateway.calls.length = 0;
    await hook(page, 'navigate', 'Login', { canBack: true });
    await page.getByLabel('微信登录').waitFor();
    // "Home" was already reached by the binding above, so only a rise by one proves the second
    // login.
    const before = homeOpened(app);
    await page.getByLabel('微信登录').click();
    await expect.poll(() => homeOpened(app)).toBe(before + 1);
    // The exact list also proves what did not happen: no mobile check, SMS request or binding call
    // between the two steps.
    expect(calls('account.').map((c) => c.method)).toEqual([
      'account.member.app.verifylogin',
      'account.member.token.login',
    ]);
  });

  it('errCode -2 says "取消授权" and calls nobody', async () => {
    const app = await openLogin();
    const { page } = app;
    await page.getByText('已阅读并已同意').click();
    // The reply must be set before the icon is tapped, as the tap sends the authorisation request
    // that receives it.
    await hook(page, 'setWeChat', { authReply: { errCode: -2 } });
    await page.getByLabel('微信登录').click();
    await page.getByText('取消授权').waitFor();
    await app.screenshot('wechat-cancelled');
    expect(((await hook(page, 'weChatCalls')) as Array<{ operation: string }>).map((c) => c.operation)).toContain(
      'sendAuthRequest',
    );
    // The cancellation ends the flow before the OAuth exchange, so neither the WeChat endpoints
    // nor the account methods are reached.
    expect([...calls('/sns/'), ...calls('account.')]).toEqual([]);
  });
});

// last: it changes the demo member's password
describe('password reset', () => {
  it('from "忘记密码": three steps for the demo member, two different passwords refused, then a login with the new one', async () => {
    const scripts: string[] = [];
    const app = await openLogin(scripts);
    const { page } = app;
    // Typed only so that the empty field checked after the reset means something: this name must
    // not still be there.
    await page.getByPlaceholder('请输入账号').fill('someone');
    await page.getByText('忘记密码').click();
    await app.waitForRoute('Forget');
    expect(scripts.some((path) => /\/assets\/Forget-[^/]+\.js$/.test(path))).toBe(true);

    // This screen checks the mobile with another method than registration does, so the helper has
    // to wait for that one.
    await leaveMobile(page, '请输入手机号码', demoMember.account, 'account.member.mobile.getmanager');
    await typePicture(page);
    // a minute after the WeChat binding sent this mobile its code: it may be sent a new one
    smsSendTimes(session.gateway.state).clear();
    await page.getByText('获取验证码', { exact: true }).click();
    // Waits for a successful reply, not just a logged call, because a refused send would leave no
    // new code to read.
    await expect.poll(() => callsOf('account.member.password.sendverify')[0]?.reply?.Success).toBe(true);
    // The reset code is stored under this token and not under the mobile. The same token must
    // return in the final reset call.
    const forgetToken = callsOf('account.member.password.sendverify')[0]!.fields.forgetToken!;
    await page.getByPlaceholder('请输入手机验证码').fill(smsSentTo(forgetToken)!);
    await app.screenshot('forget-step1');
    await page.getByText('验证', { exact: true }).click();

    await page.getByPlaceholder('请输入新密码').fill('reset123');
    await page.getByPlaceholder('确认新密码').fill('reset124');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('两次输入不一致').waitFor();
    await app.screenshot('forget-mismatch');
    // The mismatch is caught in the page: reset123 against reset124 sends no reset call at all.
    expect(callsOf('account.member.password.forget')).toHaveLength(0);

    await page.getByPlaceholder('确认新密码').fill('reset123');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('密码重置成功，').waitFor();
    await app.screenshot('forget-done');
    expect(callsOf('account.member.password.forget')[0]!.fields).toMatchObject({
      forgetToken,
      forgetType: '0',
      password: 'reset123',
    });

    await page.getByText('去登录').click();
    // The login screen was already visited when the app opened, so the current title is polled to
    // show the return to it.
    await expect.poll(() => page.title()).toBe('Login');
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('');
    await page.getByText('已阅读并已同意').click();
    await page.getByPlaceholder('请输入账号').fill(demoMember.account);
    // Logging in with the new password proves that the gateway really changed it, beyond the
    // success message.
    await page.getByPlaceholder('请输入密码').fill('reset123');
    await page.getByText('登录', { exact: true }).click();
    await app.waitForRoute('Home');
    expect(await hook(page, 'loginState')).toMatchObject({ isLogin: true, fkId: demoMember.id });
  });
});
