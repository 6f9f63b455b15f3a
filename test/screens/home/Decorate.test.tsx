/*
 * Drives the Decorate page from its start with an unknown operator to the retry of a refused
 * widget batch, with spies in place of the network calls. Loading has two stages:
 * GlobalUtils.loadWidgets delivers the widget list, then GlobalUtils.loadPageWidgets the rows for
 * a batch of those widgets. The mocks either call back at once or keep the callback, so that a
 * case decides when and in which order replies arrive. The object g outlives a case and restoring
 * the spies does not reset its fields, so each case sets g.dns for itself before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type React from 'react';
import type { PageWidget } from '../../../src/components/home/PageWidget';
import { OnlineService } from '../../../src/services/account/OnlineService';
import { ProductService } from '../../../src/services/goods/ProductService';
import { Decorate, DNS_POLL_MS } from '../../../src/screens/home/Decorate';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';

afterEach(() => {
  // The first case runs on fake timers; the later ones wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page-widget renderer start', () => {
  it('polls every 10 ms until the operator is known, then loads once with force; the poll stops on unmount', () => {
    vi.useFakeTimers();
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    const load = vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation(() => undefined);
    // A proprietorId of 0 means the operator is not known yet.
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 3, fkId: 0, fkWay: 1 }, 0, 1);
    const view = render(<Decorate />);
    // Five poll periods pass with the operator still unknown, and none of them may load.
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).not.toHaveBeenCalled();
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS));
    expect(load).toHaveBeenCalledTimes(1);
    // The first argument is the force flag: this load passes the cache over.
    expect(load.mock.calls[0]![0]).toBe(1);
    // Five more periods without a second load show that the poll ended once it had succeeded.
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();

    // a page that goes while the operator is unknown stops polling
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 3, fkId: 0, fkWay: 1 }, 0, 1);
    // Unmounted before the operator becomes known. A timer left running would find it in the next
    // five periods and raise the count, which still stands at 1 from the first page.
    render(<Decorate />).unmount();
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a required login on a domain whose operator is still unknown opens Login without a way back', () => {
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 1, fkId: 5, fkWay: 1 }, 0, 1);
    // g.mustLogin is a plain field that restoreAllMocks does not put back. It is restored before
    // the expectation, so a failure there does not leave the login requirement on for later cases.
    const mustLogin = g.mustLogin;
    g.mustLogin = 1;
    // Unmounting straight away leaves no time for a poll, so Login has to be opened by the
    // mounting itself.
    render(<Decorate />).unmount();
    g.mustLogin = mustLogin;
    expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false, role: 'store' }));
  });
});

describe('page-widget renderer events', () => {
  // One goods of store 3001. The ids matter: cart notices and promotions find their row by store,
  // product and goods.
  const goodsRow = (ProductId: number, GoodsId: number) => ({
    ProductId,
    GoodsId,
    StoreId: 3001,
    ProductName: `P${ProductId}`,
    IsSingle: 1,
    Stock: 10,
    Shelved: 1,
    Status: 1,
    SupplierStatus: 1,
    SalesPrice: 5,
    Unit: '件',
  });
  // The Keyword "g1" is the key under which the mocked batch reply below delivers the rows. The
  // guide argument decides whether the page takes cart notices at all.
  const page = (guide: number): PageWidget[] => [
    { WidgetName: 'Products', Keyword: 'g1', WidgetHeight: 100, CssName: 'show-1', IsGuide: guide },
  ];
  let lists: number;
  let markets: Array<(ok: boolean, result: unknown) => void>;

  // Must run before the render. List and rows are answered on the spot, whereas offers stay
  // unanswered until the case calls one of the kept callbacks.
  function stubGateway(widgets: PageWidget[]): void {
    lists = 0;
    markets = [];
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    vi.spyOn(Decorate.prototype, 'loadConfig').mockImplementation(() => undefined);
    // Counts the loads of the widget list, by which the cases tell a reload from a notice that was
    // ignored.
    vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation((_force, _args, callback) => {
      lists += 1;
      callback?.(true, widgets);
    });
    vi.spyOn(GlobalUtils, 'loadPageWidgets').mockImplementation((_ids, _args, callback) =>
      callback?.(true, { g1: [goodsRow(10002, 50007), goodsRow(10003, 50009)] }),
    );
    // Each request for offers leaves its callback here in order of asking, so markets[0] belongs
    // to the first list and markets[1] to the list after a reload.
    vi.spyOn(ProductService, 'getMarketExtends').mockImplementation((opts: any) => markets.push(opts.callback));
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
  }

  const rowsOfPage = (ref: React.RefObject<Decorate | null>) => ref.current!.state.pageWidgets[0]!.Datas as any[];

  it.each([
    ['a quick-buy page takes a cart notice of another sender', 1, 'cart', false, 4],
    ['its own notices never come back', 1, 'decorate', true, 0],
    ['a page without a quick-buy widget ignores every notice', 0, 'cart', false, 0],
  ])('%s', async (_case, guide, type, own, count) => {
    stubGateway(page(guide));
    const ref = createRef<Decorate>();
    render(<Decorate ref={ref} />);
    // The rows have to be there first, as the notice is to change one of them.
    await vi.waitFor(() => expect(rowsOfPage(ref)).toHaveLength(2));
    // The page's own notices carry its noticeSource, by which it can tell them from those of
    // another sender.
    const source = own ? ref.current!.noticeSource : undefined;
    // The key ends in 3001_10003_50009, the ids of the second row, so only that row may go to 4
    // while the first stays at 0.
    act(() => g.pushCommander('refresh_product_number', { type, source, key: '2_3001_10003_50009', quantity: 4 }));
    expect(rowsOfPage(ref).map((r) => r.cartCount)).toEqual([0, count]);
  });

  it('a login marks the page stale; the next "home" navigation reloads it once, passing the cache over', async () => {
    stubGateway(page(0));
    render(<Decorate />);
    await vi.waitFor(() => expect(lists).toBe(1));
    // Without a login beforehand the page is not stale, and coming home loads nothing.
    act(() => g.pushCommander('navigate_refresh', { identity: 'home' }));
    expect(lists).toBe(1);
    act(() => g.pushCommander('account_login_refresh', {}));
    // Going to another tab neither reloads the page nor uses up the stale mark: the home
    // navigation after it still loads.
    act(() => g.pushCommander('navigate_refresh', { identity: 'cart' }));
    expect(lists).toBe(1);
    act(() => g.pushCommander('navigate_refresh', { identity: 'home' }));
    await vi.waitFor(() => expect(lists).toBe(2));
    // The second load also has 1 as its first argument, so it does not take the list from the
    // cache.
    expect(vi.mocked(GlobalUtils.loadWidgets).mock.calls[1]![0]).toBe(1);
    // The reload has cleared the mark, so the count stays at 2.
    act(() => g.pushCommander('navigate_refresh', { identity: 'home' }));
    expect(lists).toBe(2);
  });

  it('a login that opens the home tab in the same turn as its notice reloads the page', async () => {
    stubGateway(page(0));
    render(<Decorate />);
    await vi.waitFor(() => expect(lists).toBe(1));
    // Both notices go out inside one act, where React holds state updates back until the end. A
    // stale mark kept only in state would not yet be visible to the second notice.
    act(() => {
      g.pushCommander('account_login_refresh', {});
      g.pushCommander('navigate_refresh', { identity: 'home' });
    });
    await vi.waitFor(() => expect(lists).toBe(2));
  });

  it('offers asked for a list that has been reloaded meanwhile are dropped', async () => {
    stubGateway(page(0));
    const ref = createRef<Decorate>();
    render(<Decorate ref={ref} />);
    await vi.waitFor(() => expect(markets).toHaveLength(1));
    // The reload replaces the list while the first request for offers is still open.
    act(() => ref.current!.initData(true));
    await vi.waitFor(() => expect(markets).toHaveLength(2));
    const reply = {
      PanicBuy: {},
      Promotions: { '1_3001': [{ Id: 8, DiscountMode: 1, FKFlag: 1, FKId: 3001, ProductId: 10002, GoodsId: 0 }] },
    };
    // The late reply to the first request, for rows that are no longer shown.
    act(() => markets[0]!(true, reply));
    expect(rowsOfPage(ref)[0].market).toEqual([]);
    // The same reply through the second callback is taken, so the first was dropped for its age
    // and not for its content.
    act(() => markets[1]!(true, reply));
    expect(rowsOfPage(ref)[0].market.map((m: { name: string }) => m.name)).toEqual(['满减']);
  });

  it.each([
    ['the home page', 0, false, 1],
    ['a custom page', 12, false, 0],
    ['a preview', 0, true, 0],
  ])('the service button shows on %s: %d', async (_case, pageId, isPreview, count) => {
    // An empty widget list is enough, since the button does not depend on any widget.
    stubGateway([]);
    vi.spyOn(OnlineService, 'isInitOnlineService').mockReturnValue(true);
    const register = vi.spyOn(OnlineService, 'registerOnlineService').mockImplementation(() => undefined);
    const logout = vi.spyOn(OnlineService, 'logoutOnlineService').mockImplementation(() => undefined);
    const view = render(<Decorate pageId={pageId} isPreview={isPreview} />);
    // Registration happens in all three cases, even those without a button, so it is a usable sign
    // that the page has started.
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    expect(screen.queryAllByTestId('service-button')).toHaveLength(count);
    view.unmount();
    // Leaving the page ends the customer service registration, once.
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('page-widget renderer rich text', () => {
  it.each([
    [
      'a guest is sent to log in',
      false,
      '/member/coupon',
      ['Login', { canBack: true, role: 'store', t: expect.any(Number) }],
    ],
    ['a member gets the coupon list', true, '/member/coupon', ['CouponList']],
    ['a script address opens nothing', true, 'javascript:alert(1)', null],
  ])('a link in a "Content" widget goes to the in-app link handler: %s', async (_case, member, href, opened) => {
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    vi.spyOn(Decorate.prototype, 'loadConfig').mockImplementation(() => undefined);
    vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation((_force, _args, callback) =>
      callback?.(true, [{ WidgetName: 'Content', Keyword: 'c1', WidgetHeight: 200 }]),
    );
    vi.spyOn(GlobalUtils, 'loadPageWidgets').mockImplementation((_ids, _args, callback) =>
      callback?.(true, { c1: [{ Content: `<p>本周<a href="${href}"><img src="/coupon.png" alt="领券"></a></p>` }] }),
    );
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => undefined);
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    // Put back in the finally block, because a failed expectation would otherwise leave the login
    // state changed for the cases after it.
    const isLogin = g.isLogin;
    g.isLogin = member;
    try {
      render(<Decorate />);
      // The link holds nothing but a picture, so its accessible name is the picture's alt text.
      fireEvent.click(await screen.findByRole('link', { name: '领券' }));
      // The script address must still be drawn as a link that can be clicked; the click is what
      // has to come to nothing.
      if (opened) expect(navigate).toHaveBeenCalledWith(...opened);
      else expect(navigate).not.toHaveBeenCalled();
      expect(pushTo).not.toHaveBeenCalled();
    } finally {
      g.isLogin = isLogin;
    }
  });
});

describe('page-widget renderer store change', () => {
  type ListReply = (ok: boolean, list: unknown) => void;
  // The store number is part of the Keyword, so the widgets in the state tell which store's list
  // was drawn.
  const widgetsOf = (store: number): PageWidget[] => [
    { WidgetName: 'Notice', Keyword: `n${store}`, WidgetHeight: 40, CssName: 'show-1' },
  ];

  it.each([
    ['the first list answers before the second', [0, 1]],
    ['the second list answers before the first', [1, 0]],
  ])('a store change while the list loads shows the new store: %s', async (_case, order) => {
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    vi.spyOn(Decorate.prototype, 'loadConfig').mockImplementation(() => undefined);
    // The list replies are held back here, together with the store each was asked for, so that
    // both can be open at once.
    const lists: Array<{ fkId?: number; reply: ListReply }> = [];
    vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation((_force, args: any, callback) => {
      lists.push({ fkId: args.fkId, reply: callback as ListReply });
    });
    const batches: Array<{ ids: unknown; fkId?: number }> = [];
    // Answers at once with no rows; only which widgets were asked for, and for which store,
    // matters here.
    vi.spyOn(GlobalUtils, 'loadPageWidgets').mockImplementation((ids, args: any, callback) => {
      batches.push({ ids, fkId: args.fkId });
      callback?.(true, {});
    });
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    const ref = createRef<Decorate>();
    const view = render(<Decorate ref={ref} shopId={0} />);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    view.rerender(<Decorate ref={ref} shopId={3001} />);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // shopId 0 is sent as no store at all, and 3001 as itself.
    expect(lists.map((l) => l.fkId)).toEqual([undefined, 3001]);
    // Index 0 is the list asked for before the store change and index 1 the one after it. Both are
    // answered, in either order.
    for (const i of order) act(() => lists[i]!.reply(true, widgetsOf(i === 0 ? 0 : 3001)));
    await vi.waitFor(() => expect(ref.current!.state.isLoading).toBe(false));
    expect(ref.current!.state.pageWidgets.map((w) => w.Keyword)).toEqual(['n3001']);
    // Exactly one batch, for the new store: the old list must not even lead to a request for its
    // rows. An id is the Keyword and the WidgetName joined by "|".
    expect(batches).toEqual([{ ids: ['n3001|Notice'], fkId: 3001 }]);
    expect(ref.current!.state.refreshStatus).toBe(3);
  });
});

describe('page-widget renderer batches', () => {
  // each notice stands taller than two screens: every widget is a batch of its own
  const notices = (count: number): PageWidget[] =>
    Array.from({ length: count }, (_, i) => ({
      WidgetName: 'Notice',
      Keyword: `n${i}`,
      WidgetHeight: 5000,
      CssName: 'show-1',
    }));

  it.each([
    ['the first batch of a one-widget page, retried by a tap', 1, 0, 'tap'],
    ['the first batch of three, retried by a tap', 3, 0, 'tap'],
    ['the second batch of three, retried by a scroll', 3, 1, 'scroll'],
  ] as const)('a refused batch is asked again and drawn: %s', async (_case, count, refused, how) => {
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    vi.spyOn(Decorate.prototype, 'loadConfig').mockImplementation(() => undefined);
    vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation((_force, _args, callback) =>
      callback?.(true, notices(count)),
    );
    const asked: string[] = [];
    // The keyword is logged before the decision, so the count is 1 at its first request and 2 at
    // the retry. Only that first request for the chosen batch is refused.
    vi.spyOn(GlobalUtils, 'loadPageWidgets').mockImplementation((ids, _args, callback) => {
      const keyword = String((ids as string[])[0]).split('|')[0]!;
      asked.push(keyword);
      const refuse = keyword === `n${refused}` && asked.filter((k) => k === keyword).length === 1;
      callback?.(!refuse, refuse ? '服务暂不可用' : { [keyword]: [{ Id: 1, Title: `公告${keyword}` }] });
    });
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    render(<Decorate />);
    const footer = () => screen.getByTestId('decorate-footer').textContent;
    // Does one user step towards the next batch. The same step also serves as the retry, as a
    // refused batch is asked again before the page goes on.
    const next = async () => {
      if (how === 'tap') fireEvent.click(screen.getByTestId('decorate-footer'));
      else {
        // the scroll view passes on one scroll event per 16 ms
        await new Promise((resolve) => setTimeout(resolve, 20));
        fireEvent.scroll(screen.getByTestId('decorate-scroll'), { target: { scrollTop: 0 } });
      }
    };

    // The footer offers more after a refused first batch just as after one that was drawn, so
    // every case starts its steps from here.
    await vi.waitFor(() => expect(footer()).toBe('上拉加载更多'));
    // Three batches with one refusal need four requests. The first is made on mounting, which
    // leaves three steps; the limit of count + 1 allows one to spare and keeps a page that never
    // finishes from looping forever.
    for (let i = 0; i < count + 1 && footer() !== '已加载全部'; i++) {
      await act(async () => next());
    }
    expect(footer()).toBe('已加载全部');
    // in order, the refused batch twice
    expect(asked).toEqual(
      [...notices(count).slice(0, refused + 1), ...notices(count).slice(refused)].map((w) => w.Keyword),
    );
    // One block per widget, so the batch that was asked for twice is drawn only once.
    expect(screen.getAllByTestId('tips-temp')).toHaveLength(count);
    for (let i = 0; i < count; i++) expect(screen.getAllByText(`公告n${i}`).length).toBeGreaterThan(0);
  });
});
