// Base class of every screen: frame, page state defaults, event dispatch, the back key, redirects and paging status.
import React from 'react';
import { ActivityIndicator, Alert, StatusBar, StyleSheet, View } from 'react-native';
import type { ErrorInfo } from 'react';
import { Footer } from './Footer';
import { AppExit } from '../../platform/appExit';
import { BackHandler } from '../../platform/backHandler';
import type { BackSubscription } from '../../platform/backHandler';
import { EventBus } from '../../platform/eventBus';
import type { EventSubscription } from '../../platform/eventBus';
import { Keyboard } from '../../platform/keyboard';
import { Label } from '../../ui/Label';
import { Theme } from '../../core/Theme';
import { TitleBar } from '../../ui/TitleBar';
import type { TitleMenuItem } from '../../ui/TitleBar';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { NavigationContext } from '@react-navigation/native';
import { screenInView } from './screenInView';

/** The application-wide event channel every page listens on. */
export const GLOBAL_COMMANDER = 'global_commander';

/** Routes from which the back key asks to leave the app. */
export const EXIT_ROUTES: readonly string[] = ['Home', 'SupplierMain', 'ClerkMain'];

/** A second back press within this many milliseconds leaves the app. */
export const EXIT_PRESS_WINDOW = 2000;

type Flag = boolean | number;
type Params = Record<string, unknown>;

export interface BasePageProps {
  navigation?: unknown;
  route?: { key?: string; name?: string; params?: object };
}

/** Page state the base page reads; screens add their own keys. */
export interface BasePageState {
  showTitleBar: Flag;
  pageTitle: string;
  menuLeftIcon: string;
  menuLeftText: string;
  menuRightIcon: string;
  menuRightText: string;
  menuArray: TitleMenuItem[];
  isShowLoadAnim: Flag;
  isLoad: Flag;
  showFooterBar: Flag;
  worker: Flag;
  enableHardwareBack: Flag;
  enableHardwareExit: Flag;
  allowHardwareBack?: Flag;
  isRemoveListener?: Flag;
  isAuthenticated?: boolean;
}

/** The result of `computePageStatus`; screens apply it only when `success` is true. */
export type PageStatus =
  { success: false } | { success: true; refreshStatus: number; pageIndex: number; dataSource: unknown[] };

/** What the paging list's completion receives. */
export interface PageStatusNotice {
  success: boolean;
  refreshStatus: number;
}

export const BASE_PAGE_STATE: Readonly<BasePageState> = {
  showTitleBar: true,
  pageTitle: '标题',
  menuLeftIcon: 'back',
  menuLeftText: '',
  menuRightIcon: '',
  menuRightText: '',
  menuArray: [],
  isShowLoadAnim: false,
  isLoad: true,
  showFooterBar: false,
  worker: false,
  enableHardwareBack: false,
  enableHardwareExit: false,
};

/** "1" flags: on for 1, "1" or true. */
function isOne(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** Off only for 0 or false. */
function isOff(value: unknown): boolean {
  return value === 0 || value === false;
}

const NETWORK_TEXTS: Readonly<Record<string, string>> = {
  none: '设备处于离线状态，所有操作都是无效的哦，赶快连接网络吧！',
  wifi: '当前处于WiFi环境，去尽情欢购吧！',
  '4g': '设备处于移动网络，请注意数据流量的使用哦！',
};

export class BasePage<
  P extends BasePageProps = BasePageProps,
  S extends BasePageState = BasePageState,
> extends React.Component<P, S> {
  // the navigation of the screen this page is drawn in, for the back key (`isInView`)
  static contextType = NavigationContext;

  /** last network kind this page has toasted */
  generalNetwork = 'none';
  /** the route reported as current when the page mounted */
  currentlyName = '';
  /** time of the last back press that asked for confirmation */
  lastBackPresseTime = 0;
  protected backHandler: BackSubscription | null = null;
  protected commander: EventSubscription | null = null;
  private mountedNow = false;

  constructor(props: P) {
    super(props);
    this.state = { ...BASE_PAGE_STATE } as S;
    // subscribed at creation, before mounting, so a page hears events sent while it mounts
    this.commander = EventBus.addListener(GLOBAL_COMMANDER, (name: unknown, payload: unknown) => {
      if (typeof name === 'string' && name !== '') this.innerCommander(name, payload);
    });
  }

  innerCommander(name: string, payload: unknown): void {
    switch (name) {
      case 'app_network_changed':
        this.app_network_changed();
        return;
      case 'account_login_refresh':
        this.account_login_refresh();
        return;
      case 'global_route_active':
      case 'global_route_back':
        if (this.isOwnRoute(payload)) this.hardwareInstall(this, payload);
        return;
      case 'global_route_leave':
        if (this.isOwnRoute(payload)) this.hardwareUninstall(this, payload);
        return;
      default:
        this.parseCommander(name, payload);
    }
  }

  private isOwnRoute(payload: unknown): boolean {
    const route = payload && typeof payload === 'object' ? (payload as { route?: unknown }).route : undefined;
    return this.currentlyName !== '' && this.currentlyName === route;
  }

  /** Hook: every event the dispatch does not take itself. */
  parseCommander(_name: string, _payload: unknown): void {}

  /** Hook: a page answering true gets the login guard. */
  isAuthority(): boolean {
    return false;
  }

  getNavigationParams(): Params {
    const params = this.props.route?.params;
    return params && typeof params === 'object' ? (params as Params) : {};
  }

  refreshNavigation(): void {
    const refresh = this.getNavigationParams().refresh;
    if (typeof refresh === 'function') refresh(true);
  }

  onNavigationCallBack(value: unknown): void {
    const callback = this.getNavigationParams().callback;
    if (typeof callback === 'function') callback(value);
  }

  /** Hook for the event of that name. */
  app_network_changed(): void {}

  /** Hook for the event of that name. */
  account_login_refresh(): void {}

  /** Hook. */
  refresh(): void {}

  /**
   * The paging status after a page of rows arrived: 2 more to load, 3 all loaded, 5 empty.
   * The callback (the paging list's completion) hears the status before the merged rows are returned.
   */
  computePageStatus(
    isRefresh: boolean,
    pageIndex: number,
    pageSize: number,
    oldRows: readonly unknown[] | null | undefined,
    newRows?: readonly unknown[] | null,
    total?: number | string | null,
    callback?: (notice: PageStatusNotice) => void,
  ): PageStatus {
    const count = Number(total) || 0;
    const rows = [...(Array.isArray(oldRows) ? oldRows : []), ...(Array.isArray(newRows) ? newRows : [])];
    const size = Number(pageSize) || 0;
    const index = Number(pageIndex) || 0;
    const pages = size <= 0 ? 1 : Math.ceil(count / size);
    const last = index >= pages && index > 0;
    let refreshStatus = last ? 3 : 2;
    if (rows.length === 0) refreshStatus = last ? 5 : 3;
    if (typeof callback === 'function') callback({ success: index <= pages && !isRefresh, refreshStatus });
    if (index > pages && !isRefresh) return { success: false };
    return { success: true, refreshStatus, pageIndex: index, dataSource: rows };
  }

  reload(force?: unknown): void {
    if (isOne(this.getNavigationParams().reload) || isOne(force)) this.initialize(true, true);
  }

  // the settings and the login record are reached through `g`: the first screen draws this base page, and they come
  // with the start-up calls' chunk (`withStateOperations`), not with the entry
  loadConfig(force: unknown, callback?: (ok: boolean, settings: unknown) => void): void {
    g.setting.Wholesale.loadConfig((record: unknown, ok: boolean) => {
      if (typeof callback === 'function') callback(ok, record);
    }, isOne(force));
  }

  /** Hook: the screen's (re)load. */
  initialize(..._args: any[]): void {}

  // The mount preparation: React's unprefixed name for it is deprecated.
  UNSAFE_componentWillMount(): void {
    this.currentlyName = NavigateHelper.currently() || '';
    if (this.isAuthority()) {
      const loggedIn = g.authorize.isLogin() === true;
      this.setState({ isAuthenticated: loggedIn });
      if (!loggedIn) NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
    }
  }

  checkLogin(): boolean {
    return isOne(g.isLogin);
  }

  loginOut(fkFlag?: number, canBack?: unknown): void {
    const given = Number(fkFlag) || 0;
    const flag = given > 0 ? given : Number(g.user.fkFlag) || 0;
    const role = flag === 2 ? 'supplier' : 'store';
    g.loginOut(() => {
      NavigateHelper.navigate('Login', { canBack: isOne(canBack), role, t: Date.now() });
    });
  }

  redirect(routeKey: string, params?: Params): void {
    if (!routeKey) return;
    NavigateHelper.navigate(routeKey, params ?? {});
  }

  redirectRefresh(routeKey: string, params?: Params): void {
    this.redirect(routeKey, { ...(params ?? {}), refresh: (force?: unknown) => this.reload(force) });
  }

  /** No properties for a navigator header. */
  navigationBarProps(): void {}

  goToBack(): void {
    // an answer that comes after the member left this page (or opened another over it) takes nobody else back
    if (!this.isInView()) return;
    const below = NavigateHelper.forwardly();
    // nothing leads back to start-up once it opened the first screen, nor a logged-in member to the login screen
    if (below === 'StartUp' && g.isRunning) return;
    if (below === 'Login' && this.checkLogin()) return;
    NavigateHelper.goBack();
  }

  goLeftBack(): void {
    this.goToBack();
  }

  onLeftPress = (): void => {
    this.goLeftBack();
  };

  /** Hook: the title bar's right button. */
  onRightPress = (): void => {};

  /** Hook for the route activation events. */
  hardwareInstall(_page: BasePage<P, S>, _payload: unknown): void {}

  /** Hook for the route activation events. */
  hardwareUninstall(_page: BasePage<P, S>, _payload: unknown): void {}

  dismissKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Hook: the page body. */
  _render(): React.ReactNode {
    return null;
  }

  renderLoadingView(): React.ReactNode {
    return (
      <View style={styles.loading}>
        {/* the text beside it says it to a screen reader */}
        <ActivityIndicator size="small" color={Theme.primaryColor} aria-hidden />
        <Label size="xs" type="gray" text="正在加载，请稍后" />
      </View>
    );
  }

  render(): React.ReactNode {
    const state = this.state;
    const showLoading = isOne(state.isShowLoadAnim) && !isOff(state.isLoad);
    return (
      <View style={[styles.container, { backgroundColor: Theme.primaryColor }]}>
        {isOff(state.showTitleBar) ? (
          <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        ) : (
          <TitleBar
            leftIcon={state.menuLeftIcon}
            leftTxt={state.menuLeftText}
            pressLeft={this.onLeftPress}
            pressRight={this.onRightPress}
            rightIcon={state.menuRightIcon}
            rightMenu={state.menuArray ?? []}
            rightTxt={state.menuRightText}
            title={state.pageTitle}
          />
        )}
        <View style={styles.body}>{showLoading ? this.renderLoadingView() : this._render()}</View>
        {isOne(state.showFooterBar) ? <Footer /> : null}
      </View>
    );
  }

  /**
   * Whether the page is mounted: from just before `_componentDidMount` until just before `_componentWillUnmount`.
   * A reply that arrives after the page has gone checks it before it touches the state.
   */
  protected get pageMounted(): boolean {
    return this.mountedNow;
  }

  /** Hook: runs after the frame is mounted. */
  _componentDidMount(): void {}

  componentDidMount(): void {
    // the phone's hardware back key exists on Android; the web stand-in offers it too
    if (!g.isIos && !isOne(this.state.worker)) this.backHandler = BackHandler.addEventListener(this.handleBackPress);
    this.mountedNow = true;
    this._componentDidMount();
  }

  /** Hook: runs before the frame is torn down. */
  _componentWillUnmount(): void {}

  componentWillUnmount(): void {
    try {
      this.backHandler?.remove();
      this.backHandler = null;
    } catch {}
    this.mountedNow = false;
    try {
      this._componentWillUnmount();
    } catch {}
    try {
      this.dismissKeyboard();
    } catch {}
    try {
      if (!isOff(this.state.isRemoveListener)) {
        this.commander?.remove();
        this.commander = null;
      }
    } catch {}
  }

  exitApp(): void {
    const now = Date.now();
    if (this.lastBackPresseTime > 0 && now - this.lastBackPresseTime <= EXIT_PRESS_WINDOW) {
      this.lastBackPresseTime = 0;
      g.loginOut(() => AppExit.exitApp());
      return;
    }
    this.lastBackPresseTime = now;
    Toast.message('再按一次退出应用');
  }

  /**
   * Whether a home route is the app's first screen (nothing but start-up below it): its back key leaves the app.
   * A store's home opened over another screen (the product's "进入店铺") goes back to that screen instead.
   */
  static atHomeBottom(): boolean {
    if (!EXIT_ROUTES.includes(NavigateHelper.currently() ?? '')) return false;
    const below = NavigateHelper.forwardly();
    return below === '' || below === 'StartUp';
  }

  /**
   * Whether the navigator shows this page now: the screen's own, or for a page drawn inside a screen (the page-widget
   * renderer of the home) the screen it is drawn in; a page outside any navigator always counts as shown.
   */
  isInView(): boolean {
    const own = this.props.navigation as { isFocused?: () => boolean } | undefined;
    return screenInView(typeof own?.isFocused === 'function' ? own : this.context);
  }

  /** The back-key rule; answers whether the press was consumed. */
  handleBackPress = (): boolean => {
    // a screen out of view (under the top one, or a tab not shown) leaves the press to the one in view, whatever
    // order they subscribed in (a screen opened again by a reload may be drawn before the home's tabs)
    if (!this.isInView()) return false;
    const state = this.state;
    if (isOne(state.enableHardwareExit) || BasePage.atHomeBottom()) {
      this.exitApp();
      return true;
    }
    if (isOff(state.allowHardwareBack)) return true;
    if (isOne(state.enableHardwareBack)) return false;
    this.goLeftBack();
    return true;
  };

  componentDidCatch(error: Error, information: ErrorInfo): void {
    if (g.isDebugger || g.isDeveloper) {
      Toast.error('Error:' + String(error) + '>>' + (information?.componentStack ?? ''), 3);
    }
  }

  changeConnectStatus(connected: boolean): void {
    if (!connected) Alert.alert('', '网络连接失败！请检查配置后重试');
  }

  changeNetWorkStatus(type: string): void {
    const lower = String(type ?? '').toLowerCase();
    const kind = lower === 'none' || lower === 'wifi' ? lower : '4g';
    if (kind === this.generalNetwork) return;
    Toast.message(NETWORK_TEXTS[kind] ?? '', 2);
    this.generalNetwork = kind;
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
