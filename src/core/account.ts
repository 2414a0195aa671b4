import type { RealProfile } from '@contract';
import type { ThunkAction } from '@reduxjs/toolkit';
import { showAlert } from '../platform/alert';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { accountApi, type Credentials, type RegistrationRecord } from './api/account';
import type { ApiFailure } from './api/client';
import { logger } from './logger';
import { storage } from './storage';
import {
  fetchAvatarsDone,
  loginWithPasswordDone,
  logoutDone,
  registerUserDone,
  setAllLiked,
  setBoldCount,
  setSwipeCount,
  updateRealProfileDone,
  updateUserDataDone,
  updateUserProfileDone,
  type Action,
} from './store/actions';
import type { UserState } from './store/userReducer';
import type { AvatarEntry, UserRecord } from './types';
import { boldMoves } from './user';
import { colors } from './styles/colors';

/**
 * The account operations several screens share. Each calls the backend, then updates the store
 * and device storage.
 *
 * How to use: `await dispatch(operation(record?, options?))`. The signed-in session's token is
 * read from the store; only a session that is not in the store yet (a sign-in answer, a token
 * read back from device storage) is named with `{ token }` in the options. Operations that
 * "fail" reject with an `OperationError` whose message is the text the caller shows; the others
 * log and swallow, and say with their result whether they did their work.
 */

type Thunk<R = void> = ThunkAction<Promise<R>, { user: UserState }, unknown, Action>;
type Session = { token?: string };
/**
 * How a sign-out step treats the server: by default it ends the session there too; with
 * `endSession: false` nothing is sent, since the session is already over at the server (the
 * account was deleted with it) or never began.
 */
type SignOut = Session & { endSession?: boolean };

/** The token of the session an operation works for: the one named, else the store's. */
const sessionToken = (getState: () => { user: UserState }, options?: Session) => options?.token ?? getState().user.token;

export const AVATAR_PALETTE = ['#F8EDFC', '#F8F4D4', '#FEF2E7', '#FEE7E7', '#F5FFF3'] as const;
export const AVATAR_BORDER = colors.line.avatarBorder;

export const LOGIN_ERROR_TEXT = 'Error logging in! Check your internet connection or try restarting the app.';
export const ACCOUNT_GONE_TEXT = 'Your account has been either blocked or deleted by the admin';
export const ACCOUNT_GONE_DELAY_MS = 3000;

export class OperationError extends Error {
  constructor(
    message: string,
    readonly failure?: ApiFailure,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

export function avatarEntries(urls: string[]): AvatarEntry[] {
  return urls.map((image, i) => ({
    image,
    backgroundColor: AVATAR_PALETTE[i % AVATAR_PALETTE.length],
    borderColor: AVATAR_BORDER,
  }));
}

// One download at a time: the launch asks for the set twice within half a second, and on a
// slow link the second ask would otherwise wait for a second round trip. A call made while one
// is under way waits for that one, whose answer is the same, and dispatches it itself.
let avatarDownload: Promise<AvatarEntry[] | null> | null = null;

async function downloadAvatars(dispatch: (a: Action) => unknown): Promise<void> {
  avatarDownload ??= accountApi
    .getAvatarSet()
    .then((result) => {
      if (!result.ok) {
        logger.warn('avatar set download failed', { kind: result.kind });
        return null;
      }
      const avatarArray = avatarEntries(result.body.data.avatars);
      storage.setAvatars(avatarArray).catch((error) => logger.warn('avatar cache write failed', { error }));
      return avatarArray;
    })
    .finally(() => {
      avatarDownload = null;
    });
  const avatarArray = await avatarDownload;
  if (avatarArray) dispatch(fetchAvatarsDone({ avatarArray }));
}

async function readCachedAvatars() {
  try {
    return await storage.getAvatars();
  } catch (error) {
    // A cache that cannot be read must not block the download: the download overwrites it.
    logger.warn('avatar cache unreadable', { error });
    return null;
  }
}

/**
 * The cached set at once (when there is one), then the downloaded set. It needs only a
 * dispatch: the launch starts it before the store's code has arrived (`signin/welcomeLaunch.ts`).
 */
export async function loadAvatars(dispatch: (a: Action) => unknown): Promise<void> {
  const cached = await readCachedAvatars();
  if (!cached) return downloadAvatars(dispatch);
  dispatch(fetchAvatarsDone({ avatarArray: cached }));
  // The download replaces the cached set when it arrives; callers need not wait for it.
  void downloadAvatars(dispatch);
}

export const fetchAvatars = (): Thunk => (dispatch) => loadAvatars(dispatch);

export const registerUser =
  (record: RegistrationRecord): Thunk =>
  async (dispatch) => {
    const result = await accountApi.register(record);
    if (!result.ok) throw new OperationError(result.message, result);
    dispatch(registerUserDone(result.body));
  };

export const loginWithPassword =
  (credentials: Credentials, options: { keepVerified?: boolean } = {}): Thunk<string> =>
  async (dispatch) => {
    const result = await accountApi.login(credentials);
    if (!result.ok) {
      // A network failure keeps its own text; every refusal reads the same to the user.
      throw new OperationError(result.kind === 'network' ? result.message : LOGIN_ERROR_TEXT, result);
    }
    const token = result.body.token;
    dispatch(loginWithPasswordDone({ token }));
    await storage.setToken(token);
    if (!options.keepVerified) await storage.setVerified('no');
    return token;
  };

const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };

/**
 * What loading the user record came to. A removed account is told once and signed out after a
 * pause; `signedOut` settles when that is done, so the caller can then leave for the welcome screen.
 */
export type UserDataOutcome = { kind: 'loaded' } | { kind: 'account-gone'; signedOut: Promise<void> };

/** The one way the user record is loaded into the store. */
export const updateUserData =
  (options: Session & { markVerified?: boolean } = {}): Thunk<UserDataOutcome> =>
  async (dispatch, getState) => {
    const token = sessionToken(getState, options);
    const result = await accountApi.getMe(token);
    if (!result.ok) {
      if (result.kind === 'server' && result.name === 'NotFoundError') {
        showAlert(ACCOUNT_GONE_TEXT);
        const signedOut = new Promise<void>((resolve) => {
          timers.setTimeout(() => {
            (async () => {
              await dispatch(clearDeviceToken({ token }));
              await dispatch(logout({ token }));
            })()
              .catch((error) => logger.warn('sign-out of a removed account failed', { error }))
              .finally(resolve);
          }, ACCOUNT_GONE_DELAY_MS);
        });
        return { kind: 'account-gone', signedOut };
      }
      if (result.kind === 'server') throw new OperationError('Login failed', result);
      throw new OperationError(result.message, result);
    }
    const userData = result.body;
    await storage.setToken(token);
    if (options.markVerified) await storage.setVerified('yes');
    dispatch(updateUserDataDone({ userData, token }));
    const { swipes, bold } = boldMoves(userData);
    dispatch(setSwipeCount(swipes));
    dispatch(setBoldCount(bold));
    return { kind: 'loaded' };
  };

/**
 * Restores the session kept in device storage: the stored token's user record into the store.
 * `none` when no token is stored. Rejects as `updateUserData` does, and when storage is unreadable.
 */
export type RestoreOutcome = { kind: 'none' } | UserDataOutcome;

export const restoreSession = (): Thunk<RestoreOutcome> => async (dispatch) => {
  const token = await storage.getToken();
  if (!token) return { kind: 'none' };
  return dispatch(updateUserData({ token }));
};

export const updateUserProfile =
  (fields: Partial<UserRecord>): Thunk =>
  async (dispatch, getState) => {
    const result = await accountApi.updateMe(sessionToken(getState), fields);
    if (!result.ok) throw new OperationError(result.message, result);
    dispatch(updateUserProfileDone(fields));
  };

/**
 * Callers send the complete revealed profile: the stored one is replaced by it. Never rejects;
 * resolves whether the server took it.
 */
export const updateRealProfile =
  (profile: RealProfile): Thunk<boolean> =>
  async (dispatch, getState) => {
    const result = await accountApi.updateRealProfile(sessionToken(getState), profile);
    if (!result.ok) {
      logger.warn('revealed profile update failed', { kind: result.kind });
      return false;
    }
    dispatch(updateRealProfileDone(profile));
    return true;
  };

export const getAllLiked = (): Thunk => async (dispatch, getState) => {
  const result = await accountApi.getWhoLikedMe(sessionToken(getState));
  if (!result.ok) throw new OperationError(result.message, result);
  dispatch(setAllLiked(result.body as never[]));
};

/**
 * Never fails: storage is emptied and the store signed out whatever the network says. Without a
 * session token (or with `endSession: false`) nothing is sent to the server.
 */
export const logout =
  (options: SignOut = {}): Thunk =>
  async (dispatch, getState) => {
    const token = options.endSession === false ? '' : sessionToken(getState, options);
    if (token) {
      const result = await accountApi.logout(token);
      if (!result.ok) logger.warn('logout refused by the server, clearing storage anyway', { kind: result.kind });
    }
    try {
      // clearAll removes the token first.
      await storage.clearAll();
    } catch (error) {
      logger.warn('storage clear failed', { error });
      // The token's removal (or the clear after it) refused: the rest still goes, not awaited.
      storage.clearEveryKey().catch((again) => logger.warn('storage clear failed again', { error: again }));
    }
    dispatch(logoutDone());
  };

/** Registers this device's push token for the session. Never rejects; resolves whether it was sent. */
export const saveDeviceToken =
  (options: Session = {}): Thunk<boolean> =>
  async (_dispatch, getState) => {
    const token = sessionToken(getState, options);
    if (!token) return false;
    let fcmtoken: string | null;
    try {
      fcmtoken = await push.getDeviceToken();
    } catch (error) {
      logger.warn('device token unavailable', { error });
      return false;
    }
    // An empty token is how a registration is cleared: a device without one (the web build,
    // push refused) must not wipe the registration of the user's phone.
    if (!fcmtoken) return false;
    const result = await accountApi.saveDeviceToken(token, fcmtoken);
    if (!result.ok) logger.warn('device token registration failed', { kind: result.kind });
    return result.ok;
  };

/** Removes this device's push registration, here and (see `SignOut`) at the server. Never rejects. */
export const clearDeviceToken =
  (options: SignOut = {}): Thunk =>
  async (_dispatch, getState) => {
    const token = options.endSession === false ? '' : sessionToken(getState, options);
    try {
      await push.deleteDeviceToken();
    } catch (error) {
      logger.warn('device token removal failed', { error });
    }
    if (!token) return;
    const result = await accountApi.saveDeviceToken(token, '');
    if (!result.ok) logger.warn('device token removal failed', { kind: result.kind });
  };

/** The credentials record of the password login that follows a registration. */
export async function credentialsFor(username: string, password: string): Promise<Credentials> {
  return { username, password, deviceId: await device.getUniqueId(), deviceType: device.platformName };
}
