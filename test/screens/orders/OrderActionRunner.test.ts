// The order actions against the local gateway: a request without a reply is told and frees its button (a re-buy opens
// the cart to be checked instead), and one order never has its pay and its cancel out at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyActions } from '../../../src/components/shared/BusyActions';
import { addCommanderListener } from '../../../src/core/CommonFunctions';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { Alert } from '../../../src/platform/alert';
import {
  AGAIN_NO_REPLY_TEXT,
  runOrderAction,
  sendCancel,
  type ActionHost,
} from '../../../src/screens/orders/OrderActionRunner';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { createState } from '../../../dev/gateway/state';
import { demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

/**
 * Kept as a function and called at each use, so hooks and cases ask for the running gateway at the
 * moment they need it.
 */
const gateway = gatewayForFile();
/**
 * Base record that the groups below spread and override. The receipt cases use it as it stands,
 * and partShipped changes just the number, so Id 90005 is shared by both.
 */
const order = {
  Id: 90005,
  OddNumber: 'DD20260105000005',
  BuyerName: '',
  LogisticsName: '',
  LogisticsNum: '',
  Payables: 0,
};

/**
 * Assigned before each case, while the it.each tables are built earlier, when the cases are
 * collected. The rows therefore reach it inside arrow functions; a row that read host directly
 * would get undefined.
 */
let host: ActionHost;
beforeEach(() => {
  // Silenced but still recorded: the cases read the recorded calls to learn what the member was
  // told.
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // the member presses "确定" in every question
  vi.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[0]?.onPress?.());
  logInMember(gateway());
  // A fresh host per case means no busy flag and no spy count carries over from the case before.
  host = { busy: new BusyActions(), reload: vi.fn(), openCancel: vi.fn(), commentRefresh: vi.fn() };
});
afterEach(() => {
  // A failure set by a case would otherwise still be in force for the next one.
  gateway().setFailure(null);
  vi.restoreAllMocks();
  logOutMember();
});

describe('an order action without a reply', () => {
  // Each row names the busy key and the gateway method separately because they differ: the receipt
  // holds 'receive' but sends order.trade.chkreceiving.
  it.each<[string, string, string, () => void]>([
    ['the receipt', 'receive', 'order.trade.chkreceiving', () => runOrderAction('receive', order, host)],
    [
      'the cancel',
      'cancel',
      'order.trade.cancel',
      () => sendCancel(order.Id, { cancelValue: '1', cause: '不想要了', otherCause: '' }, host, vi.fn()),
    ],
  ])('%s says so and frees its button', async (_case, key, method, start) => {
    gateway().setFailure('reset', method);
    start();
    // Checked with no await after the start: the button has to be taken at once, not when some
    // answer comes. This works because the mocked question is answered inside the alert call
    // itself.
    expect(host.busy.isBusy(key)).toBe(true);
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
    expect(host.busy.isBusy(key)).toBe(false);
    // Exactly one request, so a lost reply is told to the member and not covered by a silent
    // resend.
    expect(gateway().calls.filter((c) => c.method === method)).toHaveLength(1);
  });

  it('the receipt asked in a dialog a phone answers later still frees its button and says so', async () => {
    // Replaces the answer of the outer beforeEach, which came inside the alert call. Here the
    // press comes 10 ms later, when runOrderAction has already returned, so freeing the button
    // cannot depend on the answer coming during that call.
    vi.mocked(Alert.alert).mockImplementation((_title, _text, buttons) => {
      setTimeout(() => buttons?.[0]?.onPress?.(), 10);
    });
    gateway().setFailure('reset', 'order.trade.chkreceiving');
    runOrderAction('receive', order, host);
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
    expect(host.busy.isBusy('receive')).toBe(false);
  });
});

describe('buying again', () => {
  /** a done order of the member: 50001 ×1, 50010 ×2 and 50008 ×1, which the cart adds to what it holds */
  const done = { ...order, Id: 90030, OddNumber: 'DD20251220000003' };
  // Base-unit quantity by goods id for the order above; withOrder adds these numbers to a cart to
  // get the expected totals.
  const bought = { 50001: 1, 50010: 2, 50008: 1 };
  /** the member's cart as each goods' total in the base unit */
  const held = () => {
    // Lines of the same goods are summed, each converted to the base unit first: AuxQty 2 at
    // AuxRate 12 adds 24, and a rate of 0 or none counts as 1. The comparison thus holds whether
    // the cart merges lines or adds new ones.
    const totals: Record<number, number> = {};
    for (const l of gateway().state.carts.lines as any[]) {
      if (l.MemberId === demoMember.id) totals[l.GoodsId] = (totals[l.GoodsId] ?? 0) + l.AuxQty * (l.AuxRate || 1);
    }
    return totals;
  };
  /** the cart with the order's goods added once */
  const withOrder = (cart: Record<number, number>) => {
    // Works on a copy, since the caller still holds the totals taken before the action.
    const totals = { ...cart };
    // Object.entries gives the ids as strings, hence the +id. With 50010 already at 1, the order's
    // 2 make 3; goods not in the cart start from 0.
    for (const [id, quantity] of Object.entries(bought)) totals[+id] = (totals[+id] ?? 0) + quantity;
    return totals;
  };
  const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method).length;

  beforeEach(() => {
    // The case that lands changes the stored cart, so each case starts from a newly created one.
    gateway().state.carts = createState().carts;
    vi.spyOn(Toast, 'success').mockImplementation(() => 0 as never);
    vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  });

  // The last column says whether the goods are in the cart when the reply is lost: 'after' drops
  // it once the gateway has done the work, 'before' tears the request first. The member is told
  // the same in both, as the client cannot tell them apart.
  it.each([
    ['lost after the cart took the goods', 'after', true],
    ['torn before it reached the cart', 'before', false],
  ] as const)(
    'without a reply (%s) opens the cart to be checked, its count read again, and sends no second re-buy',
    async (_case, when, landed) => {
      // Has to be read before the action, because the expected cart is worked out from it.
      const before = held();
      const notices: string[] = [];
      const sub = addCommanderListener((name) => notices.push(name));
      // Armed before the press, as it takes hold of the next request of this method.
      const lost = gateway().holdNext('order.trade.againBuy', when);
      runOrderAction('again', done, host);
      // Waiting for the arrival before the drop makes sure it is this request that is lost, and
      // not a connection still being opened.
      await lost.arrived;
      lost.drop();
      await until(() => expect(Toast.message).toHaveBeenCalled());
      // pressed again as soon as told
      runOrderAction('again', done, host);
      // By now the button has been pressed a second time. Waiting for the flag to clear lets the
      // whole action end, so the counts below are final and include anything that second press
      // sent.
      await until(() => expect(host.busy.isBusy('again')).toBe(false));
      sub.remove();
      expect(callsOf('order.trade.againBuy')).toBe(1);
      // The cart differs between the two cases by exactly one order's goods; a second re-buy that
      // got through would show here as doubled quantities.
      expect(held()).toEqual(landed ? withOrder(before) : before);
      // Compares the complete list of calls, so an extra general no-reply message beside the
      // special one would fail the case.
      expect(vi.mocked(Toast.message).mock.calls).toEqual([[AGAIN_NO_REPLY_TEXT, 2]]);
      expect(NavigateHelper.navigate).toHaveBeenCalledWith('Cart');
      expect(notices).toContain('refresh_cart_product');
      // One count request: the badge is read again once, however the re-buy ended.
      expect(callsOf('order.cart.count')).toBe(1);
    },
  );
});

describe('a pay and a cancel of one order', () => {
  /** two unpaid orders of the member: a press on one must not hold back the other */
  const unpaid = { ...order, Id: 90001, OddNumber: 'DD20260105000001' };
  const other = { ...order, Id: 90010, OddNumber: 'DD20260204000010' };
  const form = { cancelValue: '1', cause: '现在不想购买', otherCause: '' };
  // Gives the order ids sent with a method, in order of arrival. They come back as text because
  // request fields are strings, which is why later comparisons use '90001' or String(id).
  const sentFor = (method: string) =>
    gateway()
      .calls.filter((c) => c.method === method)
      .map((c) => c.fields.OrderId);

  beforeEach(() => {
    // a cancel that landed voided its order: each case starts from the orders unpaid
    gateway().state.orders = createState().orders;
    // Replaced so that opening the cashier is recorded as a call and no real navigation takes
    // place.
    vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  });

  it('while the cancel is unanswered the same order pays nothing, another order pays', async () => {
    // The gateway's own handler is passed in, so the cancel gets its real answer once it is let
    // go.
    const held = holdAnswers(gateway(), 'order.trade.cancel', tradeHandlers['order.trade.cancel']!);
    const closed = vi.fn();
    sendCancel(unpaid.Id, form, host, closed);
    // The cancel has to be out before the pay is pressed; otherwise the case would not show the
    // two overlapping.
    await until(() => expect(sentFor('order.trade.cancel')).toEqual(['90001']));
    runOrderAction('pay', unpaid, host);
    runOrderAction('pay', other, host);
    // The blocked order was pressed first and the other second. Once the second has travelled the
    // whole way to the cashier, a request from the first would have had its chance to arrive,
    // which gives the check on the next line its weight.
    await until(() => expect(NavigateHelper.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(sentFor('order.trade.immediatelypay')).toEqual(['90010']);
    held.restore();
    await until(() => expect(closed).toHaveBeenCalled());
    expect(host.reload).toHaveBeenCalled();
    // Still one navigation after the cancel is answered: the pay pressed in the meantime was
    // dropped, not queued for later.
    expect(NavigateHelper.navigate).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a press with a way of counting what it reached. The first counts openCancel
  // calls, which carry numeric ids; the second counts cancel requests, whose ids are strings.
  it.each<[string, (o: typeof order) => void, (id: number) => number]>([
    [
      'opens no cancel sheet',
      (o) => runOrderAction('cancel', o, host),
      (id) => vi.mocked(host.openCancel).mock.calls.filter(([orderId]) => orderId === id).length,
    ],
    [
      'sends no cancel from a sheet opened before',
      (o) => sendCancel(o.Id, form, host, vi.fn()),
      (id) => sentFor('order.trade.cancel').filter((orderId) => orderId === String(id)).length,
    ],
  ])(
    'while the pay is unanswered the same order %s; another order and the answered one do',
    async (_case, press, reached) => {
      const held = holdAnswers(gateway(), 'order.trade.immediatelypay', tradeHandlers['order.trade.immediatelypay']!);
      runOrderAction('pay', unpaid, host);
      await until(() => expect(sentFor('order.trade.immediatelypay')).toEqual(['90001']));
      press(unpaid);
      press(other);
      // The other order serves as the signal that presses are being handled, so the 0 expected
      // next for 90001 is not just a check made too early.
      await until(() => expect(reached(90010)).toBe(1));
      expect(reached(90001)).toBe(0);
      held.restore();
      await until(() => expect(NavigateHelper.navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      // The same press as before, now that the pay is answered: the hold on the order must end
      // with the request that took it.
      press(unpaid);
      await until(() => expect(reached(90001)).toBe(1));
    },
  );

  describe('from two screens (the detail over the list, each with its own busy flags)', () => {
    type Kind = 'pay' | 'cancel';
    // Every screen gets its own BusyActions, so a flag raised on one is not visible to the other.
    // What keeps the pay and the cancel apart has to be known by order id outside the host.
    const screenHost = (): ActionHost => ({
      busy: new BusyActions(),
      reload: vi.fn(),
      openCancel: vi.fn(),
      commentRefresh: vi.fn(),
    });
    const methodOf = (kind: Kind) => (kind === 'pay' ? 'order.trade.immediatelypay' : 'order.trade.cancel');
    // Starts either kind on a given host, so that one case body can serve rows where the pay comes
    // first and rows where the cancel does.
    const start = (kind: Kind, o: typeof order, on: ActionHost) =>
      kind === 'pay' ? runOrderAction('pay', o, on) : sendCancel(o.Id, form, on, vi.fn());

    // The columns are the title, the first action, how it ends, the press made on the second
    // screen, and a count of what that press reached for an order id.
    it.each<
      [
        string,
        Kind,
        'answered' | 'lost',
        (o: typeof order, on: ActionHost) => void,
        (id: number, on: ActionHost) => number,
      ]
    >([
      [
        'the detail pays (answered): the list opens no cancel sheet',
        'pay',
        'answered',
        (o, on) => runOrderAction('cancel', o, on),
        (id, on) => vi.mocked(on.openCancel).mock.calls.filter(([orderId]) => orderId === id).length,
      ],
      [
        'the detail pays (answered): the list sends no cancel from its sheet',
        'pay',
        'answered',
        (o, on) => sendCancel(o.Id, form, on, vi.fn()),
        (id) => sentFor('order.trade.cancel').filter((orderId) => orderId === String(id)).length,
      ],
      [
        'the detail pays (no reply): the list sends no cancel from its sheet',
        'pay',
        'lost',
        (o, on) => sendCancel(o.Id, form, on, vi.fn()),
        (id) => sentFor('order.trade.cancel').filter((orderId) => orderId === String(id)).length,
      ],
      [
        'the list cancels (answered): the detail pays nothing',
        'cancel',
        'answered',
        (o, on) => runOrderAction('pay', o, on),
        (id) => sentFor('order.trade.immediatelypay').filter((orderId) => orderId === String(id)).length,
      ],
    ])('%s until the first is over; another order goes at once', async (_case, first, end, press, reached) => {
      const firstHost = host;
      const secondHost = screenHost();
      const method = methodOf(first);
      // Exactly one of held and lost is set, depending on the row. A 'lost' request is carried out
      // by the gateway and then loses its reply, so the order must be freed by a failure as well
      // as by an answer.
      const answered = end === 'answered' ? holdAnswers(gateway(), method, tradeHandlers[method]!) : undefined;
      const lost = end === 'lost' ? gateway().holdNext(method, 'after') : undefined;
      start(first, unpaid, firstHost);
      await until(() => expect(sentFor(method)).toEqual(['90001']));
      press(unpaid, secondHost);
      press(other, secondHost);
      await until(() => expect(reached(90010, secondHost)).toBe(1));
      expect(reached(90001, secondHost)).toBe(0);
      if (answered) answered.restore();
      else lost!.drop();
      // The first screen's flag clearing is taken as the end of its action; pressing earlier could
      // still meet the hold.
      await until(() => expect(firstHost.busy.isBusy(first)).toBe(false));
      press(unpaid, secondHost);
      // Counts requests sent, not their success. After a landed cancel the gateway may well refuse
      // this pay, yet the request itself has to go out.
      await until(() => expect(reached(90001, secondHost)).toBe(1));
    });
  });
});

describe('a cancel or receipt whose order may have moved on', () => {
  const form = { cancelValue: '1', cause: '现在不想购买', otherCause: '' };
  /** the member's order waiting for receipt, and his partly shipped one */
  const shipped = { ...order, Id: 90002, OddNumber: 'DD20260103000002' };
  // Spreads the base order, so its Id stays 90005.
  const partShipped = { ...order, OddNumber: 'DD20260201000005' };

  beforeEach(() => {
    // a cancel or receipt that landed moved its order: each case starts from the orders as they were
    gateway().state.orders = createState().orders;
  });

  // The last column is the gateway's refusal for an order that has already moved on, which the
  // second press is expected to bring.
  it.each<[string, string, string, () => void, string]>([
    [
      'the cancel',
      'cancel',
      'order.trade.cancel',
      () => sendCancel(90001, form, host, vi.fn()),
      '已发货、已完成、已作废的订单不能再取消',
    ],
    [
      'the receipt',
      'receive',
      'order.trade.chkreceiving',
      () => runOrderAction('receive', shipped, host),
      '订单当前状态不能确认收货',
    ],
  ])(
    '%s done at the gateway without an answer reads the order again, and so does the refused retry',
    async (_case, key, method, press, refusal) => {
      // With 'after' the gateway does the work and then the reply is lost: the stored order has
      // changed while the screen still shows the old state.
      const held = gateway().holdNext(method, 'after');
      press();
      await held.arrived;
      held.drop();
      await until(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
      expect(host.busy.isBusy(key)).toBe(false);
      // Reloaded even without an answer, because the action may have landed and the buttons on
      // show may no longer fit the order.
      expect(host.reload).toHaveBeenCalledTimes(1);
      press();
      // A refusal is shown with its text alone, while the no-reply message passes a second
      // argument of 2; the last call tells the two apart.
      await until(() => expect(Toast.message).toHaveBeenLastCalledWith(refusal));
      expect(host.busy.isBusy(key)).toBe(false);
      // One reload for the lost reply and one for the refusal.
      expect(host.reload).toHaveBeenCalledTimes(2);
    },
  );

  // Besides the title, a row gives an arrangement to run first, the reloads expected and the texts
  // shown. The declined row presses the second button of the question.
  it.each<[string, () => void, number, string[]]>([
    ['refused for a partly shipped order reads it again', () => undefined, 1, ['部分收货情况，请检查是否有发货信息']],
    [
      'declined in its question reads nothing',
      () => vi.mocked(Alert.alert).mockImplementation((_title, _text, buttons) => buttons?.[1]?.onPress?.()),
      0,
      [],
    ],
  ])('a receipt %s', async (_case, arrange, reloads, toasts) => {
    // Runs after the beforeEach, so the declining answer replaces the one that presses the first
    // button.
    arrange();
    runOrderAction('receive', partShipped, host);
    await until(() => expect(host.busy.isBusy('receive')).toBe(false));
    // The flag may already be free when the wait above starts, so a further 50 ms lets a late
    // toast or reload show itself before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vi.mocked(Toast.message).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(host.reload).toHaveBeenCalledTimes(reloads);
  });
});
