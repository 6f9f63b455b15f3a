// The code scanner and the address editor with the map picker page, in Chromium against the local gateway.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { PRESS_GAP } from '../src/core/PressGuard';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { hooksReady } from './support/appHooks';
import { openAfterLogin } from './support/memberLogin';
import { retryFooterStands } from './support/retryFooter';
import { handlers as addressHandlers } from '../dev/gateway/handlers/memberAddress.ts';
import { loadFixtures } from '../dev/gateway/state.ts';

/**
 * Typed view of `window.__tovique`, used only in casts inside `page.evaluate`. Nothing checks it
 * at run time, so a hook renamed in the app still compiles here and breaks only when the page
 * evaluates it.
 */
interface Hooks {
  navigate(key: string, params?: Record<string, unknown>): void;
  vibrations(): Array<number | number[]>;
}

const session = appSession();
/**
 * Filters the gateway's record afresh on each call, so a result taken before a wait does not grow.
 * The exact counts expected below need a record that holds no such call from an earlier test.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.vibrations());

/** What the shop's search box does with the scanner: one code per opening goes to the product list by route. */
const openScannerAsSearch = async (page: Page) => {
  await hooksReady(page);
  // The callback is built inside the page because a function cannot be passed as an argument to
  // `evaluate`.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __tovique: Hooks }).__tovique;
    // The flag belongs to one opening of the scanner: the first code navigates, a later one is
    // ignored. It is set before navigating, so a second code arriving at once finds it taken.
    let taken = false;
    hooks.navigate('Scanner', {
      onScanCallback: (code: string) => {
        if (taken) return;
        taken = true;
        hooks.navigate('ProductList', { keyword: code });
      },
    });
  });
};

/** A guarded press after the shared press gap: a press within it of the last guarded one is dropped by design. */
async function pressLater(target: Locator): Promise<void> {
  // Waiting for the target first makes the pause start once it is on screen, so the press that led
  // here lies further back than the gap.
  await target.waitFor();
  await new Promise((resolve) => setTimeout(resolve, PRESS_GAP + 50));
  await target.click();
}

async function scannerApp(): Promise<AppPage> {
  const app = await session.open();
  await app.waitForRoute('Home');
  // The scanner is opened by route, not through the search box. The hint text awaited next shows
  // that the screen is drawn before a test touches its controls.
  await openScannerAsSearch(app.page);
  await app.page.getByText('将二维码/条码放入框内，即可自动扫描').waitFor();
  return app;
}

/** The product lists opened; a screen that exists is recorded by its title, its parameters read from the top route. */
const productLists = async (app: AppPage) => {
  // Evaluated once for the whole list: these are the parameters of the route on top now. They fill
  // in for a recorded route that carries none, so two such entries would show the same parameters,
  // but the length would still give the second away.
  const top = await app.page.evaluate(() =>
    (window as unknown as { __tovique: { routeParams(): Record<string, unknown> } }).__tovique.routeParams(),
  );
  return app.routes
    .filter((r) => r.name === 'ProductList')
    .map(({ name, params }) => ({ name, params: params ?? top }));
};

describe('code scanner', () => {
  it('a typed code opens one product list for it, with one vibration', async () => {
    const app = await scannerApp();
    const { page } = app;
    await page.getByTestId('scanner-torch').click();
    await page.getByText('点击关闭').waitFor();
    await app.screenshot('scanner');
    await page.getByTestId('scanner-code').fill('6901234567892');
    // Two quick clicks stand for an impatient user. `taken` alone would hold the product lists to
    // one, so the vibration count below is what shows that the scanner itself took a single read.
    await page.getByTestId('scanner-confirm').dblclick();
    await app.waitForRoute('ProductList');
    // A second navigation that should not happen cannot be awaited, so it gets 300 ms to show up
    // before the routes are read.
    await new Promise((r) => setTimeout(r, 300));
    expect(await productLists(app)).toEqual([{ name: 'ProductList', params: { keyword: '6901234567892' } }]);
    // The outer array lists the vibrations and the inner one is the pattern of the single
    // vibration; a second one would add another entry.
    expect(await vibrations(page)).toEqual([[0, 500]]);
  });

  it('a QR picture is read by the shipped decoder into the same search', async () => {
    const app = await scannerApp();
    const dir = mkdtempSync(join(tmpdir(), 'tovique-qr-'));
    const file = join(dir, 'code.png');
    // The text differs from the typed code of the test above by its "QR-" prefix, so the keyword
    // can only come from decoding this picture.
    writeFileSync(file, await QRCode.toBuffer('QR-6901234567892', { width: 240, margin: 2 }));
    const outside: string[] = [];
    // Listening starts before the picture is handed over, so requests made while decoding are
    // caught. Whatever goes neither to the app nor to the gateway is collected, and the empty list
    // at the end shows that decoding called no outside host.
    app.page.on('request', (request) => {
      if (!request.url().startsWith(session.appUrl) && !request.url().startsWith(session.gateway.url))
        outside.push(request.url());
    });
    await app.page.getByTestId('scanner-picture').setInputFiles(file);
    await app.waitForRoute('ProductList');
    expect(await productLists(app)).toEqual([{ name: 'ProductList', params: { keyword: 'QR-6901234567892' } }]);
    expect(outside).toEqual([]);
  });

  it('an empty read asks to try again and stays', async () => {
    const app = await scannerApp();
    const { page } = app;
    const messages: string[] = [];
    // Registered before the press, since the dialog has to be answered as it opens. `once` covers
    // this one dialog; its title and text arrive as one message joined by a line break.
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.getByTestId('scanner-confirm').click();
    expect(messages).toEqual(['提示\n扫描失败，请将手机对准二维码重新尝试']);
    // The failed read must not have called the callback: `taken` is still false, so this code can
    // open the list from the same scanner.
    await page.getByTestId('scanner-code').fill('after');
    await page.getByTestId('scanner-confirm').click();
    await app.waitForRoute('ProductList');
    expect(await productLists(app)).toEqual([{ name: 'ProductList', params: { keyword: 'after' } }]);
  });
});

/**
 * Placeholder of the street field; the tests find the input by it, so it has to match the form's
 * wording exactly.
 */
const STREET = '详细地址，如道路、门牌号、小区、楼栋号、单元室等';

async function addressList(): Promise<AppPage> {
  const app = await openAfterLogin(session, 'AddressList', {});
  // Granted to the whole browser context before a test opens the map page, so no permission prompt
  // stands in the way there.
  await app.context.grantPermissions(['geolocation']);
  // the default address: the list's chosen one, never deleted here
  await app.page.getByText('李晓梅').waitFor();
  return app;
}

/** From the list's "+新增地址": name and mobile typed, then the area field to the map page. */
async function newAddress(app: AppPage, mobile: string): Promise<void> {
  const { page } = app;
  await pressLater(page.getByText('+新增地址'));
  await page.getByPlaceholder('请输入姓名').fill('赵六');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByTestId('address-area').click();
  // The map page is a frame inside the app, so its texts are reached through `frameLocator`. Once
  // this place is listed, `pickPlace` can be called.
  await page.frameLocator('[data-testid="amap-picker"]').getByText('朝阳门SOHO').waitFor();
}

/**
 * Resolves when the click is done, not when the place has been geocoded. Callers wait for the area
 * text in the form before they read fields or save.
 */
const pickPlace = (page: Page, name: string) =>
  page.frameLocator('[data-testid="amap-picker"]').getByText(name).click();

describe('address editing', () => {
  it('adds an address located on the map page and lists it', async () => {
    const app = await addressList();
    const { page } = app;
    await newAddress(app, '13900139000');
    await app.screenshot('amap-picker');
    await pickPlace(page, '保俶路10号');
    await page.getByText('浙江-杭州-西湖区').waitFor();
    // The area field shows the short names joined by hyphens, while the street field takes the
    // full address, province included.
    expect(await page.getByPlaceholder(STREET).inputValue()).toBe('浙江省杭州市西湖区北山街道保俶路10号');
    await app.screenshot('address-add');
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('赵六').waitFor();
    const [add] = callsOf('member.address.add');
    // `toMatchObject` lets further fields pass. The expected values are strings, coordinates and
    // the default flag too. If no add was sent, `add` is undefined and the matcher fails instead
    // of the property access throwing.
    expect(add?.fields).toMatchObject({
      Name: '赵六',
      Mobile: '13900139000',
      Province: '浙江',
      City: '杭州',
      Area: '西湖区',
      Address: '浙江省杭州市西湖区北山街道保俶路10号',
      Longitude: '120.1536',
      Latitude: '30.2874',
      IsDefault: '0',
    });
    // The row joins province, city, area and address without separators. As the address itself
    // begins with the province, the region stands there twice.
    await page.getByText('浙江杭州西湖区浙江省杭州市西湖区北山街道保俶路10号').waitFor();
    await app.screenshot('address-list-added');
  });

  it('keeps the input of a save the gateway refuses', async () => {
    const app = await addressList();
    const { page } = app;
    // Twelve digits with a leading zero: the form lets the number through, so the refusal tested
    // here is the gateway's answer.
    await newAddress(app, '013900139000');
    await pickPlace(page, '朝阳门SOHO');
    await page.getByText('北京-市辖区-东城区').waitFor();
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('添加收货地址失败！手机号码格式不正确').waitFor();
    await app.screenshot('address-add-refused');
    expect(await page.getByPlaceholder('请输入手机号码').inputValue()).toBe('013900139000');
    expect(await page.getByPlaceholder(STREET).inputValue()).toBe('朝阳门北大街8号朝阳门SOHO');
    // One call shows both that the form did send the bad number and that the refusal was not
    // followed by a second attempt.
    expect(callsOf('member.address.add')).toHaveLength(1);
  });

  it('stops an edit saved without locating, and deletes an address', async () => {
    const app = await addressList();
    const { page } = app;
    // the second row: not the chosen (default) address, so it may be deleted
    await page.getByTestId('address-edit').nth(1).click();
    await page.getByText('编辑地址').waitFor();
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('请定位当前收货地址的位置').waitFor();
    // Checked after the message is up, when the press has been handled: the edit was stopped in
    // the app, before any request.
    expect(callsOf('member.address.modify')).toHaveLength(0);
    await app.screenshot('address-edit');
    // The handler has to be in place before the delete is pressed, as accepting the dialog is what
    // lets the deletion go on.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('删除地址\n是否确认删除此收货地址？');
      void dialog.accept();
    });
    await pressLater(page.getByText('删除此收货地址'));
    await page.getByText('+新增地址').waitFor();
    await expect.poll(() => page.getByText('王建国').count()).toBe(0);
    // Comparing the whole list of ids proves two things at once: a single delete was sent, and it
    // named the second row's address.
    expect(callsOf('member.address.delete').map((c) => c.fields.Id)).toEqual(['602']);
  });

  it('a list that cannot be read ends on the retry row; a tap reads it', async () => {
    // The failure is set through the opener's callback because the list reads itself on opening;
    // set after this call returned, it could come too late for the first read.
    const app = await openAfterLogin(session, 'AddressList', {}, () =>
      session.gateway.setFailure('reset', ['member.address.list']),
    );
    const { page } = app;
    await page.getByText('点击重新加载').waitFor({ timeout: 20000 });
    // Passes a function and not a number, so the helper can read the current count of list calls
    // whenever it needs it.
    await retryFooterStands(page, () => callsOf('member.address.list').length);
    expect(await page.getByText('李晓梅').count()).toBe(0);
    await app.screenshot('address-list-retry');
    // Lifted before the tap, so the read started by the tap is the first that can succeed.
    session.gateway.setFailure(null);
    await page.getByText('点击重新加载').click();
    await page.getByText('李晓梅').waitFor();
    await expect.poll(() => page.getByText('点击重新加载').count()).toBe(0);
  });

  it('a failing geocoding keeps the map page open for another choice', async () => {
    const app = await addressList();
    const { page } = app;
    await newAddress(app, '13900139000');
    // Limited to the geocoding path and set once the map page is open, so the page and its place
    // list load normally and only the choice fails.
    session.gateway.setFailure('non-json', '/v3/geocode/regeo');
    await pickPlace(page, '朝阳门SOHO');
    await expect.poll(() => session.gateway.calls.filter((c) => c.path === '/v3/geocode/regeo').length).toBe(1);
    // The poll above sees the request arrive, not its answer being handled. The pause gives a
    // wrongly closing map page time to close before its title is looked for.
    await new Promise((r) => setTimeout(r, 500));
    await page.getByText('高德地址选择').waitFor();
    session.gateway.setFailure(null);
    // Chosen in the same map page without reopening it, which shows that the failure left the page
    // usable.
    await pickPlace(page, '孙文中路步行街');
    await page.getByText('广东-中山-石岐街道').waitFor();
  });

  it('a slow save locks the delete and the map page; answered while covered, the editor goes back when shown again', async () => {
    // The no-op only gives the variable a value; the promise's executor runs at once and replaces
    // it, so `release` opens the gate from here on.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer until `release()` and then runs the regular handler, so the save is slow
    // but its result is real.
    session.gateway.override('member.address.modify', async (call, state) => {
      await gate;
      return addressHandlers['member.address.modify']!(call, state);
    });
    const app = await addressList();
    const { page } = app;
    // not the default address: it may be deleted
    await page.getByTestId('address-edit').nth(1).click();
    await page.getByText('编辑地址').waitFor({ timeout: 10000 });
    await page.getByTestId('address-area').click();
    await page.frameLocator('[data-testid="amap-picker"]').getByText('朝阳门SOHO').waitFor({ timeout: 10000 });
    await pickPlace(page, '朝阳门SOHO');
    await page.getByText('北京-市辖区-东城区').waitFor({ timeout: 10000 });
    await pressLater(page.getByText('保存', { exact: true }));
    // The save must have reached the gateway before the locks are tested, otherwise the presses
    // below could come before it.
    await expect.poll(() => callsOf('member.address.modify').length, { timeout: 10000 }).toBe(1);
    const dialogs: string[] = [];
    // A delete confirmation should not appear now. If one did, it would be recorded and dismissed,
    // so the page would not hang and nothing would be deleted.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Outlasts the shared press gap, so an ignored delete can only be due to the running save and
    // not to the press guard.
    await new Promise((resolve) => setTimeout(resolve, PRESS_GAP + 50));
    // `force` skips Playwright's actionability checks, which could otherwise keep waiting on a
    // locked control.
    await page.getByText('删除此收货地址').click({ force: true, timeout: 10000 });
    await page.getByTestId('address-area').click({ timeout: 10000 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(dialogs).toEqual([]);
    expect(await page.locator('[data-testid="amap-picker"]').count()).toBe(0);
    await app.screenshot('address-edit-saving');
    await hooksReady(page);
    // Puts another screen over the editor while the save is still pending; the answer is released
    // only once that screen is drawn.
    await page.evaluate(() => (window as unknown as { __tovique: Hooks }).__tovique.navigate('AboutUs', {}));
    await page.getByTestId('about-version').waitFor({ timeout: 10000 });
    release();
    await page.getByText('修改收货地址成功').waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    // A single Escape leads to the list, not to the editor: once uncovered, the editor goes back
    // by itself.
    await page.getByText('+新增地址').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText('编辑地址').count(), { timeout: 10000 }).toBe(0);
    await app.screenshot('address-list-after-covered-save');
    expect(callsOf('member.address.modify')).toHaveLength(1);
    expect(callsOf('member.address.delete')).toHaveLength(0);
  });

  it('an add whose answer was lost after it was filed: the next "保存" finds it, and the list shows it once', async () => {
    // the book as the fixtures hold it: no address of an earlier test looks like the one added here
    session.gateway.state.addresses = loadFixtures().addresses;
    const app = await addressList();
    const { page } = app;
    await newAddress(app, '13900139000');
    await pickPlace(page, '保俶路10号');
    await page.getByText('浙江-杭州-西湖区').waitFor({ timeout: 10000 });
    // With "after" the gateway files the address and then holds the answer. `arrived` is awaited
    // before `drop()`, so what gets lost is the answer and not the request.
    const held = session.gateway.holdNext('member.address.add', 'after');
    await pressLater(page.getByText('保存', { exact: true }));
    await held.arrived;
    held.drop();
    await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ timeout: 10000 });
    await app.screenshot('address-add-lost-answer');
    // The old message has to be gone before the second save, so that the next step starts from a
    // settled form.
    await page.getByText('很抱歉，网络繁忙，获取数据失败！请稍后重试。').waitFor({ state: 'hidden', timeout: 10000 });
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('+新增地址').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText('赵六').count(), { timeout: 10000 }).toBe(1);
    await app.screenshot('address-list-after-lost-add');
    // Still one add after two saves: the second found the filed address instead of sending it
    // again. The gateway's own book is checked too, since a list showing one row would not prove
    // that one was stored.
    expect(callsOf('member.address.add')).toHaveLength(1);
    const book = (session.gateway.state.addresses as Array<{ Name: string }>).filter((a) => a.Name === '赵六');
    expect(book).toHaveLength(1);
  });
});
