// The loaders of the screen modules, by the screen registry's keys: a file under src/screens (`./account/Login.tsx`)
// or a root screen's name. A chunk of its own, fetched beside the entry: each loader names every chunk its screen
// needs, which would make the entry long, and the first screen needs none of them.
import type { ScreenLoader, ScreenModule } from './LazyScreen';

// Screens draw, so they are .tsx files; a screen's sections (`<area>/sections/`) ride in its chunk, never a route.
// The entry's list of the files (`virtual:screen-files`) is made by the same rule.
export const SCREEN_MODULES: Readonly<Record<string, ScreenLoader>> = import.meta.glob<ScreenModule>(
  ['./**/*.tsx', '!./*/sections/**'],
  { base: '../screens' },
);

export const ROOT_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  AboutUs: () => import('./AboutUs'),
  TransferContainer: () => import('./TransferContainer'),
};

/** Loads the module under that key; a key without a loader is an error, as a module that cannot be fetched. */
export function loadScreenModule(key: string): Promise<ScreenModule> {
  const load = ROOT_SCREENS[key] ?? SCREEN_MODULES[key];
  if (!load) return Promise.reject(new Error(`no screen module under ${key}`));
  return load();
}
