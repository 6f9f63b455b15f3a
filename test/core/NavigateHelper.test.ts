/*
 * Checks the stack moves and announcements of NavigateHelper on React Navigation's real stack
 * router, and how NavigateRouter reads successive navigation states. Before each test a small
 * navigator holding only StartUp is registered with the helper. A helper call becomes an action
 * for the router, and a changed state is reported to NavigateRouter, which stores it in
 * g.routeState. A listener gathers the announcements in `events` as [name, payload] pairs. The
 * NavigateRouter tests skip the navigator and hand over states built by hand, where the previously
 * reported state decides what counts as a back step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonActions, StackRouter } from '@react-navigation/native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import type { NavigationAction } from '../../src/core/NavigateHelper';
import { NavigateRouter } from '../../src/core/NavigateRouter';
import type { NavState } from '../../src/core/NavigateRouter';
import { addCommanderListener } from '../../src/core/CommonFunctions';
import { g } from '../../src/core/g';
import type { EventSubscription } from '../../src/platform/eventBus';

const ROUTE_NAMES = ['StartUp', 'Home', 'Login', 'ProductDetail', 'ProductList', 'StoreList', 'OrderConfirm'];

/** The real stack router behind a container-like navigator that reports each change as the app root does. */
function stackNavigator() {
  const router = StackRouter({});
  const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };
  let state: StackNavigationState<ParamListBase> = router.getInitialState(options);
  const apply = (action: NavigationAction) => {
    const next = router.getStateForAction(state, action as Parameters<typeof router.getStateForAction>[1], options);
    // The router returns null for an action it does not handle and the same object when nothing
    // changes; neither counts as a state change, so neither is reported.
    if (next && next !== state) {
      state = next as StackNavigationState<ParamListBase>;
      NavigateRouter.parseNavigationStateChange(state as unknown as NavState);
    }
  };
  // The starting state is reported too, so that the first action of a test already has a state
  // before it.
  NavigateRouter.parseNavigationStateChange(state as unknown as NavState);
  return {
    // `pop` in the options lets navigate return to a route of that name already on the stack
    // instead of pushing a second one.
    navigate: (name: string, params?: object, opts?: { pop?: boolean }) =>
      apply(CommonActions.navigate(name, params, opts)),
    goBack: () => apply(CommonActions.goBack()),
    dispatch: apply,
    // Names run from the bottom of the stack to the top, so the last one is the screen in view.
    stack: () => state.routes.map((r) => r.name),
  };
}

let nav: ReturnType<typeof stackNavigator>;
let events: unknown[] = [];
let sub: EventSubscription;

beforeEach(() => {
  // Must come before stackNavigator(), which fills g.routeState with its starting state; clearing
  // it afterwards would wipe that state out.
  g.routeState = null;
  nav = stackNavigator();
  NavigateHelper.setTopLevelNavigator(nav);
  events = [];
  sub = addCommanderListener((name, payload) => events.push([name, payload]));
});

afterEach(() => {
  sub.remove();
  NavigateHelper.setTopLevelNavigator(null);
  vi.restoreAllMocks();
});

/**
 * Builds a stack on top of StartUp, one push per key, then drops whatever was announced on the
 * way, so that a test sees only the events of its own call.
 */
function open(...keys: string[]): void {
  for (const key of keys) NavigateHelper.pushTo(key);
  events = [];
}

describe('NavigateHelper.navigate', () => {
  it('Home from StartUp, Home, ProductDetail pops back to StartUp, announces home and opens a new Home', () => {
    open('Home', 'ProductDetail');
    // Route 1 is the Home just above StartUp. The router gives each screen its own key, so a
    // different key afterwards proves that this is a new Home and not the old one uncovered.
    const before = (g.routeState as NavState).routes?.[1]?.key;
    NavigateHelper.navigate('Home');
    expect(nav.stack()).toEqual(['StartUp', 'Home']);
    expect((g.routeState as NavState).routes?.[1]?.key).not.toBe(before);
    // Only the first event is pinned; further announcements after it do not fail the test.
    expect(events[0]).toEqual(['navigate_refresh', { identity: 'home' }]);
  });

  it.each([
    ['with canBack 1 the stack is kept', { canBack: 1 }, ['StartUp', 'Home', 'ProductDetail', 'Login']],
    ['with canBack true the stack is kept', { canBack: true }, ['StartUp', 'Home', 'ProductDetail', 'Login']],
    ['without canBack it starts from the first route', undefined, ['StartUp', 'Login']],
    ['with canBack false it starts from the first route', { canBack: false }, ['StartUp', 'Login']],
  ])('Login: %s', (_case, params, stack) => {
    open('Home', 'ProductDetail');
    NavigateHelper.navigate('Login', params);
    expect(nav.stack()).toEqual(stack);
  });

  it('Login while on Login with a deeper stack does nothing', () => {
    open('Home', 'Login');
    // The spy still calls through, so an unwanted move would show in the stack as well as in the
    // call count.
    const spy = vi.spyOn(nav, 'navigate');
    NavigateHelper.navigate('Login');
    expect(spy).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['StartUp', 'Home', 'Login']);
  });

  it('Home from Login does not pop first', () => {
    open('Login');
    NavigateHelper.navigate('Home');
    expect(nav.stack()).toEqual(['StartUp', 'Login', 'Home']);
  });

  it('a route already on the stack is gone back to, removing the screens above it', () => {
    open('Home', 'ProductList', 'ProductDetail', 'OrderConfirm');
    // ProductList sits third of five routes; the two above it go, and no second ProductList is
    // pushed.
    NavigateHelper.navigate('ProductList');
    expect(nav.stack()).toEqual(['StartUp', 'Home', 'ProductList']);
  });

  it.each([
    ['ProductList', []],
    ['StoreList', [['navigate_refresh', { identity: 'storelist' }]]],
  ])('%s announces %j', (key, expected) => {
    // `open` has emptied the list, so what follows comes from navigate alone.
    open('Home');
    NavigateHelper.navigate(key);
    expect(events).toEqual(expected);
  });

  it('the announcement goes out before the navigator acts', () => {
    const order: string[] = [];
    sub.remove();
    // Kept in `sub` so that afterEach removes this listener; the one from beforeEach has already
    // been taken off.
    sub = addCommanderListener(() => order.push('event'));
    // The stub only notes its turn and leaves the stack alone. With StartUp as the single route
    // there is nothing to pop first.
    vi.spyOn(nav, 'navigate').mockImplementation(() => order.push('navigate'));
    NavigateHelper.navigate('Home');
    expect(order).toEqual(['event', 'navigate']);
  });

  it('without a navigator nothing breaks', () => {
    NavigateHelper.setTopLevelNavigator(null);
    expect(() => {
      NavigateHelper.navigate('Home');
      NavigateHelper.goBack();
      NavigateHelper.pushTo('ProductDetail');
    }).not.toThrow();
  });
});

describe('NavigateHelper stack steps', () => {
  it('pushTo twice leaves two product detail screens', () => {
    open('Home');
    NavigateHelper.pushTo('ProductDetail', { id: 1 });
    NavigateHelper.pushTo('ProductDetail', { id: 2 });
    expect(nav.stack()).toEqual(['StartUp', 'Home', 'ProductDetail', 'ProductDetail']);
  });

  it('goBack takes one step and popToTop goes to the first route', () => {
    open('Home', 'ProductList', 'ProductDetail');
    NavigateHelper.goBack();
    expect(nav.stack()).toEqual(['StartUp', 'Home', 'ProductList']);
    NavigateHelper.popToTop();
    expect(nav.stack()).toEqual(['StartUp']);
  });

  // The stack holds five routes. Counts of 0 and below change nothing, 2 removes the top two, 4
  // leaves just StartUp, and 9 stops there as well, since the first route is never removed.
  it.each([
    [0, ['StartUp', 'Home', 'ProductList', 'ProductDetail', 'OrderConfirm']],
    [-1, ['StartUp', 'Home', 'ProductList', 'ProductDetail', 'OrderConfirm']],
    [2, ['StartUp', 'Home', 'ProductList']],
    [4, ['StartUp']], // one less than the routes: to the first route
    [9, ['StartUp']],
  ])('popToN(%i)', (count, stack) => {
    open('Home', 'ProductList', 'ProductDetail', 'OrderConfirm');
    NavigateHelper.popToN(count);
    expect(nav.stack()).toEqual(stack);
  });

  // `forwardly` names the route under the one in view, and gives an empty text when there is none
  // below.
  it.each([
    [[], 'StartUp', ''],
    [['Home'], 'Home', 'StartUp'],
    [['Home', 'ProductDetail'], 'ProductDetail', 'Home'],
  ])('after opening %j: currently %s, forwardly %j', (keys, current, below) => {
    open(...keys);
    expect(NavigateHelper.currently()).toBe(current);
    expect(NavigateHelper.forwardly()).toBe(below);
  });
});

describe('NavigateRouter', () => {
  const refreshA = vi.fn();
  const refreshB = vi.fn();
  // Builds a stack with the last route in view unless an index is given. A and B carry real
  // refresh functions; the other routes carry the number 1, which stands for a refresh that cannot
  // be called.
  const state = (names: string[], index = names.length - 1): NavState => ({
    index,
    routes: names.map((name) => ({ name, params: { refresh: name === 'A' ? refreshA : name === 'B' ? refreshB : 1 } })),
  });
  // Home with its own nested tab state: the outer index stays 1 and only the inner one moves, so a
  // tab switch leaves the stack as long as before.
  const homeWithTab = (tab: number): NavState => ({
    index: 1,
    routes: [
      { name: 'StartUp' },
      { name: 'Home', state: { type: 'tab', index: tab, routeNames: ['Main', 'Category', 'Cart', 'MemberCenter'] } },
    ],
  });

  // Both functions are made once for this whole group, so their call counts would otherwise carry
  // over from test to test.
  beforeEach(() => {
    refreshA.mockClear();
    refreshB.mockClear();
  });

  it('a back step from C to B on Z, A, B, C refreshes A, the route below the revealed one', () => {
    // This first report only sets the state to compare with. The second is one route shorter and
    // so reads as a back step: B at index 2 is revealed, and A at index 1 gets its refresh, called
    // without arguments.
    NavigateRouter.parseNavigationStateChange(state(['Z', 'A', 'B', 'C']));
    const enter = vi.spyOn(NavigateRouter, 'enter');
    NavigateRouter.parseNavigationStateChange(state(['Z', 'A', 'B']));
    expect(refreshA).toHaveBeenCalledTimes(1);
    expect(refreshA).toHaveBeenCalledWith();
    expect(refreshB).not.toHaveBeenCalled();
    expect(enter).toHaveBeenCalledWith('A');
  });

  it('a back step to a stack of one route calls no refresh; a non-function refresh is ignored', () => {
    // Going from A, Z to A reveals A itself, with no route below it to refresh.
    NavigateRouter.parseNavigationStateChange(state(['A', 'Z']));
    NavigateRouter.parseNavigationStateChange(state(['A']));
    expect(refreshA).not.toHaveBeenCalled();
    // From one route to three is a forward step. Back to Q, Z then picks Q, whose refresh is the
    // number 1 and must be passed over.
    NavigateRouter.parseNavigationStateChange(state(['Q', 'Z', 'Y']));
    expect(() => NavigateRouter.parseNavigationStateChange(state(['Q', 'Z']))).not.toThrow();
    expect(g.routeState).toEqual(state(['Q', 'Z']));
  });

  it.each([
    [2, 'cart'],
    [3, 'membercenter'],
    [1, 'category'],
  ])('switching to tab %i inside Home announces %s', (tab, identity) => {
    // Sets the first tab as the starting point; its own announcements are dropped. Moving to tab 2
    // then reads Cart from routeNames and announces 'cart'.
    NavigateRouter.parseNavigationStateChange(homeWithTab(0));
    events = [];
    NavigateRouter.parseNavigationStateChange(homeWithTab(tab));
    expect(events).toEqual([['navigate_refresh', { identity }]]);
  });

  // A missing index counts as 0 and a route without a name gives an empty text, while an index
  // past the end, a state without routes or null gives undefined.
  it.each([
    [{ index: 0, routes: [{ name: 'A' }] }, 'A'],
    [{ routes: [{ name: 'A' }, { name: 'B' }] }, 'A'],
    [{ index: 0, routes: [{}] }, ''],
    [{ index: 3, routes: [{ name: 'A' }] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('parseRouteName(%j) gives %j', (s, expected) => {
    expect(NavigateRouter.parseRouteName(s)).toBe(expected);
  });
});
