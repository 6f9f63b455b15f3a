// The return application over real HTTP: ticks and steppers, the late paid-from answer, bank accounts, one filing per press, and the road after success.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FILED_OTHER_LINES_TEXT, RetreatApply, SUBMIT_SUCCESS_TEXT } from '../../../src/screens/orders/RetreatApply';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { Toast } from '../../../src/core/Toast';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { loadFixtures } from '../../../dev/gateway/state';
import { retreats } from '../../../dev/gateway/handlers/orderRetreat';
import { g } from '../../../src/core/g';
import { AppExit } from '../../../src/platform/appExit';
import { UnansweredSubmit } from '../../../src/core/UnansweredSubmit';

// the roads of a lost answer wait on the local gateway and the transport: a busy machine must not fail them
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20000 });

const gw = gatewayForFile();
/**
 * Read once for the file; each test works on a clone, so changes to the orders do not carry over.
 */
const fixtures = loadFixtures();
let navigate: MockInstance<typeof NavigateHelper.navigate>;
let goBack: MockInstance<typeof NavigateHelper.goBack>;
let toast: MockInstance<typeof Toast.message>;
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);

beforeEach(() => {
  localStorage.clear();
  logInMember(gw());
  // the stepper answers only a logged-in member
  g.isLogin = true;
  // every test starts from the fixture's orders and returns
  gw().state.orders = structuredClone(fixtures.orders);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  // This stub does not run the callback, so whatever the form puts off until a message has ended
  // stays undone unless a test runs that callback itself.
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The guard's time is shared by the whole run. Set far in the past, it keeps an earlier press
  // from swallowing this test's first one.
  PressGuard.lastPressTime = 1;
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  logOutMember();
  g.isLogin = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the first goods row, so the goods have been read on return. The paid-from answer and
 * the bank accounts may still be on their way, and tests that need them wait for them separately.
 */
async function open(params: Record<string, unknown> = { oddNumber: 'DD20260210000020', orderPrice: 181 }) {
  const ref = createRef<RetreatApply>();
  render(<RetreatApply ref={ref} route={{ name: 'RetreatApply', params }} />);
  await screen.findByText('原味夏威夷果');
  return ref;
}

const goodsRow = (id: number) => screen.getByTestId(`retreat-goods-${id}`);
/**
 * Looks inside the one row, because other rows have tick boxes too. A second call unticks the row
 * again.
 */
const tick = (id: number) => fireEvent.click(within(goodsRow(id)).getByRole('checkbox'));
const waysOf = (ref: { current: RetreatApply | null }) => ref.current!.state.backWayArray;

describe('goods rows', () => {
  it('a fully returned row has no tick box and no room above 0; unticking the last row hides the footer', async () => {
    const ref = await open();
    expect(within(goodsRow(900203)).queryByRole('checkbox')).toBeNull();
    // Row 900203 is the fourth of the list, hence index 3.
    expect(ref.current!.state.goodslist[3]).toMatchObject({ return_quantity: 0, max_quantity: 0 });
    expect(within(goodsRow(900202)).getByText('批次：B20260101 ×1')).toBeTruthy();
    // The row that shows a batch with its quantity has no stepper, so its number cannot be changed
    // here.
    expect(within(goodsRow(900202)).queryByTestId('stepper')).toBeNull();
    tick(900200);
    tick(900201);
    // Both rows start at the full 3 pieces, so two kinds make 6; one press on the second row's
    // minus makes it 5.
    await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain('2种，6件'));
    fireEvent.click(within(goodsRow(900201)).getByTestId('stepper-sub'));
    await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain('2种，5件'));
    // 3 × 32.80 + 2 × 9.50
    expect(screen.getByTestId('retreat-amount').textContent).toBe('117.40');
    tick(900200);
    tick(900201);
    await waitFor(() => expect(screen.queryByTestId('retreat-footer')).toBeNull());
    // The XML of the chosen goods must go with the footer, or the lines last ticked could still be
    // filed.
    expect(ref.current!.state.caculate_info.itemxml).toBe('');
  });

  it('a goods read that fails leaves no rows, and a press stops at "请选择货品" without a call', async () => {
    gw().override('order.retreat.getproductinfo', () => fail('订单不存在'));
    const ref = createRef<RetreatApply>();
    // Rendered directly, because open() waits for a goods row that does not appear here.
    render(<RetreatApply ref={ref} route={{ name: 'RetreatApply', params: { oddNumber: 'DD1', orderPrice: 1 } }} />);
    await waitFor(() => expect(callsOf('order.retreat.getproductinfo')).toHaveLength(1));
    // The handler is called directly, since with nothing ticked there is no footer to press.
    act(() => ref.current!.onSubmitEvent());
    expect(toast).toHaveBeenCalledWith('请选择货品');
    // Without goods even the paid-from question is not asked.
    expect(callsOf('payment.refund.checkorder')).toHaveLength(0);
    expect(callsOf('order.retreat.submit')).toHaveLength(0);
  });
});

describe('refund ways', () => {
  it('the online order preselects "退款至原付款账户"; a late answer keeps the way the member already chose', async () => {
    let answerLater: (() => void) | undefined;
    // The answer is held, so the member can choose before the form knows whether the paid-from way
    // is allowed.
    gw().override('payment.refund.checkorder', () => new Promise((resolve) => (answerLater = () => resolve(ok(true)))));
    const ref = await open();
    await waitFor(() => expect(answerLater).toBeDefined());
    // At this moment the paid-from way is not yet in the list, so index 2 is the bank card.
    act(() => ref.current!.onBackWayChangeEvent(2));
    expect(ref.current!.state.isBackToBank).toBe(true);
    answerLater!();
    await waitFor(() => expect(waysOf(ref)).toContain('退款至原付款账户'));
    // Checked by name and not by index: the paid-from way enters at 1 and moves the card from 2 to
    // 3. An index left at 2 would now mean the account balance.
    expect(waysOf(ref)[ref.current!.state.backWayIndex]).toBe('退款至银行卡');
    expect(ref.current!.state.isBackToBank).toBe(true);
  });

  it('without a choice the answer preselects the paid-from way', async () => {
    const ref = await open();
    // Index 0 is the prompt "请选择", so 1 is the first real way, here the paid-from account.
    await waitFor(() => expect(ref.current!.state.backWayIndex).toBe(1));
    expect(waysOf(ref)).toEqual(['请选择', '退款至原付款账户', '退款至账户余额', '退款至银行卡']);
  });

  it('cash on delivery without the paid-from way offers the card alone, and then needs an account', async () => {
    const ref = createRef<RetreatApply>();
    render(
      <RetreatApply
        ref={ref}
        route={{ name: 'RetreatApply', params: { oddNumber: 'DD20251220000003', orderPrice: 29.7 } }}
      />,
    );
    await screen.findByText('五香瓜子');
    await waitFor(() => expect(callsOf('payment.refund.checkorder')).toHaveLength(1));
    // The list is this order's own: neither the paid-from way nor the balance is offered, only the
    // card after the prompt.
    expect(waysOf(ref)).toEqual(['请选择', '退款至银行卡']);
    tick(91003);
    // Goods and reason are filled in first, so that the press gets as far as the check of the
    // refund way.
    fireEvent.change(screen.getByPlaceholderText('请填写退换货的原因'), { target: { value: '破损' } });
    act(() => ref.current!.onSubmitEvent());
    expect(toast).toHaveBeenLastCalledWith('请选择退款渠道');
    // In this short list the card is at index 1, not at 3 as for the online order.
    act(() => ref.current!.onBackWayChangeEvent(1));
    // Without this the guard could take the second submit for a repeated press, and the bank
    // message would not come.
    PressGuard.lastPressTime = 1;
    act(() => ref.current!.onSubmitEvent());
    expect(toast).toHaveBeenLastCalledWith('请选择开户银行');
    expect(screen.getByTestId('retreat-bank')).toBeTruthy();
    expect(callsOf('order.retreat.submit')).toHaveLength(0);
  });
});

describe('bank accounts', () => {
  it('lists only enabled bank accounts; "＋" opens the add-account screen whose account is kept only when it serves', async () => {
    // Of the three accounts only 401 will do: 407 has account type 2 and 408 has status 0.
    gw().override('finance.cashaccount.list', () =>
      ok([
        {
          Id: 401,
          AccountType: '1',
          Status: 1,
          Name: '李晓梅',
          BankName: '中国工商银行',
          Account: '6222020200112233445',
        },
        { Id: 407, AccountType: '2', Status: 1, Name: '李晓梅', BankName: '资金', Account: '1' },
        { Id: 408, AccountType: '1', Status: 0, Name: '李晓梅', BankName: '中国银行', Account: '2' },
      ]),
    );
    const ref = await open();
    // Two entries are the prompt and account 401.
    await waitFor(() => expect(ref.current!.state.bank.array).toHaveLength(2));
    expect(ref.current!.state.bank.array[1]).toBe('李晓梅-中国工商银行-6222020200112233445');
    // The card is at index 3 only after the paid-from answer has made the list four long, so the
    // choice below has to wait for it.
    await waitFor(() => expect(ref.current!.state.backWayIndex).toBe(1));
    tick(900200);
    act(() => ref.current!.onBackWayChangeEvent(3));
    fireEvent.click(await screen.findByTestId('retreat-add-account'));
    expect(navigate).toHaveBeenLastCalledWith('AddBankAccount', { callback: ref.current!.AddBankAccountEvent });
    // Navigation is stubbed, so the test plays the add-account screen and calls the callback that
    // was handed to it.
    const handBack = navigate.mock.calls.at(-1)![1]!.callback as (a: unknown) => void;
    // An account of type 2 is turned down here as it is in the list, so the array keeps its two
    // entries.
    act(() => handBack({ Id: 409, AccountType: '2', Status: 1, Name: '李', BankName: '资金', Account: '3' }));
    expect(ref.current!.state.bank.array).toHaveLength(2);
    // The type comes as a number here and as a string from the server; both are accepted. The
    // account is appended at index 2 and chosen at once.
    act(() => handBack({ Id: 410, AccountType: 1, Status: 1, Name: '李晓梅', BankName: '招商银行', Account: '6225' }));
    expect(ref.current!.state.bank.index).toBe(2);
    expect(screen.getByText('招商银行')).toBeTruthy();
  });

  // An empty server message must not give an empty toast, so the second row expects the fixed
  // text.
  it.each([
    ["the server's message", fail('账户服务维护中'), '账户服务维护中'],
    ['the fixed text without one', fail(''), '获取银行账号失败'],
  ])('a failed account read shows %s for one second', async (_case, envelope, text) => {
    gw().override('finance.cashaccount.list', () => envelope);
    const ref = await open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text, 1));
    // Only the prompt remains, so there is no account to choose after a failed read.
    expect(ref.current!.state.bank.array).toEqual(['请选择银行帐号']);
  });
});

describe('filing', () => {
  // Brings the form to the point where a press files it: one line of 3 pieces ticked, a reason
  // given, the way preselected. The refresh spy stands in for the screen that opened the form.
  async function readyReturn() {
    const ref = await open({ oddNumber: 'DD20260210000020', orderPrice: 181, refresh: vi.fn() });
    // A press before the preselection would stop at the missing refund way.
    await waitFor(() => expect(ref.current!.state.backWayIndex).toBe(1));
    tick(900200);
    fireEvent.change(screen.getByPlaceholderText('请填写退换货的原因'), { target: { value: '包装破损' } });
    return ref;
  }

  it('two presses a second apart file once; busy until the reply and through the message, then back and the list', async () => {
    let reply: (() => void) | undefined;
    // The filing is left unanswered until reply() is called, so the busy state can be observed and
    // pressed against.
    gw().override('order.retreat.submit', () => new Promise((resolve) => (reply = () => resolve(ok(95100)))));
    let toastDone: (() => void) | undefined;
    // Keeps the callback of the success message only; running it later plays the end of that
    // message.
    toast.mockImplementation((text, _time, callback) => {
      if (text === SUBMIT_SUCCESS_TEXT) toastDone = () => callback?.({});
      return 0;
    });
    const ref = await readyReturn();
    const refresh = ref.current!.getNavigationParams().refresh as ReturnType<typeof vi.fn>;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交中...'));
    // A press a second old is not what holds the next one back, so it has to be the form's own
    // busy state that does.
    PressGuard.lastPressTime = Date.now() - 1000;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(reply).toBeDefined());
    reply!();
    await waitFor(() => expect(toastDone).toBeDefined());
    // The opener is told to refresh while the message is still showing, but going back waits for
    // the message to end.
    expect(refresh).toHaveBeenCalledWith(true);
    expect(goBack).not.toHaveBeenCalled();
    // The reply has come and the button is still busy; were it free now, a press during the
    // message could file again.
    expect(screen.getByTestId('retreat-submit').textContent).toBe('提交中...');
    act(() => toastDone!());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenLastCalledWith('RetreatList', {});
    expect(callsOf('order.retreat.submit')).toHaveLength(1);
    const xml = callsOf('order.retreat.submit')[0]!.fields.ContextXml!;
    // The amount is 3 × 32.80 = 98.4, and refund type 2 is what the preselected paid-from way
    // sends.
    expect(xml).toContain('<Refund><amount>98.4</amount><RefundType>2</RefundType>');
  });

  it('a member who went elsewhere while the success showed is not taken back nor to the returns', async () => {
    let toastDone: (() => void) | undefined;
    toast.mockImplementation((text, _time, callback) => {
      if (text === SUBMIT_SUCCESS_TEXT) toastDone = () => callback?.({});
      return 0;
    });
    const ref = await readyReturn();
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(toastDone).toBeDefined());
    // Set after the filing and before the message ends, so only the step that follows the message
    // sees the form out of view.
    vi.spyOn(ref.current!, 'isInView').mockReturnValue(false);
    act(() => toastDone!());
    expect(goBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalledWith('RetreatList', expect.anything());
  });

  // An ordinary refusal shows the server's text behind "提交失败"; code -11 gets a text of its own in
  // place of the server's "未付款".
  it.each([
    ['a refusal', () => fail('库存调整中'), '提交失败库存调整中'],
    ['an unpaid order', () => fail('未付款', '-11'), '该订单还未付款，暂不允许进行退货退款操作！'],
  ])('%s frees the button and keeps every entry', async (_case, handler, text) => {
    gw().override('order.retreat.submit', handler);
    const ref = await readyReturn();
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
    // A refused member can press again as he is: reason, way and tick are all still there.
    expect(ref.current!.state).toMatchObject({ reason: '包装破损', backWayIndex: 1 });
    expect(ref.current!.state.goodslist[0]!.IsChecked).toBe(true);
    expect(navigate).not.toHaveBeenCalledWith('RetreatList', expect.anything());
  });

  // The point says whether the gateway handled the filing before its answer was lost. The form
  // sees the same loss in both cases, so only a look-up can tell them apart.
  it.each([
    ['after the gateway filed it: the next press finds it and files none', 'after' as const, 1],
    ['before the gateway filed it: the next press finds none and files it', 'before' as const, 2],
  ])('a filing whose answer was lost, %s', async (_case, point, filed) => {
    // Reads the gateway's own books, narrowed to the reason this form gives, so the check is on
    // what was really filed and not only on calls made.
    const returns = () => retreats(gw().state).returns.filter((r) => r.Reason === '包装破损');
    await readyReturn();
    const before = returns().length;
    // Armed before the press, so that it catches this very filing.
    const held = gw().holdNext('order.retreat.submit', point);
    fireEvent.click(screen.getByTestId('retreat-submit'));
    // The connection is cut only after the call has reached the gateway; cut sooner, the 'after'
    // case would have nothing filed to find.
    await held.arrived;
    held.drop();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    // The member reads the same success message whether the return was found or filed now.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function)));
    // found or filed, the button stays busy through the message: a press meanwhile neither looks up nor files
    expect(screen.getByTestId('retreat-submit').textContent).toBe('提交中...');
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    // That the extra press does nothing cannot be awaited, so it gets a fixed time to make its
    // calls.
    await new Promise((done) => setTimeout(done, 100));
    // The one look-up belongs to the second press: the first had nothing open to ask about, and
    // the third was ignored.
    expect(callsOf('order.retreat.list')).toHaveLength(1);
    // One filing call when the lost one had worked, two when it had not; the next check shows one
    // new return in either case.
    expect(callsOf('order.retreat.submit')).toHaveLength(filed);
    expect(returns()).toHaveLength(before + 1);
  });

  it.each([
    [
      'another line of the same quantity',
      {
        lost: 1,
        change: (ref: { current: RetreatApply | null }) => {
          tick(900200);
          tick(900201);
          act(() => ref.current!.onNumChage({ value: 1, idx: 1 }));
        },
        // 3 bought, 1 filed by the lost answer
        left: 2,
        next: 900201,
      },
    ],
    [
      'the same line at another quantity',
      {
        lost: 2,
        // The line is the same but 2 pieces were lost and 1 is asked for now, so matching by line
        // alone would fail too. Of the 3 bought, 1 is left.
        change: (ref: { current: RetreatApply | null }) => act(() => ref.current!.onNumChage({ value: 1, idx: 0 })),
        left: 1,
        next: 900200,
      },
    ],
  ])(
    'a lost filing is not taken for %s picked since: told, nothing filed, the goods read anew, and the next press files',
    async (_case, c) => {
      const ref = await readyReturn();
      const before = retreats(gw().state).returns.length;
      // Counts all returns since the start, whatever their reason, so a wrongly filed one would
      // show as well.
      const filedSince = () => retreats(gw().state).returns.length - before;
      act(() => ref.current!.onNumChage({ value: c.lost, idx: 0 }));
      await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain(`1种，${c.lost}件`));
      const held = gw().holdNext('order.retreat.submit', 'after');
      fireEvent.click(screen.getByTestId('retreat-submit'));
      await held.arrived;
      held.drop();
      await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
      // The pick changes while the fate of the first filing is still unknown to the form.
      c.change(ref);
      await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain('1种，1件'));
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('retreat-submit'));
      // The next press finds a return with other contents, so it tells the member and leaves the
      // new pick unfiled.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(FILED_OTHER_LINES_TEXT));
      expect(toast).not.toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function));
      expect(callsOf('order.retreat.list')).toHaveLength(1);
      expect(callsOf('order.retreat.submit')).toHaveLength(1);
      // Still only the lost filing is on the books.
      expect(filedSince()).toBe(1);
      // the steppers follow the books: the lost filing took its share of the line
      await waitFor(() => expect(callsOf('order.retreat.getproductinfo')).toHaveLength(2));
      await waitFor(() => expect(ref.current!.state.goodslist[0]!.max_quantity).toBe(c.left));
      // The way is worked out anew after the second goods read; a press before that would stop at
      // the refund way.
      await waitFor(() => expect(ref.current!.state.backWayIndex).toBe(1));
      // told, the member may file what he picks now
      tick(c.next);
      act(() => ref.current!.onNumChage({ value: 1, idx: c.next === 900200 ? 0 : 1 }));
      await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain('1种，1件'));
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('retreat-submit'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function)));
      // Two filing calls in all, the lost one and this, which is why the new one is read at index
      // 1.
      expect(callsOf('order.retreat.submit')).toHaveLength(2);
      expect(callsOf('order.retreat.submit')[1]!.fields.ContextXml).toContain(`<ItemId>${c.next}</ItemId>`);
      // Both returns stand side by side: what the lost filing took and what was picked afterwards.
      expect(filedSince()).toBe(2);
    },
  );

  it('an unreadable look-up after a lost filing is told as a lost reply, files nothing, and the next press looks again', async () => {
    const returns = () => retreats(gw().state).returns.filter((r) => r.Reason === '包装破损');
    await readyReturn();
    const before = returns().length;
    const held = gw().holdNext('order.retreat.submit', 'after');
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await held.arrived;
    held.drop();
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
    // Forgets the lost filing's message, so the same text expected below can come only from the
    // look-up.
    toast.mockClear();
    // Only the look-up is spoiled; the filing method works, so a filing made by mistake would go
    // through and be counted.
    gw().setFailure('non-json', ['order.retreat.list']);
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
    // "提交失败" would tell the member that nothing was filed, while the gateway does hold the return.
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('提交失败'));
    gw().setFailure(null);
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function)));
    // One look-up was unreadable and one succeeded: the question stays open until an answer can be
    // read.
    expect(callsOf('order.retreat.list')).toHaveLength(2);
    expect(callsOf('order.retreat.submit')).toHaveLength(1);
    expect(returns()).toHaveLength(before + 1);
  });

  // In the first row the error status comes with a list that does contain the return. The status
  // decides: even a fitting list is not believed.
  it.each([
    ["the gateway's own list", null],
    ['a refusal', () => fail('服务器内部错误，请稍后重试', '5000')],
  ])(
    'a look-up after a lost filing answered with an error status and %s files nothing, frees the button, and the next press looks again',
    async (_case, body) => {
      const returns = () => retreats(gw().state).returns.filter((r) => r.Reason === '包装破损');
      await readyReturn();
      const before = returns().length;
      const held = gw().holdNext('order.retreat.submit', 'after');
      fireEvent.click(screen.getByTestId('retreat-submit'));
      await held.arrived;
      held.drop();
      await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
      toast.mockClear();
      gw().setFailure('http-500', ['order.retreat.list']);
      // A null body leaves the gateway's own handler in place, and only the status is spoiled.
      if (body) gw().override('order.retreat.list', body);
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('retreat-submit'));
      // An error status is still an answer, so it is told as a failed submit and not as a network
      // fault like the unreadable reply.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringContaining('提交失败')));
      await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
      expect(toast).not.toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function));
      // The status and the body were spoiled separately, so both have to be put right before the
      // next press.
      gw().setFailure(null);
      gw().override('order.retreat.list', null);
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('retreat-submit'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function)));
      expect(callsOf('order.retreat.list')).toHaveLength(2);
      expect(callsOf('order.retreat.submit')).toHaveLength(1);
      expect(returns()).toHaveLength(before + 1);
    },
  );

  describe('the form opened again after a reload', () => {
    // Starts as an empty function, so the clean-up can call it whatever happened before.
    let removeExit: () => void = () => {};
    // the test takes the exit over, as a phone host would: the run ends, the page stays
    beforeEach(() => (removeExit = AppExit.onExit(() => undefined)));
    afterEach(() => {
      removeExit();
      // a case that failed half-way leaves no note to the next one
      UnansweredSubmit.clear('RetreatApply', demoMember.id);
    });
    /** One of the three: the order's remaining two can still be filed again after it. */
    async function readyOne() {
      const ref = await readyReturn();
      act(() => ref.current!.onNumChage({ value: 1, idx: 0 }));
      await waitFor(() => expect(screen.getByTestId('retreat-footer').textContent).toContain('1种，1件'));
    }

    // The last two columns are the look-ups and the filing calls expected over both forms
    // together.
    it.each([
      ['filed while it was out: the next press finds it and files none', 'filed' as const, 1, 1],
      ['refused before the reload: the next press files at once', 'refused' as const, 0, 2],
    ])('a filing %s', async (_case, road, looked, filed) => {
      const returns = () => retreats(gw().state).returns.filter((r) => r.Reason === '包装破损');
      await readyOne();
      const before = returns().length;
      if (road === 'filed') {
        const held = gw().holdNext('order.retreat.submit', 'after');
        fireEvent.click(screen.getByTestId('retreat-submit'));
        await held.arrived;
        // the run that filed it ends with its call still out: neither its answer nor its loss reaches anyone
        AppExit.exitApp();
        // The first form is unmounted before the connection is cut, so the loss has no form to
        // report to. What the next one knows must come from a note that outlives the form.
        cleanup();
        held.drop();
      } else {
        gw().override('order.retreat.submit', () => fail('库存调整中'));
        fireEvent.click(screen.getByTestId('retreat-submit'));
        await waitFor(() => expect(toast).toHaveBeenCalledWith('提交失败库存调整中'));
        // The gateway must accept again, since the reopened form is expected to file at once.
        gw().override('order.retreat.submit', null);
        cleanup();
      }
      // A fresh form with the same line, quantity and reason, so a return found on the books fits
      // it.
      await readyOne();
      PressGuard.lastPressTime = 1;
      fireEvent.click(screen.getByTestId('retreat-submit'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(SUBMIT_SUCCESS_TEXT, 2, expect.any(Function)));
      // A refusal is an answer and leaves no doubt, so the reopened form looks nothing up; only
      // the unanswered filing costs a look-up.
      expect(callsOf('order.retreat.list')).toHaveLength(looked);
      // One call where the first filing stood; two where the refused one had to be made again.
      expect(callsOf('order.retreat.submit')).toHaveLength(filed);
      expect(returns()).toHaveLength(before + 1);
    });
  });

  it('a call without a reply says so and frees the button for another try', async () => {
    // The reset is limited to the filing, so the form itself still opens and fills normally.
    gw().setFailure('reset', ['order.retreat.submit']);
    await readyReturn();
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(callsOf('order.retreat.submit')).toHaveLength(1));
    // The button must come free even without a reply, or the member would be stuck on a busy form.
    await waitFor(() => expect(screen.getByTestId('retreat-submit').textContent).toBe('提交申请'));
    expect(toast).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2);
  });

  it('a points-only line hides the refund way and files 0 with the preselected code', async () => {
    const order = gw().state.orders.orders.find((o: { Id: number }) => o.Id === 90020);
    // Done before the form opens, because the price and points come with the goods read. It
    // changes only this test's clone of the orders.
    Object.assign(order.Children[0], { Price: 0, SalesIntegral: 300 });
    await readyReturn();
    await waitFor(() => expect(screen.getByTestId('retreat-amount').textContent).toBe('0.00'));
    // The way is hidden but still set to the preselected one, which is why the filing below
    // carries type 2 beside an amount of 0.
    expect(screen.queryByText('退款渠道：')).toBeNull();
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(callsOf('order.retreat.submit')).toHaveLength(1));
    expect(callsOf('order.retreat.submit')[0]!.fields.ContextXml).toContain(
      '<amount>0</amount><RefundType>2</RefundType>',
    );
  });

  it('an exchange shows no refund section and is filed without the refund wrapper', async () => {
    const ref = await readyReturn();
    // The switch comes after a refund way was preselected, so this also shows that the earlier
    // choice does not leak into the exchange.
    fireEvent.click(screen.getByText('换货'));
    expect(screen.queryByTestId('retreat-refund')).toBeNull();
    fireEvent.click(screen.getByTestId('retreat-submit'));
    await waitFor(() => expect(callsOf('order.retreat.submit')).toHaveLength(1));
    const xml = callsOf('order.retreat.submit')[0]!.fields.ContextXml!;
    // For an exchange the amount follows directly inside ContextXml, where a return would first
    // open the Refund element.
    expect(xml).toContain('<ReType>2</ReType><ContextXml><amount>');
    expect(xml).not.toContain('<Refund>');
    expect(ref.current).toBeTruthy();
  });

  it('a ticked row lowered to 0 stops with "请填写申请退换数量"', async () => {
    const ref = await readyReturn();
    // The row stays ticked at 0, so the check for chosen goods passes and the one for the quantity
    // has to stop the press.
    act(() => ref.current!.onNumChage({ value: 0, idx: 0 }));
    act(() => ref.current!.onSubmitEvent());
    expect(toast).toHaveBeenLastCalledWith('请填写申请退换数量');
    expect(callsOf('order.retreat.submit')).toHaveLength(0);
  });
});
