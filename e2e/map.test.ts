// The map screen in Chromium against the local gateway: picking by dragging the plane (the geocoded panel, "完成"
// handing ("set", position) to the opener's hook), a failing geocoding keeping the pick, and the show mode's
// navigation hand-off to a map application's web page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady } from './support/appHooks';

/**
 * Only the hook that opens a screen is needed here. What the map hands back is collected in a
 * separate window property, `__handed`.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
}

const session = appSession();
// a point of the gateway's geocoding fixtures
const CHAOYANGMEN = { latitude: 39.9288, longitude: 116.4342 };
/**
 * What the gateway's geocoding gives for the point above; it is awaited in the panel and compared
 * again in the position handed back.
 */
const CHAOYANGMEN_ADDRESS = '北京市东城区朝阳门街道朝阳门北大街8号';
const REGEO = '/v3/geocode/regeo';

/**
 * The device position is set to the known point, so pick mode opens on coordinates and an address
 * that the tests can name.
 */
async function mapApp(): Promise<AppPage> {
  const app = await session.open(async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CHAOYANGMEN);
  });
  await app.waitForRoute('Home');
  // the host's splash takes the pointer until start-up hides it
  await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
  await hooksReady(app.page);
  return app;
}

/** Opens the map as the profile editor does: a hook bound to "set" that records what it receives. */
const openPicking = (page: Page, params: Record<string, unknown>) =>
  page.evaluate((p) => {
    const w = window as unknown as { __tovique: Hooks; __handed: unknown[][] };
    // Emptied at each opening, so the count of calls starts from zero.
    w.__handed = [];
    const record = (...args: unknown[]) => w.__handed.push(args);
    // `bind` fixes "set" as the first argument. When the map calls the hook with a position, the
    // entry stored is ["set", position].
    w.__tovique.navigate('AMap', { ...p, onCallBackEvent: record.bind(null, 'set') });
  }, params);

const handed = (page: Page) => page.evaluate(() => (window as unknown as { __handed: unknown[][] }).__handed);
/**
 * A covered screen can remain in the document, so only the visible label is read.
 */
const shownCentre = (page: Page) => page.getByTestId('map-centre').filter({ visible: true }).textContent();

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null when the plane is not shown; the assertion relies on the map being open.
  const box = (await page.getByTestId('map-plane').filter({ visible: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of four steps each, so the plane gets eight moves between
  // press and release instead of one jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

const centreOf = (text: string | null): [number, number] => {
  // Turns "116.434200, 39.928800 · 16级" into [116.4342, 39.9288]: the level after the dot is cut
  // off first, then the comma splits longitude from latitude. A missing label gives NaN, which
  // fails the comparisons.
  const [lng, lat] = String(text)
    .split('·')[0]!
    .split(',')
    .map((p) => Number(p.trim()));
  return [lng!, lat!];
};

describe('map screen', () => {
  it('pick mode: the device position, a drag geocoded into the panel, "完成" hands ("set", position) back', async () => {
    const app = await mapApp();
    const { page } = app;
    await openPicking(page, { pageType: 1 });
    await app.waitForRoute('AMap');
    await page.getByText(CHAOYANGMEN_ADDRESS).filter({ visible: true }).waitFor();
    // Longitude comes first in this label, and the level follows the dot.
    await expect.poll(() => shownCentre(page)).toContain('116.434200, 39.928800 · 16级');
    await app.screenshot('map-pick');

    const regeos = () => session.gateway.calls.filter((c) => c.url?.includes(REGEO)).length;
    // Opening the map has already geocoded the device position, so the drags are counted from here
    // on.
    const before = regeos();
    await drag(page, -120, 60);
    await expect.poll(regeos).toBe(before + 1);
    // Read once the drag's geocoding has been requested. This is the centre expected in the
    // position at the end.
    const [lng, lat] = centreOf(await shownCentre(page));
    // the plane follows the pointer: a drag to the left and down shows what lies east and north
    expect(lng).toBeGreaterThan(CHAOYANGMEN.longitude);
    expect(lat).toBeGreaterThan(CHAOYANGMEN.latitude);
    await app.screenshot('map-pick-dragged');

    // a geocoding that fails keeps the pick made by the drag
    session.gateway.setFailure('non-json', REGEO);
    await drag(page, 80, 0);
    // The failing request must have arrived before the failure is lifted, or it would be answered
    // normally.
    await expect.poll(regeos).toBe(before + 2);
    session.gateway.setFailure(null);

    await page.getByText('完成', { exact: true }).filter({ visible: true }).click();
    await expect.poll(() => handed(page)).toHaveLength(1);
    const [[mode, position]] = (await handed(page)) as [[string, Record<string, unknown>]];
    expect(mode).toBe('set');
    // The coordinates are those after the first drag, although the plane has since moved 80 pixels
    // further. The pick changes only with a geocoding that succeeds, so position and address
    // belong together.
    expect(position).toEqual({
      longitude: lng,
      latitude: lat,
      province: '北京',
      city: '市辖区',
      area: '东城区',
      address: CHAOYANGMEN_ADDRESS,
    });
    await expect.poll(() => app.routes.at(-1)?.name).not.toBe('AMap');
  });

  it('show mode: a red pin, no "完成"; "腾讯地图" opens its web page for the target; 0, 0 cannot be navigated', async () => {
    const app = await mapApp();
    const { page, context } = app;
    // The point is handed over as an argument because the function runs in the page, where the
    // constants of this module do not exist.
    await page.evaluate((target) => {
      (window as unknown as { __tovique: Hooks }).__tovique.navigate('AMap', {
        pageType: 2,
        title: '朝阳门门店',
        ...target,
      });
    }, CHAOYANGMEN);
    await app.waitForRoute('AMap');
    await page.getByText(CHAOYANGMEN_ADDRESS).filter({ visible: true }).waitFor();
    await page.getByTestId('map-marker-target').filter({ visible: true }).waitFor();
    expect(await page.getByText('完成', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.getByTestId('amap-navigate').filter({ visible: true }).click();
    await page.getByText('请选择导航方式').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 300)); // the sheet slides in
    await app.screenshot('map-show-navigation');
    // The wait starts before the press and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByText('腾讯地图', { exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    const url = new URL(tab.url());
    expect(url.origin + url.pathname).toBe(`${session.gateway.url}/uri/v1/marker`);
    // `searchParams` undoes the URL encoding, so the plain address can be compared. The marker
    // puts latitude before longitude, the reverse of the label in pick mode.
    expect(url.searchParams.get('marker')).toBe(`coord:39.9288,116.4342;addr:${CHAOYANGMEN_ADDRESS}`);
    await tab.getByText('腾讯地图标注（演示）').waitFor();
    await tab.close();

    // Several title bars can be in the document; the last visible one belongs to the screen on
    // top.
    await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
    // Back on "Home" first, so the next map is a new screen with its own parameters.
    await expect.poll(() => app.routes.at(-1)?.name).toBe('Home');
    await page.evaluate(() => {
      (window as unknown as { __tovique: Hooks }).__tovique.navigate('AMap', {
        pageType: 2,
        address: '尚未定位的门店',
        longitude: 0,
        latitude: 0,
      });
    });
    await page.getByText('尚未定位的门店').filter({ visible: true }).waitFor();
    await page.getByTestId('amap-navigate').filter({ visible: true }).click();
    await page.getByText('高德地图', { exact: true }).filter({ visible: true }).click();
    await page.getByText('暂时不能导航').waitFor();
    await app.screenshot('map-show-no-target');
    // The first tab was closed above, so a single page means that the refused navigation opened
    // none.
    expect(context.pages()).toHaveLength(1);
  });
});
