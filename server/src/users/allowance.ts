import type { Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';

// Daily allowances: swipes (likes and skips) and bold moves, handed out afresh on each
// UTC day. Extra bold moves (gifts) are not reset.
export const DAILY_SWIPES = 50;
export const DAILY_SUPERLIKES = 1;

export const utcDay = (at: Date = new Date()): string => at.toISOString().slice(0, 10);

export interface AvailableSwipes {
  swipeCount: number;
  superlikeCount: number;
  extraSuperlikeCount: number;
}

/** Resets the user's daily counts when a new day began; returns the current counts. */
export async function currentAllowance(db: Db, user: UserRow, now: Date = new Date()): Promise<AvailableSwipes> {
  const today = utcDay(now);
  if (user.allowanceDay !== today) {
    await db
      .updateTable('users')
      .set({ swipeCount: DAILY_SWIPES, superlikeCount: DAILY_SUPERLIKES, allowanceDay: today })
      .where('id', '=', user.id)
      .where('allowanceDay', '<>', today)
      .execute();
    user.swipeCount = DAILY_SWIPES;
    user.superlikeCount = DAILY_SUPERLIKES;
    user.allowanceDay = today;
  }
  return { swipeCount: user.swipeCount, superlikeCount: user.superlikeCount, extraSuperlikeCount: user.extraSuperlikeCount };
}
