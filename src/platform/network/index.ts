// Network state reports (connected, kind of link); on the web from navigator.onLine and the online/offline events.

/** One report: the link kind ("none", "wifi", "cellular", "ethernet", "unknown", …) and whether it is connected. */
export interface NetworkReport {
  type: string;
  isConnected: boolean;
}

export type NetworkListener = (report: NetworkReport) => void;

export interface NetworkSource {
  /** The current state, once. */
  fetch(): Promise<NetworkReport>;
  /** Reports the current state soon after subscribing, then every change; returns the unsubscribe function. */
  addEventListener(listener: NetworkListener): () => void;
}

interface ConnectionInfo extends EventTarget {
  type?: string;
}

function connection(): ConnectionInfo | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

function current(online?: boolean): NetworkReport {
  const isConnected = online ?? (typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  if (!isConnected) return { type: 'none', isConnected: false };
  // Most desktop browsers do not tell the link kind.
  return { type: connection()?.type || 'unknown', isConnected: true };
}

export const NetInfo: NetworkSource = {
  fetch(): Promise<NetworkReport> {
    return Promise.resolve(current());
  },
  addEventListener(listener: NetworkListener): () => void {
    let active = true;
    const report = (state: NetworkReport) => {
      if (active) listener(state);
    };
    // The event itself says which way the link went, whatever navigator.onLine still reads.
    const onOnline = () => report(current(true));
    const onOffline = () => report(current(false));
    const onChange = () => report(current());
    const target = typeof window === 'undefined' ? undefined : window;
    target?.addEventListener('online', onOnline);
    target?.addEventListener('offline', onOffline);
    connection()?.addEventListener('change', onChange);
    void Promise.resolve().then(() => report(current()));
    return () => {
      active = false;
      target?.removeEventListener('online', onOnline);
      target?.removeEventListener('offline', onOffline);
      connection()?.removeEventListener('change', onChange);
    };
  },
};
