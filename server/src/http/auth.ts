import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db/index.js';
import { precompiled } from '../db/precompiled.js';
import { KeptRows, perWatchedDatabase, type ReadFrom } from '../db/writes.js';
import type { UserRow } from '../db/schema.js';
import { ApiError, unauthorized } from './errors.js';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
export const newToken = (): string => randomBytes(32).toString('base64url');
/** What `newToken` makes: anything else is refused without hashing it or asking the database. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export interface Session {
  user: UserRow;
  tokenHash: string;
}

/** How long a session lasts: unused, and at most from its sign-in. */
export interface SessionLifetime {
  idleMs: number;
  maxAgeMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authenticate hooks. */
    session?: Session;
  }
}

/** Issues a token for the user; only its hash is kept. */
export async function issueToken(
  db: Db,
  userId: string,
  device: { deviceId?: string | null; deviceType?: string | null } = {},
): Promise<string> {
  const token = newToken();
  const now = new Date().toISOString();
  await db
    .insertInto('auth_tokens')
    .values({
      tokenHash: hashToken(token),
      userId,
      deviceId: device.deviceId ?? null,
      deviceType: device.deviceType ?? null,
      createdAt: now,
      lastUsedAt: now,
    })
    .execute();
  return token;
}

// Activity is written at most once a minute per token, so reads stay reads.
const TOUCH_INTERVAL_MS = 60_000;

// Every signed-in request runs this: it is compiled once.
const sessionOfToken = precompiled(['tokenHash'], (db: Db, tokenHash) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.userId')
    .selectAll('users')
    .select(['auth_tokens.lastUsedAt as tokenLastUsedAt', 'auth_tokens.createdAt as tokenCreatedAt'])
    .where('auth_tokens.tokenHash', '=', tokenHash),
);

interface CachedSession {
  user: UserRow;
  lastUsedMs: number;
  createdMs: number;
}

// Sessions looked up lately, by token hash, for a database whose every write this process
// sees (the embedded one). An entry serves only while neither the token's row nor its user's
// row has been written since it was read, so a logout, a deletion or a block through any
// route, or by another process on the same file, ends it before the next request. Deleting
// the user deletes the token through its cascading key: the user's row stands for both.
const sessionCacheOf = perWatchedDatabase((watch) => new KeptRows<CachedSession>(watch, 10_000));

const sessionReadFrom = (tokenHash: string, userId: string): ReadFrom[] => [
  { table: 'users', column: 'id', value: userId, rows: 'these' },
  { table: 'auth_tokens', column: 'tokenHash', value: tokenHash, rows: 'these' },
];

/**
 * The session a bearer token belongs to, or null. A session unused past its idle time, or
 * older than its maximum age, has ended: its token is removed and refused like a revoked one.
 * Each use (at most once a minute) counts as activity.
 */
export async function resolveToken(
  db: Db,
  token: string | undefined | null,
  lifetime: SessionLifetime,
  now = Date.now(),
): Promise<Session | null> {
  if (!token || !TOKEN_FORM.test(token)) return null;
  const tokenHash = hashToken(token);
  const cache = sessionCacheOf(db);
  const hit = cache?.get(tokenHash);
  // Each request gets its own copy: routes update the row they were given.
  if (hit && now - hit.lastUsedMs <= TOUCH_INTERVAL_MS && now - hit.createdMs <= lifetime.maxAgeMs)
    return { user: { ...hit.user }, tokenHash };
  const mark = cache?.mark() ?? 0;
  const [row] = await sessionOfToken(db, tokenHash);
  if (!row) return null;
  const { tokenLastUsedAt, tokenCreatedAt, ...user } = row;
  const lastUsedMs = Date.parse(tokenLastUsedAt);
  const createdMs = Date.parse(tokenCreatedAt);
  if (now - lastUsedMs > lifetime.idleMs || now - createdMs > lifetime.maxAgeMs) {
    await revokeToken(db, tokenHash);
    return null;
  }
  if (now - lastUsedMs > TOUCH_INTERVAL_MS) {
    const iso = new Date(now).toISOString();
    await db.updateTable('auth_tokens').set({ lastUsedAt: iso }).where('tokenHash', '=', tokenHash).execute();
    await db.updateTable('users').set({ lastSeentAt: iso }).where('id', '=', user.id).execute();
    user.lastSeentAt = iso;
    // Not kept: the writes count against it, and the next request reads the rows as written.
    return { user, tokenHash };
  }
  cache?.put(tokenHash, { user: { ...user }, lastUsedMs, createdMs }, mark, sessionReadFrom(tokenHash, user.id));
  return { user, tokenHash };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export const accountBlocked = () => new ApiError('NotFoundError', 'This account does not exist');

/**
 * preHandler hooks. `authenticate` refuses blocked accounts with NotFoundError (the app
 * signs out on it); `authenticateAllowBlocked` lets them through, for the calls the app
 * makes while signing out (device token, logout).
 */
export function makeAuthHooks(
  db: Db,
  lifetime: SessionLifetime,
): {
  authenticate: preHandlerAsyncHookHandler;
  authenticateAllowBlocked: preHandlerAsyncHookHandler;
} {
  const base = async (request: FastifyRequest, allowBlocked: boolean) => {
    const token = bearerToken(request);
    if (!token) throw unauthorized('A bearer token is required');
    const session = await resolveToken(db, token, lifetime);
    if (!session) throw unauthorized('The token is not valid');
    if (!allowBlocked && session.user.accountStatus !== 'active') throw accountBlocked();
    request.session = session;
  };
  return {
    authenticate: async (request: FastifyRequest, _reply: FastifyReply) => base(request, false),
    authenticateAllowBlocked: async (request: FastifyRequest, _reply: FastifyReply) => base(request, true),
  };
}

/** The signed-in user of a request that passed an authenticate hook. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.session) throw unauthorized();
  return request.session.user;
}

export async function revokeToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('auth_tokens').where('tokenHash', '=', tokenHash).execute();
}
