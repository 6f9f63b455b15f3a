// The one application-wide state: device facts, flags, tenant and member records, settings, locks, queues and login operations.
import { Dimensions, PixelRatio } from 'react-native';
import { deviceConfig } from './deviceConfig';
import { FifoQueue } from './FifoQueue';
import { StorageUtils } from './StorageUtils';
import { Toast } from './Toast';
import { pushCommander } from './Commander';
import { NetInfo, type NetworkReport } from '../platform/network';
import { isFlag, num, onOffUnset, recordOf, text } from './LooseValues';

/** The launch configuration the host hands to the root component. */
export interface LaunchProps {
  app_name?: string;
  bundle_id?: string;
  version_code?: number | string;
  version_name?: string;
  appid?: string;
  appsecret?: string;
  /** the gateway's address: scheme and host */
  app_domain?: string;
  app_theme?: string;
}

/** The launch configuration as kept in `g.appConfig`. */
export interface AppLaunchConfig {
  app_name: string;
  app_bundleId: string;
  app_id: string;
  app_secret: string;
  app_buildNumber: number | string;
  app_version: string;
  app_domain?: string;
  app_theme?: string;
  readed: boolean;
}

/** The remote application configuration as kept in `g.apiConfig`, with its upgrade state. */
export interface RemoteAppConfig {
  [field: string]: unknown;
  appName?: string;
  bundleId?: string;
  version?: string;
  copyRight?: string;
  buildNumber?: number;
  copyRights?: string[];
  isAlone?: unknown;
  mustLogin?: unknown;
  minVersion?: string;
  nowVersion?: string;
  config?: Record<string, unknown>;
  upgradeStatus: number;
}

/** The tenant record's fields (the operator that owns the domain and the party the app acts for). */
export interface DnsFields {
  proprietor: number;
  proprietorId: number;
  fkFlag: number;
  fkId: number;
  fkWay: number;
  zoneId: number;
  h5Domain: string;
}

/** The member record's fields; also what is stored under "login_user_authorize_key". */
export interface UserFields {
  proprietor: number;
  proprietorId: number;
  fkFlag: number;
  fkId: number;
  name: string;
  userName: string;
  mobile: string;
  nickName: string;
  token: string;
  levelId: number;
  status: number;
  email: string;
  role: Record<string, unknown>;
  source: Record<string, unknown>;
  expireTime: number;
}

export interface ApiDevice {
  ios: boolean;
  android: boolean;
  isIPhoneX: boolean;
  screen_width: number;
  screen_height: number;
  statusBarHeight: number;
  onePixelRatio: number;
}

type Loose = Record<string, unknown> | null | undefined;

export const ekeys = {
  privacy_approve_key: 'login_privacy_approve_key',
  show_guide_key: 'global_show_guide_key',
  global_dns_key: 'global_dns_api_key',
  login_authorize_key: 'login_user_authorize_key',
} as const;

export const DEFAULT_APP_NAME = 'Lirenta.批发进货';
const NEW_MESSAGE_INTERVAL = 300000;

/** Dot-separated numeric segments compared left to right, a missing segment counting as 0. */
function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number(left[i] ?? 0) || 0;
    const y = Number(right[i] ?? 0) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

const NETWORK_KINDS: Record<string, { kind: string; text: string }> = {
  none: { kind: 'none', text: '设备处于离线状态，所有操作都是无效的哦，赶快连接网络吧！' },
  wifi: { kind: 'wifi', text: '当前处于WiFi环境，去尽情欢购吧！' },
};
const MOBILE_NETWORK = { kind: '4g', text: '设备处于移动网络，请注意数据流量的使用哦！' };

const screenWindow = Dimensions.get('window');

const dns = {
  proprietor: 3,
  proprietorId: 0,
  fkWay: 1,
  fkFlag: 4,
  fkId: 0,
  zoneId: 0,
  h5Domain: '',
  reload: true,
  parsed: false,

  /** Writes the tenant record: once an operator is held, only a forced or clearing write lands. */
  set(record?: Loose | Partial<DnsFields>, clear?: unknown, force?: unknown): void {
    const isClear = isFlag(clear);
    const given = isClear ? {} : recordOf(record);
    if (!isClear && dns.proprietorId > 0) dns.parsed = true;
    if (!isFlag(force) && !isClear && dns.parsed) return;
    dns.proprietor = num(given.proprietor, 0);
    dns.proprietorId = num(given.proprietorId, 0);
    dns.fkWay = num(given.fkWay, 1);
    dns.fkFlag = num(given.fkFlag, 4);
    dns.fkId = num(given.fkId, 0);
    dns.zoneId = num(given.zoneId, 0);
    dns.h5Domain = text(given.h5Domain);
    bottomTab.set(dns.proprietor, dns.proprietorId);
    if (isClear) {
      g.isLogin = false;
      dns.reload = true;
      dns.parsed = false;
      StorageUtils.remove(ekeys.global_dns_key);
    } else {
      dns.reload = false;
      StorageUtils.setItem(ekeys.global_dns_key, dns.get());
    }
  },

  get(): DnsFields {
    return {
      proprietor: num(dns.proprietor, 0),
      proprietorId: num(dns.proprietorId, 0),
      fkFlag: num(dns.fkFlag, 4),
      fkId: num(dns.fkId, 0),
      fkWay: num(dns.fkWay, 1),
      zoneId: num(dns.zoneId, 0),
      h5Domain: text(dns.h5Domain),
    };
  },

  getKey(): string {
    return [dns.proprietor, dns.proprietorId, dns.fkFlag, dns.fkId].join('_');
  },

  clear(): void {
    dns.set(null, true);
  },
};

const user = {
  proprietor: 0,
  proprietorId: 0,
  fkFlag: 4,
  fkId: 0,
  name: '',
  userName: '',
  mobile: '',
  nickName: '',
  email: '',
  token: '',
  levelId: 0,
  status: 0,
  role: {} as Record<string, unknown>,
  source: {} as Record<string, unknown>,
  expireTime: 0,

  /** Writes the member record; valid ids log the member in and store the record. */
  set(record?: Loose | Partial<UserFields>, clear?: unknown): void {
    const isClear = isFlag(clear);
    const given = isClear ? {} : recordOf(record);
    user.proprietor = num(given.proprietor, 0);
    user.proprietorId = num(given.proprietorId, 0);
    user.fkFlag = num(given.fkFlag, 4);
    user.fkId = num(given.fkId, 0);
    user.name = text(given.name);
    user.userName = text(given.userName);
    user.mobile = text(given.mobile);
    user.nickName = text(given.nickName);
    user.email = text(given.email);
    user.token = text(given.token);
    user.levelId = num(given.levelId, 0);
    user.status = num(given.status, 0);
    user.role = recordOf(given.role);
    user.source = given;
    user.expireTime = num(given.expireTime, 0);
    if (isClear) {
      g.isLogin = false;
      StorageUtils.remove(ekeys.login_authorize_key);
      return;
    }
    if (user.proprietorId > 0 && user.fkFlag > 0 && user.fkId > 0) {
      g.isLogin = true;
      const copy = user.get();
      // A member without expiry reads −1: the stored entry then never expires.
      StorageUtils.setItem(ekeys.login_authorize_key, copy, copy.expireTime);
      g.pushCommander('account_login_refresh');
      g.loadNewMessageTimer();
    }
  },

  get(): UserFields {
    return {
      proprietor: num(user.proprietor, 0),
      proprietorId: num(user.proprietorId, 0),
      fkFlag: num(user.fkFlag, 4),
      fkId: num(user.fkId, 0),
      name: text(user.name),
      userName: text(user.userName),
      mobile: text(user.mobile),
      nickName: text(user.nickName),
      token: text(user.token),
      levelId: num(user.levelId, 0),
      status: num(user.status, 0),
      email: text(user.email),
      role: recordOf(user.role),
      source: recordOf(user.source),
      expireTime: num(user.expireTime, -1),
    };
  },

  clear(): void {
    user.set(null, true);
  },

  /** The route key of the first screen. */
  initRoute(): 'Home' | 'Login' {
    const mustLogin = onOffUnset(g.mustLogin);
    if (num(user.fkFlag, 4) === 4) {
      return mustLogin === 'off' || (mustLogin === 'on' && g.isLogin) ? 'Home' : 'Login';
    }
    return mustLogin === 'on' ? 'Login' : 'Home';
  },
};

const bottomTab = {
  fkFlag: 3,
  fkId: 0,
  pageId: 0,

  set(fkFlag?: unknown, fkId?: unknown, pageId?: unknown): void {
    bottomTab.fkFlag = num(fkFlag, 3);
    bottomTab.fkId = num(fkId, 0);
    bottomTab.pageId = num(pageId, 0);
  },
};

const held = new Set<string>();
const statuses = new Map<string, unknown>();

/** Named in-memory flags; nothing ever waits on one. */
const locks = {
  lock(name: string): void {
    held.add(name);
  },
  unlock(name: string): void {
    held.delete(name);
  },
  get(name: string): boolean {
    return held.has(name);
  },
  /** Frees every held name (a logout: a call refused for a lapsed login answers no one, so its press never would). */
  clear(): void {
    held.clear();
  },
  getStatus(name: string): unknown {
    return statuses.has(name) ? statuses.get(name) : 0;
  },
  setStatus(name: string, status: unknown): void {
    if (Number(status) === 2) statuses.delete(name);
    else statuses.set(name, status);
  },
};

let networkWatch: (() => void) | null = null;

/** The stand-in of an operation the app shell has not registered yet: a call is a wiring fault, so it says so. */
function unregistered(name: string): () => never {
  return () => {
    throw new Error(`g.${name} is called before the app registered it (registerStateOperations)`);
  };
}

/**
 * What the app shell adds to `g` at start beyond its operations: the gift-popup counter `gifts`, the local stores'
 * entry `innerCache`, and the login record, settings and remembered accounts that the base page and the start-up
 * screen call (`authorize`, `setting`, `userService`). `registerStateOperations` declares their types here, so this
 * module names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RegisteredParts {}

const state = {
  // device facts
  isIos: deviceConfig.isIos,
  isAndroid: deviceConfig.isAndroid,
  isIPhoneX: deviceConfig.isIPhoneX,
  statusBarHeight: deviceConfig.statusBarHeight,
  footerBarHeight: deviceConfig.isIPhoneX ? 34 : 0,
  apiDevice: {
    ios: deviceConfig.isIos,
    android: deviceConfig.isAndroid,
    isIPhoneX: deviceConfig.isIPhoneX,
    screen_width: screenWindow.width,
    screen_height: screenWindow.height,
    statusBarHeight: deviceConfig.statusBarHeight,
    onePixelRatio: 1 / PixelRatio.get(),
  } as ApiDevice,
  themeName: 'default',

  // flags
  isLogin: false,
  /** on, off, or unset (undefined) once a remote configuration without it was applied */
  mustLogin: true as unknown,
  /** unset counts as off */
  isAlone: false as unknown,
  isRunning: false,
  isRememberMe: false,
  isDebugger: false,
  isDeveloper: false,
  appNetWorkConnected: false,
  appNetWorkStatus: '',

  /** Broadcasts on the application-wide event channel; an empty name sends nothing. */
  pushCommander(name?: string, payload?: unknown): void {
    pushCommander(name, payload);
  },

  dns,
  user,
  bottomTab,
  wholesale: {
    coreConfig: {} as Record<string, unknown>,
    mallConfig: {} as Record<string, unknown>,
    orderConfig: {} as Record<string, unknown>,
    siteConfig: {} as Record<string, unknown>,
    storeConfig: {} as Record<string, unknown>,
    supplierConfig: {} as Record<string, unknown>,
    managerAuthority: [] as unknown[],
  },
  queues: new FifoQueue<Record<string, unknown>>(),
  db_queues: new FifoQueue<Record<string, unknown>>(),
  /** the stack's routes and the index of the current one, as last reported by navigation */
  routeState: null as unknown,
  locks,
  ekeys,
  /** the dimming overlay's key while a native wheel picker is open */
  overlayKey: null as unknown,
  newMessageTimer: null as ReturnType<typeof setInterval> | null,

  appConfig: {
    app_name: DEFAULT_APP_NAME,
    app_bundleId: '',
    app_id: '',
    app_secret: '',
    app_buildNumber: 1,
    app_version: '1.0',
    readed: false,
  } as AppLaunchConfig,
  apiConfig: {
    appName: '',
    bundleId: '',
    version: '',
    copyRight: '',
    buildNumber: 1,
    upgradeStatus: 0,
    copyRights: [],
  } as RemoteAppConfig,

  // Operations that need the gateway, the settings, the login record, the database or the services. They live in
  // modules that import `g` (`StateOperations`, `NewMessagePoll`, the error guard), and the app shell registers them
  // here at start (`registerStateOperations`), so that this module imports none of those.

  /** Whether the app shell has registered them; the entry fetches them in their own chunk while the first screen draws. */
  operationsRegistered: false,

  /** Ends the login: clears the member record, the badge, the push alias and the poll, then calls done at once. */
  loginOut: unregistered('loginOut') as (done?: () => void) => void,
  /** Installs the global error guard (the app root calls it once). */
  registerErrorHandler: unregistered('registerErrorHandler') as () => void,
  /** Resolves the tenant: the stored record, else the operator of the app's domain. */
  appInitialize: unregistered('appInitialize') as (done?: (ok: boolean) => void) => void,
  /** The start-up picture list, passed through. */
  getStartupPicture: unregistered('getStartupPicture') as (callback?: (ok: boolean, result: unknown) => void) => void,
  /** Loads the remote configuration into `apiConfig`; a failed load falls back to the stored copy. */
  loadConfig: unregistered('loadConfig') as (
    callback?: (ok: boolean, config: unknown, reply?: unknown) => void,
  ) => void,
  /** Takes the stored remote configuration (no upgrade check on a stored copy). */
  getAppConfig: unregistered('getAppConfig') as (callback?: (ok: boolean, config: unknown) => void) => void,
  /** Reloads the logged-in member's cart count. */
  refreshCartCount: unregistered('refreshCartCount') as () => void,
  /** One unread-message check for a logged-in member. */
  getHasNewMessage: unregistered('getHasNewMessage') as () => void,
  /** Keeps the launch configuration and points the gateway settings at its domain. */
  writeConfig: unregistered('writeConfig') as (props?: LaunchProps | null, done?: () => void) => void,
  /** Starts the local stores and the network watch; nobody waits for the store to load. The entry calls it first. */
  runInitialize: unregistered('runInitialize') as () => void,
  /** The local debug log; written only in debugger or developer mode. */
  dblogger: {
    write: unregistered('dblogger.write') as (
      message: unknown,
      module?: string,
      callback?: (ok: boolean) => void,
    ) => void,
    remove: unregistered('dblogger.remove') as (id: unknown, callback?: (ok: boolean, message: string) => void) => void,
    clear: unregistered('dblogger.clear') as (callback?: (ok: boolean) => void) => void,
  },
  getFKId(): number {
    return num(g.user.fkId, 0);
  },

  getToken(): string {
    return text(g.user.token);
  },

  account_login_notice(): void {
    g.pushCommander('account_login_refresh');
  },

  /** Asks the platform once for the network state. */
  getNetWorkConnected(callback?: (connected: boolean) => void): void {
    NetInfo.fetch().then(
      (report) => {
        g.appNetWorkConnected = report.isConnected;
        if (typeof callback === 'function') callback(report.isConnected);
      },
      () => undefined,
    );
  },

  /** Watches the network: the first report sets the kind silently, a change is broadcast and shown. */
  monitorNetWorkStatus(): void {
    networkWatch?.();
    networkWatch = NetInfo.addEventListener((report: NetworkReport) => {
      const { kind, text: notice } = NETWORK_KINDS[text(report.type).toLowerCase()] ?? MOBILE_NETWORK;
      g.appNetWorkConnected = report.isConnected;
      if (!g.appNetWorkStatus) {
        g.appNetWorkStatus = kind;
        return;
      }
      if (kind === g.appNetWorkStatus) return;
      g.appNetWorkStatus = kind;
      g.pushCommander('app_network_changed');
      Toast.message(notice, 2);
    });
  },

  /** One check now, then the repeating poll while a member is logged in. */
  loadNewMessageTimer(): void {
    g.getHasNewMessage();
    if (g.newMessageTimer == null && g.isLogin) {
      g.newMessageTimer = setInterval(() => g.getHasNewMessage(), NEW_MESSAGE_INTERVAL);
    }
  },

  /** Stops the poll and forgets its handle, so the next login starts it again. */
  stopNewMessageTimer(): void {
    if (g.newMessageTimer != null) clearInterval(g.newMessageTimer);
    g.newMessageTimer = null;
  },

  /** The upgrade state: 2 forced, 1 optional, 0 none. */
  checkUpgrade(config?: Loose | RemoteAppConfig): 0 | 1 | 2 {
    const c = recordOf(config ?? g.apiConfig);
    const minVersion = text(c.minVersion) || '0';
    const nowVersion = text(c.nowVersion) || '0';
    const appVersion = text(g.appConfig.app_version) || '0';
    if (appVersion === '0' || nowVersion === '0') return 0;
    if (compareVersions(minVersion, appVersion) > 0) return 2;
    if (compareVersions(nowVersion, appVersion) > 0) return 1;
    return 0;
  },
};

export const g: typeof state & RegisteredParts = state as typeof state & RegisteredParts;

export type AppState = typeof g;
