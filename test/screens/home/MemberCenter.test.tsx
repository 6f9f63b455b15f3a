// The member centre against the local gateway: names, QR text, counters, settings, entries and login changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { BasePage, GLOBAL_COMMANDER } from '../../../src/components/shared/BasePage';
import { GuessView } from '../../../src/components/goods/GuessView';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { g } from '../../../src/core/g';
import { BackHandler } from '../../../src/platform/backHandler';
import { EventBus } from '../../../src/platform/eventBus';
import { MemberCenter, qrCodeOf } from '../../../src/screens/home/MemberCenter';
import { orderMenu, serviceMenu, withCounts, withSettings } from '../../../src/screens/home/MemberCenterMenus';
import { demoApp, demoMember, otherMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';

const gateway = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
/**
 * The loadConfig stub reads this variable at call time, so it hands over whatever record is
 * assigned then.
 */
let settings: Record<string, unknown>;

/**
 * A login lives in three places here: the gateway's token, the fields of g and the Authorize
 * stubs. They have to name the same member, or the screen would show one member while its requests
 * carry the token of another.
 */
function logIn(id: number, userName: string, name: string): void {
  const token = logInMember(gateway(), id);
  g.user.token = token;
  g.isLogin = true;
  vi.spyOn(Authorize, 'getEntity').mockReturnValue({ fkId: id, fkFlag: 4, token, userName, name });
  vi.spyOn(Authorize, 'getFKId').mockReturnValue(id);
}

beforeEach(() => {
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  vi.spyOn(GuessView.prototype, 'componentDidMount').mockImplementation(() => undefined);
  vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
  vi.spyOn(g, 'getHasNewMessage').mockImplementation(() => undefined);
  settings = { IsScanty: true, OpenComment: true };
  // The settings are handed over inside the call itself, so no test has to wait for them.
  vi.spyOn(BasePage.prototype, 'loadConfig').mockImplementation((_f, callback) => callback?.(true, settings));
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  logIn(demoMember.id, '13800138000', '张晓梅');
});
// g.isLogin is a plain field and not a spy, so it is reset by hand; restoreAllMocks would leave it
// true.
afterEach(() => {
  logOutMember();
  g.isLogin = false;
  vi.restoreAllMocks();
});

/**
 * Looks in the state of the moment, so call it again after a reload instead of keeping the entry:
 * a kept one may hold an old badge. A title found in neither menu gives undefined despite the
 * assertion.
 */
const entry = (ref: React.RefObject<MemberCenter | null>, title: string) =>
  [...ref.current!.state.orderMenu, ...ref.current!.state.serviceMenu].find((e) => e.title === title)!;

/**
 * The recorded count request shows only that it was sent. The further 50 ms, inside act, give the
 * answers time to reach the state before a test changes the gateway or taps an entry.
 */
async function mount() {
  const ref = createRef<MemberCenter>();
  render(<MemberCenter ref={ref} />);
  await waitFor(() => expect(gateway().calls.some((c) => c.method === 'order.order.count')).toBe(true));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return ref;
}

describe('member centre rules', () => {
  it('QR text: kind, member id and login name', () => {
    expect(qrCodeOf({ fkFlag: 4, fkId: 1024, userName: 'abc' })).toBe('4|1024|abc');
  });

  // 2.7 is cut to 2, while the text 'x' and the count 0 both give 0. Four counts are supplied for
  // five entries, so the one without a count gets 0 as well.
  it('counters: whole numbers, texts and 0 give no badge, "已完成" from the completed count', () => {
    const shown = withCounts(orderMenu(), { NotPayCount1: 2.7, SendCount: 'x', ReceiptCount: 0, CompleteCount: 5 });
    expect(shown.map((e) => e.dot)).toEqual([2, 0, 0, 0, 5]);
  });

  // The null row checks the menus as built, with withSettings not applied: these entries start
  // hidden and appear once the settings allow them. OpenComment governs both "待评价" and "商品评价",
  // IsScanty governs "缺货登记".
  it.each([
    ['before the settings arrive', null, { 待评价: false, 商品评价: false, 缺货登记: false }],
    [
      'comments off, out-of-stock on',
      { OpenComment: false, IsScanty: true },
      { 待评价: false, 商品评价: false, 缺货登记: true },
    ],
    [
      'comments on, out-of-stock off',
      { OpenComment: true, IsScanty: false },
      { 待评价: true, 商品评价: true, 缺货登记: false },
    ],
  ])('visibility %s', (_case, record, expected) => {
    const entries = [...orderMenu(), ...serviceMenu(() => undefined)];
    const shown = record ? withSettings(entries, record) : entries;
    for (const [title, show] of Object.entries(expected)) expect(shown.find((e) => e.title === title)!.show).toBe(show);
  });

  it('the service entries in order (the wallet screens last), the share screens given the counter reload', () => {
    const refresh = () => undefined;
    const menu = serviceMenu(refresh);
    expect(menu.map((e) => e.title)).toEqual([
      '预存款',
      '我的积分',
      '我的收藏',
      '我的退换货',
      '预存款提现',
      '我的优惠券',
      '我的服务点',
      '促销活动',
      '我的拼团',
      '我的拼单',
      '我的预售',
      '我的众筹',
      '缺货登记',
      '商品评价',
      '分享邀请',
      '分享统计',
      '分销中心',
      '我的授信',
      '预存款明细',
      '往来对账',
    ]);
    // Compared by identity: the share screens must receive the very function passed in, and no
    // other entry may carry it.
    expect(menu.filter((e) => e.linkParameter?.refresh === refresh).map((e) => e.link)).toEqual([
      'ShareInvitation',
      'ShareStatistics',
    ]);
  });
});

describe('member centre screen', () => {
  it('without a login opens Login {canBack false, role store}', () => {
    g.isLogin = false;
    // The stub runs its callback at once, so the navigation has already happened when render
    // returns and needs no wait.
    vi.spyOn(g, 'loginOut').mockImplementation((done?: () => void) => done?.());
    render(<MemberCenter />);
    expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false, role: 'store' }));
    expect(navigate.mock.calls[0]![1].t).toEqual(expect.any(Number));
  });

  it('shows the member, his QR text and his counters; no share badge from the demo state', async () => {
    const ref = await mount();
    expect(ref.current!.state.qrCode).toBe(`4|${demoMember.id}|13800138000`);
    // The counters come with the gateway's reply, unlike the QR text, which is built from the
    // stubbed login. Once this badge shows, the same reply has filled the others.
    await waitFor(() => expect(entry(ref, '待付款').dot).toBe(3));
    expect(entry(ref, '已完成').dot).toBe(3);
    expect(entry(ref, '分享邀请').dot).toBe(0);
    const count = gateway().calls.find((c) => c.method === 'order.order.count')!;
    expect(count.fields).toMatchObject({ FromFKFlag: '4', FromFKId: String(demoMember.id) });
  });

  it('a refused count keeps the counters shown: no badge on "分享邀请"', async () => {
    gateway().override('order.order.count', () => fail('统计失败'));
    const ref = await mount();
    // The negation accepts 0 as well as an unset dot, since neither shows a badge.
    expect([...ref.current!.state.orderMenu, ...ref.current!.state.serviceMenu].every((e) => !e.dot)).toBe(true);
  });

  // A null override leaves the gateway's own demo answer in place. Both lookups fall back to the
  // apply screen: a refusal opens the same screen as a plain "no".
  it.each([
    ['an open pick-up point', '我的服务点', null, 'MyPickPoint'],
    ['a refused pick-up point check', '我的服务点', ['annex.pickpoint.isopen', fail('x')], 'PickPointApply'],
    ['a member without a pick-up point', '我的服务点', ['annex.pickpoint.isopen', ok('0')], 'PickPointApply'],
    ['no distributor record', '分销中心', null, 'DistributionApply'],
    ['a distributor', '分销中心', ['distribution.distributor.get', ok({ Id: 3001 })], 'DistributionMain'],
    ['a refused distributor lookup', '分销中心', ['distribution.distributor.get', fail('x')], 'DistributionApply'],
  ])('%s opens its screen', async (_case, title, override, route) => {
    if (override) gateway().override(override[0] as string, () => override[1] as never);
    const ref = await mount();
    // Navigation from mounting is forgotten here, so the expectation below can be met by the tap
    // alone.
    navigate.mockClear();
    ref.current!.onClickIcon(entry(ref, title));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(route));
    if (title === '分销中心') {
      // The latest lookup is taken, so one sent earlier could not stand in for the one the tap
      // caused.
      const call = gateway()
        .calls.filter((c) => c.method === 'distribution.distributor.get')
        .pop()!;
      expect(call.fields.Token).toBeTruthy();
    }
  });

  // These entries open without asking the gateway first, so the call is expected right after the
  // tap. Where params is undefined, the route has to be passed alone.
  it.each([
    ['我的授信', 'Credit', undefined],
    ['预存款明细', 'RechargeDetail', undefined],
    ['往来对账', 'StoreDealingMain', { storeId: demoMember.id }],
  ])('"%s" opens %s', async (title, route, params) => {
    // The login helper does not write g.user.fkId, so it is set here; the storeId expected for
    // "往来对账" is this same id.
    g.user.fkId = demoMember.id;
    const ref = await mount();
    navigate.mockClear();
    ref.current!.onClickIcon(entry(ref, title));
    if (params) expect(navigate).toHaveBeenCalledWith(route, params);
    else expect(navigate).toHaveBeenCalledWith(route);
  });

  it('the back key closes the member QR code first, and only that', async () => {
    await mount();
    act(() => screen.getByLabelText('会员二维码').click());
    expect(screen.getByTestId('member-qr-overlay')).toBeTruthy();
    const back = vi.fn(() => undefined);
    BackHandler.setDefaultBack(back);
    let consumed = false;
    // press() reports whether a handler took the key. The void keeps the act callback from
    // returning that value.
    act(() => void (consumed = BackHandler.press()));
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('member-qr-overlay')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    // BackHandler is shared by the tests of this file and restoreAllMocks does not touch it, so
    // the default handler is taken off by hand.
    BackHandler.setDefaultBack(null);
  });

  // Both answers are ones that open a screen when the tab is in front, as the cases above show.
  // Only the lost focus can therefore explain that nothing opens.
  it.each([
    ['我的服务点', 'annex.pickpoint.isopen', ok('1')],
    ['分销中心', 'distribution.distributor.get', ok({ Id: 3001 })],
  ])('"%s" answered after the member moved to another tab opens nothing', async (title, method, answer) => {
    let focused = true;
    const navigation = { isFocused: () => focused, addListener: () => () => undefined };
    const ref = createRef<MemberCenter>();
    render(<MemberCenter ref={ref} navigation={navigation as never} />);
    await waitFor(() => expect(gateway().calls.some((c) => c.method === 'order.order.count')).toBe(true));
    // Held from here on, so the order is fixed: the request goes out, the focus is lost, and then
    // restore() lets the answer through. Releasing it earlier would open the screen while the tab
    // is still focused.
    const held = holdAnswers(gateway(), method, () => answer);
    navigate.mockClear();
    ref.current!.onClickIcon(entry(ref, title));
    await waitFor(() => expect(gateway().calls.some((c) => c.method === method)).toBe(true));
    focused = false;
    held.restore();
    // Something that must not happen can't be waited for, so the test gives the released answer a
    // fixed time to do its work.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the member QR code left open under another tab leaves the back key to the screen shown', async () => {
    await mount();
    act(() => screen.getByLabelText('会员二维码').click());
    // Stubbed only after the overlay is open, to stand for a screen covered by another tab. The
    // key must then reach the default handler, and the overlay has to survive it.
    vi.spyOn(MemberCenter.prototype, 'isInView').mockReturnValue(false);
    const back = vi.fn(() => undefined);
    BackHandler.setDefaultBack(back);
    act(() => void BackHandler.press());
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('member-qr-overlay')).toBeTruthy();
    BackHandler.setDefaultBack(null);
  });

  it('a pull-down whose count call gets no answer still ends its refreshing', async () => {
    const ref = await mount();
    // Set after mounting, so the first count has gone through and the failure hits only the one
    // from the pull-down.
    gateway().setFailure('reset', ['order.order.count']);
    act(() => ref.current!.onScrollRefresh());
    expect(ref.current!.state.refreshing).toBe(true);
    await waitFor(() => expect(ref.current!.state.refreshing).toBe(false), { timeout: 5000 });
    gateway().setFailure(null);
  });

  // Silence is not a refusal: a refused check opens PickPointApply, while a missing answer must
  // leave the member where he is.
  it('no reply to the pick-up point check opens nothing', async () => {
    const ref = await mount();
    gateway().setFailure('no-answer', ['annex.pickpoint.isopen']);
    navigate.mockClear();
    ref.current!.onClickIcon(entry(ref, '我的服务点'));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(navigate).not.toHaveBeenCalled();
    gateway().setFailure(null);
  });

  it('header icons behind the 650 ms guard: a second press opens nothing', async () => {
    await mount();
    // A last press this far in the past lets the first icon through. The second click follows at
    // once, falls inside the gap and is dropped, so the whole call list holds one entry.
    PressGuard.lastPressTime = 1;
    navigate.mockClear();
    act(() => screen.getByTestId('member-icon_set').click());
    act(() => screen.getByTestId('member-icon_news').click());
    expect(navigate.mock.calls).toEqual([['AccountSetting']]);
  });

  it('after an account switch the next show loads the new member', async () => {
    const ref = await mount();
    // This removes the Authorize stubs of the first member along with all others, so the ones
    // still needed are set again before the second login. GuessView is already mounted, and its
    // componentDidMount stub is left out.
    vi.restoreAllMocks();
    navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    vi.spyOn(g, 'getHasNewMessage').mockImplementation(() => undefined);
    vi.spyOn(BasePage.prototype, 'loadConfig').mockImplementation((_f, callback) => callback?.(true, settings));
    logIn(otherMember.id, '13800138001', '李四');
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'account_login_refresh'));
    // The login command goes out first and the show of the tab follows; the new QR text and name
    // are expected after both.
    act(() => EventBus.emit(GLOBAL_COMMANDER, 'navigate_refresh', { identity: 'membercenter' }));
    await waitFor(() => expect(ref.current!.state.qrCode).toBe(`4|${otherMember.id}|13800138001`));
    await waitFor(() => expect(ref.current!.state.name).not.toBe('张晓梅'));
  });
});
