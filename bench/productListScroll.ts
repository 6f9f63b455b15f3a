// `npm run bench`, the product list: its catalogue view (line/grid switch and rule headers on, no category column,
// as `ProductList` places it) over 500 pages of a generated catalogue, scrolled to the end in Chromium: the time to
// append a page at 1,000 and at 10,000 rows, frames per second, the longest frame and the rows mounted at once.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { productListView } from '../src/screens/home/ProductListParams.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';

const ROWS = 10000;
const PAGE_SIZE = 20;
const STEP_PX = 500;

interface ListFigures {
  frames: number;
  ms: number;
  longestFrame: number;
  mostMounted: number;
  appends: { at: number; ms: number }[];
}

/** Runs in the page: scrolls a step per frame; times each append from reaching the end to the list growing. */
const SCROLL_AND_TIME = `(async function (step) {
  const list = document.querySelector('[data-testid="category-list"]');
  const content = list.firstElementChild;
  const cards = () => list.querySelectorAll('[data-testid="goods-card"]').length;
  let frames = 0, longest = 0, most = 0, last = performance.now(), waitingSince = 0, height = list.scrollHeight;
  const appends = [];
  const started = last;
  return await new Promise(function (done) {
    function frame(now) {
      frames++;
      longest = Math.max(longest, now - last);
      last = now;
      most = Math.max(most, cards());
      const max = list.scrollHeight - list.clientHeight;
      if (list.scrollHeight > height) {
        if (waitingSince > 0) appends.push({ at: appends.length + 2, ms: now - waitingSince });
        waitingSince = 0;
        height = list.scrollHeight;
      }
      const footer = list.querySelector('[data-testid="list-footer"]');
      if (list.scrollTop >= max - 1 && footer && footer.textContent.indexOf('已加载全部') >= 0) {
        done({ frames: frames, ms: now - started, longestFrame: longest, mostMounted: most, appends: appends });
        return;
      }
      if (list.scrollTop >= max - 1 && waitingSince === 0) waitingSince = now;
      list.scrollTop = Math.min(max, list.scrollTop + step);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
})`;

export async function productListBench(browser: Browser): Promise<void> {
  const gateway = await createGateway({ port: 0, generatedProducts: ROWS });
  const served = await buildAndServe({ hooks: false, root: resolve(import.meta.dirname, '../e2e/pages/catalogue') });
  gateway.allowOrigin(served.url);
  const view = productListView({});
  const query = new URLSearchParams({
    gateway: gateway.url,
    showCategory: view.showCategory ? '1' : '0',
    showLayout: view.showLayout ? '1' : '0',
    enableReceive: view.enableReceive ? '1' : '0',
  });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${served.url}?${query.toString()}`);
    await page.getByTestId('goods-card').first().waitFor({ timeout: 30000 });
    const raw = (await page.evaluate(`${SCROLL_AND_TIME}(${STEP_PX})`)) as ListFigures;
    // append n brings the list to (n + 1) pages
    const appendAt = (rows: number) => raw.appends.find((a) => a.at * PAGE_SIZE === rows)?.ms;
    const shown = (ms: number | undefined) => (ms === undefined ? 'not reached' : ms.toFixed(0));
    console.log(
      `\nProduct list: ${ROWS.toLocaleString('en')} rows in ${ROWS / PAGE_SIZE} pages, scrolled to the end at ${STEP_PX} px a frame (headless Chromium, 400 × 800)`,
    );
    console.table({
      'product list': {
        'append ms at 1,000 rows': shown(appendAt(1000)),
        'append ms at 10,000 rows': shown(appendAt(ROWS)),
        'frames per second': ((raw.frames * 1000) / raw.ms).toFixed(1),
        'longest frame ms': raw.longestFrame.toFixed(0),
        'rows mounted at once (most)': raw.mostMounted,
        pages: gateway.calls.filter((c) => c.method === 'mall.product.page').length,
      },
    });
  } finally {
    await context.close();
    await Promise.all([served.close(), gateway.close()]);
  }
}
