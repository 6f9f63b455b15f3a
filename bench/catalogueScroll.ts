// `npm run bench`, the catalogue: the catalogue view over a local gateway holding 10,000 generated products, its list
// scrolled to the end in Chromium, with frames per second and blank frames (part of the list's viewport without a row).
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';

export const CATALOGUE_SIZE = 10000;
/** pixels scrolled per display frame: a fast fling (about 30,000 px/s at 60 frames per second) */
const STEP_PX = 500;

interface ScrollFigures {
  frames: number;
  ms: number;
  blankFrames: number;
  blankShare: number;
}

/** Runs in the page: scrolls the list a step per frame until all is loaded and the end is reached. */
const SCROLL_TO_END = `(async function (step) {
  const list = document.querySelector('[data-testid="category-list"]');
  const content = list.firstElementChild;
  let frames = 0, blankFrames = 0, blankSum = 0;
  const started = performance.now();
  return await new Promise(function (done) {
    function frame() {
      const box = list.getBoundingClientRect();
      const spans = [];
      for (const cell of content.children) {
        // the list's spacers for rows not drawn are empty boxes
        if (cell.childElementCount === 0) continue;
        const r = cell.getBoundingClientRect();
        const top = Math.max(r.top, box.top), bottom = Math.min(r.bottom, box.bottom);
        if (bottom > top) spans.push([top, bottom]);
      }
      spans.sort(function (a, b) { return a[0] - b[0]; });
      let covered = 0, end = box.top;
      for (const [top, bottom] of spans) {
        if (bottom <= end) continue;
        covered += bottom - Math.max(top, end);
        end = bottom;
      }
      const visible = Math.min(box.height, content.getBoundingClientRect().bottom - box.top);
      const blank = Math.max(0, visible - covered);
      frames++;
      if (blank > 1) blankFrames++;
      blankSum += blank / box.height;
      const max = list.scrollHeight - list.clientHeight;
      const footer = list.querySelector('[data-testid="list-footer"]');
      if (list.scrollTop >= max - 1 && footer && footer.textContent.indexOf('已加载全部') >= 0) {
        done({ frames: frames, ms: performance.now() - started, blankFrames: blankFrames,
          blankShare: blankSum / frames });
        return;
      }
      list.scrollTop = Math.min(max, list.scrollTop + step);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
})`;

export async function catalogueBench(browser: Browser): Promise<void> {
  const gateway = await createGateway({ port: 0, generatedProducts: CATALOGUE_SIZE });
  const served = await buildAndServe({ hooks: false, root: resolve(import.meta.dirname, '../e2e/pages/catalogue') });
  gateway.allowOrigin(served.url);
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9288, longitude: 116.4342 });
    const page = await context.newPage();
    await page.goto(`${served.url}?gateway=${encodeURIComponent(gateway.url)}`);
    await page.getByTestId('goods-card').first().waitFor({ timeout: 30000 });
    const figures = (await page.evaluate(`${SCROLL_TO_END}(${STEP_PX})`)) as ScrollFigures;
    const pages = gateway.calls.filter((c) => c.method === 'mall.product.page').length;
    console.log(
      `\nCatalogue view: ${CATALOGUE_SIZE.toLocaleString('en')} products, the list scrolled to its end at ${STEP_PX} px a frame (headless Chromium, 400 × 800)`,
    );
    console.table({
      'scroll to the end': {
        pages: pages,
        frames: figures.frames,
        seconds: (figures.ms / 1000).toFixed(1),
        'frames per second': ((figures.frames * 1000) / figures.ms).toFixed(1),
        'blank frames': `${figures.blankFrames} (${((100 * figures.blankFrames) / figures.frames).toFixed(1)} %)`,
        'blank share of the viewport': `${(100 * figures.blankShare).toFixed(2)} %`,
      },
    });
  } finally {
    await context.close();
    await Promise.all([served.close(), gateway.close()]);
  }
}
