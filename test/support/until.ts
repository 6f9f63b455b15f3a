// Test support: wait on what an asynchronous step changes, not for a fixed time that a busy machine can outrun.
import { vi } from 'vitest';

/** Retries `check` until it stops throwing, for up to 5 s (a gateway reply on a loaded machine can take seconds). */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5000 });
}

/**
 * Starts a call, waits until `shown` passes (a toast, a logged reply), then lets `ms` more pass: resolves with the
 * arguments of the callback's first answer, or 'none' when it stayed silent.
 */
export async function answerAfter<T extends unknown[] = any[]>(
  start: (done: (...args: T) => void) => void,
  shown: () => unknown,
  ms = 250,
): Promise<T | 'none'> {
  let first: T | 'none' = 'none';
  start((...args) => {
    if (first === 'none') first = args;
  });
  await until(shown);
  await new Promise((r) => setTimeout(r, ms));
  return first;
}
