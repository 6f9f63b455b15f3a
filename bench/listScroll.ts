// `npm run bench`, the lists: scrolls a list of the catalogue view in the page a step per frame, down to its end (the
// pages loading on the way) and back up, and counts frame rate over the frames spent scrolling only: a frame that
// follows a step the list moved by. Frames spent at the end waiting for a page are idle and counted apart. A frame
// is blank when part of the list's viewport shows no row. The appends can be held and timed on the main thread
// (`timeAppends`): the page's reply is let through with the scrolling paused, and the main thread's task time is
// read until the new rows are drawn, their offers applied and the page is quiet again, less the same wait without an
// append.
import type { CDPSession, Page, Request, Route } from 'playwright-core';

export interface ScrollFigures {
  scrollFrames: number;
  scrollMs: number;
  idleFrames: number;
  blankFrames: number;
  blankShare: number;
  longestFrame: number;
  mostMounted: number;
}

/** Runs in the page: a step per frame in one direction until the end (all loaded) or the top is reached. */
const SCROLL = `(async function (options) {
  const list = document.querySelector('[data-testid="' + options.list + '"]');
  const content = list.firstElementChild;
  const down = options.direction === 'down';
  window.__benchPaused = false;
  let scrollFrames = 0, scrollMs = 0, idleFrames = 0, blankFrames = 0, blankSum = 0, longest = 0, most = 0;
  let counted = 0, last = null, moved = false;
  function blank() {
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
    return Math.max(0, visible - covered) / box.height;
  }
  return await new Promise(function (done) {
    function frame(now) {
      if (window.__benchPaused) {
        // an append being timed: nothing of the bench's own runs meanwhile
        last = null;
        moved = false;
        requestAnimationFrame(frame);
        return;
      }
      if (last !== null) {
        const interval = now - last;
        if (moved) {
          scrollFrames++;
          scrollMs += interval;
          longest = Math.max(longest, interval);
        } else idleFrames++;
      }
      last = now;
      const share = blank();
      counted++;
      if (share * list.getBoundingClientRect().height > 1) blankFrames++;
      blankSum += share;
      most = Math.max(most, list.querySelectorAll('[data-testid="goods-card"]').length);
      const max = list.scrollHeight - list.clientHeight;
      const footer = list.querySelector('[data-testid="list-footer"]');
      const finished = down
        ? list.scrollTop >= max - 1 && footer && footer.textContent.indexOf('已加载全部') >= 0
        : list.scrollTop <= 0;
      if (finished) {
        done({ scrollFrames: scrollFrames, scrollMs: scrollMs, idleFrames: idleFrames, blankFrames: blankFrames,
          blankShare: blankSum / Math.max(1, counted), longestFrame: longest, mostMounted: most });
        return;
      }
      const before = list.scrollTop;
      list.scrollTop = down ? Math.min(max, before + options.step) : Math.max(0, before - options.step);
      moved = list.scrollTop !== before;
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
})`;

export function scroll(page: Page, list: string, direction: 'down' | 'up', step: number): Promise<ScrollFigures> {
  return page.evaluate(`${SCROLL}(${JSON.stringify({ list, direction, step })})`) as Promise<ScrollFigures>;
}

export function fps(f: ScrollFigures): string {
  return f.scrollMs > 0 ? ((f.scrollFrames * 1000) / f.scrollMs).toFixed(1) : '-';
}

export function blankText(f: ScrollFigures): string {
  const frames = f.scrollFrames + f.idleFrames;
  return `${f.blankFrames} (${((100 * f.blankFrames) / Math.max(1, frames)).toFixed(1)} %)`;
}

function methodOf(request: Request): string {
  const text = decodeURIComponent((request.url() + '&' + (request.postData() ?? '')).replace(/\+/g, ' '));
  return /(?:^|[?&])method=([^&]+)/.exec(text)?.[1] ?? '';
}

function pageIndexOf(request: Request): number {
  const text = decodeURIComponent(request.url() + '&' + (request.postData() ?? ''));
  return Number(/(?:^|[?&])PageIndex=(\d+)/.exec(text)?.[1] ?? 0);
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** Waits until the list's drawn rows stay the same for `quietMs`, checked on animation frames. */
function quiet(page: Page, list: string, quietMs: number): Promise<unknown> {
  return page.evaluate(`new Promise(function (done) {
    const list = document.querySelector('[data-testid="${list}"]');
    let seen = -1, since = performance.now();
    function frame(now) {
      const n = list.querySelectorAll('[data-testid="goods-card"]').length;
      if (n !== seen) { seen = n; since = now; }
      if (now - since >= ${quietMs}) done(null);
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`);
}

export interface AppendSample {
  /** rows the list held before the page landed */
  rows: number;
  ms: number;
}

/**
 * Holds the pages that land on a list of one of the row counts given and times them on the main thread; every other
 * call goes through at once. Call before the list's first page is asked for.
 */
export async function timeAppends(
  page: Page,
  gatewayUrl: string,
  list: string,
  pageSize: number,
  rowCounts: ReadonlySet<number>,
): Promise<AppendSample[]> {
  const samples: AppendSample[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const QUIET_MS = 250;
  await page.route(
    (url) => url.href.startsWith(gatewayUrl),
    async (route: Route, request: Request) => {
      const rows = (pageIndexOf(request) - 1) * pageSize;
      if (methodOf(request).endsWith('mall.product.page') === false || !rowCounts.has(rows)) {
        await route.continue();
        return;
      }
      await page.evaluate('window.__benchPaused = true');
      await quiet(page, list, QUIET_MS);
      // the same wait with nothing landing: what the wait itself costs the main thread
      const idleStart = await taskMs(cdp);
      await quiet(page, list, QUIET_MS);
      const idle = (await taskMs(cdp)) - idleStart;
      const offers = page.waitForEvent('requestfinished', {
        predicate: (r) => methodOf(r).endsWith('market.product.extends'),
        timeout: 30000,
      });
      const start = await taskMs(cdp);
      await route.continue();
      await offers.catch(() => undefined);
      await quiet(page, list, QUIET_MS);
      samples.push({ rows, ms: (await taskMs(cdp)) - start - idle });
      await page.evaluate('window.__benchPaused = false');
    },
  );
  return samples;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
