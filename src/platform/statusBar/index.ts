// Status bar stand-in: style and translucency of the phone's status bar; on the web the page's theme colour.

export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarSettings {
  barStyle?: StatusBarStyle;
  translucent?: boolean;
  backgroundColor?: string;
}

export interface StatusBarApi {
  /** Applies the given settings over the current ones. */
  set(settings: StatusBarSettings): void;
  current(): Readonly<StatusBarSettings>;
}

let settings: StatusBarSettings = { barStyle: 'default', translucent: false, backgroundColor: '' };

function themeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export const StatusBar: StatusBarApi = {
  set(next) {
    settings = { ...settings, ...next };
    // a translucent bar shows the screen beneath it; the browser's chrome then takes no colour of its own
    if (next.backgroundColor !== undefined || next.translucent !== undefined) {
      themeColor(settings.translucent ? '' : (settings.backgroundColor ?? ''));
    }
  },
  current() {
    return settings;
  },
};
