// The order list and the order detail in Chromium against the local gateway, after a login: tabs, pay, cancel, batches, receipt.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { openAfterLogin as loginAndOpen } from './support/memberLogin';

/**
 * The orders behind this session keep their changes from test to test, so the sequence of the
 * tests matters wherever one of them cancels or receives an order.
 */
const session = appSession();

/**
 * Reads the live log each time, so the same expression can be polled or compared before and after
 * a tap.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** Opens the app, logs the demo member in and opens a route with its parameters. */
const openAfterLogin = (route: string, params: Record<string, unknown>): Promise<AppPage> =>
  // the receipt's question is the browser's confirm box: the member answers "确定"
  loginAndOpen(session, route, params, (page) => page.on('dialog', (dialog) => void dialog.accept()));

/**
 * Gives a locator, which is looked up again at each use; the same constant can therefore first
 * find a card and later prove that it has gone.
 */
const card = (page: Page, oddNumber: string) => page.getByTestId(`order-card-${oddNumber}`);

describe('order list', () => {
  it('opens "待发货" by route: the paid order, sent as the exact list fields; a loaded tab shows without a request', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 5 });
    const { page } = app;
    await card(page, 'DD20260205000012').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('待发货');
    // Picks the request by page number because a request for page 2 may also be in the log.
    const call = callsOf('order.order.listbybuyers').find((c) => c.fields.PageIndex === '1');
    expect(call!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      FromFKFlag: '4',
      FromFKId: String(demoMember.id),
      FKId: String(demoMember.id),
      FKFlag: '1',
      Status: '5',
      v: '2.0',
    });
    expect(call!.fields.Token).toBeTruthy();
    // toMatchObject ignores extra fields, so the absence of IsComment needs its own check. The
    // field belongs to the "待评价" request below, which sends status 7 with IsComment 0.
    expect('IsComment' in call!.fields).toBe(false);
    await app.screenshot('orders-list-to-ship');

    // the virtualised list may ask for the next page by itself once the first one is drawn: count first pages
    const firstPages = () => callsOf('order.order.listbybuyers').filter((c) => c.fields.PageIndex === '1');
    await page.getByRole('tab', { name: '待评价' }).click();
    await card(page, 'DD20251220000003').waitFor();
    // Index 1 is the second first-page request, the one caused by the tab change; index 0 is the
    // opening of "待发货".
    expect(firstPages()[1]!.fields).toMatchObject({ Status: '7', IsComment: '0' });
    await page.getByRole('tab', { name: '待发货' }).click();
    await card(page, 'DD20260205000012').waitFor();
    // Coming back to the first tab must leave the count at 2. A tab that loaded again would make
    // it 3.
    expect(firstPages()).toHaveLength(2);
  });

  it('"立即支付" of an unpaid online order opens the cashier with its record token, once for a double press', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 1 });
    const { page } = app;
    const unpaid = card(page, 'DD20260105000001');
    await unpaid.waitFor();
    // Two presses in a row; only one may become a payment request, which is counted after the
    // cashier has opened.
    await unpaid.getByText('立即支付').dblclick();
    const cashier = await app.waitForRoute('TradePay');
    // a cashier without its screen names its parameters; the built cashier shows itself by its title
    if (cashier.params) expect(String(cashier.params.recordToken ?? '')).toMatch(/^[0-9a-f]{32}$/);
    expect(callsOf('order.trade.immediatelypay')).toHaveLength(1);
    expect(callsOf('order.trade.immediatelypay')[0]!.fields.OrderId).toBe('90001');
  });

  it('merge pay sums the ticked orders of one pay type and opens the cashier', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 1 });
    const { page } = app;
    // Just one order is ticked, so the footer's sum is that order's own 73.60 and OrderIds below
    // holds a single id.
    await card(page, 'DD20260105000001').getByTestId('merge-tick').click();
    // the credit order loses its tick box once an online order is ticked
    await expect.poll(() => card(page, 'DD20260204000010').getByTestId('merge-tick').count()).toBe(0);
    await expect.poll(() => page.getByTestId('merge-footer').textContent()).toContain('73.60');
    await app.screenshot('orders-merge-pay');
    await page.getByText('合并支付').click();
    await app.waitForRoute('TradePay');
    // The tap sends the ticked ids with their pay type in one request; the pay type is common to
    // them because orders of another type lose their tick box.
    expect(callsOf('order.trade.mergepay')[0]!.fields).toMatchObject({ OrderIds: '90001', PayTypeId: '2' });
  });

  it('cancels with "其他原因" and a typed reason: "其它原因" and the text reach the gateway, the order leaves the tab', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 1 });
    const { page } = app;
    // the gateway's orders live for the whole file: this one is cancelled for good
    const unpaid = card(page, 'DD20260204000010');
    // This is the credit order whose tick box the merge-pay test above watches disappear.
    // Cancelling it takes it off the unpaid tab for the rest of the file, so that test has to run
    // first.
    await unpaid.getByText('取消订单').click();
    await page.getByText('请选择取消订单的原因').waitFor();
    await page.getByText('其他原因').click();
    // Confirms with the reason still empty. The sheet must answer with its prompt and send
    // nothing, which the zero count below proves once the prompt is visible.
    await page.getByTestId('cancel-sheet-confirm').click();
    await page.getByText('请填写取消订单的原因').waitFor();
    expect(callsOf('order.trade.cancel')).toHaveLength(0);
    await page.getByPlaceholder('请输入其他原因').fill('收货地址填错了');
    await app.screenshot('orders-cancel-sheet');
    await page.getByTestId('cancel-sheet-confirm').click();
    await page.getByText('取消成功').waitFor();
    await expect.poll(() => page.getByTestId('cancel-sheet').count()).toBe(0);
    // The label tapped is written with 他 while Cause is sent with 它; the two differ on purpose in
    // this check and must not be brought into line.
    expect(callsOf('order.trade.cancel')[0]!.fields).toMatchObject({
      OrderId: '90010',
      Cause: '其它原因',
      OtherCause: '收货地址填错了',
      FKId: String(demoMember.id),
      LoginId: String(demoMember.id),
    });
    // The card goes when the list is refreshed after the success message, so its absence is polled
    // rather than read once.
    await expect.poll(() => unpaid.count()).toBe(0);
  });

  it('a refused cancel keeps the sheet and the reason typed', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 1 });
    const { page } = app;
    // The gateway refuses, so the order stays unpaid. The goods-line and countdown tests further
    // down open this same order and rely on that.
    session.gateway.override('order.trade.cancel', () => fail('订单状态已变化'));
    await card(page, 'DD20260105000001').getByText('取消订单').click();
    await page.getByText('其他原因').click();
    await page.getByPlaceholder('请输入其他原因').fill('不想要了');
    await page.getByTestId('cancel-sheet-confirm').click();
    await page.getByText('订单取消失败').waitFor();
    // Read after the failure message is visible, so a sheet that closed on the answer would
    // already be missing here.
    expect(await page.getByTestId('cancel-sheet').count()).toBe(1);
    expect(await page.getByPlaceholder('请输入其他原因').inputValue()).toBe('不想要了');
    await app.screenshot('orders-cancel-refused');
    // the sheet still answers: a second try sends again
    await page.getByTestId('cancel-sheet-confirm').click();
    // Two requests in all: the refused one and the retry. A confirm button left locked after a
    // refusal would keep the count at 1.
    await expect.poll(() => callsOf('order.trade.cancel').length).toBe(2);
  });

  it("a tap on an order's goods line opens that order, and a tap on a line of the order its product", async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 1 });
    const { page } = app;
    const unpaid = card(page, 'DD20260105000001');
    await unpaid.getByText('原味夏威夷果').first().click({ timeout: 10000 });
    const detail = await app.waitForRoute('OrderDetail');
    if (detail.params) expect(detail.params.oddNumber).toBe('DD20260105000001');
    // The header shows that the detail has drawn its order before the next tap looks for a goods
    // line.
    await page.getByTestId('order-header').waitFor({ timeout: 10000 });
    // the list stays mounted under the detail: its lines are hidden
    await page.locator('[data-testid="goods-card"]:visible').first().click({ timeout: 10000 });
    await app.waitForRoute('ProductDetail');
  });

  it('two quick presses on "再次购买" send one re-buy; the cart opens a second later', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 7 });
    const { page } = app;
    // The cart opens with a delay, so a second request from the double press would already be in
    // the log when the count is read.
    await card(page, 'DD20251220000003').getByText('再次购买').dblclick();
    await app.waitForRoute('Cart');
    expect(callsOf('order.trade.againBuy')).toHaveLength(1);
  });

  it('the pick-up code opens large over the list and closes again', async () => {
    const app = await openAfterLogin('OrderList', { orderStatus: 6 });
    const { page } = app;
    // Needs the order still waiting for receipt, in the status 6 tab. The first order detail test
    // confirms its receipt for good, so this test has to stay ahead of it.
    await card(page, 'DD20260103000002').getByTestId('pickup-code').click();
    // The search is limited to the overlay, so the code has to be shown there and text on the card
    // behind it does not count.
    await page.getByTestId('pickup-code-overlay').getByText('提取码：90002').waitFor();
    await app.screenshot('orders-pickup-code');
    await page.getByTestId('pickup-code-close').click();
    await expect.poll(() => page.getByTestId('pickup-code-overlay').count()).toBe(0);
  });
});

describe('order detail', () => {
  it('a shipped order: no countdown, its batches on the first expand only, receipt moves it to "已完成"', async () => {
    const app = await openAfterLogin('OrderDetail', { oddNumber: 'DD20260103000002' });
    const { page } = app;
    await page.getByTestId('order-header').getByText('待收货').waitFor();
    // count() does not wait, so the zero means something only because the header's status was
    // awaited first. The check after it shows that the deadline is not even asked for.
    expect(await page.getByTestId('pay-countdown').count()).toBe(0);
    expect(callsOf('order.trade.getpayendtime')).toHaveLength(0);
    await page.getByText('展开').click();
    await page.getByText('发货单号：FH20260103000001').waitFor();
    // the line name comes as escaped unicode and reads decoded
    await page.getByText('商品名称：盐焗腰果').waitFor();
    await app.screenshot('order-detail-shipped');
    await page.getByText('收起').click();
    await page.getByText('展开').click();
    // Folding and unfolding again reuses the batches already read: the second expand adds no
    // request.
    expect(callsOf('order.trade.dispatchinfo')).toHaveLength(1);

    // The tap raises a browser confirm box, which the dialog handler in openAfterLogin accepts.
    // Playwright dismisses dialogs nobody listens to, so without that handler the receipt would be
    // declined.
    await page.getByTestId('order-footer').getByText('确认收货').click();
    await page.getByTestId('order-header').getByText('已完成').waitFor();
    expect(callsOf('order.trade.chkreceiving')[0]!.fields).toMatchObject({
      OddNumber: 'DD20260103000002',
      OperatorId: String(demoMember.id),
    });
    // The footer changes with the status: after the receipt it offers to buy again.
    expect(await page.getByTestId('order-footer').getByText('再次购买').count()).toBe(1);
  });

  it('an unpaid online order counts down to its deadline', async () => {
    const app = await openAfterLogin('OrderDetail', { oddNumber: 'DD20260105000001' });
    const { page } = app;
    await page.getByTestId('pay-countdown').waitFor();
    // The pattern leaves room for the time the test itself takes: anything from 21:00:00 to
    // 22:59:59 with 00 days passes.
    expect(await page.getByTestId('pay-countdown').textContent()).toMatch(/请在00天2[12]:\d\d:\d\d之内完成支付/);
    await app.screenshot('order-detail-countdown');
  });

  it('a partly shipped order lists its batches, the nested line only first; the express link opens the trace', async () => {
    const app = await openAfterLogin('OrderDetail', { oddNumber: 'DD20260201000005' });
    const { page } = app;
    await page.getByTestId('order-header').getByText('部分发货').waitFor();
    await page.getByText('优惠信息').waitFor();
    await page.getByText('展开').click();
    await expect.poll(() => page.getByTestId('dispatch-batch').count()).toBe(2);
    // Checked after both batches are drawn, so the missing name is a real absence and not a list
    // still loading.
    expect(await page.getByText('商品名称：坚果礼盒').count()).toBe(0);
    await page.getByText('收货时间：', { exact: false }).first().waitFor();
    await page.getByText('发货单号：FH20260203000003').scrollIntoViewIfNeeded();
    await app.screenshot('order-detail-batches');
    // the express endpoint sits beside the gateway; the built app names the default one
    await page.route('**/bis/api/v1', (route) =>
      route
        .fetch({ url: `${session.gateway.url}/bis/api/v1` })
        .then((response) => route.fulfill({ response }))
        // the test may end (its page closed) while a trace read is still on its way
        .catch(() => undefined),
    );
    // The route handler above has to be installed before this tap, because opening the trace sends
    // the request that it redirects to the gateway.
    await page.getByText('物流跟踪').first().click();
    await app.waitForRoute('Logistics');
    await expect.poll(() => page.getByTestId('logistics-company').textContent()).toBe('快递公司：顺丰速运');
    expect(await page.getByTestId('logistics-number').textContent()).toBe('快递单号：SF2233445566');
    // Express requests land in the same log as the others but are told apart by path instead of
    // method.
    await expect.poll(() => session.gateway.calls.filter((c) => c.path === '/bis/api/v1').length).toBe(1);
    expect(session.gateway.calls.find((c) => c.path === '/bis/api/v1')!.fields).toMatchObject({
      mobile: '13800138000',
      name: '顺丰速运',
      number: 'SF2233445566',
    });
  });

  it('a refused batch read shows nothing and the next expand asks again', async () => {
    const app = await openAfterLogin('OrderDetail', { oddNumber: 'DD20260201000005' });
    const { page } = app;
    await page.getByText('展开').waitFor();
    // Placed after the page stands and before the first expand, so that just the batch read is
    // refused.
    session.gateway.override('order.trade.dispatchinfo', () => fail('读取失败'));
    await page.getByText('展开').click();
    // The refused request must have reached the gateway before the override is lifted; otherwise
    // it could get the normal answer and nothing would be refused.
    await expect.poll(() => callsOf('order.trade.dispatchinfo').length).toBe(1);
    session.gateway.override('order.trade.dispatchinfo', null);
    await page.getByText('收起').click();
    await page.getByText('展开').click();
    await expect.poll(() => page.getByTestId('dispatch-batch').count()).toBe(2);
    // One refused read and one repeated read. A successful read is kept, as the shipped order
    // shows, but a failed one must not be.
    expect(callsOf('order.trade.dispatchinfo')).toHaveLength(2);
  });

  it('a bank-transfer order without vouchers: the chooser, the upload, "上传凭证成功" and the thumbnail', async () => {
    const app = await openAfterLogin('OrderDetail', { oddNumber: 'DD20260202000006' });
    const { page } = app;
    await page.getByTestId('remittance-vouchers').waitFor();
    // the deadline passed: 36.50 payable, 30 paid
    await page.getByText('还需要支付￥6.50').waitFor();
    // Not awaited here: the event fires only through the click below, so the wait is started first
    // and its promise is awaited afterwards. Awaiting it at once would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('添加图片').click();
    await (
      await chooser
    ).setFiles({
      name: 'voucher.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await page.getByText('上传凭证成功').waitFor();
    // Read after the success message, so the save request is already in the log.
    const saved = callsOf('order.trade.savecred')[0]!;
    expect(saved.fields).toMatchObject({ OrderId: '90006', v: '2.0' });
    expect(saved.fields.Credentials).toBeTruthy();
    expect(saved.fields.Token).toBeTruthy();
    // One voucher is enough to take the add button away, so the order must start without any for
    // the chooser to be offered at all.
    await expect.poll(() => page.getByText('添加图片').count()).toBe(0);
    expect(await page.getByTestId('remittance-vouchers').getByTestId('voucher-thumb').count()).toBe(1);
    await app.screenshot('order-detail-voucher');
  });
});
