// `npm run bench`: the production build's JS size, and the median cold load to the first route drawn beside a bare page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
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

interface DatabaseFigures {
  sizes: Record<string, { readMs: number; writeMs: number }>;
  burst: { totalMs: number; peakMb: number; saves: number; saveMs: number };
}

/** The local database's figures, measured on the app's own modules in a vitest run of its own. */
function databaseBench(): void {
  mkdirSync('.reports', { recursive: true });
  const out = resolve('.reports/bench-database.json');
  const run = spawnSync('node_modules/.bin/vitest', ['run', '--config', 'bench/vitest.database.config.ts'], {
    env: { ...process.env, BENCH_DATABASE_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    throw new Error('the database benchmark failed');
  }
  const figures = JSON.parse(readFileSync(out, 'utf8')) as DatabaseFigures;
  const us = (ms: number) => (ms * 1000).toFixed(0) + ' µs';
  const sizes = Object.keys(figures.sizes).sort((a, b) => Number(a) - Number(b));
  const first = figures.sizes[sizes[0]!]!;
  const last = figures.sizes[sizes[sizes.length - 1]!]!;
  const table: Record<string, Record<string, string>> = {};
  for (const size of sizes) {
    const row = figures.sizes[size]!;
    table[`${Number(size).toLocaleString('en')} rows`] = {
      'read one row': us(row.readMs),
      'write one row': us(row.writeMs),
    };
  }
  table[`growth ${sizes[0]} → ${sizes[sizes.length - 1]}`] = {
    'read one row': (last.readMs / first.readMs).toFixed(2) + ' ×',
    'write one row': (last.writeMs / first.writeMs).toFixed(2) + ' ×',
  };
  console.log(
    '\nLocal database: one cached row (dataCache.readDb / writeDb), median of 9 (Node, sql.js, IndexedDB in memory)',
  );
  console.table(table);
  const b = figures.burst;
  console.log('10,000 writes issued back to back, until every one has answered and the image is stored');
  console.table({
    burst: {
      'total ms': b.totalMs.toFixed(0),
      'peak memory': b.peakMb.toFixed(0) + ' MB',
      'image saves': b.saves,
      'saving after the last answer, ms': b.saveMs.toFixed(1),
    },
  });
}

databaseBench();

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
