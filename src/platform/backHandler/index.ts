// Hardware back key stand-in: pages subscribe to presses; on the web the Escape key is the back key.

/** Answers true when it consumed the press. */
export type BackPressHandler = () => boolean;

export interface BackSubscription {
  remove(): void;
}

/** What the app expects of the phone's back key. */
export interface HardwareBack {
  /** Subscribes a handler; the latest subscriber is asked first, as on Android. */
  addEventListener(handler: BackPressHandler): BackSubscription;
  /**
   * Subscribes a handler of what is drawn above every screen (the overlay layer). These are asked before any
   * page's handler, whenever the pages subscribed, as a phone's modal windows take the key first.
   */
  addOverlayListener(handler: BackPressHandler): BackSubscription;
  /** Offers one press to the handlers; an unconsumed press goes to the navigator's own back step. Answers whether a handler consumed it. */
  press(): boolean;
  /** The navigator's own back step for presses nobody consumed (the app root sets it). */
  setDefaultBack(step: (() => void) | null): void;
}

const overlayHandlers: BackPressHandler[] = [];
const handlers: BackPressHandler[] = [];
let defaultBack: (() => void) | null = null;
let keyListening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' || event.key === 'Esc') BackHandler.press();
}

function listenToKeys(): void {
  if (keyListening || typeof window === 'undefined') return;
  window.addEventListener('keydown', onKeyDown);
  keyListening = true;
}

function stopListening(): void {
  if (!keyListening || handlers.length > 0 || overlayHandlers.length > 0) return;
  window.removeEventListener('keydown', onKeyDown);
  keyListening = false;
}

function subscribe(list: BackPressHandler[], handler: BackPressHandler): BackSubscription {
  list.push(handler);
  listenToKeys();
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      const at = list.lastIndexOf(handler);
      if (at >= 0) list.splice(at, 1);
      stopListening();
    },
  };
}

/** Asks the handlers latest first; a handler that unsubscribes during the press must not shift the others. */
function ask(list: readonly BackPressHandler[]): boolean {
  for (const handler of list.slice().reverse()) {
    if (handler()) return true;
  }
  return false;
}

export const BackHandler: HardwareBack = {
  addEventListener(handler) {
    return subscribe(handlers, handler);
  },
  addOverlayListener(handler) {
    return subscribe(overlayHandlers, handler);
  },
  press() {
    if (ask(overlayHandlers) || ask(handlers)) return true;
    defaultBack?.();
    return false;
  },
  setDefaultBack(step) {
    defaultBack = step;
  },
};
