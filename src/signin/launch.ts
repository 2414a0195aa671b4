import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { loadAvatars, OperationError, restoreSession } from '../core/account';
import { logger } from '../core/logger';
import { readProgress, resumeScreen, type ProgressScreen } from '../core/signUpDraft';
import { storage, type Verified } from '../core/storage';
import type { Action } from '../core/store/actions';
import type { UserState } from '../core/store/userReducer';
import { isSignedIn } from '../core/user';

/**
 * Launch, read from the entry: the welcome screen waits `LAUNCH_DELAY_MS`, runs `readLaunch` (the
 * avatar set and the stored token: what needs neither the store nor the navigator, so the browser
 * runs it from its first chunk, `welcomeLaunch.ts`), then `restoreLaunch` (with a token: the
 * stored session, the same step the focus refresh uses, and the verified flag), then
 * `afterRestore` (pure) says what the cover does and whether profile creation resumes. From then
 * on `launchMove` (pure, in welcomeRouting.ts) routes on every focus and every change of the user
 * record, the same way after a restore, a login or a focus refresh.
 */

/** What the restore found. */
export type Restored =
  /** Device storage could not be read at all. */
  | { kind: 'unreadable' }
  /** A session is stored but its user record could not be loaded. */
  | { kind: 'failed' }
  /** The stored account was removed: it is being signed out. */
  | { kind: 'account-gone'; signedOut: Promise<void> }
  /** The user record is in the store. */
  | { kind: 'restored'; verified: Verified | null; signedIn: boolean }
  /** No session: a sign-up may be resumed. */
  | { kind: 'no-session'; resume: ProgressScreen | null };

/** What the launch reads before it needs the store: with a token, the rest is `restoreLaunch`'s. */
export type LaunchRead = Extract<Restored, { kind: 'unreadable' | 'no-session' }> | { kind: 'session' };

type Thunk<R> = ThunkAction<Promise<R>, { user: UserState }, unknown, UnknownAction>;

/** The avatar set (waited for), then the stored token, and without one the sign-up draft. */
export async function readLaunch(dispatch: (a: Action) => unknown): Promise<LaunchRead> {
  await loadAvatars(dispatch);
  let token;
  try {
    token = await storage.getToken();
  } catch (error) {
    logger.warn('stored session unreadable', { error });
    return { kind: 'unreadable' };
  }
  if (!token) return { kind: 'no-session', resume: resumeScreen(await readProgress()) };
  return { kind: 'session' };
}

/** With a stored token, the session restored into the store; otherwise what was read. */
export const restoreLaunch =
  (read: LaunchRead): Thunk<Restored> =>
  async (dispatch, getState) => {
    if (read.kind !== 'session') return read;
    let outcome;
    try {
      outcome = await dispatch(restoreSession());
    } catch (error) {
      if (error instanceof OperationError) {
        logger.warn('session restore failed', { error });
        return { kind: 'failed' };
      }
      logger.warn('stored session unreadable', { error });
      return { kind: 'unreadable' };
    }
    // The token went between the two reads (a sign-out in another tab): as without one.
    if (outcome.kind === 'none') return { kind: 'no-session', resume: resumeScreen(await readProgress()) };
    if (outcome.kind === 'account-gone') return outcome;
    const verified = await storage.getVerified().catch(() => null);
    return { kind: 'restored', verified, signedIn: isSignedIn(getState().user.data) };
  };

/** The cover over the welcome screen while the launch decides; after a failed restore it offers a way on. */
export type Loader = 'hidden' | 'deciding' | 'failed';

/**
 * What the welcome screen does once the restore is done. `keep` leaves the cover up: launch
 * routing is about to replace the screen, or a removed account is being signed out.
 */
export function afterRestore(restored: Restored): { loader: Loader | 'keep'; resume: ProgressScreen | null } {
  switch (restored.kind) {
    case 'unreadable':
      return { loader: 'hidden', resume: null };
    case 'failed':
      return { loader: 'failed', resume: null };
    case 'account-gone':
      return { loader: 'keep', resume: null };
    case 'restored':
      // Routing needs the verified flag. The encrypted store can keep a token that plain storage
      // lost (an app reinstalled on iOS keeps its keychain), and then nothing would ever take the
      // cover away: show the screen instead.
      return { loader: restored.verified == null && restored.signedIn ? 'hidden' : 'keep', resume: null };
    case 'no-session':
      return { loader: 'hidden', resume: restored.resume };
  }
}

/**
 * The cover of the welcome screen the browser draws before the navigator has arrived
 * (`WelcomeFirst`): it goes once the launch has read that there is nothing more to do, as
 * `afterRestore` would have it, and stays where the screen behind it moves on or decides (a
 * stored session, a sign-up to resume, an address the app was opened with other than the
 * welcome screen's).
 */
export function coverBeforeNavigator(read: LaunchRead | null, openedAtWelcome: boolean): Loader {
  if (!read || !openedAtWelcome) return 'deciding';
  if (read.kind === 'unreadable' || (read.kind === 'no-session' && read.resume === null)) return 'hidden';
  return 'deciding';
}
