// The presale and crowd-funding orders over real HTTP: the tab states sent, the rows' buttons and deposit line, one pay
// request per press to the cashier, "LimitBuy", a failed record token, cancelling (not while the order's pay is out),
// and the list opened again for the other kind.
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fail } from '../../../dev/gateway/types';
import { createState } from '../../../dev/gateway/state';
import { handlers as groupBuyHandlers } from '../../../dev/gateway/handlers/orderGroupBuy';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { holdAnswers } from '../../support/heldAnswers';
import { Alert } from '../../../src/platform/alert';
import { PresaleOrder } from '../../../src/screens/marketing/PresaleOrder';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
const listCalls = () => callsOf('order.groupbuy.list');

// Some tests cancel orders or have one closed, which changes the gateway's state, so the order
// groups are seeded anew before each test.
beforeEach(() => {
  gw().state.orderGroups = createState().orderGroups;
});

/**
 * Returns only after the first list request has come and its rows are drawn, so tests count
 * requests from there: index 0 is the opening, the next one theirs. Flag 2 shows presale, 3 crowd
 * funding.
 */
async function open(flag: number) {
  const ref = createRef<PresaleOrder>();
  render(<PresaleOrder ref={ref} route={{ name: 'PresaleOrder', params: { flag } }} />);
  await waitFor(() => expect(listCalls()).toHaveLength(1));
  await screen.findAllByTestId(/^presale-head-/);
  return ref;
}

const foot = (id: number) => screen.getByTestId(`presale-foot-${id}`);
/** Whether the pay button of order 88011 takes presses again. */
const payButtonFree = () => within(foot(88011)).getByText('立即付款').closest('[aria-disabled="true"]') === null;
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

/** The list on a tab, its first page there drawn (only the first sections are drawn without a layout). */
async function openOn(flag: number, title: string, id: number) {
  await open(flag);
  tab(title);
  // One tab press must send one request. Exactly two in total is the base that later counts build
  // on, such as the third for a reload.
  await waitFor(() => expect(listCalls()).toHaveLength(2));
  await screen.findByTestId(`presale-foot-${id}`);
}

describe('the list', () => {
  it.each([
    [2, '交易成功', '3'],
    [2, '已作废', '5'],
    [3, '已付定金', '2'],
  ])('flag %i: the tab "%s" sends OrderStatus %s with the member and his token', async (flag, title, status) => {
    await open(flag);
    tab(title);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Index 1 is the request of the tab, since index 0 was sent on opening. The values are
    // compared as text, the form in which the gateway records them.
    expect(listCalls()[1]!.fields).toMatchObject({
      OrderStatus: status,
      Flag: String(flag),
      FKId: '20001',
      FkWay: '1',
      PageIndex: '1',
      Token: expect.stringMatching(/.+/),
    });
  });

  it('shows the crowd-funding buttons, the deposit line and the totals by shop order', async () => {
    await open(3);
    expect(
      within(foot(88011))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['立即付款', '取消众筹']);
    expect(screen.getAllByText(/^含定金：￥/)[0]!.textContent).toBe('含定金：￥16.40');
    expect(within(foot(88011)).getByTestId('price').textContent).toContain('65.60');
    tab('众筹成功');
    await screen.findByTestId('presale-foot-88014');
    expect(
      within(foot(88014))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['查看订单', '支付尾款']);
    // The detail screen is opened with the order's number, not with the id 88014 by which these
    // tests find its row.
    fireEvent.click(within(foot(88014)).getByText('查看订单'));
    expect(spies.navigate).toHaveBeenCalledWith('OrderDetail', { oddNumber: 'ZC20260088014' });
  });

  it('has no deposit line and no balance button for presale', async () => {
    await open(2);
    expect(screen.queryByText(/^含定金/)).toBeNull();
    expect(screen.queryByText('支付尾款')).toBeNull();
    fireEvent.click(screen.getByTestId('presale-activity'));
    expect(spies.navigate).toHaveBeenCalledWith('PresaleList', { groupFlag: 2 });
  });
});

describe('reloads', () => {
  it('a search asks page 1 with the keyword; a refused page keeps the rows, ends on the retry and says nothing', async () => {
    await open(3);
    fireEvent.change(screen.getByPlaceholderText('请输入订单号或众筹编号'), { target: { value: 'ZC880147' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]!.fields).toMatchObject({ Keyword: 'ZC880147', PageIndex: '1' });
    // The request is recorded before its rows are drawn, so the rows themselves are awaited;
    // checked at once, the list could still show the unfiltered orders.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^presale-head-/).map((h) => h.dataset.testid)).toEqual(['presale-head-88014']),
    );
    // The refusal starts after a successful search, so there is a row on screen whose survival can
    // be checked.
    gw().override('order.groupbuy.list', () => fail('服务繁忙'));
    fireEvent.click(screen.getByLabelText('搜索'));
    await screen.findByText('点击重新加载');
    expect(screen.getByTestId('presale-head-88014')).toBeTruthy();
    expect(spies.toast).not.toHaveBeenCalled();
  });

  it('a page answered with an error status is a refusal: the list offers the retry, which asks page 1 again', async () => {
    gw().setFailure('http-500', 'order.groupbuy.list');
    // Rendered directly because `open` waits for drawn rows, which a failed first page never
    // brings.
    render(<PresaleOrder route={{ name: 'PresaleOrder', params: { flag: 3 } }} />);
    await screen.findByText('点击重新加载');
    expect(screen.queryAllByTestId(/^presale-head-/)).toHaveLength(0);
    gw().setFailure(null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await screen.findByTestId('presale-head-88011');
    // Two requests in all, both for page 1: the retry on an empty list does not move on to page 2.
    expect(listCalls().map((c) => [c.status, c.fields.PageIndex])).toEqual([
      [500, '1'],
      [200, '1'],
    ]);
  });
});

describe('opened again', () => {
  it('for crowd funding over the presale list: the crowd-funding list from its first tab, the late presale page dropped', async () => {
    // The predicate keeps back just the search for 'YS88'; the presale opening, the tab and the
    // crowd-funding list are answered as usual.
    const held = holdAnswers(
      gw(),
      'order.groupbuy.list',
      groupBuyHandlers['order.groupbuy.list']!,
      (call) => call.fields.Keyword === 'YS88',
    );
    const { rerender } = render(<PresaleOrder route={{ name: 'PresaleOrder', params: { flag: 2 } }} />);
    await screen.findByTestId('presale-head-88001');
    // A tab and a keyword other than the defaults are set first, otherwise the reset checked after
    // the switch would prove nothing.
    tab('交易成功');
    fireEvent.change(screen.getByPlaceholderText('请输入订单号或预售编号'), { target: { value: 'YS88' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(listCalls().at(-1)!.fields.Keyword).toBe('YS88'));
    // The recorded call is kept because its `reply` is filled in later, which shows when the held
    // answer has gone out.
    const searched = listCalls().at(-1)!;
    // Same component, other params: the mounted screen carries on, so title, tab and search box
    // must be reset by the screen itself, and the checks below don't wait for it.
    rerender(<PresaleOrder route={{ name: 'PresaleOrder', params: { flag: 3 } }} />);
    expect(screen.getByText('我的众筹')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('全部众筹');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入订单号或众筹编号').value).toBe('');
    await screen.findByTestId('presale-head-88011');
    expect(listCalls().at(-1)!.fields).toMatchObject({ Flag: '3', OrderStatus: '0', Keyword: '', PageIndex: '1' });
    held.restore();
    await waitFor(() => expect(searched.reply).toBeTruthy());
    // The reply leaving the gateway does not mean the screen has handled it, hence the pause
    // before checking that the crowd-funding rows stayed.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByTestId('presale-head-88001')).toBeNull();
    expect(screen.getByTestId('presale-head-88011')).toBeTruthy();
  });
});

describe('paying', () => {
  it('two quick presses send one pay request and open one cashier, which reloads the list from page 1', async () => {
    await open(3);
    const pay = within(foot(88011)).getByText('立即付款');
    // The second click comes before any answer, so the order has to be locked from the first press
    // on.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(callsOf('order.groupbuy.paydata').map((c) => [c.fields.OrderId, c.fields.Type])).toEqual([['88011', '1']]);
    expect(callsOf('payment.cashier.passport')).toHaveLength(1);
    // The cashier never opens under the spy, so its parameters are taken from the recorded call.
    // Calling `refresh(true)` by hand plays the cashier's call back to the list, which must reload
    // from page 1.
    const params = spies.navigate.mock.calls.find((c) => c[0] === 'TradePay')![1] as Record<string, any>;
    expect(params.recordToken).toMatch(/^[0-9a-f]{32}$/);
    params.refresh(true);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]!.fields.PageIndex).toBe('1');
  });

  it('pays the balance with type 2', async () => {
    await openOn(3, '众筹成功', 88014);
    fireEvent.click(within(foot(88014)).getByText('支付尾款'));
    await waitFor(() => expect(callsOf('order.groupbuy.paydata')).toHaveLength(1));
    // The first payment in the test above goes out as type 1, the balance as type 2.
    expect(callsOf('order.groupbuy.paydata')[0]!.fields).toMatchObject({ OrderId: '88014', Type: '2' });
  });

  it('"LimitBuy" tells the limit and reloads page 1 instead of opening the cashier', async () => {
    await openOn(3, '待付定金', 88013);
    fireEvent.click(within(foot(88013)).getByText('立即付款'));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('商品已达到最大购买数量，系统将自动进行交易关闭！'));
    // The third request follows the opening and the tab. It keeps OrderStatus 1, so the member
    // stays on the tab he was on, and order 88013 is then gone from it.
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2]!.fields).toMatchObject({ PageIndex: '1', OrderStatus: '1' });
    await waitFor(() => expect(screen.queryByTestId('presale-foot-88013')).toBeNull());
    expect(callsOf('payment.cashier.passport')).toHaveLength(0);
    expect(spies.navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
  });

  it('left while the record token is out: no cashier opens over the screen the member went back to', async () => {
    const held = holdAnswers(gw(), 'payment.cashier.passport', paymentHandlers['payment.cashier.passport']!);
    try {
      await open(3);
      fireEvent.click(within(foot(88011)).getByText('立即付款'));
      // The token request has to reach the gateway before the screen goes, so that the answer
      // comes back to a payment already under way.
      await waitFor(() => expect(callsOf('payment.cashier.passport')).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      await act(async () => held.release());
      // The answer must have gone out and 300 ms passed before the absence of `TradePay` means
      // anything; checked sooner, it would hold in any case.
      await waitFor(() => expect(callsOf('payment.cashier.passport')[0]?.reply).toBeDefined());
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(spies.navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      // Restored in `finally` so that a failed check does not leave the handler held for later
      // tests.
      held.restore();
    }
  });

  it('a failed record token is told, opens no cashier and lets the member press again', async () => {
    await open(3);
    gw().override('payment.cashier.passport', () => fail('服务繁忙'));
    fireEvent.click(within(foot(88011)).getByText('立即付款'));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('发起支付请求失败！请稍后重试'));
    expect(spies.navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    // A press on a disabled button does nothing, so the test waits until it is free. The second
    // press starts over from the pay data, not from the token.
    await waitFor(() => expect(payButtonFree()).toBe(true));
    fireEvent.click(within(foot(88011)).getByText('立即付款'));
    await waitFor(() => expect(callsOf('order.groupbuy.paydata')).toHaveLength(2));
  });

  it('a refused pay request shows its content and frees the button', async () => {
    await open(3);
    // The message 'x' and the content differ, so the toast shows which of the two is taken: the
    // content.
    gw().override('order.groupbuy.paydata', () => fail('x', '1', '尾款支付尚未开始'));
    fireEvent.click(within(foot(88011)).getByText('立即付款'));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('尾款支付尚未开始'));
    await waitFor(() => expect(payButtonFree()).toBe(true));
    fireEvent.click(within(foot(88011)).getByText('立即付款'));
    await waitFor(() => expect(callsOf('order.groupbuy.paydata')).toHaveLength(2));
  });

  it.each(['order.groupbuy.paydata', 'payment.cashier.passport'])(
    'a reply of %s that is no envelope frees the button for another try',
    async (method) => {
      await open(3);
      gw().setFailure('non-json', method);
      fireEvent.click(within(foot(88011)).getByText('立即付款'));
      await waitFor(() => expect(callsOf(method)).toHaveLength(1));
      gw().setFailure(null);
      await waitFor(() => expect(payButtonFree()).toBe(true));
      fireEvent.click(within(foot(88011)).getByText('立即付款'));
      await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      // Two pay data requests for both methods: when only the token's reply was unreadable, the
      // payment still starts again from its first step.
      expect(callsOf('order.groupbuy.paydata')).toHaveLength(2);
    },
  );
});

describe('cancelling', () => {
  it('asks "取消众筹" first, cancels on "确定" and reloads page 1; a refusal says "订单取消失败"', async () => {
    // The mocked alert presses its first button at once, which is "确定" here, so the cancelling
    // goes on without a dialog.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    await openOn(3, '待付定金', 88013);
    fireEvent.click(within(foot(88011)).getByText('取消众筹'));
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['取消众筹', '是否确认取消？']);
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(callsOf('order.groupbuy.cancel')[0]!.fields).toMatchObject({ Id: '88011' });
    await waitFor(() => expect(screen.queryByTestId('presale-foot-88011')).toBeNull());
    gw().override('order.groupbuy.cancel', () => fail('不能取消'));
    fireEvent.click(within(foot(88013)).getByText('取消众筹'));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('订单取消失败'));
    // The reload after the first cancelling was the third request; a refused one must not send a
    // fourth.
    expect(listCalls()).toHaveLength(3);
  });
});

describe('paying and cancelling one order', () => {
  it('while the pay request of an order is unanswered its "取消众筹" asks nothing; another order\'s does', async () => {
    // the member leaves every question unanswered: only whether it is asked counts here
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const held = holdAnswers(gw(), 'order.groupbuy.paydata', groupBuyHandlers['order.groupbuy.paydata']!);
    await openOn(3, '待付定金', 88013);
    fireEvent.click(within(foot(88011)).getByText('立即付款'));
    await waitFor(() => expect(callsOf('order.groupbuy.paydata')).toHaveLength(1));
    fireEvent.click(within(foot(88011)).getByText('取消众筹'));
    expect(alert).not.toHaveBeenCalled();
    // Order 88013 is asked about while 88011 still waits, so the lock belongs to the order being
    // paid and not to the whole list.
    fireEvent.click(within(foot(88013)).getByText('取消众筹'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Restoring lets the held answer go, the payment moves on to the cashier, and only then can
    // order 88011 be asked about again.
    held.restore();
    await waitFor(() => expect(spies.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    // the freed button is drawn enabled on a later turn: pressed before, a disabled button takes no press
    await waitFor(() => expect(within(foot(88011)).getByText('取消众筹').closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(within(foot(88011)).getByText('取消众筹'));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(callsOf('order.groupbuy.cancel')).toHaveLength(0);
  });
});
