// Opening a route as the logged-in demo member: the app's test hook navigates, the login screen logs him in first.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';
import type { AppSession } from './appSession';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

/** Opens a route with its parameters through the app's own navigation. */
export const navigateTo = (page: Page, key: string, params: Record<string, unknown>) =>
  page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [key, params] as const,
  );

/**
 * Opens the app, logs the demo member in and opens a route with its parameters; the gateway's call log then
 * holds only what the route asked. `acceptDialogs` answers the browser's confirm boxes with "确定".
 */
export async function openAfterLogin(
  session: AppSession,
  route: string,
  params: Record<string, unknown>,
  options: { acceptDialogs?: boolean } = {},
): Promise<AppPage> {
  const app = await session.open();
  const { page } = app;
  if (options.acceptDialogs) page.on('dialog', (dialog) => void dialog.accept());
  await app.waitForRoute('Home');
  await navigateTo(page, 'Login', { canBack: true });
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(2);
  session.gateway.calls.length = 0;
  await navigateTo(page, route, params);
  return app;
}
