// The UI kit's stepper, date field and remote picture drawn in Chromium from a built test page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import type { ServedApp } from './support/buildApp';
import { stepperQuantity } from './support/stepper';
import { screenshotDir } from './support/app';

let served: ServedApp;
let browser: Browser;
/**
 * One page serves all the cases, so they depend on their order: the quantity is 1 after the first,
 * 5 after the second and 3 after the third. A case moved or run alone meets another starting
 * state.
 */
let page: Page;
/**
 * Collected over the whole run and checked once in afterAll, so an error here can come from any of
 * the cases.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  // The build and the browser start do not depend on each other and run side by side; the page
  // needs both.
  [served, browser] = await Promise.all([
    buildAndServe({ hooks: false, root: resolve(import.meta.dirname, 'pages/controls') }),
    launchChromium(),
  ]);
  page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(served.url);
  await page.getByTestId('stepper-add').waitFor();
});

afterAll(async () => {
  expect(pageErrors).toEqual([]);
  // The optional calls cover a beforeAll that failed before these variables were set.
  await browser?.close();
  await served?.close();
});

describe('controls in Chromium', () => {
  it('＋ raises the quantity and flies a fading dot from the button to the cart tab', async () => {
    const plus = page.getByTestId('stepper-add');
    await plus.click();
    await expect.poll(() => page.getByTestId('quantity').textContent()).toBe('1');
    expect(await stepperQuantity(page.getByTestId('stepper-value'))).toBe('1');
    const dot = page.getByTestId('stepper-parabolic-dot');
    // The sample has to fall in mid-flight: after 300 ms the opacity must lie strictly between 0
    // and 1, which rules out both a dot that has not faded yet and one that has already gone.
    await page.waitForTimeout(300);
    const midOpacity = Number(await dot.evaluate((el) => getComputedStyle(el).opacity));
    expect(midOpacity).toBeGreaterThan(0);
    expect(midOpacity).toBeLessThan(1);
    // Together with the first pause this makes about 1200 ms, by which time the flight must have
    // ended.
    await page.waitForTimeout(900);
    // Opacity and position are read in one evaluate, so they belong to the same moment. toJSON
    // turns the rectangle into a plain object that can be passed out of the page.
    const end = await dot.evaluate((el) => ({
      opacity: Number(getComputedStyle(el).opacity),
      rect: el.getBoundingClientRect().toJSON() as { x: number; y: number },
    }));
    const target = (await page.evaluate(() => (window as unknown as { carPoint: { x: number; y: number } }).carPoint))!;
    expect(end.opacity).toBe(0);
    // the layer sits at the top-left of the page, so the dot's corner lands on the cart point
    expect(Math.abs(end.rect.x - target.x)).toBeLessThan(2);
    expect(Math.abs(end.rect.y - target.y)).toBeLessThan(2);
    // The cart point lies at 70 percent of the window's width: 400 × 0.7 = 280.
    expect(target.x).toBeCloseTo(400 * 0.7, 5);
  });

  it('a refused ＋ at the maximum starts no new flight', async () => {
    // The case before left the quantity at 1, so four presses bring it to 5, the maximum.
    for (let i = 0; i < 4; i++) await page.getByTestId('stepper-add').click();
    await expect.poll(() => page.getByTestId('quantity').textContent()).toBe('5');
    // The last accepted press started a flight of its own. It has to be over before the refused
    // press, or its dot would still be visible and look like a new flight.
    await page.waitForTimeout(1100);
    await page.getByTestId('stepper-add').click();
    // Long enough for a new flight to have made the dot visible, and short enough that it could
    // not have faded out again.
    await page.waitForTimeout(100);
    const opacity = Number(
      await page.getByTestId('stepper-parabolic-dot').evaluate((el) => getComputedStyle(el).opacity),
    );
    expect(opacity).toBe(0);
    expect(await page.getByTestId('quantity').textContent()).toBe('5');
  });

  it('a press on the quantity puts a focused input of the same box in its place; typing and √ set it', async () => {
    const field = page.getByTestId('stepper-value');
    // Position and size are rounded to whole pixels, so a fraction of a pixel between text and
    // input does not count as a change.
    const box = async () => {
      const b = (await field.boundingBox())!;
      return [b.x, b.y, b.width, b.height].map(Math.round);
    };
    const asText = await box();
    expect(await page.locator('input').count()).toBe(0);
    await field.click();
    // Checks the focus through document.activeElement: an input that is drawn but not focused
    // would not pass.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await box()).toEqual(asText);
    expect(await page.getByTestId('stepper-add').textContent()).toBe('√');
    await field.fill('3');
    // While the input is open this same button shows √, so the press confirms the typed 3 and does
    // not add one to it.
    await page.getByTestId('stepper-add').click();
    await expect.poll(() => page.getByTestId('quantity').textContent()).toBe('3');
    // No input left means that the stepper has gone back to plain text.
    expect([await stepperQuantity(field), await page.locator('input').count()]).toEqual(['3', 0]);
  });

  it('a remote picture fills its box once loaded, fitted as asked; one that fails shows the error picture', async () => {
    const loaded = page.getByTestId('picture-loaded');
    const missing = page.getByTestId('picture-missing');
    // The placeholder's disappearance marks the end of loading, so the checks on the picture must
    // come after it.
    await expect.poll(() => loaded.getByTestId('imager-placeholder').count()).toBe(0);
    await missing.getByTestId('imager-error').waitFor();
    const picture = loaded.getByTestId('picture-loaded-picture');
    expect(
      await picture.evaluate((el) => {
        // complete is also true for a picture that failed, so naturalWidth above 0 is needed to
        // prove that it loaded. Subtracting the parent's corner makes the position relative to the
        // box: [0, 0, 120, 60] means it is filled exactly.
        const img = el as HTMLImageElement;
        const box = img.getBoundingClientRect();
        const parent = img.parentElement!.getBoundingClientRect();
        return {
          loaded: img.complete && img.naturalWidth > 0,
          fit: getComputedStyle(img).objectFit,
          fills: [box.x - parent.x, box.y - parent.y, box.width, box.height],
          clipped: getComputedStyle(img.parentElement!).overflow,
        };
      }),
    ).toEqual({ loaded: true, fit: 'contain', fills: [0, 0, 120, 60], clipped: 'hidden' });
    expect(await loaded.getByTestId('imager-error').count()).toBe(0);
    expect(await missing.getByTestId('imager-placeholder').count()).toBe(0);
    // the failed element stays out of sight: no broken-picture sign of the browser's under the error picture
    expect(await missing.getByTestId('picture-missing-picture').evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'hidden',
    );
    // The screenshot covers just the visible window, so the pictures are scrolled into view first.
    await loaded.scrollIntoViewIfNeeded();
    // the refusal toast of an earlier case would lie over the pictures in the screenshot
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: resolve(screenshotDir, 'controls-pictures.png') });
  });

  it('the date field opens the wheel picker; February 2024 offers the 29th and confirming fills the field', async () => {
    await page.getByText('请选择时间').click();
    const picker = page.getByTestId('wheel-picker');
    await picker.waitFor();
    await expect.poll(() => picker.textContent()).toContain('时间选择');
    // The year and month are chosen before the days are counted, because the length of February
    // depends on both: 2024 is a leap year and gives 29 options, where 2023 would give 28.
    await page.getByTestId('wheel-picker-wheel-0').selectOption('2024年');
    await page.getByTestId('wheel-picker-wheel-1').selectOption('2月');
    expect(await page.getByTestId('wheel-picker-wheel-2').locator('option').count()).toBe(29);
    await page.getByTestId('wheel-picker-wheel-2').selectOption('29日');
    await page.getByTestId('wheel-picker-confirm').click();
    // The wheels read "2024年", "2月" and "29日"; the resulting value drops the units and pads the
    // month to two digits.
    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('2024-02-29');
    expect(await page.getByText('2024-02-29').count()).toBeGreaterThan(0);
    // Both the picker and its backdrop must be gone from the document; a backdrop left behind
    // could lie over the page and catch the taps.
    expect(await picker.count()).toBe(0);
    expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);
  });
});
