import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CountryPicker } from '../core/ui/CountryPicker';
import { clearDeviceToken, logout } from '../core/account';
import { Analytics } from '../core/analytics';
import { signinApi, type WhatsAppRecord } from '../core/api/signin';
import { getConfig, isDevelopmentBackend } from '../core/config';
import { logger } from '../core/logger';
import type { RootStackParamList } from '../core/navigation';
import { storage } from '../core/storage';
import { useAppDispatch, type RootState } from '../core/store';
import type { ProgressData, RealProfile } from '../core/types';
import { showAlert } from '../platform/alert';
import { callingCodeFor, type Country } from '../platform/countries';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { smsRetriever } from '../platform/sms';
import { CodeBoxes } from './CodeBoxes';
import { fetchWhatsAppUser, initiateWhatsAppSession, intentToOpen, tokenFromLink } from './otpless';
import {
  canRequestCode,
  CODE_LENGTH,
  codeFromSms,
  codeRequestOutcome,
  failureText,
  PHONE_MAX_LENGTH,
  preselectedCountry,
  RESEND_DELAY_MS,
  SIGNUP_TAIL_DELAY_MS,
  TEXT,
  type CallerCountry,
  type Proof,
} from './rules';
import { palette, sheetStyles } from './sheetStyles';
import { createAccount, finishSignUp, logIn } from './verification';
import {
  LOADING_LABEL,
  Text,
  TextInput,
  KeyboardAvoidingWrapper,
  PrimaryButton,
  ChatBubble,
  ChevronLeft,
  ChevronDown,
  Phone,
} from '../core/ui';

export type SignInSheetProps = {
  /** true: sign in to an existing account; false: create the account from the stored profile. */
  login: boolean;
  /** true: fills the screen with a top bar; false: a sheet at the bottom over a tap-to-close area. */
  fullSize: boolean;
  closeModal: () => void;
  /** Runs after a successful verification. */
  navigate: () => void;
  /** The country to preselect. */
  countryCode?: Country | CallerCountry;
  /** Sign-up only: upload the questionnaire answers. */
  postAnswers?: (token: string) => unknown;
  /** Sign-up only: upload the interest tags. */
  postInterests?: (token: string) => unknown;
};

const countryTestIDs = {
  root: 'signin.country.picker',
  search: 'signin.country.search',
  close: 'signin.country.close',
  row: (cca2: string) => `signin.country.${cca2}`,
  letter: (letter: string) => `signin.country.index.${letter}`,
};

export type Flow = { method: 'none' } | { method: 'phone'; step: 'Phone' | 'OTP' };

type Source = { kind: 'phone' } | { kind: 'whatsapp'; record: WhatsAppRecord };

export function SignInSheet(props: SignInSheetProps) {
  const { fullSize, closeModal } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useContext(SafeAreaInsetsContext);

  const [flow, setFlow] = useState<Flow>({ method: 'none' });
  const [countryCode, setCountryCode] = useState('');
  const [callingCode, setCallingCode] = useState('');
  const [phone, setPhone] = useState('');
  const [requestId, setRequestId] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [codeComplete, setCodeComplete] = useState(false);
  const [resendVisible, setResendVisible] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [offerLogin, setOfferLogin] = useState(false);
  const [pickingCountry, setPickingCountry] = useState(false);

  // Handlers run after awaits and from listeners: they read what is current, not what was.
  const current = useRef({ props, callingCode, phone, requestId, code });
  current.current = { props, callingCode, phone, requestId, code };
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const resendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tailTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The screen view is logged whenever the content is built, as the analytics funnel counts them.
  useEffect(() => {
    Analytics.logScreenView(fullSize ? 'EnterMobileNumberScreen' : 'LoginScreen');
  });

  useEffect(() => {
    let live = true;
    device
      .getCountryCode()
      .then((code) => live && setCountryCode(preselectedCountry(current.current.props.countryCode, { ok: true, code })))
      .catch((error) => {
        logger.warn('device country unavailable', { error });
        if (live) setCountryCode(preselectedCountry(current.current.props.countryCode, { ok: false }));
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    setCallingCode(callingCodeFor(countryCode));
  }, [countryCode]);

  useEffect(
    () => () => {
      if (resendTimer.current) clearTimeout(resendTimer.current);
      if (tailTimer.current) clearTimeout(tailTimer.current);
    },
    [],
  );

  // The verification SMS fills the code by itself (where the platform can read it).
  useEffect(() => {
    let done = false;
    const stop = () => {
      if (done) return;
      done = true;
      smsRetriever.stopListening();
    };
    smsRetriever
      .startListening((message) => {
        if (done) return;
        const read = codeFromSms(message);
        if (!read) return;
        setCode(read);
        setCodeComplete(true);
        stop();
        Keyboard.dismiss();
      })
      .catch((error) => logger.warn('SMS listening unavailable', { error }));
    return stop;
  }, []);

  // A completed code starts verification once.
  useEffect(() => {
    if (!codeComplete) return;
    setCodeComplete(false);
    verify({ kind: 'phone' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeComplete]);

  // Coming back from the messaging app: the link that reopens us carries the sign-in token.
  useEffect(() => {
    const remove = links.addLinkListener((url) => {
      fetchWhatsAppUser(tokenFromLink(url))
        .then((user) => {
          if (user.kind === 'verified') return verify({ kind: 'whatsapp', record: user.record });
          showAlert(user.message);
        })
        .catch((error) => logger.warn('WhatsApp sign-in answer unusable', { error }));
    });
    return remove;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startWhatsApp = async () => {
    try {
      const intent = await initiateWhatsAppSession();
      if (!intent) {
        logger.warn('WhatsApp sign-in gave no link', {});
        return;
      }
      if (!(await links.openLink(intentToOpen(intent, device.platformName)))) logger.warn('WhatsApp link not opened', {});
    } catch (error) {
      logger.warn('WhatsApp sign-in could not start', { error });
    }
  };

  const requestCode = async () => {
    Analytics.logEvent('TapOnGetOTPForVerification');
    const { phone: number, callingCode: calling, props: p } = current.current;
    if (!canRequestCode(number)) return;
    setResendVisible(false);
    if (resendTimer.current) clearTimeout(resendTimer.current);
    resendTimer.current = setTimeout(() => setResendVisible(true), RESEND_DELAY_MS);
    const result = await signinApi.requestCode(
      p.login ? { countryCode: calling, phone: number } : { countryCode: calling, phone: number, forSignup: true },
    );
    const outcome = codeRequestOutcome(result);
    if (outcome.kind === 'stop') {
      logger.warn('code request failed', { kind: result.ok ? 'ok' : result.kind });
    } else if (outcome.kind === 'alert') {
      showAlert(outcome.message);
      if (outcome.offerLogin) setOfferLogin(true);
    } else {
      setRequestId(outcome.uid);
      setFlow({ method: 'phone', step: 'OTP' });
    }
  };

  const verify = async (source: Source) => {
    if (source.kind === 'phone') Analytics.logEvent('OTPVerificationStarted');
    // The busy cover already stops a second tap; an SMS arriving meanwhile must not start another run.
    if (busyRef.current) return;
    setBusy(true);
    const now = current.current;
    if (source.kind === 'phone' && now.code.length < CODE_LENGTH) {
      setBusy(false);
      return;
    }
    const proof: Proof =
      source.kind === 'phone' ? { kind: 'phone', callingCode: now.callingCode, phone: now.phone, code: now.code } : source;
    try {
      const progress = await storage.getProgress();
      if (now.props.login) await signIn(proof, now.requestId);
      else await signUp(proof, progress?.data);
    } catch (error) {
      logger.warn('verification failed', { error });
      setBusy(false);
      showAlert(TEXT.sessionExpired);
    }
  };

  const signIn = async (proof: Proof, uid: string | undefined) => {
    const signedIn = await logIn(proof, uid, store, isDevelopmentBackend(getConfig().apiUrl));
    setBusy(false);
    if (signedIn) Analytics.logEvent('LoginSuccessful');
    // A refused login closes the sheet too: the user opens it again for a new code.
    current.current.props.closeModal();
    current.current.props.navigate();
  };

  const signUp = async (proof: Proof, stored: ProgressData | undefined) => {
    const account = await createAccount(proof, stored, store);
    if (!account.ok) {
      setBusy(false);
      setCode('');
      showAlert(account.message);
      return;
    }
    tailTimer.current = setTimeout(() => {
      tailTimer.current = null;
      finish(account.token, account.seed);
    }, SIGNUP_TAIL_DELAY_MS);
  };

  /**
   * The account exists by now. A failing step ends the run where it is, but never leaves the
   * busy cover up: the user is told and can go on (the next launch picks up from the stored token).
   */
  const finish = async (token: string, seed: RealProfile) => {
    try {
      await finishSignUp(token, seed, current.current.props, store, () => setBusy(false));
      current.current.props.closeModal();
      current.current.props.navigate();
    } catch (error) {
      logger.warn('sign-up could not be finished', { error });
      setBusy(false);
      showAlert(failureText(error));
    }
  };

  const loginInstead = async () => {
    try {
      await dispatch(clearDeviceToken());
      // A sign-up that found the number taken has no session of its own to end at the server.
      await dispatch(logout({ endSession: false }));
    } catch (error) {
      logger.warn('sign-out before login failed', { error });
    }
    // The sheet would stay over the next screen otherwise.
    closeModal();
    // The welcome screen is usually still underneath the profile creation: go back to it.
    navigation.navigate('onboarding', { gotoLogin: 'true', phoneNumber: current.current.phone }, { pop: true });
  };

  const changeCode = (next: string) => setCode(next);

  const chooseCountry = (country: Country) => {
    setCountryCode(country.cca2);
    setPickingCountry(false);
  };

  const onRequestClose = () => {
    if (pickingCountry) setPickingCountry(false);
    else if (!busyRef.current) closeModal();
  };

  const content = (
    <>
      {flow.method === 'none' ? (
        <MethodChoice onWhatsApp={startWhatsApp} onPhone={() => setFlow({ method: 'phone', step: 'Phone' })} />
      ) : flow.step === 'Phone' ? (
        <View>
          <Text style={[sheetStyles.title, styles.heading]}>{fullSize ? 'Verify phone number' : 'Enter Your Number'}</Text>
          <View style={styles.phoneRow}>
            <Pressable
              testID="signin.phone.country"
              accessibilityRole="button"
              accessibilityLabel="Country calling code"
              style={styles.country}
              onPress={() => setPickingCountry(true)}
            >
              <Text style={sheetStyles.label}>{callingCode ? `+${callingCode}` : '+'}</Text>
              <ChevronDown size={16} />
            </Pressable>
            <View style={styles.phoneField}>
              <TextInput
                testID="signin.phone.input"
                accessibilityLabel={fullSize ? 'Verify phone number' : 'Enter Your Number'}
                style={styles.phoneInput}
                value={phone}
                onChangeText={setPhone}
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
          {fullSize && offerLogin ? <Button testID="signin.login" title="Login" onPress={loginInstead} outlined /> : null}
          <Button testID="signin.phone.next" title="Next" onPress={requestCode} />
        </View>
      ) : (
        <View>
          <Text style={[sheetStyles.title, styles.heading]}>Verify your OTP</Text>
          <Text style={sheetStyles.body}>
            {`A four digit OTP is sent to +${callingCode} ${phone} `}
            <Text testID="signin.otp.edit" style={sheetStyles.link} onPress={() => setFlow({ method: 'phone', step: 'Phone' })}>
              Edit
            </Text>
          </Text>
          <CodeBoxes code={code} onChange={changeCode} onComplete={() => setCodeComplete(true)} />
          {resendVisible ? (
            <Text style={[sheetStyles.body, styles.center]}>
              {'Did not receive otp? '}
              <Text testID="signin.otp.resend" style={sheetStyles.link} onPress={requestCode}>
                Resend OTP
              </Text>
            </Text>
          ) : null}
          <Button testID="signin.otp.verify" title="Verify OTP" onPress={() => verify({ kind: 'phone' })} />
        </View>
      )}
    </>
  );

  return (
    <Modal visible transparent={!fullSize} animationType="slide" onRequestClose={onRequestClose} statusBarTranslucent={!fullSize}>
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
                {flow.method === 'phone' && flow.step === 'OTP' ? 'Verification' : ''}
              </Text>
              <View style={styles.topSpacer} />
            </View>
            <ScrollView contentContainerStyle={styles.fullContent} keyboardShouldPersistTaps="handled">
              {content}
            </ScrollView>
          </View>
        ) : (
          <View style={styles.fill}>
            <Pressable testID="signin.backdrop" accessibilityLabel="Close" style={styles.fill} onPress={closeModal} />
            <View style={[styles.sheet, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}>{content}</View>
          </View>
        )}
        {pickingCountry ? (
          <CountryPicker
            presentation="cover"
            letters="index"
            callingCodes
            preferredFirst
            testIDs={countryTestIDs}
            onSelect={chooseCountry}
            onClose={() => setPickingCountry(false)}
          />
        ) : null}
        {busy ? (
          <View style={styles.busy} testID="signin.busy" accessibilityViewIsModal>
            <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={LOADING_LABEL} />
          </View>
        ) : null}
      </KeyboardAvoidingWrapper>
    </Modal>
  );
}

export default SignInSheet;

function MethodChoice({ onWhatsApp, onPhone }: { onWhatsApp: () => void; onPhone: () => void }) {
  return (
    <View>
      <Pressable
        testID="signin.method.whatsapp"
        accessibilityRole="button"
        style={[styles.button, styles.whatsapp]}
        onPress={onWhatsApp}
      >
        <ChatBubble />
        <Text style={[styles.buttonText, styles.whatsappText]}>Login with Whatsapp</Text>
      </Pressable>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={[sheetStyles.body, styles.or]}>OR</Text>
        <View style={styles.line} />
      </View>
      <Pressable testID="signin.method.phone" accessibilityRole="button" style={styles.button} onPress={onPhone}>
        <Phone />
        <Text style={styles.buttonText}>Login with Number</Text>
      </Pressable>
    </View>
  );
}

function Button({
  title,
  onPress,
  testID,
  outlined,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  outlined?: boolean;
}) {
  if (!outlined) return <PrimaryButton testID={testID} title={title} onPress={onPress} style={styles.primary} />;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.button, styles.outlined]} onPress={onPress}>
      <Text style={[sheetStyles.buttonText, styles.outlinedText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  full: { backgroundColor: palette.white },
  fullContent: { paddingHorizontal: 24, paddingBottom: 32, paddingTop: 8 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  topTitle: { flex: 1, textAlign: 'center' },
  topSpacer: { width: 20 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  heading: { marginBottom: 16 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.tertiary,
  },
  phoneField: { flex: 1 },
  phoneInput: { height: 44, fontFamily: 'Manrope-SemiBold', fontSize: 20, letterSpacing: 6, color: palette.text },
  dashes: { fontFamily: 'Manrope-Regular', fontSize: 14, color: palette.tertiary, marginTop: -6 },
  note: { marginTop: 16 },
  center: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.primary,
  },
  buttonText: sheetStyles.buttonText,
  primary: { marginHorizontal: 0, marginBottom: 8 },
  outlined: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.primary },
  outlinedText: { color: palette.primaryText },
  whatsapp: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.whatsapp },
  whatsappText: { color: palette.text },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.tertiary },
  or: { color: palette.secondary },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
