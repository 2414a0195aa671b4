import {
  credentialsFor,
  fetchAvatars,
  loginWithPassword,
  registerUser,
  saveDeviceToken,
  updateRealProfile,
  updateUserData,
} from '../core/account';
import { Analytics } from '../core/analytics';
import { signinApi } from '../core/api/signin';
import { logger } from '../core/logger';
import { storage } from '../core/storage';
import type { AppDispatch, RootState } from '../core/store';
import type { ProgressData, RealProfile } from '../core/types';
import { showAlert } from '../platform/alert';
import { facebook } from '../platform/facebook';
import {
  cleanProgressData,
  loginOutcome,
  refusalText,
  registrationEvent,
  registrationRecord,
  revealedProfileSeed,
  type Proof,
} from './rules';

/** What the sheet's verification does once a number is proven: log in, or create the account. */

export type Store = { dispatch: AppDispatch; getState: () => RootState };

/** The network did not answer: the sheet tells it as an expired session. */
export class Unreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Unreachable';
  }
}

/**
 * Logs in with the proof. A refusal is told and counts as no login; a development deployment
 * still signs in with a token that came along with an error. Resolves whether the user is now
 * signed in; rejects on a dead network or a failing user-record load.
 */
export async function logIn(proof: Proof, uid: string | undefined, store: Store, developmentBackend: boolean): Promise<boolean> {
  const result =
    proof.kind === 'phone'
      ? await signinApi.loginWithPhone({ countryCode: proof.callingCode, phone: proof.phone, uid, otp: proof.code })
      : await signinApi.loginWithWhatsApp(proof.record);
  const outcome = loginOutcome(result, developmentBackend);
  if (outcome.kind === 'unreachable') throw new Unreachable(result.ok ? '' : result.message);
  if (outcome.alert) showAlert(outcome.alert);
  if (!outcome.token) return false;
  const loaded = await store.dispatch(updateUserData({ token: outcome.token, markVerified: true }));
  await store.dispatch(fetchAvatars());
  // A removed account loads no record: that is no login, and its device is not registered.
  if (loaded.kind !== 'loaded') return false;
  await store.dispatch(saveDeviceToken());
  return true;
}

export type NewAccount = { ok: true; token: string; seed: RealProfile } | { ok: false; message: string };

/**
 * Creates the account from the stored profile and the proof, then logs in with the generated
 * password. The registration events are sent on the way; their failures change nothing.
 */
export async function createAccount(proof: Proof, stored: ProgressData | null | undefined, store: Store): Promise<NewAccount> {
  const data = cleanProgressData(stored);
  let token: string;
  try {
    await store.dispatch(registerUser(registrationRecord(data, proof)));
    token = await store.dispatch(
      loginWithPassword(await credentialsFor(String(data.username ?? ''), String(data.password ?? ''))),
    );
  } catch (error) {
    return { ok: false, message: refusalText(error) };
  }
  Analytics.logEvent('NewAccountCreated');
  const event = registrationEvent(data);
  try {
    facebook.logCompletedRegistration(event);
  } catch (error) {
    logger.warn('registration event not sent', { error });
  }
  try {
    Analytics.logRegistrationEvent(event.params);
  } catch (error) {
    logger.warn('registration event not sent', { error });
  }
  return { ok: true, token, seed: revealedProfileSeed(data) };
}

export type Uploads = { postAnswers?: (token: string) => unknown; postInterests?: (token: string) => unknown };

/**
 * The steps after the account exists, in order, each awaited. `settled` runs once the server
 * side is done, before the progress record goes. Rejects at the first failing step.
 */
export async function finishSignUp(
  token: string,
  seed: RealProfile,
  uploads: Uploads,
  store: Store,
  settled: () => void,
): Promise<void> {
  await uploads.postAnswers?.(token);
  await uploads.postInterests?.(token);
  await store.dispatch(updateUserData({ token, markVerified: true }));
  await store.dispatch(updateRealProfile(seed));
  await store.dispatch(saveDeviceToken());
  settled();
  await storage.removeProgress();
}
