// The chart component on its test page in Chromium: a formatter in effect, pictures, clicks and merged option changes.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';

const session = testPageSession('chart');

/**
 * What the test page keeps on window.chartPage: one entry for each picture answer, with the
 * callback that got it, and one for each click on the chart.
 */
interface ChartPageRecord {
  images: Array<{ callback: string; url: string | null }>;
  presses: Array<Record<string, unknown>>;
}

/**
 * evaluate hands back a copy, so a record read earlier does not grow. The checks fetch it again
 * each time.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as { chartPage: ChartPageRecord }).chartPage);

/** Reads the drawn chart in the frame: its option and the pixel of a data point. */
const inChart = <T>(frame: Frame, read: string): Promise<T> =>
  frame.evaluate((source) => {
    // Looks up the chart already drawn in the #main element and does not create one.
    const chart = (window as unknown as { echarts: any }).echarts.getInstanceByDom(document.getElementById('main'));
    // The expression is run inside the frame because the option holds functions, which cannot be
    // passed out to the test. Whatever it returns has to be plain data, such as the text from
    // formatter(5).
    return new Function('chart', `return ${source};`)(chart) as T;
  }, read);

/**
 * Pass drawn as false when no chart is expected. Otherwise the wait for a canvas runs into its 15
 * seconds and throws.
 */
async function openPage(query = '', drawn = true): Promise<{ page: Page; frame: Frame; errors: string[] }> {
  const context = await session.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors during loading are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(session.url + query);
  const element = await page.getByTestId('chart-frame').elementHandle({ timeout: 15000 });
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no chart frame');
  if (drawn)
    await frame.waitForFunction(() => document.querySelector('#main canvas') !== null, null, { timeout: 15000 });
  return { page, frame, errors };
}

describe('chart component', () => {
  it('runs the formatter, answers the latest picture request with a PNG, reports clicks and merges new data', async () => {
    const { page, frame } = await openPage();
    // Calls the formatter that the chart really holds: the plain axis value 5 has to come back as
    // "5人".
    expect(await inChart<string>(frame, 'chart.getOption().yAxis[0].axisLabel.formatter(5)')).toBe('5人');
    expect(await inChart<number[]>(frame, '[chart.getWidth(), chart.getHeight()]')).toEqual([360, 260]);
    // after the drawing animation
    await page.waitForTimeout(1500);
    await page.screenshot({ path: resolve(screenshotDir, 'chart-component.png') });

    await page.getByText('取图', { exact: true }).click();
    // both requests' pictures go to the second callback; the first is never called
    await expect.poll(async () => (await record(page)).images.length).toBe(2);
    // One press of "取图" makes two requests, and both entries must name the second callback. A null
    // url fails the pattern below.
    for (const image of (await record(page)).images) {
      expect(image.callback).toBe('second');
      expect(image.url).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    }

    // a tap on the third point
    const [x, y] = await inChart<number[]>(frame, "chart.convertToPixel({ seriesIndex: 0 }, ['三', 150])");
    // convertToPixel counts from the chart's own corner and the mouse from the page's, so the
    // frame's position is added. With a frame at (20, 100) and a point at (200, 80) the click goes
    // to (220, 180).
    const box = await page.getByTestId('chart-frame').boundingBox();
    await page.mouse.click((box?.x ?? 0) + (x ?? 0), (box?.y ?? 0) + (y ?? 0));
    await expect.poll(async () => (await record(page)).presses.length).toBe(1);
    expect((await record(page)).presses[0]).toMatchObject({ name: '三', value: 150, seriesType: 'line' });
    await page.getByText('点击 三').waitFor();

    await page.getByText('改数据', { exact: true }).click();
    await expect.poll(() => inChart<number[]>(frame, 'chart.getOption().series[0].data')).toEqual([300, 60, 250, 180]);
    // merged: the formatter of the first option is still in effect
    expect(await inChart<string>(frame, 'chart.getOption().yAxis[0].axisLabel.formatter(7)')).toBe('7人');

    await page.getByText('清空', { exact: true }).click();
    // An option without a series list counts as an empty one, so either form of a cleared chart
    // passes.
    await expect.poll(() => inChart<number>(frame, '(chart.getOption().series || []).length')).toBe(0);
    await page.context().close();
  });

  it('a library file that fails its digest does not run: the chart stays empty and the page goes on', async () => {
    // Counts deliveries of the replacement file, so the test can tell a file that was refused from
    // one that was never fetched.
    let served = 0;
    // another file at the library's address, readable from the chart's frame; it would define the library if it ran
    const server = createServer((_request, response) => {
      served += 1;
      response.writeHead(200, { 'Content-Type': 'text/javascript', 'Access-Control-Allow-Origin': '*' });
      response.end('window.echarts = { init: function () { return {}; } };');
    });
    // Port 0 lets the system choose a free port. The address may be read only after listening has
    // begun, hence the wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/echarts.min.js`;
      // No canvas will ever appear here, so openPage is told not to wait for one.
      const { page, frame, errors } = await openPage(`?chartLibrary=${encodeURIComponent(address)}`, false);
      // Without this the missing library would prove nothing: it would be just as undefined if the
      // file had never been asked for.
      await expect.poll(() => served, { timeout: 15000 }).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      expect(await frame.evaluate(() => typeof (window as unknown as { echarts?: unknown }).echarts)).toBe('undefined');
      expect(await frame.evaluate(() => document.querySelector('#main canvas'))).toBeNull();
      // the component goes on: a picture request answers null
      await page.getByText('取图', { exact: true }).click();
      // Two entries for one press, as in the first test, but each request is answered with null
      // and not left waiting.
      await expect.poll(async () => (await record(page)).images.map((image) => image.url)).toEqual([null, null]);
      expect(errors).toEqual([]);
      await page.screenshot({ path: resolve(screenshotDir, 'chart-component-tampered.png') });
      await page.context().close();
    } finally {
      server.close();
    }
  });
});
