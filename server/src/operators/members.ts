// Members as the operators see them: search, the account page, the phone number shown on
// purpose only, and blocking.
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { avatarOf, loadAnswers, loadSelectedTags, userById, userByRef } from '../users/records.js';
import { recordAudit, type Actor } from './audit.js';
import { tellOperators } from './channel.js';

/** The number with all but its last two digits hidden. */
export const maskPhone = (phone: string): string => '•'.repeat(Math.max(0, phone.length - 2)) + phone.slice(-2);

/** A member named by id or username (the admin API's scripts use either). */
export async function memberByRef(db: Db, ref: string): Promise<UserRow> {
  const user = await userByRef(db, ref);
  if (!user) throw notFound(`No user "${ref}"`);
  return user;
}

async function memberById(db: Db, id: string): Promise<UserRow> {
  const user = await userById(db, id);
  if (!user) throw notFound('No such member');
  return user;
}

const summaryOf = (ctx: AppContext, u: UserRow) => ({
  id: u.id,
  username: u.username,
  avatar: avatarOf(ctx, u.avatar),
  profileVerificationStatus: u.profileVerificationStatus,
  accountStatus: u.accountStatus,
  phone: maskPhone(u.phone),
  createdAt: u.createdAt,
});

const SEARCH_LIMIT = 20;

/**
 * Members whose id is the text, whose number ends with its digits (six or more), or whose
 * username starts with it. Usernames are letters and digits only, so only those are kept of
 * the text, and no character of it can widen the match.
 */
export async function searchMembers(ctx: AppContext, text: string) {
  const q = text.trim();
  if (q === '') return [];
  const digits = q.replace(/[\s+()-]/g, '');
  const nameKey = q.toLowerCase().replace(/[^a-z0-9]/g, '');
  const rows = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where((eb) => {
      const any = [eb('id', '=', q)];
      if (/^\d{6,15}$/.test(digits)) any.push(eb('phone', 'like', `%${digits}`));
      if (nameKey !== '') any.push(eb('usernameKey', 'like', `${nameKey}%`));
      return eb.or(any);
    })
    .orderBy('usernameKey')
    .limit(SEARCH_LIMIT)
    .execute();
  return rows.map((u) => summaryOf(ctx, u));
}

/** Reports against the member, newest first, with who filed them. */
export async function reportsAgainst(db: Db, userId: string) {
  return db
    .selectFrom('reports')
    .innerJoin('users as reporter', 'reporter.id', 'reports.reporterId')
    .select(['reports.id', 'reports.reason', 'reports.createdAt', 'reports.status', 'reports.handledBy', 'reports.note'])
    .select(['reporter.id as reporterId', 'reporter.username as reporterName'])
    .where('reports.reportedId', '=', userId)
    .orderBy('reports.createdAt', 'desc')
    .orderBy('reports.id', 'desc')
    .execute();
}

/** The account page: the profile as the member sees it, the account's state and the reports against it. */
export async function memberPage(ctx: AppContext, id: string) {
  const u = await memberById(ctx.db, id);
  const [answers, tags, reports] = await Promise.all([
    loadAnswers(ctx.db, [u.id]),
    loadSelectedTags(ctx, [u.id]),
    reportsAgainst(ctx.db, u.id),
  ]);
  return {
    ...summaryOf(ctx, u),
    gender: u.gender,
    lookingFor: u.lookingFor,
    dob: u.dob,
    city: u.city,
    country: u.country,
    reviewedAt: u.reviewedAt,
    lastSeentAt: u.lastSeentAt,
    tags: (tags.get(u.id) ?? []).map((t) => ({ name: t.systemTag.name, category: t.systemTag.category })),
    answers: (answers.get(u.id) ?? []).map((a) => ({
      question: a.question.question,
      category: a.question.category,
      answer: a.answer,
    })),
    reports,
  };
}

/** The whole number, shown because an operator asked for it: the look is recorded. */
export async function revealPhone(ctx: AppContext, actor: Actor, id: string): Promise<{ id: string; phone: string }> {
  const u = await memberById(ctx.db, id);
  await recordAudit(ctx.db, actor, { action: 'view-phone', targetType: 'member', targetId: u.id, targetName: u.username });
  return { id: u.id, phone: `+${u.phone}` };
}

/**
 * The end of a blocked account's connections: the app is told first, so it signs out at once
 * rather than at its next call.
 */
export async function closeBlockedAccount(ctx: AppContext, userId: string): Promise<void> {
  ctx.hub.notify(userId, { notifiationType: 'user', action: 'ACCOUNT_BLOCKED', data: { userId } });
  await ctx.hub.disconnectUser(userId);
}

/**
 * Blocks or unblocks an account. A blocked account answers NotFoundError everywhere, and its
 * connections close, so the app signs it out.
 */
export async function setAccountStatus(
  ctx: AppContext,
  actor: Actor,
  user: UserRow,
  status: 'blocked' | 'active',
  note = '',
): Promise<{ id: string; username: string; accountStatus: string }> {
  const now = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ accountStatus: status, updatedAt: now }).where('id', '=', user.id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: status === 'blocked' ? 'block' : 'unblock',
        targetType: 'member',
        targetId: user.id,
        targetName: user.username,
        reason: note,
      },
      now,
    );
  });
  if (status === 'blocked') await closeBlockedAccount(ctx, user.id);
  // A profile of a blocked account leaves the review queue; an unblocked one comes back.
  if (user.profileVerificationStatus === 'onHold')
    tellOperators(ctx, 'reviewer', {
      event: '/console/profiles',
      data:
        status === 'blocked'
          ? { userId: user.id, change: 'decided', by: actor.name, outcome: 'blocked' }
          : { userId: user.id, change: 'queued' },
    });
  return { id: user.id, username: user.username, accountStatus: status };
}

export async function setMemberStatus(ctx: AppContext, actor: Actor, id: string, status: 'blocked' | 'active', note = '') {
  return setAccountStatus(ctx, actor, await memberById(ctx.db, id), status, note);
}
