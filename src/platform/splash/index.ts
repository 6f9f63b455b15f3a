// Splash screen stand-in: the picture the host shows until the app hides it; on the web the #splash element of the page.

export interface SplashScreenApi {
  /** Hides the splash; hiding twice does nothing. */
  hide(): void;
  /** Whether the splash still shows. */
  isShown(): boolean;
}

const SPLASH_ID = 'splash';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

export const SplashScreen: SplashScreenApi = {
  hide() {
    element()?.remove();
  },
  isShown() {
    return element() !== null;
  },
};
