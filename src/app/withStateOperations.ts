// The operations `g` is given at start (the gateway client and signing, the settings, the login record, the
// database) come in their own chunk, fetched while the first screen draws, so that the entry holds only what draws.
import { g } from '../core/g';
import { Toast } from '../core/Toast';
import { ModuleFetch } from '../platform/moduleFetch';
import { SplashScreen } from '../platform/splash';

export const OPERATIONS_FAILED_TEXT = '应用加载失败，请检查网络后重试';
/** How long a failed fetch of the chunk waits before it is tried again. */
export const OPERATIONS_RETRY_MS = 3000;

let waiting: Array<() => void> = [];
let loading = false;
let failedBefore = false;

function runWaiting(): void {
  const runs = waiting;
  waiting = [];
  for (const run of runs) {
    try {
      run();
    } catch (error) {
      // one failing step must not hold back the others; the error guard still hears of it
      setTimeout(() => {
        throw error;
      });
    }
  }
}

function load(): void {
  if (loading) return;
  loading = true;
  ModuleFetch.again(() => import('./registerStateOperations')).then(
    ({ registerStateOperations }) => {
      if (!g.operationsRegistered) registerStateOperations();
      runWaiting();
    },
    () => {
      // without them the app cannot start: say so once, above the launch picture, then keep trying until the
      // network lets the chunk through
      loading = false;
      if (!failedBefore) {
        SplashScreen.hide();
        Toast.error(OPERATIONS_FAILED_TEXT, 2);
      }
      failedBefore = true;
      setTimeout(load, OPERATIONS_RETRY_MS);
    },
  );
}

/** Runs `run` once the operations are on `g`: at once when they are, else, in call order, when their chunk arrives. */
export function withStateOperations(run: () => void): void {
  if (g.operationsRegistered) {
    run();
    return;
  }
  waiting.push(run);
  load();
}
