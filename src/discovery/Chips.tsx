import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { Text } from '../core/ui';
import type { TagRecord } from './cards';
import { chipBorders } from './cardRules';

/**
 * The interest chips of a card; on the user's own card without tags, the button that adds them.
 * Chips themselves ignore taps: they hold the touch, so a tap on them is not a tap on the card
 * under them (which would open its detailed view, or make a bold move when tapped twice).
 */
export function InterestChips({
  tags,
  isMyCard = false,
  onAddTags,
  light = false,
}: {
  tags: TagRecord[];
  isMyCard?: boolean;
  onAddTags?: () => void;
  light?: boolean;
}) {
  if (tags.length === 0) {
    if (!isMyCard) return null;
    return (
      <Pressable onPress={onAddTags} style={styles.add} accessibilityRole="button" testID="card.addTags">
        <Text variant="label">Add Your Personality Tags</Text>
      </Pressable>
    );
  }
  return (
    <Pressable style={styles.row} onPress={ignore} accessible={false} focusable={false} testID="card.chips">
      {tags.map((tag, i) => (
        <View key={String(tag.id ?? i)} style={[styles.chip, { borderColor: chipBorders[i % chipBorders.length] }]}>
          {tag.systemTag?.icon ? <Image source={{ uri: tag.systemTag.icon }} style={styles.icon} accessibilityLabel="" /> : null}
          <Text variant="caption" style={light ? styles.light : styles.dark}>
            {tag.systemTag?.name ?? ''}
          </Text>
        </View>
      ))}
    </Pressable>
  );
}

const ignore = () => {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.surface.glass,
  },
  icon: { width: 14, height: 14, marginRight: 4 },
  dark: { color: colors.textColor.secondary },
  light: { color: colors.textColor.secondary },
  add: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 8, alignSelf: 'flex-start' },
});
