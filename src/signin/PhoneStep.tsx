/*
 * Draws the step where the user enters a phone number, with the number, the calling code and the
 * login offer all coming in as props. Presses and edits go straight out through the callbacks, so
 * checking the number, sending the request and moving to the next step are left to the parent. The
 * full-size form differs from the half-height one in its heading, in an added note and in being
 * able to show "Login".
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { ChevronDown, PrimaryButton, Text, TextInput, useTitleFirst } from '../core/ui';
import { PHONE_MAX_LENGTH } from './rules';
import { sheetStyles } from './sheetStyles';

type Props = {
  /**
   * Chooses the heading and shows the note; "Login" also depends on it.
   */
  fullSize: boolean;
  /**
   * Digits without the plus sign: "91" is drawn as "+91", and an empty string leaves a bare "+".
   */
  callingCode: string;
  /**
   * The field is controlled, so an edit stays on screen only if the parent passes the new text
   * back here.
   */
  phone: string;
  /**
   * Has an effect only together with `fullSize`; the half-height sheet does not show the button.
   */
  offerLogin: boolean;
  onPickCountry: () => void;
  /**
   * Receives the field's text unfiltered. The number pad is only a keyboard hint, so pasted text
   * can hold other characters.
   */
  onChangePhone: (phone: string) => void;
  /**
   * Called on any press of "Next", whatever the length of the number; the receiver decides whether
   * it is long enough.
   */
  onNext: () => void;
  onLogin: () => void;
};

/** The number: a calling-code button, the phone field over its digit places, and "Next". */
export function PhoneStep({ fullSize, callingCode, phone, offerLogin, onPickCountry, onChangePhone, onNext, onLogin }: Props) {
  // Used twice, as the visible heading and as the spoken name of the input, so the two cannot
  // drift apart.
  const label = fullSize ? 'Verify phone number' : 'Enter Your Number';
  const title = useTitleFirst();
  return (
    <View>
      <Text {...title} style={[sheetStyles.title, sheetStyles.heading]}>
        {label}
      </Text>
      <View style={styles.phoneRow}>
        <Pressable
          testID="signin.phone.country"
          accessibilityRole="button"
          accessibilityLabel="Country calling code"
          style={styles.country}
          onPress={onPickCountry}
        >
          <Text style={sheetStyles.label}>{callingCode ? `+${callingCode}` : '+'}</Text>
          <ChevronDown size={16} />
        </Pressable>
        <View style={styles.phoneField}>
          <TextInput
            testID="signin.phone.input"
            accessibilityLabel={label}
            style={styles.phoneInput}
            value={phone}
            onChangeText={onChangePhone}
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={PHONE_MAX_LENGTH}
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            autoCorrect={false}
          />
          <Text style={styles.dashes} accessible={false}>
            {'–'.repeat(PHONE_MAX_LENGTH).split('').join(' ')}
          </Text>
        </View>
      </View>
      {fullSize ? (
        <Text style={[sheetStyles.body, styles.note]}>
          Help us to keep the creeps off the app and ensure a safe space for everyone.
        </Text>
      ) : null}
      {fullSize && offerLogin ? (
        <Pressable
          testID="signin.login"
          accessibilityRole="button"
          style={[sheetStyles.button, styles.outlined]}
          onPress={onLogin}
        >
          <Text style={[sheetStyles.buttonText, styles.outlinedText]}>Login</Text>
        </Pressable>
      ) : null}
      <PrimaryButton testID="signin.phone.next" title="Next" onPress={onNext} style={styles.primary} />
    </View>
  );
}

/**
 * The digits line up with the dashes only through the font sizes, the letter spacing and the
 * negative margin taken together, so change those as a set.
 */
const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
  },
  phoneField: { flex: 1 },
  phoneInput: { height: 44, fontFamily: 'Manrope-SemiBold', fontSize: 20, letterSpacing: 6, color: colors.type.primary },
  dashes: { fontFamily: 'Manrope-Regular', fontSize: 14, color: colors.type.tertiary, marginTop: -6 },
  note: { marginTop: 16 },
  primary: { marginHorizontal: 0, marginBottom: 8 },
  outlined: { backgroundColor: colors.state.white, borderWidth: 1, borderColor: colors.brand.primary },
  outlinedText: { color: colors.brand.primaryText },
});
