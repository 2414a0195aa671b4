import type { RealProfile } from '@contract';
import {
  credentialsFor,
  loginWithPassword,
  registerUser,
  saveDeviceToken,
  updateRealProfile,
  updateUserData,
} from '../../core/account';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import { readProgress, removeProgress } from '../../core/signUpDraft';
import type { AppDispatch, RootState } from '../../core/store';
import type { ProgressData } from '../../core/types';
import { facebook } from '../../platform/facebook';
import type { SignUpResult } from '../../signin/SignInSheet';
import type { Proof } from '../../signin/rules';
import {
  cleanProgressData,
  failureText,
  refusalText,
  registrationEvent,
  registrationRecord,
  revealedProfileSeed,
  SIGNUP_TAIL_DELAY_MS,
} from './signUpRules';

/**
 * Sign-up completion: what happens once the sign-in sheet has proven the new user's number.
 * The questionnaire hands `completeSignUp` to the sheet; the sheet only shows its outcome.
 *
 * In order, each awaited: registration with the sign-up draft and the proof, the password login,
 * the registration events, a short pause, then the answers, the tags, the user record (marked
 * verified), the revealed-profile seed, the device token, and last the draft removed.
 */

export type Store = { dispatch: AppDispatch; getState: () => RootState };
export type Uploads = { postAnswers: (token: string) => unknown; postInterests: (token: string) => unknown };

type NewAccount = { ok: true; token: string; seed: RealProfile } | { ok: false; message: string };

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

/** The steps after the account exists, in order, each awaited. Rejects at the first failing step. */
export async function finishSignUp(token: string, seed: RealProfile, uploads: Uploads, store: Store): Promise<void> {
  await uploads.postAnswers(token);
  await uploads.postInterests(token);
  await store.dispatch(updateUserData({ token, markVerified: true }));
  await store.dispatch(updateRealProfile(seed));
  await store.dispatch(saveDeviceToken());
  await removeProgress();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The whole completion for a proven number. `refused`: no account (the sheet clears the code and
 * tells why); `failed`: the account exists but a later step did not finish (the stored token lets
 * the next launch pick the user up); `done`: the user goes on to review.
 */
export async function completeSignUp(proof: Proof, uploads: Uploads, store: Store): Promise<SignUpResult> {
  const stored = await readProgress();
  const account = await createAccount(proof, stored?.data, store);
  if (!account.ok) return { kind: 'refused', message: account.message };
  await pause(SIGNUP_TAIL_DELAY_MS);
  try {
    await finishSignUp(account.token, account.seed, uploads, store);
    return { kind: 'done' };
  } catch (error) {
    logger.warn('sign-up could not be finished', { error });
    return { kind: 'failed', message: failureText(error) };
  }
}
