// Screens loaded on demand in Chromium: the login screen arrives in its own chunk, and a chunk that cannot be fetched
// shows the error page, whose button loads it again. The start-up calls come in a chunk of their own too, with the rest
// of the start-up road's code on demand; the SQLite engine of an empty database and the toasts' pictures come once the
// launch picture is gone.
import { describe, expect, it } from 'vitest';
import { appSession } from './support/appSession';

// an operator that requires a login: the start-up road ends on the login screen
const session = appSession({ b2CMustLogin: 1 });

// the login screen's road, gathered in one chunk
const LOGIN_CHUNK = /\/assets\/login-[^/]+\.js$/;
const STARTUP_CHUNK = /\/assets\/startup-[^/]+\.js$/;
const ENTRY_CHUNK = /\/assets\/shell-[^/]+\.js$/;
const ICONS_CHUNK = /\/assets\/icons-[^/]+\.js$/;
// a name only the SQLite engine's script holds
const ENGINE_MARK = 'sqlite3_open';

describe('screens on demand', () => {
  it("the entry draws the start-up screen; the start-up calls and the login screen come in chunks of their own, an empty database's engine and the toasts' pictures once the launch picture is gone", async () => {
    const scripts: string[] = [];
    const pictures: string[] = [];
    const opened = await session.open(async (context) => {
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.resourceType() === 'script') scripts.push(path);
        if (request.resourceType() === 'image') pictures.push(path);
      });
      // when the launch picture went, in the page's own clock
      await context.addInitScript(() => {
        let seen = false;
        new MutationObserver((_records, observer) => {
          if (document.getElementById('splash')) seen = true;
          else if (seen) {
            (window as { splashGone?: number }).splashGone = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
    });
    const { page } = opened;
    await opened.waitForRoute('Login');
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(scripts.some((path) => LOGIN_CHUNK.test(path))).toBe(true);
    const entry = scripts.filter((path) => ENTRY_CHUNK.test(path));
    const startup = scripts.filter((path) => STARTUP_CHUNK.test(path));
    expect(entry).toHaveLength(1);
    expect(startup).toHaveLength(1);
    const text = (path: string) =>
      page.evaluate((url) => fetch(url).then((reply) => reply.text()), path) as Promise<string>;
    expect(await text(startup[0]!)).not.toContain(ENGINE_MARK);
    expect(await text(entry[0]!)).not.toContain(ENGINE_MARK);

    // a first start: the engine's script and its WASM are asked for only once the launch picture is gone
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    const checked = new Set<string>([...entry, ...startup]);
    let engine: string | undefined;
    await expect
      .poll(
        async () => {
          for (const path of scripts.filter((p) => !checked.has(p))) {
            checked.add(path);
            if ((await text(path)).includes(ENGINE_MARK)) engine = path;
          }
          return engine;
        },
        { timeout: 5000 },
      )
      .toBeDefined();
    // a resource's entry is made when it has arrived
    const startsOf = () =>
      page.evaluate((enginePath) => {
        const entries = performance.getEntriesByType('resource');
        const startOf = (test: (path: string) => boolean) =>
          entries.filter((e) => test(new URL(e.name).pathname)).map((e) => e.startTime);
        return {
          gone: (window as { splashGone?: number }).splashGone ?? Infinity,
          engine: startOf((path) => path === enginePath),
          wasm: startOf((path) => path.endsWith('.wasm')),
          pictures: startOf((path) => path.endsWith('.png')),
        };
      }, engine!);
    await expect.poll(async () => (await startsOf()).wasm.length, { timeout: 5000 }).toBeGreaterThan(0);
    const starts = await startsOf();
    // (the engine's script was fetched here again to read it: its first entry is the app's)
    expect(starts.engine.length).toBeGreaterThan(0);
    expect(starts.wasm.length).toBeGreaterThan(0);
    expect(Math.min(...starts.engine, ...starts.wasm)).toBeGreaterThanOrEqual(starts.gone);
    // the toasts' pictures are files, fetched ahead so that a first toast has its picture, but only once the launch
    // picture is gone: the login screen drew no toast
    await expect
      .poll(
        () => ['success', 'fail', 'info'].filter((kind) => pictures.some((path) => path.includes(`/assets/${kind}-`))),
        { timeout: 5000 },
      )
      .toHaveLength(3);
    await expect.poll(async () => (await startsOf()).pictures.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    expect(Math.min(...(await startsOf()).pictures)).toBeGreaterThanOrEqual(starts.gone);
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

  it("the login screen does not wait for the icons' drawings: their places stay empty until they come", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const opened = await session.open(async (context) => {
      await context.route(ICONS_CHUNK, async (route) => {
        await held;
        await route.continue();
      });
    });
    const { page } = opened;
    await opened.waitForRoute('Login');
    await page.getByPlaceholder('请输入账号').waitFor();
    await page.getByPlaceholder('请输入密码').fill('secret');
    expect(await page.locator('[data-testid^="icon-"]').count()).toBe(0);
    release();
    await page.getByTestId('icon-eye_close').waitFor();
    await page.getByTestId('icon-eye_close').click();
    await page.getByTestId('icon-eye').waitFor();
  });
});
