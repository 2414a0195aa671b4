// Helpers shared by the tests of discovery, matches, chat, reveal and safety.
import { searchKeys } from '../src/social/preferences.js';
import assert from 'node:assert/strict';
import { api, verifiedUser, type SignedUp, type TestServer } from './helpers.js';
import type { UsersTable } from '../src/db/schema.js';

export const like = (server: TestServer, who: SignedUp, target: SignedUp, swipeMode = 'like') =>
  api(server, 'POST', '/matches/user-action', { token: who.token, body: { swipeMode, swipedUserId: target.user.id } });

/** Two verified users (a woman and a man looking for each other) who liked each other. */
export async function matchedPair(
  server: TestServer,
  overrides: { a?: Record<string, unknown>; b?: Record<string, unknown> } = {},
) {
  const a = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male', ...overrides.a });
  const b = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female', ...overrides.b });
  await like(server, a, b);
  const res = await like(server, b, a);
  if (!res.body?.matched) throw new Error(`no match: ${JSON.stringify(res.body)}`);
  return { a, b, match: res.body.match, matchId: res.body.match.id as string };
}

/** Changes stored fields of a user directly (a fixture, where the API has no way). */
export async function setUser(server: TestServer, id: string, fields: Partial<UsersTable>): Promise<void> {
  await server.ctx.db
    .updateTable('users')
    .set({ ...fields, ...searchKeys(fields) })
    .where('id', '=', id)
    .execute();
}

export const filterQuery = (record: unknown) => `?filter=${encodeURI(JSON.stringify(record))}`;

/** Saves a device token, so push messages are recorded for the user. */
export const saveDeviceToken = (server: TestServer, u: SignedUp, fcmtoken = `device-${u.user.id}`) =>
  api(server, 'POST', '/user/me/save-device-token', { token: u.token, body: { fcmtoken } });

export const saveRealProfile = (server: TestServer, u: SignedUp, profile: Record<string, unknown>) =>
  api(server, 'POST', '/user/me/profile', { token: u.token, body: profile });

/** Whoever holds a token: a signed-up test user, or a demo account's session. */
type Holder = { token: string };

/** The matches query of the matches list: live matches only. */
export const LIVE = { where: { matchStatus: 'matched', isBlocked: false } };

/** GET /match with a filter (the live matches by default); the answer must be a list. */
export async function matchesOf(server: TestServer, u: Holder, record: unknown = LIVE): Promise<any[]> {
  const res = await api(server, 'GET', '/match' + filterQuery(record), { token: u.token });
  assert.ok(Array.isArray(res.body), JSON.stringify(res.body));
  return res.body;
}

/** GET /match/suggestions with the deck's filter; the answer must be a list. */
export async function suggestionsFor(
  server: TestServer,
  u: Holder,
  record: unknown = { exclude: [], limit: 15 },
): Promise<any[]> {
  const res = await api(server, 'GET', '/match/suggestions' + filterQuery(record), { token: u.token });
  assert.ok(Array.isArray(res.body), JSON.stringify(res.body));
  return res.body;
}

/** GET /chat with a history filter, the answer as it comes (a list, or an error envelope). */
export const history = (server: TestServer, u: Holder, record: unknown) =>
  api(server, 'GET', '/chat' + filterQuery(record), { token: u.token });
