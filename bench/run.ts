// `npm run bench`: the production build's JS size, and the median cold load to the first route drawn beside a bare page.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';
import { launchChromium } from '../e2e/support/browser.ts';

const LOADS = 10;

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

function jsSizes(outDir: string): { entry: [number, number]; total: [number, number] } {
  const assets = join(outDir, 'assets');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entryName = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
  let total: [number, number] = [0, 0];
  let entry: [number, number] = [0, 0];
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(assets, file));
    const sizes: [number, number] = [bytes.length, gzipSync(bytes).length];
    total = [total[0] + sizes[0], total[1] + sizes[1]];
    if (file === entryName) entry = sizes;
  }
  return { entry, total };
}

/** Milliseconds from navigation start until an element of the test id is in the page, in a fresh context each load. */
async function coldLoads(browser: Browser, url: string, testId: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // a source text: the runner's compiled functions would not survive being sent into the page
    await context.addInitScript(`
      new MutationObserver(function (_m, observer) {
        if (document.querySelector('[data-testid="${testId}"]')) {
          window.__drawn = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    `);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('typeof window.__drawn === "number"');
    times.push(Number(await page.evaluate('window.__drawn')));
    await context.close();
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const gateway = await createGateway({ port: 0 });
const app = await buildAndServe({ hooks: false });
const bare = await buildAndServe({ hooks: false, root: resolve(import.meta.dirname, 'bare') });
gateway.allowOrigin(app.url);
const browser = await launchChromium();
try {
  const sizes = jsSizes(app.outDir);
  const appTimes = await coldLoads(browser, `${app.url}?app_domain=${encodeURIComponent(gateway.url)}`, 'startup');
  const bareTimes = await coldLoads(browser, bare.url, 'bare');
  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  console.log('\nProduction build (JavaScript)');
  console.table({
    'entry chunk': { raw: kb(sizes.entry[0]), gzip: kb(sizes.entry[1]) },
    'all chunks': { raw: kb(sizes.total[0]), gzip: kb(sizes.total[1]) },
  });
  console.log(`Cold load to the first route drawn, median of ${LOADS} (headless Chromium)`);
  console.table({
    app: { 'median ms': appMedian.toFixed(1) },
    'bare react-native-web page': { 'median ms': bareMedian.toFixed(1) },
    ratio: { 'median ms': (appMedian / bareMedian).toFixed(2) + ' ×' },
  });
} finally {
  await browser.close();
  await Promise.all([app.close(), bare.close(), gateway.close()]);
}
