/*
 * Stores a review verdict on the user's row, then announces it through the hub and, when the row
 * has a device token, by push. A verdict can also come from a timer, which rereads the user when
 * it fires and goes through the same steps if the profile is still on hold.
 */
import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { userById } from './records.js';

export type Verdict = 'verified' | 'declined';

const ACTION: Record<Verdict, string> = { verified: 'PROFILE_APPROVED', declined: 'PROFILE_DISAPPROVED' };

/** Records the operators' verdict and tells the user at once (real-time and push). */
export async function setVerdict(
  ctx: AppContext,
  userId: string,
  verdict: Verdict,
): Promise<{ id: string; username: string; profileVerificationStatus: Verdict }> {
  // Read before the update because the username and push token come from this row; an unknown id
  // throws here, before anything is written or sent.
  const user = await userById(ctx.db, userId);
  if (!user) throw notFound('No such user');
  const now = new Date().toISOString();
  // Awaited before the notification, so a client that refetches on the event finds the new status.
  await ctx.db
    .updateTable('users')
    .set({ profileVerificationStatus: verdict, reviewedAt: now, updatedAt: now })
    .where('id', '=', userId)
    .execute();
  const action = ACTION[verdict];
  ctx.hub.notify(userId, { notifiationType: 'user', action, data: { userId, profileVerificationStatus: verdict } });
  if (user.fcmToken) {
    const approved = verdict === 'verified';
    // The verdict is already stored, so a rejected send is only logged and the caller still gets
    // its result.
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
  // Null turns automatic approval off; a delay of 0 still sets a timer.
  if (delay === null) return;
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    void (async () => {
      const user = await userById(ctx.db, userId);
      // Only if still waiting: an operator may have decided in the meantime.
      if (user && user.profileVerificationStatus === 'onHold') await setVerdict(ctx, userId, 'verified');
    })().catch((err) => ctx.log.error({ err }, 'auto-approve failed'));
  }, delay);
  // A waiting approval does not keep the process running, and it is lost if the process ends
  // first.
  timer.unref();
  ctx.timers.add(timer);
}
