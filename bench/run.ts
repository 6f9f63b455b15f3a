// `npm run bench`: the production build's JavaScript beside the floor of its stack, and the median cold loads to the
// first screen drawn, to the login screen ready for input and to it usable (its field the topmost element under the
// pointer, the splash gone), all from one run; then the local database's figures and the lists scrolled through
// 10,000 products. The goals the figures are held to are in the README's Benchmark section.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createGateway } from '../dev/gateway/server.ts';
import { buildAndServe } from '../e2e/support/buildApp.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { catalogueBench } from './catalogueScroll.ts';
import { productListBench } from './productListScroll.ts';

const LOADS = 10;

interface Sizes {
  entry: [number, number];
  /** how many chunks the entry is */
  entryChunks: number;
  total: [number, number];
  chunks: number;
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

function ratio(value: number, floor: number): string {
  return (value / floor).toFixed(2) + ' ×';
}

/** Raw and gzip bytes of the named scripts of a build (paths as the page asked for them). */
function scriptSizes(outDir: string, paths: Iterable<string>): [number, number] {
  let sum: [number, number] = [0, 0];
  for (const path of paths) {
    const bytes = readFileSync(join(outDir, path));
    sum = [sum[0] + bytes.length, sum[1] + gzipSync(bytes).length];
  }
  return sum;
}

/** The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not those it loads on demand. */
function staticImports(source: string): string[] {
  return [...source.matchAll(/\bimport\s*(?:[\w$*{},\s]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]!);
}

/**
 * Raw and gzip bytes of the entry (the scripts the page names and every chunk they import statically: all of it runs
 * before the first screen is drawn) and of every chunk of the build.
 */
function jsSizes(outDir: string): Sizes {
  const assets = join(outDir, 'assets');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entryNames = new Set<string>();
  const visit = (name: string): void => {
    if (entryNames.has(name)) return;
    entryNames.add(name);
    for (const imported of staticImports(readFileSync(join(assets, name), 'utf8'))) visit(imported);
  };
  for (const m of html.matchAll(/<script[^>]*\ssrc="\/assets\/([^"]+\.js)"/g)) visit(m[1]!);
  let total: [number, number] = [0, 0];
  let entry: [number, number] = [0, 0];
  let chunks = 0;
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(assets, file));
    const sizes: [number, number] = [bytes.length, gzipSync(bytes).length];
    total = [total[0] + sizes[0], total[1] + sizes[1]];
    chunks++;
    if (entryNames.has(file)) entry = [entry[0] + sizes[0], entry[1] + sizes[1]];
  }
  return { entry, total, chunks, entryChunks: entryNames.size };
}

/** What the page logs once every mark of a load is reached. */
const MARKS_REACHED = 'bench: every mark reached';

/** What one load waits for: a name and a page condition (source text) checked on every change of the page. */
interface Mark {
  name: string;
  condition: string;
}

/** A page the cold loads time: its address, its marks, and where to collect the scripts its loads fetch. */
interface LoadedPage {
  url: string;
  marks: Mark[];
  scripts?: Set<string>;
}

/**
 * Milliseconds from navigation start until each mark's condition first holds, in a fresh browser context (nothing
 * cached, nothing stored).
 */
async function coldLoad(browser: Browser, { url, marks, scripts }: LoadedPage): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // the scripts and the SQLite engine's WASM, which the start-up road fetches itself
    if (request.resourceType() === 'script' || path.endsWith('.wasm')) scripts?.add(path);
  });
  // a source text: the runner's compiled functions would not survive being sent into the page. The conditions are
  // compiled once, and the page says by a console message that every mark is reached: waiting with
  // page.waitForFunction would have Playwright parse its own injected script on the page's main thread (some 5 ms)
  // in the middle of the start-up road it measures.
  await context.addInitScript(`
    window.__marks = {};
    const marks = ${JSON.stringify(marks)}.map(function (mark) {
      return { name: mark.name, holds: new Function('return (' + mark.condition + ')') };
    });
    const check = function () {
      for (const mark of marks) {
        if (window.__marks[mark.name] === undefined && mark.holds()) window.__marks[mark.name] = performance.now();
      }
      return marks.every(function (mark) { return window.__marks[mark.name] !== undefined; });
    };
    new MutationObserver(function (_m, observer) {
      if (!check()) return;
      observer.disconnect();
      console.debug(${JSON.stringify(MARKS_REACHED)});
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `);
  const page = await context.newPage();
  await Promise.all([
    page.waitForEvent('console', { predicate: (m) => m.text() === MARKS_REACHED, timeout: 30000 }),
    page.goto(url),
  ]);
  const reached = (await page.evaluate('window.__marks')) as Record<string, number>;
  await context.close();
  return Object.fromEntries(marks.map((mark) => [mark.name, Number(reached[mark.name])]));
}

/**
 * LOADS cold loads of each page, taken in turns (one of each page, then again), so that the ratios between pages do
 * not carry how the machine drifted between one page's loads and the next's: each page's times, by mark.
 */
async function coldLoads(browser: Browser, pages: LoadedPage[]): Promise<Record<string, number[]>[]> {
  const times = pages.map((page) => Object.fromEntries(page.marks.map((m) => [m.name, [] as number[]])));
  for (let i = 0; i < LOADS; i++) {
    for (const [n, page] of pages.entries()) {
      const reached = await coldLoad(browser, page);
      for (const mark of page.marks) times[n]![mark.name]!.push(reached[mark.name]!);
    }
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface DatabaseFigures {
  sizes: Record<string, { readMs: number; writeMs: number; savedMs: number }>;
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
      'write one row, its image saved': us(row.savedMs),
    };
  }
  table[`growth ${sizes[0]} → ${sizes[sizes.length - 1]}`] = {
    'read one row': (last.readMs / first.readMs).toFixed(2) + ' ×',
    'write one row': (last.writeMs / first.writeMs).toFixed(2) + ' ×',
    'write one row, its image saved': (last.savedMs / first.savedMs).toFixed(2) + ' ×',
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

const byTestId = (id: string): string => `document.querySelector('[data-testid="${id}"]') !== null`;
// the login screen is ready for input once its account field is drawn and can take text
const LOGIN_READY =
  `(function () { var f = document.querySelector('input[placeholder="请输入账号"]');` +
  ` return f !== null && !f.disabled && !f.readOnly; })()`;
// usable: ready, and what a tap at its centre reaches is the field itself (the splash and any placeholder are gone)
const LOGIN_USABLE =
  `(function () { var f = document.querySelector('input[placeholder="请输入账号"]');` +
  ` if (f === null || f.disabled || f.readOnly) return false; var r = f.getBoundingClientRect();` +
  ` if (r.width === 0 || r.height === 0) return false;` +
  ` var e = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);` +
  ` return e === f || f.contains(e); })()`;

const gateway = await createGateway({ port: 0 });
// an operator that requires a login: the start-up road ends on the login screen
(gateway.state.appconfig as { content: Record<string, unknown> }).content.b2CMustLogin = 1;
const app = await buildAndServe({ hooks: false });
const floor = await buildAndServe({ hooks: false, root: resolve(import.meta.dirname, 'floor') });
const bare = await buildAndServe({ hooks: false, root: resolve(import.meta.dirname, 'bare') });
gateway.allowOrigin(app.url);
const browser = await launchChromium();
try {
  const appSizes = jsSizes(app.outDir);
  const floorSizes = jsSizes(floor.outDir);
  const bareSizes = jsSizes(bare.outDir);
  const startUpScripts = new Set<string>();
  const times = await coldLoads(browser, [
    {
      url: `${app.url}?app_domain=${encodeURIComponent(gateway.url)}`,
      marks: [
        { name: 'first', condition: byTestId('startup') },
        { name: 'login', condition: LOGIN_READY },
        { name: 'usable', condition: LOGIN_USABLE },
      ],
      scripts: startUpScripts,
    },
    { url: floor.url, marks: [{ name: 'first', condition: byTestId('floor') }] },
    { url: bare.url, marks: [{ name: 'first', condition: byTestId('bare') }] },
  ]);
  const [appTimes, floorTimes, bareTimes] = [times[0]!, times[1]!, times[2]!];
  const startUpSizes = scriptSizes(app.outDir, startUpScripts);
  const floorJs = floorSizes.total[1];
  const floorFirst = median(floorTimes.first!);

  console.log(`\nProduction build (JavaScript, gzip), against the floor page (react-native-web + native-stack)`);
  console.table({
    [`app entry (${appSizes.entryChunks} chunks)`]: {
      raw: kb(appSizes.entry[0]),
      gzip: kb(appSizes.entry[1]),
      'vs floor': ratio(appSizes.entry[1], floorJs),
    },
    // everything the start-up road fetched on its way to the login screen: the entry, the start-up calls, the SQLite
    // engine's script and its WASM, the icons and the login screen
    [`app scripts and WASM until login usable (${startUpScripts.size})`]: {
      raw: kb(startUpSizes[0]),
      gzip: kb(startUpSizes[1]),
      'vs floor': ratio(startUpSizes[1], floorJs),
    },
    [`app all chunks (${appSizes.chunks})`]: {
      raw: kb(appSizes.total[0]),
      gzip: kb(appSizes.total[1]),
      'vs floor': ratio(appSizes.total[1], floorJs),
    },
    'floor page': { raw: kb(floorSizes.total[0]), gzip: kb(floorJs), 'vs floor': ratio(floorJs, floorJs) },
    'bare react-native-web page': {
      raw: kb(bareSizes.total[0]),
      gzip: kb(bareSizes.total[1]),
      'vs floor': ratio(bareSizes.total[1], floorJs),
    },
  });
  console.log(`Cold loads, median of ${LOADS} (headless Chromium), against the floor page's first screen`);
  const row = (values: number[]) => ({
    'median ms': median(values).toFixed(1),
    'vs floor': ratio(median(values), floorFirst),
  });
  console.table({
    'app: first screen drawn': row(appTimes.first!),
    'app: login ready for input (start-up calls to the local gateway)': row(appTimes.login!),
    'app: login usable (its field topmost under the pointer, after the 1500 ms splash)': row(appTimes.usable!),
    'floor page: first screen drawn': row(floorTimes.first!),
    'bare react-native-web page: first view drawn': row(bareTimes.first!),
  });
  await catalogueBench(browser);
  await productListBench(browser);
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close(), bare.close(), gateway.close()]);
}
