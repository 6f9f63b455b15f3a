// Splash screen stand-in: the picture the host shows until the app hides it; on the web the #splash element of the page.

export interface SplashScreenApi {
  /** Hides the splash; hiding twice does nothing. */
  hide(): void;
  /** Whether the splash still shows. */
  isShown(): boolean;
  /** Settles once the splash is hidden; at once when none shows. */
  whenHidden(): Promise<void>;
}

const SPLASH_ID = 'splash';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

let hidden: Promise<void> | null = null;
let markHidden: (() => void) | null = null;

export const SplashScreen: SplashScreenApi = {
  hide() {
    element()?.remove();
    markHidden?.();
  },
  isShown() {
    return element() !== null;
  },
  whenHidden() {
    if (!SplashScreen.isShown()) return Promise.resolve();
    hidden ??= new Promise<void>((resolve) => {
      markHidden = resolve;
    });
    return hidden;
  },
};
