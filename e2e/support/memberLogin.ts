// Logs a demo member in through the app's own login screen, as a member does.
import { expect } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type { AppPage } from './app';
import type { AppSession } from './appSession';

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
