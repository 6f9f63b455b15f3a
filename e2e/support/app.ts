// Opens the built app in a fresh browser context against a given gateway and follows the routes it opens.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface OpenedRoute {
  name: string;
  /** the route's parameters when the route has no screen yet (the console then names them) */
  params: Record<string, unknown> | null;
  /** when the app opened it (ms since the epoch) */
  at?: number;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** every route the app tried to open, in order: keys without a screen and screens that came into view */
  routes: OpenedRoute[];
  /** waits until the app opened the route (a screen's title, without the badge's "(N) ", or the console's note of a key without screen) */
  waitForRoute(name: string, timeout?: number): Promise<OpenedRoute>;
  /**
   * Keeps a screenshot of the page. The host's splash covers the app until start-up hides it (1.5 s after the
   * configuration): the picture waits for it to go, unless `splash` asks for the start as it shows.
   */
  screenshot(name: string, options?: { splash?: boolean }): Promise<void>;
  close(): Promise<void>;
}

const NO_SCREEN = /^\[navigation\] no screen for (\S+) (.*)$/;
export const screenshotDir = resolve(import.meta.dirname, '../../.reports/screenshots');

export async function openApp(
  browser: Browser,
  appUrl: string,
  launch: Record<string, string>,
  prepare?: (context: BrowserContext) => Promise<void>,
  viewport: { width: number; height: number } = { width: 400, height: 800 },
): Promise<AppPage> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  await prepare?.(context);
  const page = await context.newPage();
  const routes: OpenedRoute[] = [];
  page.on('console', (message) => {
    const found = NO_SCREEN.exec(message.text());
    if (!found) return;
    let params: Record<string, unknown> | null = null;
    try {
      params = JSON.parse(found[2] ?? 'null') as Record<string, unknown>;
    } catch {}
    routes.push({ name: found[1] ?? '', params, at: Date.now() });
  });
  // a screen that comes into view names its route in the document title (without the badge's "(N) "); the
  // start-up screen and the page's own first title are where every run begins, not routes it opened
  await page.exposeFunction('__routeShown', (name: string) => {
    if (name !== 'StartUp' && name !== 'tovique') routes.push({ name, params: null, at: Date.now() });
  });
  await page.addInitScript(() => {
    let last = '';
    const report = (): void => {
      const name = document.title.replace(/^\(\d+\) /, '');
      if (name === '' || name === last) return;
      last = name;
      (window as unknown as { __routeShown(n: string): void }).__routeShown(name);
    };
    new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const query = new URLSearchParams(launch).toString();
  await page.goto(`${appUrl}${query ? `?${query}` : ''}`);
  // mounted is enough: a fast start-up may already have covered it with the screen it opened (it stays in the stack)
  await page.getByTestId('startup').waitFor({ state: 'attached' });

  const waitForRoute = async (name: string, timeout = 15000): Promise<OpenedRoute> => {
    let opened: OpenedRoute | undefined;
    await expect
      .poll(
        async () => {
          opened = routes.find((r) => r.name === name);
          if (!opened && (await page.title()).replace(/^\(\d+\) /, '') === name) opened = { name, params: null };
          return opened !== undefined;
        },
        { timeout, interval: 100 },
      )
      .toBe(true);
    return opened!;
  };

  return {
    context,
    page,
    routes,
    waitForRoute,
    screenshot: async (name, options) => {
      mkdirSync(screenshotDir, { recursive: true });
      if (!options?.splash) {
        // a road that keeps start-up from hiding it is pictured with it after a while
        await page
          .locator('#splash')
          .waitFor({ state: 'detached', timeout: 5000 })
          .catch(() => undefined);
      }
      // a screen opened just now may still be fetching its chunk: the picture is of the screen, not its placeholder
      await page
        .getByTestId('screen-loading')
        .first()
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined);
      await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
    },
    close: () => context.close(),
  };
}

/** The methods the gateway received, in order. */
export function methods(calls: ReadonlyArray<{ method: string }>): string[] {
  return calls.map((c) => c.method);
}
