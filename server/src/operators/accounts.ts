// Operator accounts and their sessions: separate from members, with roles, one-time
// passwords to start with, and sessions that end after a while, idle or not.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/index.js';
import type { OperatorsTable } from '../db/operator-schema.js';
import { conflict, notFound, unauthorized, unprocessable } from '../http/errors.js';
import { hashToken, newToken } from '../http/auth.js';
import { clearFailures, recordFailure, refuseWhileLocked } from '../users/loginLock.js';
import { decoyHash, hashPassword, verifyPassword } from '../users/password.js';
import { recordAudit, type Actor } from './audit.js';

export const ROLES = ['reviewer', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/** Admins may do everything a reviewer may. */
export const roleAllows = (role: string, needed: Role): boolean => role === 'admin' || role === needed;

export interface Operator {
  id: string;
  name: string;
  role: Role;
  mustSetPassword: boolean;
}

export interface OperatorSession {
  operator: Operator;
  tokenHash: string;
}

const NAME = /^[A-Za-z0-9._-]{3,40}$/;
export const MIN_PASSWORD = 12;

const asOperator = (row: Pick<OperatorsTable, 'id' | 'name' | 'role' | 'mustSetPassword'>): Operator => ({
  id: row.id,
  name: row.name,
  role: row.role === 'admin' ? 'admin' : 'reviewer',
  mustSetPassword: row.mustSetPassword === 1,
});

/** A password to hand over once, for the operator to replace at the first sign-in. */
const oneTimePassword = () => randomBytes(12).toString('base64url');

/** Failed sign-ins are counted apart from members' usernames, under the same rules. */
const lockName = (nameKey: string) => `operator:${nameKey}`;

export function checkOperatorName(name: string): string {
  const trimmed = name.trim();
  if (!NAME.test(trimmed)) throw unprocessable('An operator name is 3 to 40 letters, digits, ".", "_" or "-"');
  return trimmed;
}

/** Creates an operator with a one-time password, which is answered once and never stored in the clear. */
export async function createOperator(
  db: Db,
  actor: Actor,
  input: { name: string; role: string },
): Promise<{ operator: Operator; password: string }> {
  const name = checkOperatorName(input.name);
  if (!(ROLES as readonly string[]).includes(input.role)) throw unprocessable('role must be reviewer or admin');
  const password = oneTimePassword();
  const now = new Date().toISOString();
  const row = {
    id: randomUUID(),
    name,
    nameKey: name.toLowerCase(),
    role: input.role,
    passwordHash: await hashPassword(password),
    mustSetPassword: 1,
    createdAt: now,
    updatedAt: now,
  };
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('operators').values(row).execute();
      await recordAudit(trx, actor, {
        action: 'add-operator',
        targetType: 'operator',
        targetId: row.id,
        targetName: name,
        reason: input.role,
      });
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict(`An operator named "${name}" exists already`);
    throw err;
  }
  return { operator: asOperator(row), password };
}

/** A new one-time password for an operator (named by id or name) who lost theirs; every session of theirs ends. */
export async function resetOperator(db: Db, actor: Actor, ref: string): Promise<{ operator: Operator; password: string }> {
  const row = await db
    .selectFrom('operators')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', ref), eb('nameKey', '=', ref.trim().toLowerCase())]))
    .executeTakeFirst();
  if (!row) throw notFound(`No operator "${ref}"`);
  const password = oneTimePassword();
  const passwordHash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('operators')
      .set({ passwordHash, mustSetPassword: 1, updatedAt: new Date().toISOString() })
      .where('id', '=', row.id)
      .execute();
    await trx.deleteFrom('operator_sessions').where('operatorId', '=', row.id).execute();
    await recordAudit(trx, actor, { action: 'reset-operator', targetType: 'operator', targetId: row.id, targetName: row.name });
  });
  return { operator: asOperator({ ...row, mustSetPassword: 1 }), password };
}

/** Removes an operator's account and ends its sessions; nobody removes their own. The audit log keeps their name. */
export async function removeOperator(db: Db, actor: Actor, id: string): Promise<Operator> {
  if (actor.id === id) throw conflict('You cannot remove your own account');
  const row = await db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('No such operator');
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('operators').where('id', '=', id).execute();
    await recordAudit(trx, actor, { action: 'remove-operator', targetType: 'operator', targetId: row.id, targetName: row.name });
  });
  return asOperator(row);
}

export async function listOperators(db: Db): Promise<Array<Operator & { createdAt: string }>> {
  const rows = await db.selectFrom('operators').selectAll().orderBy('nameKey').execute();
  return rows.map((r) => ({ ...asOperator(r), createdAt: r.createdAt }));
}

/**
 * Checks the name and password and opens a session. Wrong passwords lock the name as they
 * lock a member's (names without an account too, so a lock tells nothing about who exists).
 */
export async function signIn(
  ctx: AppContext,
  input: { name: string; password: string },
  now = Date.now(),
): Promise<{ token: string; operator: Operator; expiresAt: string }> {
  const nameKey = input.name.trim().toLowerCase();
  await refuseWhileLocked(ctx, lockName(nameKey), now);
  const row = await ctx.db.selectFrom('operators').selectAll().where('nameKey', '=', nameKey).executeTakeFirst();
  const ok = await verifyPassword(input.password, row?.passwordHash ?? (await decoyHash()));
  if (!row || !ok) {
    await recordFailure(ctx, lockName(nameKey), now);
    throw unauthorized('Wrong name or password');
  }
  await clearFailures(ctx, lockName(nameKey));
  const token = newToken();
  const iso = new Date(now).toISOString();
  const expiresAt = new Date(now + ctx.config.consoleSessionMs).toISOString();
  await ctx.db
    .insertInto('operator_sessions')
    .values({ tokenHash: hashToken(token), operatorId: row.id, createdAt: iso, lastUsedAt: iso, expiresAt })
    .execute();
  return { token, operator: asOperator(row), expiresAt };
}

// Activity is written at most once a minute per session, so reads stay reads.
const TOUCH_INTERVAL_MS = 60_000;

/** The live session of a cookie's value, or null (unknown, ended, expired or idle too long). */
export async function sessionOf(ctx: AppContext, token: string | null, now = Date.now()): Promise<OperatorSession | null> {
  if (!token || token.length > 200) return null;
  const tokenHash = hashToken(token);
  const row = await ctx.db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operatorId')
    .select(['operators.id', 'operators.name', 'operators.role', 'operators.mustSetPassword'])
    .select(['operator_sessions.lastUsedAt', 'operator_sessions.expiresAt'])
    .where('operator_sessions.tokenHash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  const lastUsed = Date.parse(row.lastUsedAt);
  if (Date.parse(row.expiresAt) <= now || now - lastUsed >= ctx.config.consoleIdleMs) {
    await endSession(ctx.db, tokenHash);
    return null;
  }
  if (now - lastUsed > TOUCH_INTERVAL_MS)
    await ctx.db
      .updateTable('operator_sessions')
      .set({ lastUsedAt: new Date(now).toISOString() })
      .where('tokenHash', '=', tokenHash)
      .execute();
  return { operator: asOperator(row), tokenHash };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('tokenHash', '=', tokenHash).execute();
}

/** Replaces the password (the one-time one, or any later one); the operator's other sessions end. */
export async function setPassword(
  ctx: AppContext,
  session: OperatorSession,
  input: { password: string; newPassword: string },
): Promise<Operator> {
  const row = await ctx.db.selectFrom('operators').selectAll().where('id', '=', session.operator.id).executeTakeFirst();
  if (!row) throw unauthorized('The session has ended');
  if (!(await verifyPassword(input.password, row.passwordHash))) throw unauthorized('The current password is wrong');
  if (input.newPassword.length < MIN_PASSWORD) throw unprocessable(`The new password needs at least ${MIN_PASSWORD} characters`);
  if (input.newPassword === input.password) throw unprocessable('The new password must differ from the current one');
  const passwordHash = await hashPassword(input.newPassword);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('operators')
      .set({ passwordHash, mustSetPassword: 0, updatedAt: new Date().toISOString() })
      .where('id', '=', row.id)
      .execute();
    await trx
      .deleteFrom('operator_sessions')
      .where('operatorId', '=', row.id)
      .where('tokenHash', '<>', session.tokenHash)
      .execute();
  });
  return { ...session.operator, mustSetPassword: false };
}

/**
 * The token a page must send with every change: derived from the session cookie, which
 * another site can make the browser send but never read, so it cannot know this either.
 */
export const csrfTokenOf = (token: string): string => createHash('sha256').update(`csrf\0${token}`).digest('base64url');

export function csrfMatches(given: unknown, token: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const expected = Buffer.from(csrfTokenOf(token));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
