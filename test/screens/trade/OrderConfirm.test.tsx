// Order confirmation over real HTTP: failed freight holds the order, the points cap after a coupon, one order per intent, the road after an accepted order, choices held while the order is out or booked, a pick-up order charged what it showed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Base64 } from 'js-base64';
import {
  COUPON_IN_OTHER_STORE_TEXT,
  OrderConfirm,
  FREIGHT_FAILED_TEXT,
  PLACED_ELSEWHERE_TEXT,
  num,
} from '../../../src/screens/trade/OrderConfirm';
import { consigneeOf } from '../../../src/screens/trade/OrderConfirmRules';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { AreaService } from '../../../src/services/location/AreaService';
import { ordersOf } from '../../../dev/gateway/orderBook';
import { fail, ok } from '../../../dev/gateway/types';
import { handlers as addressHandlers } from '../../../dev/gateway/handlers/memberAddress';
import { handlers as annexHandlers } from '../../../dev/gateway/handlers/annexPickPoint';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { ONE_STORE, keepToasts } from './orderConfirmFixture';

/**
 * A getter, not the gateway itself: call gw() at the moment of use, as the hooks, helpers and
 * cases here do.
 */
const gw = gatewayForFile();
/**
 * The route parameter the screen opens with: Base64 over a small goods XML, here one piece of
 * goods 50001. The renders in this file pass this same value, so the cases differ by what the
 * gateway answers and not by what was asked for.
 */
const productinfo = Base64.encode('<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>');

/** A small pricing: 10.00 of goods, 800 points worth 8.00, a 5.00 coupon, delivery only. */
const pricing = {
  TotalAmount: 10,
  Freight: 0,
  Payables: 10,
  DiscountAmount: 0,
  DeductionIntegral: 800,
  DeductionTotal: 8,
  AccountIntegral: 1000,
  PayTypeId: 2,
  PayTypes: [
    { Id: 2, TypeName: '在线支付' },
    { Id: 1, TypeName: '货到付款' },
  ],
  Coupons: [
    {
      CouponsId: 9,
      Name: '减5元券',
      FKId: 3001,
      DiscountMode: 1,
      DiscountValue: 5,
      BaseQuantity: 5,
      DiscountAmount: 5,
    },
  ],
  Stores: [ONE_STORE],
  EnablePickPoint: false,
  IsAllowPickpoint: false,
  ProductIds: '10001',
  ProductInfo: '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>',
};

let navigate: ReturnType<typeof vi.spyOn>;
let messages: string[];

// Each case starts with empty storage, a freshly issued token, an empty toast list and stubbed
// navigation. The login must be in place before a case renders the screen. The spies are made anew
// here because afterEach restores all mocks.
beforeEach(() => {
  localStorage.clear();
  const token = issueToken(gw());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
  messages = keepToasts();
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  // The small pricing is the default for a case; one that needs pick-up or other goods replaces
  // this override, and passing null brings back the gateway's own pricing. The clone gives each
  // answer its own copy, so nothing done to one answer can leak into the shared constant and the
  // next case.
  gw().override('order.trade.calc', () => ok(structuredClone(pricing)));
  // Puts the last press far in the past. Without it, a press in the previous case less than 2000
  // ms ago could swallow the first press of this one.
  PressGuard.lastPressTime = 1;
});

// Unmounting comes first, while the login and the stubs still stand, so that nothing the screen
// does on its way out runs against a missing login or the real navigation.
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Requests the gateway has received for one method, in order of arrival. An entry is there as soon
 * as the request arrives, and its reply is filled in later, so the length tells what was asked and
 * `reply` tells what was answered. The cases lean on that difference to act while a request is
 * still out.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);

/**
 * Renders the screen and returns once the goods are shown and a freight request has been answered.
 * Waiting for the freight matters because a press is held back until it is known. A refusal counts
 * as an answer too, so the failed-freight case can use this helper.
 */
async function open() {
  render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
  await screen.findByText('原味夏威夷果');
  await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
}

/**
 * Finds the button under either label, since it reads 正在提交 while an order is out. Clearing the
 * press time first takes the 2000 ms guard out of play: if such a press sends nothing, it is the
 * screen's own state that stopped it.
 */
const press = () => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText(/^(提交订单|正在提交)$/));
};

/** What the member's choices change on the screen: compared before and after a choice that must hold. */
const choiceFields = [
  'stores',
  'couponDiscount',
  'payables',
  'useGrade',
  'useIntegral',
  'deductionTotal',
  'consignee',
  'deliveryType',
  'pickPoint',
  'payTypeId',
  'freightStatus',
] as const;
/**
 * A string taken at this moment, so later changes inside nested objects such as the stores cannot
 * alter the earlier snapshot. Two snapshots are equal only when the listed fields hold the same
 * values.
 */
const choicesOf = (page: OrderConfirm) => JSON.stringify(choiceFields.map((field) => page.state[field]));

/**
 * Switches the points on and waits for the amount to be filled in. The account holds 1000 points
 * but the pricing allows 800 of them, worth 8.00, so 800 is the value that must appear.
 */
const pointsOn = async () => {
  fireEvent.click(screen.getByRole('switch'));
  await waitFor(() => expect((screen.getByPlaceholderText('请输入积分数量') as HTMLInputElement).value).toBe('800'));
};

interface Choice {
  /** the gateway's own pricing, pick-up chosen at the start */
  pickUp?: boolean;
  /** only once the order is booked: while it is out the choice was held already */
  bookedOnly?: boolean;
  /** made before the press: what the choice would undo */
  before?: () => Promise<void>;
  choose: (page: OrderConfirm) => void;
}

const choices: Array<[string, Choice]> = [
  [
    'the 减5元券 coupon',
    {
      // When the choice is held the coupon list need not open, so the coupon is looked up with
      // queryByText, which gives null where getByText would throw. The case then goes on to
      // compare the screen instead of stopping here.
      choose: () => {
        fireEvent.click(screen.getByText('未使用（有可用优惠劵）'));
        const coupon = screen.queryByText('减5元券');
        if (coupon) fireEvent.click(coupon);
      },
    },
  ],
  ['积分抵扣 turned off', { before: pointsOn, choose: () => fireEvent.click(screen.getByRole('switch')) }],
  [
    'fewer points typed',
    {
      before: pointsOn,
      choose: () => fireEvent.change(screen.getByPlaceholderText('请输入积分数量'), { target: { value: '100' } }),
    },
  ],
  [
    'another address from the address list',
    {
      choose: (page) =>
        act(() => {
          page.onCallBackEvent('set', consigneeOf(gw().state.addresses.find((a: { Id: number }) => a.Id === 602)));
        }),
    },
  ],
  [
    'a store remark',
    { choose: () => fireEvent.change(screen.getByTestId('order-remark-0'), { target: { value: '放门口' } }) },
  ],
  ['the other pay type', { bookedOnly: true, choose: () => fireEvent.click(screen.getByText('货到付款')) }],
  ['快递 instead of 自提', { pickUp: true, choose: () => fireEvent.click(screen.getByText('快递')) }],
  ['the pick-up point row', { pickUp: true, choose: () => fireEvent.click(screen.getByTestId('order-pickpoint')) }],
  [
    'another pick-up point from the chooser',
    {
      pickUp: true,
      // Picks whichever of the two points is not held now: 501 when 503 is held, otherwise 503.
      // Choosing the point already held would change nothing and the case would prove nothing.
      choose: (page) =>
        act(() =>
          page.onSelectPickPoint(
            num(page.state.pickPoint.Id) === 503
              ? { Id: 501, Name: '徐家汇自提点' }
              : { Id: 503, Name: '漕河泾便民服务站' },
          ),
        ),
    },
  ],
];

const orderStates = [
  ['while 提交订单 is out', false],
  ['after the order was booked and its cashier got no answer', true],
] as const;

/**
 * Crosses the two states with the nine choices. The pay type is left out while the order is out,
 * because a case of its own covers that moment, so this makes 8 + 9 = 17 cases.
 */
const choiceCases = orderStates.flatMap(([state, booked]) =>
  choices.filter(([, c]) => booked || !c.bookedOnly).map(([name, c]) => [state, name, booked, c] as const),
);

describe('order confirmation', () => {
  it('an address chosen while the default address is asked stands when the default comes, and the order goes to it', async () => {
    // From here the request for the default address reaches the gateway and is recorded, but its
    // answer waits for release(). The gateway's own handler is passed in, so the late answer is
    // the ordinary one.
    const held = holdAnswers(gw(), 'member.address.getdefault', addressHandlers['member.address.getdefault']!);
    try {
      const page = React.createRef<OrderConfirm>();
      render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
      await screen.findByText('原味夏威夷果');
      // The choice below has to fall between the question and its answer, so the request must have
      // arrived before the address is picked.
      await waitFor(() => expect(calls('member.address.getdefault')).toHaveLength(1));
      // the member's other address (王建国, 杭州), as the address list hands it back
      const other = gw().state.addresses.find((a: { Id: number }) => a.Id === 602);
      act(() => {
        page.current!.onCallBackEvent('set', consigneeOf(other));
      });
      await act(async () => held.release());
      await waitFor(() => expect(calls('member.address.getdefault').every((c) => c.reply)).toBe(true));
      await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
      expect(page.current!.state.consignee.id).toBe(602);
      press();
      await waitFor(() => expect(calls('order.trade.submit').some((c) => c.reply)).toBe(true));
      // The first entry of the order book is the order just made; the later cases read it the same
      // way.
      const [order] = ordersOf(gw().state);
      expect(order).toMatchObject({ RealName: '王建国', City: '杭州市', Address: '文三路100号' });
    } finally {
      held.restore();
    }
  });

  it.each([
    ['delivered', false],
    ['pick-up chosen at the start', true],
  ])(
    'an address chosen before the pricing came stands when it comes, and its freight is asked (%s)',
    async (_case, pickUp) => {
      // pick-up offered with the chooser starts chosen
      const content = { ...structuredClone(pricing), EnablePickPoint: pickUp };
      // The position is handed over at once, inside the call, so that the pick-up path does not
      // wait on a real device position.
      if (pickUp) {
        vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
          success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
        );
      }
      const held = holdAnswers(gw(), 'order.trade.calc', () => ok(structuredClone(content)));
      try {
        const page = React.createRef<OrderConfirm>();
        render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
        // With the pricing held back there are no goods on the screen to wait for. The recorded
        // request is the sign that the screen is up and asking, and the address is then chosen
        // through the ref.
        await waitFor(() => expect(calls('order.trade.calc')).toHaveLength(1), { timeout: 10000 });
        // the member's other address (王建国, 杭州), as the address list hands it back
        act(() => {
          page.current!.onCallBackEvent(
            'set',
            consigneeOf(gw().state.addresses.find((a: { Id: number }) => a.Id === 602)),
          );
        });
        await act(async () => held.release());
        await screen.findByText('原味夏威夷果', undefined, { timeout: 10000 });
        // Pairs of the address asked for and whether it was answered. Equality with a single pair
        // says three things at once: one freight request, for address 602, and answered. A second
        // request for the default address would lengthen the list and fail.
        const freights = () => calls('order.freight.get').map((c) => [c.fields.AddressId, c.reply !== undefined]);
        await waitFor(() => expect(freights()).toEqual([['602', true]]), { timeout: 10000 });
        // a default address or freight coming late would be in by now
        await act(async () => new Promise((done) => setTimeout(done, 100)));
        expect(page.current!.state.consignee.id).toBe(602);
        // The same check as before the pause, now against latecomers: the first one could have
        // passed just before a second freight request went out.
        expect(freights()).toEqual([['602', true]]);
        if (pickUp) expect(page.current!.state.deliveryType).toBe(1);
      } finally {
        held.restore();
      }
    },
  );

  // The freight is answered, but with a refusal. The press must give the toast at once and send
  // nothing, which is why both are checked straight after it without waiting.
  it('shows a refused freight as failed and sends no order until it is known', async () => {
    gw().override('order.freight.get', () => fail('运费模板不存在'));
    await open();
    await screen.findByText('获取失败');
    press();
    expect(messages).toContain(FREIGHT_FAILED_TEXT);
    expect(calls('order.trade.submit')).toHaveLength(0);
  });

  // Order matters here: the points are set while 10.00 is open, giving 800, and the coupon comes
  // afterwards. An amount left at 800 would take off 8.00 where only 5.00 remains. In the total,
  // 10.00 less 5.00 coupon less 5.00 points leaves 0, and the freight of 8.00 is added.
  it('caps the points again when a coupon is chosen after them', async () => {
    await open();
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect((screen.getByPlaceholderText('请输入积分数量') as HTMLInputElement).value).toBe('800'));
    fireEvent.click(screen.getByText('未使用（有可用优惠劵）'));
    fireEvent.click(screen.getByText('减5元券'));
    // 10.00 of goods less the 5.00 coupon leave 5.00 for points: 500 of them
    await waitFor(() => expect((screen.getByPlaceholderText('请输入积分数量') as HTMLInputElement).value).toBe('500'));
    await screen.findByText('-￥5');
    // freight 8 is all that is left to pay
    expect(screen.getByTestId('order-payables').textContent).toContain('8.00');
  });

  // Both offers carry the same CouponsId, 9, and differ in FKId only, so the screen has to
  // recognise one coupon offered twice. The second choice is refused with a toast: the stores end
  // as 9 and 0, and the discount stays 5 instead of growing to 10.
  it('a coupon offered under two stores takes off in one store only', async () => {
    const second = {
      ...pricing.Stores[0]!,
      StoreId: 3002,
      Name: '鲜果坊',
      Products: [{ Goods: [{ GoodsId: 59001, ProductName: '红心火龙果', Price: 10, AuxQty: 1, Unit: '件' }] }],
    };
    const twoStores = {
      ...pricing,
      TotalAmount: 20,
      Payables: 20,
      Coupons: [pricing.Coupons[0]!, { ...pricing.Coupons[0]!, FKId: 3002 }],
      Stores: [pricing.Stores[0]!, second],
    };
    gw().override('order.trade.calc', () => ok(structuredClone(twoStores)));
    const page = React.createRef<OrderConfirm>();
    render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await screen.findByText('红心火龙果');
    // Both rows are fetched before the first coupon is chosen, while they still share the same
    // text. Afterwards the first row no longer shows it.
    const [first, other] = screen.getAllByText('未使用（有可用优惠劵）');
    fireEvent.click(first!);
    fireEvent.click(screen.getByText('减5元券'));
    await screen.findByText('-￥5');
    fireEvent.click(other!);
    fireEvent.click(screen.getByText('减5元券'));
    expect(messages).toContain(COUPON_IN_OTHER_STORE_TEXT);
    expect(page.current!.state.stores.map((s) => num(s.CouponId))).toEqual([9, 0]);
    expect(page.current!.state.couponDiscount).toBe(5);
  });

  // This case clicks directly instead of using press(), which would clear the press time between
  // the two clicks. With no default address the first click ends in the address toast and the
  // second must be dropped, so the toast is counted and not merely looked for.
  it('drops a second press within 2000 ms, even after a refusal toast', async () => {
    gw().override('member.address.getdefault', () => ok(null));
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await screen.findByText('原味夏威夷果');
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByText('提交订单'));
    fireEvent.click(screen.getByText('提交订单'));
    expect(messages.filter((m) => m === '请选择收货地址')).toHaveLength(1);
  });

  // With no answer at all the screen cannot know whether the order was booked, so the button stays
  // on 正在提交. The second press clears the time guard, which leaves the busy state as the thing that
  // stops it; the 200 ms give a wrongly sent order time to arrive.
  it('keeps the button busy when the submission brings no reply, so no second order is sent', async () => {
    await open();
    gw().setFailure('no-answer', 'order.trade.submit');
    press();
    await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(1));
    await screen.findByText('正在提交');
    press();
    await new Promise((r) => setTimeout(r, 200));
    expect(calls('order.trade.submit')).toHaveLength(1);
    gw().setFailure(null);
  });

  // An unreadable answer leaves the fate of the order open, too, but here the button comes free.
  // The next press therefore asks the member's order list once before anything else. That look
  // finds no order to go on with, so the order is submitted again, which makes two submissions in
  // all.
  it('a submission answered by an error page frees the button as a lost reply; the next press looks for the order first', async () => {
    await open();
    gw().setFailure('non-json', 'order.trade.submit');
    press();
    await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT));
    await screen.findByText('提交订单');
    gw().setFailure(null);
    const before = calls('order.order.listbybuyers').length;
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(calls('order.order.listbybuyers').length).toBe(before + 1);
    expect(calls('order.trade.submit')).toHaveLength(2);
  });

  it('announces the order to the cart before the record token and ends on the result for cash on delivery', async () => {
    const heard: string[] = [];
    // Each event is noted with the number of cashier requests made so far.
    // `refresh_cart_product@0` can be recorded only if the cart was told before the first of them,
    // so the text carries the order of the two steps.
    const sub = EventBus.addListener('global_commander', (name: unknown) => {
      heard.push(`${String(name)}@${calls('payment.cashier.passport').length}`);
    });
    await open();
    fireEvent.click(screen.getByText('货到付款'));
    press();
    await waitFor(() => expect(messages).toContain('订单提交成功！'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradeSuccess', expect.anything()));
    expect(heard).toContain('refresh_cart_product@0');
    expect(messages).toContain('订单提交成功！');
    sub.remove();
  });

  it.each([
    ['货到付款', 'TradeSuccess'],
    ['在线支付', 'TradePay'],
  ])(
    'an order accepted but refused its cashier is never sent again: a later press asks its payment only (%s)',
    async (payType, road) => {
      // Counted, because the same toast must come once for each refused press; looking for the
      // text alone could not tell the second refusal from the first.
      const refusals = () => messages.filter((m) => m === '发起支付请求失败！请稍后重试');
      await open();
      const booked = ordersOf(gw().state).length;
      fireEvent.click(screen.getByText(payType));
      gw().override('payment.cashier.passport', () => fail('收银台繁忙'));
      press();
      // The first press books the order and fails at the cashier. From then on a press asks the
      // cashier alone, so the second one brings the cashier requests to two while the submissions
      // stay at one.
      await waitFor(() => expect(refusals()).toHaveLength(1));
      expect(messages).toContain('订单提交成功！');
      await screen.findByText('提交订单');
      // the other chip tapped now: the order already went with its own pay type
      fireEvent.click(screen.getByText(payType === '货到付款' ? '在线支付' : '货到付款'));
      press();
      await waitFor(() => expect(refusals()).toHaveLength(2));
      expect(calls('payment.cashier.passport')).toHaveLength(2);
      expect(calls('order.trade.submit')).toHaveLength(1);
      gw().override('payment.cashier.passport', null);
      // pressed again until the cashier opens (on a busy machine a press may land before the form is free)
      await waitFor(() => {
        // waitFor runs this again until it passes, so a press that came too early is simply
        // repeated, and pressing stops once the screen has moved on. The number of retries varies,
        // hence the lower bound of three cashier requests below, while submissions and booked
        // orders are still counted exactly.
        if (!navigate.mock.calls.some((c: unknown[]) => c[0] === road)) press();
        expect(navigate).toHaveBeenCalledWith(road, expect.anything());
      });
      expect(calls('payment.cashier.passport').length).toBeGreaterThanOrEqual(3);
      expect(calls('order.trade.submit')).toHaveLength(1);
      expect(ordersOf(gw().state)).toHaveLength(booked + 1);
    },
  );

  it.each([
    ['货到付款', 'order.trade.submit', 'TradeSuccess'],
    ['货到付款', 'payment.cashier.passport', 'TradeSuccess'],
    ['在线支付', 'order.trade.submit', 'TradePay'],
    ['在线支付', 'payment.cashier.passport', 'TradePay'],
  ])(
    'the pay type stays as sent while the order is out: %s, tapped away while %s is asked',
    async (payType, method, road) => {
      // The merged table holds the handlers of both requests in the journey, so one case body can
      // stop the order at its submission or, already booked, at its cashier.
      const own = { ...tradeHandlers, ...paymentHandlers }[method]!;
      const held = holdAnswers(gw(), method, own);
      try {
        await open();
        fireEvent.click(screen.getByText(payType));
        press();
        await waitFor(() => expect(calls(method)).toHaveLength(1));
        // Tapped while the request is held, so the pay type on the screen could drift from the one
        // already sent. After the release three things must agree on the first choice: the screen
        // that opens, the booked PayTypeId (1 for 货到付款, 2 for 在线支付) and the marked radio.
        fireEvent.click(screen.getByText(payType === '货到付款' ? '在线支付' : '货到付款'));
        await act(async () => held.release());
        await waitFor(() => expect(navigate).toHaveBeenCalledWith(road, expect.anything()));
        const [order] = ordersOf(gw().state);
        expect(num(order!.PayTypeId)).toBe(payType === '货到付款' ? 1 : 2);
        expect(screen.getByRole('radio', { name: payType })).toHaveProperty('ariaChecked', 'true');
      } finally {
        held.restore();
      }
    },
  );

  it.each(choiceCases)('%s, %s changes neither the screen nor the order', async (_state, _name, booked, choice) => {
    if (choice.pickUp) {
      // The small pricing offers no pick-up, so choices about pick-up need the gateway's own
      // pricing and a position for finding the nearest point.
      gw().override('order.trade.calc', null);
      vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
        success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
      );
    }
    // Two ways to stop the order midway. Unbooked, the submission's answer is held, so the order
    // is still out when the choice is made. Booked, the submission succeeds and the cashier's
    // connection breaks, so the button is free again although the order exists.
    const held = booked ? undefined : holdAnswers(gw(), 'order.trade.submit', tradeHandlers['order.trade.submit']!);
    if (booked) gw().setFailure('reset', 'payment.cashier.passport');
    try {
      const page = React.createRef<OrderConfirm>();
      render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
      if (choice.pickUp) await screen.findByTestId('order-pickpoint');
      else {
        await screen.findByText('原味夏威夷果');
        await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
      }
      // Runs before the press, while choices are still open: the points have to be on before a
      // case can try to turn them off or lower them.
      await choice.before?.();
      press();
      if (booked) {
        await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT));
        await screen.findByText('提交订单');
        expect(messages).toContain('订单提交成功！');
      } else await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(1));
      // Three marks are taken just before the choice: the screen's fields, the number of requests
      // and the number of screens opened. All three must be unchanged afterwards, since a choice
      // could leave the state alone and still ask a new freight or open the list of pick-up
      // points.
      const shown = choicesOf(page.current!);
      const asked = gw().calls.length;
      const opened = navigate.mock.calls.length;
      choice.choose(page.current!);
      // a freight asked, a screen opened or a state set would all be under way by now
      await act(async () => new Promise((done) => setTimeout(done, 100)));
      expect(choicesOf(page.current!)).toBe(shown);
      expect(gw().calls.length).toBe(asked);
      expect(navigate.mock.calls.length).toBe(opened);
    } finally {
      // the held order goes on to its cashier before the next case begins
      if (held) {
        await act(async () => held.restore());
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      }
      gw().setFailure(null);
      // the booked order's note is this case's: the next case's press must not go looking for it
      StorageUtils.remove(StorageKeys.unansweredSubmit('OrderConfirm', demoMember.id));
    }
    expect(calls('order.trade.submit')).toHaveLength(1);
  });

  // A refusal comes in two shapes: a successful reply whose Result is 0 with the reason in Error,
  // and a failed reply with its message. Both must end in the same opening words followed by the
  // gateway's reason, and with the button free.
  it.each([
    [ok({ Result: 0, Error: '库存不足' }), '订单提交失败！库存不足'],
    [fail('请先登录'), '订单提交失败！请先登录'],
  ])('a refused submission frees the button: %o', async (reply, text) => {
    await open();
    gw().override('order.trade.submit', () => reply);
    press();
    await waitFor(() => expect(messages).toContain(text));
    await screen.findByText('提交订单');
    // Lets pending state updates finish inside act before the screen is unmounted.
    await act(async () => {});
  });

  // Freight for pick-up can reach the screen by two roads: from the pricing alone, or after 快递 has
  // had a freight answered for an address. Both must show 8.00 and be booked with exactly the
  // total that was shown.
  it.each([
    ['no address was held', false],
    ['an address gave the freight first', true],
  ])('charges a pick-up order what it showed before submit when %s', async (_case, addressFirst) => {
    // the gateway's own pricing: one store below free freight, pick-up offered and chosen at the start
    gw().override('order.trade.calc', null);
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
    );
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await screen.findByTestId('order-pickpoint');
    if (addressFirst) {
      fireEvent.click(screen.getByText('快递'));
      await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
      fireEvent.click(screen.getByText('自提'));
      await screen.findByTestId('order-pickpoint');
    }
    expect(screen.getByTestId('amount-freight').textContent).toContain('8.00');
    // Takes the first amount with two decimals out of the total's text. If there is none, the
    // result is NaN, which fails the comparison below, so a missing total cannot pass. More than 8
    // means that the goods are counted in and not the freight alone.
    const shown = Number(/\d+\.\d{2}/.exec(screen.getByTestId('order-payables').textContent ?? '')?.[0]);
    expect(shown).toBeGreaterThan(8);
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(calls('order.trade.submit')[0]!.fields.order).toContain('<IsDelivery>0</IsDelivery>');
    // the address card's placeholder is no receiver's name
    expect(calls('order.trade.submit')[0]!.fields.order).not.toContain('当前没有地址');
    const [order] = ordersOf(gw().state);
    expect(order).toMatchObject({ IsDelivery: 0, Freight: 8, Payables: shown });
  });

  // The failed freight belongs to delivery to an address. Once the member is back on 自提 the
  // failure must leave the screen and no longer stop the press, whereas the earlier failed-freight
  // case shows that it does stop a delivered order.
  it('an address freight refused before the member turned to pick-up holds no pick-up order', async () => {
    gw().override('order.trade.calc', null);
    gw().override('order.freight.get', () => fail('该地区暂不支持配送'));
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
    );
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await screen.findByTestId('order-pickpoint');
    fireEvent.click(screen.getByText('快递'));
    await screen.findByText('获取失败');
    fireEvent.click(screen.getByText('自提'));
    await screen.findByTestId('order-pickpoint');
    expect(screen.queryByText('获取失败')).toBeNull();
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(messages).not.toContain(FREIGHT_FAILED_TEXT);
    expect(calls('order.trade.submit')[0]!.fields.order).toContain('<IsDelivery>0</IsDelivery>');
  });

  it('a pick-up point chosen while the nearest one is asked stands when it comes, and the order names it', async () => {
    gw().override('order.trade.calc', null);
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
    );
    const held = holdAnswers(gw(), 'annex.pickpoint.cart', annexHandlers['annex.pickpoint.cart']!);
    try {
      const page = React.createRef<OrderConfirm>();
      render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
      // The nearest point has been asked for but not answered, so the member's choice lands in
      // between. If the late answer simply overwrote the state, the order would name another point
      // than the one chosen.
      await waitFor(() => expect(calls('annex.pickpoint.cart')).toHaveLength(1));
      // 东四社区驿站, as the pick-up point list hands it back
      act(() => page.current!.onSelectPickPoint({ Id: 502, Name: '东四社区驿站' }));
      await act(async () => held.release());
      await waitFor(() => expect(calls('annex.pickpoint.cart').every((c) => c.reply)).toBe(true));
      // The reply is recorded by the gateway first and handled by the screen after that; the short
      // pause lets a late overwrite show itself before the check.
      await new Promise((done) => setTimeout(done, 50));
      expect(page.current!.state.pickPoint.Id).toBe(502);
      press();
      await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(1));
      expect(calls('order.trade.submit')[0]!.fields.order).toContain('<PickPointId>502</PickPointId>');
    } finally {
      held.restore();
    }
  });

  it('a pick-up point chosen before a late position fix stands when the fix comes, and the order names it', async () => {
    gw().override('order.trade.calc', null);
    // Each request for a position leaves its callback here instead of being answered, so the case
    // decides when the first and the second position arrive.
    const fixes: Array<() => void> = [];
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) => {
      fixes.push(() => success?.({ latitude: 39.9288, longitude: 116.4342 } as never));
    });
    const page = React.createRef<OrderConfirm>();
    render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await waitFor(() => expect(fixes).toHaveLength(1));
    // 快递 and back to 自提 before the first position came: a second position is asked
    fireEvent.click(screen.getByText('快递'));
    fireEvent.click(screen.getByText('自提'));
    await waitFor(() => expect(fixes).toHaveLength(2));
    act(() => fixes[0]!());
    await screen.findByTestId('order-pickpoint');
    // Makes sure that the nearest point is not already 503. Otherwise the choice below would
    // change nothing, and the last check would pass even if the second position had replaced the
    // choice.
    expect(page.current!.state.pickPoint.Id).not.toBe(503);
    // 漕河泾便民服务站, as the pick-up point list hands it back, then the second position
    act(() => page.current!.onSelectPickPoint({ Id: 503, Name: '漕河泾便民服务站' }));
    // The second position comes after the member's choice. It may set off another search for the
    // nearest point, so the pause comes before the wait for answered requests and gives such a
    // search time to be sent.
    act(() => fixes[1]!());
    await new Promise((done) => setTimeout(done, 100));
    await waitFor(() => expect(calls('annex.pickpoint.cart').every((c) => c.reply)).toBe(true));
    expect(page.current!.state.pickPoint.Id).toBe(503);
    press();
    await waitFor(() => expect(calls('order.trade.submit')).toHaveLength(1));
    expect(calls('order.trade.submit')[0]!.fields.order).toContain('<PickPointId>503</PickPointId>');
  });

  // Pick-up starts chosen, but the search answers with an empty list, so the screen falls back to
  // delivery (deliveryType 0). That change of course must not bring the default address back over
  // the one the member has chosen meanwhile.
  it('an address chosen before pick-up is withdrawn (no point near) stands, and the order goes to it', async () => {
    gw().override('order.trade.calc', null);
    gw().override('annex.pickpoint.cart', () => ok([]));
    let fix: (() => void) | undefined;
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) => {
      fix = () => success?.({ latitude: 39.9288, longitude: 116.4342 } as never);
    });
    const page = React.createRef<OrderConfirm>();
    render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await waitFor(() => expect(fix).toBeDefined());
    // Also passes when no default address was asked for, because `every` is true on an empty list.
    // What matters is that no such answer is still under way when the address is chosen.
    await waitFor(() => expect(calls('member.address.getdefault').every((c) => c.reply)).toBe(true));
    // the member's other address (王建国, 杭州), as the address list hands it back
    const other = gw().state.addresses.find((a: { Id: number }) => a.Id === 602);
    act(() => {
      page.current!.onCallBackEvent('set', consigneeOf(other));
    });
    act(() => fix!());
    await waitFor(() => expect(calls('annex.pickpoint.cart').every((c) => c.reply)).toBe(true));
    await waitFor(() => expect(page.current!.state.deliveryType).toBe(0));
    await new Promise((done) => setTimeout(done, 100));
    expect(page.current!.state.consignee.id).toBe(602);
    press();
    await waitFor(() => expect(calls('order.trade.submit').some((c) => c.reply)).toBe(true));
    const [order] = ordersOf(gw().state);
    expect(order).toMatchObject({ RealName: '王建国', City: '杭州市' });
  });

  // The reply itself succeeds; the refusal is the non-zero code inside it, and msg is the reason
  // shown. With nothing priced there is no order to confirm, so the screen leaves.
  it('a pricing with a code shows its reason and goes back', async () => {
    gw().override('order.trade.calc', () => ok({ code: 1, msg: '商品已下架' }));
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);
    await waitFor(() => expect(messages).toContain('订单结算失败：商品已下架'));
    expect(NavigateHelper.goBack).toHaveBeenCalled();
  });

  it('a member who went back before the refused pricing came is not taken back again', async () => {
    let shown = true;
    // The focus is lost as the gateway prepares its answer, so by the time the refusal arrives the
    // screen is no longer in front. The toast still appears, but going back now would take the
    // member away from the screen he has already returned to.
    gw().override('order.trade.calc', () => {
      shown = false;
      return ok({ code: 1, msg: '商品已下架' });
    });
    const navigation = { isFocused: () => shown };
    render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} navigation={navigation as never} />);
    await waitFor(() => expect(messages).toContain('订单结算失败：商品已下架'));
    expect(NavigateHelper.goBack).not.toHaveBeenCalled();
  });
});

describe('a submission whose answer was lost, pressed again', () => {
  type Page = OrderConfirm;
  const addressRow = (id: number) => consigneeOf(gw().state.addresses.find((a: { Id: number }) => a.Id === id));
  /** the address is held and its freight is in: a press now is not held back for it */
  const addressHeld = async (page: Page, id: number) =>
    waitFor(
      () => {
        expect(page.state.consignee.id).toBe(id);
        const last = calls('order.freight.get').at(-1);
        expect(last?.fields.AddressId).toBe(String(id));
        expect(last?.reply).toBeDefined();
        expect(page.state.freightStatus).toEqual({});
      },
      { timeout: 10000 },
    );
  const chooseAddress = async (page: Page, id: number) => {
    act(() => {
      page.onCallBackEvent('set', addressRow(id));
    });
    await addressHeld(page, id);
  };
  // Delivery brings in the default address, 601, so this waits for that address and its freight
  // before returning.
  const toExpress = async (page: Page) => {
    fireEvent.click(screen.getByText('快递'));
    await addressHeld(page, 601);
  };
  const toPickUp = async () => {
    fireEvent.click(screen.getByText('自提'));
    await screen.findByTestId('order-pickpoint', undefined, { timeout: 10000 });
  };
  const otherPoint = (page: Page) =>
    act(() =>
      page.onSelectPickPoint(
        num(page.state.pickPoint.Id) === 503
          ? { Id: 501, Name: '徐家汇自提点' }
          : { Id: 503, Name: '漕河泾便民服务站' },
      ),
    );

  const cases: Array<[string, boolean, (page: Page) => unknown, boolean]> = [
    // [what the member does after the lost answer, delivered at the press, his change, the made order is paid]
    ['another address from the list', true, (page) => chooseAddress(page, 602), false],
    ['自提 instead of 快递', true, toPickUp, false],
    ['another pick-up point', false, otherPoint, false],
    ['快递 instead of 自提', false, toExpress, false],
    [
      'another address and then the first again',
      true,
      (page) => chooseAddress(page, 602).then(() => chooseAddress(page, 601)),
      true,
    ],
    ['nothing changed, delivered', true, () => undefined, true],
    ['nothing changed, picked up', false, () => undefined, true],
  ];

  // After a lost answer the next press looks for the order in the member's list. If the choices
  // still match the order found, that order is paid; if they differ, the member is told and
  // nothing is paid or sent. Changing the address and then changing it back counts as unchanged:
  // it is the final state that is compared.
  it.each(cases)('%s', async (_case, delivered, change, paid) => {
    // the gateway's own pricing: pick-up offered with the chooser and chosen at the start
    gw().override('order.trade.calc', null);
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9288, longitude: 116.4342 } as never),
    );
    try {
      const page = React.createRef<OrderConfirm>();
      render(<OrderConfirm ref={page} route={{ name: 'OrderConfirm', params: { productinfo } }} />);
      await screen.findByTestId('order-pickpoint', undefined, { timeout: 10000 });
      if (delivered) await toExpress(page.current!);
      // the gateway books the order; its answer is torn on the way back
      const lost = gw().holdNext('order.trade.submit', 'after');
      press();
      await lost.arrived;
      lost.drop();
      await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT), { timeout: 10000 });
      await screen.findByText('提交订单', undefined, { timeout: 10000 });
      const made = ordersOf(gw().state)[0]!;
      expect(made).toMatchObject({ UserId: demoMember.id, IsDelivery: delivered ? 1 : 0 });
      // Counted after the first order was made, so the equal count at the end means that the
      // second press booked nothing more.
      const booked = ordersOf(gw().state).length;

      await change(page.current!);
      press();
      if (paid) {
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()), { timeout: 10000 });
        // The whole list is compared: one payment request, and for the very order whose answer was
        // lost.
        expect(calls('order.trade.immediatelypay').map((c) => c.fields.OrderId)).toEqual([String(made.Id)]);
        expect(messages).not.toContain(PLACED_ELSEWHERE_TEXT);
      } else {
        await waitFor(() => expect(messages).toContain(PLACED_ELSEWHERE_TEXT), { timeout: 10000 });
        // the press is free again, and nothing of the old order was paid from here
        await screen.findByText('提交订单', undefined, { timeout: 10000 });
        expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
        expect(navigate).not.toHaveBeenCalledWith('TradeSuccess', expect.anything());
        expect(calls('order.trade.immediatelypay')).toHaveLength(0);
        expect(calls('order.trade.mergepay')).toHaveLength(0);
        expect(calls('payment.cashier.passport')).toHaveLength(0);
      }
      // These hold for both outcomes: the second press looks once, and the single submission is
      // the one from the first press.
      expect(calls('order.order.listbybuyers')).toHaveLength(1);
      expect(calls('order.trade.submit')).toHaveLength(1);
      expect(ordersOf(gw().state)).toHaveLength(booked);
    } finally {
      // the booked order's note is this case's: the next case's press must not go looking for it
      StorageUtils.remove(StorageKeys.unansweredSubmit('OrderConfirm', demoMember.id));
    }
  });
});
