// Leaving the app: the run ends at once; a listener takes the exit over, else the app starts afresh once the stores settled.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppExit, SETTLE_LIMIT_MS } from '../../src/platform/appExit';
import type { RestartHost } from '../../src/platform/appExit';
import { until } from '../support/until';

/**
 * The returned `restart` is the very spy handed over in the host, so a test counts the calls the
 * exit makes. By default the stores settle at once.
 */
function host(settle: () => Promise<unknown> = () => Promise.resolve()) {
  const restart = vi.fn<() => void>();
  const made: RestartHost = { settle, restart };
  return { ...made, restart };
}

// Later tests wait on a real setTimeout, which would never fire if fake timers leaked out of the
// test that installs them.
afterEach(() => vi.useRealTimers());

describe('app exit', () => {
  it('with nobody taking the exit over, ends the run at once and starts afresh only after the stores settled', async () => {
    let settled = (): void => {};
    // The promise executor runs only when `settle` is called, so `settled` is a no-op until then
    // and the test decides afterwards when the stores are done.
    const fake = host(() => new Promise<void>((resolve) => (settled = resolve)));
    const exit = createAppExit(fake);
    const run = exit.currentRun();
    expect(exit.isCurrent(run)).toBe(true);

    exit.exitApp();
    expect(exit.isCurrent(run)).toBe(false);
    // nothing started while the page is being replaced acts either
    expect(exit.isCurrent(exit.currentRun())).toBe(false);
    // Lets pending promise callbacks run once, so that a restart which did not wait for the stores
    // would show here.
    await Promise.resolve();
    expect(fake.restart).not.toHaveBeenCalled();

    settled();
    await until(() => expect(fake.restart).toHaveBeenCalledTimes(1));
    // a second exit while restarting does not restart twice
    exit.exitApp();
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never settle', () => new Promise<void>(() => {})],
    ['fail', () => Promise.reject(new Error('store broken'))],
  ])('starts afresh all the same when the stores %s', async (_name, settle) => {
    vi.useFakeTimers();
    const fake = host(settle);
    createAppExit(fake).exitApp();
    // The async form also runs promise callbacks between timers, which a restart chained behind
    // the rejected or timed-out settling needs.
    await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS);
    expect(fake.restart).toHaveBeenCalledTimes(1);
  });

  it('a listener takes the exit over: the ended run stays ended, the next one is current, nothing restarts', async () => {
    const fake = host();
    const exit = createAppExit(fake);
    const heard = vi.fn();
    const remove = exit.onExit(heard);
    const first = exit.currentRun();
    exit.exitApp();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(exit.isCurrent(first)).toBe(false);
    expect(exit.isCurrent(exit.currentRun())).toBe(true);
    remove();
    // The listener is already gone here, so a restart that looked for listeners only later would
    // show up within these 10 ms.
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.restart).not.toHaveBeenCalled();
  });
});
