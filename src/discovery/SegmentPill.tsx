import { StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { Text } from '../core/ui';
import { SegmentIcon } from './art';

/** A deep warm brown under the white words of a founder's card (the usual milky pill would hide them). */
export const FOUNDER_PILL = colors.brand.founderPill;

/** The pill's own fill: the one asked for, else the founder's brown under white words, else none (the default). */
export function segmentPillFill(background: string | undefined, light: boolean | undefined): string | undefined {
  if (background) return background;
  return light ? FOUNDER_PILL : undefined;
}

/** The segment label of an answer: its icon and name; a label that is none of the three shows empty. */
export function SegmentPill({ label, background, light }: { label: string; background?: string; light?: boolean }) {
  const known = label === 'Casual' || label === 'Light Hearted' || label === 'Values & Opinion';
  const fill = segmentPillFill(background, light);
  return (
    <View style={[styles.segment, fill ? { backgroundColor: fill } : null]}>
      <SegmentIcon label={label} />
      <Text variant="overline" style={[styles.segmentText, light ? styles.white : null]}>
        {known ? label : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: colors.surface.glass,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  segmentText: { color: colors.textColor.secondary },
  white: { color: colors.textColor.white },
});
