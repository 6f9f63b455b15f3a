// The return detail over real HTTP: summary and goods by kind, the history toggle, the ship-back sheet with its address
// round trip, its failure and no-reply roads, receipt, another return given to the open screen, and the logistics
// screen's one-trace and empty-parameter cases.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RetreatDetail } from '../../../src/screens/orders/RetreatDetail';
import { Logistics } from '../../../src/screens/orders/Logistics';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { Clipboard } from '../../../src/platform/clipboard';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as retreatFlow, moveRetreat } from '../../../dev/gateway/handlers/orderRetreatFlow';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { settle } from '../../support/serviceCalls';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
const fixtures = loadFixtures();
let navigate: MockInstance<typeof NavigateHelper.navigate>;
let toasts: ReturnType<typeof recordToasts>;
/**
 * Reads the gateway's record afresh on each call. Requests that have no reply yet are included,
 * which the tests with held answers rely on.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);

beforeEach(() => {
  localStorage.clear();
  // Tests move returns on and write into their items, so each starts from its own copy and the
  // loaded fixtures stay as they were.
  (gw().state as Record<string, unknown>).orders = structuredClone(fixtures.orders);
  logInMember(gw());
  // Navigation does nothing here, so the address list never opens. The tests take its hook from
  // this spy's arguments and play the list themselves.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // Questions are answered yes unless a test says otherwise.
  vi.spyOn(window, 'confirm').mockReturnValue(true);
  toasts = recordToasts();
  PressGuard.lastPressTime = 1;
  // Cleared last, so that nothing requested during the set-up counts in a test.
  gw().calls.length = 0;
});
afterEach(() => {
  // Sheets are closed inside act while the screen is still mounted, so the state updates this
  // causes are flushed before cleanup unmounts it.
  act(() => Overlay.hideAll());
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Renders the detail and returns once the given status shows, so the first read has landed. The
 * refresh handed back is the route's callback, which the screen calls with true after a step that
 * changed the return.
 */
async function open(oddNumber: string, status: string) {
  const refresh = vi.fn();
  render(<RetreatDetail route={{ name: 'RetreatDetail', params: { oddNumber, refresh } }} />);
  await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe(status));
  return refresh;
}

/**
 * Puts the last press far in the past before clicking, so that PressGuard's timing does not
 * swallow it. When a test presses twice in a row, it is then the screen's own state that has to
 * stop the second press.
 */
const press = (testId: string) => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByTestId(testId));
};
/**
 * Gives null while the sheet is closed, so the same helper serves for checking that it is gone.
 */
const sheet = () => screen.queryByTestId('sendgoods-sheet');

/**
 * Needs a return whose action button is the ship-back one. It waits for a courier company's name
 * and not just for the sheet, so what follows acts on a loaded form.
 */
async function openSheet() {
  press('retreat-action');
  await waitFor(() => expect(within(sheet()!).getByText('顺丰速运')).toBeTruthy());
}

/** The address list's hook, as the screen handed it over. */
/** Runs the hook as the list would, inside act, and answers what it gave back. */
function asList(hook: (op: 'get' | 'set', address?: unknown) => unknown, op: 'get' | 'set', address?: unknown) {
  let answer: unknown;
  // The hook changes the screen's state, and act flushes that, so the caller can check the sheet
  // right after without waiting.
  act(() => {
    answer = hook(op, address);
  });
  return answer;
}

/**
 * Needs the sheet open. It takes the first AddressList navigation of the test, so a second use in
 * the same test would hand back the older hook.
 */
function addressHook() {
  press('sendgoods-address');
  const params = navigate.mock.calls.find((c) => c[0] === 'AddressList')![1] as {
    onCallBackEvent: (op: 'get' | 'set', address?: unknown) => unknown;
  };
  return params.onCallBackEvent;
}

describe('what the detail shows', () => {
  it('a return to a bank card: refund, route and bank rows, one goods card, the history decoded and toggled', async () => {
    await open('TH20251225000001', '已完成');
    expect(screen.getByTestId('retreat-refund').textContent).toContain('¥9.90');
    // getByText throws when a text is missing or appears more than once, so the call is itself the
    // check.
    for (const text of ['退款至银行卡', '中国工商银行', '6222020200112233445', '退货单号：']) screen.getByText(text);
    expect(screen.queryByTestId('retreat-barter')).toBeNull();
    expect(screen.queryByTestId('retreat-action')).toBeNull();

    // The first detail has to be unmounted, or the queries below would also find its elements.
    cleanup();
    await open('TH20260219000003', '已审核');
    expect(screen.queryByTestId('retreat-refund')).toBeNull();
    expect(within(screen.getByTestId('retreat-barter')).getByText('换入')).toBeTruthy();
    expect(within(screen.getByTestId('retreat-barter')).queryByTestId('price-cash')).toBeNull();
    expect(screen.getByText('同意换货，请寄回货品')).toBeTruthy();
    // The history is open at first, so a single click hides it.
    fireEvent.click(screen.getByTestId('retreat-history-toggle'));
    expect(screen.queryByText('同意换货，请寄回货品')).toBeNull();
  });

  it('batch lines, and goods taps open the product with the seller; the barter card its own product', async () => {
    await open('TH20260207000005', '待发货/退款');
    screen.getByText('申请退换数量（多批次）：');
    screen.getByText('B20260115 ×1');
    const pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
    fireEvent.click(screen.getAllByTestId('goods-card')[0]!);
    expect(pushTo).toHaveBeenCalledWith('ProductDetail', {
      sellerId: 3003,
      productId: 10002,
      discountType: 0,
      discountId: 0,
    });

    cleanup();
    // Written into the gateway's data before the screen reads it. The barter card then has a
    // product of its own, and the tap can be told apart from one on the returned goods.
    gw().state.orders.retreatItems.find((i: { Id: number }) => i.Id === 96003).BarterProductId = 10004;
    await open('TH20260219000003', '已审核');
    fireEvent.click(within(screen.getByTestId('retreat-barter')).getByTestId('goods-card'));
    expect(pushTo).toHaveBeenLastCalledWith(
      'ProductDetail',
      expect.objectContaining({ sellerId: 3003, productId: 10004 }),
    );
  });

  it('a failed first load shows nothing and offers no button', async () => {
    gw().override('order.retreat.get', () => fail('单据不存在'));
    render(<RetreatDetail route={{ name: 'RetreatDetail', params: { oddNumber: 'TH1' } }} />);
    await waitFor(() => expect(toasts.texts()).toContain('操作失败：单据不存在'));
    // With no data from the first load there is not even a status to show, so there is nothing to
    // act on.
    expect(screen.queryByTestId('retreat-status')).toBeNull();
  });
});

describe('given another return while open (the route keeps the screen and swaps its parameters)', () => {
  const A = 'TH20260219000003';
  const B = 'TH20260220000002';
  // The odd number travels in base64, so it is decoded here to compare with the plain one. The
  // order of the reads is kept.
  const asked = () => callsOf('order.retreat.get').map((c) => atob(c.fields.OddNumber!));
  // Each call makes a new refresh unless one is given, so a test can tell which route's callback
  // was called.
  const routeOf = (oddNumber: string, refresh = vi.fn()) => ({ name: 'RetreatDetail', params: { oddNumber, refresh } });

  // In each case leave runs on the first return and actOn on the second. actOn gives back the
  // fields of the request it caused, whose RetreatId must be the second's id.
  it.each([
    {
      road: 'a cancel, with the sheet open',
      second: B,
      shown: '待审核',
      leave: async () => undefined,
      actOn: async () => {
        press('retreat-action');
        await waitFor(() => expect(callsOf('order.retreat.cancel')).toHaveLength(1));
        return callsOf('order.retreat.cancel')[0]!.fields;
      },
      id: '95002',
    },
    {
      road: 'a ship-back, without the number typed and the address chosen for the first',
      second: 'TH20260207000005',
      shown: '已审核',
      // back from the address list with another address: the sheet reopens with it and the number kept
      leave: async () => {
        const hook = addressHook();
        // The 'get' is sent as the list opens and closes the sheet; the 'set' after it brings the
        // address and opens the sheet again.
        asList(hook, 'get');
        asList(hook, 'set', { id: 602, name: '王建国', province: '浙江省', city: '杭州市', area: '西湖区' });
        await within(sheet()!).findByText('王建国');
        expect((screen.getByTestId('sendgoods-number') as HTMLInputElement).value).toBe('SF777');
      },
      actOn: async () => {
        await openSheet();
        // The second return's sheet starts from the default address and an empty number. 王建国 or
        // SF777 showing here would mean that state of the first return had leaked into a shipment
        // of the second.
        await within(sheet()!).findByText('李晓梅');
        expect(within(sheet()!).queryByText('王建国')).toBeNull();
        expect((screen.getByTestId('sendgoods-number') as HTMLInputElement).value).toBe('');
        fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'YT456' } });
        press('sendgoods-confirm');
        await waitFor(() => expect(callsOf('order.retreat.send')).toHaveLength(1));
        return callsOf('order.retreat.send')[0]!.fields;
      },
      id: '95005',
    },
  ])('the sheet closes, the second is read and shown, and $road acts on it', async (c) => {
    // Status 10 shows as 已审核, the state that offers the ship-back. The cancel case does not touch
    // this return.
    moveRetreat(gw().state, 'TH20260207000005', 10);
    const first = routeOf(A);
    const { rerender } = render(<RetreatDetail route={first} />);
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe('已审核'));
    await openSheet();
    await within(sheet()!).findByText('李晓梅');
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'SF777' } });
    await c.leave();
    // From here on the record holds only what the change of route causes.
    gw().calls.length = 0;
    const second = routeOf(c.second);
    // The same component stays mounted and gets new parameters, so state from the first return is
    // not dropped by a remount.
    rerender(<RetreatDetail route={second} />);
    // Checked without waiting: the sheet and the first return's goods must go with the change of
    // parameters itself, before the second answer arrives.
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('retreat-item-96003')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe(c.shown));
    expect(asked()).toEqual([c.second]);
    expect((await c.actOn()).RetreatId).toBe(c.id);
    await waitFor(() => expect(second.params.refresh).toHaveBeenCalledWith(true));
    // The first route's list must not be told to refresh for a step made on the second return.
    expect(first.params.refresh).not.toHaveBeenCalled();
  });

  it("the first one's late answer, coming after the second was asked, is not shown", async () => {
    // a read the case before sent as it ended may land meanwhile: only these two returns' reads count
    const askedHere = () => asked().filter((n) => n === A || n === B);
    // Only reads of A are held; B's are answered at once, so the answers arrive in the reverse
    // order of the questions.
    const held = holdAnswers(
      gw(),
      'order.retreat.get',
      retreatFlow['order.retreat.get']!,
      (c) => atob(c.fields.OddNumber!) === A,
    );
    const { rerender } = render(<RetreatDetail route={routeOf(A)} />);
    // A's request has to be out before the route changes, otherwise there would be no late answer
    // to test.
    await waitFor(() => expect(askedHere()).toEqual([A]));
    rerender(<RetreatDetail route={routeOf(B)} />);
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe('待审核'));
    held.release();
    // Waits until A's answer has really been sent and then lets the screen take it in. Without
    // this the checks below could pass merely because the answer had not come yet.
    await waitFor(() => expect(callsOf('order.retreat.get').every((c) => c.reply)).toBe(true));
    await settle();
    expect(screen.getByTestId('retreat-status').textContent).toBe('待审核');
    // A is an exchange with a barter card and B has none, so the card would betray A's data under
    // B's status.
    expect(screen.queryByTestId('retreat-barter')).toBeNull();
    expect(askedHere()).toEqual([A, B]);
  });
});

describe('ship-back sheet', () => {
  it('a return (kind 1) has no address row and sends ",,"', async () => {
    // The return starts as 待审核, which offers a cancel; status 10 turns its button into the
    // ship-back.
    moveRetreat(gw().state, 'TH20260220000002', 10);
    const refresh = await open('TH20260220000002', '已审核');
    await openSheet();
    expect(within(sheet()!).queryByText('买家地址：')).toBeNull();
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'YT123' } });
    press('sendgoods-confirm');
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe('待收货'));
    // With no address the parts are empty and only their separators remain, and Id goes out as 0.
    expect(callsOf('order.retreat.send')[0]!.fields).toMatchObject({ TakeAddress: ',,', Id: '0', RetreatId: '95002' });
    expect(refresh).toHaveBeenCalledWith(true);
    expect(sheet()).toBeNull();
  });

  it('the address round trip keeps company and number; going back without choosing reopens with the address', async () => {
    await open('TH20260219000003', '已审核');
    await openSheet();
    await within(sheet()!).findByText('李晓梅');
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'SF777' } });
    const hook = addressHook();
    // the list opens: the sheet closes and the list is told the address shown
    expect(asList(hook, 'get')).toMatchObject({ id: 601, name: '李晓梅' });
    expect(sheet()).toBeNull();
    // Going back without choosing is played by handing the address already shown back through
    // 'set'.
    asList(hook, 'set', {
      id: 601,
      name: '李晓梅',
      mobile: '13800138000',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '张江路88号3号楼',
    });
    // Waits for the company list as openSheet does, since the sheet has been opened anew.
    await waitFor(() => expect(within(sheet()!).getByText('顺丰速运')).toBeTruthy());
    expect((screen.getByTestId('sendgoods-number') as HTMLInputElement).value).toBe('SF777');
  });

  it('without an address the sheet stays closed after the list until "确认发货" restores the kept number', async () => {
    // The member has no default address, so the sheet shows the hint in place of one.
    gw().override('member.address.getdefault', () => ok([]));
    await open('TH20260219000003', '已审核');
    await openSheet();
    within(sheet()!).getByText('未设置收货地址，请新增收货地址');
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'SF888' } });
    const hook = addressHook();
    // The list gets an empty object when there is no address to mark. No 'set' follows in this
    // test, so nothing reopens the sheet by itself.
    expect(asList(hook, 'get')).toEqual({});
    expect(sheet()).toBeNull();
    await openSheet();
    expect((screen.getByTestId('sendgoods-number') as HTMLInputElement).value).toBe('SF888');
    press('sendgoods-confirm');
    await waitFor(() => expect(callsOf('order.retreat.send')).toHaveLength(1));
    expect(callsOf('order.retreat.send')[0]!.fields.TakeAddress).toBe(',,');
  });

  it.each([
    ['a refusal', () => gw().override('order.retreat.send', () => fail('单号已使用')), '单号已使用'],
    ['no reply', () => gw().setFailure('reset', ['order.retreat.send']), '网络异常，请检查网络后重试'],
  ])('after %s the sheet stays with what was typed, and "确定" works again', async (_case, arrange, told) => {
    await open('TH20260219000003', '已审核');
    await openSheet();
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'SF999' } });
    // Arranged after the sheet has loaded, so only the sending fails.
    arrange();
    press('sendgoods-confirm');
    // The second press falls while the first request is still out and must not send another, which
    // the count of one below proves.
    press('sendgoods-confirm');
    await waitFor(() => expect(screen.getByTestId('sendgoods-confirm').textContent).toBe('确定'));
    expect(callsOf('order.retreat.send')).toHaveLength(1);
    // The typed number must survive a failure, or the member would have to enter it again before
    // retrying.
    expect((screen.getByTestId('sendgoods-number') as HTMLInputElement).value).toBe('SF999');
    expect(screen.getByTestId('retreat-status').textContent).toBe('已审核');
    expect(toasts.texts().some((t) => t.includes(told))).toBe(true);
  });

  it('an empty tracking number is refused before any call', async () => {
    await open('TH20260219000003', '已审核');
    await openSheet();
    press('sendgoods-confirm');
    expect(toasts.texts()).toContain('请输入快递单号');
    expect(callsOf('order.retreat.send')).toHaveLength(0);
  });
});

describe('receipt', () => {
  it('an exchange in 40 is received after its question: one request, then the detail reads "已完成"', async () => {
    const refresh = await open('TH20260206000006', '已发货/退款');
    expect(screen.getByTestId('retreat-action').textContent).toBe('确认收货');
    press('retreat-action');
    // The question is answered at once by the spy, so this second press comes while the first
    // request is under way.
    press('retreat-action');
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe('已完成'));
    // Title and question are joined by a line break in the one text that confirm takes.
    expect(window.confirm).toHaveBeenCalledWith('温馨提示\n您确定已收到换货了吗');
    expect(callsOf('order.retreat.finish')).toHaveLength(1);
    expect(refresh).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'a refusal',
      () => gw().override('order.retreat.cancel', () => fail('已审核的申请不能取消')),
      '已审核的申请不能取消',
    ],
    ['no reply', () => gw().setFailure('reset', ['order.retreat.cancel']), '网络异常，请检查网络后重试'],
    [
      'a refusal and a refused read of the detail after it',
      () => {
        gw().override('order.retreat.cancel', () => fail('已审核的申请不能取消'));
        // A refused cancel is followed by a new read of the detail. Here that read is refused as
        // well, and the button must still come free although no new detail arrived.
        gw().override('order.retreat.get', () => fail('系统繁忙'));
      },
      '系统繁忙',
    ],
  ])('a cancel after %s is told and frees its button for another try', async (_case, arrange, told) => {
    await open('TH20260220000002', '待审核');
    arrange();
    press('retreat-action');
    await waitFor(() => expect(callsOf('order.retreat.cancel')).toHaveLength(1));
    // The button stays disabled through the request and the reading that follows it, so its
    // release is waited for and not checked at once.
    await waitFor(() => expect(screen.getByTestId('retreat-action').getAttribute('aria-disabled')).not.toBe('true'));
    expect(toasts.texts().some((t) => t.includes(told))).toBe(true);
    gw().setFailure(null);
    // Reading works again, but an overridden cancel is still refused. The second try is judged by
    // its request going out, not by its success.
    gw().override('order.retreat.get', null);
    press('retreat-action');
    await waitFor(() => expect(callsOf('order.retreat.cancel')).toHaveLength(2));
  });

  // Ends with the press and does not wait for the reply, so the caller can act while the request
  // or the reload is still out.
  const shipBack = async () => {
    await openSheet();
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'YT123' } });
    press('sendgoods-confirm');
  };

  it.each([
    [
      'cancel',
      {
        oddNumber: 'TH20260220000002',
        shown: '待审核',
        method: 'order.retreat.cancel',
        told: '取消申请成功',
        after: '已取消',
        run: async () => press('retreat-action'),
      },
    ],
    [
      'receipt',
      {
        oddNumber: 'TH20260206000006',
        shown: '已发货/退款',
        method: 'order.retreat.finish',
        told: '确定成功',
        after: '已完成',
        run: async () => press('retreat-action'),
      },
    ],
    [
      'ship-back',
      {
        oddNumber: 'TH20260220000002',
        approved: true,
        shown: '已审核',
        method: 'order.retreat.send',
        told: '发货成功',
        after: '待收货',
        run: shipBack,
      },
    ],
  ])('a press after a successful %s, before the reload, sends nothing', async (_road, c) => {
    // The ship-back case uses the same return as the cancel, which must first be approved to offer
    // that step.
    if ('approved' in c) moveRetreat(gw().state, c.oddNumber, 10);
    const refresh = await open(c.oddNumber, c.shown);
    // Set after the screen has opened, so its first read was answered and it is the reload after
    // the step that waits.
    const held = holdAnswers(gw(), 'order.retreat.get', retreatFlow['order.retreat.get']!);
    await c.run();
    await waitFor(() => expect(toasts.texts()).toContain(c.told));
    // the reload is out and held
    await waitFor(() => expect(callsOf('order.retreat.get').filter((g) => !g.reply)).toHaveLength(1));
    // the footer still shows the old status: pressed again the gateway would refuse the step just done
    expect(screen.getByTestId('retreat-status').textContent).toBe(c.shown);
    press('retreat-action');
    // If the press did open the sheet again, the attempt is carried through to its confirm, so
    // that a second shipment would really be sent if nothing stopped it.
    if (sheet()) {
      await within(sheet()!).findByText('顺丰速运');
      fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'YT124' } });
      press('sendgoods-confirm');
    }
    // Gives a wrongly sent request time to reach the gateway before the reload is let through.
    await settle();
    held.release();
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe(c.after));
    await settle();
    expect(callsOf(c.method)).toHaveLength(1);
    // A repeated step would be refused by the gateway and told with a 失败 text, so there must be
    // none.
    expect(toasts.texts().filter((t) => t.includes('失败'))).toEqual([]);
    expect(refresh).toHaveBeenCalledWith(true);
  });

  it('a reload after a cancel that gets no reply says so and frees the button', async () => {
    await open('TH20260220000002', '待审核');
    // Only the reading fails. The cancel itself succeeds, which is why both its success text and
    // the network text are expected.
    gw().setFailure('reset', ['order.retreat.get']);
    press('retreat-action');
    await waitFor(() => expect(toasts.texts()).toContain('取消申请成功'));
    await waitFor(() => expect(toasts.texts()).toContain('网络异常，请检查网络后重试'));
    await waitFor(() => expect(screen.getByTestId('retreat-action').getAttribute('aria-disabled')).not.toBe('true'));
    gw().setFailure(null);
  });

  it('a cancel answered "取消" sends nothing and leaves the button free', async () => {
    // Overrides the yes given in beforeEach for this one test.
    vi.mocked(window.confirm).mockReturnValue(false);
    await open('TH20260220000002', '待审核');
    press('retreat-action');
    expect(callsOf('order.retreat.cancel')).toHaveLength(0);
    expect(screen.getByTestId('retreat-action').getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('a step lost or refused while the return moved on', () => {
  const shipBack = async () => {
    await openSheet();
    fireEvent.change(screen.getByTestId('sendgoods-number'), { target: { value: 'YT123' } });
    press('sendgoods-confirm');
  };
  // After a lost ship-back the sheet may still be open, and the repeat then goes through its
  // confirm; otherwise it goes through the footer button.
  const again = () => (sheet() ? press('sendgoods-confirm') : press('retreat-action'));

  it.each([
    ['cancel', { oddNumber: 'TH20260220000002', shown: '待审核', method: 'order.retreat.cancel', after: '已取消' }],
    [
      'receipt',
      { oddNumber: 'TH20260206000006', shown: '已发货/退款', method: 'order.retreat.finish', after: '已完成' },
    ],
    [
      'ship-back',
      { oddNumber: 'TH20260220000002', approved: true, shown: '已审核', method: 'order.retreat.send', after: '待收货' },
    ],
  ])(
    'a %s: the detail is read anew, held till it lands, and shows the new status without a refusal',
    async (_step, c) => {
      if ('approved' in c) moveRetreat(gw().state, c.oddNumber, 10);
      const refresh = await open(c.oddNumber, c.shown);
      // The gateway carries out the step and holds back its reply. Dropping that reply leaves the
      // return moved on while the screen knows only of a network failure.
      const lost = gw().holdNext(c.method, 'after');
      const read = holdAnswers(gw(), 'order.retreat.get', retreatFlow['order.retreat.get']!);
      if (c.method === 'order.retreat.send') await shipBack();
      else press('retreat-action');
      // The step must have reached the gateway before the connection is dropped, or nothing would
      // have changed there and the new status could not appear.
      await lost.arrived;
      lost.drop();
      await waitFor(() => expect(toasts.texts()).toContain('网络异常，请检查网络后重试'));
      await waitFor(() => expect(callsOf('order.retreat.get').filter((g) => !g.reply)).toHaveLength(1));
      // until the detail lands the old status shows: pressed again the gateway would refuse the step it made
      again();
      await settle();
      read.release();
      await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe(c.after));
      await settle();
      // One request in all: the repeat during the held reading was stopped by the screen.
      expect(callsOf(c.method)).toHaveLength(1);
      // 已取消, 已完成 and 待收货 offer no further step, so the button is gone once the new detail shows.
      expect(screen.queryByTestId('retreat-action')).toBeNull();
      expect(sheet()).toBeNull();
      expect(toasts.texts().filter((t) => t.includes('失败'))).toEqual([]);
      expect(refresh).toHaveBeenCalledWith(true);
    },
  );

  // Here the step is not lost but refused: the gateway already has the status in moved, while the
  // screen still offers the step of the old one.
  it.each([
    [
      'a cancel',
      { oddNumber: 'TH20260220000002', shown: '待审核', moved: 10 as const, now: '已审核', offers: '确认发货' },
    ],
    [
      'a ship-back',
      { oddNumber: 'TH20260219000003', shown: '已审核', moved: 40 as const, now: '已发货/退款', offers: '确认收货' },
    ],
  ])('%s refused as the seller moved the return on shows where it stands now', async (step, c) => {
    const refresh = await open(c.oddNumber, c.shown);
    // the seller's step lands while the screen shows the old status
    moveRetreat(gw().state, c.oddNumber, c.moved);
    if (step === 'a ship-back') await shipBack();
    else press('retreat-action');
    await waitFor(() => expect(screen.getByTestId('retreat-status').textContent).toBe(c.now));
    await settle();
    // The button follows the status just read, so the next press makes the step that is possible
    // now and not the refused one again.
    expect(screen.getByTestId('retreat-action').textContent).toBe(c.offers);
    expect(sheet()).toBeNull();
    // The list the member came from is told to refresh although the step failed, since its row is
    // out of date too.
    expect(refresh).toHaveBeenCalledWith(true);
  });
});

describe('logistics tracking', () => {
  // Taken while the tests are being collected, before any beforeEach has changed it, so it is the
  // original value that is put back.
  const saved = ApiConfig.expressDomain;
  beforeEach(() => {
    // Tracking is asked at this address, so it is pointed at the test gateway for these cases and
    // restored afterwards.
    ApiConfig.expressDomain = gw().url;
  });
  afterEach(() => {
    ApiConfig.expressDomain = saved;
  });

  it('starts with "暂无物流信息！" and then shows a single trace, highlighted', async () => {
    render(
      <Logistics route={{ name: 'Logistics', params: { name: '圆通速递', number: 'YT9876543210', mobile: '' } }} />,
    );
    // Found without waiting, so this is the text shown before the answer arrives.
    screen.getByText('暂无物流信息！');
    await screen.findByText('【杭州市】圆通速递 已揽收');
    expect(screen.getAllByTestId('logistics-trace')).toHaveLength(1);
    // The newest trace is the coloured one, and a single trace must get the colour too. The DOM
    // gives it back in rgb form.
    expect(screen.getByText('【杭州市】圆通速递 已揽收').style.color).toBe('rgb(12, 175, 108)');
  });

  it('missing parameters show empty texts and copy an empty text', async () => {
    const copy = vi.spyOn(Clipboard, 'setString').mockResolvedValue(true);
    render(<Logistics route={{ name: 'Logistics', params: {} }} />);
    expect(screen.getByTestId('logistics-company').textContent).toBe('快递公司：');
    expect(screen.getByTestId('logistics-number').textContent).toBe('快递单号：');
    fireEvent.click(screen.getByRole('button', { name: '复制单号' }));
    // The copied text must be an empty string and not undefined.
    expect(copy).toHaveBeenCalledWith('');
    await waitFor(() => expect(toasts.texts()).toContain('复制成功！'));
    // The answer has come and held no trace. getByText and findByText match the whole text, so
    // this longer one is not mistaken for the text shown at the start.
    await screen.findByText('暂无物流信息！请耐心等待。');
  });
});
