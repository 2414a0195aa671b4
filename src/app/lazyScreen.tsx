import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles/colors';
import { LOADING_LABEL } from '../core/ui/a11y';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so it is there when the user gets to it. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is a separate chunk of the web build (and a module loaded on first use
 * on a phone), fetched by `preload` ahead of need or on first render; until it has arrived, a
 * spinner on the screen's white (or nothing, for a sheet over a screen that stays). A failed fetch is tried again on the next render instead of
 * being remembered.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { whileLoading = 'spinner' }: { whileLoading?: 'spinner' | 'nothing' } = {},
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    if (!pending) {
      pending = load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  };
  const Lazy = lazy(fetchOnce);
  function Screen(props: P) {
    return (
      <Suspense fallback={whileLoading === 'spinner' ? <Loading /> : null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = fetchOnce;
  return Screen;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.brand.primary} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/** Runs `task` once the page or app has nothing more urgent to do. */
export function whenIdle(task: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) {
    const handle = idle(task, { timeout: 2000 });
    return () => (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface.background },
});
