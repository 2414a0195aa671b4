import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfigError, getConfig } from '../core/config';
import { logger } from '../core/logger';
import { colors } from '../core/styles/colors';
import { useAppFonts } from '../core/styles/fonts';
import { MAX_APP_WIDTH } from '../core/styles/scale';
import { AlertHost } from '../platform/alert';
import { useOverTheAirUpdates } from '../platform/updates';
import { WelcomeStill } from '../signin/WelcomeView';
import { installFocusRing } from './focusRing';
import { loadSharedChunkWithLaterParts } from './sharedChunk';
import { forThisPlatform, runStartupTasks } from './startup';
import { windowMetricsNow } from './windowMetrics';

installFocusRing();
// Before any later chunk is asked for (the fonts of later screens are, as the root first draws).
loadSharedChunkWithLaterParts();

/** Tries a load a few times, a little longer apart each time, before giving up. */
async function withRetries<T>(load: () => Promise<T>, waits = [1000, 3000]): Promise<T> {
  for (const wait of waits) {
    try {
      return await load();
    } catch (error) {
      logger.warn('app code did not load, trying again', { error });
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
  return load();
}

/** Settles once the frame being drawn now is on the screen. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The navigator and everything behind the first screen. Its code is fetched once the first
 * frame (the welcome screen's still picture) is on the screen: the browser runs a script as soon
 * as it arrives, and this one should not hold up that frame.
 */
const Navigation = lazy(async () => {
  await afterNextPaint();
  loadSharedChunkWithLaterParts();
  return withRetries(() => import('./Navigation'));
});

function readConfig(): ConfigError | null {
  try {
    getConfig();
    return null;
  } catch (error) {
    if (error instanceof ConfigError) return error;
    throw error;
  }
}

/**
 * When the platform starts the process only to run the background push handler, it says so with
 * `isHeadless`; then no screen, store or service is built.
 */
export default function App({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) return null;
  return <AppRoot />;
}

/** Only a build without its settings shows it: not part of the first screen's code. */
const ConfigProblem = lazy(() => {
  loadSharedChunkWithLaterParts();
  return import('./ConfigProblem');
});

function AppRoot() {
  const [configError] = useState(readConfig);
  if (configError)
    return (
      <Suspense fallback={null}>
        <ConfigProblem error={configError} />
      </Suspense>
    );
  return <ConfiguredApp />;
}

function ConfiguredApp() {
  const [metrics] = useState(windowMetricsNow);
  const [fontsReady, fontError] = useAppFonts();
  useOverTheAirUpdates({ deploymentKey: forThisPlatform(getConfig().updateKeys) });
  useEffect(() => runStartupTasks(), []);

  // Text waits for the shipped fonts; if they cannot load, the system fonts serve instead.
  if (!fontsReady && !fontError) return null;
  return (
    // No gesture root here: only the swipe deck uses gestures, and it brings its own, so the
    // gesture and animation libraries stay out of the first screen's code.
    <View style={styles.page}>
      <View style={styles.frame} testID="app.frame">
        <SafeAreaProvider initialMetrics={metrics}>
          {/* Until the navigator has arrived, the first screen as it starts, without its code. */}
          <Suspense fallback={<WelcomeStill />}>
            <Navigation />
          </Suspense>
          <AlertHost />
        </SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide window (a tablet, a desktop browser) the app keeps a phone's width, centred.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.state.disable },
  frame: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, backgroundColor: colors.surface.background, overflow: 'hidden' },
});
