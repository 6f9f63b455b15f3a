// App exit stand-in: ends the app; on the web the app root (or a test) decides what ending looks like.

export type ExitListener = () => void;

/** What the app expects of the phone's "leave the app" call. */
export interface AppExitApi {
  /** Ends the app: runs the exit listeners, or closes the window when none is installed. */
  exitApp(): void;
  /** Installs a listener that takes over the exit; answers its removal. */
  onExit(listener: ExitListener): () => void;
}

const listeners: ExitListener[] = [];

export const AppExit: AppExitApi = {
  exitApp() {
    if (listeners.length === 0) {
      if (typeof window !== 'undefined') window.close();
      return;
    }
    for (const listener of listeners.slice()) listener();
  },
  onExit(listener) {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};
