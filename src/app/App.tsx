import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfigError, getConfig } from '../core/config';
import { colors } from '../core/styles/colors';
import { useAppFonts } from '../core/styles/fonts';
import { MAX_APP_WIDTH } from '../core/styles/scale';
import { AlertHost } from '../platform/alert';
import { useOverTheAirUpdates } from '../platform/updates';
import { AppNavigation } from './AppNavigation';
import { installFocusRing } from './focusRing';
import { loadSharedChunkWithLaterParts } from './sharedChunk';
import { forThisPlatform, runStartupTasks } from './startup';
import { windowMetricsNow } from './windowMetrics';

installFocusRing();
// Before any later chunk is asked for (the fonts of later screens are, as the root first draws).
loadSharedChunkWithLaterParts();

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
          <AppNavigation />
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
