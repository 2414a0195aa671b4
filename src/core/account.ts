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
import type { AvatarEntry, RealProfile, UserRecord } from './types';
import { boldMoves } from './user';

/**
 * The account operations several screens share. Each calls the backend, then updates the store
 * and device storage. Operations that "fail" reject with an Error whose message is the text the
 * caller shows; the others log and swallow.
 */

type Thunk<R = void> = ThunkAction<Promise<R>, { user: UserState }, unknown, Action>;

export const AVATAR_PALETTE = ['#F8EDFC', '#F8F4D4', '#FEF2E7', '#FEE7E7', '#F5FFF3'] as const;
export const AVATAR_BORDER = '#99BF8D';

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

async function downloadAvatars(dispatch: (a: Action) => unknown) {
  const result = await accountApi.getAvatarSet();
  if (!result.ok) {
    logger.warn('avatar set download failed', { kind: result.kind });
    return;
  }
  const avatarArray = avatarEntries(result.body.data.avatars);
  storage.setAvatars(avatarArray).catch((error) => logger.warn('avatar cache write failed', { error }));
  dispatch(fetchAvatarsDone({ avatarArray }));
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

/** The cached set at once (when there is one), then the downloaded set. */
export const fetchAvatars = (): Thunk => async (dispatch) => {
  try {
    const cached = await readCachedAvatars();
    if (cached) {
      dispatch(fetchAvatarsDone({ avatarArray: cached }));
      downloadAvatars(dispatch).catch((error) => logger.warn('avatar set download failed', { error }));
    } else {
      await downloadAvatars(dispatch);
    }
  } catch (error) {
    logger.warn('avatar set unavailable', { error });
  }
};

export const registerUser =
  (record: RegistrationRecord): Thunk =>
  async (dispatch) => {
    const result = await accountApi.register(record);
    if (!result.ok) throw new OperationError(result.message, result);
    dispatch(registerUserDone(result.body));
  };

export const loginWithPassword =
  (credentials: Credentials, keepVerified = false): Thunk<string> =>
  async (dispatch) => {
    const result = await accountApi.login(credentials);
    if (!result.ok) {
      // A network failure keeps its own text; every refusal reads the same to the user.
      throw new OperationError(result.kind === 'network' ? result.message : LOGIN_ERROR_TEXT, result);
    }
    const token = result.body.token;
    dispatch(loginWithPasswordDone({ token }));
    await storage.setToken(token);
    if (!keepVerified) await storage.setVerified('no');
    return token;
  };

const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };

/** The one way the user record is loaded into the store. */
export const updateUserData =
  (token: string, markVerified = false, onAccountGone?: () => void | Promise<void>): Thunk =>
  async (dispatch) => {
    const result = await accountApi.getMe(token);
    if (!result.ok) {
      if (result.kind === 'server' && result.name === 'NotFoundError') {
        showAlert(ACCOUNT_GONE_TEXT);
        timers.setTimeout(() => {
          (async () => {
            await dispatch(clearDeviceToken(token));
            await dispatch(logout(token));
            await onAccountGone?.();
          })().catch((error) => logger.warn('sign-out of a removed account failed', { error }));
        }, ACCOUNT_GONE_DELAY_MS);
        return;
      }
      if (result.kind === 'server') throw new OperationError('Login failed', result);
      throw new OperationError(result.message, result);
    }
    const userData = result.body;
    await storage.setToken(token);
    if (markVerified) await storage.setVerified('yes');
    dispatch(updateUserDataDone({ userData, token }));
    const { swipes, bold } = boldMoves(userData);
    dispatch(setSwipeCount(swipes));
    dispatch(setBoldCount(bold));
  };

export const updateUserProfile =
  (fields: Partial<UserRecord>, token: string): Thunk =>
  async (dispatch) => {
    const result = await accountApi.updateMe(token, fields);
    if (!result.ok) throw new OperationError(result.message, result);
    dispatch(updateUserProfileDone(fields));
  };

/** Callers send the complete revealed profile: the stored one is replaced by it. */
export const updateRealProfile =
  (profile: RealProfile, token: string, runAfter = false, after: () => void = () => {}): Thunk =>
  async (dispatch) => {
    try {
      const result = await accountApi.updateRealProfile(token, profile);
      if (!result.ok) throw new OperationError(result.message, result);
      if (runAfter) after();
      dispatch(updateRealProfileDone(profile));
    } catch (error) {
      logger.warn('revealed profile update failed', { error });
    }
  };

export const getAllLiked =
  (token: string): Thunk =>
  async (dispatch) => {
    const result = await accountApi.getWhoLikedMe(token);
    if (!result.ok) throw new OperationError(result.message, result);
    dispatch(setAllLiked(result.body as never[]));
  };

/** Never fails: storage is emptied and the store signed out whatever the network says. */
export const logout =
  (token?: string): Thunk =>
  async (dispatch) => {
    try {
      // Without a token there is no session to end at the server.
      if (token) {
        const result = await accountApi.logout(token);
        if (!result.ok) throw new OperationError(result.message, result);
      }
      // clearAll removes the token first.
      await storage.clearAll();
    } catch (error) {
      logger.warn('logout incomplete, clearing storage anyway', { error });
      storage.clearAll().catch((e) => logger.warn('storage clear failed', { error: e }));
    }
    dispatch(logoutDone());
  };

export const saveDeviceToken =
  (token: string): Thunk =>
  async () => {
    try {
      const fcmtoken = await push.getDeviceToken();
      // An empty token is how a registration is cleared: a device without one (the web build,
      // push refused) must not wipe the registration of the user's phone.
      if (!fcmtoken) return;
      const result = await accountApi.saveDeviceToken(token, fcmtoken);
      if (!result.ok) throw new OperationError(result.message, result);
    } catch (error) {
      logger.warn('device token registration failed', { error });
    }
  };

export const clearDeviceToken =
  (token: string): Thunk =>
  async () => {
    try {
      await push.deleteDeviceToken();
      const result = await accountApi.saveDeviceToken(token, '');
      if (!result.ok) throw new OperationError(result.message, result);
    } catch (error) {
      logger.warn('device token removal failed', { error });
    }
  };

/** The credentials record of the password login that follows a registration. */
export async function credentialsFor(username: string, password: string): Promise<Credentials> {
  return { username, password, deviceId: await device.getUniqueId(), deviceType: device.platformName };
}
