// URL opener stand-in: asks whether an address can be opened and opens it; on the web in a new browser tab.

export interface LinkingApi {
  /** Whether some application on the device handles the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; fails when nothing handles it. */
  openURL(url: string): Promise<void>;
  /** Every address opened so far, in order (what the browser tests read back, a dial included). */
  readonly opened: string[];
}

/** Schemes a browser opens itself; an app's own scheme ("brenwick://") has no handler here. */
const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export const Linking: LinkingApi = {
  opened: [],
  canOpenURL(url) {
    return Promise.resolve(typeof url === 'string' && OPENABLE.test(url.trim()));
  },
  openURL(url) {
    if (typeof url !== 'string' || !OPENABLE.test(url.trim())) {
      return Promise.reject(new Error('no handler for ' + String(url)));
    }
    if (typeof window === 'undefined') return Promise.reject(new Error('no browser'));
    Linking.opened.push(url.trim());
    // noopener: the opened page gets no handle back into the app's window
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
