// The distribution screens in Chromium against the local gateway: the application as a member who is no
// distributor, the centre, the commission transfer, the lists and the business card as the demo distributor.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadFixtures } from '../dev/gateway/state.ts';
import { fail } from '../dev/gateway/types.ts';
import { otherMember } from '../test/support/gateway';
import { screenshotDir } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute } from './support/appHooks';
import { navigate as navigateTo, openAfterLogin } from './support/memberLogin';
import { retryFooterStands } from './support/retryFooter';

/**
 * Shared by all tests here. `session.gateway` is used in three ways: `calls` to see what the app
 * sent, `state` to read or prepare the data, and `override` to make a method refuse.
 */
const session = appSession();
// a busy machine draws slowly: polls wait as long as the route waits do
const SLOW = { timeout: 15000 };
/**
 * Keeps the order in which the calls arrived, so an index picks out a particular request. The
 * recorded fields are compared as strings, for example `'20'` for an amount.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
// a list may ask a refused page again by itself: the same toast can show twice
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).first();
/**
 * Limits a test id to its visible elements, so a hidden screen that uses the same id does not
 * count.
 */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
/**
 * The params of the screen in front. Call it after `waitForTop`, or it may still answer for the
 * screen before.
 */
const topParams = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tovique: { routeParams(): Record<string, unknown> } }).__tovique.routeParams(),
  );

// Whole branches of the state are replaced, so objects taken from it earlier are no longer the
// ones in use. Tests therefore read their starting balance after this has run.
beforeEach(() => {
  // the transfers and applications of one test must not change the next one's
  session.gateway.state.distribution = loadFixtures().distribution;
  // A commission transfer changes both the commission and the stored balance, so the two branches
  // are restored together. Several tests start from the figure 120.50.
  session.gateway.state.finance = loadFixtures().finance;
});

/** The app logged in as the demo distributor, on the route. */
const asDistributor = (route: string, params: Record<string, unknown> = {}): Promise<AppPage> =>
  openAfterLogin(session, route, params, undefined, otherMember);

async function waitForTop(page: Page, route: string): Promise<void> {
  // Screens change asynchronously, so the route is polled and not read once.
  await expect.poll(() => currentRoute(page), SLOW).toBe(route);
}

describe('distributor application', () => {
  it('"申请分销" sends one application with an empty share code; the overlay leads to the centre', async () => {
    // No member is named here, so the helper's default logs in. `asDistributor` passes
    // `otherMember` for the screens that need a distributor.
    const app = await openAfterLogin(session, 'DistributionApply', {});
    const { page } = app;
    await page.getByText('在商城累计消费额满 0.00元').waitFor();
    // Waits for the first request and also fixes the number: the screen asks for the record once.
    await expect.poll(() => callsOf('distribution.distributor.get').length, SLOW).toBe(1);
    await app.screenshot('distribution-apply');
    // A double click stands for an impatient member. The second press must not send a second
    // application, which the length check below confirms.
    await shown(page, 'distribution-apply').dblclick();
    await page.getByTestId('distribution-apply-success').waitFor();
    expect(callsOf('distribution.distributor.join')).toHaveLength(1);
    expect(callsOf('distribution.distributor.join')[0]!.fields.ShareCode ?? '').toBe('');
    await app.screenshot('distribution-apply-success');
    await page.getByText('去分销中心').click();
    await waitForTop(page, 'DistributionMain');
    // The overlay has to go when it leads on, and must not stay over or under the centre.
    expect(await page.getByTestId('distribution-apply-success').count()).toBe(0);
    // the new distributor's own record
    await expect.poll(() => shown(page, 'distribution-name').textContent(), SLOW).toBe('分销商：李晓梅');
  });

  it("a member below the target is refused with the gateway's message and the screen stays", async () => {
    // Changed directly in the gateway's state before the app opens. The value 1000 comes back as
    // 1000.00 in the refusal, and `beforeEach` puts the fixture value back for the next test.
    session.gateway.state.distribution.settings.TargetAmount = 1000;
    const app = await openAfterLogin(session, 'DistributionApply', {});
    const { page } = app;
    await shown(page, 'distribution-apply').click();
    await toast(page, '您的累计消费未满1000.00元，暂不能申请成为分销商').waitFor();
    await app.screenshot('distribution-apply-refused');
    // Looked at after the toast, when the answer has arrived. Before it, the missing overlay would
    // prove nothing.
    expect(await page.getByTestId('distribution-apply-success').count()).toBe(0);
    expect(await currentRoute(page)).toBe('DistributionApply');
  });
});

describe('distribution centre', () => {
  it('each menu entry opens its screen with its params', async () => {
    const app = await asDistributor('DistributionMain');
    const { page } = app;
    await expect.poll(() => shown(page, 'distribution-cash').textContent(), SLOW).toBe('￥120.50');
    await expect.poll(() => shown(page, 'distribution-name').textContent(), SLOW).toBe('分销商：陈立新');
    await app.screenshot('distribution-main');
    // Each entry holds the menu title, the route it opens and the exact params. The team needs the
    // distributor's id, the ranking the dealer's as well, and the other three take none.
    const entries: Array<[string, string, Record<string, unknown>]> = [
      ['分销订单', 'DistributionOrderList', {}],
      ['分销佣金', 'DistributionCommission', {}],
      ['分销团队', 'DistributionTeam', { distributorId: 3001 }],
      ['我的名片', 'DistributionCard', {}],
      ['团队排名', 'DistributionRank', { dealerId: 1001, distributorId: 3001 }],
    ];
    for (const [title, route, params] of entries) {
      await page.getByText(title, { exact: true }).filter({ visible: true }).click();
      await waitForTop(page, route);
      // A full comparison: an extra param fails as well as a missing one.
      expect(await topParams(page)).toEqual(params);
      // Back to the centre before the next round, because the next title has to be visible there
      // to be clicked.
      await page.keyboard.press('Escape');
      await waitForTop(page, 'DistributionMain');
    }
  });

  it('the record refused: its toast and the figures at 0', async () => {
    // Set before the app opens, so the centre's first request for the record is already refused.
    session.gateway.override('distribution.distributor.get', () => fail('分销商已冻结'));
    const app = await asDistributor('DistributionMain');
    const { page } = app;
    await toast(page, '分销商已冻结').waitFor();
    // With no record to show, the figure is a formatted zero and not an empty text.
    expect(await shown(page, 'distribution-cash').textContent()).toBe('￥0.00');
    await app.screenshot('distribution-main-refused');
  });
});

describe('commission transfer', () => {
  it('20 from "转入预存款": one transfer, "转入成功", the figure here and on the centre 20 lower, the balance 20 higher', async () => {
    // Keeps the number itself and not the object around it, which the transfer changes. The
    // comparison at the end needs the old value.
    const before = session.gateway.state.finance.prestore[String(otherMember.id)].Balance as number;
    const app = await asDistributor('DistributionMain');
    const { page } = app;
    await expect.poll(() => shown(page, 'distribution-cash').textContent(), SLOW).toBe('￥120.50');
    await shown(page, 'distribution-transfer').click();
    await waitForTop(page, 'DistributionCommissionCash');
    await expect.poll(() => shown(page, 'commission-cash').textContent(), SLOW).toBe('￥120.50');
    await shown(page, 'commission-cash-amount').fill('20');
    await app.screenshot('distribution-transfer');
    // Two quick presses must move the money once. The single recorded recharge and the balance
    // check below both rest on this.
    await page.getByText('提交申请').filter({ visible: true }).dblclick();
    await toast(page, '转入成功').waitFor();
    // 120.50 less the 20 transferred gives 100.50.
    await expect.poll(() => shown(page, 'commission-cash').textContent(), SLOW).toBe('￥100.50');
    expect(callsOf('finance.prestore.recharge').map((c) => [c.fields.DrawType, c.fields.Amount])).toEqual([
      ['2', '20'],
    ]);
    // The gateway's own balance is checked too, so the test does not rely on the figures the app
    // displays.
    expect(session.gateway.state.finance.prestore[String(otherMember.id)].Balance).toBe(before + 20);
    await app.screenshot('distribution-transfer-done');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'DistributionMain');
    // The centre stayed below in the stack and had shown 120.50. On return it has to show the new
    // figure, so it cannot keep what it loaded first.
    await expect.poll(() => shown(page, 'distribution-cash').textContent(), SLOW).toBe('￥100.50');
    // The element's text is the figure followed directly by its label, and the label is also part
    // of the test id.
    await expect.poll(() => shown(page, 'distribution-figure-未提佣金').textContent(), SLOW).toBe('￥100.50未提佣金');
  });

  it('an amount above the figure: its toast and nothing sent', async () => {
    const app = await asDistributor('DistributionCommissionCash');
    const { page } = app;
    await expect.poll(() => shown(page, 'commission-cash').textContent(), SLOW).toBe('￥120.50');
    // 200 is above the available 120.50, and the message names that limit.
    await shown(page, 'commission-cash-amount').fill('200');
    await page.getByText('提交申请').filter({ visible: true }).click();
    await toast(page, '转入金额不能超过120.50元！').waitFor();
    await app.screenshot('distribution-transfer-refused');
    // The toast comes first, so the press has been handled by now. No recorded call means that the
    // screen itself stopped the transfer.
    expect(callsOf('finance.prestore.recharge')).toHaveLength(0);
  });

  it('a transfer the gateway refuses: its message, the figures unchanged, the button free; the next press moves it once', async () => {
    // A function, because the balance is read afresh at three points: before the transfer, after
    // the refusal and after the success.
    const balance = () => session.gateway.state.finance.prestore[String(otherMember.id)].Balance as number;
    const before = balance();
    session.gateway.override('finance.prestore.recharge', () => fail('佣金结算中，暂不能转入'));
    const app = await asDistributor('DistributionCommissionCash');
    const { page } = app;
    await expect.poll(() => shown(page, 'commission-cash').textContent(), SLOW).toBe('￥120.50');
    await shown(page, 'commission-cash-amount').fill('20');
    const submit = page.getByRole('button', { name: '提交申请' }).filter({ visible: true });
    await submit.click();
    await toast(page, '佣金结算中，暂不能转入').waitFor(SLOW);
    // The button has to be free again after the refusal, or the member could not try a second
    // time.
    await expect.poll(() => submit.isEnabled(), SLOW).toBe(true);
    expect(await shown(page, 'commission-cash').textContent()).toBe('￥120.50');
    // The amount stays in the field, so the second press below needs no new input.
    expect(await shown(page, 'commission-cash-amount').inputValue()).toBe('20');
    expect(await page.getByTestId('toast').filter({ hasText: '转入成功' }).count()).toBe(0);
    expect(balance()).toBe(before);
    await app.screenshot('distribution-transfer-gateway-refused');

    // Passing null lifts the override, and the gateway answers by its own rules again.
    session.gateway.override('finance.prestore.recharge', null);
    await submit.click();
    await toast(page, '转入成功').waitFor(SLOW);
    await expect.poll(() => shown(page, 'commission-cash').textContent(), SLOW).toBe('￥100.50');
    // Two requests with the same amount, one refused and one accepted. The balance rises by 20 and
    // not by 40, which shows that the refused one moved nothing.
    expect(callsOf('finance.prestore.recharge').map((c) => c.fields.Amount)).toEqual(['20', '20']);
    expect(balance()).toBe(before + 20);
  });
});

describe('distribution lists', () => {
  it('commissions: "已结算" reloads with its status; a refused page keeps the rows', async () => {
    const app = await asDistributor('DistributionCommission');
    const { page } = app;
    // the void order's commission is not among those waiting
    await expect.poll(() => shown(page, 'commission-row').count(), SLOW).toBe(2);
    await app.screenshot('distribution-commission');
    await page.getByText('已结算', { exact: true }).filter({ visible: true }).click();
    // The count goes from 2 to 5, so the rows of the first tab are replaced or extended by the
    // load and not just left in place.
    await expect.poll(() => shown(page, 'commission-row').count(), SLOW).toBe(5);
    // Changing the tab changes the status and starts again at page 1. Exactly two requests are
    // expected, so a repeated load would fail here.
    expect(callsOf('distribution.distributor.checkout').map((c) => [c.fields.Status, c.fields.PageIndex])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ]);
    await app.screenshot('distribution-commission-settled');
    session.gateway.override('distribution.distributor.checkout', () => fail('佣金结算中'));
    await page.getByText('待结算', { exact: true }).filter({ visible: true }).click();
    await toast(page, '佣金结算中').waitFor();
    // The refused load must not empty the list. The exact number is left open; what counts is that
    // rows remain.
    expect(await shown(page, 'commission-row').count()).toBeGreaterThan(0);
  });

  it('orders → the goods lines of one; a refused detail shows its message', async () => {
    const app = await asDistributor('DistributionOrderList');
    const { page } = app;
    await shown(page, 'distribution-order-5104').waitFor();
    await app.screenshot('distribution-orders');
    await shown(page, 'distribution-order-5104').click();
    await waitForTop(page, 'DistributionOrderDetail');
    // The tapped row hands its own order id to the detail screen.
    expect(await topParams(page)).toEqual({ orderId: 5104 });
    await expect.poll(() => shown(page, 'distribution-line').count(), SLOW).toBe(1);
    // The line spells out its sum: 5.00 times 1.00 times a quantity of 3 makes 15.
    expect(await shown(page, 'distribution-line').textContent()).toContain('分销佣金：5.00*1.00*3=15积分');
    await app.screenshot('distribution-order-detail');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'DistributionOrderList');
    // Refuses the goods lines alone. The order list keeps working, so another order can be opened
    // to meet the refusal.
    session.gateway.override('distribution.divideorder.products', () => fail('订单明细暂不可查'));
    await shown(page, 'distribution-order-5101').click();
    await toast(page, '订单明细暂不可查').waitFor();
  });

  it('orders refused on opening: the toast and "点击重新加载", no rows; the tap once the gateway answers loads each order once', async () => {
    session.gateway.override('distribution.fkflag.orders', () => fail('分销订单统计中'));
    const app = await asDistributor('DistributionOrderList');
    const { page } = app;
    // Order rows carry their id in the test id, for example `distribution-order-5098`. The leading
    // 5 in the selector limits it to those and passes over other ids with the same prefix, such as
    // the detail screen's name would give.
    const rows = page.locator('[data-testid^="distribution-order-5"]').filter({ visible: true });
    await toast(page, '分销订单统计中').waitFor(SLOW);
    // The helper receives a function and not a number, so it can read the request count again as
    // time passes.
    await retryFooterStands(page, () => callsOf('distribution.fkflag.orders').length);
    expect(await rows.count()).toBe(0);
    await app.screenshot('distribution-orders-retry');

    session.gateway.override('distribution.fkflag.orders', null);
    // The number of requests so far is also the index of the next one. After three refused
    // requests, for example, index 3 is the fourth request, the first to follow the tap. The count
    // is taken and not assumed, since the list may have asked again by itself.
    const refused = callsOf('distribution.fkflag.orders').length;
    await page.getByText('点击重新加载').filter({ visible: true }).click();
    await expect.poll(() => rows.count(), SLOW).toBe(8);
    // the retry of a first page that failed is page 1 again
    expect(callsOf('distribution.fkflag.orders')[refused]!.fields.PageIndex).toBe('1');
    // Compares ids in their displayed order, so a missing, repeated or misplaced order fails, even
    // where the count of 8 would be right.
    expect(await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')))).toEqual(
      [5098, 5099, 5100, 5101, 5102, 5103, 5104, 5105].map((id) => `distribution-order-${id}`),
    );
  });

  it('the team with its referrers; a refused page shows its message and offers a retry', async () => {
    const app = await asDistributor('DistributionTeam', { distributorId: 3001 });
    const { page } = app;
    await expect.poll(() => shown(page, 'team-row').count(), SLOW).toBe(2);
    expect(callsOf('distribution.distributor.child')[0]!.fields.Token).toBeTruthy();
    await app.screenshot('distribution-team');
    await page.keyboard.press('Escape');
    // The first screen is left before the refusal is set. Opening the team again then starts with
    // no rows, which is the state in which the retry is offered.
    session.gateway.override('distribution.distributor.child', () => fail('团队数据同步中'));
    await navigateTo(page, 'DistributionTeam', { distributorId: 3001 });
    await toast(page, '团队数据同步中').waitFor();
    await page.getByText('点击重新加载').filter({ visible: true }).waitFor();
    session.gateway.clearOverrides();
    // at its end in the retry status the list also loads again by itself, as reaching the end does; that load may
    // land before the tap, and then the retry is gone with the refusal
    const retry = page.getByText('点击重新加载').filter({ visible: true });
    // A missed tap is accepted if the rows are already there, because then the list reloaded by
    // itself and took the retry away. With no rows the click's error is thrown on, so a real
    // failure stays visible.
    await retry.click({ timeout: 5000 }).catch(async (error: unknown) => {
      if ((await shown(page, 'team-row').count()) === 0) throw error;
    });
    await expect.poll(() => shown(page, 'team-row').count(), SLOW).toBe(2);
  });

  it('the ranking: "本年" sends daterank 3 from page 1; a refused period shows its message', async () => {
    const app = await asDistributor('DistributionRank', { dealerId: 1001, distributorId: 3001 });
    const { page } = app;
    await expect.poll(() => shown(page, 'rank-row').count(), SLOW).toBe(2);
    await page.getByText('本年', { exact: true }).filter({ visible: true }).click();
    // Both periods have two rows, so this count alone cannot tell them apart. The text of the
    // first row, checked next, does.
    await expect.poll(() => shown(page, 'rank-row').count(), SLOW).toBe(2);
    // this year's figures, not today's
    await expect.poll(() => shown(page, 'rank-row').first().textContent(), SLOW).toBe('1137****0001¥2902.70');
    const asked = callsOf('distribution.fkflag.rank').map((c) => [c.fields.daterank, c.fields.PageIndex]);
    // Looks at the first two requests and leaves later ones open. The opening period is 0, the
    // year is 3, and both begin at page 1.
    expect(asked.slice(0, 2)).toEqual([
      ['0', '1'],
      ['3', '1'],
    ]);
    await app.screenshot('distribution-rank');
    session.gateway.override('distribution.fkflag.rank', () => fail('排名统计中'));
    await page.getByText('本月', { exact: true }).filter({ visible: true }).click();
    await toast(page, '排名统计中').waitFor();
  });
});

describe('business card', () => {
  it('the enrol link in the QR code; "保存图片" downloads a JPEG; "立即分享" opens the panel', async () => {
    const app = await asDistributor('DistributionCard');
    const { page } = app;
    const qr = shown(page, 'distribution-card-qrcode');
    // The label carries the content of the QR code. The pattern is anchored at its end, so the
    // share code must come last, while the host in front is left open.
    await expect.poll(() => qr.getAttribute('aria-label'), SLOW).toMatch(/\/#\/common\/enrol\?ShareCode=TQ3001$/);
    await page.getByText('途维客批发商城').filter({ visible: true }).waitFor();
    await app.screenshot('distribution-card');
    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed. It is awaited after the click.
    const download = page.waitForEvent('download');
    await page.getByText('保存图片').filter({ visible: true }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.jpg$/);
    const bytes = readFileSync(await saved.path());
    // A JPEG file starts with the bytes FF D8 FF. This checks the content, where the line above
    // checks just the name.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    writeFileSync(join(screenshotDir, 'distribution-card-snapshot.jpg'), bytes);
    // the picture keeps the card's orange ground around the white card, as the screen shows it
    const corner = await page.evaluate(
      async (source) => {
        const picture = new Image();
        picture.src = source;
        // `decode` finishes when the picture is ready to draw. Without it, width and height could
        // still be 0 and the canvas would stay empty.
        await picture.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [picture.width, picture.height];
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        // One pixel near the lower left corner, 4 from the left and 4 up from the bottom edge: in
        // a picture 600 high that is row 596. The slice drops alpha and leaves red, green and
        // blue.
        return Array.from(context.getImageData(4, picture.height - 4, 1, 1).data.slice(0, 3));
      },
      `data:image/jpeg;base64,${bytes.toString('base64')}`,
    );
    // Much red and little blue fits orange. White would fail on its blue of 255, and black on its
    // red of 0.
    expect(corner[0]).toBeGreaterThan(200);
    expect(corner[2]).toBeLessThan(120);
    await toast(page, '图片保存相册成功').waitFor();
    await page.getByText('立即分享').filter({ visible: true }).click();
    await page.getByTestId('share-sheet').waitFor();
    await app.screenshot('distribution-card-share');
    await page.getByTestId('share-cancel').click();
    // The panel must be gone from the document after cancelling, not just hidden, as the count
    // includes hidden elements.
    await expect.poll(() => page.getByTestId('share-sheet').count(), SLOW).toBe(0);
  }, 60000);

  it('the record refused: the member text stays in the QR code', async () => {
    session.gateway.override('distribution.distributor.get', () => fail(''));
    const app = await asDistributor('DistributionCard');
    const { page } = app;
    await toast(page, '获取分销商信息失败！').waitFor();
    // Without a distributor record there is no share code to link to, so the label holds the text
    // made from the member's id and account. It is read after the toast, when the refusal has been
    // handled.
    expect(await shown(page, 'distribution-card-qrcode').getAttribute('aria-label')).toBe(
      `4|${otherMember.id}|${otherMember.account}`,
    );
    await app.screenshot('distribution-card-refused');
  });
});
