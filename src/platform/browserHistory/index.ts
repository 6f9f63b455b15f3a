// Browser history stand-in for the phone's back key: each screen the app has open is an entry of the browser's
// history, and the browser's back button is one press of the back key. A phone has no such history; its build
// leaves this out.

/** One level of the app's stack: the address part after "#" (empty for the first level) and what a reload reads back. */
export interface HistoryLevel {
  path: string;
  record: unknown;
}

export interface BrowserHistoryApi {
  /**
   * Follows the browser's back and forward buttons from now on: a step back of n entries (the button's long-press
   * list jumps several) is one call of `onBack` with n, as many presses of the back key (the app then answers with
   * `sync`); a step forward is undone. Reads the entry the page was loaded on.
   */
  listen(onBack: (presses: number) => void): void;
  /** Brings the entries in line with the app's levels: as many entries after the first as levels after the first. */
  sync(levels: readonly HistoryLevel[]): void;
  /** The record of the entry the page was loaded on (a reload keeps it), or null on a fresh open. */
  openedRecord(): unknown;
  /** Points the current entry at the page as the host opened it, without the app's part, so a reload starts afresh. */
  forget(): void;
}

/** The key under which an entry's state holds the app's part, beside whatever the host keeps. */
const KEY = 'toviqueLevel';

/**
 * How long the app's own step through the history may go unanswered: a page in a frame (a web view) that followed
 * a link owns the entries it added, and a step spent on one of them leaves this window without a `popstate`. Long
 * beside a busy browser's answer: a step taken again before the first had moved would go one entry too far.
 */
export const STEP_WAIT_MS = 1000;

interface EntryState {
  depth: number;
  record: unknown;
}

function entryOf(state: unknown): EntryState | null {
  if (state === null || typeof state !== 'object') return null;
  const entry = (state as Record<string, unknown>)[KEY];
  if (entry === null || typeof entry !== 'object') return null;
  const depth = Number((entry as EntryState).depth);
  return Number.isInteger(depth) && depth >= 0 ? { depth, record: (entry as EntryState).record ?? null } : null;
}

export function createBrowserHistory(win: Window | undefined): BrowserHistoryApi {
  let listening = false;
  /** the depth of the entry the browser shows */
  let depth = 0;
  /** a step through the history under way (`history.go`): the depth it lands on */
  let landing: number | null = null;
  let wanted: readonly HistoryLevel[] | null = null;
  let opened: unknown = null;
  let base = '';
  let back: (presses: number) => void = () => {};
  let unanswered: ReturnType<typeof setTimeout> | null = null;
  /** the app's steps in a row that went unanswered */
  let unansweredSteps = 0;

  const address = (path: string): string => (path === '' ? base : `${base}#${path}`);
  const write = (replace: boolean, at: number, level: HistoryLevel): void => {
    const state = { ...(replace && win!.history.state ? (win!.history.state as object) : {}) };
    (state as Record<string, unknown>)[KEY] = { depth: at, record: level.record };
    if (replace) win!.history.replaceState(state, '', address(level.path));
    else win!.history.pushState(state, '', address(level.path));
  };

  /** Moves the browser to the wanted levels: back through the history when it holds more, pushing when fewer. */
  const apply = (): void => {
    if (!win || landing !== null || wanted === null || wanted.length === 0) return;
    const top = wanted.length - 1;
    if (top < depth) {
      landing = top;
      win.history.go(top - depth);
      unanswered = setTimeout(() => {
        // spent inside a frame: the entry shown is still one of the app's, so read where it stands and step again;
        // no frame holds more entries than the history has, and past that the step cannot go at all
        unanswered = null;
        landing = null;
        depth = entryOf(win.history.state)?.depth ?? 0;
        unansweredSteps += 1;
        if (unansweredSteps <= win.history.length) apply();
      }, STEP_WAIT_MS);
      return;
    }
    write(true, depth, wanted[depth]!);
    for (let at = depth + 1; at <= top; at++) write(false, at, wanted[at]!);
    depth = top;
  };

  const onPopState = (event: PopStateEvent): void => {
    const landed = entryOf(event.state)?.depth ?? 0;
    const before = depth;
    depth = landed;
    unansweredSteps = 0;
    if (landing !== null) {
      // the app's own step: whatever it landed on, the wanted levels decide what follows
      if (unanswered !== null) clearTimeout(unanswered);
      unanswered = null;
      landing = null;
      apply();
      return;
    }
    if (landed < before) back(before - landed);
    apply();
  };

  return {
    listen(onBack) {
      back = onBack;
      if (listening || !win?.history) return;
      listening = true;
      base = win.location.pathname + win.location.search;
      const entry = entryOf(win.history.state);
      depth = entry?.depth ?? 0;
      opened = entry?.record ?? null;
      win.addEventListener('popstate', onPopState);
    },
    sync(levels) {
      wanted = levels.slice();
      if (listening) apply();
    },
    openedRecord: () => opened,
    forget() {
      if (!win?.history) return;
      const state = { ...((win.history.state as object | null) ?? {}) };
      delete (state as Record<string, unknown>)[KEY];
      win.history.replaceState(state, '', win.location.pathname + win.location.search);
    },
  };
}

export const BrowserHistory: BrowserHistoryApi = createBrowserHistory(
  typeof window === 'undefined' ? undefined : window,
);
