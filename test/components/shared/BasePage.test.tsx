/*
 * Small page classes derived from BasePage are mounted here to check what a screen inherits: its
 * frame, event dispatch, back-key handling, paging arithmetic, logout and error toast. Navigation,
 * toasts and logout are replaced by spies, and the overridden hooks write into a list, so each
 * test can see which way an event or key press went. The mocked navigator reads two variables, the
 * current route and the one below it, which a test sets before pressing back. Tests that change
 * the shared g object put its values back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { BasePage } from '../../../src/components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../../src/components/shared/BasePage';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { pushCommander } from '../../../src/core/CommonFunctions';
import { g } from '../../../src/core/g';
import { AppExit } from '../../../src/platform/appExit';
import { BackHandler } from '../../../src/platform/backHandler';
import { Overlay } from '../../../src/platform/overlay';
import { Confirm } from '../../../src/ui/Confirm';
import { NavigationContext } from '@react-navigation/native';

type Flags = Partial<BasePageState>;

/** A screen built like the app's screens: state keys over the defaults, hooks overridden. */
function makePage(flags: Flags = {}) {
  // Every hook below logs here, so one list shows both which hook ran and in what order.
  const seen: Array<[string, unknown]> = [];
  class TestPage extends BasePage<BasePageProps> {
    constructor(props: BasePageProps) {
      super(props);
      // BasePage sets its defaults in its own constructor, so they are spread first and the flags
      // last. A flag given as undefined therefore replaces the default as well.
      this.state = { ...this.state, pageTitle: '测试页', ...flags };
    }
    parseCommander(name: string, payload: unknown) {
      seen.push([name, payload]);
    }
    app_network_changed() {
      seen.push(['hook:app_network_changed', undefined]);
    }
    account_login_refresh() {
      seen.push(['hook:account_login_refresh', undefined]);
    }
    /**
     * Overridden to leave a mark only. A back press that reaches it does not go on to the base
     * class and its navigation.
     */
    goLeftBack() {
      seen.push(['goLeftBack', undefined]);
    }
    _render() {
      return <Text>页面内容</Text>;
    }
  }
  return { TestPage, seen };
}

/**
 * The navigator mocks read these two at call time, so a test can change them after beforeEach has
 * run.
 */
let route = 'ProductDetail';
let below = 'Home';
const exits = vi.fn();
let removeExit: () => void = () => {};

beforeEach(() => {
  route = 'ProductDetail';
  below = 'Home';
  vi.spyOn(NavigateHelper, 'currently').mockImplementation(() => route);
  vi.spyOn(NavigateHelper, 'forwardly').mockImplementation(() => below);
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'message').mockImplementation(() => 0 as never);
  // Runs the callback at once, so whatever waits for the logout happens within the same call and
  // can be checked right after it.
  vi.spyOn(g, 'loginOut').mockImplementation(((done?: () => void) => done?.()) as never);
  exits.mockReset();
  // Keeps the function that unregisters the exit listener; without calling it afterwards, one more
  // listener would pile up with each test.
  removeExit = AppExit.onExit(exits);
});

afterEach(() => {
  removeExit();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BasePage frame', () => {
  it('draws the title bar with the page title and the body, or the loading view while loading', () => {
    const { TestPage } = makePage();
    render(<TestPage />);
    screen.getByText('测试页');
    screen.getByText('页面内容');
    const Loading = makePage({ isShowLoadAnim: 1 }).TestPage;
    render(<Loading />);
    screen.getByText('正在加载，请稍后');
  });

  // undefined stands for a page that does not mention the flag at all, so the first row checks the
  // default. Both the boolean and the 0/1 form are accepted.
  it.each([
    [undefined, 0],
    [false, 0],
    [0, 0],
    [true, 6],
    [1, 6],
  ])('with showFooterBar %j draws %i footer tabs under the body', (showFooterBar, tabs) => {
    const { TestPage } = makePage(showFooterBar === undefined ? {} : { showFooterBar });
    render(<TestPage />);
    expect(screen.queryAllByTestId('footer-tab')).toHaveLength(tabs);
  });
});

describe('BasePage event dispatch', () => {
  it('sends the two named events to their hooks, the rest to parseCommander, and drops an empty name', () => {
    const { TestPage, seen } = makePage();
    render(<TestPage />);
    // The empty name comes last and leaves no entry in the list, neither from a hook nor from
    // parseCommander.
    act(() => {
      pushCommander('app_network_changed', undefined);
      pushCommander('account_login_refresh', undefined);
      pushCommander('refresh_cart_product', { n: 1 });
      pushCommander('', { n: 2 });
    });
    expect(seen).toEqual([
      ['hook:app_network_changed', undefined],
      ['hook:account_login_refresh', undefined],
      ['refresh_cart_product', { n: 1 }],
    ]);
  });

  it.each([
    [undefined, false],
    [false, true],
  ])('after unmounting with isRemoveListener %s, events still arrive: %s', (flag, stillHears) => {
    // The undefined row still writes the key into the state, so a missing value must count as
    // "remove the listeners". Only an explicit false keeps a page listening after it has gone.
    const { TestPage, seen } = makePage({ isRemoveListener: flag });
    const { unmount } = render(<TestPage />);
    unmount();
    pushCommander('udate_user_info', undefined);
    expect(seen.length > 0).toBe(stillHears);
  });
});

describe('BasePage back key', () => {
  // The rows fix an order of decisions. Exit comes first: either enableHardwareExit is on, or the
  // route is a home route with StartUp or nothing below it, and this wins even over
  // allowHardwareBack false. After that a page may swallow the press, leave it to the navigator,
  // or fall through to goLeftBack. A home route lying over ProductDetail is an ordinary page and
  // goes back.
  it.each<[string, Flags, string, boolean, string, string?]>([
    ['home route asks to exit', {}, 'Home', true, 'exit', 'StartUp'],
    ['supplier home asks to exit', {}, 'SupplierMain', true, 'exit', 'StartUp'],
    ['the only screen asks to exit on a home route', {}, 'Home', true, 'exit', ''],
    ['a store home opened over a product goes back to it', {}, 'Home', true, 'goLeftBack', 'ProductDetail'],
    ['enableHardwareExit asks to exit anywhere', { enableHardwareExit: 1 }, 'ProductDetail', true, 'exit'],
    ['exit wins over allowHardwareBack false', { allowHardwareBack: false }, 'Home', true, 'exit', 'StartUp'],
    ['allowHardwareBack 0 swallows the press', { allowHardwareBack: 0 }, 'ProductDetail', true, 'nothing'],
    ['enableHardwareBack leaves it to the navigator', { enableHardwareBack: 1 }, 'ProductDetail', false, 'navigator'],
    ['otherwise goLeftBack', {}, 'ProductDetail', true, 'goLeftBack'],
  ])('%s', (_case, flags, current, consumed, outcome, routeBelow) => {
    route = current;
    // Compared with undefined because an empty string is a real case: no screen lies below. Rows
    // without a value keep "Home" from beforeEach.
    if (routeBelow !== undefined) below = routeBelow;
    const navigatorBack = vi.fn();
    // The default action runs when no handler takes the press, so its call count shows whether the
    // page passed the press on.
    BackHandler.setDefaultBack(navigatorBack);
    const { TestPage, seen } = makePage(flags);
    render(<TestPage />);
    expect(BackHandler.press()).toBe(consumed);
    // BackHandler is shared, so the default is cleared before the expectations that could fail and
    // leave it behind.
    BackHandler.setDefaultBack(null);
    const asked = vi.mocked(Toast.message).mock.calls.some((c) => c[0] === '再按一次退出应用');
    expect(asked).toBe(outcome === 'exit');
    expect(seen.some(([n]) => n === 'goLeftBack')).toBe(outcome === 'goLeftBack');
    expect(navigatorBack).toHaveBeenCalledTimes(outcome === 'navigator' ? 1 : 0);
  });

  it.each([
    ['its own screen', { navigation: { isFocused: () => false } }, undefined],
    ['the screen it is drawn in', {}, { isFocused: () => false }],
  ])(
    'a page out of view (%s) leaves the press to the one in view, whatever order they subscribed in',
    (_c, props, ctx) => {
      const shown = makePage();
      // The hidden page would ask to exit if it were consulted, and it subscribes after the page
      // in view, so being the latest subscriber must not be enough to get the press.
      const hidden = makePage({ enableHardwareExit: 1 });
      render(<shown.TestPage />);
      const page = <hidden.TestPage {...props} />;
      // Focus can be learned in two ways: from the page's own navigation prop, or, for a page
      // drawn inside another screen without that prop, from the surrounding navigation context.
      render(ctx ? <NavigationContext.Provider value={ctx as never}>{page}</NavigationContext.Provider> : page);
      BackHandler.press();
      // the page in view goes back; the hidden one, which would leave the app, is not asked
      expect(shown.seen.some(([n]) => n === 'goLeftBack')).toBe(true);
      expect(vi.mocked(Toast.message).mock.calls.some((c) => c[0] === '再按一次退出应用')).toBe(false);
    },
  );

  it('on Home two stacked overlays close first, one per press; then the exit toast, which takes no press itself', () => {
    // The real toast is needed here, because the point is that a visible toast does not use up the
    // press that should leave the app.
    vi.mocked(Toast.message).mockRestore();
    route = 'Home';
    below = 'StartUp';
    const { TestPage } = makePage();
    render(<TestPage />);
    let sheet = 0;
    let dialog = 0;
    act(() => {
      sheet = Overlay.show(
        <Overlay.PullView side="bottom">
          <Text>面板</Text>
        </Overlay.PullView>,
      );
      // Opened second and so on top, which is why the first press closes this dialog and leaves
      // the sheet open.
      dialog = Confirm.show({ title: '提示', discrib: '确定吗？', button: [{ text: '取消' }] });
    });
    try {
      act(() => void BackHandler.press());
      expect([Overlay.isShown(sheet), Overlay.isShown(dialog)]).toEqual([true, false]);
      act(() => void BackHandler.press());
      expect(Overlay.isShown(sheet)).toBe(false);
      expect(screen.queryByText('再按一次退出应用')).toBeNull();

      // With both overlays gone, the third press reaches the page and shows the toast; the fourth,
      // with the toast still up, logs out and exits.
      act(() => void BackHandler.press());
      screen.getByText('再按一次退出应用');
      act(() => void BackHandler.press());
      expect(g.loginOut).toHaveBeenCalledTimes(1);
      expect(exits).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so no overlay is left open to catch the presses of
      // later tests.
      act(() => Overlay.hideAll());
    }
  });

  it('a worker page installs no back-key handler', () => {
    const navigatorBack = vi.fn();
    BackHandler.setDefaultBack(navigatorBack);
    const { TestPage } = makePage({ worker: 1 });
    render(<TestPage />);
    // A false result together with one call of the default action shows that no page handler stood
    // in between.
    expect(BackHandler.press()).toBe(false);
    BackHandler.setDefaultBack(null);
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2000, true],
    [2001, false],
  ])('on Home a second press %s ms after the first leaves the app: %s', (gap, leaves) => {
    // Only Date is faked. The exit rule compares clock readings, so setting the time is enough,
    // and real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-04-01T10:00:00+08:00'));
    route = 'Home';
    below = 'StartUp';
    const { TestPage } = makePage();
    render(<TestPage />);
    BackHandler.press();
    expect(Toast.message).toHaveBeenLastCalledWith('再按一次退出应用');
    // The limit is inclusive: a gap of 2000 ms still exits, 2001 ms does not.
    vi.setSystemTime(Date.now() + gap);
    BackHandler.press();
    expect(g.loginOut).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(exits).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // When the second press exits, the toast count stays at 1. When it comes too late, the page
    // asks again and the count is 2.
    expect(vi.mocked(Toast.message).mock.calls.length).toBe(leaves ? 1 : 2);
    if (!leaves) {
      // the late press counts as a new first press
      vi.setSystemTime(Date.now() + 1500);
      // This press comes 3501 ms after the first but 1500 ms after the late one. It exits, so the
      // window must have started again at the late press.
      BackHandler.press();
      expect(exits).toHaveBeenCalledTimes(1);
    }
  });

  // Going back is held off in three cases: onto StartUp while the app is running, onto Login while
  // logged in, and whenever the page itself is not in focus. The last two rows have the same route
  // and login state and differ only in focus.
  it.each([
    ['StartUp', { isRunning: true }, false],
    ['StartUp', { isRunning: false }, true],
    ['Login', { isLogin: true }, false],
    ['Login', { isLogin: false }, true],
    ['OrderList', { isLogin: true }, true],
    ['OrderList', { isLogin: true, shown: false }, false],
  ] as [string, { isRunning?: boolean; isLogin?: boolean; shown?: boolean }, boolean][])(
    'going back onto %s with %o steps back: %s',
    (routeBelow, { shown = true, ...flags }, steps) => {
      below = routeBelow;
      // g is shared by the whole app, so the two flags are saved first and restored even if the
      // page throws.
      const saved = { isRunning: g.isRunning, isLogin: g.isLogin };
      Object.assign(g, flags);
      try {
        // a page the member has left (or covered) answers its late replies without taking the shown one back
        const page = new BasePage({ navigation: { isFocused: () => shown } } as never);
        page.goToBack();
        // The page was built by hand, so React will not unmount it; its clean-up has to be called
        // here.
        page.componentWillUnmount();
      } finally {
        Object.assign(g, saved);
      }
      expect(NavigateHelper.goBack).toHaveBeenCalledTimes(steps ? 1 : 0);
    },
  );
});

describe('BasePage.computePageStatus', () => {
  // One unmounted instance serves all rows, as the lists, sizes and totals are passed in as
  // arguments.
  const page = new BasePage({});
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

  // The inputs are refresh flag, page index, page size, rows held, rows received and total. With
  // 45 rows at 20 a page there are 3 pages: page 2 gives status 2 and 20 + 20 = 40 rows, page 3
  // gives status 3 and 40 + 5 = 45. An empty refresh gives status 5. A page size of 0 must not
  // upset the division, and a total of "45" counts as the number.
  it.each([
    [
      'more pages follow',
      false,
      2,
      20,
      rows(20),
      rows(20),
      45,
      { success: true, refreshStatus: 2, pageIndex: 2, rows: 40 },
    ],
    ['the last page', false, 3, 20, rows(40), rows(5), 45, { success: true, refreshStatus: 3, pageIndex: 3, rows: 45 }],
    ['nothing on a refresh', true, 1, 20, [], [], 0, { success: true, refreshStatus: 5, pageIndex: 1, rows: 0 }],
    [
      'page size 0 makes page 1 the last',
      true,
      1,
      0,
      [],
      rows(3),
      3,
      { success: true, refreshStatus: 3, pageIndex: 1, rows: 3 },
    ],
    [
      'a total sent as text',
      true,
      1,
      20,
      [],
      rows(20),
      '45',
      { success: true, refreshStatus: 2, pageIndex: 1, rows: 20 },
    ],
  ] as const)('%s', (_case, isRefresh, index, size, old, fresh, total, expected) => {
    const result = page.computePageStatus(isRefresh, index, size, old, fresh, total);
    // The success check narrows the result type before its fields are read. A failure would yield
    // false here and so not match the expected object.
    expect(
      result.success && {
        success: true,
        refreshStatus: result.refreshStatus,
        pageIndex: result.pageIndex,
        rows: result.dataSource.length,
      },
    ).toEqual(expected);
  });

  it('a page beyond the last (not a refresh) fails, and the list still hears a status', () => {
    const done = vi.fn();
    // Page 4 lies beyond the 3 pages that 45 rows fill. The caller gets a bare failure, while the
    // callback also receives status 3, the same as for a last page, so the list is not left
    // waiting.
    expect(page.computePageStatus(false, 4, 20, rows(45), [], 45, done)).toEqual({ success: false });
    expect(done).toHaveBeenCalledWith({ success: false, refreshStatus: 3 });
  });
});

describe('BasePage logout and developer toast', () => {
  // Of the flags tried, 2 selects the supplier role while 0 and 4 give the store role. canBack
  // arrives as 0, 1 or true and must reach Login as a real boolean.
  it.each([
    [2, 1, { canBack: true, role: 'supplier' }],
    [0, 0, { canBack: false, role: 'store' }],
    [4, true, { canBack: true, role: 'store' }],
  ])('loginOut(%s, %s) logs out, then opens Login with %o', (fkFlag, canBack, expected) => {
    const page = new BasePage({});
    page.loginOut(fkFlag, canBack);
    page.componentWillUnmount();
    expect(g.loginOut).toHaveBeenCalledTimes(1);
    // The match is partial, so further navigation parameters may be passed along without breaking
    // the test.
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('Login', expect.objectContaining(expected));
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a drawing error below the page with developer mode %s shows %s error toast', (developer, toasts) => {
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => 0 as never);
    // React logs errors thrown while drawing to the console, so the output is silenced to keep the
    // test run readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const saved = g.isDeveloper;
    g.isDeveloper = developer;
    // The error is thrown by a child and not by _render itself, so it reaches the page as an error
    // from below, which the page must catch for the render to return.
    function Broken(): never {
      throw new Error('坏了');
    }
    class Page extends BasePage {
      _render() {
        return <Broken />;
      }
    }
    try {
      render(<Page />);
    } finally {
      g.isDeveloper = saved;
    }
    expect(error).toHaveBeenCalledTimes(toasts);
    // Just the start of the text is fixed: a prefix, the error as a string, then ">>". What
    // follows may vary.
    if (toasts) expect(String(error.mock.calls[0]?.[0])).toMatch(/^Error:Error: 坏了>>/);
  });
});
