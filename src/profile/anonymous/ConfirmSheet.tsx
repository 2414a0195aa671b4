/*
 * Asks for confirmation in a bottom sheet before a logout or an account deletion. One value,
 * `kind`, decides both whether the sheet shows and what it is labelled, so there is no separate
 * visible flag that could disagree with it. The sheet does neither action itself: it calls back,
 * and it stays open until the parent sets `kind` to null.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, textStyle } from '../../core/styles';
import { Modal, PrimaryButton, Text } from '../../core/ui';

export type ConfirmKind = 'LOGOUT' | 'DELETE_ACCOUNT';

/**
 * A null `kind` hides the sheet. `busy` disables the confirm button alone, so a second press
 * cannot start the action twice, while Cancel and the system's close request go on working.
 */
export type ConfirmSheetProps = { kind: ConfirmKind | null; onConfirm(): void; onCancel(): void; busy?: boolean };

/** A crying face on the logo's soft background. */
function CryingFace() {
  // All shapes use the 120-unit viewBox, so width and height can change without touching them. The
  // mouth runs from (48,78) to (72,78) with its control points 7 units higher; y grows downwards,
  // so the middle rises and the ends droop.
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={58} fill={colors.pastel.floralWhite} />
      <Circle cx={60} cy={60} r={34} fill={colors.art.sun} />
      <Circle cx={48} cy={54} r={4} fill={colors.textColor.secondary} />
      <Circle cx={72} cy={54} r={4} fill={colors.textColor.secondary} />
      <Path d="M48 78c6-7 18-7 24 0" stroke={colors.textColor.secondary} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M46 60c-3 6-3 10 0 12 3-2 3-6 0-12z" fill={colors.art.tear} />
    </Svg>
  );
}

/** "Are you sure?" before logging out or deleting the account. */
export function ConfirmSheet({ kind, onConfirm, onCancel, busy = false }: ConfirmSheetProps) {
  // Any value but DELETE_ACCOUNT gives "Logout", null included, but with null the modal is not
  // visible. The same text names the button and, with a question mark, the modal.
  const label = kind === 'DELETE_ACCOUNT' ? 'Delete Account' : 'Logout';
  return (
    <Modal visible={kind !== null} transparent animationType="slide" onRequestClose={onCancel} label={`${label}?`}>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="profile.confirm">
          <CryingFace />
          <Text style={styles.line}>Tussi jaare ho? Tussi na jao.</Text>
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.cancel} testID="profile.confirm.cancel" accessibilityRole="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <PrimaryButton title={label} onPress={onConfirm} disabled={busy} testID="profile.confirm.ok" style={styles.ok} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet centres its children, so the button row needs `alignSelf: 'stretch'` to get the full
 * width, which its two `flex: 1` buttons then share equally.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.surface.scrim },
  sheet: {
    backgroundColor: colors.state.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    alignItems: 'center',
  },
  line: { ...textStyle('title'), color: colors.type.primary, marginVertical: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  cancel: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.brand.primary,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  cancelText: { ...textStyle('link'), color: colors.brand.primaryText },
  // The button's own margins are for a button alone on its line; beside "Cancel" it takes none
  // (named one by one: on the web a side's own margin outweighs `margin`).
  ok: { flex: 1, marginTop: 0, marginBottom: 0, marginHorizontal: 0 },
});
