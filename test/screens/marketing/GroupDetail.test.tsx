// The team page in jsdom over real HTTP: what it asks, the pooled team's maximum before the goods, the countdown's
// end read once, the purchase panel's checks and its goods list, the login back, sharing and customer service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { GroupDetail } from '../../../src/screens/marketing/GroupDetail';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { pushCommander } from '../../../src/core/Commander';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { OnlineService } from '../../../src/services/account/OnlineService';
import { ShareOverlays } from '../../../src/components/marketing/ShareOverlays';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20000 });

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

// NavigateHelper is replaced, so leaving the page is only recorded and the team page stays
// mounted. The spy on navigate is kept because later cases read its arguments; pushTo is checked
// through the helper itself.
beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  g.isLogin = true;
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  Overlay.hideAll();
  cleanup();
  g.isLogin = false;
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Reads the log at each call, so it can be polled inside waitFor until the expected number of
 * requests has arrived.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * The sid given here, 3001, is the store id that the requests carry as FKId. No product id is
 * passed, so the page has to learn it from an answer.
 */
const open = (groupId: number, groupUserId: number) =>
  render(<GroupDetail route={{ name: 'GroupDetail', params: { sid: 3001, groupId, groupUserId } }} />);
const footer = () => screen.findByTestId('group-footer');
/**
 * Writes a moment as local time without a zone, in the form of the gateway's own times.
 * Milliseconds are dropped, so an end set 2500 ms ahead really lies between 1.5 and 2.5 seconds
 * ahead.
 */
const local = (at: number) => {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('opening', () => {
  it('asks the campaign for its store with the token, the team, the goods and the best sellers', async () => {
    open(1305, 1421);
    // The goods request needs a product id that the route does not give, so once it has arrived
    // the campaign has been answered and its request can be read from the log directly.
    await waitFor(() => expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(1));
    expect(callsOf('market.storegroupbuy.detail')[0]!.fields).toMatchObject({
      Id: '1305',
      ItemId: '0',
      FKFlag: '1',
      FKId: '3001',
      token: g.user.token,
    });
    expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')[0]!.fields).toMatchObject({
      GroupBuyUserId: '1421',
    });
    // 10001 comes from the campaign's answer, while the store and the group come from the route.
    expect(callsOf('market.storegroupbuy.getFrontGoods')[0]!.fields).toMatchObject({
      FKId: '3001',
      FKFlag: '1',
      ProductId: '10001',
      GoodsId: '0',
      GroupId: '1305',
      Token: g.user.token,
    });
    // An ordinary group buy has no team maximum to ask for; that request belongs to pooled teams,
    // as the next cases show.
    expect(callsOf('order.trade.getpindanmaxbuynum')).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('group-state').textContent).toMatch(/^拼团中还差2人成团，距结束/));
    expect(screen.getByTestId('group-card').textContent).toContain('已拼26袋');
    expect(screen.getByTestId('group-rules').textContent).toContain('拼团规则');
    // a best seller opens its own campaign's product page, of this page's kind
    await waitFor(() => expect(screen.getByTestId('group-hosts').textContent).toContain('黄油曲奇饼干'));
    fireEvent.click(within(screen.getByTestId('group-hosts')).getByText('黄油曲奇饼干'));
    expect(NavigateHelper.pushTo).toHaveBeenCalledWith('ProductDetail', {
      sellerId: 3001,
      discountType: 5,
      discountId: 1301,
    });
  });

  // A maximum of 3 caps the quantity offered in the panel. A refused answer must not stop the
  // page: the goods still load, and the panel then shows a limit of 20.
  it.each([
    ['a usable maximum', ok([{ MaxBuyNumber: 3 }]), 3],
    ['a refused maximum', fail('该团不存在'), 20],
  ])('a pooled team loads its goods after %s', async (_name, reply, upper) => {
    gw().override('order.trade.getpindanmaxbuynum', () => reply);
    open(1302, 1425);
    await waitFor(() => expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(1));
    const order = gw().calls.map((c) => c.method);
    // Compares places in the log of all requests: the maximum has to be asked before the goods.
    expect(order.indexOf('order.trade.getpindanmaxbuynum')).toBeLessThan(
      order.indexOf('market.storegroupbuy.getFrontGoods'),
    );
    expect(callsOf('order.trade.getpindanmaxbuynum')[0]!.fields).toMatchObject({ TeamId: '1425' });
    fireEvent.click(within(await footer()).getByText('组团批发'));
    const panel = await screen.findByTestId('group-buy-panel');
    expect(within(panel).getByText('拼单下单')).toBeTruthy();
    expect(panel.textContent).toContain(`起拼量≥1件，≤${upper}件`);
  });
});

describe('a refused campaign', () => {
  it('draws the card without prices of 0, and asks neither the team nor its goods', async () => {
    gw().override('market.storegroupbuy.detail', () => fail('活动不存在'));
    try {
      open(1305, 1421);
      await waitFor(() => expect(callsOf('market.storegroupbuy.detail')).toHaveLength(1));
      const card = await screen.findByTestId('group-card');
      // With no campaign there is no price to show, so the card must not contain a currency sign
      // at all rather than show a price of 0.
      expect(card.textContent).not.toContain('¥');
      expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(0);
    } finally {
      // Passing null takes away the override of this one method, so the campaign is answered
      // normally again in later cases.
      gw().override('market.storegroupbuy.detail', null);
    }
  });
});

describe('the countdown', () => {
  it('reads the team once at zero and shows it ended, with no further reads', async () => {
    // The team is changed in place in the gateway's state, so both reads by the page get the near
    // end time. Other cases open the same team, hence the restore in the finally block.
    const team = gw().state.campaigns.teams.find((t: { Id: number }) => t.Id === 1421);
    const saved = team.EndTime;
    team.EndTime = local(Date.now() + 2500);
    try {
      open(1305, 1421);
      // forming at the first read; the second read is the countdown's, at zero
      await waitFor(() => expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')).toHaveLength(1));
      await waitFor(() => expect(screen.getByTestId('group-state').textContent).toContain('活动已结束，请重新开团'), {
        timeout: 10000,
      });
      // Exactly two reads: one on opening and one when the countdown reaches zero.
      expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')).toHaveLength(2);
      // An ended team still has an end time in the past, and a page that kept reacting to it would
      // read again and again. The pause leaves time for such reads to show up in the log.
      await act(() => new Promise((r) => setTimeout(r, 2200)));
      expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')).toHaveLength(2);
      expect(within(await footer()).getByText('活动已结束')).toBeTruthy();
    } finally {
      team.EndTime = saved;
    }
  });
});

describe('buying', () => {
  // Works only for a team that can still be joined, because the button it presses is replaced once
  // the team has ended.
  const openPanel = async () => {
    fireEvent.click(within(await footer()).getByText('一键拼团'));
    return screen.findByTestId('group-buy-panel');
  };

  it('asks for a spec when the goods did not load, and for a quantity when none is chosen; the panel stays', async () => {
    // The goods are refused while the campaign and the team load, so the panel can open but has no
    // spec to choose from.
    gw().override('market.storegroupbuy.getFrontGoods', () => fail('服务繁忙'));
    open(1305, 1421);
    await waitFor(() => expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('group-state').textContent).toContain('拼团中'));
    fireEvent.click(within(await openPanel()).getByText('确定'));
    expect(toasts.texts()).toEqual(['请先选择购买商品规格！']);
    gw().override('market.storegroupbuy.getFrontGoods', null);
    // The panel and the first page are both removed before the second opening; otherwise two
    // footers would be found. The request log is kept, which is why the next wait expects 2 goods
    // requests.
    Overlay.hideAll();
    cleanup();

    open(1305, 1421);
    await waitFor(() => expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(2));
    const panel = await openPanel();
    await new Promise((r) => setTimeout(r, 700));
    fireEvent.click(within(panel).getByText('确定'));
    // The toast from the first half is still in the record, so only the last text is compared.
    expect(toasts.texts().at(-1)).toBe('请确定货品购买数量！');
    expect(screen.getByTestId('group-buy-panel')).toBeTruthy();
    // The missing quantity stops the order before any move to the confirmation page.
    expect(navigate).not.toHaveBeenCalledWith('OrderConfirm', expect.anything());
  });

  it('opens order confirmation as a team order with the chosen goods of this team', async () => {
    open(1305, 1421);
    await waitFor(() => expect(callsOf('market.storegroupbuy.getFrontGoods')).toHaveLength(1));
    const panel = await openPanel();
    await waitFor(() => expect(within(panel).getAllByTestId('stepper-add').length).toBeGreaterThan(0));
    // another flavour first: the count goes to the goods of the new choice
    fireEvent.click(within(panel).getByText('奶香'));
    // Two presses on the first stepper of the chosen flavour make the quantity 2 that is looked
    // for in the goods text below.
    fireEvent.click(within(panel).getAllByTestId('stepper-add')[0]!);
    fireEvent.click(within(panel).getAllByTestId('stepper-add')[0]!);
    await new Promise((r) => setTimeout(r, 700));
    fireEvent.click(within(panel).getByText('确定'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OrderConfirm', expect.anything()));
    // The spy also records other moves, so the call is picked by its page name; its second
    // argument holds the parameters.
    const params = navigate.mock.calls.find((c: unknown[]) => c[0] === 'OrderConfirm')![1] as Record<string, string>;
    expect(params.isGroupOrder).toBe(true);
    // The goods travel as base64 of an XML text. Decoded, it must name the campaign as BuyTypeId
    // 1305 and the team as GroupBuyUserId 1421, which ties the order to this team.
    const goods = Base64.decode(String(params.productinfo));
    expect(goods).toContain(
      '<BuyType>StoreGroupOrder</BuyType><BuyTypeId>1305</BuyTypeId><GroupBuyUserId>1421</GroupBuyUserId>',
    );
    expect(goods).toContain('<goodsid>50003</goodsid>');
    expect(goods).toContain('<quantity>2</quantity>');
    // The panel closes after a successful confirm, whereas a failed check leaves it open.
    await waitFor(() => expect(screen.queryByTestId('group-buy-panel')).toBeNull());
  });

  it('tells an ended team from the wholesale button without a panel', async () => {
    open(1305, 1422);
    await waitFor(() => expect(screen.getByTestId('group-state').textContent).toContain('活动结束'));
    // Being a member does not help once the team is over: the button is still drawn, but pressing
    // it only shows the message.
    fireEvent.click(within(await footer()).getByText('组团批发'));
    expect(toasts.texts()).toEqual(['活动已结束，下次再来！']);
    expect(screen.queryByTestId('group-buy-panel')).toBeNull();
  });
});

describe('login, sharing and customer service', () => {
  it('a guest logs in from the footer; back from the login the team is read again', async () => {
    // Undoes the login flag set before each case, so the page opens as for a guest while the
    // stored member stays.
    g.isLogin = false;
    open(1305, 1421);
    fireEvent.click(within(await footer()).getByText('登录购买'));
    expect(navigate).toHaveBeenCalledWith('Login', { canBack: true, role: 'store', t: expect.any(Number) });
    await waitFor(() => expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')).toHaveLength(1));
    // The flag has to change before the command is sent, since the page reacts to the command by
    // drawing itself and reading the team anew. The login page itself does not open because
    // navigate is replaced.
    g.isLogin = true;
    act(() => pushCommander('account_login_refresh'));
    await waitFor(() => expect(callsOf('market.storegroupbuy.getstoregroupbuyuseritem')).toHaveLength(2));
    await waitFor(() => expect(within(screen.getByTestId('group-footer')).getByText('单独购买')).toBeTruthy());
  });

  it('shares the team link with the campaign texts; without customer service says so for 2 seconds', async () => {
    vi.spyOn(OnlineService, 'isInitOnlineService').mockReturnValue(false);
    // The sheet is replaced so that its options can be read from the call.
    const sheet = vi.spyOn(ShareOverlays, 'showSheet').mockReturnValue(0);
    g.dns.h5Domain = 'https://m.demo.test';
    try {
      open(1305, 1421);
      await waitFor(() => expect(screen.getByTestId('group-card').textContent).toContain('原味夏威夷果'));
      fireEvent.click(within(await footer()).getByText('客服'));
      expect(toasts.shown.at(-1)).toMatchObject({
        kind: 'error',
        text: '很抱歉，当前应用还未配置在线客服，请联系客服处理！',
        time: 2,
      });
      // The press is repeated until the description carries a non-empty name between the fixed
      // words, because the texts may not be loaded at the first press. Each try opens the sheet
      // again, so the last call is the one to read.
      await waitFor(() => {
        fireEvent.click(screen.getByTestId('titlebar-right'));
        expect(sheet.mock.calls.at(-1)![0].description).toMatch(/^正在.+上参加拼团活动，赶快来看看吧。$/);
      });
      expect(sheet.mock.calls.at(-1)![0]).toMatchObject({
        type: 'news',
        haslink: true,
        hasPoster: false,
        title: '原味夏威夷果（拼团装）',
        imageUrl: String(ApiConfig.imgDomain ?? '') + '/pictures/product-10001.svg',
        linkUrl: 'https://m.demo.test/share.html?shareHash=' + Base64.encode('/member/groupuser/1305/1421'),
      });
    } finally {
      // The domain is a plain field on shared state, so restoring the mocks would not put it back.
      g.dns.h5Domain = '';
    }
  });
});
