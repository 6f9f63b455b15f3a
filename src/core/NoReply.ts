// Lets a caller learn that a gateway call it started ended without a reply its service would pass on (torn connection, timeout, unreadable reply), so the screen can free its busy flags.

import { Toast } from './Toast';

export type NoReplyListener = (error: unknown) => void;

/** What a press whose call got no reply tells the member, where its screen has no text of its own. */
export const NO_REPLY_TEXT = '网络异常，请检查网络后重试';

// the listener of the `watch` that is running; calls started inside it keep it for their whole life
let current: NoReplyListener | null = null;

export class NoReply {
  /**
   * Runs `start`; when a gateway call it starts ends without a usable reply, `onNoReply` is called once
   * (the services stay silent on that road, or only show a toast).
   */
  static watch(start: () => void, onNoReply: NoReplyListener): void {
    const outer = current;
    let told = false;
    current = (error) => {
      if (told) return;
      told = true;
      onNoReply(error);
    };
    try {
      start();
    } finally {
      current = outer;
    }
  }

  /**
   * Runs `start` with `listener` as the one its calls report to: a service that starts a second call from the
   * answer of a watched one keeps the first one's listener for it.
   */
  static within(listener: NoReplyListener | null, start: () => void): void {
    const outer = current;
    current = listener;
    try {
      start();
    } finally {
      current = outer;
    }
  }

  /**
   * `then` as a function to run later (a dialog's button, which a phone presses after the watch has returned, or a
   * stored value's promise): the calls it starts still report to the watch running now.
   */
  static keep<A extends unknown[]>(then: (...args: A) => void): (...args: A) => void {
    const listener = current;
    return (...args) => (listener ? NoReply.watch(() => then(...args), listener) : then(...args));
  }

  /**
   * The no-reply road of a press: frees it (`release`), does what the press keeps of its lost call (`kept`), and
   * tells the member why it came back.
   */
  static told(release: () => void, kept?: () => void): NoReplyListener {
    return () => {
      release();
      kept?.();
      Toast.message(NO_REPLY_TEXT, 2);
    };
  }

  /** The listener a call starting now reports to (null outside `watch`). */
  static listener(): NoReplyListener | null {
    return current;
  }
}
