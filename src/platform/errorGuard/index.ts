// Global error hooks stand-in: the uncaught-error handler chain and unhandled-rejection tracking; on the web window events.

/** The platform's handler of an uncaught error; `isFatal` marks an error that ends the app. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface RejectionTrackingOptions {
  /** Track every unhandled rejection, not only those of known error types. */
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
}

export interface ErrorHooks {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
  enableRejectionTracking(options: RejectionTrackingOptions): void;
}

// The browser logs uncaught errors itself; its default handler adds nothing to that.
let handler: GlobalErrorHandler = () => {};
let errorsWatched = false;
let rejectionListener: ((event: PromiseRejectionEvent) => void) | null = null;
let rejectionId = 0;

function onError(event: ErrorEvent): void {
  handler(event.error ?? event.message, false);
}

export const ErrorUtils: ErrorHooks = {
  getGlobalHandler() {
    return handler;
  },
  setGlobalHandler(next) {
    handler = next;
    if (!errorsWatched && typeof window !== 'undefined') {
      window.addEventListener('error', onError);
      errorsWatched = true;
    }
  },
  enableRejectionTracking(options) {
    if (typeof window === 'undefined') return;
    if (rejectionListener) window.removeEventListener('unhandledrejection', rejectionListener);
    rejectionListener = (event) => {
      const reason: unknown = event.reason;
      if (!options.allRejections && !(reason instanceof Error)) return;
      options.onUnhandled(++rejectionId, reason);
    };
    window.addEventListener('unhandledrejection', rejectionListener);
  },
};
