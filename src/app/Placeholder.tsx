/*
 * Centres a caller's title above one fixed sentence and holds no state; `TabsRoot` draws it as its
 * whole content.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { Text } from '../core/ui';

/** Stands in for a screen that is not built yet, saying so plainly. */
export function Placeholder({ title }: { title: string }) {
  // The test id is the same for every use, so the title is what tells two placeholders apart.
  return (
    <View style={styles.box} testID="placeholder">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>This part of Mivora is coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface.background, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 14, color: colors.type.secondary },
});
