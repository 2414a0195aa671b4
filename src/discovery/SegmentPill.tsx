import { StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { Text } from '../core/ui';
import { SegmentIcon } from './art';

/** The segment label of an answer: its icon and name; a label that is none of the three shows empty. */
export function SegmentPill({ label, background, light }: { label: string; background?: string; light?: boolean }) {
  const known = label === 'Casual' || label === 'Light Hearted' || label === 'Values & Opinion';
  return (
    <View style={[styles.segment, background ? { backgroundColor: background } : null]}>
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
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  segmentText: { color: colors.textColor.secondary },
  white: { color: colors.textColor.white },
});
