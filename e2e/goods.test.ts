// Product cards in a paging list, drawn in Chromium from a test page against the local gateway's demo catalogue.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';

/**
 * Shared by the tests and replaced by each open(). The helpers below read this variable when they
 * are called, so they act on the page opened last.
 */
let page: Page;
/**
 * Uncaught exceptions from every page that open() makes. They are compared once, after the last
 * test, so an error fails the file as a whole and not the test that raised it.
 */
const pageErrors: string[] = [];

const session = testPageSession('goods');

afterAll(async () => {
  // Comparing with an empty array, not a length, puts the collected messages into the failure
  // output.
  expect(pageErrors).toEqual([]);
});

/**
 * Gives a test a new page, an empty call log and a gateway without failures. The old page is
 * closed before the log is emptied, so its late requests do not count for the next test. `search`
 * lands behind an existing query, so it has to begin with "&" and come already encoded.
 */
async function open(search = ''): Promise<void> {
  await page?.close();
  session.gateway.setFailure(null);
  // Emptied in place: the array stays the same one, so the gateway goes on recording into it.
  session.gateway.calls.length = 0;
  // The grid test counts on this width: two cells side by side in 400 pixels are 200 each.
  page = await session.browser.newPage({ viewport: { width: 400, height: 800 } });
  // Attached before the navigation, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}${search}`);
}

/** The page indexes the list asked for, in order. */
const pagesAsked = () =>
  session.gateway.calls.filter((c) => c.method === 'mall.product.page').map((c) => Number(c.fields.PageIndex));
/**
 * Waits for the footer to exist before reading it, whereas the count in cards() is taken at once
 * and may be 0 on a page still being drawn.
 */
const footer = () => page.getByTestId('list-footer').textContent();
const cards = () => page.getByTestId('goods-card').count();

/**
 * Waits until no page is loading and none was asked for a second. The virtualised list may ask for the
 * next page by itself right after the first one is drawn (its first content measure).
 */
async function settled(): Promise<void> {
  // No call count equals -1, so the first look never counts as quiet.
  let last = -1;
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const now = pagesAsked().length;
        // Counts looks in a row that saw neither a new request nor the loading footer; either one
        // sets it back to 0. With one request made and answered, the looks give 0, 1, 2, 3, 4, so
        // the fifth ends the wait, a second after the first.
        quiet = now === last && (await footer()) !== '努力加载中' ? quiet + 1 : 0;
        last = now;
        return quiet >= 4;
      },
      { interval: 250, timeout: 15000 },
    )
    .toBe(true);
}

async function scrollToEnd(): Promise<void> {
  await page.getByTestId('catalogue').evaluate((el) => {
    // The browser limits the offset to the real end. The height is the one of this moment: a page
    // drawn later moves the end further down, so callers let the list settle before they scroll.
    el.scrollTop = el.scrollHeight;
  });
}

describe('catalogue pages in a list of product cards', () => {
  it('pages the 30 shelved products by 10 and ends on "已加载全部"', async () => {
    await open();
    await page.getByText('原味夏威夷果').first().waitFor();
    await settled();
    // The first call and not the latest, because the list may have asked for page 2 by itself
    // before it settled.
    const first = session.gateway.calls.find((c) => c.method === 'mall.product.page')!;
    expect([first.fields.PageIndex, first.fields.PageSize, first.fields.Token]).toEqual(['1', '10', '']);
    await page.screenshot({ path: resolve(screenshotDir, 'goods-list-line.png') });

    // each end of the list asks for the page after the last one shown
    for (let i = 0; i < 4 && (await footer()) !== '已加载全部'; i++) {
      // Counted before the scroll, so that the poll after it can tell the new request from the
      // earlier ones. Three pages need two further asks at most; the bound of four rounds ends the
      // loop if the footer never changes, and the check after it then fails.
      const asked = pagesAsked().length;
      await scrollToEnd();
      await expect.poll(() => pagesAsked().length).toBeGreaterThan(asked);
      await settled();
    }
    expect(await footer()).toBe('已加载全部');
    // Exact equality also rules out a page asked twice, skipped or out of order.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // the end of a list that is all loaded asks for nothing more
    await scrollToEnd();
    // That nothing happens cannot be polled for, as such a poll would pass at once; the list gets
    // a fixed time in which a wrong request would show.
    await page.waitForTimeout(300);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await expect.poll(() => page.getByTestId('goods-name').allTextContents()).toContain('零食大礼包');
  });

  it('shows the grid form', async () => {
    await open();
    await page.getByText('原味夏威夷果').first().waitFor();
    await page.getByTestId('show').click();
    await page.getByText('原味夏威夷果').first().waitFor();
    // Both rectangles are read in one call in the page, so they belong to the same layout. They go
    // through toJSON because only plain data comes back from the browser. evaluateAll does not
    // wait for elements, hence the wait before it.
    const [a, b] = await page
      .getByTestId('goods-card')
      .evaluateAll((els) =>
        els.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON() as { x: number; y: number; width: number }),
      );
    // two cells of half the width side by side
    expect(a!.width).toBeCloseTo(200, 0);
    expect(b!.y).toBe(a!.y);
    expect(b!.x).toBeGreaterThan(a!.x);
    await page.screenshot({ path: resolve(screenshotDir, 'goods-list-view.png') });
  });

  it('a page whose connection is torn down ends on "点击重新加载", and a tap loads it', async () => {
    await open();
    await page.getByText('原味夏威夷果').first().waitFor();
    // The list's own early ask must be over, or the failure set below could tear that one and
    // `next` would name the wrong page.
    await settled();
    const before = pagesAsked();
    // Depends on how far the list went by itself: after [1] it is 2, after [1, 2] it is 3. The
    // footer expected after the retry follows from it, since page 3 is the last one.
    const next = Math.max(...before) + 1;
    session.gateway.setFailure('reset', 'mall.product.page');
    await scrollToEnd();
    await expect.poll(footer).toBe('点击重新加载');
    expect(await cards()).toBeGreaterThan(0);
    // Lifted before the tap, otherwise the retry would be torn as well.
    session.gateway.setFailure(null);
    await page.getByText('点击重新加载').click();
    await expect.poll(footer).toBe(next === 3 ? '已加载全部' : '上拉加载更多');
    // the torn page (Chromium itself may send a request torn on a reused connection twice), then the
    // same page again on the tap, answered
    const since = session.gateway.calls.filter((c) => c.method === 'mall.product.page').slice(before.length);
    // Compared with a list of the same length filled with `next`, so [2, 2] and [2, 2, 2] both
    // pass while any other page number fails.
    expect(since.map((c) => Number(c.fields.PageIndex))).toEqual(since.map(() => next));
    // A call without a status counts as 0, so just one of the requests may have been answered; the
    // next check makes it the last one.
    expect(since.map((c) => c.status ?? 0).filter((s) => s === 200)).toHaveLength(1);
    expect(since.at(-1)?.status).toBe(200);
  });

  it('a keyword with no match shows the empty picture and "暂无数据"', async () => {
    await open();
    await page.getByText('原味夏威夷果').first().waitFor();
    await page.getByTestId('keyword').fill('没有这种商品');
    await page.getByTestId('search').click();
    await expect.poll(footer).toBe('暂无数据');
    await page.getByTestId('nodata-picture').waitFor();
    expect(await cards()).toBe(0);
    // The box is null when the element is not visible; `box &&` passes that null on, so the
    // comparison fails with a readable message and does not throw.
    const box = await page.getByTestId('nodata-picture').locator('img, div').first().boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([120, 80]);
    // The latest call, since the list without a keyword has been asked for in this test too.
    const asked = session.gateway.calls.filter((c) => c.method === 'mall.product.page').at(-1)!;
    expect(asked.fields.keywords).toBe('没有这种商品');
    await page.screenshot({ path: resolve(screenshotDir, 'goods-list-empty.png') });
  });

  it('draws a cart line and an order line', async () => {
    await open('&demo=lines');
    await page.getByTestId('cart-line').waitFor();
    // Polled until the unit text is there; the line is then read once, and all the other texts are
    // looked for in that one reading.
    await expect.poll(() => page.getByTestId('cart-line').textContent()).toContain('[24件]');
    const cart = (await page.getByTestId('cart-line').textContent()) ?? '';
    for (const text of ['特价', '小计：', '¥787.20', '满200减20', '10件起 ¥31.16', '无货'])
      expect(cart).toContain(text);
    const order = (await page.getByTestId('order-line').textContent()) ?? '';
    for (const text of ['x12件', '¥31.16', '满200减20', '≥10件 ¥31.16', '×', '2盒']) expect(order).toContain(text);
    await page.getByTestId('cart-line').screenshot({ path: resolve(screenshotDir, 'goods-cart-line.png') });
    await page.getByTestId('order-line').screenshot({ path: resolve(screenshotDir, 'goods-order-line.png') });
  });

  it('the unit pill opens the units under it; another unit reaches the host', async () => {
    await open('&demo=lines');
    const pill = page.getByTestId('goods-unit-pill');
    await pill.click();
    const entries = page.getByTestId('goods-unit-entry');
    await expect.poll(() => entries.allTextContents()).toEqual(['瓶', '箱=12瓶']);
    // Measured while the list is open, because choosing an entry removes it.
    const [under, list] = [await pill.boundingBox(), await entries.first().boundingBox()];
    // opening downward, aligned to the pill's start
    expect(list!.y).toBeGreaterThanOrEqual(under!.y + under!.height - 1);
    // Leaves room for padding and rounding; a list at the far side of the card would still fail.
    expect(Math.abs(list!.x - under!.x)).toBeLessThan(24);
    await page.screenshot({ path: resolve(screenshotDir, 'goods-unit-list.png') });
    await entries.nth(1).click();
    await expect.poll(() => entries.count()).toBe(0);
    await expect.poll(() => page.getByTestId('unit-card').textContent()).toContain('¥66.00');
    // The pill shows the bare unit, without the "=12瓶" its entry in the list carries.
    expect(await pill.textContent()).toBe('箱');
  });
});
