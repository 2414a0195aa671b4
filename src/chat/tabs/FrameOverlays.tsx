import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../core/ui';
import { BoldIcon, TutorialArt } from '../../discovery/art';

/** The tabs tutorial: a full-screen picture over the tabs, gone with a tap. */
export function TabsTutorial({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.tutorial]}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Close the tutorial"
      testID="tabs.tutorial"
    >
      <TutorialArt />
    </Pressable>
  );
}

/** The bold move given to a user who was unmatched. */
export function GiftNotice({ onClose }: { onClose: () => void }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="tabs.gift">
        <View style={styles.sheet}>
          <BoldIcon size={56} />
          <Text variant="title">You received 1 bold move</Text>
          <Text variant="body" style={styles.centered}>
            Seems like someone unmatched you. Here is your gift
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tutorial: { backgroundColor: '#000000D9', alignItems: 'center', justifyContent: 'center', zIndex: 200 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  centered: { textAlign: 'center' },
});
