// The start-up calls wait for the chunk that puts the operations on `g`: in call order once it arrives, at once when
// it is in, and a chunk that cannot be fetched is said once and tried again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../support/until';

type Loader = typeof import('../../src/app/withStateOperations');
type State = typeof import('../../src/core/g');
type Toasts = typeof import('../../src/core/Toast');

/** A fresh `g` that nothing has registered yet, with its loader and toast. */
async function freshStart(): Promise<{ loader: Loader; g: State['g']; Toast: Toasts['Toast'] }> {
  vi.resetModules();
  const [loader, state, toasts] = await Promise.all([
    import('../../src/app/withStateOperations'),
    import('../../src/core/g'),
    import('../../src/core/Toast'),
  ]);
  return { loader, g: state.g, Toast: toasts.Toast };
}

afterEach(() => {
  vi.doUnmock('../../src/app/registerStateOperations');
  vi.useRealTimers();
});

describe('withStateOperations', () => {
  it('runs at once when the operations are already on g (as the unit-test setup leaves them)', async () => {
    const { withStateOperations } = await import('../../src/app/withStateOperations');
    const run = vi.fn();
    withStateOperations(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('holds the calls until the chunk has registered the operations, then runs them in call order', async () => {
    const { loader, g } = await freshStart();
    expect(g.operationsRegistered).toBe(false);
    expect(() => g.loginOut()).toThrow('before the app registered it');
    const order: string[] = [];
    loader.withStateOperations(() => order.push('first:' + typeof g.loginOut));
    loader.withStateOperations(() => {
      order.push('second');
      throw new Error('one step fails');
    });
    loader.withStateOperations(() => order.push('third'));
    expect(order).toEqual([]);
    const thrown = new Promise<unknown>((resolve) => {
      const listener = (error: unknown): void => resolve(error);
      process.once('uncaughtException', listener);
    });
    await until(() => expect(order).toEqual(['first:function', 'second', 'third']));
    expect(g.operationsRegistered).toBe(true);
    expect(g.authorize.isLogin()).toBe(false);
    // the failing step still reaches the error guard, later and on its own
    expect(await thrown).toMatchObject({ message: 'one step fails' });
  });

  it('a chunk that cannot be fetched is said once, tried again, and the calls run once it comes', async () => {
    vi.useFakeTimers();
    let offline = true;
    vi.doMock('../../src/app/registerStateOperations', async (importOriginal) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const { loader, g, Toast } = await freshStart();
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    const run = vi.fn();
    loader.withStateOperations(run);
    await until(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith(loader.OPERATIONS_FAILED_TEXT, 2);
    await vi.advanceTimersByTimeAsync(loader.OPERATIONS_RETRY_MS);
    expect(run).not.toHaveBeenCalled();
    offline = false;
    await vi.advanceTimersByTimeAsync(loader.OPERATIONS_RETRY_MS);
    await until(() => expect(run).toHaveBeenCalledTimes(1));
    expect(g.operationsRegistered).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
