// Logs the demo member in through the login screen, and opens a route with its parameters after that login.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';
import type { AppSession } from './appSession';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

/** Opens a route by the app's test hook. */
export const navigate = (page: Page, key: string, params: Record<string, unknown>) =>
  page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [key, params] as const,
  );

/** Fills the shown login screen with the demo member, the privacy consent ticked, and presses "登录". */
async function fillLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
}

/** Waits for the login screen the app opened by itself, logs the demo member in and waits for "Home". */
export async function logInDemoMember(app: AppPage): Promise<void> {
  await app.waitForRoute('Login');
  await fillLogin(app.page);
  await app.waitForRoute('Home');
}

/** The app logged in as the demo member, on the route; the gateway's call log starts after the login. */
export async function openAfterLogin(
  session: AppSession,
  route: string,
  params: Record<string, unknown>,
  prepare?: (page: Page) => void,
): Promise<AppPage> {
  const app = await session.open();
  const { page } = app;
  prepare?.(page);
  await app.waitForRoute('Home');
  await navigate(page, 'Login', { canBack: true });
  await fillLogin(page);
  await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(2);
  session.gateway.calls.length = 0;
  await navigate(page, route, params);
  return app;
}
