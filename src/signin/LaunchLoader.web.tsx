import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAX_APP_WIDTH } from '../core/styles/scale';

/**
 * The full-screen cover of the launch in the browser: a layer fixed over the window, drawn in
 * the same frame as the screen. (The web's modal shows only from its second frame, so the
 * screen would flash uncovered at start, and again when the still first frame gives way to the
 * screen itself.) There is no back button to close it. Its content keeps to the phone column
 * on a wide window, as the app's modals do.
 */
export function LaunchLoader({ visible, children }: { visible: boolean; onRequestClose: () => void; children: ReactNode }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} role="dialog" aria-modal>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web takes `fixed`; React Native's types do not list it.
  cover: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  column: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, alignSelf: 'center' },
});
