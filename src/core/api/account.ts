/*
 * Binds each account endpoint to its method, path, headers and the check its answer must pass. The
 * operations in `src/core/account.ts` pass in a token and data, and get back a result to test with
 * `ok` before they touch the store or device storage. Nothing is kept here between calls, so the
 * session token is an argument wherever one is needed.
 */
import type { UserRecord } from '../types';
import { bearer, fire, guards, jsonOnly, noHeaders, request, save, type FilterRecord } from './client';

/** Endpoints of the account: avatar set, registration, logins, the user record and its parts. */

export type RegistrationRecord = Record<string, unknown>;
export type Credentials = { username: string; password: string; deviceId: string; deviceType: string };

/**
 * Returns a fresh object holding only `data.avatars`, or null to refuse the answer. One entry that
 * is not text refuses the whole set, so `["a",3]` gives null, while an empty list passes because
 * `every` holds for it.
 */
const avatarSet = (body: unknown): { data: { avatars: string[] } } | null => {
  const data = guards.record(guards.record(body)?.data);
  const avatars = data?.avatars;
  return Array.isArray(avatars) && avatars.every((a) => typeof a === 'string') ? { data: { avatars } } : null;
};

export const accountApi = {
  // The web build's page preloads this address (scripts/web-index.mjs): keep the two alike.
  getAvatarSet: () => request({ method: 'GET', path: '/appdata/APP_SIGNUP_AVATARS', auth: noHeaders, guard: avatarSet }),
  register: (record: RegistrationRecord) =>
    request<UserRecord>({ method: 'POST', path: '/user/register', auth: jsonOnly, body: record, guard: guards.record }),
  login: (credentials: Credentials) =>
    request({ method: 'POST', path: '/user/login', auth: jsonOnly, body: credentials, guard: guards.withString('token') }),
  getMe: (token: string) => request<UserRecord>({ method: 'GET', path: '/user/me', auth: bearer(token), guard: guards.record }),
  updateMe: (token: string, fields: Partial<UserRecord>) =>
    save({ method: 'POST', path: '/user/me', auth: bearer(token), body: fields }),
  deleteMe: (token: string) => request({ method: 'DELETE', path: '/user/me', auth: bearer(token) }),
  updateRealProfile: (token: string, profile: Record<string, unknown>) =>
    save({ method: 'POST', path: '/user/me/profile', auth: bearer(token), body: profile }),
  // `clearDeviceToken` calls this with an empty `fcmtoken` to remove a registration.
  saveDeviceToken: (token: string, fcmtoken: string) =>
    fire({ method: 'POST', path: '/user/me/save-device-token', auth: bearer(token), body: { fcmtoken } }),
  // The answer is not read, so an error body still comes back as `ok: true`.
  logout: (token: string) => fire({ method: 'GET', path: '/user/logout', auth: bearer(token) }),
  getWhoLikedMe: (token: string, filter?: FilterRecord) =>
    request<Record<string, unknown>[]>({
      method: 'GET',
      path: '/match/wholikedme',
      auth: bearer(token),
      filter,
      guard: guards.listOfRecords,
    }),
};
