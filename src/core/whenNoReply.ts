// Frees a screen that waits on a call which answers only when a reply arrives: after a while it stops waiting.

/** How long a screen waits for a reply before it frees its busy state (the gateway client's own time-out). */
export const NO_REPLY_TIMEOUT = 15000;

export interface ReplyWait {
  /** The reply came: no silence will be reported; answers whether it came in time. */
  answered(): boolean;
  /** The screen went away: stop waiting without reporting. */
  cancel(): void;
}

/**
 * Runs `onSilence` once when no reply came within `timeout` ms. A reply after that is still the caller's
 * to handle (a late success is a success); `answered()` then reports false.
 */
export function whenNoReply(onSilence: () => void, timeout: number = NO_REPLY_TIMEOUT): ReplyWait {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    onSilence();
  }, timeout);
  const stop = (): boolean => {
    if (timer === null) return false;
    clearTimeout(timer);
    timer = null;
    return true;
  };
  return { answered: stop, cancel: () => void stop() };
}
