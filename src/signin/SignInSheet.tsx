import { useContext, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Analytics } from '../core/analytics';
import { colors } from '../core/styles';
import { ChevronLeft, KeyboardAvoidingWrapper, LOADING_LABEL, Modal, Text } from '../core/ui';
import { CountryPicker } from '../core/ui/CountryPicker';
import type { Country } from '../platform/countries';
import { CodeStep } from './CodeStep';
import { MethodChoice } from './MethodChoice';
import { PhoneStep } from './PhoneStep';
import type { CallerCountry, Proof } from './rules';
import { sheetStyles } from './sheetStyles';
import { useSignInFlow, type SignUpResult } from './signInFlow';

export type { Flow, SignUpResult } from './signInFlow';

/**
 * The one place a user proves a phone number, by SMS code or through the messaging app. In login
 * mode it signs the user in with the proof itself; in sign-up mode it only reports the proven
 * number to `onVerified` and shows what that reports back (the account is created on the
 * profile-creation side). Its state and I/O live in `useSignInFlow`; this file draws the frame
 * and picks the view of the current step.
 */
export type SignInSheetProps = {
  /** true: sign in to an existing account; false: create the account through `onVerified`. */
  login: boolean;
  /** true: fills the screen with a top bar; false: a sheet at the bottom over a tap-to-close area. */
  fullSize: boolean;
  closeModal: () => void;
  /** Runs after a successful verification. */
  navigate: () => void;
  /** The country to preselect. */
  countryCode?: Country | CallerCountry;
  /** Sign-up mode: takes the proven number and creates the account; the sheet shows the outcome. */
  onVerified?: (proof: Proof) => Promise<SignUpResult>;
};

const countryTestIDs = {
  root: 'signin.country.picker',
  search: 'signin.country.search',
  close: 'signin.country.close',
  row: (cca2: string) => `signin.country.${cca2}`,
  letter: (letter: string) => `signin.country.index.${letter}`,
};

export function SignInSheet(props: SignInSheetProps) {
  const { fullSize, closeModal } = props;
  const insets = useContext(SafeAreaInsetsContext);
  const { state, actions } = useSignInFlow({
    mode: props.login ? { kind: 'login' } : { kind: 'signup', onVerified: props.onVerified },
    closeModal: props.closeModal,
    navigate: props.navigate,
    countryCode: props.countryCode,
  });

  // The screen view is logged whenever the content is built, as the analytics funnel counts them.
  useEffect(() => {
    Analytics.logScreenView(fullSize ? 'EnterMobileNumberScreen' : 'LoginScreen');
  });

  const { flow } = state;
  const content =
    flow.method === 'none' ? (
      <MethodChoice onWhatsApp={actions.startWhatsApp} onPhone={actions.choosePhone} />
    ) : flow.step === 'Phone' ? (
      <PhoneStep
        fullSize={fullSize}
        callingCode={state.callingCode}
        phone={state.phone}
        offerLogin={state.offerLogin}
        onPickCountry={actions.openPicker}
        onChangePhone={actions.typePhone}
        onNext={actions.requestCode}
        onLogin={actions.loginInstead}
      />
    ) : (
      <CodeStep
        callingCode={state.callingCode}
        phone={state.phone}
        code={state.code}
        resendVisible={state.resendVisible}
        onEdit={actions.editNumber}
        onChangeCode={actions.typeCode}
        onComplete={actions.codeComplete}
        onResend={actions.requestCode}
        onVerify={actions.verifyCode}
      />
    );

  return (
    <Modal
      visible
      transparent={!fullSize}
      animationType="slide"
      onRequestClose={actions.requestClose}
      statusBarTranslucent={!fullSize}
      label={props.login ? 'Login' : 'Sign up'}
    >
      <KeyboardAvoidingWrapper>
        {fullSize ? (
          <View style={[styles.fill, styles.full, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}>
            <View style={styles.topBar}>
              <Pressable
                testID="signin.back"
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={closeModal}
                hitSlop={12}
              >
                <ChevronLeft />
              </Pressable>
              <Text style={[sheetStyles.label, styles.topTitle]}>
                {state.flow.method === 'phone' && state.flow.step === 'OTP' ? 'Verification' : ''}
              </Text>
              <View style={styles.topSpacer} />
            </View>
            <ScrollView contentContainerStyle={styles.fullContent} keyboardShouldPersistTaps="handled">
              {content}
            </ScrollView>
          </View>
        ) : (
          <View style={styles.fill}>
            <Pressable
              testID="signin.backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.fill}
              onPress={closeModal}
            />
            <View style={[styles.sheet, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}>{content}</View>
          </View>
        )}
        {state.pickingCountry ? (
          <CountryPicker
            presentation="cover"
            letters="index"
            callingCodes
            preferredFirst
            testIDs={countryTestIDs}
            onSelect={actions.chooseCountry}
            onClose={actions.closePicker}
          />
        ) : null}
        {state.busy ? (
          <View style={styles.busy} testID="signin.busy" accessibilityViewIsModal>
            <ActivityIndicator size="large" color={colors.brand.primary} accessibilityLabel={LOADING_LABEL} />
          </View>
        ) : null}
      </KeyboardAvoidingWrapper>
    </Modal>
  );
}

export default SignInSheet;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  full: { backgroundColor: colors.state.white },
  fullContent: { paddingHorizontal: 24, paddingBottom: 32, paddingTop: 8 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  topTitle: { flex: 1, textAlign: 'center' },
  topSpacer: { width: 20 },
  sheet: {
    backgroundColor: colors.state.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    shadowColor: colors.type.primary,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
