// A part of a screen whose code is fetched only when it is first drawn. A spinner stands in while it loads; where it
// cannot be fetched (a lost connection), the part says so and offers to fetch it again. React's own lazy component
// would throw the failure to the root instead, which takes the whole app down, and keep it for the rest of the run.
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { ModuleFetch } from '../../platform/moduleFetch';
import { Button } from '../../ui/Button';

export const PART_LOAD_FAILED = '加载失败，请检查网络后重试';
export const PART_RELOAD = '重新加载';

/** The component `load` brings, drawn with the props given to the returned one. */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPart = (): Promise<ComponentType<P>> => {
    loading ??= ModuleFetch.again(load).then((part) => (loaded = part));
    // a failed load is forgotten, so that the next attempt fetches again
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };

  function OnDemand(props: P): ReactNode {
    const [state, setState] = useState({ part: loaded, failed: false, attempt: 0 });
    useEffect(() => {
      if (state.part) return;
      let mounted = true;
      fetchPart().then(
        (part) => {
          if (mounted) setState((last) => ({ ...last, part, failed: false }));
        },
        () => {
          if (mounted) setState((last) => ({ ...last, failed: true }));
        },
      );
      return () => {
        mounted = false;
      };
    }, [state.part, state.attempt]);

    const Part = state.part;
    if (Part) return <Part {...props} />;
    if (!state.failed)
      return <ActivityIndicator style={styles.box} color={Theme.primaryColor} accessibilityLabel="加载中" />;
    return (
      <View style={styles.box} testID="part-load-failed">
        <Text style={styles.message}>{PART_LOAD_FAILED}</Text>
        <Button
          type="primary"
          size="sm"
          title={PART_RELOAD}
          onPress={() => setState((last) => ({ ...last, failed: false, attempt: last.attempt + 1 }))}
        />
      </View>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { marginBottom: 12, color: '#666', fontSize: 14 },
});
