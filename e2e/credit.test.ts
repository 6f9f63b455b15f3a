// The credit screens in Chromium against the local gateway, after a login: the account, a bill and its repayment sheets, detail lines, several bills at once, and the repayment record paid at the cashier or cancelled.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { creditBook, openRepay } from '../dev/gateway/creditBook.ts';
import { fail, ok } from '../dev/gateway/types.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { navigate, openAfterLogin } from './support/memberLogin';

/**
 * payAtCashier types this into the cashier's password dialog. The local gateway has to accept it,
 * or the wait for TradeSuccess times out.
 */
const DEMO_PAY_PASSWORD = '135790';

/**
 * One session serves the whole file: the helpers below read its gateway's call log and its state,
 * and each test opens the app through it.
 */
const session = appSession();
/**
 * Filters the call log afresh each time, so the array it returns does not grow with later calls;
 * ask again after each step. The exact counts in the tests need a log that holds no calls of an
 * earlier test.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const open = (route: string, params: Record<string, unknown> = {}) => openAfterLogin(session, route, params);
/**
 * Drops a leading counter from the document title, so "(3) Credit" compares as "Credit". The tests
 * take what is left as the name of the screen on display.
 */
const screenTitle = async (page: Page) => (await page.title()).replace(/^\(\d+\) /, '');

// every test starts from the credit fixture as the gateway loaded it
let pristine: unknown;
// The first run only takes the snapshot and later runs put it back. Both directions clone: tests
// change bills in place, and a shared object would carry a paid bill into the next test or spoil
// the snapshot itself.
beforeEach(() => {
  const state = session.gateway.state;
  if (pristine === undefined) pristine = structuredClone(state.credit);
  else state.credit = structuredClone(pristine);
});

/**
 * Looks the bill up in the live book at each call, so an assertion after a payment sees the new
 * status. Don't keep the result across a step that may replace it. An unknown id gives undefined
 * and fails at the first property read.
 */
const bill = (id: number) =>
  (creditBook(session.gateway.state).bills as Record<string, any>[]).find((b) => b.Id === id)!;

/** A repayment record of 300 opened at the gateway on the open bill 7101. */
const openRecordOn7101 = (): number => openRepay(session.gateway.state, [bill(7101)], [], 300, 0).Id as number;

describe('credit account', () => {
  it('shows the line, the available part and what is to repay, the bills with their statuses; "立即还款" opens the bill list', async () => {
    const app = await open('Credit');
    const { page } = app;
    // The bills are asked for only once the account has been accepted, so a drawn bill row means
    // the figures are in and can be read without polling.
    await page.getByTestId('credit-bill-7101').waitFor();
    // The three figures have to agree: of a line of 5000, 800 is to repay, which leaves 4200
    // available.
    expect(await page.getByTestId('credit-repay-money').textContent()).toBe('800.00');
    expect(await page.getByTestId('credit-money').textContent()).toBe('5000.00');
    expect(await page.getByTestId('credit-balance').textContent()).toBe('4200.00');
    await page.getByText('2026.12.01 - 2026.12.31账单').waitFor();
    const statuses = await page.getByTestId('credit-bill-status').allTextContents();
    expect(statuses).toEqual(['待支付', '已完成', '部分还清', '未还清']);
    // Numbers reach the gateway as text, hence '7001' and not 7001. toMatchObject lets the request
    // carry further fields.
    expect(callsOf('credit.bill.list')[0]!.fields).toMatchObject({ billType: '0', accountId: '7001', FKWay: '2' });
    await app.screenshot('credit-account');
    await page.getByText('立即还款', { exact: true }).click();
    await expect.poll(() => screenTitle(page)).toBe('CreditList');
  });

  it('a refused account leaves the figures at zero and asks no bills', async () => {
    // The override must be in place before the screen opens, because the account is requested
    // while it loads.
    session.gateway.override('credit.account.get', () => fail('授信账户已冻结'));
    const app = await open('Credit');
    const { page } = app;
    await page.getByText('已还清').waitFor();
    expect(await page.getByTestId('credit-repay-money').textContent()).toBe('0.00');
    expect(await page.getByText('立即还款').count()).toBe(0);
    // A request that must not happen can't be polled for. The pause gives a wrongly sent bill
    // request time to reach the log before it is counted.
    await page.waitForTimeout(300);
    expect(callsOf('credit.bill.list')).toHaveLength(0);
    // The refusal stays silent: its message is not put on the screen.
    expect(await page.getByText('授信账户已冻结').count()).toBe(0);
    await app.screenshot('credit-account-refused');
  });
});

describe('credit bill', () => {
  it('by bill: 300 typed, "确定" pressed twice → one prepay of 300, type 0, orderIds 0 → the record', async () => {
    const app = await open('CreditBill', { billId: 7101, accountId: 7001 });
    const { page } = app;
    await page.getByText('2026-12-01 至 2026-12-31账单').waitFor();
    expect(await page.getByTestId('bill-should-amount').textContent()).toBe('800');
    await app.screenshot('credit-bill');
    await page.getByText('按账单还款', { exact: true }).click();
    await page.getByPlaceholder('请输入还款金额').fill('300');
    await app.screenshot('credit-bill-sheet');
    // Two clicks in quick succession, with no wait for the first reply. If the second were let
    // through, the log would hold two prepays and the length check below would fail.
    await page.getByTestId('repay-sheet-confirm').dblclick();
    await expect.poll(() => screenTitle(page)).toBe('CreditRepay');
    expect(callsOf('credit.repay.prepay')).toHaveLength(1);
    expect(callsOf('credit.repay.prepay')[0]!.fields).toMatchObject({
      Amount: '300',
      accountId: '7001',
      billIds: '7101',
      orderIds: '0',
      type: '0',
    });
    // Opening a record moves the bill to status 1, as the gateway's own book shows; the cancel
    // test further down sees a bill go back to 0.
    expect(bill(7101).Status).toBe(1);
  });

  it('by orders: one order picked → type 1 with its order id and amount', async () => {
    const app = await open('CreditBill', { billId: 7101, accountId: 7001 });
    const { page } = app;
    await page.getByText('按订单还款', { exact: true }).click();
    await page.getByText('DD20261218000091').waitFor();
    // Nothing is typed on this sheet: the amount comes from the ticked orders, here the single
    // order of 300.
    await page.getByTestId('bill-order-90091').getByRole('checkbox').click();
    expect(await page.getByTestId('bill-order-total').textContent()).toBe('300');
    await app.screenshot('credit-bill-orders');
    await page.getByTestId('repay-sheet-confirm').click();
    await expect.poll(() => screenTitle(page)).toBe('CreditRepay');
    // Comparing the mapped list with a list of one checks the number of prepays and their fields
    // together.
    expect(callsOf('credit.repay.prepay').map((c) => c.fields)).toEqual([
      expect.objectContaining({ Amount: '300', billIds: '7101', orderIds: '90091', type: '1' }),
    ]);
  });

  it('a refused prepay: its message, no record, the sheet open with the amount; the next "确定" opens the record', async () => {
    // This refusal answers each prepay until the override is taken away further down.
    session.gateway.override('credit.repay.prepay', () => fail('该账单正在结算，请稍后还款'));
    const app = await open('CreditBill', { billId: 7101, accountId: 7001 });
    const { page } = app;
    await page.getByText('2026-12-01 至 2026-12-31账单').waitFor({ timeout: 10000 });
    // Read before the press, so the later comparison shows that the refusal left the bill as it
    // was, whatever status the fixture gives it.
    const status = bill(7101).Status;
    await page.getByText('按账单还款', { exact: true }).click();
    const amount = page.getByPlaceholder('请输入还款金额');
    await amount.fill('300');
    const confirm = page.getByTestId('repay-sheet-confirm');
    await confirm.click();
    // The message shows that the refusal has been handled. Checked earlier, the title and the
    // amount could pass merely because the reply was still on its way.
    await page.getByText('该账单正在结算，请稍后还款').waitFor({ timeout: 10000 });
    expect(await screenTitle(page)).toBe('CreditBill');
    expect(await amount.inputValue()).toBe('300');
    expect(bill(7101).Status).toBe(status);
    await app.screenshot('credit-bill-prepay-refused');

    // Passing null removes the override, so the gateway's usual handler answers again. The same
    // open sheet is confirmed without typing the amount anew.
    session.gateway.override('credit.repay.prepay', null);
    await confirm.click();
    await expect.poll(() => screenTitle(page), { timeout: 10000 }).toBe('CreditRepay');
    // The refused attempt is in the log as well, so two equal amounts mean one refused and one
    // accepted prepay.
    expect(callsOf('credit.repay.prepay').map((c) => c.fields.Amount)).toEqual(['300', '300']);
    expect(bill(7101).Status).toBe(1);
  });

  it('an amount of 100.555 is refused with the format toast and nothing is sent', async () => {
    const app = await open('CreditBill', { billId: 7101, accountId: 7001 });
    const { page } = app;
    await page.getByText('按账单还款', { exact: true }).click();
    // Three decimals are one too many for the format in the toast, whose example is 1.10.
    await page.getByPlaceholder('请输入还款金额').fill('100.555');
    await page.getByTestId('repay-sheet-confirm').click();
    // Waiting for the toast first makes sure the press has been dealt with, so the count of zero
    // below is not just early.
    await page.getByText('请输入正确的还款金额(如1.10)').waitFor();
    await app.screenshot('credit-bill-bad-amount');
    expect(callsOf('credit.repay.prepay')).toHaveLength(0);
    expect(await page.getByTestId('repay-sheet-confirm').count()).toBe(1);
  });
});

describe('credit bill detail lines', () => {
  it('typeId 2 shows the repayment lines under "还款金额（元）"', async () => {
    const app = await open('CreditDetail', { typeId: 2, billId: 7102, accountId: 7001 });
    const { page } = app;
    // The cards come with the reply, so their number is polled; once both are there, the labels
    // can be counted at once.
    await expect.poll(() => page.getByTestId('credit-detail-card').count()).toBe(2);
    expect(await page.getByText('还款金额（元）').count()).toBe(2);
    await page.getByText('HK7291').waitFor();
    await page.getByText('2026-12-05 16:20', { exact: true }).waitFor();
    expect(callsOf('credit.bill.orderlist')[0]!.fields).toMatchObject({
      typeId: '2',
      BillId: '7102',
      accountId: '7001',
    });
    await app.screenshot('credit-detail');
  });

  it('a transport failure shows the network toast', async () => {
    // The failure is tied to this one method, so the login and the other requests of the walk
    // still get their answers.
    session.gateway.setFailure('reset', 'credit.bill.orderlist');
    const app = await open('CreditDetail', { typeId: 2, billId: 7102, accountId: 7001 });
    await app.page.getByText('操作失败，网络繁忙！请稍后重试。').waitFor();
    await app.screenshot('credit-detail-network');
  });
});

describe('several bills', () => {
  it('"全选" ticks the open bills only; "立即还款" pressed twice sends one prepay of their total', async () => {
    const app = await open('CreditList', { accountId: 7001 });
    const { page } = app;
    await page.getByTestId('credit-list-bill-7101').waitFor();
    // Two bills carry the mark of a payment in progress. "全选" has to pass them over, which the
    // total and the bill ids below confirm.
    expect(await page.getByText('[支付中]', { exact: false }).count()).toBe(2);
    await page.getByTestId('credit-list-all').getByRole('checkbox').click();
    // Bill 7101 owes 800, so 362.5 of the total comes from 7102.
    expect(await page.getByTestId('credit-list-total').textContent()).toBe('￥1162.5');
    await app.screenshot('credit-list');
    await page.getByText('立即还款', { exact: true }).dblclick();
    await expect.poll(() => screenTitle(page)).toBe('CreditRepay');
    // One prepay covers both bills: their ids are joined by a comma, and the amount is the total
    // shown on the screen.
    expect(callsOf('credit.repay.prepay').map((c) => c.fields)).toEqual([
      expect.objectContaining({ Amount: '1162.5', billIds: '7101,7102', orderIds: '0', type: '0' }),
    ]);
  });

  it('nothing ticked: "请选择需要还款的账单！"', async () => {
    const app = await open('CreditList', { accountId: 7001 });
    const { page } = app;
    await page.getByTestId('credit-list-bill-7101').waitFor();
    await page.getByText('立即还款', { exact: true }).click();
    await page.getByText('请选择需要还款的账单！').waitFor();
    expect(callsOf('credit.repay.prepay')).toHaveLength(0);
  });
});

describe('repayment record', () => {
  // Has to start on the cashier screen. It picks payment entry 701, answers the password dialog,
  // and returns once TradeSuccess is reached, so callers can read the gateway's book right after
  // it.
  async function payAtCashier(app: AppPage): Promise<void> {
    const { page } = app;
    await page.getByTestId('pay-entry-701').click();
    await page.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD);
    await page.getByTestId('pay-password-dialog').getByText('确定', { exact: true }).click();
    await app.waitForRoute('TradeSuccess');
  }

  it('"立即还款" twice asks one record token for the content after "data=", paid from the pre-store: the bill is partly repaid', async () => {
    // The record is made in the gateway's book before the app opens, so the test begins at the
    // repayment screen without walking through a bill. The gateway gives out the id, which is why
    // later checks build their texts from it.
    const repayId = openRecordOn7101();
    const app = await open('CreditRepay', { repayId });
    const { page } = app;
    await page.getByText(`HK${repayId}`).waitFor();
    expect(await page.getByTestId('credit-repay-amount').textContent()).toBe('￥300.00');
    await page.getByText('请在30分钟以内支付，还款单超时作废，作废后，需重新发起还款！').waitFor();
    await app.screenshot('credit-repay');
    await page.getByText('立即还款', { exact: true }).dblclick();
    await expect.poll(() => screenTitle(page)).toBe('TradePay');
    const passports = callsOf('payment.cashier.passport');
    // The button was pressed twice, so a single token request shows that the second press was
    // dropped.
    expect(passports).toHaveLength(1);
    // The content is compared whole, because a change in the order or number of its fields would
    // alter what the cashier is asked to pay. The record's id, its HK number and the amount of 300
    // are parts of it.
    expect(passports[0]!.fields.Content).toBe(`<Data>20|2|0|4|20001|3|1001|5|${repayId}|HK${repayId}|300|1|1</Data>`);
    await payAtCashier(app);
    await page.getByText('授信还款支付成功', { exact: false }).waitFor();
    await app.screenshot('credit-repay-paid');
    // 300 of the 800 is paid, so the bill is partly repaid and not closed.
    expect(bill(7101)).toMatchObject({ Status: 3, AccountPaid: 300 });
    await navigate(page, 'Credit', {});
    await page.getByTestId('credit-bill-7101').getByText('部分还清').waitFor();
    // The 300 repaid is available again: 4200 + 300 = 4500.
    expect(await page.getByTestId('credit-balance').textContent()).toBe('4500.00');
    await app.screenshot('credit-account-after-repay');
  });

  it('"取消还款" of the waiting record of bill 7104 frees the bill and opens the account', async () => {
    // Opened by bill and not by record id: the screen has to find the waiting record HK7301
    // itself.
    const app = await open('CreditRepay', { billId: 7104 });
    const { page } = app;
    await page.getByText('HK7301').waitFor();
    await page.getByText('取消还款', { exact: true }).click();
    await page.getByText('取消还款成功！').waitFor();
    await expect.poll(() => screenTitle(page)).toBe('Credit');
    // The cancel names the record, 7301, and not the bill the screen was opened with.
    expect(callsOf('credit.repay.canel')[0]!.fields.Id).toBe('7301');
    expect(bill(7104).Status).toBe(0);
  });

  it('an empty PaySign: "发起还款失败！服务签名信息异常", no record token asked', async () => {
    // The override supplies record 7399 by itself, so no bill in the book has to be tied to it.
    session.gateway.override('credit.repay.pay', () =>
      ok({
        Id: 7399,
        OddNumber: 'HK7399',
        PaidType: 1,
        RepayAmount: 20,
        TotalAmount: 20,
        OverdueAmount: 0,
        PaySign: '',
      }),
    );
    const app = await open('CreditRepay', { repayId: 7399 });
    const { page } = app;
    await page.getByText('[逾期还款]').waitFor();
    await page.getByText('立即还款', { exact: true }).click();
    await page.getByText('发起还款失败！服务签名信息异常').waitFor();
    await app.screenshot('credit-repay-no-sign');
    // Counted after the message has shown, when the press has run its course.
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
  });
});
