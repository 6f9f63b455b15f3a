// The screenshot tour: one visit to every screen of the app, opened by its route with demo parameters (after the demo
// login where it needs one), one screenshot each and an index beside them. It fails on a page error, on a screen that
// draws nothing, on a registered screen that no stop of the tour visits (e2e/support/tourStops.ts), and on a control
// that a screen reader cannot name or read right (axe-core's rules for names, roles and ARIA attributes).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotDir } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute, registeredScreens } from './support/appHooks';
import { logInDemoMember, navigate } from './support/memberLogin';
import { TOUR_STOPS } from './support/tourStops';
import type { TourStop } from './support/tourStops';

const session = appSession({ b2CMustLogin: 1 });

/**
 * What a screen reader needs of every control: a name, and a role its attributes and place fit. Contrast and
 * landmarks are left out: the operator's theme sets the colours, and an app's screens have no web page regions.
 */
const READER_RULES = [
  'button-name',
  'link-name',
  'label',
  'select-name',
  'input-button-name',
  'image-alt',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'aria-command-name',
  'aria-progressbar-name',
  'aria-dialog-name',
  'aria-required-parent',
  'aria-hidden-focus',
  'aria-allowed-attr',
  'aria-prohibited-attr',
  'aria-required-children',
  'aria-valid-attr-value',
  'aria-roles',
  'aria-allowed-role',
  'nested-interactive',
];
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The elements of the shown screen that break a rule above, as "rule: element" lines. */
async function readerFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (rules) => {
    type Result = { violations: { id: string; nodes: { html: string }[] }[] };
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<Result> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, READER_RULES);
}

/** A value of the code that reached the screen as text: a missing field, a failed sum, an object. */
const LEAKED_VALUE = /.{0,12}(?:\bundefined\b|\bNaN\b|\bnull\b|\[object \w+\]|\bInfinity\b).{0,12}/g;

const FOOTER_TEXT: Record<string, string> = {
  Home: '首页',
  Category: '商品',
  Brand: '分类',
  Around: '附近店铺',
  Cart: '购物车',
  MemberCenter: '会员中心',
};

/** The visible text of the page, once it stays the same for two looks in a row. */
async function settledText(page: Page): Promise<string> {
  let last = '';
  let text = '';
  await expect
    .poll(
      async () => {
        last = text;
        text = (await page.evaluate(() => document.body.innerText)).trim();
        return text !== '' && text === last;
      },
      { timeout: 10000, interval: 400 },
    )
    .toBe(true);
  return text;
}

/** Opens the stop's screen the way the tour reaches it. */
async function open(page: Page, stop: TourStop): Promise<void> {
  const params = typeof stop.params === 'function' ? stop.params(session.gateway) : (stop.params ?? {});
  const [route, tab] = stop.screen.split('/');
  await navigate(page, route!, params);
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(new RegExp(`^(${route}|${tab ?? route})$`));
  if (tab && tab !== 'Home')
    await page
      .getByText(FOOTER_TEXT[tab] ?? tab, { exact: true })
      .last()
      .click();
}

/** What a screen drawing in a web view shows there: the selector's element in the frame's document, or nothing. */
async function frameContent(page: Page, frame: NonNullable<TourStop['frame']>): Promise<string> {
  const element = await page.getByTestId(frame.testId).elementHandle({ timeout: 10000 });
  const content = await element?.contentFrame();
  const found = await content?.waitForSelector(frame.selector, { timeout: 10000 }).catch(() => null);
  return found ? frame.selector : '';
}

describe('screenshot tour', () => {
  it('visits every registered screen once with demo parameters, leaves a screenshot of each and finds every control named', async () => {
    const pageErrors: string[] = [];
    // the demo operator's bar keeps its "分类" and "附近店铺" tabs switched off: the tour switches them on to visit them
    const bars = (
      session.gateway.state.pageWidgets as { footbars: Record<string, { Keyword: string; IsSelected: number }[]> }
    ).footbars;
    for (const cell of bars['3_1001'] ?? []) {
      if (cell.Keyword === 'NewCategory' || cell.Keyword === 'StoreList') cell.IsSelected = 1;
    }
    const app = await session.open(async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 31.2036, longitude: 121.5907 });
      context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e.message)));
    });
    const { page } = app;
    // the start-up screen shows only until the login opens: its picture is taken as soon as it is there
    await app.screenshot('tour-start-up', { splash: true });
    const registered = new Set(await registeredScreens(page));
    const index: string[] = ['| screen | route | parameters | file |', '| --- | --- | --- | --- |'];
    const visited = new Set<string>();
    const skipped: string[] = [];
    const blank: string[] = [];

    const failed: string[] = [];
    const unnamed: string[] = [];
    const leaked: string[] = [];
    const visit = async (stop: TourStop): Promise<void> => {
      if (!registered.has(stop.screen)) {
        skipped.push(stop.screen);
        return;
      }
      const started = pageErrors.length;
      try {
        if (stop.screen === 'StartUp') {
          // taken at the launch
        } else if (stop.screen === 'Login' && !visited.has('Login')) await app.waitForRoute('Login');
        else await open(page, stop);
        if (stop.shows) await page.getByText(stop.shows).locator('visible=true').first().waitFor({ timeout: 10000 });
        if (stop.then) await stop.then(page);
        const text =
          stop.screen === 'StartUp'
            ? 'start-up'
            : stop.frame
              ? await frameContent(page, stop.frame)
              : await settledText(page);
        if (text === '') blank.push(stop.name);
        for (const leak of text.match(LEAKED_VALUE) ?? []) leaked.push(`${stop.name}: ${leak}`);
      } catch (error) {
        failed.push(`${stop.name}: ${String((error as Error).message).split('\n')[0]}`);
      }
      if (stop.screen !== 'StartUp') {
        await app.screenshot(`tour-${stop.name}`);
        for (const fault of await readerFaults(page)) unnamed.push(`${stop.name}: ${fault}`);
      }
      if (pageErrors.length > started) failed.push(`${stop.name}: page error ${pageErrors.slice(started).join('; ')}`);
      // a tab of the shop home is a visit of the shop home's route too
      visited.add(stop.screen).add(stop.screen.split('/')[0]!);
      const params = typeof stop.params === 'function' ? '(demo state)' : JSON.stringify(stop.params ?? {});
      index.push(`| ${stop.name} | ${stop.screen} | \`${params}\` | tour-${stop.name}.png |`);
      session.gateway.clearOverrides();
      // back to the shop home, so that the next stop opens its route afresh
      if (!stop.guest) {
        await navigate(page, 'Home', {});
        await expect
          .poll(() => currentRoute(page), { timeout: 10000 })
          .toMatch(/^(Home|Cart|Category|Brand|Around|MemberCenter)$/);
      }
    };

    for (const stop of TOUR_STOPS.filter((s) => s.guest)) await visit(stop);
    await navigate(page, 'Login', {});
    await logInDemoMember(app);
    for (const stop of TOUR_STOPS.filter((s) => !s.guest)) await visit(stop);

    writeFileSync(resolve(screenshotDir, 'tour-index.md'), `# Screenshot tour\n\n${index.join('\n')}\n`);
    expect(failed, 'stops that failed').toEqual([]);
    expect(blank, 'screens that drew nothing').toEqual([]);
    expect(leaked, 'values of the code shown as text').toEqual([]);
    expect(unnamed, 'controls a screen reader cannot name').toEqual([]);
    expect(pageErrors).toEqual([]);
    // every registered screen had its stop; a stop of a screen not built yet was skipped
    expect(
      [...registered].filter((screen) => !visited.has(screen)),
      'registered screens the tour did not visit',
    ).toEqual([]);
    console.log(`tour: ${visited.size} screens, skipped (not registered yet): ${skipped.join(', ') || 'none'}`);
  }, 240000);
});
