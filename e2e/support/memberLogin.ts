// Logs the demo member in on the login screen and opens routes through the app's browser-test hooks.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoMember } from '../../test/support/gateway';
import type { AppPage } from './app';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

/** Opens a route with its parameters, as a control of the app would. */
export function navigateTo(page: Page, key: string, params: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [key, params] as const,
  );
}

/** From the home screen of an operator that lets guests in: the login screen, the demo member's login, home again. */
export async function logInDemoMember(app: AppPage): Promise<void> {
  const { page } = app;
  await app.waitForRoute('Home');
  await navigateTo(page, 'Login', { canBack: true });
  await page.getByPlaceholder('请输入账号').waitFor();
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => app.routes.filter((r) => r.name === 'Home').length, { timeout: 15000 }).toBe(2);
}
