import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';
import { clearDeviceToken, logout } from '../core/account';
import { Analytics } from '../core/analytics';
import { signinApi, type WhatsAppRecord } from '../core/api/signin';
import { getConfig, isDevelopmentBackend } from '../core/config';
import { logger } from '../core/logger';
import type { RootStackParamList } from '../core/navigation';
import { useAppDispatch, type RootState } from '../core/store';
import { showAlert } from '../platform/alert';
import { callingCodeFor, type Country } from '../platform/countries';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { smsRetriever } from '../platform/sms';
import { fetchWhatsAppUser, initiateWhatsAppSession, intentToOpen, isSignInReturnLink, tokenFromLink } from './otpless';
import {
  canRequestCode,
  CODE_LENGTH,
  codeFromSms,
  codeRequestOutcome,
  preselectedCountry,
  RESEND_DELAY_MS,
  TEXT,
  type CallerCountry,
  type Proof,
} from './rules';
import { logIn } from './verification';

/**
 * The sign-in sheet as a flow: its state, a pure reducer, and `useSignInFlow`, the hook that runs
 * the flow's I/O (code requests, the SMS listener, the WhatsApp link, timers, verification) and
 * hands the views what they draw and what they may do. The views only draw and call `actions`.
 */

/** Method none, then (phone) step `Phone`, then step `OTP`; "Edit" returns to `Phone`. */
export type Flow = { method: 'none' } | { method: 'phone'; step: 'Phone' | 'OTP' };

export type SignInState = {
  flow: Flow;
  /** The chosen country's two-letter code, and its first calling code. */
  countryCode: string;
  callingCode: string;
  phone: string;
  /** The server's id of the last code request, sent back with the code. */
  requestId: string | undefined;
  code: string;
  resendVisible: boolean;
  busy: boolean;
  /** Sign-up mode: the number is taken, so "Login" is offered. */
  offerLogin: boolean;
  pickingCountry: boolean;
};

export const initialSignInState: SignInState = {
  flow: { method: 'none' },
  countryCode: '',
  callingCode: '',
  phone: '',
  requestId: undefined,
  code: '',
  resendVisible: false,
  busy: false,
  offerLogin: false,
  pickingCountry: false,
};

export type SignInAction =
  | { type: 'choosePhone' }
  | { type: 'editNumber' }
  | { type: 'country'; countryCode: string }
  | { type: 'picker'; open: boolean }
  | { type: 'phone'; phone: string }
  | { type: 'code'; code: string }
  | { type: 'codeRequested' }
  | { type: 'codeSent'; requestId: string | undefined }
  | { type: 'resendAllowed' }
  | { type: 'numberTaken' }
  | { type: 'busy'; busy: boolean }
  | { type: 'codeRefused' };

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'choosePhone':
      return { ...state, flow: { method: 'phone', step: 'Phone' } };
    case 'editNumber':
      return { ...state, flow: { method: 'phone', step: 'Phone' } };
    case 'country':
      return {
        ...state,
        countryCode: action.countryCode,
        callingCode: callingCodeFor(action.countryCode),
        pickingCountry: false,
      };
    case 'picker':
      return { ...state, pickingCountry: action.open };
    case 'phone':
      return { ...state, phone: action.phone };
    case 'code':
      return { ...state, code: action.code };
    case 'codeRequested':
      return { ...state, resendVisible: false };
    case 'codeSent':
      return { ...state, requestId: action.requestId, flow: { method: 'phone', step: 'OTP' } };
    case 'resendAllowed':
      return { ...state, resendVisible: true };
    case 'numberTaken':
      return { ...state, offerLogin: true };
    case 'busy':
      return { ...state, busy: action.busy };
    case 'codeRefused':
      return { ...state, busy: false, code: '' };
    default:
      return state;
  }
}

/** What the sign-up side reports back once it has used a proven number. */
export type SignUpResult = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

export type SignInFlowOptions = {
  /** Login: the flow logs in with the proof itself. Sign-up: the proof goes to `onVerified`. */
  mode: { kind: 'login' } | { kind: 'signup'; onVerified?: (proof: Proof) => Promise<SignUpResult> };
  closeModal: () => void;
  navigate: () => void;
  countryCode?: Country | CallerCountry;
};

type Source = { kind: 'phone' } | { kind: 'whatsapp'; record: WhatsAppRecord };

export function useSignInFlow(options: SignInFlowOptions) {
  const [state, dispatch] = useReducer(signInReducer, initialSignInState);
  const store = useStore<RootState>();
  const appDispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Handlers run after awaits and from listeners: they read what is current, not what was.
  const current = useRef({ state, options });
  useLayoutEffect(() => {
    current.current = { state, options };
  });
  // Set at once, before the re-render: a second tap or an SMS arriving mid-run must see it.
  const busy = useRef(false);
  const setBusy = (value: boolean) => {
    busy.current = value;
    dispatch({ type: 'busy', busy: value });
  };
  const resendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    device
      .getCountryCode()
      .then((code) => {
        if (live)
          dispatch({ type: 'country', countryCode: preselectedCountry(current.current.options.countryCode, { ok: true, code }) });
      })
      .catch((error) => {
        logger.warn('device country unavailable', { error });
        if (live)
          dispatch({ type: 'country', countryCode: preselectedCountry(current.current.options.countryCode, { ok: false }) });
      });
    return () => {
      live = false;
      if (resendTimer.current) clearTimeout(resendTimer.current);
    };
  }, []);

  const verify = async (source: Source) => {
    if (source.kind === 'phone') Analytics.logEvent('OTPVerificationStarted');
    // The busy cover already stops a second tap; an SMS arriving meanwhile must not start another run.
    if (busy.current) return;
    setBusy(true);
    const { state: now, options: opts } = current.current;
    if (source.kind === 'phone' && now.code.length < CODE_LENGTH) {
      setBusy(false);
      return;
    }
    const proof: Proof =
      source.kind === 'phone' ? { kind: 'phone', callingCode: now.callingCode, phone: now.phone, code: now.code } : source;
    try {
      if (opts.mode.kind === 'login') {
        const signedIn = await logIn(proof, now.requestId, store, isDevelopmentBackend(getConfig().apiUrl));
        setBusy(false);
        if (signedIn) Analytics.logEvent('LoginSuccessful');
        // A refused login closes the sheet too: the user opens it again for a new code.
        opts.closeModal();
        opts.navigate();
        return;
      }
      if (!opts.mode.onVerified) throw new Error('sign-up sheet without a way to create the account');
      const result = await opts.mode.onVerified(proof);
      if (result.kind === 'refused') {
        dispatch({ type: 'codeRefused' });
        busy.current = false;
        showAlert(result.message);
        return;
      }
      setBusy(false);
      if (result.kind === 'failed') {
        showAlert(result.message);
        return;
      }
      current.current.options.closeModal();
      current.current.options.navigate();
    } catch (error) {
      logger.warn('verification failed', { error });
      setBusy(false);
      showAlert(TEXT.sessionExpired);
    }
  };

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
        dispatch({ type: 'code', code: read });
        current.current.state = { ...current.current.state, code: read };
        stop();
        Keyboard.dismiss();
        verify({ kind: 'phone' });
      })
      .catch((error) => logger.warn('SMS listening unavailable', { error }));
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back from the messaging app: the link that reopens us carries the sign-in token.
  useEffect(() => {
    let open = true;
    const remove = links.addLinkListener((url) => {
      if (!isSignInReturnLink(url)) return;
      fetchWhatsAppUser(tokenFromLink(url))
        .then((user) => {
          // A sheet closed while the number was being fetched has dropped the sign-in.
          if (!open) return;
          if (user.kind === 'verified') return verify({ kind: 'whatsapp', record: user.record });
          showAlert(user.message);
        })
        .catch((error) => logger.warn('WhatsApp sign-in answer unusable', { error }));
    });
    return () => {
      open = false;
      remove();
    };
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
    const { state: now, options: opts } = current.current;
    if (!canRequestCode(now.phone)) return;
    dispatch({ type: 'codeRequested' });
    if (resendTimer.current) clearTimeout(resendTimer.current);
    resendTimer.current = setTimeout(() => dispatch({ type: 'resendAllowed' }), RESEND_DELAY_MS);
    const result = await signinApi.requestCode(
      opts.mode.kind === 'signup'
        ? { countryCode: now.callingCode, phone: now.phone, forSignup: true }
        : { countryCode: now.callingCode, phone: now.phone },
    );
    const outcome = codeRequestOutcome(result);
    if (outcome.kind === 'stop') {
      logger.warn('code request failed', { kind: result.ok ? 'ok' : result.kind });
    } else if (outcome.kind === 'alert') {
      showAlert(outcome.message);
      if (outcome.offerLogin) dispatch({ type: 'numberTaken' });
    } else {
      dispatch({ type: 'codeSent', requestId: outcome.uid });
    }
  };

  const loginInstead = async () => {
    try {
      await appDispatch(clearDeviceToken());
      // A sign-up that found the number taken has no session of its own to end at the server.
      await appDispatch(logout({ endSession: false }));
    } catch (error) {
      logger.warn('sign-out before login failed', { error });
    }
    const { state: now, options: opts } = current.current;
    // The sheet would stay over the next screen otherwise.
    opts.closeModal();
    // The welcome screen is usually still underneath the profile creation: go back to it.
    navigation.navigate('onboarding', { gotoLogin: 'true', phoneNumber: now.phone }, { pop: true });
  };

  const actions = {
    startWhatsApp,
    choosePhone: () => dispatch({ type: 'choosePhone' }),
    editNumber: () => dispatch({ type: 'editNumber' }),
    openPicker: () => dispatch({ type: 'picker', open: true }),
    closePicker: () => dispatch({ type: 'picker', open: false }),
    chooseCountry: (country: Country) => dispatch({ type: 'country', countryCode: country.cca2 }),
    typePhone: (phone: string) => dispatch({ type: 'phone', phone }),
    typeCode: (code: string) => dispatch({ type: 'code', code }),
    /** The fourth digit went in: verification starts with it. */
    codeComplete: (code: string) => {
      current.current.state = { ...current.current.state, code };
      verify({ kind: 'phone' });
    },
    verifyCode: () => verify({ kind: 'phone' }),
    requestCode,
    loginInstead,
    /** The platform's close request: the picker first; the sheet only while nothing runs. */
    requestClose: () => {
      if (current.current.state.pickingCountry) dispatch({ type: 'picker', open: false });
      else if (!busy.current) current.current.options.closeModal();
    },
  };
  return { state, actions };
}
