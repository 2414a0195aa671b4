import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { precompiled } from '../db/precompiled.js';

// Every chat message asks this of its receiver: compiled once.
const deviceOf = precompiled(['userId'], (db: Db, userId) =>
  db.selectFrom('users').select(['fcmToken', 'accountStatus']).where('id', '=', userId),
);

/** Sends a push message to the user's saved device, if there is one. Failures are logged only. */
export async function pushTo(
  ctx: AppContext,
  userId: string,
  notification: { title: string; body: string } | undefined,
  data: Record<string, string>,
): Promise<void> {
  try {
    const [row] = await deviceOf(ctx.db, userId);
    // A blocked account receives nothing, not even on its device.
    if (!row?.fcmToken || row.accountStatus !== 'active') return;
    await ctx.push.send({ userId, deviceToken: row.fcmToken, notification, data });
  } catch (err) {
    ctx.log.warn({ err, userId, eventName: data.eventName }, 'push message not sent');
  }
}
