// The local SQLite database in Chromium: the WASM engine loads from the build, and the file survives a reload.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import { appSession } from './support/appSession';

/**
 * The functions the running app publishes on window.__tovique. The interface only types the calls
 * made inside page.evaluate; what they return has to survive the trip from the browser to the
 * test.
 */
interface Hooks {
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  rememberedAccounts(): Promise<string[]>;
  /**
   * On success message holds the rows; on failure it holds something else, so callers check
   * success before they cast it.
   */
  sqlRows(sql: string, params?: (string | number)[]): Promise<{ success: boolean; message: unknown }>;
  writeCache(module: string, entries: [string, unknown][]): Promise<number>;
}

const session = appSession();

/**
 * The inner function runs in the browser and can't see this scope, so the SQL and its values
 * travel as an argument. The tuple's elements lose their separate types on the way, hence the
 * casts.
 */
const sqlRows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(
    ([text, values]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.sqlRows(text as string, values as (string | number)[]),
    [sql, params] as const,
  );
/**
 * Needed after each open and reload, since a new document starts without the hooks. It says
 * nothing about the database, which may still be loading; tests poll the tables for that.
 */
const hooksReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __tovique?: Hooks }).__tovique !== undefined);
/**
 * Ordering by rowid gives the tables in the order they were created. sqlite_sequence is left out
 * because SQLite makes it by itself for AUTOINCREMENT columns.
 */
const tableNames = async (page: Page) => {
  const result = await sqlRows(
    page,
    "SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence' ORDER BY rowid",
  );
  // A failed query returns the whole result, so a poll that times out prints the database's
  // message instead of a bare mismatch.
  return result.success ? (result.message as { name: string }[]).map((r) => r.name) : result;
};

/** The stored database image, read as text, so that tests can look for clear values in it. */
const storedImage = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Reads what has been saved to IndexedDB, not what the engine holds in memory, so a change
        // shows up here only after the next save.
        const open = indexedDB.open('tovique-sqlite');
        open.onerror = () => reject(new Error('no database image store'));
        open.onsuccess = () => {
          const get = open.result.transaction('images').objectStore('images').get('~plimsy.db');
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            // The latin1 decoder turns each byte into one character and never fails, so binary
            // pages do no harm and plain ASCII values stay searchable. With no image yet the text
            // is empty and a poll for an account goes on.
            resolve(bytes ? new TextDecoder('latin1').decode(bytes) : '');
          };
          get.onerror = () => reject(new Error('no database image'));
        };
      }),
  );

/** Logs the demo member in through the login screen with "记住账号" ticked, until the account is remembered. */
async function loginRemembered(
  prepare?: (context: BrowserContext) => Promise<void>,
  beforeLogin?: () => Promise<void>,
): Promise<Page> {
  // Set before the app opens, so that the start leads to the Login screen this helper waits for.
  session.fixture.b2CMustLogin = 1;
  const app = await session.open(prepare);
  const { page } = app;
  await app.waitForRoute('Login');
  // Runs while the Login screen is up and nothing has been submitted, which lets a test settle the
  // state of the engine first.
  await beforeLogin?.();
  await submitLogin(page);
  await app.waitForRoute('Home');
  // Home can show before the account has been written to the database. Without this wait a
  // caller's reload could overtake the write.
  await expect.poll(() => remembered(page), { timeout: 5000 }).toEqual([demoMember.account]);
  return page;
}

/**
 * Leaves the "记住账号" box alone, so being remembered relies on the box being ticked when the screen
 * opens. The agreement is ticked before the form is sent.
 */
async function submitLogin(page: Page): Promise<void> {
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
}

/** The remembered accounts' keys in the protected store; none while it has not been made (and it is not made here). */
const sealedAccounts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tovique-protected');
        // This event fires only when the database does not exist yet. Aborting cancels its
        // creation and makes the open fail, which onerror turns into an empty list; the app's own
        // first open then still finds nothing there.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          // Only the keys are read; the sealed values stay where they are.
          const keys = open.result.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of this store by the
            // app.
            open.result.close();
            resolve(keys.result.map(String).filter((key) => key.startsWith('remembered_account_')));
          };
        };
      }),
  );

const remembered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.rememberedAccounts());
const isLogin = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.loginState().isLogin);

describe('local database in the browser', () => {
  it('loads the WASM engine from the build and creates the six tables in order', async () => {
    const wasm: { url: string; status: number; type: string }[] = [];
    // The listener is attached before the page loads, as the engine may be fetched early and a
    // later listener would miss it.
    const app = await session.open((context) => {
      context.on('response', (response) => {
        if (response.url().endsWith('.wasm'))
          wasm.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' });
      });
      return Promise.resolve();
    });
    await hooksReady(app.page);
    // The hooks can be there before the tables are, so the list is polled. toEqual also fixes the
    // order.
    await expect
      .poll(() => tableNames(app.page), { timeout: 10000 })
      .toEqual(['user', 'users', 'config', 'logger', 'cache_data', 'cache_product']);
    // One fetch, from the app's own address and with the WASM content type, which browsers require
    // for streaming compilation.
    expect(wasm).toHaveLength(1);
    expect(wasm[0]!.url.startsWith(session.appUrl)).toBe(true);
    expect(wasm[0]!.status).toBe(200);
    expect(wasm[0]!.type).toContain('application/wasm');
    const users = await sqlRows(app.page, "SELECT sql FROM sqlite_master WHERE name='users'");
    expect(JSON.stringify(users.message)).toContain('apiDomain VARCHAR(255)');
  });

  it('keeps a remembered account across a reload and restores its login from it, with no token in the file', async () => {
    const page = await loginRemembered();
    // The token is taken from the gateway's logged reply, so the search below looks for the very
    // value this login was given.
    const tokenLogin = session.gateway.calls.find((c) => c.method === 'account.member.token.login')!;
    const token = String((tokenLogin.reply!.Content as { Token?: unknown }).Token ?? '');
    // A missing token would leave the search of the image with nothing to look for, so that is
    // ruled out first.
    expect(token).not.toBe('');

    // the image written after the last transaction is what a reload finds
    await expect.poll(() => storedImage(page).then((image) => image.includes(demoMember.account))).toBe(true);
    const image = await storedImage(page);
    // Neither the token received nor the passport token sent may stand in clear text anywhere in
    // the file, whichever table or freed page it might sit in.
    expect(image).not.toContain(token);
    expect(image).not.toContain(tokenLogin.fields.PassportToken);

    // Empties the same array in place, so that the count at the end covers only what the reload
    // sends.
    session.gateway.calls.length = 0;
    await page.reload();
    // Attached is enough: the element marks that the new document has begun to render, whether it
    // can be seen or not.
    await page.getByTestId('startup').waitFor({ state: 'attached' });
    await hooksReady(page);
    // start-up ends the stored login first, so a login now can only come from the remembered row
    await expect.poll(() => isLogin(page), { timeout: 15000 }).toBe(true);
    expect(await remembered(page)).toEqual([demoMember.account]);
    const rows = await sqlRows(page, 'SELECT userName, lasted, token, user FROM users');
    expect(rows).toEqual({
      success: true,
      message: [{ userName: demoMember.account, lasted: 1, token: '', user: '' }],
    });
    await expect
      .poll(() => methods(session.gateway.calls).filter((m) => m === 'account.member.token.login').length)
      .toBe(1);
  });

  it('a first start whose engine has not come when the member has logged in and reloads restores the login', async () => {
    // the engine's WASM is held until the page has gone, as on a slow link
    const held: Route[] = [];
    let holding = true;
    session.fixture.b2CMustLogin = 1;
    const app = await session.open(async (context) => {
      // A route that is neither continued nor aborted leaves its request pending, so the engine
      // neither arrives nor fails.
      await context.route('**/*.wasm', (route) => {
        if (!holding) return route.continue();
        held.push(route);
        return undefined;
      });
    });
    const { page } = app;
    await app.waitForRoute('Login');
    await submitLogin(page);
    await app.waitForRoute('Home');
    // the account's row is asked for once its secret is sealed
    await expect.poll(() => sealedAccounts(page)).toHaveLength(1);
    // Shows that the engine was asked for and held; otherwise the login would have run with a
    // working database and the test would prove nothing.
    expect(held.length).toBeGreaterThan(0);

    // Must come before the reload, or the new page's request for the engine would be held as well.
    holding = false;
    // Marks where the route log stands, so that slice(seen) below gives only the screens visited
    // after the reload.
    const seen = app.routes.length;
    await page.reload();
    // These requests belong to the page that is gone. Releasing them only now keeps the engine
    // from reaching it, and the catch covers requests that ended with their page.
    for (const route of held) await route.abort().catch(() => undefined);
    await hooksReady(page);
    await expect.poll(() => isLogin(page), { timeout: 15000 }).toBe(true);
    await expect.poll(() => app.routes.slice(seen).map((r) => r.name)).toContain('Home');
    // Checked once Home is in the log, so the login was restored without passing the Login screen
    // on the way.
    expect(app.routes.slice(seen).map((r) => r.name)).not.toContain('Login');
    expect(await remembered(page)).toEqual([demoMember.account]);
  });

  it('a first start that could not fetch the engine as the launch picture went uses the database once it can', async () => {
    // the connection is lost while the engine's WASM is fetched, and comes back before the member logs in
    let offline = true;
    let refused = 0;
    // The first callback cuts off the engine before the page loads; the second runs on the Login
    // screen and restores the connection before the form is sent.
    const page = await loginRemembered(
      async (context) => {
        await context.route('**/*.wasm', (route) => {
          if (!offline) return route.continue();
          refused += 1;
          return route.abort('internetdisconnected');
        });
      },
      async () => {
        // At least one fetch must have been refused before the connection returns, or the first
        // attempt might simply succeed.
        await expect.poll(() => refused, { timeout: 10000 }).toBeGreaterThan(0);
        // the failed attempt has ended: the transactions queued behind it have had their answer
        await expect.poll(() => sqlRows(session.app!.page, 'SELECT 1 AS one').then((r) => r.success)).toBe(false);
        offline = false;
      },
    );
    // The tables can exist only if the engine was fetched again after the first failure.
    expect(await tableNames(page)).toEqual(['user', 'users', 'config', 'logger', 'cache_data', 'cache_product']);
    await expect.poll(() => storedImage(page).then((image) => image.includes(demoMember.account))).toBe(true);
  });

  it('without the stored image a reload starts with an empty database and no login', async () => {
    const page = await loginRemembered();
    // Waits for the save that holds the account. Deleting earlier would let that save write the
    // image back.
    await expect.poll(() => storedImage(page).then((image) => image.includes(demoMember.account))).toBe(true);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tovique-sqlite');
          open.onsuccess = () => {
            const tx = open.result.transaction('images', 'readwrite');
            tx.objectStore('images').delete('~plimsy.db');
            // Waits for the transaction and not for the delete request, because only a completed
            // transaction is sure to outlast the reload.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error('could not delete the image'));
          };
        }),
    );
    session.gateway.calls.length = 0;
    await page.reload();
    await page.getByTestId('startup').waitFor({ state: 'attached' });
    await hooksReady(page);
    await session.app!.waitForRoute('Login');
    expect(await isLogin(page)).toBe(false);
    // Only the image was deleted, not the protected store, so the list of remembered accounts
    // depends on the database rows alone.
    expect(await remembered(page)).toEqual([]);
    expect(await tableNames(page)).toHaveLength(6);
  });

  // Each pair gives the word for the title and the way to leave. Reloading with 'commit' returns
  // as soon as the new document takes over, without waiting for it to load.
  it.each([
    ['closed', (page: Page) => page.close()],
    ['reloaded', (page: Page) => page.reload({ waitUntil: 'commit' })],
  ])('keeps every row written right before the page is %s', async (_how, leave) => {
    const app = await session.open();
    await hooksReady(app.page);
    // The tables have to exist before the rows are written, or the test would measure the start of
    // the engine and not the saving.
    await expect.poll(() => tableNames(app.page), { timeout: 10000 }).toHaveLength(6);
    const entries = Array.from({ length: 500 }, (_, i) => [`row${i}`, { Id: i, Name: `商品 ${i}` }] as const);
    const answered = await app.page.evaluate(
      (list) => (window as unknown as { __tovique: Hooks }).__tovique.writeCache('leave', list as [string, unknown][]),
      entries,
    );
    // All 500 writes were acknowledged, so each row missing afterwards was lost while leaving.
    expect(answered).toBe(500);
    // no wait: the image save that follows a burst of writes has not run yet
    await leave(app.page);

    // A closed page can't be reused, but a new page in the same context shares its IndexedDB. It
    // needs the address with the gateway's URL again, which a reload keeps by itself.
    const page = app.page.isClosed() ? await app.context.newPage() : app.page;
    if (page !== app.page) await page.goto(`${session.appUrl}?app_domain=${encodeURIComponent(session.gateway.url)}`);
    await page.getByTestId('startup').waitFor({ state: 'attached' });
    await hooksReady(page);
    // The keys are text, so max compares them character by character: leave_row99 comes after
    // leave_row499 because 9 is greater than 4. The count is what shows that no row is missing.
    const rows = await sqlRows(page, "SELECT count(*) AS n, max(key) AS last FROM cache_data WHERE module = 'leave'");
    expect(rows).toEqual({ success: true, message: [{ n: 500, last: 'leave_row99' }] });
  });
});
