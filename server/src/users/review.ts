import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import type { Db } from '../db/index.js';
import { loadAnswers, userById } from './records.js';

export type Verdict = 'verified' | 'declined';

const ACTION = { verified: 'PROFILE_APPROVED', declined: 'PROFILE_DISAPPROVED' } as const satisfies Record<Verdict, string>;

/** Records the operators' verdict and tells the user at once (real-time and push). */
export async function setVerdict(
  ctx: AppContext,
  userId: string,
  verdict: Verdict,
): Promise<{ id: string; username: string; profileVerificationStatus: Verdict }> {
  const user = await userById(ctx.db, userId);
  if (!user) throw notFound('No such user');
  const now = new Date().toISOString();
  await ctx.db
    .updateTable('users')
    .set({ profileVerificationStatus: verdict, reviewedAt: now, updatedAt: now })
    .where('id', '=', userId)
    .execute();
  const action = ACTION[verdict];
  ctx.hub.notify(userId, { notifiationType: 'user', action, data: { userId, profileVerificationStatus: verdict } });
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
  return { id: user.id, username: user.username, profileVerificationStatus: verdict };
}

/** Demo mode: a profile put under review is approved on its own after the configured delay. */
export function scheduleAutoApprove(ctx: AppContext, userId: string): void {
  const delay = ctx.config.autoApproveMs;
  if (delay === null) return;
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    void (async () => {
      const user = await userById(ctx.db, userId);
      // Only if still waiting: an operator may have decided in the meantime.
      if (user && user.profileVerificationStatus === 'onHold') await setVerdict(ctx, userId, 'verified');
    })().catch((err) => ctx.log.error({ err }, 'auto-approve failed'));
  }, delay);
  timer.unref();
  ctx.timers.add(timer);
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

/** Blocks or unblocks an account; a blocked one loses its connections at once. */
export async function setAccountStatus(ctx: AppContext, userId: string, status: 'blocked' | 'active'): Promise<void> {
  await ctx.db
    .updateTable('users')
    .set({ accountStatus: status, updatedAt: new Date().toISOString() })
    .where('id', '=', userId)
    .execute();
  if (status === 'blocked') await ctx.hub.disconnectUser(userId);
}
