// The device store across an app killed and started again: what the page kept, and a new context that starts with it.
import type { BrowserContext, Page } from 'playwright-core';

export type KeptStore = Array<[string, string]>;

/** What the app's page keeps in its device store now. */
export function keptStore(page: Page): Promise<KeptStore> {
  return page.evaluate(() => Object.entries(window.localStorage));
}

/** Starts the context's app page with the store holding `kept` (nothing when empty). */
export async function seedStore(context: BrowserContext, kept: KeptStore): Promise<void> {
  // into the app's own page, once: its frames of other origins may not touch the store
  await context.addInitScript((entries) => {
    if (entries.length === 0 || window !== window.top) return;
    try {
      if (window.localStorage.length === 0) for (const [key, text] of entries) window.localStorage.setItem(key, text);
    } catch {
      // the blank page before the app's has no store of its own
    }
  }, kept);
}
