// The return detail and the logistics tracking in Chromium against the local gateway, after a login: shipping an
// approved exchange back with another address, a refused tracking number, cancelling a pending return, and a waybill's traces.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handlers as addressHandlers } from '../dev/gateway/handlers/memberAddress';
import { appSession } from './support/appSession';
import { holdAnswers } from '../test/support/heldAnswers';
import { openAfterLogin as openAs } from './support/memberLogin';

/**
 * The tests share this gateway's state and run in order: an exchange shipped or a return cancelled
 * by one stays so for those after it.
 */
const session = appSession();

const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** The browser's confirm box is the app's question: the member answers "确定". */
const openAfterLogin = (route: string, params: Record<string, unknown>) =>
  openAs(session, route, params, (page) => {
    // Registered before the app asks anything. Playwright dismisses a dialog nobody listens for,
    // which would answer the cancel question with a no.
    page.on('dialog', (dialog) => void dialog.accept());
    // the express endpoint sits beside the gateway; the built app names the default one
    void page.route('**/bis/api/v1', (route) =>
      route
        .fetch({ url: `${session.gateway.url}/bis/api/v1` })
        .then((response) => route.fulfill({ response }))
        // the test may end (its page closed) while a trace read is still on its way
        .catch(() => undefined),
    );
  });

/**
 * Gives the text at one moment, so callers poll it while the detail loads or changes.
 */
const status = (page: Page) => page.getByTestId('retreat-status').textContent();

describe('return detail', () => {
  // before the next test, which ships this exchange back
  it('a ship-back sheet opened before the default address came shows it once it comes', async () => {
    // Keeps the default address unanswered until release, while the gateway's own handler still
    // supplies the real answer.
    const held = holdAnswers(
      session.gateway,
      'member.address.getdefault',
      addressHandlers['member.address.getdefault']!,
    );
    // The hold sits on the shared gateway, so it is lifted in the finally block even when a step
    // fails; otherwise later tests would wait for their address too.
    try {
      const app = await openAfterLogin('RetreatList', {});
      const { page } = app;
      await page.getByTestId('retreat-head-TH20260219000003').click();
      await expect.poll(() => status(page)).toBe('已审核');
      // Shows that the address has been asked for, and so is on its way but held, before the sheet
      // opens.
      await expect.poll(() => callsOf('member.address.getdefault').length).toBe(1);
      await page.getByTestId('retreat-action').click();
      const sheet = page.getByTestId('sendgoods-sheet');
      // The sheet is drawn and has its companies while the address is still missing, which is the
      // state this test needs.
      await expect.poll(() => sheet.getByRole('button', { name: /顺丰速运/ }).count()).toBe(1);
      held.release();
      await sheet.getByText('张江路88号3号楼', { exact: false }).waitFor();
      // Closes the sheet without shipping, so the exchange stays approved for the next test.
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.count()).toBe(0);
    } finally {
      held.restore();
    }
  });

  it('ships an approved exchange back with another address, once, after a refused number', async () => {
    const app = await openAfterLogin('RetreatList', {});
    const { page } = app;
    await page.getByTestId('retreat-head-TH20260219000003').click();
    await expect.poll(() => status(page)).toBe('已审核');
    await page.getByTestId('retreat-barter').getByText('换入').waitFor();
    await page.getByText('流程历史').waitFor();
    await page.getByText('同意换货，请寄回货品').waitFor();
    await app.screenshot('retreat-detail-approved');

    await page.getByTestId('retreat-action').click();
    const sheet = page.getByTestId('sendgoods-sheet');
    await sheet.getByText('张江路88号3号楼', { exact: false }).waitFor();
    await expect.poll(() => sheet.getByRole('button', { name: /顺丰速运/ }).count()).toBe(1);
    // Too short to pass the page's own check: the message shows and the log holds no send request.
    await sheet.getByTestId('sendgoods-number').fill('SF-1');
    await sheet.getByTestId('sendgoods-confirm').click();
    await page.getByText('请输入正确的快递单号').waitFor();
    expect(callsOf('order.retreat.send')).toHaveLength(0);

    await sheet.getByTestId('sendgoods-number').fill('SF20260301888');
    await sheet.getByTestId('sendgoods-address').click();
    await app.waitForRoute('AddressList');
    // The row is found by its address, and the press lands on the name within it, which picks the
    // address and leads back to the sheet.
    await page.getByTestId('address-row').filter({ hasText: '文三路100号' }).getByText('王建国').click();
    await sheet.getByText('文三路100号', { exact: false }).waitFor();
    // the sheet drawn again reads the companies again, and takes back the one kept
    await expect.poll(() => sheet.getByRole('button', { name: /顺丰速运/ }).count()).toBe(1);
    // The number typed before leaving for the address list must survive the trip there and back.
    expect(await sheet.getByTestId('sendgoods-number').inputValue()).toBe('SF20260301888');
    await app.screenshot('retreat-detail-sheet');

    // Counted just before confirming, because opening the list has already asked for it; the later
    // poll looks for one more.
    const listsBefore = callsOf('order.retreat.list').length;
    // Pressed twice quickly; a single send request must result.
    await sheet.getByTestId('sendgoods-confirm').dblclick();
    await expect.poll(() => status(page)).toBe('待收货');
    expect(callsOf('order.retreat.send')).toHaveLength(1);
    const fields = callsOf('order.retreat.send')[0]!.fields;
    // Other fields may be present too. OddNumber is the waybill's number here, not the return's,
    // and TakeAddress joins the chosen address, the name and the mobile number with commas.
    expect(fields).toMatchObject({
      LogisticsName: '顺丰速运',
      OddNumber: 'SF20260301888',
      Index: '0',
      TakeAddress: '浙江省杭州市西湖区文三路100号,王建国,13900139000',
      RetreatId: '95003',
      Id: '97101',
      FKFlag: '4',
      FKId: '20001',
      OperId: '20001',
      OperName: '李晓梅【会员】',
      DepotId: '0',
      IsBatch: '0',
      status: 'true',
    });
    expect(fields.RetreatItem).toContain('<Id>96003</Id>');
    // The value is made at run time, so only its presence is checked.
    expect(fields.Token).toBeTruthy();
    expect(await sheet.count()).toBe(0);
    // the list below was asked again, and the buyer's record shows with the decoded number
    await expect.poll(() => callsOf('order.retreat.list').length).toBeGreaterThan(listsBefore);
    // Narrowed to the record with this number before looking for the buyer's mark, since a return
    // may have several shipping records.
    await page.getByTestId('retreat-logistics').filter({ hasText: 'SF20260301888' }).getByText('买家').waitFor();
    await app.screenshot('retreat-detail-shipped');
  });

  it('cancels a pending return after its question', async () => {
    // Opened directly by its number, without passing through the list.
    const app = await openAfterLogin('RetreatDetail', { oddNumber: 'TH20260220000002' });
    const { page } = app;
    await expect.poll(() => status(page)).toBe('待审核');
    expect(await page.getByTestId('retreat-refund').textContent()).toContain('¥25.50');
    await page.getByText('退款至原付款账户').waitFor();
    // The same button that opens the shipping sheet on an approved exchange cancels a pending
    // return; the browser's question is accepted by the listener set in openAfterLogin.
    await page.getByTestId('retreat-action').click();
    await expect.poll(() => status(page)).toBe('已取消');
    expect(callsOf('order.retreat.cancel')).toHaveLength(1);
    // A cancelled return offers no further step, so the button is gone and not merely disabled.
    expect(await page.getByTestId('retreat-action').count()).toBe(0);
    await app.screenshot('retreat-detail-cancelled');
  });
});

describe('logistics tracking', () => {
  it('shows a waybill three traces newest first and copies its number', async () => {
    const app = await openAfterLogin('Logistics', { name: '顺丰速运', number: 'SF1234567890', mobile: '13800138000' });
    const { page } = app;
    // Chromium guards the clipboard by permission, so it is granted before the copy button is
    // pressed.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const traces = page.getByTestId('logistics-trace');
    // Waits for all three before reading the ends: the entry of 4 January must stand first and
    // that of 3 January last.
    await expect.poll(() => traces.count()).toBe(3);
    expect(await traces.first().textContent()).toContain('2026-01-04 08:40:00');
    expect(await traces.last().textContent()).toContain('2026-01-03 16:20:00');
    await page.getByTestId('logistics-copy').click();
    await page.getByText('复制成功！').waitFor();
    await app.screenshot('logistics-traces');
  });

  it('an unknown number shows the waiting entry', async () => {
    const app = await openAfterLogin('Logistics', { name: '中通快递', number: 'NOPE0001', mobile: '' });
    const { page } = app;
    await page.getByText('暂无物流信息！请耐心等待。').waitFor();
    // The waiting text is itself drawn as a trace entry, hence one and not zero.
    expect(await page.getByTestId('logistics-trace').count()).toBe(1);
    expect(await page.getByTestId('logistics-number').textContent()).toBe('快递单号：NOPE0001');
    await app.screenshot('logistics-waiting');
  });
});
