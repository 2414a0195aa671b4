import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles/colors';
import { textStyle } from '../core/styles/textStyles';
import { LOADING_LABEL, MIN_TARGET } from '../core/ui/a11y';
import { Text } from '../core/ui/Text';
import { logger } from '../core/logger';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so it is there when the user gets to it. */
  preload(): Promise<unknown>;
};

export const LOAD_FAILED_TEXT = 'This part of Mivora could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/**
 * A screen whose code is a separate chunk of the web build (and a module loaded on first use
 * on a phone), fetched by `preload` ahead of need or on first render; until it has arrived, a
 * spinner on the screen's white (or nothing, for a sheet over a screen that stays). A failed
 * fetch is not remembered: the screen says so and offers to fetch it again.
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
  // React keeps a lazy component's failure for good: a new one is made for each new try.
  let Lazy = lazy(fetchOnce);
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazy(fetchOnce);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={whileLoading === 'spinner' ? <Loading /> : null}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.preload = fetchOnce;
  return Screen;
}

/** Catches a chunk that could not be fetched, so the rest of the app stays and the user can try again. */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn('screen code could not be loaded', { error: String(error) });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.loading} testID="app.loadFailed">
        <Text style={styles.message} accessibilityRole="alert">
          {LOAD_FAILED_TEXT}
        </Text>
        <Pressable style={styles.retry} onPress={this.props.onRetry} accessibilityRole="button" testID="app.loadFailed.retry">
          <Text style={styles.retryLabel}>{TRY_AGAIN_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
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
  // The DOM's types promise it, but not every engine has it (Safari, older phones' engines).
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(task, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface.background },
  message: { ...textStyle('body'), textAlign: 'center', marginHorizontal: 32 },
  retry: { marginTop: 16, minHeight: MIN_TARGET, paddingHorizontal: 24, justifyContent: 'center' },
  retryLabel: textStyle('link'),
});
