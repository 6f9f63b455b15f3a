// Order confirmation over real HTTP when a load brings no answer: the pricing goes back, the freight fails, pick-up gives way to the address, a refused default address is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { OrderConfirm, FREIGHT_FAILED_TEXT, ORDER_STILL_OUT_TEXT } from '../../../src/screens/trade/OrderConfirm';
import { ADDRESS_REFUSED_TEXT } from '../../../src/screens/trade/OrderConfirmLoads';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { AreaService } from '../../../src/services/location/AreaService';
import { ordersOf } from '../../../dev/gateway/orderBook';
import { fail, ok, type FailureMode } from '../../../dev/gateway/types';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { ONE_STORE, keepToasts } from './orderConfirmFixture';

/**
 * The helper hands back a function, so each use below asks for the gateway through gw() instead of
 * keeping an instance from load time.
 */
const gw = gatewayForFile();
const productinfo = Base64.encode('<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>');

/** One local store below free freight, delivery only unless a case offers pick-up. */
const pricing = {
  TotalAmount: 10,
  Freight: 0,
  Payables: 10,
  DiscountAmount: 0,
  PayTypeId: 2,
  PayTypes: [{ Id: 2, TypeName: '在线支付' }],
  Stores: [ONE_STORE],
  EnablePickPoint: false,
  IsAllowPickpoint: false,
  ProductIds: '10001',
  ProductInfo: '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>',
};

let navigate: ReturnType<typeof vi.spyOn>;
/**
 * Refilled by keepToasts before each case, so the exact comparisons below see only the toasts of
 * their own case.
 */
let messages: string[];
/**
 * Read once while the module loads, before any setup shortens the value, so the teardown can put
 * back the original and not the 300 set for a case.
 */
const savedTimeOut = HttpUtils.timeOut;

beforeEach(() => {
  localStorage.clear();
  const token = issueToken(gw());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
  messages = keepToasts();
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  // The clone gives each reply its own object. Handing out the shared constant would let a change
  // made to one reply show up in the next case.
  gw().override('order.trade.calc', () => ok(structuredClone(pricing)));
  // a held request ends soon: the timeout road without a 15 s wait
  HttpUtils.timeOut = 300;
  PressGuard.lastPressTime = 1;
});

// The page is unmounted first, while the spies on navigation are still in place. Restoring the
// mocks before that would let a late step of the page reach the real navigate or goBack.
afterEach(() => {
  cleanup();
  gw().setFailure(null);
  HttpUtils.timeOut = savedTimeOut;
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * A call is in the log from its arrival, and its reply is filled in later. Length checks therefore
 * count what was sent, while checks on c.reply wait for what was answered.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);
const modes: FailureMode[] = ['reset', 'no-answer', 'non-json'];

const openPage = () => render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);

/**
 * The pattern takes either label of the button, so a press also finds it while a submission is
 * running; the anchors keep out longer texts containing the same words. The press time is set back
 * before the click, so two presses shortly after each other within a case both count.
 */
const press = () => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText(/^(提交订单|正在提交)$/));
};

describe('order confirmation without an answer', () => {
  // The failure is tied to the pricing method by its second argument; other calls are answered as
  // usual. The toast list is compared as a whole, so a second message for the same failure would
  // fail the case, as would a second goBack already made by then.
  it.each(modes)('a pricing that got no answer (%s) says so and goes back', async (mode) => {
    gw().setFailure(mode, 'order.trade.calc');
    openPage();
    await waitFor(() => expect(NavigateHelper.goBack).toHaveBeenCalledTimes(1));
    expect(messages).toEqual([NO_REPLY_TEXT]);
  });

  // The pricing still answers here, so the goods appear and only the freight is missing. The toast
  // is checked straight after the click without waiting, which means the page has to refuse the
  // order within the press itself, before any request.
  it.each(modes)('a freight that got no answer (%s) shows as failed and holds the order', async (mode) => {
    gw().setFailure(mode, 'order.freight.get');
    openPage();
    await screen.findByText('原味夏威夷果');
    expect(await screen.findAllByText('获取失败')).not.toHaveLength(0);
    press();
    expect(messages).toContain(FREIGHT_FAILED_TEXT);
    expect(calls('order.trade.submit')).toHaveLength(0);
  });

  // The road picks which callback of getLocation is run, and the mode, where there is one, breaks
  // the search for the nearest point. The first two rows never get a position, so they need no
  // gateway failure; the last two get one and lose the request that follows.
  it.each([
    ['the position fails', 'failure', null],
    ['the position is refused', 'refused', null],
    ['the nearest point is lost', 'fix', 'reset'],
    ['the nearest point is answered by an error page', 'fix', 'non-json'],
  ] as const)('pick-up gives way to the default address when %s', async (_case, road, mode) => {
    // pick-up only, without a chooser of express and pick-up
    gw().override('order.trade.calc', () =>
      ok({ ...structuredClone(pricing), EnablePickPoint: true, IsAllowPickpoint: true }),
    );
    if (mode) gw().setFailure(mode, 'annex.pickpoint.cart');
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success, failure, refused) => {
      if (road === 'failure') failure?.(new Error('定位失败'));
      else if (road === 'refused') refused?.();
      else success?.({ latitude: 39.9288, longitude: 116.4342 } as never);
    });
    openPage();
    await screen.findByText('原味夏威夷果');
    await waitFor(() => expect(screen.queryByText('正在获取附近服务点……')).toBeNull());
    expect(screen.getByTestId('order-address')).toBeTruthy();
    // Waits for an answered freight, not merely a sent one. The order is held when the freight has
    // failed, so the press belongs after the answer for the delivery address.
    await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
    gw().setFailure(null);
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(messages).not.toContain('请选择服务点');
    // The submitted XML is the proof that the fallback reached the order and not just the display:
    // the pricing offered pick-up, yet the order goes out marked as delivery.
    expect(calls('order.trade.submit')[0]!.fields.order).toContain('<IsDelivery>1</IsDelivery>');
  });

  // Both replies leave the page without a default address and showing the same prompt to add one.
  // Only the toast tells them apart: a refusal is reported, an empty list is an ordinary state.
  it.each([
    ['a refused default address is told', () => fail('系统繁忙'), true],
    ['a member without addresses is not told of a failure', () => ok([]), false],
  ])('%s', async (_case, reply, told) => {
    gw().override('member.address.getdefault', reply);
    openPage();
    await screen.findByText('原味夏威夷果');
    await waitFor(() => expect(calls('member.address.getdefault').every((c) => c.reply)).toBe(true));
    await screen.findByText('当前没有地址，请点击添加');
    // the reply is at the gateway before the screen has handled it
    await waitFor(() => expect(messages.includes(ADDRESS_REFUSED_TEXT)).toBe(told));
  });
});

describe('a confirmation left while its order is out', () => {
  // The quantity is the only difference between two forms, so goods(1) twice means the same order
  // again, and goods(2) means another one.
  const goods = (quantity: number) =>
    Base64.encode(`<Goods><GoodsId>50001</GoodsId><Quantity>${quantity}</Quantity></Goods>`);
  // Waits for the pick-up point block, so a press that follows comes after the position and the
  // point have been handled.
  const openGoods = async (quantity: number) => {
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo: goods(quantity) } }} />);
    await screen.findByTestId('order-pickpoint');
  };
  // Counted from the gateway's own book, not from requests, so an order booked twice would show
  // even if the page believed it sent one. Cases compare with a count taken beforehand, as the
  // member may already have orders.
  const memberOrders = () => ordersOf(gw().state).filter((o) => o.UserId === demoMember.id);
  // The key is built from the screen name and the member, not from the goods, so two forms of the
  // same member share one note. That is why a late answer to the first form could wipe the note of
  // the second.
  const note = () => StorageUtils.getItem(StorageKeys.unansweredSubmit('OrderConfirm', demoMember.id));
  const cashiers = () => navigate.mock.calls.filter((c: unknown[]) => c[0] === 'TradePay').length;
  /** holds the first call only */
  const first = () => {
    // Each call of first() makes a fresh counter: the test gives 0 === 0, true, for the first
    // request and 1 === 0, false, for the next. Two held methods therefore never share a count.
    let seen = 0;
    return () => seen++ === 0;
  };

  // Runs after the outer setup, so it replaces that setup's pricing override and its 300 ms
  // timeout. With the short timeout the held request would end as unanswered in the middle of the
  // case.
  beforeEach(() => {
    // the gateway's own pricing and a pick-up point: the orders are booked as a member's would be
    gw().override('order.trade.calc', null);
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
    );
    // the held call stays out for the whole case
    HttpUtils.timeOut = 10000;
  });

  it('the same goods confirmed again wait for it: one submission, one order', async () => {
    const before = memberOrders().length;
    const held = holdAnswers(gw(), 'order.trade.submit', tradeHandlers['order.trade.submit']!, first());
    try {
      await openGoods(1);
      press();
      await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(1));
      // Unmounting takes the form away but the request stays held at the gateway, so the second
      // form opens while the first order is undecided.
      cleanup(); // the back key
      await openGoods(1);
      press();
      // told to wait, or gone looking for the first order (which is not made yet)
      await waitFor(() => expect(messages.length + calls('order.order.listbybuyers').length).toBeGreaterThan(0));
      expect(calls('order.order.listbybuyers')).toHaveLength(0);
      expect(messages).toEqual([ORDER_STILL_OUT_TEXT]);
      // The second form must return to its normal label after the refusal and not stay stuck as
      // submitting.
      await screen.findByText('提交订单');
      await act(async () => held.release());
      await waitFor(() => expect(cashiers()).toBe(1), { timeout: 10000 });
      expect(calls('order.trade.submit')).toHaveLength(1);
      expect(memberOrders().length - before).toBe(1);
    } finally {
      // In the finally block, so a failed expectation cannot leave the held handler in place for
      // the next case.
      held.restore();
    }
  });

  // Two answers are held at different stages. The first order is booked but its cashier waits; the
  // second order is sent and waits itself. Releasing the first cashier then shows whether its
  // ending clears a note that by now belongs to the second order.
  it("the first form's late cashier leaves the note of the order sent after it", async () => {
    const passport = holdAnswers(
      gw(),
      'payment.cashier.passport',
      paymentHandlers['payment.cashier.passport']!,
      first(),
    );
    let submits = 0;
    // The opposite of first(): 0 > 0 lets the first submission through, 1 > 0 holds the second and
    // those after it.
    const submit = holdAnswers(gw(), 'order.trade.submit', tradeHandlers['order.trade.submit']!, () => submits++ > 0);
    try {
      await openGoods(1);
      press();
      await waitFor(() => expect(calls('payment.cashier.passport')).toHaveLength(1));
      cleanup();
      // other goods: the first order is not this one, so a second goes out
      await openGoods(2);
      press();
      await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(2));
      // The second form looks up the member's orders once, because the first left its note, and
      // then submits since the goods differ.
      expect(calls('order.order.listbybuyers')).toHaveLength(1);
      await act(async () => passport.release());
      await waitFor(() => expect(cashiers()).toBe(1), { timeout: 10000 });
      // a reload now must still look for the second order
      expect(note()).not.toBeNull();
      // The second form's passport call is not held, as first() has already used its one hold, so
      // this release alone leads to the second cashier. Only then may the note go.
      await act(async () => submit.release());
      await waitFor(() => expect(cashiers()).toBe(2), { timeout: 10000 });
      expect(note()).toBeNull();
    } finally {
      passport.restore();
      submit.restore();
    }
  });
});
