// Foreground/background state of the app; on the web it follows the page's visibility.

export type AppStateStatus = 'active' | 'inactive' | 'background';
export type AppStateListener = (state: AppStateStatus) => void;
export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: AppStateListener): AppStateSubscription;
}

const listeners = new Set<AppStateListener>();
/**
 * Set by `simulate` and wins over the page's visibility until the next `visibilitychange` clears
 * it.
 */
let overridden: AppStateStatus | null = null;
let watching = false;

function fromDocument(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  // The page yields only two states; "inactive" can come only from `simulate`.
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function emit(state: AppStateStatus): void {
  // Iterates a copy: a listener added during the round waits for the next change, and one removed
  // during it is still called.
  for (const listener of [...listeners]) listener(state);
}

function watch(): void {
  // One document listener serves all subscribers and stays after the last one leaves.
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    // Cleared before emitting, so a listener reading `currentState` sees the state it was handed.
    overridden = null;
    emit(fromDocument());
  });
}

export const AppState: AppStateSource & {
  /** Moves the app to a state as the system would (tests and the browser harness). */
  simulate(state: AppStateStatus): void;
} = {
  get currentState(): AppStateStatus {
    return overridden ?? fromDocument();
  },
  addEventListener(_type: 'change', listener: AppStateListener): AppStateSubscription {
    watch();
    // A function subscribed twice is held once, so either `remove` ends both subscriptions.
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  simulate(state: AppStateStatus): void {
    overridden = state;
    emit(state);
  },
};
