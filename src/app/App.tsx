// The app root: the navigation container with the stack of every route, the error guard, launch configuration and push routing.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonActions, NavigationContainer, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationAction as StackAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler } from '../platform/backHandler';
import { BrowserHistory } from '../platform/browserHistory';
import { OverlayHost } from '../platform/overlay';
import { push } from '../platform/push';
import { SplashScreen } from '../platform/splash';
import type { PushNotification } from '../platform/push';
import { CommonRouter } from './CommonRouter';
import { g } from '../core/g';
import { Toast } from '../core/Toast';
import type { LaunchProps } from '../core/g';
import { MemberRouter } from './MemberRouter';
import { withStateOperations } from './withStateOperations';
import { NavigateHelper, NavigateRouter } from '../core/NavigationIndex';
import type { TopLevelNavigator } from '../core/NavigateHelper';
import type { NavState } from '../core/NavigateRouter';
import type { StackRoute } from './StackRoute';
import { historyLevels, isLanding, keptHome, keptScreens, keptTab } from './HistoryLevels';

const Stack = createNativeStackNavigator();

/** The routes the navigator holds: both tables in order, without the keys whose screen is not built yet. */
export const STACK_ROUTES: readonly StackRoute[] = [MemberRouter, CommonRouter]
  .filter((table) => table.stackNavigators.length > 0)
  .flatMap((table) => table.stackNavigators)
  .filter((route) => route.config.screen !== undefined);

export const INITIAL_ROUTE = 'StartUp';

/** The route of the shop home and the names of the tabs it hosts (its own "Home" tab is the route itself). */
const SHOP_HOME = 'Home';
export const SHOP_TABS: readonly string[] = ['Category', 'Brand', 'Around', 'Cart', 'MemberCenter'];
/** The tabs only a logged-in member sees. */
const LOGIN_TABS: readonly string[] = ['Cart', 'MemberCenter'];

const screens = STACK_ROUTES.map((route) => (
  <Stack.Screen
    key={route.key}
    name={route.key}
    component={route.config.screen!}
    options={route.config.navigationOptions}
  />
));

/** The route and order number a tapped notification leads to, or null when it leads nowhere. */
export function notificationTarget(
  event: PushNotification | null | undefined,
): { route: string; oddNumber: unknown } | null {
  if (event?.notificationEventType !== 'notificationOpened') return null;
  const extras = event.extras;
  if (!extras || extras.RelateType === undefined || extras.RelateType === null) return null;
  const kind = String(extras.RelateType);
  const forMember = Number(extras.ReceiverFlag) === 1;
  if (kind.includes('order')) return forMember ? { route: 'OrderDetail', oddNumber: extras.RelateContent } : null;
  if (kind.includes('retreat') && forMember) return { route: 'RetreatDetail', oddNumber: extras.RelateContent };
  return null;
}

export class App extends React.Component<LaunchProps> {
  private navigation: NavigationContainerRef<Record<string, object | undefined>> | null = null;
  private started = false;
  /** start-up has opened the first screen: from then on the browser's history follows the stack */
  private landed = false;
  /** a notification opened before then: start-up's first navigation would close the screen it opens */
  private heldNotification: { route: string; oddNumber: unknown } | null = null;

  private setNavigation = (ref: NavigationContainerRef<Record<string, object | undefined>> | null): void => {
    this.navigation = ref;
    NavigateHelper.setTopLevelNavigator(ref as unknown as TopLevelNavigator | null);
  };

  componentDidMount(): void {
    // the screens inside have mounted already, so start-up hears the announcement below
    if (this.started) return;
    this.started = true;
    BackHandler.setDefaultBack(() => {
      if (this.navigation?.canGoBack()) this.navigation.goBack();
    });
    // the browser's back button is the back key: a press per entry it went back, and the entries follow whatever
    // they did
    BrowserHistory.listen((presses) => {
      for (let press = 0; press < presses; press++) BackHandler.press();
      this.syncHistory();
    });
    // and toasts their pictures, fetched once the launch picture is gone so that they do not share a slow link with
    // the first screen's code and calls (a toast drawn before then fetches its own picture)
    void SplashScreen.whenHidden().then(() => Toast.preloadIcons());
    // the start-up calls wait for their chunk, which the entry asked for before drawing this root
    withStateOperations(() => {
      g.registerErrorHandler();
      g.writeConfig(this.props, () => g.pushCommander('app_config_completed', {}));
      this.initJPush();
    });
  }

  initJPush(): void {
    push.init();
    push.setLoggerEnable(g.isDebugger);
    const ignore = (): void => {};
    push.addConnectEventListener(ignore);
    push.addNotificationListener((event) => this.openNotification(event));
    push.addCustomMessagegListener(ignore);
    push.addLocalNotificationListener(ignore);
    push.addTagAliasListener(ignore);
    push.addMobileNumberListener(ignore);
  }

  openNotification(event: PushNotification): void {
    const target = notificationTarget(event);
    if (!target) return;
    // a phone delivers the notification that started the app while start-up is still running
    if (!this.landed) {
      this.heldNotification = target;
      return;
    }
    NavigateHelper.navigate(target.route, { oddNumber: target.oddNumber });
  }

  /** The notification held during start-up, above its first screen; only a logged-in member's orders are his. */
  private openHeldNotification(): void {
    const target = this.heldNotification;
    this.heldNotification = null;
    if (target && g.isLogin === true) NavigateHelper.navigate(target.route, { oddNumber: target.oddNumber });
  }

  /** Shows the shop home with that tab selected when the request names one of its tabs and the home is in the stack. */
  private openShopTab(name: unknown, params: unknown): boolean {
    const navigation = this.navigation;
    if (typeof name !== 'string' || !SHOP_TABS.includes(name) || !navigation) return false;
    const root = navigation.getRootState();
    if (!root?.routes.some((route) => route.name === SHOP_HOME)) return false;
    // addressed to the stack itself: the container hands an action to the focused navigator first, and when that
    // is the home's tabs, their own "Home" tab would take the request and keep the tab shown
    navigation.dispatch({
      ...CommonActions.navigate(SHOP_HOME, { screen: name, params: params ?? undefined }, { pop: true }),
      target: root.key,
    });
    return true;
  }

  private onReady = (): void => {
    const state = this.navigation?.getRootState();
    if (state) NavigateRouter.parseNavigationStateChange(state as unknown as NavState);
  };

  private onStateChange = (state: unknown): void => {
    if (state) NavigateRouter.parseNavigationStateChange(state as NavState);
    if (!this.landed) {
      this.land(this.navigation?.getRootState() as unknown as NavState | undefined);
      if (this.landed) this.openHeldNotification();
    }
    this.syncHistory();
  };

  /**
   * Start-up has opened its first screen. When it is the shop home and the page was reloaded on a store's home or a
   * deeper screen, that home and the screens kept in the history entry open again above it; any other first screen
   * drops them.
   */
  private land(state: NavState | undefined): void {
    const routes = state?.routes ?? [];
    if (routes.length < 2 || routes[0]?.name !== INITIAL_ROUTE) return;
    this.landed = true;
    if (!isLanding(state)) return;
    const record = BrowserHistory.openedRecord();
    const tab = keptTab(record);
    // a tab that needs a login shows again only for a member logged in once more
    const shownTab = tab !== '' && (g.isLogin === true || !LOGIN_TABS.includes(tab)) ? tab : '';
    // a store's home leaves its store for the tabs that need a login
    const home = LOGIN_TABS.includes(tab) ? {} : keptHome(record);
    const navigation = this.navigation;
    if (navigation && Object.keys(home).length > 0) {
      // a home of its own, as opening a store's home builds one: a home already drawn keeps its store when a tab
      // is asked of it, so the tab comes along in the new home's parameters
      navigation.dispatch({
        ...StackActions.replace(SHOP_HOME, shownTab === '' ? home : { ...home, screen: shownTab }),
        target: navigation.getRootState()?.key,
      });
    } else if (shownTab !== '') this.openShopTab(shownTab, undefined);
    const known = new Set(STACK_ROUTES.map((route) => route.key));
    for (const screen of keptScreens(record)) {
      if (!known.has(screen.name)) break;
      this.navigation?.dispatch(StackActions.push(screen.name, screen.params));
    }
  }

  private syncHistory(): void {
    if (!this.landed) return;
    BrowserHistory.sync(historyLevels(this.navigation?.getRootState() as unknown as NavState | undefined));
  }

  // A tab name reaches the tab inside the shop home; any other key without a screen opens nothing and the
  // console says so, which is all the browser host reports.
  private onUnhandledAction = (action: StackAction): void => {
    const payload = (action.payload ?? {}) as { name?: unknown; params?: unknown };
    if (action.type === 'NAVIGATE' && this.openShopTab(payload.name, payload.params)) return;
    console.warn(
      `[navigation] no screen for ${String(payload.name ?? action.type)}`,
      JSON.stringify(payload.params ?? {}),
    );
  };

  render(): ReactNode {
    return (
      <View style={styles.root}>
        <NavigationContainer
          ref={this.setNavigation}
          onReady={this.onReady}
          onStateChange={this.onStateChange}
          onUnhandledAction={this.onUnhandledAction}
        >
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
            screenOptions={{ headerShown: false, gestureEnabled: false }}
          >
            {screens}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });
