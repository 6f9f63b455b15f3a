// The campaign lists and the open teams in jsdom over real HTTP: what they send, tab switches, sorting, search,
// stale replies, the product page they open, refused pages and the teams' countdowns.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { GroupList } from '../../../src/screens/marketing/GroupList';
import { PresaleList } from '../../../src/screens/marketing/PresaleList';
import { PanicBuy } from '../../../src/screens/marketing/PanicBuy';
import { GrouUser } from '../../../src/screens/marketing/GrouUser';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { AppState } from '../../../src/platform/appState';
import { fail, ok } from '../../../dev/gateway/types';
import { handlers as campaignHandlers } from '../../../dev/gateway/handlers/marketCampaign';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

// every screen here waits on real HTTP: give replies room on a busy machine
configure({ asyncUtilTimeout: 5000 });
// One wait may take 5 seconds, which is already Vitest's default limit for a whole test, and
// several tests here wait many times in a row.
vi.setConfig({ testTimeout: 20000 });

const gw = gatewayForFile();
let pushTo: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let token = '';

// The login comes before any render, as the lists send the member's id and token with their first
// request. Both ways of navigating are stubbed: campaign rows go through pushTo, team rows through
// navigate.
beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = logInMember(gw());
  g.isLogin = true;
  pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
// g and the stored login outlive a test, so both are reset here; the screens are unmounted first,
// while their login is still in place.
afterEach(() => {
  cleanup();
  g.isLogin = false;
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Whole call records, not just their fields: the countdown test also reads the recorded reply.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * Throws if the method has not been called, so wait for a row or a call count first.
 */
const lastFields = (method: string) => callsOf(method).at(-1)!.fields;
/**
 * Returns a promise that resolves once the row is drawn, which also proves that the reply has been
 * handled.
 */
const row = (id: number) => screen.findByTestId(`campaign-row-${id}`);

describe('GroupList', () => {
  it('pooled orders of a store: title, fixed condition and order, "去拼单" rows, taps by state', async () => {
    render(<GroupList route={{ name: 'GroupList', params: { groupType: 1, sid: 3001 } }} />);
    expect(screen.getByText('拼单')).toBeTruthy();
    const running = await row(1311);
    // groupType ends up in the condition's GroupType and sid in FKId, sent as text like the other
    // fields.
    expect(lastFields('Market.storegroupbuy.list')).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      FKFlag: '1',
      FKId: '3001',
      Condition: '<Status>1</Status><auditStatus>1</auditStatus><storendtime>1</storendtime><GroupType>1</GroupType>',
      Orderby: '<StartTime>ASC</StartTime><EndTime>ASC</EndTime><Id>DESC</Id>',
    });
    expect(within(running).getByText('去拼单')).toBeTruthy();
    expect(running.textContent).toContain('已拼36袋');
    expect((await row(1312)).textContent).toMatch(/即将开始\d\d月\d\d日 \d\d:\d\d开团/);

    // The button and the row itself lead to the same page; discountType 4 stands for a pooled
    // order.
    fireEvent.click(within(running).getByText('去拼单'));
    expect(pushTo).toHaveBeenLastCalledWith('ProductDetail', { sellerId: 3001, discountType: 4, discountId: 1311 });
    fireEvent.click(await row(1313));
    expect(pushTo).toHaveBeenLastCalledWith('ProductDetail', { sellerId: 3001, discountType: 4, discountId: 1313 });
    // The taps above are already recorded, so they are cleared before checking that a sold-out row
    // adds none. mockClear keeps the empty implementation, so still nothing opens.
    pushTo.mockClear();
    const soldOut = await row(1314);
    fireEvent.click(soldOut);
    fireEvent.click(within(soldOut).getByText('已抢光'));
    expect(pushTo).not.toHaveBeenCalled();
  });

  it('a refused page ends on "点击重新加载"; a tap there loads again', async () => {
    gw().override('Market.storegroupbuy.list', () => fail('服务繁忙'));
    render(<GroupList route={{ name: 'GroupList', params: {} }} />);
    expect(screen.getByText('拼团')).toBeTruthy();
    await screen.findByText('点击重新加载');
    // Null lifts the override; it has to happen before the tap, or the second load would be
    // refused too.
    gw().override('Market.storegroupbuy.list', null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await row(1315);
    // Without a groupType parameter the screen asks for type 0 and is titled "拼团".
    expect(lastFields('Market.storegroupbuy.list').Condition).toContain('<GroupType>0</GroupType>');
  });
});

describe('PresaleList', () => {
  it('crowd funding with nothing running switches to "即将开始" once, with the member and his token', async () => {
    // the demo runs a crowd funding: it is set aside for this test
    const groupBuys = (gw().state.campaigns as { groupBuys: Array<Record<string, unknown>> }).groupBuys;
    // The rows are held in this array because, once their Flag is 0, the same filter would not
    // find them again for the restore.
    const running = groupBuys.filter((c) => c.Flag === 3);
    for (const campaign of running) campaign.Flag = 0;
    // Registered before the render, so the flags are put back even when a later assertion fails.
    onTestFinished(() => {
      for (const campaign of running) campaign.Flag = 3;
    });
    render(<PresaleList route={{ name: 'PresaleList', params: { groupFlag: 3 } }} />);
    expect(screen.getByText('众筹定制')).toBeTruthy();
    await row(1211);
    // Calls in arrival order: the running tab (GroupStatus 1) comes back empty, then the screen
    // asks for the coming one (0) by itself.
    const [first, second] = callsOf('Market.groupBuy.list');
    expect(first!.fields).toMatchObject({
      Flag: '3',
      GroupStatus: '1',
      FKWay: '1',
      FKFlag: '1',
      UserId: String(demoMember.id),
      Token: token,
    });
    expect(second!.fields).toMatchObject({ Flag: '3', GroupStatus: '0' });
    // Looked up inside the row because a tab carries the same words.
    fireEvent.click(within(await row(1211)).getByText('即将开始'));
    expect(pushTo).toHaveBeenLastCalledWith('ProductDetail', {
      // the store that sells the campaign
      sellerId: 3001,
      productId: 10004,
      discountType: 1,
      discountId: 1211,
    });

    // back on the running tab, an empty reply stays there
    fireEvent.click(screen.getByText('正在进行'));
    // The third call is the user's own tab press. The count is checked again after "暂无数据" because
    // another automatic switch could start only once the empty reply had arrived, and would make a
    // fourth call.
    await waitFor(() => expect(callsOf('Market.groupBuy.list')).toHaveLength(3));
    await screen.findByText('暂无数据');
    expect(callsOf('Market.groupBuy.list')).toHaveLength(3);
  });

  it('presale rows: "去抢购" with the sold count, a sold-out row ignores taps', async () => {
    render(<PresaleList route={{ name: 'PresaleList', params: {} }} />);
    expect(screen.getByText('预售')).toBeTruthy();
    const running = await row(1213);
    expect(running.textContent).toContain('去抢购');
    expect(running.textContent).toContain('已售45罐');
    // The sold-out row is tapped before the running one, so the spy is still unused and needs no
    // clearing.
    fireEvent.click(await row(1214));
    expect(pushTo).not.toHaveBeenCalled();
    fireEvent.click(running);
    expect(pushTo).toHaveBeenLastCalledWith(
      'ProductDetail',
      expect.objectContaining({ discountType: 2, discountId: 1213 }),
    );
  });
});

describe('PanicBuy', () => {
  // Tab, keyword and order of each request so far, so that one comparison covers the whole
  // sequence and a superfluous request shows up as well.
  const orderbys = () =>
    callsOf('market.panicBuy.list').map((c) => [c.fields.DataType, c.fields.Keyword, c.fields.Orderby]);

  it('sorts, searches and keeps both across a tab change; "销量" only while selling', async () => {
    render(<PanicBuy route={{ name: 'PanicBuy', params: {} }} />);
    expect(screen.getByText('限时特价')).toBeTruthy();
    await row(1111);
    expect(lastFields('market.panicBuy.list')).toMatchObject({
      DataType: '1',
      UserId: String(demoMember.id),
      Token: token,
      PageSize: '20',
    });
    fireEvent.click(screen.getByTestId('sort-price'));
    // Every step waits for its own request before the next press, so the calls line up with the
    // presses.
    await waitFor(() => expect(orderbys()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('sort-price'));
    await waitFor(() => expect(orderbys()).toHaveLength(3));
    fireEvent.change(screen.getByPlaceholderText('请输入搜索关键词'), { target: { value: '曲奇' } });
    // Enter in the box submits the search.
    fireEvent.keyDown(screen.getByPlaceholderText('请输入搜索关键词'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await waitFor(() => expect(orderbys()).toHaveLength(4));
    fireEvent.click(screen.getByTestId('sort-default'));
    await waitFor(() => expect(orderbys()).toHaveLength(5));
    fireEvent.click(screen.getByTestId('panic-tab-1'));
    await waitFor(() => expect(orderbys()).toHaveLength(6));
    // Price goes down on the first press and up on the second. The search then starts again from
    // the default order, DESC, so pressing the default item flips it to ASC. The tab change alters
    // DataType and leaves keyword and order as they were.
    expect(orderbys()).toEqual([
      ['1', '', '<Reorder>DESC</Reorder>'],
      ['1', '', '<Price>DESC</Price>'],
      ['1', '', '<Price>ASC</Price>'],
      ['1', '曲奇', '<Reorder>DESC</Reorder>'],
      ['1', '曲奇', '<Reorder>ASC</Reorder>'],
      ['2', '曲奇', '<Reorder>ASC</Reorder>'],
    ]);
    // The coming tab's row must be on screen first; otherwise the missing "销量" might be checked on
    // the old tab.
    await row(1115);
    expect(screen.queryByTestId('sort-sales')).toBeNull();
  });

  it('drops a reply asked before the tab changed', async () => {
    let release: () => void = () => {};
    let asked = false;
    // An override covers the method for both tabs. Requests for the coming tab are handed to the
    // regular handler, and the running tab's request alone is held back.
    gw().override('market.panicBuy.list', async (call, state) => {
      if (call.fields.DataType !== '1') return campaignHandlers['market.panicBuy.list']!(call, state);
      asked = true;
      // The promise's executor runs at once, so by the time the test sees asked as true, release
      // already points to this promise.
      await new Promise<void>((r) => (release = r));
      return ok({ data: [{ Id: 9, IsStart: 1, Status: 1, ProductName: '晚到的行', Quantity: 1 }], count: 1 });
    });
    render(<PanicBuy route={{ name: 'PanicBuy', params: {} }} />);
    // The first request must be under way before the tab changes, or there would be no stale reply
    // to drop.
    await waitFor(() => expect(asked).toBe(true));
    fireEvent.click(screen.getByTestId('panic-tab-1'));
    await row(1114);
    release();
    // A row that must not appear cannot be awaited, so the late reply gets a fixed 300 ms to cross
    // HTTP and be handled.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('晚到的行')).toBeNull();
  });

  it('a row at 80 % reads "即将抢完", a sold-out row ignores taps, a running one opens kind 3', async () => {
    render(<PanicBuy route={{ name: 'PanicBuy', params: {} }} />);
    const eighty = await row(1111);
    // The words may stand more than once in the row, hence getAllByText.
    expect(within(eighty).getAllByText('即将抢完').length).toBeGreaterThan(0);
    expect((await row(1112)).textContent).toContain('已售0袋/可售50袋');
    fireEvent.click(await row(1113));
    expect(pushTo).not.toHaveBeenCalled();
    fireEvent.click(eighty);
    expect(pushTo).toHaveBeenLastCalledWith('ProductDetail', {
      sellerId: 3001,
      productId: 10002,
      discountId: 1111,
      discountType: 3,
    });
  });
});

describe('GrouUser', () => {
  it('masked leaders, zeros for a team past its end that turns "已结束" at the first tick, and the team page', async () => {
    render(<GrouUser route={{ name: 'GrouUser', params: { sid: 3001, groupId: 1301 } }} />);
    expect(screen.getByText('等待成团')).toBeTruthy();
    const seven = await screen.findByTestId('team-row-1411');
    expect(lastFields('market.storegroupbuy.getstoregroupbuyuser')).toMatchObject({
      GroupId: '1301',
      FKId: '3001',
      FKFlag: '1',
      PageIndex: '1',
      PageSize: '20',
    });
    // Anchored at both ends, so this is the row's whole text: masked leader, places lacking,
    // countdown and button. The hours, minutes and seconds are left open because they depend on
    // when the test runs.
    expect(seven.textContent).toMatch(/^\*\*\*东张先生还差2人成团，距结束01天\d\d:\d\d:\d\d去参团$/);
    expect((await screen.findByTestId('team-row-1412')).textContent).toContain('李小梅还差1人成团');
    const past = await screen.findByTestId('team-row-1413');
    // The time left is held at zero instead of going negative, and the join button stays until the
    // first tick replaces it.
    expect(past.textContent).toContain('距结束00天00:00:00去参团');
    await within(past).findByText('已结束', {}, { timeout: 5000 });
    // An ended team can still be opened; groupUserId is the id of the tapped team row.
    fireEvent.click(within(past).getByText('已结束'));
    expect(navigate).toHaveBeenLastCalledWith('GroupDetail', { sid: 3001, groupId: 1301, groupUserId: 1413 });
  });

  // a pooled order's team (group type 1) lacks units of the campaign's goods, a group buy's team members
  it.each([
    ['a pooled order', { groupId: 1302, groupType: 1, unit: '袋' }, 1402, '还差2袋成团，'],
    ['a group buy', { groupId: 1301, groupType: 0, unit: '袋' }, 1411, '还差2人成团，'],
  ])('%s says what its teams lack', async (_kind, campaign, teamId, lacking) => {
    // Both cases pass the unit "袋", so "人" in the second one shows that the group type decides the
    // wording, not the presence of a unit.
    render(<GrouUser route={{ name: 'GrouUser', params: { sid: 3001, ...campaign } }} />);
    expect((await screen.findByTestId(`team-row-${teamId}`)).textContent).toContain(lacking);
  });

  it('each return to the foreground, not only the first, sets the countdowns to the time left by the clock', async () => {
    render(<GrouUser route={{ name: 'GrouUser', params: { sid: 3001, groupId: 1301 } }} />);
    await screen.findByTestId('team-row-1411');
    // The end time is taken from the reply the screen received, so the expected countdown does not
    // depend on the demo data's dates.
    const content = callsOf('market.storegroupbuy.getstoregroupbuyuser')[0]!.reply!.Content as {
      Data: Array<{ Id: number; EndTime: string }>;
    };
    // With a T instead of the blank, the text is an ISO date and time without a zone, which is
    // read as local time.
    const endsAt = new Date(content.Data.find((r) => r.Id === 1411)!.EndTime.replace(' ', 'T')).getTime();
    // AppState is shared by the whole file, so it must not stay in the background if the test
    // fails halfway.
    onTestFinished(() => AppState.simulate('active'));
    // the time left as the clock stands at each return, and the countdown it shows
    const returns: Array<[number, string]> = [
      [(20 * 3600 + 30 * 60 + 30) * 1000 + 500, '距结束00天20:30:30'],
      [(5 * 3600 + 10 * 60 + 40) * 1000 + 500, '距结束00天05:10:40'],
    ];
    for (const [left, shown] of returns) {
      // Just Date.now is moved; the timers go on running in real time. A countdown that merely
      // ticked on from its old value could not reach these times.
      vi.spyOn(Date, 'now').mockReturnValue(endsAt - left);
      // The app has to leave the foreground first, so that the next line is a real return. The
      // second round fails if the listener was dropped after the first.
      act(() => AppState.simulate('background'));
      act(() => AppState.simulate('active'));
      await waitFor(() => expect(screen.getByTestId('team-row-1411').textContent).toContain(shown));
    }
  });

  it('a refused page offers "点击重新加载"', async () => {
    gw().override('market.storegroupbuy.getstoregroupbuyuser', () => fail('服务繁忙'));
    render(<GrouUser route={{ name: 'GrouUser', params: { groupId: 1301 } }} />);
    await screen.findByText('点击重新加载');
    gw().override('market.storegroupbuy.getstoregroupbuyuser', null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await screen.findByTestId('team-row-1411');
  });
});

// a route name already on the stack keeps its screen and swaps its parameters (a link's come as texts)
describe('a list opened again with other parameters', () => {
  // The second parameters are texts, '1' or '3', and must choose the same kind of list as the
  // numbers would.
  it.each([
    {
      name: "the group buys, for a store's pooled orders",
      draw: (params: Record<string, unknown>) => <GroupList route={{ name: 'GroupList', params }} />,
      first: { groupType: 0 },
      second: { groupType: '1', sid: '3001' },
      method: 'Market.storegroupbuy.list',
      titles: ['拼团', '拼单'],
      tab: null,
      rows: [1315, 1311],
      asked: { FKId: '3001', Condition: expect.stringContaining('<GroupType>1</GroupType>') },
      button: '去拼单',
    },
    {
      name: "the presales on their coming tab, for a store's crowd funding",
      draw: (params: Record<string, unknown>) => <PresaleList route={{ name: 'PresaleList', params }} />,
      first: { groupFlag: 2 },
      second: { groupFlag: '3', sid: '3001' },
      method: 'Market.groupBuy.list',
      titles: ['预售', '众筹定制'],
      // the new list starts again on the running tab
      tab: '即将开始',
      rows: [1203, 802],
      asked: { FKId: '3001', Flag: '3', GroupStatus: '1' },
      button: '去众筹',
    },
  ])('$name: the new title and rows, read from page 1', async (c) => {
    const { rerender } = render(c.draw(c.first));
    expect(screen.getByText(c.titles[0]!)).toBeTruthy();
    await screen.findByTestId('campaign-list');
    if (c.tab) {
      // The tab is pressed after the first request has gone out, so the change is made on a list
      // already in use.
      await waitFor(() => expect(callsOf(c.method)).toHaveLength(1));
      fireEvent.click(screen.getByText(c.tab));
    }
    await row(c.rows[0]!);
    // Calls are counted before the change, so this number is the index of the first request made
    // afterwards.
    const before = callsOf(c.method).length;
    // Same component in the same place, so React keeps the instance and passes new props. The
    // screen has to notice the change itself, as its mount code does not run again.
    rerender(c.draw(c.second));
    await screen.findByText(c.titles[1]!);
    const fresh = await row(c.rows[1]!);
    expect(within(fresh).getByText(c.button)).toBeTruthy();
    expect(screen.queryByTestId(`campaign-row-${c.rows[0]}`)).toBeNull();
    expect(screen.queryByText(c.titles[0]!)).toBeNull();
    // The first request after the change is checked, not the last: it must already carry the new
    // parameters and start at page 1.
    expect(callsOf(c.method)[before]!.fields).toMatchObject({ ...c.asked, PageIndex: '1' });
  });
});
