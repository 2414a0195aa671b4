import type { Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';

// Daily allowances: swipes (likes and skips) and bold moves, handed out afresh on each
// UTC day. Extra bold moves (gifts) are not reset.
export const DAILY_SWIPES = 50;
export const DAILY_SUPERLIKES = 1;

/** The clock the allowances read. Tests move it to another day; nothing else changes it. */
export const allowanceClock = { now: (): Date => new Date() };

export const utcDay = (at: Date = allowanceClock.now()): string => at.toISOString().slice(0, 10);

/** The daily counts as they stand at the start of `day` (gifts are not part of them). */
export const dailyAllowance = (day: string, dailySwipes: number = DAILY_SWIPES) => ({
  swipeCount: dailySwipes,
  superlikeCount: DAILY_SUPERLIKES,
  allowanceDay: day,
});

export interface AvailableSwipes {
  swipeCount: number;
  superlikeCount: number;
  extraSuperlikeCount: number;
}

/** Resets the user's daily counts when a new day began; returns the current counts. */
export async function currentAllowance(
  db: Db,
  user: UserRow,
  now: Date = allowanceClock.now(),
  dailySwipes: number = DAILY_SWIPES,
): Promise<AvailableSwipes> {
  const today = utcDay(now);
  if (user.allowanceDay !== today) {
    await db
      .updateTable('users')
      .set(dailyAllowance(today, dailySwipes))
      .where('id', '=', user.id)
      .where('allowanceDay', '<>', today)
      .execute();
    const fresh = await db
      .selectFrom('users')
      .select(['swipeCount', 'superlikeCount', 'extraSuperlikeCount', 'allowanceDay'])
      .where('id', '=', user.id)
      .executeTakeFirst();
    if (fresh) Object.assign(user, fresh);
  }
  return { swipeCount: user.swipeCount, superlikeCount: user.superlikeCount, extraSuperlikeCount: user.extraSuperlikeCount };
}

export type SpendResult =
  { ok: true; allowance: AvailableSwipes } | { ok: false; reason: 'swipes' | 'bold'; allowance: AvailableSwipes };

/**
 * Takes one swipe and/or one bold move from today's allowance. A bold move is taken from
 * the daily allowance first, because it expires at midnight, and from the gifts after.
 * The counts are lowered in the UPDATE itself, guarded by "> 0", so two actions sent at
 * once can never take the same last swipe.
 */
export async function spendAllowance(
  db: Db,
  user: UserRow,
  spend: { swipe: boolean; bold: boolean },
  now: Date = allowanceClock.now(),
  dailySwipes: number = DAILY_SWIPES,
): Promise<SpendResult> {
  await currentAllowance(db, user, now, dailySwipes);
  const reload = async (): Promise<AvailableSwipes> => {
    const row = await db
      .selectFrom('users')
      .select(['swipeCount', 'superlikeCount', 'extraSuperlikeCount'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    Object.assign(user, row);
    return { swipeCount: row.swipeCount, superlikeCount: row.superlikeCount, extraSuperlikeCount: row.extraSuperlikeCount };
  };
  if (!spend.swipe && !spend.bold) return { ok: true, allowance: await reload() };

  const attempt = async (boldColumn: 'superlikeCount' | 'extraSuperlikeCount' | null) => {
    let q = db
      .updateTable('users')
      .set((eb) => ({
        ...(spend.swipe ? { swipeCount: eb('swipeCount', '-', 1) } : {}),
        ...(boldColumn === 'superlikeCount' ? { superlikeCount: eb('superlikeCount', '-', 1) } : {}),
        ...(boldColumn === 'extraSuperlikeCount' ? { extraSuperlikeCount: eb('extraSuperlikeCount', '-', 1) } : {}),
      }))
      .where('id', '=', user.id);
    if (spend.swipe) q = q.where('swipeCount', '>', 0);
    if (boldColumn) q = q.where(boldColumn, '>', 0);
    const res = await q.executeTakeFirst();
    return Number(res.numUpdatedRows) > 0;
  };

  const done = spend.bold ? (await attempt('superlikeCount')) || (await attempt('extraSuperlikeCount')) : await attempt(null);
  const allowance = await reload();
  if (done) return { ok: true, allowance };
  const reason = spend.swipe && allowance.swipeCount <= 0 ? 'swipes' : 'bold';
  return { ok: false, reason, allowance };
}

/** Gives the user extra bold moves that outlive the day (the unmatch gift). */
export async function giveExtraBoldMoves(db: Db, userId: string, count: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ extraSuperlikeCount: eb('extraSuperlikeCount', '+', count) }))
    .where('id', '=', userId)
    .execute();
}
