// The back key and leaving the app in Chromium: overlays take the key first; leaving starts afresh from start-up.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handlers as loginHandlers } from '../dev/gateway/handlers/accountLogin';
import { handlers as annexHandlers } from '../dev/gateway/handlers/annex';
import type { GatewayHandler } from '../dev/gateway/types';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import { appSession } from './support/appSession';

interface Hooks {
  currently(): string;
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  rememberedAccounts(): Promise<string[]>;
}

// an operator that requires a login: start-up opens the login screen, whose back key leaves the app
const session = appSession({ b2CMustLogin: 1 });

const EXIT_ASK = '再按一次退出应用';
const api = (page: Page) => page.evaluate(() => (window as unknown as { __tovique?: Hooks }).__tovique !== undefined);
const currently = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique?: Hooks }).__tovique?.currently() ?? null);
const loginState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.loginState());
const remembered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.rememberedAccounts());

/** A gateway answer held back until the test lets it go. */
function held(answer: GatewayHandler): { handler: GatewayHandler; release(): void } {
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: async (call, state) => {
      await gate;
      return answer(call, state);
    },
    release: () => release(),
  };
}

async function openLogin(): Promise<Page> {
  const app = await session.open();
  await app.waitForRoute('Login');
  await app.page.getByPlaceholder('请输入账号').waitFor();
  return app.page;
}

describe('the back key with overlays open', () => {
  it('the privacy overlay takes the first Escape; only the next one asks before leaving', async () => {
    const page = await openLogin();
    await page.getByText('《隐私政策》').click();
    const panel = page.getByText('隐私政策', { exact: true });
    await panel.waitFor();
    await session.app!.screenshot('exit-privacy-open');

    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    expect(await page.getByText(EXIT_ASK).count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.getByText(EXIT_ASK).waitFor();
    await session.app!.screenshot('exit-asked');
    expect(await currently(page)).toBe('Login');
  });
});

describe('leaving the app', () => {
  it('during a slow login starts afresh on the start-up screen, logged out; the late answer changes nothing', async () => {
    const login = held(loginHandlers['account.member.verify.login']!);
    const config = held(annexHandlers['annex.app.config.get']!);
    try {
      const page = await openLogin();
      const { gateway } = session;
      gateway.override('account.member.verify.login', login.handler);
      await page.getByText('已阅读并已同意').click();
      await page.getByPlaceholder('请输入账号').fill(demoMember.account);
      await page.getByPlaceholder('请输入密码').fill(demoMember.password);
      await page.getByText('登录', { exact: true }).click();
      await expect.poll(() => methods(gateway.calls)).toContain('account.member.verify.login');
      // the next run's start-up is held at its configuration, so it stays visible
      gateway.override('annex.app.config.get', config.handler);
      await page.evaluate(() => ((window as unknown as { endedRun: boolean }).endedRun = true));

      await page.keyboard.press('Escape');
      await page.getByText(EXIT_ASK).waitFor();
      await page.keyboard.press('Escape');

      // a fresh page: the mark set on the ended run's window is gone
      await page.waitForFunction(() => (window as unknown as { endedRun?: boolean }).endedRun === undefined);
      await expect.poll(() => api(page)).toBe(true);
      await page.getByTestId('startup').waitFor({ state: 'attached' });
      // the host's splash goes as on every start; start-up's own screen stays while its configuration is held
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
      expect(await currently(page)).toBe('StartUp');
      await session.app!.screenshot('exit-restarted');

      const answered = gateway.calls.length;
      login.release();
      await expect
        .poll(() => gateway.calls.find((c) => c.method === 'account.member.verify.login')?.reply?.Success)
        .toBe(true);
      await page.waitForTimeout(500);
      // the ended run heard nothing: no token login followed, nothing is stored, nobody is logged in
      expect(methods(gateway.calls.slice(answered))).not.toContain('account.member.token.login');
      expect(methods(gateway.calls)).not.toContain('account.member.token.login');
      expect(await loginState(page)).toEqual({ isLogin: false, fkId: 0, tasks: [] });
      expect(await remembered(page)).toEqual([]);
      expect(await currently(page)).toBe('StartUp');

      config.release();
      await expect.poll(() => currently(page), { timeout: 15000 }).toBe('Login');
      await page.getByPlaceholder('请输入账号').waitFor();
      expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('');
      await session.app!.screenshot('exit-login-again');
    } finally {
      login.release();
      config.release();
    }
  });
});
