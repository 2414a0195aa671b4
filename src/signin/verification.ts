import { fetchAvatars, saveDeviceToken, updateUserData } from '../core/account';
import { signinApi } from '../core/api/signin';
import type { AppDispatch, RootState } from '../core/store';
import { showAlert } from '../platform/alert';
import { loginOutcome, type Proof } from './rules';

/** What the sheet does once a number is proven in login mode: log in with the proof. */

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
