/*
 * Draws a scrolling page with a fixed title and one line for each entry in the error's `problems`;
 * `App` loads it lazily when reading the config throws a `ConfigError`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { ConfigError } from '../core/config';
import { colors } from '../core/styles/colors';
import { Text } from '../core/ui/Text';

/** What a build without its settings shows instead of the app: each missing or bad setting. */
export default function ConfigProblem({ error }: { error: ConfigError }) {
  // Each problem's text is also its React key, so entries need to differ; an empty list leaves
  // just the title.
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

const styles = StyleSheet.create({
  problem: { padding: 24, paddingTop: 64 },
  problemTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  problemLine: { fontSize: 14, marginBottom: 8, color: colors.state.errorText },
});
