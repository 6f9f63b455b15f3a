// Test support for services called at the local gateway: waiting for their answers and reading what they sent.
import type { LoggedCall } from '../../dev/gateway/types.ts';
import type { TestGateway } from './gateway';

/** Lets `ms` of real time pass, for replies that answer nothing the test could wait on. */
export const settle = (ms = 250) => new Promise((r) => setTimeout(r, ms));

/** Resolves with the arguments of the first answer; rejects with "no answer" after 5 s (a busy machine's reply). */
export function answer<T = any[]>(start: (done: (...args: any[]) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    start((...args: any[]) => resolve(args as T));
    setTimeout(() => reject(new Error('no answer')), 5000);
  });
}

/**
 * Resolves with the arguments of the first answer, or 'none' when nothing answers within `ms`; the default allows a
 * busy machine's reply, a check that nothing answers passes a short `ms`.
 */
export function answerOrNone<T extends unknown[]>(
  start: (done: (...args: T) => void) => void,
  ms = 5000,
): Promise<T | 'none'> {
  return new Promise((resolve) => {
    start((...args) => resolve(args));
    setTimeout(() => resolve('none'), ms);
  });
}

/** A call's fields without those the gateway client adds to every call. */
export function own(fields: Record<string, string>): Record<string, string> {
  const { v: _v, method: _m, appid: _a, timestamp: _t, sign: _s, proprietor: _p, proprietorId: _i, ...rest } = fields;
  return rest;
}

/** The last logged call of a method. */
export function lastCallOf(gateway: TestGateway, method: string): LoggedCall | undefined {
  return gateway.calls.filter((c) => c.method === method).at(-1);
}
