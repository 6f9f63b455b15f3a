// `npm run bench`, the product list: its catalogue view (line/grid switch and rule headers on, no category column,
// as `ProductList` places it) over a generated catalogue of a little more than 10,000 rows, scrolled to the end in
// Chromium and back up: the main thread's time per appended page at 1,000 and at 10,000 rows (the median of the
// pages landing on lists of about that length), frames per second over the frames spent scrolling, the longest
// frame, the blank frames and the most rows mounted at once.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { productListView } from '../src/screens/home/ProductListParams.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';
import { blankText, fps, median, scroll, timeAppends } from './listScroll.ts';
import type { AppendSample, ScrollFigures } from './listScroll.ts';

const PAGE_SIZE = 20;
/** the row counts the appends are timed at, each with the pages landing two before and two after it */
const AT = [1000, 10000];
const AROUND = 2;
/** enough rows that the pages landing on a list of 10,000 rows and after it exist */
const ROWS = 10000 + (AROUND + 2) * PAGE_SIZE;
const STEP_PX = 500;

function sampledCounts(): Set<number> {
  const counts = new Set<number>();
  for (const at of AT) for (let i = -AROUND; i <= AROUND; i++) counts.add(at + i * PAGE_SIZE);
  return counts;
}

function appendAt(samples: AppendSample[], at: number): string {
  const near = samples.filter((s) => Math.abs(s.rows - at) <= AROUND * PAGE_SIZE).map((s) => s.ms);
  return near.length === 0 ? 'not reached' : `${median(near).toFixed(1)} (${near.length} pages)`;
}

function row(f: ScrollFigures): Record<string, string | number> {
  return {
    'frames per second (scrolling)': fps(f),
    'scrolling frames': f.scrollFrames,
    'idle frames': f.idleFrames,
    'longest frame ms': f.longestFrame.toFixed(0),
    'blank frames': blankText(f),
    'rows mounted at once (most)': f.mostMounted,
  };
}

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
    const samples = await timeAppends(page, gateway.url, 'category-list', PAGE_SIZE, sampledCounts());
    await page.goto(`${served.url}?${query.toString()}`);
    await page.getByTestId('goods-card').first().waitFor({ timeout: 30000 });
    const down = await scroll(page, 'category-list', 'down', STEP_PX);
    const up = await scroll(page, 'category-list', 'up', STEP_PX);
    console.log(
      `\nProduct list: ${ROWS.toLocaleString('en')} rows in pages of ${PAGE_SIZE}, scrolled to the end and back up at ${STEP_PX} px a frame (headless Chromium, 400 × 800)`,
    );
    console.log(
      `Main thread per appended page (task time from the reply to the new rows drawn with their offers, median of the pages landing within ${AROUND} pages of the count), ms:`,
    );
    console.table({
      'appended page': {
        'at 1,000 rows': appendAt(samples, 1000),
        'at 10,000 rows': appendAt(samples, 10000),
        pages: gateway.calls.filter((c) => c.method === 'mall.product.page').length,
      },
    });
    console.table({ 'down to the end': row(down), 'back up to the top': row(up) });
  } finally {
    await context.close();
    await Promise.all([served.close(), gateway.close()]);
  }
}
