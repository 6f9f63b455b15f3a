/*
 * Tests the global state object g: tenant, member, logout, launch configuration, upgrade check,
 * locks, events and network watch. Each test loads the modules anew, so it starts from unused
 * state and reaches them through m, not through static imports. Broadcast events are collected in
 * an array, and network changes are sent by hand through a mocked source. Timers run on a fake
 * clock where the unread-message poll matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkListener, NetworkReport } from '../../src/platform/network';

/**
 * Type-only imports: they name the shapes without loading the modules, which must happen after the
 * reset in beforeEach.
 */
type Modules = {
  g: typeof import('../../src/core/g').g;
  ApiConfig: typeof import('../../src/core/ApiConfig').ApiConfig;
  StorageUtils: typeof import('../../src/core/StorageUtils').StorageUtils;
  Toast: typeof import('../../src/core/Toast').Toast;
  addCommanderListener: typeof import('../../src/core/CommonFunctions').addCommanderListener;
};

// A network source the test drives by hand.
let networkListeners: NetworkListener[] = [];
/**
 * Read when fetch is called, so a test can replace it at any point before that.
 */
let networkNow: NetworkReport = { type: 'wifi', isConnected: true };
// Vitest hoists this call above the imports. The factory may still name the variables above,
// because they are read only inside functions that run later.
vi.mock('../../src/platform/network', () => ({
  NetInfo: {
    fetch: () => Promise.resolve(networkNow),
    addEventListener: (listener: NetworkListener) => {
      networkListeners.push(listener);
      // Unsubscribes by building a new array, so a list being walked at that moment is not
      // changed.
      return () => {
        networkListeners = networkListeners.filter((l) => l !== listener);
      };
    },
  },
}));
/**
 * A kind other than "none" counts as connected unless the caller says otherwise. The loop runs
 * over a copy, so listeners may come or go during it.
 */
const report = (type: string, isConnected = type !== 'none') => {
  for (const l of [...networkListeners]) l({ type, isConnected });
};

let m: Modules;
let events: [string, unknown][];

beforeEach(async () => {
  // Emptied before the imports, so the newly loaded modules cannot pick up records stored by the
  // previous test.
  localStorage.clear();
  networkListeners = [];
  // Must come before the imports: they then load new instances that share one another, and g
  // starts with its initial fields. Importing one of them earlier would give an instance that g
  // does not use.
  vi.resetModules();
  const [gm, api, store, toast, common, operations] = await Promise.all([
    import('../../src/core/g'),
    import('../../src/core/ApiConfig'),
    import('../../src/core/StorageUtils'),
    import('../../src/core/Toast'),
    import('../../src/core/CommonFunctions'),
    import('../../src/app/registerStateOperations'),
  ]);
  operations.registerStateOperations();
  m = {
    g: gm.g,
    ApiConfig: api.ApiConfig,
    StorageUtils: store.StorageUtils,
    Toast: toast.Toast,
    addCommanderListener: common.addCommanderListener,
  };
  // the unread-message check itself goes to the gateway; here only its timing matters
  vi.spyOn(m.g, 'getHasNewMessage').mockImplementation(() => undefined);
  events = [];
  m.addCommanderListener((name, payload) => events.push([name, payload]));
});

afterEach(() => {
  // Stopped while the fake clock is still installed, since a timer made under that clock is known
  // only to it.
  m.g.stopNewMessageTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const member = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: 20001, token: 'tk-1', userName: '13800138000' };

describe('tenant record', () => {
  // Traced: 7 is taken but not yet settled; the plain write of 9 changes no operator and only sets
  // parsed; the forced write then replaces 7 with 9 although the record is settled.
  it('keeps the first operator of a run, settles on the second plain write, and takes a forced one', () => {
    const { g, StorageUtils } = m;
    g.dns.set({ proprietor: 3, proprietorId: 7 });
    expect(g.dns.parsed).toBe(false);
    g.dns.set({ proprietor: 3, proprietorId: 9 });
    expect(g.dns.proprietorId).toBe(7);
    expect(g.dns.parsed).toBe(true);
    g.dns.set({ proprietor: 2, proprietorId: 9, fkFlag: 4, fkId: 5 }, false, true);
    expect(g.dns.get()).toEqual({
      proprietor: 2,
      proprietorId: 9,
      fkFlag: 4,
      fkId: 5,
      fkWay: 1,
      zoneId: 0,
      h5Domain: '',
    });
    expect(g.dns.reload).toBe(false);
    expect(StorageUtils.getItem('global_dns_api_key')).toEqual(g.dns.get());
    // The footer bar follows the tenant: its fkFlag is the operator kind 2 and its fkId the
    // operator id 9.
    expect(g.bottomTab).toMatchObject({ fkFlag: 2, fkId: 9, pageId: 0 });
  });

  it('fills missing fields with their defaults and joins the key', () => {
    const { g } = m;
    // For fkFlag and fkWay a 0 counts as missing and becomes 4 and 1, while proprietor and fkId
    // may stay 0. The key joins proprietor, proprietorId, fkFlag and fkId, hence 0_15_4_0.
    g.dns.set({ proprietorId: 15, fkFlag: 0, fkWay: 0 });
    expect(g.dns.get()).toEqual({
      proprietor: 0,
      proprietorId: 15,
      fkFlag: 4,
      fkId: 0,
      fkWay: 1,
      zoneId: 0,
      h5Domain: '',
    });
    expect(g.dns.getKey()).toBe('0_15_4_0');
    // an operator kind of 0 shows the zone's footer bar
    expect(g.bottomTab).toMatchObject({ fkFlag: 3, fkId: 15 });
  });

  it('starts over after a clear: logged out, unresolved, stored copy gone', () => {
    const { g, StorageUtils } = m;
    g.dns.set({ proprietor: 3, proprietorId: 7 });
    // The second write settles the record, so the clear is tested from the state that refuses
    // further plain writes.
    g.dns.set({ proprietor: 3, proprietorId: 7 });
    g.isLogin = true;
    g.dns.clear();
    expect(g.dns).toMatchObject({ proprietor: 0, proprietorId: 0, fkFlag: 4, fkWay: 1, reload: true, parsed: false });
    expect(g.isLogin).toBe(false);
    expect(StorageUtils.getItem('global_dns_api_key')).toBeNull();
    // A plain write of 9 after 7 was ignored in the first test; here it is taken, because the
    // clear reopened the record.
    g.dns.set({ proprietor: 3, proprietorId: 9 });
    expect(g.dns.proprietorId).toBe(9);
  });
});

describe('member record', () => {
  it('logs a member with valid ids in: stores the record without expiry, broadcasts, starts the poll', () => {
    const { g, StorageUtils } = m;
    vi.useFakeTimers();
    g.user.set(member);
    expect(g.isLogin).toBe(true);
    expect(events).toEqual([['account_login_refresh', undefined]]);
    const stored = StorageUtils.getItem<Record<string, unknown>>('login_user_authorize_key');
    // source keeps the record as it was passed in, next to the fields filled with defaults.
    expect(stored).toMatchObject({ fkId: 20001, token: 'tk-1', expireTime: -1, source: member });
    // Looks at the raw stored text, because getItem returns only the value. The wrapper has its
    // own expire, and -1 there is what keeps the login from lapsing in storage.
    expect(JSON.parse(StorageUtils.cache.get('login_user_authorize_key') ?? '{}').expire).toBe(-1);
    expect(g.newMessageTimer).not.toBeNull();
    expect(g.getFKId()).toBe(20001);
    expect(g.getToken()).toBe('tk-1');
  });

  it('writes the fields of a record without an operator but neither logs in nor stores', () => {
    const { g, StorageUtils } = m;
    // The operator id decides: with 0 the fields are still copied, but login, storage, event and
    // poll are all skipped.
    g.user.set({ ...member, proprietorId: 0 });
    expect(g.user.fkId).toBe(20001);
    expect(g.isLogin).toBe(false);
    expect(StorageUtils.getItem('login_user_authorize_key')).toBeNull();
    expect(events).toEqual([]);
    expect(g.newMessageTimer).toBeNull();
  });

  it('gives a fresh copy with defaults for missing fields', () => {
    const { g } = m;
    g.user.set({ fkFlag: 0 });
    const copy = g.user.get();
    expect(copy).toMatchObject({ fkFlag: 4, fkId: 0, token: '', role: {}, expireTime: -1 });
    // Changing the copy must not reach the live record, which the next line reads directly.
    copy.token = 'changed';
    expect(g.user.token).toBe('');
    expect(g.getFKId()).toBe(0);
    expect(g.getToken()).toBe('');
  });

  it('clears the member: logged out and the stored record removed', () => {
    const { g, StorageUtils } = m;
    g.user.set(member);
    g.user.clear();
    expect(g.isLogin).toBe(false);
    expect(g.user.get()).toMatchObject({ fkId: 0, token: '', source: {} });
    expect(StorageUtils.getItem('login_user_authorize_key')).toBeNull();
  });

  // For a member, Login opens when the setting is unset, even if logged in, or when it is on and
  // nobody is logged in. For a store the login state does not help: an enabled setting gives
  // Login, and an unset one gives Home.
  it.each<[string, number, unknown, boolean, string]>([
    ['member, login not required', 4, false, false, 'Home'],
    ['member, login required, logged in', 4, true, true, 'Home'],
    ['member, login required, not logged in', 4, true, false, 'Login'],
    ['member, setting unset', 4, undefined, true, 'Login'],
    ['member, loose "1" counts as on', 4, '1', false, 'Login'],
    ['store, login required', 1, true, true, 'Login'],
    ['store, login not required', 1, false, false, 'Home'],
    ['store, setting unset', 1, undefined, false, 'Home'],
  ])('opens the right first screen: %s', (_name, fkFlag, mustLogin, isLogin, route) => {
    const { g } = m;
    // Fields are set directly rather than through user.set, which would log in, store and
    // broadcast.
    g.user.fkFlag = fkFlag;
    g.mustLogin = mustLogin;
    g.isLogin = isLogin;
    expect(g.user.initRoute()).toBe(route);
  });
});

describe('logging out', () => {
  it.each([
    ['without a single operator: empties the tenant and resolves it again', false, 0, true],
    ['serving a single operator: keeps the tenant', true, 1001, false],
  ])('%s', (_name, isAlone, proprietorId, resolves) => {
    const { g, StorageUtils } = m;
    vi.useFakeTimers();
    // Stubbed so that resolving the tenant again is only counted and not carried out.
    const resolve = vi.spyOn(g, 'appInitialize').mockImplementation(() => undefined);
    g.isAlone = isAlone;
    // written and settled: only a clear makes the tenant unresolved again
    g.dns.set({ proprietor: 3, proprietorId: 1001 });
    g.dns.set({ proprietor: 3, proprietorId: 1001 });
    g.user.set(member);
    g.isRememberMe = true;
    g.locks.lock('global_inital_site');
    // a press whose call was refused for the lapsed login: nothing else would ever free it
    g.locks.lock('category_change_1_3001_10001_50001');
    g.locks.setStatus('cancel_dialog_key', 1);
    const done = vi.fn();
    g.loginOut(done);
    expect(done).toHaveBeenCalledOnce();
    expect(g.isLogin).toBe(false);
    expect(g.isRememberMe).toBe(false);
    expect(g.locks.get('global_inital_site')).toBe(false);
    expect(g.locks.get('category_change_1_3001_10001_50001')).toBe(false);
    // Statuses are kept apart from locks: the logout frees every lock held here but leaves the
    // status at 1.
    expect(g.locks.getStatus('cancel_dialog_key')).toBe(1);
    expect(g.user.fkId).toBe(0);
    expect(g.newMessageTimer).toBeNull();
    expect(StorageUtils.getItem('login_user_authorize_key')).toBeNull();
    // The stored tenant goes in both cases; with a single operator only the one in memory stays,
    // as the next line shows.
    expect(StorageUtils.getItem('global_dns_api_key')).toBeNull();
    expect(g.dns.proprietorId).toBe(proprietorId);
    if (!isAlone) expect(g.dns).toMatchObject({ proprietor: 0, fkFlag: 4, fkWay: 1, reload: true });
    expect(resolve).toHaveBeenCalledTimes(resolves ? 1 : 0);
  });

  it('restarts the unread-message poll on the next login', () => {
    const { g } = m;
    vi.useFakeTimers();
    const check = vi.mocked(g.getHasNewMessage);
    g.user.set(member);
    g.loginOut();
    g.user.set(member);
    expect(g.newMessageTimer).not.toBeNull();
    // Drops the calls made so far, so the count below covers just the time advanced.
    check.mockClear();
    // 300000 ms is one poll interval. Exactly one call also shows that the timer of the first
    // login is not still running beside the new one.
    vi.advanceTimersByTime(300000);
    expect(check).toHaveBeenCalledOnce();
  });
});

describe('launch configuration', () => {
  it.each([
    ['scheme, host and path', 'https://shop.example.cn/app/', 'shop.example.cn'],
    ['scheme, host and port', 'http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['a bare host', 'demo.tovique.test', 'demo.tovique.test'],
  ])('takes the host part of %s', (_name, domain, host) => {
    const { g, ApiConfig } = m;
    g.writeConfig({ app_domain: domain });
    expect(ApiConfig.domain).toBe(host);
    expect(ApiConfig.apiDomain).toBe(domain);
    expect(ApiConfig.imgDomain).toBe(domain);
  });

  it('keeps every property, defaults for missing or empty ones, and calls done before returning', () => {
    const { g } = m;
    const order: string[] = [];
    // An empty app_name counts as missing and gets the default. The incoming names differ from the
    // kept ones: version_name fills app_version and appid fills app_id.
    g.writeConfig({ app_name: '', version_name: '3.3.1', appid: 'id-1', app_theme: 'red' }, () => order.push('done'));
    order.push('returned');
    expect(order).toEqual(['done', 'returned']);
    // toEqual covers the whole record, so a new property in the configuration has to be added here
    // as well.
    expect(g.appConfig).toEqual({
      app_name: 'Lirenta.批发进货',
      app_bundleId: '',
      app_buildNumber: 1,
      app_version: '3.3.1',
      app_id: 'id-1',
      app_secret: '',
      app_domain: '',
      app_theme: 'red',
      readed: true,
    });
    expect(g.themeName).toBe('red');
  });
});

describe('upgrade state', () => {
  // 0 is no upgrade, 1 optional, 2 forced. Segments compare as numbers: 1.10 is above 1.9 because
  // 10 > 9, where text order would say the opposite. An app below the minimum gives 2, as 1.0
  // against 1.2. The current version is checked first: missing or "0" gives 0 even with a minimum
  // of 9.9.
  it.each<[string, string | undefined, string | undefined, string | undefined, number]>([
    ['an optional upgrade', '1.0', '0.9', '1.1', 1],
    ['a newer minor release written with two digits', '1.9', undefined, '1.10', 1],
    ['a forced upgrade', '1.0', '1.2', '1.3', 2],
    ['an app newer than "1.10" by its first segment', '2.0', '1.10', '1.10', 0],
    ['an app at "1.10" below a minimum of "2.0"', '1.10', '2.0', '2.0', 2],
    ['missing segments counting as 0', '1.0', '1', '1.0.0', 0],
    ['a longer version above a shorter one', '1.0', undefined, '1.0.1', 1],
    ['the current version', '3.3.0', '3.0', '3.3.0', 0],
    ['no current version, whatever the minimum', '1.0', '9.9', '0', 0],
    ['a missing current version', '1.0', '9.9', undefined, 0],
    ['an app version of "0"', '0', '9.9', '9.9', 0],
  ])('%s', (_name, appVersion, minVersion, nowVersion, state) => {
    const { g } = m;
    g.appConfig.app_version = appVersion ?? '';
    expect(g.checkUpgrade({ upgradeStatus: 0, minVersion, nowVersion })).toBe(state);
  });

  it('reads the kept remote configuration by default', () => {
    const { g } = m;
    // Called without an argument, checkUpgrade falls back to this record; the table above passes
    // its own.
    g.apiConfig = { upgradeStatus: 0, minVersion: '2.0', nowVersion: '2.1' };
    expect(g.checkUpgrade()).toBe(2);
  });
});

describe('locks', () => {
  it('holds and releases names and keeps statuses until status 2', () => {
    const { locks } = m.g;
    expect(locks.get('global_payment_progress')).toBe(false);
    locks.lock('global_payment_progress');
    expect(locks.get('global_payment_progress')).toBe(true);
    locks.unlock('global_payment_progress');
    // Releasing a name that was never locked must pass quietly.
    locks.unlock('never_held');
    expect(locks.get('global_payment_progress')).toBe(false);
    expect(locks.getStatus('cancel_dialog_key')).toBe(0);
    locks.setStatus('cancel_dialog_key', 1);
    expect(locks.getStatus('cancel_dialog_key')).toBe(1);
    // Status 2 is not kept: it removes the entry, so the name reads 0 again, like one never set.
    locks.setStatus('cancel_dialog_key', 2);
    expect(locks.getStatus('cancel_dialog_key')).toBe(0);
  });
});

describe('events', () => {
  it('broadcasts named events only', () => {
    const { g } = m;
    // A missing or empty name is dropped even when a payload comes with it, so neither call shows
    // up in the list below.
    g.pushCommander('');
    g.pushCommander(undefined, { x: 1 });
    g.account_login_notice();
    g.pushCommander('navigate_refresh', { key: 'Home' });
    expect(events).toEqual([
      ['account_login_refresh', undefined],
      ['navigate_refresh', { key: 'Home' }],
    ]);
  });
});

describe('network watch', () => {
  // The kind is lower-cased before comparing, so "WIFI" followed by "wifi" is no change. Only the
  // move to "none" broadcasts. A kind it does not know, such as bluetooth, counts as "4g" and gets
  // the mobile data text.
  it('sets the first kind silently, ignores repeats, and announces a change with its text', () => {
    const { g, Toast } = m;
    const toast = vi.spyOn(Toast, 'message').mockReturnValue(0);
    g.monitorNetWorkStatus();
    report('WIFI');
    expect(g.appNetWorkStatus).toBe('wifi');
    report('wifi');
    expect(events).toEqual([]);
    report('none', false);
    expect(g.appNetWorkStatus).toBe('none');
    expect(g.appNetWorkConnected).toBe(false);
    expect(events).toEqual([['app_network_changed', undefined]]);
    expect(toast).toHaveBeenCalledWith('设备处于离线状态，所有操作都是无效的哦，赶快连接网络吧！', 2);
    report('bluetooth', true);
    expect(g.appNetWorkStatus).toBe('4g');
    expect(toast).toHaveBeenLastCalledWith('设备处于移动网络，请注意数据流量的使用哦！', 2);
  });

  // A second listener would broadcast and show the text twice for each change.
  it('keeps one watch when installed again', () => {
    const { g } = m;
    g.monitorNetWorkStatus();
    g.monitorNetWorkStatus();
    expect(networkListeners).toHaveLength(1);
  });

  it('asks once for the connected state and keeps it', async () => {
    const { g } = m;
    // The source says offline while the flag below says online, so a false answer can only come
    // from asking.
    networkNow = { type: 'none', isConnected: false };
    g.appNetWorkConnected = true;
    const connected = await new Promise((resolve) => g.getNetWorkConnected(resolve));
    expect(connected).toBe(false);
    expect(g.appNetWorkConnected).toBe(false);
  });
});
