import type { AppContext } from '../context.js';
import { lockKey } from '../db/index.js';
import { tooManyRequests } from '../http/errors.js';

// Wrong passwords are counted per username: after `loginMaxFailures` in a row the account
// refuses every password, the right one included, for `loginLockMs`, then unlocks by itself.

const lockedMessage = (untilMs: number, now: number) => {
  const minutes = Math.max(1, Math.ceil((untilMs - now) / 60_000));
  return `Too many wrong passwords. This account is locked for ${minutes} minute${minutes === 1 ? '' : 's'}; try again later.`;
};

/** Refuses with TooManyRequestsError while the username is locked. */
export async function refuseWhileLocked(ctx: AppContext, usernameKey: string, now = Date.now()): Promise<void> {
  const row = await ctx.db
    .selectFrom('login_failures')
    .select('lockedUntil')
    .where('usernameKey', '=', usernameKey)
    .executeTakeFirst();
  const until = row?.lockedUntil ? Date.parse(row.lockedUntil) : NaN;
  if (until > now) throw tooManyRequests(lockedMessage(until, now));
}

/** Counts a wrong password; the one that reaches the limit locks the account. */
export async function recordFailure(ctx: AppContext, usernameKey: string, now = Date.now()): Promise<void> {
  const { loginMaxFailures, loginLockMs } = ctx.config;
  const iso = new Date(now).toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    // Guesses sent at once take turns, so each is counted and the first one inserts the row.
    await lockKey(trx, `login-failures:${usernameKey}`);
    const row = await trx.selectFrom('login_failures').selectAll().where('usernameKey', '=', usernameKey).executeTakeFirst();
    // Guesses that were under way when the lock came neither lift it nor make it longer.
    if (row?.lockedUntil && Date.parse(row.lockedUntil) > now) return;
    // Failures long past (or from before a lock ran out) start the count again.
    const stale = !row || row.lockedUntil !== null || Date.parse(row.updatedAt) < now - loginLockMs;
    const failures = (stale ? 0 : row.failures) + 1;
    const locked = failures >= loginMaxFailures;
    const values = {
      failures: locked ? 0 : failures,
      lockedUntil: locked ? new Date(now + loginLockMs).toISOString() : null,
      updatedAt: iso,
    };
    if (row) await trx.updateTable('login_failures').set(values).where('usernameKey', '=', usernameKey).execute();
    else
      await trx
        .insertInto('login_failures')
        .values({ usernameKey, ...values })
        .execute();
  });
}

/** A right password clears the count. */
export async function clearFailures(ctx: AppContext, usernameKey: string): Promise<void> {
  await ctx.db.deleteFrom('login_failures').where('usernameKey', '=', usernameKey).execute();
}
