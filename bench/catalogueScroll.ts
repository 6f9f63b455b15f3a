// `npm run bench`, the catalogue: the catalogue view over a local gateway holding 10,000 generated products, its list
// scrolled to the end in Chromium and back up, with frames per second over the frames spent scrolling and the blank
// frames (part of the list's viewport without a row).
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';
import { blankText, fps, scroll } from './listScroll.ts';
import type { ScrollFigures } from './listScroll.ts';

export const CATALOGUE_SIZE = 10000;
/** pixels scrolled per display frame: a fast fling (about 30,000 px/s at 60 frames per second) */
const STEP_PX = 500;

function row(f: ScrollFigures, pages?: number): Record<string, string | number> {
  return {
    ...(pages === undefined ? {} : { pages }),
    'scrolling frames': f.scrollFrames,
    'frames per second (scrolling)': fps(f),
    'idle frames (waiting for a page)': f.idleFrames,
    'longest frame ms': f.longestFrame.toFixed(0),
    'blank frames': blankText(f),
    'blank share of the viewport': `${(100 * f.blankShare).toFixed(2)} %`,
  };
}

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
    const down = await scroll(page, 'category-list', 'down', STEP_PX);
    const pages = gateway.calls.filter((c) => c.method === 'mall.product.page').length;
    const up = await scroll(page, 'category-list', 'up', STEP_PX);
    console.log(
      `\nCatalogue view: ${CATALOGUE_SIZE.toLocaleString('en')} products, the list scrolled to its end and back up at ${STEP_PX} px a frame (headless Chromium, 400 × 800)`,
    );
    console.table({ 'down to the end': row(down, pages), 'back up to the top': row(up) });
  } finally {
    await context.close();
    await Promise.all([served.close(), gateway.close()]);
  }
}
