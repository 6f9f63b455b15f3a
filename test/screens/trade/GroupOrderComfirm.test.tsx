// Presale confirmation over real HTTP: the amount rows by kind, "Limit" leads to the group orders, an accepted order is never submitted twice, its choices held while it is out or booked, a pricing or freight without an answer is no dead end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { GroupOrderComfirm, groupPlacedElsewhereText } from '../../../src/screens/trade/GroupOrderComfirm';
import { FREIGHT_FAILED_TEXT, ORDER_STILL_OUT_TEXT } from '../../../src/screens/trade/OrderConfirm';
import { consigneeOf } from '../../../src/screens/trade/OrderConfirmRules';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { fail, ok, type FailureMode } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { keepToasts } from './orderConfirmFixture';

const gw = gatewayForFile();

/**
 * The amounts agree with each other: one piece at 100, of which 20 is earnest and 80 the balance.
 * `GroupType` and `Flag` choose the kind of sale. Freight is free here, so a case that needs a
 * freight request sets `IsFreeFreight` to 0.
 */
const pricing = (GroupType: number, Flag = 2) => ({
  Flag,
  StoreId: 3001,
  StoreName: '途维克旗舰店',
  GroupType,
  GroupId: 1201,
  GroupItemId: 1,
  ProductId: 10001,
  TotalAmount: 100,
  TotalWeight: 1,
  Freight: 0,
  IsFreeFreight: 1,
  TotalOrderAmount: 100,
  TotalEarnest: 20,
  TotalRetainage: 80,
  Goods: [
    {
      Id: 1,
      GoodsId: 50001,
      ProductId: 10001,
      ProductName: '原味夏威夷果',
      GroupPrice: 100,
      Quantity: 1,
      Unit: '件',
      Earnest: 20,
    },
  ],
});

let navigate: ReturnType<typeof vi.spyOn>;
/**
 * Collects the toast texts of the running case; `beforeEach` puts a new list in place, so a text
 * found here was shown in this case.
 */
let messages: string[];

beforeEach(() => {
  localStorage.clear();
  // an unanswered submission an earlier case left is not this case's
  StorageUtils.remove(StorageKeys.unansweredSubmit('GroupOrderComfirm', demoMember.id));
  // Stored before anything is rendered, with a token issued by this file's gateway, so the screen
  // starts out logged in as the demo member.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  messages = keepToasts();
  // Moves are recorded but not carried out, so the confirmation stays mounted after its cashier
  // "opened" and a case can press its button again.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  // The screen is unmounted before the login and the mocks go, so it cannot run on against the
  // real navigation.
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

const calls = (method: string) => gw().calls.filter((c) => c.method === method);
const press = () => {
  // Puts the last press back to the start of the clock, so that two presses close together in a
  // case are not taken for a double press.
  PressGuard.lastPressTime = 1;
  // Matches the button under its waiting label too, so a press can also be tried while a
  // submission is out. The anchors keep longer texts that contain these words from matching.
  fireEvent.click(screen.getByText(/^(提交预售|提交众筹|正在提交)$/));
};

/**
 * Waits for the goods, which come with the pricing, and for the default consignee, so a press made
 * afterwards meets a filled screen. A case with other goods must pass their name, or the wait runs
 * out.
 */
async function open(content: object, groupFlag?: number, productName = '原味夏威夷果') {
  gw().override('order.groupbuy.getorderinfo', () => ok(content));
  render(<GroupOrderComfirm route={{ name: 'GroupOrderComfirm', params: { productinfo: '', groupFlag } }} />);
  await screen.findByText(productName);
  await screen.findByText('李晓梅');
}

describe('presale confirmation', () => {
  it.each([
    ['a presale of group type 1 is paid whole', pricing(1), undefined, false, '提交预售'],
    ['another presale shows earnest and balance', pricing(2), 2, true, '提交预售'],
    ['crowd funding offers transfer too', pricing(2, 3), 3, true, '提交众筹'],
  ])('%s', async (_case, content, flag, earnest, button) => {
    await open(content, flag);
    // The earnest rows come and go together: group type 1 shows none of them and has 100.00 to
    // pay, while the others show all three and have only the earnest of 20.00 to pay now.
    expect(screen.queryByText('定金') !== null).toBe(earnest);
    expect(screen.queryByText('尾款') !== null).toBe(earnest);
    expect(screen.queryByText('含定金 ￥20.00') !== null).toBe(earnest);
    expect(screen.getByText(button)).toBeTruthy();
    // Transfer is offered for flag 3 alone.
    expect(screen.queryByText('转账汇款') !== null).toBe(flag === 3);
    expect(screen.getByTestId('order-payables').textContent).toContain(earnest ? '20.00' : '100.00');
  });

  it('the goods line counts its quantity with the operator\'s quantity digits (whole units: "x1")', async () => {
    await open(pricing(1));
    const line = screen.getByTestId('order-store').textContent ?? '';
    // The quantity 1 is followed directly by the unit of the goods, so an amount format with two
    // decimals would read "x1.00件".
    expect(line).toContain('x1件');
    expect(line).not.toContain('x1.00');
  });

  it('"Limit" shows its reason and then opens the group orders', async () => {
    await open(pricing(2), 2);
    // The call itself succeeds and the refusal sits in `Result`, so this takes another road than
    // `fail` does.
    gw().override('order.groupbuy.submits', () => ok({ Result: 'Limit', Content: '超过限购数量' }));
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('GroupOrder'));
    expect(messages).toContain('提交失败:超过限购数量');
  });

  it('"Limit" answered after the member went elsewhere shows its reason and opens nothing', async () => {
    await open(pricing(2), 2);
    gw().override('order.groupbuy.submits', () => ok({ Result: 'Limit', Content: '超过限购数量' }));
    // Mocked on the prototype, so the screen that is already mounted is affected as well. From
    // here on it counts as out of view.
    vi.spyOn(GroupOrderComfirm.prototype, 'isInView').mockReturnValue(false);
    press();
    // The message shows that the answer has been handled; checking for the missing move any
    // earlier would pass too easily.
    await waitFor(() => expect(messages).toContain('提交失败:超过限购数量'));
    expect(navigate).not.toHaveBeenCalledWith('GroupOrder');
  });

  it('a refusal without a reason says the submission failed and frees the button', async () => {
    await open(pricing(2), 2);
    // Here the call itself is refused, with no text to show, so the screen's own general message
    // is expected.
    gw().override('order.groupbuy.submits', () => fail(''));
    press();
    await waitFor(() => expect(messages).toContain('订单提交失败！'));
    // The label changes back from 正在提交 once the button can be used again.
    await screen.findByText('提交预售');
  });

  // The content is shown only when it is a text with something in it. An empty one, or a record
  // such as `{ Code: 9 }`, gives way to the general message.
  it.each([
    ['its reason', '该活动已结束', '该活动已结束'],
    ['an empty reason', '', '订单提交失败！'],
    ['a record', { Code: 9 }, '订单提交失败！'],
  ])('another result is told by %s and frees the button', async (_case, content, text) => {
    await open(pricing(2), 2);
    gw().override('order.groupbuy.submits', () => ok({ Result: 'Fail', Content: content }));
    press();
    await waitFor(() => expect(messages).toContain(text));
    await screen.findByText('提交预售');
  });

  it('after an accepted order a later press asks only the record token again', async () => {
    await open(pricing(2), 2);
    gw().override('order.groupbuy.submits', () => ok({ Result: 'OK', Content: 'pay-content' }));
    gw().override('payment.cashier.passport', () => ok({ recordToken: 'record-1' }));
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    // Waits until the first press is fully done; a press made sooner would meet a submission still
    // under way.
    await screen.findByText('提交预售');
    press();
    // The first press submits and asks for a token, the second only asks for a token: two passport
    // calls against one submission.
    await waitFor(() => expect(calls('payment.cashier.passport')).toHaveLength(2));
    expect(calls('order.groupbuy.submits')).toHaveLength(1);
  });

  it.each([
    ['while 提交众筹 is out', 'another address from the address list', false],
    ['after its cashier opened', 'another address from the address list', true],
    ['after its cashier opened', '转账汇款', true],
  ])('%s, %s changes neither the screen nor the order', async (_state, choice, booked) => {
    // Puts the five fields a new address or payment kind could change into one text, so a single
    // comparison catches a change in each of them.
    const shownOf = (page: GroupOrderComfirm) => {
      const s = page.state;
      return JSON.stringify([s.consignee, s.freight, s.freightStatus, s.totalOrderAmount, s.payTypeId]);
    };
    const accepted = () => ok({ Result: 'OK', Content: 'pay-content' });
    // Two ways to the same order: held, its submission stays out while the choice is made; not
    // held, it is answered at once and the cashier opens first.
    const held = booked ? undefined : holdAnswers(gw(), 'order.groupbuy.submits', accepted);
    if (booked) gw().override('order.groupbuy.submits', accepted);
    gw().override('payment.cashier.passport', () => ok({ recordToken: 'record-1' }));
    const page = createRef<GroupOrderComfirm>();
    gw().override('order.groupbuy.getorderinfo', () => ok(pricing(2, 3)));
    render(
      <GroupOrderComfirm ref={page} route={{ name: 'GroupOrderComfirm', params: { productinfo: '', groupFlag: 3 } }} />,
    );
    await screen.findByText('李晓梅');
    try {
      press();
      if (booked) {
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
        // The button is back, so the booked order has come to rest before the state is noted down.
        await screen.findByText('提交众筹');
      } else await waitFor(() => expect(calls('order.groupbuy.submits')).toHaveLength(1));
      const shown = shownOf(page.current!);
      // Counts calls of every method, so a freight request or any other set off by the choice
      // would show.
      const asked = gw().calls.length;
      if (choice === '转账汇款') fireEvent.click(screen.getByText(choice));
      else {
        const other = gw().state.addresses.find((a: { Id: number }) => a.Id === 602);
        act(() => {
          // Hands the address over through the callback, as the address list would on its return.
          // Address 602 is not the default one, so taking it would change the noted state.
          page.current!.onCallBackEvent('set', consigneeOf(other));
        });
      }
      // a freight asked or a state set would be under way by now
      await act(async () => new Promise((done) => setTimeout(done, 100)));
      expect(shownOf(page.current!)).toBe(shown);
      expect(gw().calls.length).toBe(asked);
    } finally {
      // the held order goes on to its cashier before the next case begins
      if (held) {
        await act(async () => held.restore());
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      }
    }
    // Holds for the held and the booked order alike: the choice made in between leads to no second
    // submission.
    expect(calls('order.groupbuy.submits')).toHaveLength(1);
  });

  it('the confirmation opened again while its order is out waits for it: one submission', async () => {
    let first = true;
    // The last function decides call by call whether to hold: true for the first submission, false
    // afterwards. A wrongly made second one would therefore be answered at once and show up in the
    // counts.
    const held = holdAnswers(
      gw(),
      'order.groupbuy.submits',
      () => ok({ Result: 'OK', Content: 'pay-content' }),
      () => {
        const hold = first;
        first = false;
        return hold;
      },
    );
    gw().override('payment.cashier.passport', () => ok({ recordToken: 'record-1' }));
    try {
      await open(pricing(2), 2);
      press();
      await waitFor(() => expect(calls('order.groupbuy.submits')).toHaveLength(1));
      cleanup(); // the back key, then 立即预定 again
      // This is a new instance with a state of its own, so it can know of the order still out only
      // from something kept outside the component.
      await open(pricing(2), 2);
      press();
      // told to wait, or gone looking for the first order (which is not made yet)
      await waitFor(() => expect(messages.length + calls('order.groupbuy.list').length).toBeGreaterThan(0));
      expect(calls('order.groupbuy.list')).toHaveLength(0);
      // Exactly one message is expected, so the press was stopped by the waiting notice and by
      // nothing else.
      expect(messages).toEqual([ORDER_STILL_OUT_TEXT]);
      await screen.findByText('提交预售');
      await act(async () => held.release());
      // The cashier still opens for the first order, although the screen that sent it has been
      // unmounted.
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      expect(calls('order.groupbuy.submits')).toHaveLength(1);
    } finally {
      held.restore();
    }
  });

  it('a submission answered by an error page frees the button as a lost reply', async () => {
    await open(pricing(2), 2);
    // Only the submission gets the unreadable reply; the pricing was already read before.
    gw().setFailure('non-json', 'order.groupbuy.submits');
    try {
      press();
      await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT));
      await screen.findByText('提交预售');
    } finally {
      gw().setFailure(null);
    }
  });

  it('a submission whose answer was lost: the next press pays the order it made, never a second one', async () => {
    // Reads the orders from the gateway's state, limited to this member and presale 801, so orders
    // of the fixture for other sales do not disturb the count.
    const groupOrders = () =>
      (
        (gw().state.orderGroups as { orders: Array<{ Id: number; UserId: number; GroupId: number }> }).orders ?? []
      ).filter((o) => o.UserId === demoMember.id && o.GroupId === 801);
    // the running presale 801 and the goods it sells, as the gateway books them
    const goods = { ...pricing(2).Goods[0]!, GoodsId: 50048, ProductId: 10018, ProductName: '东北珍珠米5kg' };
    await open({ ...pricing(2), GroupId: 801, GroupItemId: 5, ProductId: 10018, Goods: [goods] }, 2, '东北珍珠米5kg');
    const before = groupOrders().length;
    // No override answers the submission here: the gateway really books the order and just the
    // answer is kept back, then dropped.
    const held = gw().holdNext('order.groupbuy.submits', 'after');
    press();
    await held.arrived;
    held.drop();
    await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT));
    await screen.findByText('提交预售');
    // Takes the first of the list as the order just made, so it counts on no older order for this
    // presale standing before it.
    const made = groupOrders()[0]!;
    expect(groupOrders()).toHaveLength(before + 1);

    // The way of this second press is traced by the counts below: it looks through the list once,
    // asks the pay data of the order found, and opens the cashier without submitting.
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(calls('order.groupbuy.list')).toHaveLength(1);
    // Fields reach the gateway as text, so the Id is turned into a string for the comparison.
    expect(calls('order.groupbuy.paydata').map((c) => c.fields.OrderId)).toEqual([String(made.Id)]);
    expect(calls('order.groupbuy.submits')).toHaveLength(1);
    expect(groupOrders()).toHaveLength(before + 1);
  });

  it('an address chosen before the pricing came stands when it comes, and its freight is asked', async () => {
    // Freight is not free here, so the pricing's arrival has to lead to a freight request whose
    // address can be checked.
    const held = holdAnswers(gw(), 'order.groupbuy.getorderinfo', () => ok({ ...pricing(2), IsFreeFreight: 0 }));
    try {
      const page = createRef<GroupOrderComfirm>();
      render(<GroupOrderComfirm ref={page} route={{ name: 'GroupOrderComfirm', params: { productinfo: '' } }} />);
      // The request must be out before the address is set; otherwise the case would not cover an
      // answer that arrives after the choice.
      await waitFor(() => expect(calls('order.groupbuy.getorderinfo')).toHaveLength(1), { timeout: 10000 });
      // the member's other address (王建国, 杭州), as the address list hands it back
      const other = gw().state.addresses.find((a: { Id: number }) => a.Id === 602);
      act(() => {
        page.current!.onCallBackEvent('set', consigneeOf(other));
      });
      await act(async () => held.release());
      await screen.findByText('原味夏威夷果', undefined, { timeout: 10000 });
      // Pairs each asked address with whether it was answered. The only pair allowed is 602
      // answered; a request for the default address would add a second pair.
      const freights = () => calls('order.freight.get').map((c) => [c.fields.AddressId, c.reply !== undefined]);
      await waitFor(() => expect(freights()).toEqual([['602', true]]), { timeout: 10000 });
      // a default address or freight coming late would be in by now
      await act(async () => new Promise((done) => setTimeout(done, 100)));
      expect(page.current!.state.consignee.id).toBe(602);
      expect(freights()).toEqual([['602', true]]);
      expect(screen.getByText('王建国')).toBeTruthy();
    } finally {
      held.restore();
    }
  });

  it('a submission whose answer was lost, the address changed since: the next press neither pays that order nor makes another', async () => {
    const groupOrders = () =>
      (
        (gw().state.orderGroups as { orders: Array<{ Id: number; UserId: number; GroupId: number }> }).orders ?? []
      ).filter((o) => o.UserId === demoMember.id && o.GroupId === 802);
    // the running crowd funding 802 (no limit of orders) and the goods it sells, as the gateway books them
    const goods = { ...pricing(2).Goods[0]!, GoodsId: 50009, ProductId: 10004, ProductName: '碧根果' };
    const page = createRef<GroupOrderComfirm>();
    // Rendered by hand rather than through `open`, because the case needs a ref to hand over the
    // new address.
    gw().override('order.groupbuy.getorderinfo', () =>
      ok({ ...pricing(2, 3), GroupId: 802, GroupItemId: 6, ProductId: 10004, Goods: [goods] }),
    );
    render(
      <GroupOrderComfirm ref={page} route={{ name: 'GroupOrderComfirm', params: { productinfo: '', groupFlag: 3 } }} />,
    );
    await screen.findByText('李晓梅', undefined, { timeout: 10000 });
    const before = groupOrders().length;
    // The order is booked for 李晓梅 while the screen hears nothing of it. This is the order the
    // later press must recognise.
    const lost = gw().holdNext('order.groupbuy.submits', 'after');
    press();
    await lost.arrived;
    lost.drop();
    await waitFor(() => expect(messages).toContain(NO_REPLY_TEXT), { timeout: 10000 });
    await screen.findByText('提交众筹', undefined, { timeout: 10000 });
    expect(groupOrders()).toHaveLength(before + 1);

    const other = gw().state.addresses.find((a: { Id: number }) => a.Id === 602);
    // The choice is let through here, unlike while an order is out or booked, because the screen
    // knows only that its answer was lost.
    act(() => {
      page.current!.onCallBackEvent('set', consigneeOf(other));
    });
    await screen.findByText('王建国', undefined, { timeout: 10000 });
    press();
    // The text depends on the kind of sale, so it is asked for with flag 3, that of the crowd
    // funding on screen.
    await waitFor(() => expect(messages).toContain(groupPlacedElsewhereText(3)), { timeout: 10000 });
    await screen.findByText('提交众筹', undefined, { timeout: 10000 });
    // The list is read once to find the earlier order. Since that went to another address, neither
    // its pay data nor a cashier token is asked for, and no new order is submitted.
    expect(calls('order.groupbuy.list')).toHaveLength(1);
    expect(calls('order.groupbuy.paydata')).toHaveLength(0);
    expect(calls('payment.cashier.passport')).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    expect(calls('order.groupbuy.submits')).toHaveLength(1);
    expect(groupOrders()).toHaveLength(before + 1);
  });

  it.each([
    ['another presale', 2, '提交预售'],
    ['a crowd funding', 3, '提交众筹'],
  ])(
    'given %s while it waits below its cashier, it shows, prices and orders the new goods',
    async (_case, flagB, buttonB) => {
      // Tells the goods apart by the Id inside the text sent: 50007 is B, everything else A. It
      // serves for the pricing request and for the submission.
      const goodsOf = (xml: unknown) => (String(xml).includes('50007') ? 'B' : 'A');
      const productinfo = (goodsId: number) => Base64.encode(`<Goods><GoodsId>${goodsId}</GoodsId></Goods>`);
      gw().override('order.groupbuy.getorderinfo', (call) => {
        const b = goodsOf(call.fields.ProductInfo) === 'B';
        const content = pricing(2, b ? flagB : 2);
        const goods = {
          ...content.Goods[0]!,
          GoodsId: b ? 50007 : 50001,
          ProductName: b ? '盐焗腰果' : '原味夏威夷果',
        };
        return ok({ ...content, GroupId: b ? 1202 : 1201, Goods: [goods] });
      });
      // The letter is carried through the whole chain, so goods B give "pay-B" and then the token
      // "record-pay-B". The last check thus shows which goods the cashier was opened for.
      gw().override('order.groupbuy.submits', (call) =>
        ok({ Result: 'OK', Content: `pay-${goodsOf(call.fields.OrderInfo)}` }),
      );
      gw().override('payment.cashier.passport', (call) => ok({ recordToken: `record-${String(call.fields.Content)}` }));
      const screenFor = (goodsId: number, groupFlag: number) => (
        <GroupOrderComfirm
          route={{ name: 'GroupOrderComfirm', params: { productinfo: productinfo(goodsId), groupFlag } }}
        />
      );
      const { rerender } = render(screenFor(50001, 2));
      await screen.findByText('原味夏威夷果');
      await screen.findByText('李晓梅');
      press();
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      await screen.findByText('提交预售');

      // the cashier, "我的预售", another product's 立即预定: the route goes back to this screen with its goods
      rerender(screenFor(50007, flagB));
      await screen.findByText('盐焗腰果');
      expect(screen.queryByText('原味夏威夷果')).toBeNull();
      // One pricing for each of the two goods: the new route asks again, and asks once.
      expect(calls('order.groupbuy.getorderinfo')).toHaveLength(2);
      await screen.findByText('李晓梅');
      await screen.findByText(buttonB);
      expect(screen.queryByText('转账汇款') !== null).toBe(flagB === 3);

      press();
      // The first order was accepted in this same instance, where a later press normally asks only
      // for a new token. With new goods it has to submit again.
      await waitFor(() => expect(calls('order.groupbuy.submits')).toHaveLength(2));
      expect(goodsOf(calls('order.groupbuy.submits')[1]!.fields.OrderInfo)).toBe('B');
      await waitFor(() => expect(navigate.mock.calls.filter((c: unknown[]) => c[0] === 'TradePay')).toHaveLength(2));
      expect(navigate.mock.calls.filter((c: unknown[]) => c[0] === 'TradePay')[1]![1]).toEqual({
        recordToken: expect.stringContaining('pay-B'),
      });
    },
  );

  describe('without an answer', () => {
    // The limit is shared by all requests, so it is kept here and put back after each case, or the
    // short one would reach other tests.
    const savedTimeOut = HttpUtils.timeOut;
    const modes: FailureMode[] = ['reset', 'no-answer', 'non-json'];
    beforeEach(() => {
      // a held request ends soon: the timeout road without a 15 s wait
      HttpUtils.timeOut = 300;
    });
    afterEach(() => {
      gw().setFailure(null);
      HttpUtils.timeOut = savedTimeOut;
    });

    it.each(modes)('a pricing that got no answer (%s) says so and goes back', async (mode) => {
      gw().setFailure(mode, 'order.groupbuy.getorderinfo');
      render(<GroupOrderComfirm route={{ name: 'GroupOrderComfirm', params: { productinfo: '' } }} />);
      // Without a pricing there is nothing to confirm, so the screen leaves by itself, and does so
      // only once. `goBack` is the mock set in the outer `beforeEach`.
      await waitFor(() => expect(NavigateHelper.goBack).toHaveBeenCalledTimes(1));
      expect(messages).toEqual([NO_REPLY_TEXT]);
    });

    it.each(modes)('a freight that got no answer (%s) shows as failed and holds the order', async (mode) => {
      gw().setFailure(mode, 'order.freight.get');
      // The pricing is answered as usual; with freight not free, the failing freight request is
      // really made.
      await open({ ...pricing(2), IsFreeFreight: 0 }, 2);
      await screen.findByText('获取失败');
      press();
      // Checked without waiting: the failed freight is already known, so the press is turned down
      // at once and no submission goes out.
      expect(messages).toContain(FREIGHT_FAILED_TEXT);
      expect(calls('order.groupbuy.submits')).toHaveLength(0);
    });
  });
});
