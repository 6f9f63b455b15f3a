// A presale or crowd-funding order's detail over real HTTP: what it shows, the member's token on the read, the pay
// countdown's one read at zero, one pay request per press, "LimitBuy", the relayed refresh and an unknown order.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ok } from '../../../dev/gateway/types';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { localTimeText } from '../../../dev/gateway/relativeTime';
import { createState } from '../../../dev/gateway/state';
import { GroupOrderDetail } from '../../../src/screens/marketing/GroupOrderDetail';
import { holdAnswers } from '../../support/heldAnswers';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
/**
 * Counts the reads of the order. Most tests here turn on this number: 1 after opening, 2 after a
 * reload.
 */
const detailCalls = () => callsOf('order.groupbuy.getorderdetail');
let opener: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Tests write into the gateway's orders, moving a deadline or changing the flag and amounts.
  // Fresh orders before each test keep one test's changes out of the next.
  gw().state.orderGroups = createState().orderGroups;
  // Stands for the reload of the screen that opened this one, handed over as the refresh
  // parameter.
  opener = vi.fn();
});
afterEach(() => {
  // Some tests replace the interval timers. Left in place, they would stop intervals in the tests
  // that follow.
  vi.useRealTimers();
});

async function open(orderId: number, flag: number) {
  const ref = createRef<GroupOrderDetail>();
  render(
    <GroupOrderDetail ref={ref} route={{ name: 'GroupOrderDetail', params: { orderId, flag, refresh: opener } }} />,
  );
  // Waits for the request and not for the picture, so a test still has to wait for the element it
  // looks at. Exactly one read here is the base for the later counts.
  await waitFor(() => expect(detailCalls()).toHaveLength(1));
  return ref;
}

/** The detail of order 88002 as the gateway has it, its deadline moved. */
function deadlineIn(ms: number) {
  // Changes the order at the gateway. A screen that is already open learns of it with its next
  // read. A negative value puts the deadline in the past.
  const order = gw().state.orderGroups.orders.find((o: { Id: number }) => o.Id === 88002);
  order.PayEndTime = localTimeText(new Date(Date.now() + ms));
}

describe('showing', () => {
  it('reads the order with the member token and shows state, countdown, amounts, facts and invoice', async () => {
    await open(88002, 2);
    await screen.findByTestId('group-order-detail');
    expect(detailCalls()[0]!.fields).toMatchObject({ OrderId: '88002', Flag: '2', Token: expect.stringMatching(/.+/) });
    const header = screen.getByTestId('group-order-header');
    // The clock runs on while the test looks, so hours, minutes and seconds are matched as digits.
    // The anchors make this the whole text of the header.
    expect(header.textContent).toMatch(/^待付定金预售订单请在01天\d\d:\d\d:\d\d之内完成支付$/);
    const amounts = screen.getByTestId('group-order-amounts').textContent;
    for (const part of ['运费￥5.00', '税费￥2.00', '定金￥19.00', '尾款￥83.00']) expect(amounts).toContain(part);
    expect(screen.getByTestId('order-facts').textContent).toContain('支付状态：未付定金');
    expect(screen.getByTestId('invoice-rows').textContent).toContain('发票类型：普通发票(单位)');
    expect(screen.getByTestId('invoice-rows').textContent).toContain('纳税人识别码：91310115MA1K4XXXX');
    expect(screen.getByText('上海市上海市浦东新区张江路88号')).toBeTruthy();
    expect(screen.getByText('立即付款')).toBeTruthy();
  });

  it('shows a paid order without countdown, balance row, invoice of kind 0 or footer', async () => {
    const order = gw().state.orderGroups.orders.find((o: { Id: number }) => o.Id === 88012);
    // Set before opening, because the screen reads the order as it opens. A balance of 0 drops the
    // balance row.
    order.Retainage = 0;
    await open(88012, 3);
    await screen.findByTestId('group-order-detail');
    expect(screen.getByTestId('group-order-header').textContent).toBe('已付定金众筹订单');
    expect(screen.getByTestId('group-order-amounts').textContent).not.toContain('尾款');
    expect(screen.queryByText('发票信息')).toBeNull();
    expect(screen.queryByTestId('group-order-pay')).toBeNull();
  });

  // the deposit and balance rows belong to an order paid in two steps; a presale of group type 1 is paid whole
  it.each([
    ['a presale paid whole shows neither row', 88001, 2, 1, ''],
    ['a presale paid by deposit shows both', 88002, 2, 2, '定金￥19.00尾款￥83.00'],
    ['a crowd funding shows both, whatever its group type', 88011, 3, 1, '定金￥16.40尾款￥49.20'],
  ])('%s', async (_kind, orderId, flag, groupType, rows) => {
    const order = gw().state.orderGroups.orders.find((o: { Id: number }) => o.Id === orderId);
    // Flag and group type are forced to the values of the case, so the rows shown depend on these
    // two and not on how the order was set up.
    Object.assign(order, { Flag: flag, GroupType: groupType });
    await open(orderId, flag);
    const amounts = (await screen.findByTestId('group-order-amounts')).textContent ?? '';
    // what stands between the tax row and the order total
    expect(/税费￥[\d.]+(.*)订单总金额/.exec(amounts)?.[1]).toBe(rows);
  });

  it('an unknown order leaves the screen empty, with no message', async () => {
    await open(1, 2);
    await waitFor(() => expect(screen.getByTestId('group-order-empty')).toBeTruthy());
    expect(spies.toast).not.toHaveBeenCalled();
  });
});

describe('the pay countdown', () => {
  it('reads the order once at zero; the now overdue order shows none and is not read again', async () => {
    // Only the interval functions are faked. The countdown moves when the test advances it, while
    // setTimeout, the date and the HTTP traffic keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    deadlineIn(2500);
    await open(88002, 2);
    await screen.findByTestId('pay-countdown');
    // Moved into the past before the countdown ends, so the read at zero brings an order with no
    // time left. With time left a new countdown would start and later read again.
    deadlineIn(-60_000);
    // 4000 ms of interval time carry the countdown past the 2500 ms it had left.
    act(() => void vi.advanceTimersByTime(4000));
    await waitFor(() => expect(detailCalls()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('pay-countdown')).toBeNull());
    // Another minute of interval time would bring out a countdown still running at zero. The real
    // 100 ms after it let a stray request reach the gateway before the count.
    act(() => void vi.advanceTimersByTime(60_000));
    await new Promise((r) => setTimeout(r, 100));
    expect(detailCalls()).toHaveLength(2);
  });

  it('shows none for an order already overdue, and reads it only once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The deadline has passed before the first read, so no countdown starts and there is no moment
    // of zero to cause a second read.
    deadlineIn(-1000);
    await open(88002, 2);
    await screen.findByTestId('group-order-detail');
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(detailCalls()).toHaveLength(1);
  });
});

describe('paying', () => {
  it('two quick presses ask one pay content and open one cashier, whose refresh reloads here and the opener', async () => {
    await open(88002, 2);
    const pay = await screen.findByTestId('group-order-pay');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    // Comparing the whole list checks three things at once: one request, the right order, and type
    // 1, the deposit.
    expect(callsOf('order.groupbuy.paydata').map((c) => [c.fields.OrderId, c.fields.Type])).toEqual([['88002', '1']]);
    const params = spies.navigate.mock.calls[0]![1] as Record<string, any>;
    // Called as the cashier would. The screen reads its own order again and passes the same true
    // on to its opener.
    params.refresh(true);
    await waitFor(() => expect(detailCalls()).toHaveLength(2));
    expect(opener).toHaveBeenCalledWith(true);
  });

  it('left while the record token is out: no cashier opens over the screen the member went back to', async () => {
    // Paying takes two requests, first the pay content and then the record token. The second is
    // held here, so the screen is left halfway through.
    const held = holdAnswers(gw(), 'payment.cashier.passport', paymentHandlers['payment.cashier.passport']!);
    try {
      await open(88002, 2);
      fireEvent.click(await screen.findByTestId('group-order-pay'));
      await waitFor(() => expect(callsOf('payment.cashier.passport')).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      await act(async () => held.release());
      await waitFor(() => expect(callsOf('payment.cashier.passport')[0]?.reply).toBeDefined());
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(spies.navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      held.restore();
    }
  });

  it('pays the balance of a crowd funding with type 2', async () => {
    await open(88014, 3);
    // The label is looked up inside the pay button, so the wording for the balance and the type 2
    // sent for it are checked together.
    fireEvent.click(within(await screen.findByTestId('group-order-pay')).getByText('支付尾款'));
    await waitFor(() => expect(callsOf('order.groupbuy.paydata')).toHaveLength(1));
    expect(callsOf('order.groupbuy.paydata')[0]!.fields.Type).toBe('2');
    // the record token exchange follows; left in flight it would land among the next test's calls
    await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
  });

  it('"LimitBuy" shows the limit for 3 seconds, then reads the order again and reloads the opener', async () => {
    // The answer counts as a success, but its content is this one word where the pay content would
    // be.
    gw().override('order.groupbuy.paydata', () => ok('LimitBuy'));
    await open(88002, 2);
    fireEvent.click(await screen.findByTestId('group-order-pay'));
    await waitFor(() =>
      expect(spies.toast).toHaveBeenCalledWith(
        '商品已达到最大购买数量，系统将自动进行交易关闭！',
        3,
        expect.any(Function),
      ),
    );
    await waitFor(() => expect(detailCalls()).toHaveLength(2));
    expect(opener).toHaveBeenCalledWith(true);
    // Paying stops after the first request: no record token is asked for, so no cashier can open.
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
  });
});
