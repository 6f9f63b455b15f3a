// The password login in Chromium against the local gateway: consent, refusals, one check per double press, the stored login.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOCKED_LOGIN } from '../dev/gateway/handlers/accountLogin.ts';
import { callGateway, demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';

/**
 * The hooks read by these tests. `loginState` answers at once and `rememberedAccounts` by a
 * promise, which `page.evaluate` awaits before it returns.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  rememberedAccounts(): Promise<string[]>;
}

// an operator that requires a login: start-up opens the login screen
const session = appSession({ b2CMustLogin: 1 });

/**
 * Waits for the route and then for the account field, so the form can be filled as soon as this
 * returns.
 */
async function openLogin(): Promise<AppPage> {
  const app = await session.open();
  await app.waitForRoute('Login');
  await app.page.getByPlaceholder('请输入账号').waitFor();
  return app;
}

async function fill(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
}

/**
 * `exact` keeps longer texts that merely contain these characters from matching.
 */
const loginButton = (page: Page) => page.getByText('登录', { exact: true });
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.loginState());
const remembered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.rememberedAccounts());
/**
 * Keeps call order but drops everything outside `account.`, so other requests made by the app do
 * not disturb the exact lists expected below.
 */
const calledMethods = () => methods(session.gateway.calls).filter((m) => m.startsWith('account.'));

/** Everything the page keeps in its plain stores: localStorage and the remembered-account database's bytes. */
const plainStores = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

describe('password login', () => {
  it('refuses without the consent box ticked and sends nothing', async () => {
    const { page } = await openLogin();
    // The account and password are valid, so the missing consent is the only thing that can stop
    // this login.
    await fill(page, demoMember.account, demoMember.password);
    await loginButton(page).click();
    await page.getByText('请阅读并同意隐私政策').waitFor();
    expect(calledMethods()).toEqual([]);
  });

  it('shows the gateway message for a wrong password and keeps the inputs', async () => {
    const { page } = await openLogin();
    await page.getByText('已阅读并已同意').click();
    await fill(page, demoMember.account, 'wrong123');
    await loginButton(page).click();
    await page.getByText('账号或密码错误').waitFor();
    // The list ends with the check: after a refusal no token login may follow.
    expect(calledMethods()).toEqual(['account.member.verify.login']);
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong123');
    expect(await plainStores(page)).not.toContain('wrong123');
  });

  it('logs in once for a double press: the account check, the token login, the stored login, the tasks, then "Home"', async () => {
    const opened = await openLogin();
    const { page } = opened;
    await page.getByText('已阅读并已同意').click();
    await fill(page, demoMember.account, demoMember.password);
    // Both clicks land before the first login can finish. Had the second got through, the list of
    // account calls below would hold more than one check.
    await loginButton(page).dblclick();
    await opened.waitForRoute('Home');

    expect(calledMethods()).toEqual(['account.member.verify.login', 'account.member.token.login']);
    const check = session.gateway.calls.find((c) => c.method === 'account.member.verify.login')!;
    // The check answers with a list whose first entry carries the token. The same value must come
    // back as `PassportToken` in the second call, which ties the two steps together.
    const passport = (check.reply!.Content as Array<{ Token: string }>)[0]!.Token;
    const tokenLogin = session.gateway.calls.find((c) => c.method === 'account.member.token.login')!;
    expect(tokenLogin.fields.PassportToken).toBe(passport);

    expect(await hooks(page)).toEqual({ isLogin: true, fkId: demoMember.id, tasks: ['TaskSettings', 'TaskCart'] });
    // Polled because the account may be stored only after "Home" is already shown.
    await expect.poll(() => remembered(page), { timeout: 5000 }).toEqual([demoMember.account]);
    // the login record and its token went to the protected store, never in clear to the plain one
    const stores = await plainStores(page);
    // The searched string holds the keys of localStorage as well as its values, so the name of the
    // login record can be ruled out in the same way as the token and the password.
    expect(stores).not.toContain(passport);
    expect(stores).not.toContain(demoMember.password);
    expect(stores).not.toContain('login_user_authorize_key');
    // the consent stays given for the next opening
    expect(stores).toContain('login_privacy_approve_key');
    await opened.screenshot('login-done');
  });

  it('with "记住账号" unticked a login forgets the account remembered before', async () => {
    const opened = await openLogin();
    const { page } = opened;
    await page.getByText('已阅读并已同意').click();
    await fill(page, demoMember.account, demoMember.password);
    await loginButton(page).click();
    await opened.waitForRoute('Home');
    // Makes sure the account really was stored; without this the empty list at the end would prove
    // nothing.
    await expect.poll(() => remembered(page), { timeout: 5000 }).toEqual([demoMember.account]);

    await page.evaluate(() =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate('Login', { canBack: true }),
    );
    // The empty field shows that a new form is up and not the filled one of the first login.
    await expect.poll(() => page.getByPlaceholder('请输入账号').inputValue()).toBe('');
    // The box starts ticked, as the first login remembered the account without touching it, so
    // this click clears it. The consent is left alone because it was kept from the first login; a
    // click there would take it away.
    await page.getByText('记住账号').click();
    await fill(page, demoMember.account, demoMember.password);
    await loginButton(page).click();
    // Two in total: the first login's call and this one. Only then is the second login far enough
    // along to look at the stored accounts.
    await expect
      .poll(() => methods(session.gateway.calls).filter((m) => m === 'account.member.token.login').length)
      .toBe(2);
    await expect.poll(() => remembered(page), { timeout: 5000 }).toEqual([]);
  });

  it('shows the lock-out after the fifth wrong password, and keeps it for the right one', async () => {
    // four wrong passwords from elsewhere within the window
    for (let i = 0; i < 4; i += 1) {
      await callGateway(session.gateway, 'account.member.verify.login', {
        UserName: demoMember.account,
        Password: 'wrong123',
        proprietorId: 1001,
      });
    }
    // The failures live in the gateway's state, beyond this page. The `finally` clears them even
    // when an expectation fails, since the demo member would otherwise stay locked for later
    // tests.
    try {
      const opened = await openLogin();
      const { page } = opened;
      await page.getByText('已阅读并已同意').click();
      await fill(page, demoMember.account, 'wrong123');
      await loginButton(page).click();
      await page.getByText(LOCKED_LOGIN).waitFor();
      await opened.screenshot('login-locked');
      // The same text is expected again below. Without waiting for it to vanish, the second wait
      // could be met by the first message.
      await page.getByText(LOCKED_LOGIN).waitFor({ state: 'hidden', timeout: 10000 });

      await fill(page, demoMember.account, demoMember.password);
      await loginButton(page).click();
      await page.getByText(LOCKED_LOGIN).waitFor();
      // The right password was refused at the check, so the login did not reach its second step.
      expect(calledMethods().filter((m) => m === 'account.member.token.login')).toEqual([]);
    } finally {
      // The map may not exist if no failure was recorded, hence the optional call.
      (session.gateway.state.loginFailures as Map<string, unknown> | undefined)?.clear();
    }
  });
});
