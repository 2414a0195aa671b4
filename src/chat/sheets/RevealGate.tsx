/*
 * Shows a notice in a bottom sheet with two outcomes, and keeps no state of its own. The close
 * button and the sheet's own dismissal both end in onClose, while the main button calls only onGo.
 * Hiding the notice on the way to the profile is therefore up to the parent, through the visible
 * prop.
 */
import { StyleSheet, View, Pressable } from 'react-native';
import { Close, PrimaryButton, Text } from '../../core/ui';
import { BottomSheet } from './BottomSheet';

/** Sends a user without a revealed profile to make one before asking or accepting. */
export function RevealGate({ visible, onClose, onGo }: { visible: boolean; onClose(): void; onGo(): void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label="UH OH!" testID="chat.revealGate">
      <Pressable
        style={styles.close}
        onPress={onClose}
        testID="chat.revealGate.close"
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Close size={22} />
      </Pressable>
      <View style={styles.body}>
        <Text variant="emojiLarge">🙈</Text>
        <Text variant="title">UH OH!</Text>
        <Text variant="body">Please create your revealed profile first</Text>
        <PrimaryButton title="TAKE ME THERE" onPress={onGo} testID="chat.revealGate.go" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end' },
  body: { alignItems: 'center', gap: 12, paddingBottom: 12 },
});
