// Logs members in through the app's own login screen: the demo member (and a route opened after that login), or
// any member account, as a member does.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';
import type { AppSession } from './appSession';
import { navigate } from './appHooks';

// the one route opener of the browser tests, offered here beside the logins that precede it
export { navigate };

/** Fills the shown login screen with the member (the demo member unless told), the privacy consent ticked, and presses "登录". */
async function fillLogin(page: Page, member: MemberAccount = demoMember): Promise<void> {
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(member.account);
  await page.getByPlaceholder('请输入密码').fill(member.password);
  await page.getByText('登录', { exact: true }).click();
}

/** Waits for the login screen the app opened by itself, logs the demo member in and waits for "Home". */
export async function logInDemoMember(app: AppPage): Promise<void> {
  await app.waitForRoute('Login');
  await fillLogin(app.page);
  await app.waitForRoute('Home');
}

/**
 * The app logged in as the demo member (or the member given), on the route; the gateway's call log starts after
 * the login.
 */
export async function openAfterLogin(
  session: AppSession,
  route: string,
  params: Record<string, unknown>,
  prepare?: (page: Page) => void,
  member?: MemberAccount,
): Promise<AppPage> {
  const app = await session.open();
  const { page } = app;
  prepare?.(page);
  await app.waitForRoute('Home');
  await navigate(page, 'Login', { canBack: true });
  await fillLogin(page, member);
  await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(2);
  session.gateway.calls.length = 0;
  await navigate(page, route, params);
  return app;
}

export interface MemberAccount {
  account: string;
  password: string;
}

/** Logs the member in on the login screen shown now and waits for the shop home. */
export async function logIn(session: AppSession, app: AppPage, member: MemberAccount): Promise<void> {
  const { page } = app;
  const tokenLogins = () => session.gateway.calls.filter((c) => c.method === 'account.member.token.login').length;
  const homes = app.routes.filter((r) => r.name === 'Home').length;
  const logins = tokenLogins();
  await page.getByPlaceholder('请输入账号').waitFor();
  // the consent given at the first login stays given
  const consent = page.getByRole('checkbox').filter({ hasText: '已阅读并已同意' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByPlaceholder('请输入账号').fill(member.account);
  await page.getByPlaceholder('请输入密码').fill(member.password);
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => tokenLogins(), { timeout: 15000 }).toBe(logins + 1);
  await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(homes + 1);
}

/** Opens the app of an operator that requires a login and logs the member in. */
export async function openLoggedIn(
  session: AppSession,
  member: MemberAccount,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<AppPage> {
  const app = await session.open(prepare);
  await app.waitForRoute('Login');
  await logIn(session, app, member);
  return app;
}
