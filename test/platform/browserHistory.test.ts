// The browser's history as the back key: entries follow the app's levels, a step back is one press, a step
// forward is undone, and a reload reads the entry's record back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistory, STEP_WAIT_MS } from '../../src/platform/browserHistory';
import type { HistoryLevel } from '../../src/platform/browserHistory';

/** A browser's session history: entries with state and address, back/forward by `go`, popstate after each step. */
function fakeWindow(start: { state?: unknown; url?: string } = {}) {
  const entries: Array<{ state: unknown; url: string }> = [
    { state: start.state ?? null, url: start.url ?? '/app/?a=1' },
  ];
  let index = 0;
  /** entries a page inside a frame added by following links: a step back spends them first, with no popstate here */
  let frameEntries = 0;
  let listener: ((e: PopStateEvent) => void) | null = null;
  const steps: Array<() => void> = [];
  const location = {
    get pathname() {
      return entries[index]!.url.split('?')[0]!.split('#')[0]!;
    },
    get search() {
      const rest = entries[index]!.url.split('#')[0]!;
      return rest.includes('?') ? rest.slice(rest.indexOf('?')) : '';
    },
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    get length() {
      return entries.length + frameEntries;
    },
    pushState(state: unknown, _t: string, url: string) {
      entries.splice(index + 1);
      entries.push({ state: structuredClone(state), url });
      index += 1;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state: structuredClone(state), url };
    },
    go(n: number) {
      // the browser moves later, as a task of its own
      steps.push(() => {
        const spent = n < 0 ? Math.min(frameEntries, -n) : 0;
        frameEntries -= spent;
        if (spent === -n) return;
        index = Math.max(0, Math.min(entries.length - 1, index + n + spent));
        listener?.({ state: entries[index]!.state } as PopStateEvent);
      });
    },
  };
  const win = {
    location,
    history,
    addEventListener: (_name: string, fn: (e: PopStateEvent) => void) => (listener = fn),
  } as unknown as Window;
  return {
    win,
    entries,
    index: () => index,
    url: () => entries[index]!.url,
    /** runs the history steps the page asked for */
    settle() {
      while (steps.length > 0) steps.shift()!();
    },
    /** a page inside a frame follows a link */
    followInFrame() {
      frameEntries += 1;
    },
    /** the member presses the browser's back (or forward) button */
    press(n = -1) {
      index = Math.max(0, Math.min(entries.length - 1, index + n));
      listener?.({ state: entries[index]!.state } as PopStateEvent);
    },
  };
}

const levels = (...paths: string[]): HistoryLevel[] =>
  paths.map((path, at) => ({ path, record: { screens: paths.slice(2, at + 1) } }));

afterEach(() => {
  vi.useRealTimers();
});

describe('browser history entries', () => {
  it('one entry per level, each with its address; the first is the page as opened', () => {
    const browser = fakeWindow();
    const history = createBrowserHistory(browser.win);
    history.listen(() => undefined);
    history.sync(levels('', '/Home', '/ProductDetail?productId=1'));
    expect(browser.entries.map((e) => e.url)).toEqual([
      '/app/?a=1',
      '/app/?a=1#/Home',
      '/app/?a=1#/ProductDetail?productId=1',
    ]);
    expect(browser.index()).toBe(2);
    // the app going back one screen takes the browser back with it
    history.sync(levels('', '/Home'));
    browser.settle();
    expect(browser.url()).toBe('/app/?a=1#/Home');
    // a screen replaced in place replaces its entry
    history.sync(levels('', '/Home', '/Cart'));
    history.sync(levels('', '/Home', '/Coupon'));
    expect(browser.entries.map((e) => e.url).slice(2)).toEqual(['/app/?a=1#/Coupon']);
  });

  it('the back button is one press; a press the app keeps (an exit question) puts the entry back', () => {
    const browser = fakeWindow();
    const history = createBrowserHistory(browser.win);
    const back = vi.fn();
    history.listen(back);
    history.sync(levels('', '/Home', '/ProductDetail'));

    // the app answers the press by going back: nothing more to do
    back.mockImplementationOnce(() => history.sync(levels('', '/Home')));
    browser.press();
    expect(back).toHaveBeenCalledTimes(1);
    expect(browser.url()).toBe('/app/?a=1#/Home');

    // on the home the press only asks: the entry comes back, so the next press asks again
    browser.press();
    expect(back).toHaveBeenCalledTimes(2);
    expect(browser.index()).toBe(1);
    expect(browser.url()).toBe('/app/?a=1#/Home');
  });

  it('a jump of several entries back (the long-press list) is as many presses, and nothing is pushed again', () => {
    const browser = fakeWindow();
    const history = createBrowserHistory(browser.win);
    const shown = levels('', '/Home', '/A', '/B', '/C');
    const back = vi.fn((presses: number) => history.sync(shown.slice(0, shown.length - presses)));
    history.listen(back);
    history.sync(shown);
    browser.press(-3);
    browser.settle();
    expect(back.mock.calls).toEqual([[3]]);
    expect(browser.index()).toBe(1);
    expect(browser.url()).toBe('/app/?a=1#/Home');
  });

  it('a step back spent inside a web page that followed a link is taken again; the entries follow on', () => {
    vi.useFakeTimers();
    const browser = fakeWindow();
    const history = createBrowserHistory(browser.win);
    const back = vi.fn();
    history.listen(back);
    history.sync(levels('', '/Home', '/Dealings', '/Web'));
    browser.followInFrame();
    // the page hands back to the app, which closes it
    history.sync(levels('', '/Home', '/Dealings'));
    browser.settle();
    expect(browser.url()).toBe('/app/?a=1#/Web');
    vi.advanceTimersByTime(STEP_WAIT_MS);
    browser.settle();
    expect(browser.url()).toBe('/app/?a=1#/Dealings');

    history.sync(levels('', '/Home', '/Dealings', '/Coupon'));
    expect(browser.url()).toBe('/app/?a=1#/Coupon');
    // the member's first back is a press of its own
    back.mockImplementationOnce(() => history.sync(levels('', '/Home', '/Dealings')));
    browser.press();
    expect(back).toHaveBeenCalledTimes(1);
    expect(browser.url()).toBe('/app/?a=1#/Dealings');
  });

  it('a step forward onto an old entry is undone without a press', () => {
    const browser = fakeWindow();
    const history = createBrowserHistory(browser.win);
    const back = vi.fn();
    history.listen(back);
    history.sync(levels('', '/Home', '/A'));
    history.sync(levels('', '/Home'));
    browser.settle();
    browser.press(+1);
    browser.settle();
    expect(back).not.toHaveBeenCalled();
    expect(browser.url()).toBe('/app/?a=1#/Home');
  });

  it('a reload reads the entry it was on; forgetting it leaves the page as the host opened it', () => {
    const first = fakeWindow();
    const history = createBrowserHistory(first.win);
    history.listen(() => undefined);
    history.sync(levels('', '/Home', '/A?x=1'));
    const entry = first.entries[2]!;

    const reloaded = fakeWindow({ state: entry.state, url: entry.url });
    const again = createBrowserHistory(reloaded.win);
    again.listen(() => undefined);
    expect(again.openedRecord()).toEqual({ screens: ['/A?x=1'] });
    again.forget();
    expect(reloaded.url()).toBe('/app/?a=1');
    const afterExit = createBrowserHistory(reloaded.win);
    afterExit.listen(() => undefined);
    expect(afterExit.openedRecord()).toBeNull();

    const fresh = createBrowserHistory(fakeWindow().win);
    fresh.listen(() => undefined);
    expect(fresh.openedRecord()).toBeNull();
  });

  it('without a browser it does nothing', () => {
    const history = createBrowserHistory(undefined);
    history.listen(() => undefined);
    expect(() => history.sync(levels('', '/Home'))).not.toThrow();
    expect(history.openedRecord()).toBeNull();
  });
});
