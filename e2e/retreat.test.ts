// The return application and the return list in Chromium against the local gateway, after a login: filing a return and finding it, an unpaid order's refusal, tabs, search and a refused page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fail } from '../dev/gateway/types.ts';
import { appSession } from './support/appSession';
import { openAfterLogin as openAs } from './support/memberLogin';

/**
 * One gateway and its state serve both groups of tests, while each test opens its own app through
 * openAfterLogin.
 */
const session = appSession();

/**
 * Reads the gateway's log at the moment of the call, so it is called again inside each poll.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
const openAfterLogin = (route: string, params: Record<string, unknown>) => openAs(session, route, params);

const goodsRow = (page: Page, id: number) => page.getByTestId(`retreat-goods-${id}`);

describe('return application', () => {
  it('files a return of one lowered line to the paid-from account, once, and finds it under "待审核"', async () => {
    const app = await openAfterLogin('RetreatApply', { oddNumber: 'DD20260210000020', orderPrice: 181 });
    const { page } = app;
    const line = goodsRow(page, 900200);
    await line.waitFor();
    // the paid-from way is offered and preselected once the order's check answers
    await expect.poll(() => callsOf('payment.refund.checkorder').length).toBe(1);
    await line.getByRole('checkbox').click();
    // One press lowers the line from 3 pieces to 2, which the footer then shows as one kind, two
    // pieces.
    await line.getByTestId('stepper-sub').click();
    await expect.poll(() => page.getByTestId('retreat-footer').textContent()).toContain('1种，2件');
    await page.getByPlaceholder('请填写退换货的原因').fill('外包装破损，坚果受潮');
    // Two pieces come to 65.60, that is 32.80 each. The amount is polled because it follows the
    // line's quantity.
    await expect.poll(() => page.getByTestId('retreat-amount').textContent()).toBe('65.60');
    await page.getByText('退款至原付款账户').waitFor();
    await app.screenshot('retreat-apply-ready');
    // A double press stands for an impatient member; the log must still hold a single submission,
    // checked once the app has moved on to the list.
    await page.getByTestId('retreat-submit').dblclick();
    await page.getByText('您的申请提交成功，我们会尽快为您处理！').waitFor();
    await app.screenshot('retreat-apply-success');
    await app.waitForRoute('RetreatList');
    expect(callsOf('order.retreat.submit')).toHaveLength(1);
    const xml = callsOf('order.retreat.submit')[0]!.fields.ContextXml!;
    // The sent amount is a plain number without the trailing zero: the page shows 65.60, the XML
    // carries 65.6.
    expect(xml).toContain('<amount>65.6</amount><RefundType>2</RefundType>');
    expect(xml).toContain('<ItemId>900200</ItemId><GoodsId>50001</GoodsId><Quantity>2</Quantity>');

    // The return's number is made up by the gateway, so it is read from its state. This relies on
    // the newest return standing first in the array.
    const filed = (session.gateway.state.orders.retreats as { OddNumber: string }[])[0]!.OddNumber;
    await page.getByRole('tab', { name: '待审核' }).click();
    await page.getByText(`退货单号：${filed}`).waitFor();
    await app.screenshot('retreat-list-filed');
  });

  it('an unpaid order is refused with its message, and everything entered stays', async () => {
    const app = await openAfterLogin('RetreatApply', { oddNumber: 'DD20260105000001', orderPrice: 73.6 });
    const { page } = app;
    const line = goodsRow(page, 91001);
    await line.waitFor();
    // Waits for the order's check to be asked before anything is entered, as the payment way
    // depends on it.
    await expect.poll(() => callsOf('payment.refund.checkorder').length).toBe(1);
    await line.getByRole('checkbox').click();
    await page.getByPlaceholder('请填写退换货的原因').fill('不想要了');
    // Here no way is preselected, so the member opens the choice and picks the refund to the
    // account balance.
    await page.getByText('请选择退款路径').click();
    await page.getByText('退款至账户余额').click();
    await page.getByTestId('retreat-submit').click();
    await page.getByText('该订单还未付款，暂不允许进行退货退款操作！').waitFor();
    await app.screenshot('retreat-apply-unpaid');
    // The refusal is the gateway's answer and not a check on the page: the application was sent
    // once.
    expect(callsOf('order.retreat.submit')).toHaveLength(1);
    expect(await page.getByPlaceholder('请填写退换货的原因').inputValue()).toBe('不想要了');
    expect(await line.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // The label returns to its resting text, so the member could submit again. It is polled
    // because the message may show before the button is drawn anew.
    await expect.poll(() => page.getByTestId('retreat-submit').textContent()).toBe('提交申请');
  });
});

describe('return list', () => {
  it('shows the returns by status tab and finds one by its number', async () => {
    const app = await openAfterLogin('RetreatList', {});
    const { page } = app;
    await page.getByText('退货单号：TH20260220000002').waitFor();
    await app.screenshot('retreat-list-all');
    await page.getByRole('tab', { name: '已发货/退款' }).click();
    await page.getByText('换货单号：TH20260206000006').waitFor();
    // Meaningful only after the exchange above has appeared: before that the tab's list might
    // simply not have arrived.
    expect(await page.getByText('退货单号：TH20260220000002').count()).toBe(0);
    // The search starts from the tab of all returns, since the return looked for need not be in
    // the shipped one.
    await page.getByRole('tab', { name: '全部' }).click();
    // Only the beginning of a number is typed: TH20260207 finds TH20260207000005 and drops
    // TH20260220000002.
    await page.getByPlaceholder('退换货单号查询').fill('TH20260207');
    await page.getByPlaceholder('退换货单号查询').press('Enter');
    await page.getByText('返修单号：TH20260207000005').waitFor();
    await expect.poll(() => page.getByText('退货单号：TH20260220000002').count()).toBe(0);
    // Earlier entries belong to the tabs, so the last list request is the one the search made.
    expect(callsOf('order.retreat.list').at(-1)!.fields).toMatchObject({ Status: '', Keyword: 'TH20260207' });
    await app.screenshot('retreat-list-search');
    await page.getByTestId('retreat-head-TH20260207000005').click();
    const detail = await app.waitForRoute('RetreatDetail');
    // The parameters are compared only when the route record carries them; reaching RetreatDetail
    // is required either way.
    if (detail.params) expect(detail.params).toMatchObject({ oddNumber: 'TH20260207000005' });
  });

  it('a refused page ends with "点击重新加载"', async () => {
    // Set before the app opens, so the list's first read is already refused.
    session.gateway.override('order.retreat.list', () => fail('服务繁忙'));
    const app = await openAfterLogin('RetreatList', {});
    const { page } = app;
    await page.getByText('点击重新加载').waitFor();
    await app.screenshot('retreat-list-refused');
  });
});
