import { Modal as NativeModal, StyleSheet, View, type ModalProps } from 'react-native';
import { MAX_APP_WIDTH } from '../styles/scale';

/**
 * The app's modal: React Native's, with its content kept in the phone column. The app is drawn
 * at most `MAX_APP_WIDTH` wide, centred (a tablet, a desktop browser); a modal is drawn over the
 * whole window, so without this its sheet, dim and buttons would stretch across a desktop.
 * On a phone the column is the whole screen and nothing changes.
 */
export function Modal({ children, ...props }: ModalProps) {
  return (
    <NativeModal {...props}>
      <View style={styles.column} testID="modal.column">
        {children}
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, alignSelf: 'center' },
});
