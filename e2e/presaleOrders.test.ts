// The presale and crowd-funding orders, an order's detail and the arrears in Chromium against the local gateway, after
// a login: a deposit paid from the pre-store balance back to the list, a reached limit, the detail's countdown,
// amounts and invoice, an unknown order, and two arrears repaid at once or none ticked.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createState } from '../dev/gateway/state.ts';
import { fail } from '../dev/gateway/types.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { openAfterLogin } from './support/memberLogin';

const DEMO_PAY_PASSWORD = '135790';

const session = appSession();
/**
 * Keeps the recorded calls in order of arrival, so index 0 is the first request of that method and
 * index 2 the third. The name must match exactly, or the result is an empty list.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const open = (route: string, params: Record<string, unknown> = {}) => openAfterLogin(session, route, params);
/**
 * Leaves hidden matches out. Playwright refuses to act on a locator that fits several elements, so
 * a hidden copy with the same test id or text would otherwise stop a click or a wait.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const foot = (page: Page, id: number) => visible(page.getByTestId(`presale-foot-${id}`));
const head = (page: Page, id: number) => visible(page.getByTestId(`presale-head-${id}`));

// every test starts from the orders as the gateway loaded them
beforeEach(() => {
  // Only the order groups and the orders are replaced here, on the same gateway state object.
  // Anything else a test changes, such as an override, has to be put back by that test.
  const fresh = createState();
  session.gateway.state.orderGroups = fresh.orderGroups;
  session.gateway.state.orders = fresh.orders;
});

/**
 * Expects that the caller has already pressed a pay button: it starts by waiting for the cashier
 * route. It then picks the entry, fills in the password, confirms in the dialog, and returns only
 * once the success page and its visible result are there.
 */
async function payFromPrestore(app: AppPage): Promise<void> {
  const { page } = app;
  await app.waitForRoute('TradePay');
  await page.getByTestId('pay-entry-701').click();
  await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
  await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();
  await app.waitForRoute('TradeSuccess');
  await visible(page.getByTestId('result-success')).waitFor();
}

describe('PresaleOrder', () => {
  it('an unpaid crowd funding: "立即付款" twice asks one pay content, paid from the pre-store, back on the list "已付定金"', async () => {
    const app = await open('PresaleOrder', { flag: 3 });
    const { page } = app;
    await foot(page, 88011).getByText('取消众筹').waitFor();
    await page.getByText('含定金：￥16.40').first().waitFor();
    await app.screenshot('presale-orders-crowd-funding');
    // Two quick presses have to end in one payment. The lists checked below would hold a second
    // entry if the second press got through as well.
    await foot(page, 88011).getByText('立即付款').dblclick();
    await app.waitForRoute('TradePay');
    // Comparing the whole mapped list checks the number of requests together with their order id
    // and type, so an extra request fails here even if its fields are right.
    expect(callsOf('order.groupbuy.paydata').map((c) => [c.fields.OrderId, c.fields.Type])).toEqual([['88011', '1']]);
    expect(callsOf('payment.cashier.passport')).toHaveLength(1);
    await page.getByText('应付金额：￥16.40').waitFor();
    await payFromPrestore(app);
    await visible(page.getByText('恭喜您，众筹支付成功')).waitFor({ timeout: 10000 });
    await visible(page.getByText('我的众筹', { exact: true })).click();
    await head(page, 88011).getByText('已付定金').waitFor();
    // `count()` reads at once and does not wait. The wait for the new status in the head comes
    // first, so the pay button is looked for on the refreshed order and not on the old one.
    expect(await foot(page, 88011).getByText('立即付款').count()).toBe(0);
    await app.screenshot('presale-orders-deposit-paid');
  });

  it.each([
    [2, 88001, 'YS20260102000001', '碧根果'],
    [3, 88014, 'ZC20260088014', '原味夏威夷果'],
  ])(
    '"查看订单" of my orders (flag %i) opens the shop order of %i with its goods',
    async (flag, id, oddNumber, goods) => {
      const app = await open('PresaleOrder', { flag });
      const { page } = app;
      await foot(page, id).getByText('查看订单').click();
      const opened = await app.waitForRoute('OrderDetail');
      // The route may be reported without parameters, and then this check is skipped. The order
      // number awaited on the page below still proves that the right order was opened.
      if (opened.params) expect(opened.params).toMatchObject({ oddNumber });
      await visible(page.getByText(oddNumber)).first().waitFor();
      await visible(page.getByText(goods)).first().waitFor();
      expect(callsOf('order.trade.getorderinfo').length).toBeGreaterThan(0);
      // Waiting for `detached` succeeds at once when the message is absent, and otherwise gives it
      // time to go. A message that stays fails the test by time-out.
      await page.getByText('您没有权限查看此订单信息！').waitFor({ state: 'detached' });
      await app.screenshot(`presale-orders-shop-order-${flag}`);
    },
  );

  it('an order at its campaign limit: the limit toast, page 1 again, no cashier', async () => {
    const app = await open('PresaleOrder', { flag: 3 });
    const { page } = app;
    await visible(page.getByRole('tab', { name: '待付定金' })).click();
    await foot(page, 88013).getByText('立即付款').click();
    await page.getByText('商品已达到最大购买数量，系统将自动进行交易关闭！').waitFor();
    await app.screenshot('presale-orders-limit');
    // The toast can show before the list has been asked for again, so the third request is polled
    // for. Only then is there an entry at index 2 to read, which must ask for page 1 of status 1.
    await expect.poll(() => callsOf('order.groupbuy.list').length).toBe(3);
    await expect.poll(() => head(page, 88013).count()).toBe(0);
    expect(callsOf('order.groupbuy.list')[2]!.fields).toMatchObject({ PageIndex: '1', OrderStatus: '1' });
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
    expect(app.routes.some((r) => r.name === 'TradePay')).toBe(false);
  });
});

describe('GroupOrderDetail', () => {
  it('a presale with a deposit: its countdown, amounts, facts and invoice', async () => {
    const app = await open('GroupOrderDetail', { orderId: 88002, flag: 2 });
    const { page } = app;
    // The clock part is matched by its digits alone because it runs on during the test. The day
    // part is fixed at 01, so the order has to have between one and two days left.
    await visible(page.getByTestId('pay-countdown'))
      .getByText(/^请在01天\d\d:\d\d:\d\d之内完成支付$/)
      .waitFor();
    const amounts = visible(page.getByTestId('group-order-amounts'));
    expect(await amounts.textContent()).toContain('尾款￥83.00');
    await visible(page.getByText('普通发票(单位)')).waitFor();
    await visible(page.getByText('请周末送货', { exact: false })).waitFor();
    await app.screenshot('presale-order-detail');
    expect(callsOf('order.groupbuy.getorderdetail')[0]!.fields).toMatchObject({ OrderId: '88002', Flag: '2' });
  });

  it('an unknown order: an empty screen and no message', async () => {
    const app = await open('GroupOrderDetail', { orderId: 1, flag: 2 });
    const { page } = app;
    await visible(page.getByTestId('group-order-empty')).waitFor();
    await expect.poll(() => callsOf('order.groupbuy.getorderdetail').length).toBe(1);
    // Nothing on the page marks the moment when a message fails to come. The request is seen
    // first, then 300 ms are left for a late toast, since `count()` right away could pass too
    // early.
    await page.waitForTimeout(300);
    expect(await page.getByText('订单不存在').count()).toBe(0);
    await app.screenshot('presale-order-detail-unknown');
  });
});

describe('Arrears', () => {
  it('two ticked orders: their total, one repayment to the cashier', async () => {
    const app = await open('Arrears');
    const { page } = app;
    for (const odd of ['DD20251220000003', 'DD20260215000030']) {
      await visible(page.getByTestId(`arrears-row-${odd}`))
        .getByRole('checkbox')
        .click();
    }
    // The total covers both ticked rows: the next test shows 29.70 for the first order alone, so
    // the second one adds 57.30 to reach 87.00. The cashier has to ask for the same sum.
    await expect.poll(() => visible(page.getByTestId('arrears-total')).textContent()).toContain('87.00');
    await app.screenshot('arrears-ticked');
    await visible(page.getByTestId('arrears-repay')).click();
    await app.waitForRoute('TradePay');
    await page.getByText('应付金额：￥87.00').waitFor();
    // The rows are found by order number, while the request names the order ids. Both ids travel
    // in one comma-separated field, and the list of one entry rules out a request for each order.
    expect(callsOf('order.arrears.repay').map((c) => c.fields.OrderIds)).toEqual(['90003,90030']);
  });

  it('a refused repayment: its message, no cashier, the tick and the button kept; the next press opens the cashier', async () => {
    // This answer stays in place for the repay method until the override is set to null further
    // down, so the first press is refused and the second reaches the gateway's own handler.
    session.gateway.override('order.arrears.repay', () => fail('欠款订单正在结算，请稍后再试'));
    const app = await open('Arrears');
    const { page } = app;
    const repay = visible(page.getByTestId('arrears-repay'));
    await visible(page.getByTestId('arrears-row-DD20251220000003')).getByRole('checkbox').click();
    const total = visible(page.getByTestId('arrears-total'));
    await expect.poll(() => total.textContent(), { timeout: 10000 }).toContain('29.70');
    await repay.click();
    await page.getByText('欠款订单正在结算，请稍后再试').waitFor({ timeout: 10000 });
    // The button has to take presses again before the retry. The tick is not set a second time, so
    // the unchanged total of 29.70 and the repeated id 90003 both show that the selection survived
    // the refusal.
    await expect.poll(() => repay.isEnabled(), { timeout: 10000 }).toBe(true);
    expect(await total.textContent()).toContain('29.70');
    expect(app.routes.some((r) => r.name === 'TradePay')).toBe(false);
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
    await app.screenshot('arrears-repay-refused');

    session.gateway.override('order.arrears.repay', null);
    await repay.click();
    await app.waitForRoute('TradePay');
    expect(callsOf('order.arrears.repay').map((c) => c.fields.OrderIds)).toEqual(['90003', '90003']);
  });

  it('nothing ticked: the toast, nothing sent', async () => {
    const app = await open('Arrears');
    const { page } = app;
    // The row must be there before the press. Otherwise the toast could come from a list still
    // loading and would say nothing about an unticked one.
    await visible(page.getByTestId('arrears-row-DD20251220000003')).waitFor();
    await visible(page.getByTestId('arrears-repay')).click();
    await page.getByText('请选择需要还款的订单！').waitFor();
    await app.screenshot('arrears-nothing-ticked');
    expect(callsOf('order.arrears.repay')).toHaveLength(0);
  });
});
