// Code fetched on demand, fetched again after a failure. Chromium keeps a module whose fetch failed as failed for the
// page's whole life: importing it again answers the old failure without fetching. So once the file comes through
// again, the page loads afresh instead; its address keeps the screens it showed, which the new start comes back to.
import { protectedStorage } from '../protectedStorage';

export interface ModuleFetchApi {
  /**
   * Runs `load`. When it fails on a module file that the network lets through now, the page loads afresh (and the
   * promise never settles), at most once a minute for one file; any other failure is passed on.
   */
  again<T>(load: () => Promise<T>): Promise<T>;
}

export interface ModuleFetchHost {
  /** Whether the file can be fetched now, past every cache. */
  reachable(url: string): Promise<boolean>;
  /** The file and time of the last fresh load this made, kept across loads of the page. */
  lastReload(): { url: string; at: number } | null;
  remember(reload: { url: string; at: number }): void;
  /** Loads the page afresh once the stores have written what they were handed. */
  reload(): void;
  now(): number;
}

/** Within this long of a fresh load for a file, another failure of it is passed on (a file that is really gone). */
export const RELOAD_ONCE_MS = 60_000;

/** The module file a failed dynamic import names (Chromium and Firefox name it; Safari does not). */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /\bhttps?:\/\/[^\s'"<>]+/.exec(message);
  return match ? match[0].replace(/[.,;:)]+$/, '') : null;
}

export function createModuleFetch(host: ModuleFetchHost): ModuleFetchApi {
  return {
    again<T>(load: () => Promise<T>): Promise<T> {
      return load().catch(async (error: unknown) => {
        const url = failedModuleUrl(error);
        if (url === null) throw error;
        const last = host.lastReload();
        if (last && last.url === url && host.now() - last.at < RELOAD_ONCE_MS) throw error;
        if (!(await host.reachable(url))) throw error;
        host.remember({ url, at: host.now() });
        host.reload();
        return new Promise<T>(() => undefined);
      });
    },
  };
}

const RELOAD_KEY = 'module_fetch_reload';
/** The longest a fresh load waits for the stores. */
const SETTLE_LIMIT_MS = 2000;

function session(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const ModuleFetch: ModuleFetchApi = createModuleFetch({
  reachable: async (url) => {
    try {
      return (await fetch(url, { cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
  lastReload: () => {
    try {
      const kept = JSON.parse(session()?.getItem(RELOAD_KEY) ?? 'null') as { url?: unknown; at?: unknown } | null;
      return kept && typeof kept.url === 'string' && typeof kept.at === 'number'
        ? { url: kept.url, at: kept.at }
        : null;
    } catch {
      return null;
    }
  },
  remember: (reload) => {
    try {
      session()?.setItem(RELOAD_KEY, JSON.stringify(reload));
    } catch {
      // without the note a file that is really gone may load the page once more
    }
  },
  reload: () => {
    if (typeof window === 'undefined') return;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((resolve) => (limit = setTimeout(resolve, SETTLE_LIMIT_MS)));
    void Promise.race([protectedStorage.settled(), capped]).finally(() => {
      clearTimeout(limit);
      window.location.reload();
    });
  },
  now: () => Date.now(),
});
