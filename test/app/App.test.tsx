/*
 * Checks the app root: how a push notification becomes a target route, what the two route tables
 * hold, and what happens from launch to the first screen. The rendering tests mount the real App
 * and share g, EventBus and push with it, so they put back or detach what they change. A
 * notification is followed from the push event through the wait for start-up to the page title,
 * which shows the screen on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { App, STACK_ROUTES, notificationTarget } from '../../src/app/App';
import { CommonRouter } from '../../src/app/CommonRouter';
import { MemberRouter } from '../../src/app/MemberRouter';
import { MEMBER_SCREEN_NAMES, ScreenRegistry } from '../../src/app/ScreenRegistry';
import { EventBus } from '../../src/platform/eventBus';
import { push } from '../../src/platform/push';
import type { PushNotification } from '../../src/platform/push';
import { GLOBAL_COMMANDER } from '../../src/components/shared/BasePage';
import { ApiConfig } from '../../src/core/ApiConfig';
import { g } from '../../src/core/g';
import { NavigateHelper } from '../../src/core/NavigateHelper';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds an event of the opened kind unless told otherwise; the last row of the table passes the
 * arrived kind to show that it leads nowhere.
 */
const opened = (extras: Record<string, unknown> | undefined, kind = 'notificationOpened'): PushNotification => ({
  notificationEventType: kind,
  extras,
});

describe('notification routing', () => {
  // A target needs the opened kind, a receiver of 1 as number or text, and a lower-case kind. The
  // value retreat_order contains both words, and its row fixes that the order route wins over the
  // return route.
  it.each([
    [
      'an order for a member',
      opened({ RelateType: 'order', ReceiverFlag: 1, RelateContent: 'SO1' }),
      { route: 'OrderDetail', oddNumber: 'SO1' },
    ],
    [
      'the receiver kind as text',
      opened({ RelateType: 'order', ReceiverFlag: '1', RelateContent: 'SO2' }),
      { route: 'OrderDetail', oddNumber: 'SO2' },
    ],
    [
      'both words count as an order',
      opened({ RelateType: 'retreat_order', ReceiverFlag: 1, RelateContent: 'SO3' }),
      { route: 'OrderDetail', oddNumber: 'SO3' },
    ],
    [
      'a return for a member',
      opened({ RelateType: 'retreat', ReceiverFlag: 1, RelateContent: 'RT1' }),
      { route: 'RetreatDetail', oddNumber: 'RT1' },
    ],
    ['a supplier receiver', opened({ RelateType: 'order', ReceiverFlag: 2, RelateContent: 'SO4' }), null],
    ['an upper-case kind', opened({ RelateType: 'ORDER', ReceiverFlag: 1 }), null],
    ['no kind', opened({ ReceiverFlag: 1, RelateContent: 'SO5' }), null],
    ['no extras', opened(undefined), null],
    ['a notification that only arrived', opened({ RelateType: 'order', ReceiverFlag: 1 }, 'notificationArrived'), null],
  ])('%s', (_name, event, target) => {
    expect(notificationTarget(event)).toEqual(target);
  });
});

describe('route tables', () => {
  it('hold every key once, start-up among them, each without a navigator header', () => {
    const keys = [...MemberRouter.stackNavigators, ...CommonRouter.stackNavigators].map((r) => r.key);
    // 98, and `Cart` while the shop home is not built (it then hosts the cart as a tab)
    expect(keys).toHaveLength(99);
    // The list and the set having the same size proves that no key appears twice across the two
    // tables together.
    expect(new Set(keys).size).toBe(99);
    expect(keys).toEqual(expect.arrayContaining(['GrouUser', 'GroupOrderComfirm', 'StartUp', 'TransferContainer']));
    for (const route of [...MemberRouter.stackNavigators, ...CommonRouter.stackNavigators]) {
      expect(route.config.navigationOptions).toEqual({ headerShown: false });
    }
    expect(MEMBER_SCREEN_NAMES).toHaveLength(80);
  });

  it('"Home" and "ProductCategory" take their classes under other names; the navigator holds only built screens', () => {
    const home = MemberRouter.stackNavigators.find((r) => r.key === 'Home');
    const category = MemberRouter.stackNavigators.find((r) => r.key === 'ProductCategory');
    expect(home?.config.screen?.displayName).toBe('ShopHome');
    expect(category?.config.screen).toBe(ScreenRegistry.Category);
    expect(CommonRouter.stackNavigators.find((r) => r.key === 'Error')?.config.screen?.name).toBe('ErrorPage');
    // A table entry may lack a screen, so the navigator's list is checked to hold only entries
    // that have one.
    expect(STACK_ROUTES.every((r) => r.config.screen !== undefined)).toBe(true);
    expect(STACK_ROUTES.map((r) => r.key)).toContain('StartUp');
  });
});

describe('App', () => {
  it('shows start-up, keeps the launch configuration and announces it once', async () => {
    // Collects every name sent on the channel, since others may pass too; the filter below then
    // shows that this one came, and came once.
    const heard: string[] = [];
    const sub = EventBus.addListener(GLOBAL_COMMANDER, (name) => heard.push(String(name)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<App app_domain="http://127.0.0.1:9" appid="tovique-demo" version_name="1.2" />);
    expect(await screen.findByTestId('startup')).toBeTruthy();
    expect(heard.filter((n) => n === 'app_config_completed')).toEqual(['app_config_completed']);
    expect(g.appConfig).toMatchObject({ app_version: '1.2', app_domain: 'http://127.0.0.1:9', readed: true });
    expect(ApiConfig.domain).toBe('127.0.0.1:9');

    sub.remove();
  });

  it.each([
    ['a logged-in member', true, 'OrderDetail'],
    ['a guest (his order is not to be shown)', false, 'AboutUs'],
  ])('a notification tapped during start-up opens above its first screen for %s', async (_who, isLogin, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loggedIn = g.isLogin;
    // the root listens for the process's whole life: this one's listener leaves with it
    const add = push.addNotificationListener.bind(push);
    // Gathers the remove functions of listeners added during this run, so the finally block can
    // detach them even when an expectation fails.
    const removers: Array<() => void> = [];
    // The real method was bound before this spy replaces it; calling push.addNotificationListener
    // inside the mock would call the mock again without end.
    vi.spyOn(push, 'addNotificationListener').mockImplementation((listener) => {
      const remove = add(listener);
      removers.push(remove);
      return remove;
    });
    const app = render(<App app_domain="http://127.0.0.1:9" appid="tovique-demo" />);
    expect(await screen.findByTestId('startup')).toBeTruthy();
    push.emitOpened({ RelateType: 'order', ReceiverFlag: 1, RelateContent: 'SO202703010001' });
    // start-up's first navigation would close a screen opened now
    await new Promise((done) => setTimeout(done, 50));
    // The tap has been heard but must still be held back, as start-up has not navigated anywhere
    // yet.
    expect(document.title).not.toBe('OrderDetail');
    g.isLogin = isLogin;
    try {
      // Plays the part of start-up's first navigation. The held notification is then settled by
      // the login state set just above: OrderDetail opens over this page for a member, while a
      // guest stays on AboutUs.
      NavigateHelper.navigate('AboutUs');
      // the page takes the route's name as its title
      await waitFor(() => expect(document.title).toBe(shown));
      // For a guest the title is right as soon as AboutUs shows, so the second pause gives a
      // wrongly opened order time to appear before the title is checked again.
      await new Promise((done) => setTimeout(done, 50));
      expect(document.title).toBe(shown);
      // once landed, a notification opens at once
      if (isLogin) {
        push.emitOpened({ RelateType: 'retreat', ReceiverFlag: 1, RelateContent: 'TH20260220000002' });
        await waitFor(() => expect(document.title).toBe('RetreatDetail'));
      }
    } finally {
      // The login state is shared, so it is put back before the next row runs.
      g.isLogin = loggedIn;
      app.unmount();
      for (const remove of removers) remove();
    }
    // Holds for both rows: the order was never asked for while the navigator had no such screen.
    expect(warn).not.toHaveBeenCalledWith('[navigation] no screen for OrderDetail', expect.anything());
  });
});
