// App exit stand-in: ends the app's run. On the web, with nobody taking the exit over, it does what reopening a
// phone app does: the page starts afresh from the start-up screen, and nothing of the ended run acts any more.
import { BrowserHistory } from '../browserHistory';
import { protectedStorage } from '../protectedStorage';

export type ExitListener = () => void;

/** What the app expects of the phone's "leave the app" call. */
export interface AppExitApi {
  /**
   * Ends the app: the current run ends at once (work it still has in flight must change nothing), then the exit
   * listeners run; with none installed the app starts afresh.
   */
  exitApp(): void;
  /** Installs a listener that takes over the exit; answers its removal. */
  onExit(listener: ExitListener): () => void;
  /** The run going on now; work that can outlive it (a gateway reply) notes it when it starts. */
  currentRun(): number;
  /** Whether work started in that run may still act: false once the run has ended. */
  isCurrent(run: number): boolean;
}

/** How a fresh start is made. */
export interface RestartHost {
  /** Resolves once the stores have written what they were handed (the logout that precedes the exit). */
  settle(): Promise<unknown>;
  /** Starts the app afresh. */
  restart(): void;
}

/** The longest a restart waits for the stores. */
export const SETTLE_LIMIT_MS = 2000;

export function createAppExit(host: RestartHost): AppExitApi {
  const listeners: ExitListener[] = [];
  let run = 1;
  let restarting = false;
  return {
    exitApp() {
      if (restarting) return;
      run += 1;
      if (listeners.length > 0) {
        for (const listener of listeners.slice()) listener();
        return;
      }
      restarting = true;
      let limit: ReturnType<typeof setTimeout> | undefined;
      const capped = new Promise<void>((resolve) => (limit = setTimeout(resolve, SETTLE_LIMIT_MS)));
      void Promise.race([host.settle().catch(() => undefined), capped]).then(() => {
        clearTimeout(limit);
        host.restart();
      });
    },
    onExit(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    currentRun: () => run,
    isCurrent: (started) => !restarting && started === run,
  };
}

export const AppExit: AppExitApi = createAppExit({
  // the database module comes with the start-up calls, not with the first screen; it is loaded by then
  settle: () => Promise.all([protectedStorage.settled(), import('../sqlite').then(({ SQLite }) => SQLite.settle())]),
  // the page's own address holds the launch properties, so a reload is the same app opened again; the screen the
  // run ended on is left out of it, so the new run starts afresh rather than coming back there
  restart: () => {
    if (typeof window === 'undefined') return;
    BrowserHistory.forget();
    window.location.reload();
  },
});
