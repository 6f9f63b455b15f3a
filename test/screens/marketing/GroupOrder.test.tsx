// The team-order screens in jsdom over real HTTP: what they send, tabs and search, one pay request per press and a
// refused one, the leader's link to the members' orders, the list opened again for the other kind, and the members'
// pick-up codes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { GroupOrder } from '../../../src/screens/marketing/GroupOrder';
import { GroupUserOrder } from '../../../src/screens/marketing/GroupUserOrder';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { BackHandler } from '../../../src/platform/backHandler';
import { g } from '../../../src/core/g';
import { handlers as groupBuyHandlers } from '../../../dev/gateway/handlers/orderGroupBuy';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as tradeHandlers } from '../../../dev/gateway/handlers/orderTrade';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

// Answers come over real HTTP, so each findBy or waitFor may take up to 5 seconds. The 20 seconds
// per test leave room for several such waits in a row.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20000 });

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;
let token = '';
/**
 * Both screens read this one method. What tells their requests apart is the fields: Flag for the
 * kind, and UserId and Condition for whose orders are wanted.
 */
const LIST = 'market.storegroupbuy.getstoregroupbuyuserlist';

// The token comes from a fresh login before each test, so the field checks compare with this
// variable and not with a fixed text. NavigateHelper.navigate is stubbed: the tests read where a
// press would lead without another screen opening.
beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = logInMember(gw());
  g.isLogin = true;
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
});
// The screen is unmounted first, while the login and the spies still stand. Taking those away
// under a mounted screen could set off work that has nothing to do with the test.
afterEach(() => {
  cleanup();
  g.isLogin = false;
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Filters the gateway's log anew on each call, in the order the requests came: [0] is the first
 * request and .at(-1) the latest. That is why waitFor calls it inside its callback, since an array
 * kept from earlier would not grow.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * Returns a promise that waits for the row to appear. The test id ends in the order number, except
 * for a member without an order, whose row is found by another number (1425 below).
 */
const card = (oddNumber: string) => screen.findByTestId(`group-order-${oddNumber}`);
const openOrders = (params: Record<string, unknown> = {}) =>
  render(<GroupOrder route={{ name: 'GroupOrder', params }} />);

describe('GroupOrder', () => {
  it('without a parameter is the group-buy screen: texts, fields sent, state labels and buttons', async () => {
    openOrders();
    expect(screen.getByText('全部拼团')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入订单号或拼团单号')).toBeTruthy();
    const unpaid = await card('DD20260105000001');
    // Form fields reach the gateway as text, hence '1' and '20'. The screen was opened without a
    // flag and still sends Flag '0', so the default is put in before sending. toMatchObject
    // tolerates extra fields, which is why the missing Condition needs its own check.
    expect(callsOf(LIST)[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      OrderStatus: '0',
      UserId: String(demoMember.id),
      Flag: '0',
      Keyword: '',
      Token: token,
    });
    expect(callsOf(LIST)[0]!.fields.Condition).toBeUndefined();
    expect(unpaid.textContent).toContain('拼团单号：PT1426待付款');
    expect(unpaid.textContent).toContain('团长：李晓梅');
    // An unpaid order offers payment but no link to the team. The shipped order below is paid and
    // has the team link, which needs both the group's and the member's own group id.
    expect(within(unpaid).queryByText('查看拼团')).toBeNull();
    expect(within(unpaid).getByText('立即付款')).toBeTruthy();
    const shipped = await card('DD20260103000002');
    expect(shipped.textContent).toContain('已发货');
    fireEvent.click(within(shipped).getByText('查看拼团'));
    expect(navigate).toHaveBeenCalledWith('GroupDetail', { groupId: 1305, groupUserId: 1423 });
    fireEvent.click(within(shipped).getByText('查看订单'));
    expect(navigate).toHaveBeenCalledWith('OrderDetail', { oddNumber: 'DD20260103000002' });
    // the leader's link is for pooled orders only
    expect(screen.queryByText('团员拼单')).toBeNull();
    fireEvent.click(screen.getByText('拼团活动'));
    expect(navigate).toHaveBeenCalledWith('GroupList', { groupType: 0 });
  });

  it('a tab and a search load page 1 with their fields', async () => {
    openOrders({ flag: 0 });
    await card('DD20260105000001');
    fireEvent.click(screen.getByText('拼团失败'));
    // The failed tab is the fifth of five and sends 4, its place counted from 0.
    await waitFor(() => expect(callsOf(LIST).at(-1)!.fields.OrderStatus).toBe('4'));
    await card('DD20260120000009');
    // The rows of the tab before must be gone, not merely followed by the new ones: a change of
    // tab replaces the list.
    expect(screen.queryByTestId('group-order-DD20260105000001')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入订单号或拼团单号'), { target: { value: 'PT1424' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    // The search keeps the open tab, so OrderStatus is still '4' beside the keyword, and the page
    // goes back to 1.
    await waitFor(() =>
      expect(callsOf(LIST).at(-1)!.fields).toMatchObject({ Keyword: 'PT1424', OrderStatus: '4', PageIndex: '1' }),
    );
  });

  it('two quick presses send one pay request and open the cashier once, whose refresh reloads page 1', async () => {
    openOrders({ flag: 0 });
    const pay = within(await card('DD20260105000001')).getByText('立即付款');
    // Both presses land before any answer can come back, so the second must be turned away while
    // the first request is still out.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(callsOf('order.trade.immediatelypay')).toHaveLength(1);
    // The pay request takes the order's numeric id, not the number shown on the card, and spells
    // its token field in lower case where the list request has Token.
    expect(callsOf('order.trade.immediatelypay')[0]!.fields).toMatchObject({ OrderId: '90001', token });
    // toHaveBeenCalledWith would also pass with two cashiers opened, so the calls are filtered by
    // screen name and counted.
    const cashiers = navigate.mock.calls.filter((call: unknown[]) => call[0] === 'TradePay');
    expect(cashiers).toHaveLength(1);
    const params = cashiers[0]![1] as { recordToken: unknown; refresh?: (force?: unknown) => void };
    expect(params.recordToken).toEqual(expect.any(String));
    expect(params.refresh).toBeTypeOf('function');
    // One list request so far proves that opening the cashier reloads nothing by itself. The
    // second one below can then be put down to refresh, which the test calls by hand as the
    // cashier would, inside act because it updates the screen.
    expect(callsOf(LIST)).toHaveLength(1);
    act(() => params.refresh!(true));
    await waitFor(() => expect(callsOf(LIST)).toHaveLength(2));
    expect(callsOf(LIST)[1]!.fields).toMatchObject({ PageIndex: '1', OrderStatus: '0', Flag: '0', Keyword: '' });
  });

  it('left while the pay request is out: no cashier opens over the screen the member went back to', async () => {
    // The request reaches the gateway but its answer is kept back, which gives the test a moment
    // between sending and reply in which to take the screen away.
    const held = holdAnswers(gw(), 'order.trade.immediatelypay', tradeHandlers['order.trade.immediatelypay']!);
    try {
      openOrders({ flag: 0 });
      fireEvent.click(within(await card('DD20260105000001')).getByText('立即付款'));
      // The request has to be out before the screen goes. Unmounting sooner could leave nothing in
      // flight, and the test would show nothing.
      await waitFor(() => expect(callsOf('order.trade.immediatelypay')).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      await act(async () => held.release());
      await waitFor(() => expect(callsOf('order.trade.immediatelypay')[0]?.reply).toBeDefined());
      // A reply recorded at the gateway does not mean the client has dealt with it. That something
      // does not happen cannot be waited for, so 300 ms are given for a cashier to open if one
      // were going to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      // Runs after a failed check too, so that the next test does not find its pay answers held
      // back.
      held.restore();
    }
  });

  it('a refused pay says so and the row may be pressed again', async () => {
    // The call itself succeeds and the refusal sits in its content, as Result 2. The toast
    // expected below is the screen's own text and not the Error sent here.
    gw().override('order.trade.immediatelypay', () => ok({ Result: 2, Error: '订单已支付或已作废' }));
    openOrders({ flag: 0 });
    const row = await card('DD20260105000001');
    fireEvent.click(within(row).getByText('立即付款'));
    await waitFor(() => expect(toasts.texts()).toContain('订单支付失败'));
    // free again once the refusal is in
    await waitFor(() =>
      expect(within(row).getByTestId('group-order-pay').getAttribute('aria-disabled')).not.toBe('true'),
    );
    // The wait above is needed: a press on a button that is still disabled would be lost, and the
    // count would stay at 1.
    fireEvent.click(within(row).getByText('立即付款'));
    await waitFor(() => expect(callsOf('order.trade.immediatelypay')).toHaveLength(2));
    expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
  });

  it('pooled orders: the leader opens the members of his team', async () => {
    openOrders({ flag: 1 });
    expect(screen.getByText('全部拼单')).toBeTruthy();
    const row = await card('DD20260210000020');
    expect(row.textContent).toContain('拼单单号：PD1425已完成');
    // The button shows because the logged-in member leads this team. What is handed on is the
    // group number with its prefix, which the next screen puts into its request.
    fireEvent.click(within(row).getByText('团员拼单'));
    expect(navigate).toHaveBeenCalledWith('GroupUserOrder', { groupNumber: 'PD1425' });
  });

  it('a refused page ends the load for a retry', async () => {
    // Here the whole call fails, unlike the refused payment above. The loading state has to end in
    // the text that offers another try.
    gw().override(LIST, () => fail('服务繁忙'));
    openOrders();
    await screen.findByText('点击重新加载');
  });

  it('opened again for pooled orders over group buys: the pooled list from its first tab, the late page dropped', async () => {
    // The last argument picks which requests are held: the search for PT14 alone. The pooled list
    // asked for later is answered at once, so the older answer arrives after the newer one.
    const held = holdAnswers(gw(), LIST, groupBuyHandlers[LIST]!, (call) => call.fields.Keyword === 'PT14');
    const { rerender } = openOrders({ flag: 0 });
    await card('DD20260105000001');
    fireEvent.click(screen.getByText('拼团失败'));
    fireEvent.change(screen.getByPlaceholderText('请输入订单号或拼团单号'), { target: { value: 'PT14' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(callsOf(LIST).at(-1)!.fields.Keyword).toBe('PT14'));
    // Keeps the held request itself, because .at(-1) will point to the pooled request once the
    // screen is opened again.
    const searched = callsOf(LIST).at(-1)!;
    // Rendering the same component in the same place updates the mounted instance. The tab and the
    // typed keyword would live on in its state unless the screen resets them itself, and the next
    // checks expect that without any waiting.
    rerender(<GroupOrder route={{ name: 'GroupOrder', params: { flag: 1 } }} />);
    expect(screen.getByText('我的拼单')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('全部拼单');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入订单号或拼单单号').value).toBe('');
    await card('DD20260210000020');
    expect(callsOf(LIST).at(-1)!.fields).toMatchObject({ Flag: '1', OrderStatus: '0', Keyword: '', PageIndex: '1' });
    held.restore();
    await waitFor(() => expect(searched.reply).toBeTruthy());
    // Gives the late page time to reach the screen after the gateway has answered. Its rows must
    // not appear, and the pooled row must still stand.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByTestId('group-order-DD20260120000009')).toBeNull();
    expect(screen.getByTestId('group-order-DD20260210000020')).toBeTruthy();
  });
});

describe('GroupUserOrder', () => {
  const openMembers = (groupNumber: string) =>
    render(<GroupUserOrder route={{ name: 'GroupUserOrder', params: { groupNumber } }} />);

  it('lists the members of the leader team with their pick-up codes, the large one on a tap', async () => {
    openMembers('PD1425');
    const leader = await card('DD20260210000020');
    // UserId is '0' and not the member's own id, as the list covers the whole team. The group
    // number travels in Condition, wrapped in a tag.
    expect(callsOf(LIST)[0]!.fields).toMatchObject({
      OrderStatus: '0',
      UserId: '0',
      Flag: '1',
      Keyword: '',
      Token: token,
      Condition: '<groupnumber>PD1425</groupnumber>',
    });
    expect(leader.textContent).toContain('5kg X2袋');
    expect(leader.textContent).toContain('团员：李晓梅');
    expect(leader.textContent).toContain('提取码：90020');
    expect(within(leader).getByTestId('qrcode').style.width).toBe('40px');
    // This member has joined without an order. There is no order id to make a code of, so the row
    // shows the name and no pick-up code.
    const noOrder = await card('1425');
    expect(noOrder.textContent).toContain('团员：王芳');
    expect(within(noOrder).queryByTestId('pickup-code')).toBeNull();
    // The width is fixed before the large code opens so that its size can be worked out: 375 times
    // 0.8 is 300, less 60 leaves 240.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
    fireEvent.click(within(await card('DD20260106000004')).getByTestId('pickup-code'));
    const overlay = await screen.findByTestId('pickup-code-overlay');
    expect(overlay.textContent).toContain('提取码：90004');
    // 0.8 of the screen width, less 60
    expect(within(overlay).getByTestId('qrcode').style.width).toBe('240px');
    // a picture to assistive technology, named by the code it holds
    expect(within(overlay).getByTestId('qrcode').getAttribute('role')).toBe('img');
    fireEvent.click(screen.getByTestId('pickup-code-close'));
    expect(screen.queryByTestId('pickup-code-overlay')).toBeNull();
    // the back key closes it too, and takes no screen with it
    fireEvent.click(within(await card('DD20260106000004')).getByTestId('pickup-code'));
    await screen.findByTestId('pickup-code-overlay');
    // The default back action stands for leaving the screen. It must stay uncalled, which shows
    // that the open code took the key press for itself.
    const back = vi.fn();
    BackHandler.setDefaultBack(back);
    act(() => void BackHandler.press());
    // Taken out before the checks, so a failing check leaves no stub behind for later tests.
    BackHandler.setDefaultBack(null);
    expect(screen.queryByTestId('pickup-code-overlay')).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  it('lists nothing of a team another member leads', async () => {
    // The screen still sends its one list request for such a team. What is checked is that no row
    // and no code come of it.
    openMembers('PD1402');
    await waitFor(() => expect(callsOf(LIST)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('group-order-DD20260106000004')).toBeNull());
    expect(screen.queryByText('提取码：90004')).toBeNull();
  });
});
