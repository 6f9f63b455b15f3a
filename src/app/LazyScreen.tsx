// A screen loaded on demand: its module is fetched when the screen is first drawn (or preloaded), a light placeholder
// stands in meanwhile, and the error page with a retry button shows when the module cannot be loaded. No Suspense
// boundary: React holds a resolved boundary back for a while, and a loaded screen should show at once.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Theme } from '../core/Theme';
import { ModuleFetch } from '../platform/moduleFetch';
import { ErrorPage } from './ErrorPage';
import type { ScreenComponent } from './StackRoute';

export type ScreenModule = Record<string, unknown>;
export type ScreenLoader = () => Promise<ScreenModule>;

/** A screen component that loads its class on demand; `preload` starts the load without drawing anything. */
export type LazyScreenComponent = ScreenComponent & { preload(): Promise<ScreenComponent> };

export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const SCREEN_RELOAD = '重新加载';

function isComponent(value: unknown): value is ScreenComponent {
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

function ScreenPlaceholder(): ReactNode {
  return (
    <View style={[styles.placeholder, { backgroundColor: Theme.color('screenColor') }]} testID="screen-loading">
      <ActivityIndicator size="small" color={Theme.color('primaryColor')} accessibilityLabel="加载中" />
    </View>
  );
}

/** The error page in place of a screen whose module could not be loaded; its button tries again. */
function LoadFailed(props: { screenProps: Record<string, unknown>; retry(): void }): ReactNode {
  const route = (props.screenProps.route ?? {}) as Record<string, unknown>;
  // the error page reads its texts from the route parameters: give it its own, not the failed screen's
  const params = {
    messages: [SCREEN_LOAD_FAILED],
    buttons: [{ title: SCREEN_RELOAD, callback: props.retry }],
  };
  return <ErrorPage {...props.screenProps} route={{ ...route, params }} />;
}

/** The screen `name` exported by the module `load` brings. */
export function lazyScreen(name: string, load: ScreenLoader): LazyScreenComponent {
  // the class once its module has arrived: from then on every instance draws it at once
  let loaded: ScreenComponent | null = null;
  let loading: Promise<ScreenComponent> | null = null;
  const preload = (): Promise<ScreenComponent> => {
    loading ??= ModuleFetch.again(load).then((module) => {
      const screen = module[name];
      if (!isComponent(screen)) throw new Error(`the module of ${name} exports no screen of that name`);
      loaded = screen;
      return screen;
    });
    // a failed load is forgotten, so that the next attempt fetches again
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };

  function Screen(props: Record<string, unknown>): ReactNode {
    const [state, setState] = useState<{ screen: ScreenComponent | null; failed: boolean; attempt: number }>(() => ({
      screen: loaded,
      failed: false,
      attempt: 0,
    }));
    useEffect(() => {
      if (state.screen) return;
      let mounted = true;
      preload().then(
        (screen) => {
          if (mounted) setState((last) => ({ ...last, screen, failed: false }));
        },
        (error: unknown) => {
          if (!mounted) return;
          console.error(`[navigation] the screen ${name} could not be loaded`, error);
          setState((last) => ({ ...last, failed: true }));
        },
      );
      return () => {
        mounted = false;
      };
    }, [state.screen, state.attempt]);
    const Loaded = state.screen;
    if (Loaded) return <Loaded {...props} />;
    if (state.failed) {
      const retry = (): void => setState((last) => ({ screen: null, failed: false, attempt: last.attempt + 1 }));
      return <LoadFailed screenProps={props} retry={retry} />;
    }
    return <ScreenPlaceholder />;
  }
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
