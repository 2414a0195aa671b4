import { Modal as NativeModal, StyleSheet, View, type ModalProps } from 'react-native';
import { MAX_APP_WIDTH } from '../styles/scale';

/**
 * The app's modal: React Native's, with its content kept in the phone column, and a name. The app
 * is drawn at most `MAX_APP_WIDTH` wide, centred (a tablet, a desktop browser); a modal is drawn
 * over the whole window, so without this its sheet, dim and buttons would stretch across a
 * desktop. On a phone the column is the whole screen and nothing changes.
 *
 * `label` names the dialog for screen readers (its title, or what it holds when it has none);
 * the browser draws the modal as a dialog, which a reader announces by that name when it opens.
 */
export function Modal({ children, label, ...props }: ModalProps & { label: string }) {
  return (
    <NativeModal {...props} {...({ 'aria-label': label } as object)}>
      <View style={styles.column} testID="modal.column">
        {children}
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, alignSelf: 'center' },
});
