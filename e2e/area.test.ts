// The area pickers and the address chooser in Chromium against the local gateway: the region tree loaded once and kept.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { issueToken } from '../test/support/gateway';
import { testPageSession } from './support/testPageSession';
import { screenshotDir } from './support/app';

/**
 * `open` replaces these for each test, and `afterEach` closes the context.
 */
let context: BrowserContext;
let page: Page;
let pageErrors: string[] = [];

const session = testPageSession('area');

// The page is closed first, so it can't add calls once the log is emptied. Lifting the failure
// keeps it from reaching the next test. The `?.` covers an `open` that failed before making a
// context.
afterEach(async () => {
  await context?.close();
  session.gateway.setFailure(null);
  session.gateway.calls.length = 0;
});

/**
 * A new context starts with empty localStorage, so each test begins without a stored region tree.
 */
async function open(): Promise<void> {
  context = await session.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
  page = await context.newPage();
  pageErrors = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The page learns the gateway's address and the login token from its query string.
  const query = new URLSearchParams({ gateway: session.gateway.url, token: issueToken(session.gateway) });
  await page.goto(`${session.url}?${query.toString()}`);
  await page.getByTestId('delivery').waitFor();
}

async function shot(name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

const regionCalls = () => session.gateway.calls.filter((c) => c.method === 'core.region.get');
/**
 * Wheel 0 is the province, 1 the city and 2 the area.
 */
const wheel = (i: number) => page.getByTestId(`wheel-picker-wheel-${i}`);
/**
 * Reads whatever wheels exist at that moment, left to right, without waiting. A picker with no
 * wheels gives an empty array.
 */
const wheelValues = () =>
  page
    .locator('[data-testid^="wheel-picker-wheel-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value));
/**
 * Null means that the key has never been written.
 */
const storedTree = () => page.evaluate(() => localStorage.getItem('AddressListCache'));

/** Opens a picker by its control and waits for its wheels (one opened before its field's region reply fills then). */
async function openWheels(control: Locator): Promise<void> {
  await control.click();
  await page.getByTestId('wheel-picker').waitFor();
  await wheel(0).waitFor();
}

describe('area pickers and the address chooser in the browser', () => {
  it('first use preselects, a pick is handed over, and after a reload the stored tree serves without a call', async () => {
    await open();
    // the underlined field reports the first province, city and area of the fresh tree at once
    await expect.poll(() => page.getByTestId('levels').textContent()).toBe('province:上海市,city:上海市,area:浦东新区');
    await expect.poll(storedTree).not.toBeNull();
    // Only a lower bound: the test doesn't fix how many region calls a first use makes.
    expect(regionCalls().length).toBeGreaterThan(0);

    await openWheels(page.getByTestId('text-mode').getByText('请选择地区'));
    expect(await wheelValues()).toEqual(['上海市', '上海市', '浦东新区']);
    await wheel(0).selectOption('浙江省');
    // Turning a wheel resets those to its right to their first entries: 浙江省 brings 杭州市 and 西湖区,
    // and 宁波市 below brings 海曙区 while the province stays.
    expect(await wheelValues()).toEqual(['浙江省', '杭州市', '西湖区']);
    await wheel(1).selectOption('宁波市');
    expect(await wheelValues()).toEqual(['浙江省', '宁波市', '海曙区']);
    await wheel(1).selectOption('杭州市');
    await wheel(2).selectOption('西湖区');
    expect(await page.getByTestId('wheel-picker').textContent()).toContain('省市区');
    expect(await page.getByTestId('overlay-backdrop').count()).toBe(1);
    await shot('area-picker');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => page.getByTestId('text-mode').textContent()).toBe('所在地区浙江省 杭州市 西湖区');
    expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);

    // Escape is the back key: it closes the picker and its mask
    await page.getByTestId('button-mode').getByText('选择地区').click();
    await page.getByTestId('wheel-picker').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('wheel-picker').count()).toBe(0);
    expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);

    // Emptied before the reload, so the empty call list at the end covers just the second visit.
    // The context stays the same, so localStorage survives.
    session.gateway.calls.length = 0;
    await page.reload();
    await page.getByTestId('delivery').waitFor();
    await expect.poll(() => page.getByTestId('area-multi-selector').count()).toBe(1);
    await openWheels(page.getByTestId('button-mode').getByText('选择地区'));
    expect(await wheelValues()).toEqual(['上海市', '上海市', '浦东新区']);
    // Only the province is turned; the city and area confirmed below are the first ones under it.
    await wheel(0).selectOption('浙江省');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => page.getByTestId('button-picked').textContent()).toBe('浙江省 杭州市 西湖区');
    // nothing was reported by the field, which made no first selection from the stored tree
    expect(await page.getByTestId('levels').textContent()).toBe('');
    expect(regionCalls()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("the demo member chooses one of the addresses, or an area from the chooser's footer", async () => {
    await open();
    const cards = page.getByTestId('address-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(session.gateway.calls.filter((c) => c.method === 'member.address.list')).toHaveLength(1);
    // `nth` counts from zero, so this is the second of the two cards.
    await cards.nth(1).getByTestId('address-detail').click();
    await expect
      .poll(() => page.getByTestId('chosen-address').textContent())
      .toBe('王建国 浙江省杭州市西湖区文三路100号');
    await shot('address-chooser');

    await openWheels(page.getByTestId('delivery').getByText('选择指定区域'));
    await wheel(0).selectOption('浙江省');
    await page.getByTestId('wheel-picker-confirm').click();
    await expect.poll(() => page.getByTestId('chosen-area').textContent()).toBe('浙江省 杭州市 西湖区');
    expect(pageErrors).toEqual([]);
  });

  it('a failing region call gives an empty picker, no message and nothing stored', async () => {
    // Set before the page opens, because the tree is requested during loading. Only this method
    // fails; other calls are still answered.
    session.gateway.setFailure('reset', 'core.region.get');
    await open();
    await expect.poll(() => regionCalls().length).toBeGreaterThan(0);
    // The call is logged before the page has necessarily dealt with its failure, and nothing
    // visible marks that moment, hence a fixed wait.
    await page.waitForTimeout(300);
    // `openWheels` can't be used here: it waits for wheel 0, which never appears without a tree.
    await page.getByTestId('text-mode').getByText('请选择地区').click();
    await page.getByTestId('wheel-picker').waitFor();
    expect(await wheelValues()).toEqual([]);
    expect(await page.getByTestId('toast').count()).toBe(0);
    // A failed load must leave the key unwritten, so that a later visit doesn't take an empty
    // result for a stored tree.
    expect(await storedTree()).toBeNull();
    await shot('area-picker-empty');
    await page.getByTestId('wheel-picker-cancel').click();
    // Cancelling hands nothing over, so the field still shows its label and prompt.
    expect(await page.getByTestId('text-mode').textContent()).toBe('所在地区请选择地区');
    expect(pageErrors).toEqual([]);
  });
});
