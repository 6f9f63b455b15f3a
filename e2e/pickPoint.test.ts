// The pick-up point application and the owner console in Chromium against the local gateway: a member without a
// point applies with a map position and a photo, is refused and applies again; the demo owner runs his point.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PRESS_GAP } from '../src/core/PressGuard';
import { memberPoint, reviewPickPoint } from '../dev/gateway/pickPointBook.ts';
import { fail } from '../dev/gateway/types.ts';
import { otherMember } from '../test/support/gateway';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { logIn, navigate, openAfterLogin } from './support/memberLogin';

/**
 * Both groups of tests work on this one gateway: the page acts, and the checks read the gateway's
 * points, uploads and call log directly. The points are put back after each test, so a test may
 * spend a code or close the point without affecting the next.
 */
const session = appSession();
/**
 * Serves as the browser's device position, and comes back as strings in the application's Latitude
 * and Longitude.
 */
const CHAOYANGMEN = { latitude: 39.9288, longitude: 116.4342 };
// a picture that shows in the upload tile
const PNG = readFileSync(resolve(import.meta.dirname, '../src/assets/images/member/gift-coupon-bg.png'));
// the answers wait behind a toast of one second, then a reload
const POLL = { timeout: 10000 };
/**
 * Kept as JSON text, so every restore parses fresh objects and no test can alter the saved copy by
 * changing the state.
 */
let fixture = '';

beforeAll(() => {
  // Taken once, before the first test has changed a point.
  fixture = JSON.stringify(session.gateway.state.pickpoints);
});
afterEach(() => {
  // every test starts from the fixture's points and pick orders
  session.gateway.state.pickpoints = JSON.parse(fixture);
});

/**
 * Reads the log at the time of the call, so it also works after a test has emptied it with `length
 * = 0`.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** A guarded press after the shared press gap: a press within it of the last guarded one is dropped by design. */
async function pressLater(target: Locator): Promise<void> {
  await target.waitFor();
  // The extra 50 ms keeps the click clear of the edge of the gap.
  await new Promise((resolve) => setTimeout(resolve, PRESS_GAP + 50));
  await target.click();
}

/** The application screen as the second demo member, who runs no point; his position is the map's fixture place. */
async function openApplication(): Promise<{ app: AppPage; screen: Locator }> {
  // Permission and position are set on the browser context before the app asks for the device
  // position.
  const app = await session.open(async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CHAOYANGMEN);
  });
  await app.waitForRoute('Home');
  await navigate(app.page, 'Login', { canBack: true });
  await logIn(session, app, otherMember);
  // Empties the log after the login, so the `[0]` and length checks in the tests count only what
  // the application screen sends.
  session.gateway.calls.length = 0;
  await navigate(app.page, 'PickPointApply');
  // Restricts the match to the screen in view, leaving out a hidden one with the same test id.
  const screen = app.page.getByTestId('pick-point-apply').filter({ visible: true });
  await screen.waitFor();
  return { app, screen };
}

/**
 * Covers only the typed fields: region and address come from `pickOnMap`, the picture from
 * `addPhoto`.
 */
async function fillForm(screen: Locator): Promise<void> {
  await screen.getByPlaceholder('请输入服务点名称').fill('朝阳门便民驿站');
  await screen.getByPlaceholder('请输入联系人').fill('陈立新');
  await screen.getByPlaceholder('请输入联系电话').fill('13800138001');
}

/** The region by the map: the location icon, the map screen's pick of the device position, "完成". */
async function pickOnMap(app: AppPage, screen: Locator): Promise<void> {
  const { page } = app;
  await screen.getByTestId('apply-locate').click();
  await app.waitForRoute('AMap');
  // The address shows that the map has resolved the device position; "完成" pressed before that
  // could return without a place.
  await page.getByText('北京市东城区朝阳门街道朝阳门北大街8号').filter({ visible: true }).waitFor();
  await page.getByText('完成', { exact: true }).filter({ visible: true }).click();
  // The region text on the form proves that the pick has travelled back from the map screen.
  await screen.getByText('北京 市辖区 东城区').waitFor();
}

async function addPhoto(page: Page, screen: Locator): Promise<void> {
  // The listener is set up before the click that opens the chooser, or the event could be missed.
  // It is not awaited here, since it cannot resolve until the click has happened.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('photo-picker-tile').click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await screen.getByTestId('upload-tile-0').waitFor();
}

/**
 * Reads the text once without waiting for a certain value, so callers first wait for the card.
 */
const ribbon = (screen: Locator) => screen.getByTestId('apply-ribbon').textContent();

describe('applying for a pick-up point', () => {
  it('the empty form, the region by a map pick, a photo, "提交申请": upload, application, the review card', async () => {
    const { app, screen } = await openApplication();
    const { page } = app;
    await screen.getByText('请选择地区').waitFor();
    // Polled because the screen can be visible before its own read has reached the gateway.
    await expect.poll(() => callsOf('annex.pickpoint.get')[0]?.fields).toMatchObject({ Token: expect.any(String) });
    await app.screenshot('pick-point-apply-empty');
    await fillForm(screen);
    await pickOnMap(app, screen);
    // The map's address is split: 北京市东城区 goes into the region as 北京 市辖区 东城区, and only the rest,
    // from 朝阳门街道 on, fills this input.
    expect(await screen.getByPlaceholder('请输入详细地址').inputValue()).toBe('朝阳门街道朝阳门北大街8号');
    await addPhoto(page, screen);
    await app.screenshot('pick-point-apply-filled');
    await pressLater(screen.getByText('提交申请'));
    await screen.getByTestId('apply-card').waitFor();
    expect(callsOf('material.upload.images')).toHaveLength(1);
    const [apply] = callsOf('annex.pickpoint.apply');
    // Uploads of earlier tests remain in the state, so the picture just sent is the last entry;
    // its path must come back as Srcs.
    const path = String(session.gateway.state.uploads.at(-1).url);
    // A first application goes out with Id 0, and the numbers arrive as strings.
    expect(apply?.fields).toMatchObject({
      Id: '0',
      Name: '朝阳门便民驿站',
      Province: '北京',
      City: '市辖区',
      Area: '东城区',
      Address: '朝阳门街道朝阳门北大街8号',
      Latitude: '39.9288',
      Longitude: '116.4342',
      Contact: '陈立新',
      Tel: '13800138001',
      Srcs: path,
      Token: expect.any(String),
    });
    expect(await ribbon(screen)).toBe('审核中');
    await screen.getByText('地址：北京市辖区东城区朝阳门街道朝阳门北大街8号').waitFor();
    await app.screenshot('pick-point-apply-review');
  });

  it('refused at the gateway: "申请失败", "重新申请" sends the same Id and the card is back in review', async () => {
    const { app, screen } = await openApplication();
    await fillForm(screen);
    await pickOnMap(app, screen);
    await addPhoto(app.page, screen);
    await pressLater(screen.getByText('提交申请'));
    await screen.getByTestId('apply-card').waitFor();
    // Keeps the point as first applied for, since the second application must repeat its Id and
    // Srcs.
    const applied = memberPoint(session.gateway.state, otherMember.id)!;
    // Review result 2 is the one the screen shows as "申请失败".
    reviewPickPoint(session.gateway.state, otherMember.id, 2);

    // back home, and the screen opened afresh, as the member centre opens it
    await navigate(app.page, 'Home');
    // Without this wait the next locator could still find the old screen, which was loaded before
    // the refusal.
    await screen.waitFor({ state: 'detached' });
    await navigate(app.page, 'PickPointApply');
    const again = app.page.getByTestId('pick-point-apply').filter({ visible: true });
    await again.getByText('重新申请').waitFor();
    expect(await ribbon(again)).toBe('申请失败');
    await again.getByTestId('apply-step-3').getByText('申请失败').waitFor();
    await app.screenshot('pick-point-apply-refused');
    await pressLater(again.getByText('重新申请'));
    // The form opens filled from the refused application, so only the contact is changed below.
    expect(await again.getByPlaceholder('请输入服务点名称').inputValue()).toBe('朝阳门便民驿站');
    await again.getByTestId('upload-tile-0').waitFor();
    await again.getByPlaceholder('请输入联系人').fill('陈立');
    await app.screenshot('pick-point-reapply');
    // Drops the first application and its upload from the log, so the checks below see only the
    // second one.
    session.gateway.calls.length = 0;
    await pressLater(again.getByText('提交申请'));
    await again.getByTestId('apply-card').waitFor();
    // The picture was not changed, so nothing is uploaded and the stored path is sent again.
    expect(callsOf('material.upload.images')).toHaveLength(0);
    expect(callsOf('annex.pickpoint.apply')[0]?.fields).toMatchObject({
      Id: String(applied.Id),
      Contact: '陈立',
      Srcs: applied.Srcs,
    });
    expect(await ribbon(again)).toBe('审核中');
    // This is the label of the third step, not a result: it reads "申请失败" only after a refusal, and
    // returns to its usual text while the ribbon says "审核中".
    await again.getByTestId('apply-step-3').getByText('申请成功').waitFor();
  });

  it('no photo, and then a failing upload, each leave the form usable', async () => {
    const { app, screen } = await openApplication();
    const { page } = app;
    await fillForm(screen);
    await pickOnMap(app, screen);
    await pressLater(screen.getByText('提交申请'));
    await page.getByText('请先添加服务点照片！').waitFor();
    // The missing photo is caught on the screen, before any request.
    expect(callsOf('material.upload.images')).toHaveLength(0);

    await addPhoto(page, screen);
    // Set after the photo is chosen and before the press: the upload belongs to the submission,
    // not to the choosing.
    session.gateway.override('material.upload.images', () => fail('存储空间不足'));
    await pressLater(screen.getByText('提交申请'));
    await page.getByText('图片上传失败，请稍后再试！').waitFor();
    // The button being there again means the form was not replaced by the card and can be sent
    // once more.
    await screen.getByText('提交申请').waitFor();
    await app.screenshot('pick-point-apply-upload-failed');
    // The application needs the uploaded path, so a failed upload must stop it from being sent.
    expect(callsOf('annex.pickpoint.apply')).toHaveLength(0);

    // The override would otherwise refuse the retry as well. After three presses in this test,
    // exactly one application has reached the gateway.
    session.gateway.clearOverrides();
    await pressLater(screen.getByText('提交申请'));
    await screen.getByTestId('apply-card').waitFor();
    expect(callsOf('annex.pickpoint.apply')).toHaveLength(1);
  });
});

describe('the owner console', () => {
  async function openConsole(): Promise<{ app: AppPage; screen: Locator }> {
    const app = await openAfterLogin(session, 'MyPickPoint', {});
    const screen = app.page.getByTestId('my-pick-point').filter({ visible: true });
    // Waits for a known row, so the orders are loaded before a test reads or presses anything.
    await screen.getByTestId('pick-order-DD202604160002').waitFor();
    return { app, screen };
  }

  const figure = (screen: Locator, id: string) => screen.getByTestId(id).textContent();
  // Looks for the state inside the row of this order number, since the rows share the same test id
  // for it.
  const state = (screen: Locator, odd: string) =>
    screen.getByTestId(`pick-order-${odd}`).getByTestId('pick-order-state').textContent();

  it('figures, closing the point, and a refused switch moving back', async () => {
    const { app, screen } = await openConsole();
    // the figures are a read of their own, beside the orders
    await expect.poll(() => figure(screen, 'figure-fee')).toBe('¥7.00佣\u00a0\u00a0金');
    // Once the polled fee is right, the figures' read has arrived, so the other two are checked
    // without polling.
    expect(await figure(screen, 'figure-received')).toBe('4总接收');
    expect(await figure(screen, 'figure-waiting')).toBe('2未提取');
    await screen.getByText('晓梅便利店自提点').waitFor();
    await app.screenshot('my-pick-point');

    await screen.getByRole('switch').click();
    await screen.getByText('开启服务点').waitFor();
    // The screen changes its text first; the poll confirms that the gateway's point was really
    // closed.
    await expect.poll(() => memberPoint(session.gateway.state, 20001)?.Status, POLL).toBe(0);
    expect(callsOf('annex.pickpoint.setstatus')[0]?.fields).toMatchObject({ Status: '0' });
    await app.screenshot('my-pick-point-closed');

    session.gateway.override('annex.pickpoint.setstatus', () => fail('暂不能开启'));
    await screen.getByRole('switch').click();
    // The earlier closing is call one, so the refused opening makes two.
    await expect.poll(() => callsOf('annex.pickpoint.setstatus').length, POLL).toBe(2);
    await screen.getByText('开启服务点').waitFor();
    // With the opening refused, the switch must be off again, in line with the Status 0 still held
    // by the gateway.
    expect(await screen.getByRole('switch').isChecked()).toBe(false);
    expect(memberPoint(session.gateway.state, 20001)?.Status).toBe(0);
  });

  it('a typed code hands the parcel over and reloads the figures; a wrong code shows its message', async () => {
    const { app, screen } = await openConsole();
    const code = screen.getByPlaceholder('请输入取件提取码');
    await code.fill('999999');
    await pressLater(screen.getByText('确认取件'));
    await app.page.getByText('提货码无效，请核对后重试').waitFor();
    // A refused code stays in the input for correction, while an accepted one is cleared.
    expect(await code.inputValue()).toBe('999999');
    await app.screenshot('my-pick-point-wrong-code');

    await code.fill('583920');
    await pressLater(screen.getByText('确认取件'));
    await app.page.getByText('取件成功').waitFor();
    // One parcel handed over takes the waiting count from 2 to 1 and adds ¥3.00 to the fee, from
    // ¥7.00 to ¥10.00.
    await expect.poll(() => figure(screen, 'figure-waiting'), POLL).toBe('1未提取');
    expect(await figure(screen, 'figure-fee')).toBe('¥10.00佣\u00a0\u00a0金');
    expect(await code.inputValue()).toBe('');
    await expect.poll(() => state(screen, 'DD202604150001'), POLL).toBe('已取件');
  });

  it('a scanned code: the scanner goes back and the code is handed over once', async () => {
    const { app, screen } = await openConsole();
    const { page } = app;
    await pressLater(screen.getByTestId('pick-point-scan'));
    await page.getByText('将二维码/条码放入框内，即可自动扫描').waitFor();
    await page.getByTestId('scanner-code').fill('468213');
    // Two quick confirms stand for a code reported twice; the check on the extract calls at the
    // end allows only one hand-over.
    await page.getByTestId('scanner-confirm').dblclick();
    await page.getByText('取件成功').waitFor();
    await expect.poll(() => state(screen, 'DD202604120005'), POLL).toBe('已取件');
    // The scanned code is handed over without being left in the input for typed codes.
    expect(await screen.getByPlaceholder('请输入取件提取码').inputValue()).toBe('');
    expect(callsOf('annex.pickpoint.extract').map((c) => c.fields.ExtractCode)).toEqual(['468213']);
  });

  it('"确认到货" asks, then turns the row into "待取件" and counts the parcel in the figures', async () => {
    const { app, screen } = await openConsole();
    const { page } = app;
    const row = screen.getByTestId('pick-order-DD202604160002');
    expect(await state(screen, 'DD202604160002')).toBe('待收货');
    const asked: string[] = [];
    // Registered before the press, because Playwright dismisses a dialog that has no listener, and
    // the arrival would then never be confirmed.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await pressLater(row.getByText('确认到货'));
    await expect.poll(() => state(screen, 'DD202604160002'), POLL).toBe('待取件');
    // Title and question reach the browser dialog as one text joined by a line break.
    expect(asked).toEqual(['确认到货\n您确定已收到此订单商品吗?']);
    // The call names the order by its Id in the gateway's data, not by the order number shown on
    // the row.
    expect(callsOf('annex.pickpoint.reach')[0]?.fields).toMatchObject({ Id: '7002' });
    expect(await row.getByText('确认到货').count()).toBe(0);
    // The arrived parcel now counts as waiting, 2 to 3, and as received, 4 to 5.
    await expect.poll(() => figure(screen, 'figure-waiting'), POLL).toBe('3未提取');
    expect(await figure(screen, 'figure-received')).toBe('5总接收');
    await app.screenshot('my-pick-point-arrived');
  });

  it('a hand-over whose reply is lost: the message, then the row and figures read again', async () => {
    const { app, screen } = await openConsole();
    // With 'after' the gateway carries out the hand-over and holds back only the answer, so
    // dropping it leaves the parcel handed over while the page sees a failure.
    const held = session.gateway.holdNext('annex.pickpoint.extract', 'after');
    await screen.getByPlaceholder('请输入取件提取码').fill('583920');
    await pressLater(screen.getByText('确认取件'));
    // The reply can be dropped only once the call is there.
    await held.arrived;
    held.drop();
    await app.page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ timeout: 10000 });
    // No successful answer came, so the new state can only stem from reading the orders again.
    await expect.poll(() => state(screen, 'DD202604150001'), POLL).toBe('已取件');
    await expect.poll(() => figure(screen, 'figure-waiting'), POLL).toBe('1未提取');
    expect(await figure(screen, 'figure-fee')).toBe('¥10.00佣\u00a0\u00a0金');
    // The app must not send the hand-over a second time after the lost reply; reading again is
    // enough.
    expect(callsOf('annex.pickpoint.extract')).toHaveLength(1);
    await app.screenshot('my-pick-point-handover-lost');
  });
});
