// Follows every navigation state change: records it in `routeState` of `g` and announces tab screens coming into view.
import { g } from './g';
import { pushCommander } from './Commander';

export interface NavRoute {
  name?: string;
  key?: string;
  params?: Record<string, unknown>;
  state?: NavState;
}

export interface NavState {
  type?: string;
  index?: number;
  routes?: NavRoute[];
  routeNames?: string[];
}

/** The screens that reload on `navigate_refresh` when stale, by their lower-case route key. */
export const REFRESH_IDENTITIES: readonly string[] = ['home', 'brand', 'category', 'storelist', 'cart', 'membercenter'];

function asState(value: unknown): NavState {
  return value !== null && typeof value === 'object' ? (value as NavState) : {};
}

function routeCount(state: NavState): number {
  return Array.isArray(state.routes) ? state.routes.length : 0;
}

export class NavigateRouter {
  static parseNavigationStateChange(newState: NavState): void {
    const previous = asState(g.routeState);
    const next = asState(newState);
    const oldName = NavigateRouter.parseRouteName(previous);
    const newName = NavigateRouter.parseRouteName(next);
    const routes = next.routes ?? [];
    if (routes.length >= routeCount(previous)) {
      NavigateRouter.parseChangeTab(next);
      NavigateRouter.leave(oldName);
      NavigateRouter.enter(newName);
    } else if (routes.length > 1) {
      // a back step: the route below the revealed one gets its refresh call (its opener asked for it)
      const below = routes[routes.length - 2];
      const refresh = below?.params?.refresh;
      if (typeof refresh === 'function') (refresh as () => void)();
      NavigateRouter.leave(oldName);
      NavigateRouter.enter(below?.name);
    }
    g.routeState = newState;
  }

  static parseChangeTab(state: NavState): void {
    const s = asState(state);
    const current = s.routes?.[s.index ?? 0];
    const tabs = current?.state;
    if (current?.name !== 'Home' || tabs?.type !== 'tab' || !tabs.routeNames?.length) return;
    const key = tabs.routeNames[tabs.index ?? 0];
    if (key) NavigateRouter.routeNotice(key);
  }

  static parseRouteName(state: unknown): string | undefined {
    const s = asState(state);
    const routes = s.routes ?? [];
    const index = s.index ?? 0;
    if (index < 0 || index >= routes.length) return undefined;
    return routes[index]?.name || '';
  }

  static routeNotice(key: string): void {
    const identity = String(key ?? '').toLowerCase();
    if (REFRESH_IDENTITIES.includes(identity)) pushCommander('navigate_refresh', { identity });
  }

  static enter(_key: string | undefined): void {}

  static leave(_key: string | undefined): void {}
}
