import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal } from '../../core/ui';
import { colors } from '../../core/styles';

export const SHEET_PADDING = 20;

/** A sheet over the screen: a tap on the dimmed area or the back button closes it. */
export function BottomSheet({
  visible,
  onClose,
  label,
  children,
  testID,
}: {
  visible: boolean;
  onClose(): void;
  /** The sheet's name for screen readers: its title, or whose it is. */
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} label={label}>
      <View style={styles.frame}>
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
        {/* After the sheet, so the focus lands in the sheet when it opens; drawn under it. */}
        <Pressable
          style={styles.dim}
          onPress={onClose}
          testID={testID ? `${testID}.backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.surface.backdrop, zIndex: 0 },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.state.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: SHEET_PADDING,
    maxHeight: '90%',
  },
});
