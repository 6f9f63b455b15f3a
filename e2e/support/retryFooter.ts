// The retry footer of a list whose page failed, as the browser tests wait for it: the footer's own layout sends the
// list's end signal, which asks once more (and fails again), so a tap is only the one that loads once the calls stop.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Resolves once "点击重新加载" stands and `asked` (the list's calls so far) has not grown for a second. */
export async function retryFooterStands(page: Page, asked: () => number): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = asked();
        const still = now === seen;
        seen = now;
        return still && (await page.getByText('点击重新加载').isVisible());
      },
      { interval: 1000, timeout: 20000 },
    )
    .toBe(true);
}
