import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';
import { ApiError, conflict, notFound } from '../http/errors.js';
import { ADMIN_API, AUTO_APPROVAL, lastVerdictOn, recordAudit, type Actor } from '../operators/audit.js';
import { tellOperators } from '../operators/channel.js';
import { avatarOf, loadAnswers, loadSelectedTags, userById } from './records.js';

export type Verdict = 'verified' | 'declined';

const ACTION = { verified: 'PROFILE_APPROVED', declined: 'PROFILE_DISAPPROVED' } as const satisfies Record<Verdict, string>;
const AUDIT_ACTION: Record<Verdict, string> = { verified: 'approve', declined: 'decline' };

type VerdictAnswer = { id: string; username: string; profileVerificationStatus: Verdict };

/**
 * The verdict of the admin API (scripts with the admin secret): recorded whatever the profile's
 * state, and told to the user at once (real-time and push).
 */
export async function setVerdict(
  ctx: AppContext,
  userId: string,
  verdict: Verdict,
  actor: Actor = ADMIN_API,
): Promise<VerdictAnswer> {
  const user = await userById(ctx.db, userId);
  if (!user) throw notFound('No such user');
  const now = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ profileVerificationStatus: verdict, reviewedAt: now, updatedAt: now })
      .where('id', '=', userId)
      .execute();
    await recordAudit(
      trx,
      actor,
      { action: AUDIT_ACTION[verdict], targetType: 'member', targetId: userId, targetName: user.username },
      now,
    );
  });
  await announceVerdict(ctx, actor, user, verdict);
  return { id: user.id, username: user.username, profileVerificationStatus: verdict };
}

/**
 * An operator's verdict on a profile waiting for review. The profile is decided once: of two
 * operators deciding at the same moment (on any instance) one wins, and the other is told who
 * decided, with ConflictError.
 */
export async function decideProfile(
  ctx: AppContext,
  actor: Actor,
  userId: string,
  verdict: Verdict,
  reason = '',
): Promise<VerdictAnswer> {
  const user = await userById(ctx.db, userId);
  if (!user) throw notFound('No such user');
  const now = new Date().toISOString();
  const decided = await ctx.db.transaction().execute(async (trx) => {
    // The state is checked by the write itself: on PostgreSQL a second write waits for the
    // first one's commit and then finds the profile no longer on hold.
    const res = await trx
      .updateTable('users')
      .set({ profileVerificationStatus: verdict, reviewedAt: now, updatedAt: now })
      .where('id', '=', userId)
      .where('profileVerificationStatus', '=', 'onHold')
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) === 0) return false;
    await recordAudit(
      trx,
      actor,
      { action: AUDIT_ACTION[verdict], targetType: 'member', targetId: userId, targetName: user.username, reason },
      now,
    );
    return true;
  });
  if (!decided) {
    const last = await lastVerdictOn(ctx.db, userId);
    const current = (await userById(ctx.db, userId))?.profileVerificationStatus ?? user.profileVerificationStatus;
    if (last)
      throw conflict(
        `This profile was already decided by ${last.operatorName} (${last.action === 'approve' ? 'approved' : 'declined'})`,
      );
    throw conflict(`This profile is not waiting for review (${current})`);
  }
  await announceVerdict(ctx, actor, user, verdict);
  return { id: user.id, username: user.username, profileVerificationStatus: verdict };
}

async function announceVerdict(ctx: AppContext, actor: Actor, user: UserRow, verdict: Verdict) {
  const userId = user.id;
  const action = ACTION[verdict];
  ctx.hub.notify(userId, { notifiationType: 'user', action, data: { userId, profileVerificationStatus: verdict } });
  tellOperators(ctx, 'reviewer', {
    event: '/console/profiles',
    data: { userId, change: 'decided', by: actor.name, outcome: verdict === 'verified' ? 'approved' : 'declined' },
  });
  if (user.fcmToken) {
    const approved = verdict === 'verified';
    await ctx.push
      .send({
        userId,
        deviceToken: user.fcmToken,
        notification: approved
          ? { title: 'Profile verified', body: 'Your profile has been verified. Start swiping!' }
          : { title: 'Profile needs changes', body: 'Please revisit your answers.' },
        data: { eventName: action },
      })
      .catch((err) => ctx.log.warn({ err }, 'push failed'));
  }
  ctx.log.info({ userId, verdict }, 'review verdict');
}

/** A profile was registered or put back under review: the operators see it arrive. */
export function putUnderReview(ctx: AppContext, userId: string): void {
  tellOperators(ctx, 'reviewer', { event: '/console/profiles', data: { userId, change: 'queued' } });
  scheduleAutoApprove(ctx, userId);
}

/** A profile under review changed its answers or tags: the operators' queue shows them anew. */
export function profileEdited(ctx: AppContext, user: Pick<UserRow, 'id' | 'profileVerificationStatus'>): void {
  if (user.profileVerificationStatus === 'onHold')
    tellOperators(ctx, 'reviewer', { event: '/console/profiles', data: { userId: user.id, change: 'updated' } });
}

/** Demo mode: a profile put under review is approved on its own after the configured delay. */
function scheduleAutoApprove(ctx: AppContext, userId: string): void {
  const delay = ctx.config.autoApproveMs;
  if (delay === null) return;
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    // Only if still waiting: an operator may have decided in the meantime.
    decideProfile(ctx, AUTO_APPROVAL, userId, 'verified').catch((err) => {
      if (err instanceof ApiError && err.errorName === 'ConflictError') return;
      ctx.log.error({ err }, 'auto-approve failed');
    });
  }, delay);
  timer.unref();
  ctx.timers.add(timer);
}

const QUEUE_LIMIT = 200;

/** Profiles waiting for review, oldest first, each as its member sees it. */
export async function reviewQueue(ctx: AppContext) {
  const users = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('profileVerificationStatus', '=', 'onHold')
    .where('accountStatus', '=', 'active')
    .orderBy('createdAt')
    .orderBy('id')
    .limit(QUEUE_LIMIT)
    .execute();
  const ids = users.map((u) => u.id);
  const [answers, tags] = await Promise.all([loadAnswers(ctx.db, ids), loadSelectedTags(ctx, ids)]);
  return users.map((u) => ({
    id: u.id,
    username: u.username,
    avatar: avatarOf(ctx, u.avatar),
    gender: u.gender,
    lookingFor: u.lookingFor,
    dob: u.dob,
    city: u.city,
    country: u.country,
    createdAt: u.createdAt,
    tags: (tags.get(u.id) ?? []).map((t) => ({ name: t.systemTag.name, category: t.systemTag.category })),
    answers: (answers.get(u.id) ?? []).map((a) => ({
      question: a.question.question,
      category: a.question.category,
      answer: a.answer,
    })),
  }));
}

/** Profiles in a review state ("all": every one), oldest first, with their answers as the operators read them. */
export async function profilesForReview(db: Db, status: string) {
  let q = db.selectFrom('users').selectAll().orderBy('createdAt');
  if (status !== 'all') q = q.where('profileVerificationStatus', '=', status);
  const users = await q.limit(500).execute();
  const answers = await loadAnswers(
    db,
    users.map((u) => u.id),
  );
  return users.map((u) => ({
    id: u.id,
    username: u.username,
    profileVerificationStatus: u.profileVerificationStatus,
    accountStatus: u.accountStatus,
    city: u.city,
    country: u.country,
    createdAt: u.createdAt,
    userAnswers: (answers.get(u.id) ?? []).map((a) => ({
      question: a.question.question,
      category: a.question.category,
      answer: a.answer,
    })),
  }));
}
