import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Text } from '../core/ui';
import { BoldIcon } from './art';
import { colors } from '../core/styles';

/**
 * A sheet at the bottom over a dark backdrop with the bold-move picture, a title and a line; a
 * tap anywhere or the system back closes it. The card's "no bold moves left" and the tabs' gift.
 */
export function BoldNotice({
  visible = true,
  title,
  message,
  onClose,
  testID,
}: {
  visible?: boolean;
  title: string;
  message: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} label={title}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={testID}>
        <View style={styles.sheet}>
          <BoldIcon size={56} />
          <Text variant="title">{title}</Text>
          <Text variant="body" style={styles.centered}>
            {message}
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000D9', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  centered: { textAlign: 'center' },
});
