import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ConfigError, getConfig } from '../core/config';
import { navigationRef } from '../core/navigation';
import { createAppStore, type AppStore } from '../core/store';
import { colors, MAX_APP_WIDTH, useAppFonts } from '../core/styles';
import { AlertHost } from '../platform/alert';
import { useOverTheAirUpdates } from '../platform/updates';
import { installFocusRing } from './focusRing';
import { linking, noteState, screenTitle } from './linking';
import RootNavigator from './RootNavigator';
import { forThisPlatform, runStartupTasks } from './startup';
import { Text } from '../core/ui';

installFocusRing();

// The browser tab names the screen the user is on.
const documentTitle = { formatter: (_options: unknown, route: { name: string } | undefined) => screenTitle(route?.name) };

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.surface.background } };

function ConfigProblem({ error }: { error: ConfigError }) {
  return (
    <ScrollView contentContainerStyle={styles.problem} testID="app.configError">
      <Text style={styles.problemTitle}>Mivora is not configured</Text>
      {error.problems.map((p) => (
        <Text key={p} style={styles.problemLine}>
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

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

function AppRoot() {
  const [configError] = useState(readConfig);
  if (configError) return <ConfigProblem error={configError} />;
  return <ConfiguredApp />;
}

function ConfiguredApp() {
  const [store] = useState<AppStore>(() => createAppStore());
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
        <SafeAreaProvider>
          <Provider store={store}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              onStateChange={noteState}
              documentTitle={documentTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </Provider>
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
  problem: { padding: 24, paddingTop: 64 },
  problemTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  problemLine: { fontSize: 14, marginBottom: 8, color: colors.state.errorText },
});
