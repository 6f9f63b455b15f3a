// Moves between screens by route key through the top-level navigator the app root hands over.
import { StackActions } from '@react-navigation/native';
import { g } from './g';
import { NavigateRouter } from './NavigateRouter';
import type { NavState } from './NavigateRouter';

export type NavParams = Record<string, unknown>;

export interface NavigationAction {
  readonly type: string;
  readonly payload?: object;
}

/**
 * What the app needs of the stack navigator. `navigate` with `pop` goes back to the route of that key when it
 * is on the stack and opens it otherwise (the container ref of the stack navigator offers exactly this).
 */
export interface TopLevelNavigator {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

/** Keys that always start again from the bottom of the stack. */
const ROOT_KEYS: readonly string[] = ['Home', 'SupplierMain', 'ClerkMain'];

function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function routes(): NonNullable<NavState['routes']> {
  const state = g.routeState as NavState | null | undefined;
  return Array.isArray(state?.routes) ? state.routes : [];
}

let navigator: TopLevelNavigator | null = null;

// Until the app root sets the navigator, navigation requests are dropped.
function current(): TopLevelNavigator | null {
  return navigator;
}

export const NavigateHelper = {
  setTopLevelNavigator(navigatorRef: TopLevelNavigator | null): void {
    navigator = navigatorRef;
  },

  navigate(key: string, params?: NavParams): void {
    const here = NavigateHelper.currently();
    const stack = routes();
    if (key === 'Login' && stack.length > 1 && here === 'Login') return;
    if (
      stack.length > 1 &&
      here !== 'Login' &&
      (ROOT_KEYS.includes(key) || (key === 'Login' && !isOne(params?.canBack)))
    ) {
      NavigateHelper.popToTop();
    }
    NavigateRouter.routeNotice(key);
    current()?.navigate(key, params, { pop: true });
  },

  pushTo(key: string, params?: NavParams): void {
    current()?.dispatch(StackActions.push(key, params));
  },

  goBack(): void {
    current()?.goBack();
  },

  popToTop(): void {
    current()?.dispatch(StackActions.popToTop());
  },

  popToN(count: number): void {
    if (!(count > 0)) return;
    const size = routes().length;
    if (count > size || count === size - 1) NavigateHelper.popToTop();
    else current()?.dispatch(StackActions.pop(count));
  },

  forwardly(): string {
    const stack = routes();
    return stack.length > 1 ? (stack[stack.length - 2]?.name ?? '') : '';
  },

  currently(): string {
    return NavigateRouter.parseRouteName(g.routeState) ?? '';
  },
};
