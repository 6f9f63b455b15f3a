// The browser history entries of the app's stack, and the screens a reload opens again after start-up.
import type { NavRoute, NavState } from '../core/NavigateRouter';
import type { HistoryLevel } from '../platform/browserHistory';

type Plain = string | number | boolean;

/** A screen above the shop home that a reload opens again: its route and its plain parameters. */
export interface KeptScreen {
  name: string;
  params: Record<string, Plain>;
}

/**
 * Screens a reload never opens again: start-up and the login steps (start-up logs in afresh), the cashier and
 * its result (a payment is never offered twice from an old page), the presale and crowd-funding form (it stays
 * below its cashier, and opened again it would book a second order), the error page, and the developer pages
 * behind their access code.
 */
export const NOT_KEPT: readonly string[] = [
  'StartUp',
  'Login',
  'Register',
  'Forget',
  'ForgetPayPwd',
  'TradePay',
  'TradeSuccess',
  'GroupOrderComfirm',
  'Error',
  'Psd',
  'TestPage',
  'TestLog',
  'ChartTest',
];

/** The first screen above start-up that a reload can come back to. */
const LANDING = 'Home';

function isPlain(value: unknown): value is Plain {
  return (
    typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * The screen as a reload can open it again, or null: a screen that is never kept, or one opened with a parameter
 * that does not survive a reload (a function to call back, a nested record) is not kept.
 */
export function keptScreen(route: NavRoute | undefined): KeptScreen | null {
  const name = route?.name;
  if (typeof name !== 'string' || name === '' || NOT_KEPT.includes(name)) return null;
  const params: Record<string, Plain> = {};
  for (const [key, value] of Object.entries(route?.params ?? {})) {
    if (value === undefined || value === null) continue;
    if (!isPlain(value)) return null;
    params[key] = value;
  }
  return { name, params };
}

/** The address part of a screen: its route and plain parameters ("/ProductDetail?productId=10001"). */
export function pathOf(route: NavRoute | undefined): string {
  const name = route?.name ?? '';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(route?.params ?? {})) if (isPlain(value)) query.set(key, String(value));
  const text = query.toString();
  return `/${name}${text ? `?${text}` : ''}`;
}

/**
 * One history level per screen of the stack, start-up first (the page as opened). Each level's record holds the
 * screens above the shop home up to it, as far as each can be opened again: a screen that cannot ends the list.
 */
export function historyLevels(state: NavState | null | undefined): HistoryLevel[] {
  const routes = Array.isArray(state?.routes) ? state.routes : [];
  const levels: HistoryLevel[] = [];
  const kept: KeptScreen[] = [];
  let keeping = routes[1]?.name === LANDING;
  const tab = keeping ? shownTab(routes[1]) : '';
  const home = keeping ? homeParams(routes[1]?.params) : {};
  routes.forEach((route, at) => {
    if (at >= 2 && keeping) {
      const screen = keptScreen(route);
      if (screen) kept.push(screen);
      else keeping = false;
    }
    const record: { screens: KeptScreen[]; tab?: string; home?: Record<string, Plain> } = { screens: kept.slice() };
    if (tab !== '') record.tab = tab;
    if (Object.keys(home).length > 0) record.home = { ...home };
    levels.push({ path: at === 0 ? '' : pathOf(route), record });
  });
  return levels;
}

/** The tab the shop home shows, when it is not the one a fresh home starts on. */
function shownTab(home: NavRoute | undefined): string {
  const tabs = home?.state;
  const index = tabs?.index ?? 0;
  return index > 0 ? (tabs?.routes?.[index]?.name ?? '') : '';
}

/**
 * Keys of the shop home's parameters that ask its tabs for a screen (a tab opened by name): the tab shown is kept
 * on its own.
 */
const TAB_REQUEST: readonly string[] = ['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop'];

/** The plain parameters the shop home was opened with (a store's home: its `sid`, `pageId`), without a tab request. */
function homeParams(params: unknown): Record<string, Plain> {
  const home: Record<string, Plain> = {};
  if (params === null || typeof params !== 'object') return home;
  for (const [key, value] of Object.entries(params)) {
    if (!TAB_REQUEST.includes(key) && isPlain(value)) home[key] = value;
  }
  return home;
}

/** The parameters a history record asks to open the shop home with again; none for the operator's own home. */
export function keptHome(record: unknown): Record<string, Plain> {
  return homeParams((record as { home?: unknown } | null)?.home);
}

/** The shop home's tab a history record asks to show again; the empty text for the first tab or none. */
export function keptTab(record: unknown): string {
  const tab = (record as { tab?: unknown } | null)?.tab;
  return typeof tab === 'string' ? tab : '';
}

/** The screens a history record asks to open again, in order; nothing for a record that is not one. */
export function keptScreens(record: unknown): KeptScreen[] {
  const screens = (record as { screens?: unknown } | null)?.screens;
  if (!Array.isArray(screens)) return [];
  const out: KeptScreen[] = [];
  for (const screen of screens) {
    const kept = keptScreen(screen as NavRoute);
    if (!kept) break;
    out.push(kept);
  }
  return out;
}

/** Whether the stack has just reached the shop home from start-up: the moment a reload's screens are opened again. */
export function isLanding(state: NavState | null | undefined): boolean {
  const routes = Array.isArray(state?.routes) ? state.routes : [];
  return routes.length === 2 && routes[0]?.name === 'StartUp' && routes[1]?.name === LANDING;
}
