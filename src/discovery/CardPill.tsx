import { StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { Text } from '../core/ui';

/**
 * One small fact of a profile (gender, place, height) in a rounded pill. On a card the pill is
 * milky over the card's pastel; where it sits on white (the detailed view) it takes the page's
 * colour instead, or it would not be seen as a pill.
 */
export function CardPill({
  text,
  label,
  fill,
  testID,
}: {
  text: string;
  /** What a screen reader says for it: the words without the emoji. */
  label?: string;
  fill?: string;
  testID?: string;
}) {
  return (
    <View
      style={[styles.pill, fill ? { backgroundColor: fill } : null]}
      accessible={label !== undefined}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text variant="caption" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: colors.surface.glass, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  text: { color: colors.textColor.secondary },
});
