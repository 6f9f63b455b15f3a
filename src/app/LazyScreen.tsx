// A screen loaded on demand: its module is fetched when the screen is first drawn (or preloaded), a light placeholder
// stands in meanwhile, and the error page with a retry button shows when the module cannot be loaded.
import React, { Suspense, lazy, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Theme } from '../core/Theme';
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
      <ActivityIndicator size="small" color={Theme.color('primaryColor')} />
    </View>
  );
}

interface GuardProps {
  screenProps: Record<string, unknown>;
  retry(): void;
  children: ReactNode;
}

/** Shows the error page in place of a screen whose module failed to load. */
class LoadGuard extends React.Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { screenProps, retry } = this.props;
    const route = (screenProps.route ?? {}) as Record<string, unknown>;
    // the error page reads its texts from the route parameters: give it its own, not the failed screen's
    const params = {
      messages: [SCREEN_LOAD_FAILED],
      buttons: [{ title: SCREEN_RELOAD, callback: retry }],
    };
    return <ErrorPage {...screenProps} route={{ ...route, params }} />;
  }
}

/** The screen `name` exported by the module `load` brings. */
export function lazyScreen(name: string, load: ScreenLoader): LazyScreenComponent {
  let loading: Promise<ScreenComponent> | null = null;
  const preload = (): Promise<ScreenComponent> => {
    loading ??= load().then((module) => {
      const screen = module[name];
      if (!isComponent(screen)) throw new Error(`the module of ${name} exports no screen of that name`);
      return screen;
    });
    // a failed load is forgotten, so that the next attempt fetches again
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  // one lazy component for every instance, so a loaded screen never shows the placeholder again; a new one after a
  // failure, because a lazy component keeps its first outcome
  const loaded = { current: null as unknown as ReturnType<typeof lazy<ScreenComponent>>, failed: false };
  const renew = (): void => {
    loaded.failed = false;
    loaded.current = lazy(() =>
      preload().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          loaded.failed = true;
          throw error;
        },
      ),
    );
  };
  renew();

  function Screen(props: Record<string, unknown>): ReactNode {
    const [attempt, setAttempt] = useState(() => {
      if (loaded.failed) renew();
      return 0;
    });
    const retry = (): void => {
      renew();
      setAttempt((n) => n + 1);
    };
    const Loaded = loaded.current;
    return (
      <LoadGuard key={attempt} screenProps={props} retry={retry}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <Loaded {...props} />
        </Suspense>
      </LoadGuard>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
