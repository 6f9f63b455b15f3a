// Test support: wait on what an asynchronous step changes, not for a fixed time that a busy machine can outrun.
import { vi } from 'vitest';

/** Retries `check` until it stops throwing, for up to 5 s (a gateway reply on a loaded machine can take seconds). */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5000 });
}
