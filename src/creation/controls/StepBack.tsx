import { Pressable, StyleSheet } from 'react-native';
import { scale } from '../../core/styles';
import { ChevronLeft } from '../../core/ui';

/**
 * The back chevron at the top left of the avatar, username and details steps: a button the
 * screen reader calls "Back", with a finger's slop around the icon.
 */
export function StepBack({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.back}
      hitSlop={12}
    >
      <ChevronLeft />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: scale(16), paddingVertical: 10, alignSelf: 'flex-start' },
});
