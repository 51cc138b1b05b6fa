import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Lt } from '../core/helpers';
import type { OnDemand as OnDemandLoader } from '../core/onDemand';
import { Spinner } from './Spinner';
import { Label, Touch } from './Text';

export interface OnDemandState<T> {
  /** What the load gave; nothing while it runs or after it failed. */
  value: T | undefined;
  failed: boolean;
  /** Loads again after a failure. */
  retry: () => void;
}

/** The state of an on-demand load for a component: loaded at once when it already is. */
export function useOnDemand<T>(loader: OnDemandLoader<T>): OnDemandState<T> {
  const [state, setState] = useState(() => ({ value: loader.get(), failed: false }));
  const [attempt, setAttempt] = useState(0);
  const loaded = state.value !== undefined;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loader.load().then(
      (value) => {
        if (live) setState({ value, failed: false });
      },
      () => {
        if (live) setState({ value: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, loaded, attempt]);
  const retry = useCallback(() => {
    setState({ value: undefined, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}

export const LOAD_FAILED = '加载失败,点击重试';

export interface OnDemandProps<T> {
  loader: OnDemandLoader<T>;
  /** Draws what has been loaded. */
  children: (value: T) => ReactNode;
  /** The box shown while loading, and with the retry after a failure: the size of what comes. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws a part of a screen that is loaded on first use: a spinner in its place while it loads,
 * and a retry when the load failed (a lost connection, say).
 */
export function OnDemand<T>({ loader, children, style, testID }: OnDemandProps<T>) {
  const { value, failed, retry } = useOnDemand(loader);
  if (value !== undefined) return <>{children(value)}</>;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed ? (
        <Touch onPress={retry} accessibilityRole="button" label={LOAD_FAILED} style={styles.retry}>
          <Label style={styles.retryText}>{LOAD_FAILED}</Label>
        </Touch>
      ) : (
        <Spinner color={Color.c9} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  retry: { padding: Lt.pad },
  retryText: { fontSize: Lt.c14, color: Color.c9 },
});
