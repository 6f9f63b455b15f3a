// The app's browser-test hooks (src/app/TestHooks.ts) as the browser tests call them.
import type { Page } from 'playwright-core';

interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  currently(): string;
  stack(): Array<{ name: string; params: Record<string, unknown> }>;
}

/** Waits for the hooks: their chunk is fetched beside the start-up road, and a loaded machine may bring it late. */
export const hooksReady = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => (window as unknown as { __tovique?: unknown }).__tovique !== undefined, null, {
    timeout: 15000,
  });

/** Opens a route with its parameters, as the app's own code does. */
export const navigate = async (page: Page, key: string, params: Record<string, unknown> = {}): Promise<void> => {
  await hooksReady(page);
  await page.evaluate(
    ([k, p]) =>
      (window as unknown as { __tovique: Hooks }).__tovique.navigate(k as string, p as Record<string, unknown>),
    [key, params] as const,
  );
};

/** The route shown now. */
export const currentRoute = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.currently());

/** The routes on the stack, bottom first, with their parameters (functions as "[function]"). */
export const routeStack = (page: Page): Promise<Array<{ name: string; params: Record<string, unknown> }>> =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.stack());

/** The routes whose screen exists, from the app's route tables, and the shop home's tabs as "Home/<tab>". */
export const registeredScreens = async (page: Page): Promise<string[]> => {
  // asked right after the launch: the hooks appear only once the app's bundle has run
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __tovique: { screens(): string[] } }).__tovique.screens());
};
