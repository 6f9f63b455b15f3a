// Screens loaded on demand in Chromium: the login screen arrives in its own chunk, and a chunk that cannot be fetched
// shows the error page, whose button loads it again. The start-up calls come in a chunk of their own too, with the rest
// of the start-up road's code on demand.
import { describe, expect, it } from 'vitest';
import { appSession } from './support/appSession';

// an operator that requires a login: the start-up road ends on the login screen
const session = appSession({ b2CMustLogin: 1 });

// the login screen's road, gathered in one chunk
const LOGIN_CHUNK = /\/assets\/login-[^/]+\.js$/;
const STARTUP_CHUNK = /\/assets\/startup-[^/]+\.js$/;
const ENTRY_CHUNK = /\/assets\/shell-[^/]+\.js$/;
// a name only the SQLite engine's script holds
const ENGINE_MARK = 'sqlite3_open';

describe('screens on demand', () => {
  it('the entry draws the start-up screen; the start-up calls with the SQLite engine, and the login screen, come in chunks of their own', async () => {
    const scripts: string[] = [];
    const pictures: string[] = [];
    const opened = await session.open(async (context) => {
      context.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
    });
    await opened.waitForRoute('Login');
    await opened.page.getByPlaceholder('请输入账号').waitFor();
    expect(scripts.some((path) => LOGIN_CHUNK.test(path))).toBe(true);
    const entry = scripts.filter((path) => ENTRY_CHUNK.test(path));
    const startup = scripts.filter((path) => STARTUP_CHUNK.test(path));
    expect(entry).toHaveLength(1);
    expect(startup).toHaveLength(1);
    const text = (path: string) =>
      opened.page.evaluate((url) => fetch(url).then((reply) => reply.text()), path) as Promise<string>;
    expect(await text(startup[0]!)).toContain(ENGINE_MARK);
    expect(await text(entry[0]!)).not.toContain(ENGINE_MARK);
    // the toasts' pictures are files, fetched at start so that a first toast has its picture
    for (const kind of ['success', 'fail', 'info']) {
      expect(pictures.some((path) => new RegExp(`/assets/${kind}-[^/]+\\.png$`).test(path))).toBe(true);
    }
  });

  it('a screen whose chunk cannot be fetched shows the error page, and its button loads it once the network is back', async () => {
    let blocked = true;
    const opened = await session.open(async (context) => {
      await context.route(LOGIN_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    });
    const { page } = opened;
    await opened.waitForRoute('Login');
    await page.getByText('1、页面加载失败，请检查网络后重试').waitFor();
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    await opened.screenshot('screen-load-failed');
    blocked = false;
    await page.getByText('重新加载', { exact: true }).click();
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(await page.getByText('页面加载失败，请检查网络后重试').count()).toBe(0);
  });

  it('a start-up calls chunk that cannot be fetched is said on the splash, and start-up goes on once it comes', async () => {
    let blocked = true;
    const opened = await session.open(async (context) => {
      await context.route(STARTUP_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    });
    const { page } = opened;
    await page.getByText('应用加载失败，请检查网络后重试').waitFor();
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('startup').waitFor({ state: 'attached' });
    await opened.screenshot('startup-calls-failed');
    blocked = false;
    await opened.waitForRoute('Login');
    await page.getByPlaceholder('请输入账号').waitFor();
  });
});
