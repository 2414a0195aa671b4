import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../core/styles/colors';
import { textStyle } from '../../core/styles/textStyles';
import { Modal } from '../../core/ui/Modal';
import { Text } from '../../core/ui/Text';
import { dialogs, dismissButton, type PendingDialog } from './dialogs';

/**
 * Draws the oldest waiting message box over the whole app, as a modal dialog: the first button
 * takes the keyboard focus, Escape chooses the cancel (or only) button, and nothing behind the
 * box can be pressed until it is answered.
 *
 * The box is a modal of its own, opened when it is shown: the page stacks modals in the order
 * they open, so it lies over every sheet already open (the sign-in sheet, a confirmation), and
 * as the newest modal it holds the keyboard focus and Escape while the sheet under it waits.
 */
export function AlertHost() {
  const queue = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  const dialog = queue[0];
  if (!dialog) return null;
  // Keyed by id, so a following dialog starts afresh and takes the focus again.
  return <Dialog key={dialog.id} dialog={dialog} />;
}

function Dialog({ dialog }: { dialog: PendingDialog }) {
  const first = useRef<View>(null);
  const escape = dismissButton(dialog.buttons);

  // The first button takes the focus, and takes it back if the screen behind moves it away
  // while the box opens (a sheet closing with its focused field).
  useEffect(() => {
    const focusFirst = () => first.current?.focus?.();
    focusFirst();
    const again = setTimeout(focusFirst, 100);
    return () => clearTimeout(again);
  }, []);

  const titleId = `alert-title-${dialog.id}`;
  const messageId = `alert-message-${dialog.id}`;
  // Escape is read when the key comes up, as the sheets read it: answered on the way down, its
  // release would reach the sheet under the box and close that too.
  const onEscape = escape === undefined ? undefined : () => dialogs.choose(dialog.id, escape);
  return (
    <Modal transparent visible onRequestClose={onEscape} label={dialog.title}>
      <View style={styles.backdrop} testID="alert.backdrop">
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
          testID="alert.dialog"
        >
          <Text variant="heading" nativeID={titleId} testID="alert.title">
            {dialog.title}
          </Text>
          <Text variant="body" nativeID={messageId} style={styles.message} testID="alert.message">
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? first : undefined}
                role="button"
                onPress={() => dialogs.choose(dialog.id, button)}
                style={styles.button}
                // Cancel buttons are named apart, so a test can find the ones that go ahead.
                testID={button.style === 'cancel' ? `alert.cancel.${index}` : `alert.button.${index}`}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 340, backgroundColor: colors.surface.background, borderRadius: 12, padding: 20 },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12, gap: 4 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  buttonText: { ...textStyle('label'), color: colors.brand.primaryText },
  destructive: { color: colors.state.errorText },
});
