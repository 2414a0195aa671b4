import type { AppContext } from '../context.js';

/** Sends a push message to the user's saved device, if there is one. Failures are logged only. */
export async function pushTo(
  ctx: AppContext,
  userId: string,
  notification: { title: string; body: string } | undefined,
  data: Record<string, string>,
): Promise<void> {
  try {
    const row = await ctx.db
      .selectFrom('users')
      .select(['fcmToken', 'accountStatus'])
      .where('id', '=', userId)
      .executeTakeFirst();
    // A blocked account receives nothing, not even on its device.
    if (!row?.fcmToken || row.accountStatus !== 'active') return;
    await ctx.push.send({ userId, deviceToken: row.fcmToken, notification, data });
  } catch (err) {
    ctx.log.warn({ err, userId, eventName: data.eventName }, 'push message not sent');
  }
}
