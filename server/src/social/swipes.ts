// A swipe: who may be swiped, and the swipe with the allowance it costs and the match it
// makes, written together.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import { lockUsers } from '../db/index.js';
import { notFound, tooManyRequests } from '../http/errors.js';
import { spendAllowance, type AvailableSwipes } from '../users/allowance.js';
import { userById } from '../users/records.js';
import { blockedEitherWay, matchBetween, pairOf, type MatchRow } from './relations.js';

export type SwipeMode = 'like' | 'skip' | 'superLike';

const STRENGTH: Record<string, number> = { skip: 0, like: 1, superLike: 2 };
const isLike = (mode: string | undefined) => mode === 'like' || mode === 'superLike';

/** The user `me` may swipe: someone else, active, verified, with no block either way; NotFoundError otherwise. */
export async function swipeTarget(ctx: AppContext, me: UserRow, targetId: string): Promise<UserRow> {
  const { db } = ctx;
  const target = targetId === me.id ? undefined : await userById(db, targetId);
  if (
    !target ||
    target.accountStatus !== 'active' ||
    target.profileVerificationStatus !== 'verified' ||
    (await blockedEitherWay(db, me.id, target.id))
  ) {
    throw notFound('No such user');
  }
  return target;
}

export interface SwipeOutcome {
  availableSwipes: AvailableSwipes;
  /** A match was made by this swipe. */
  matched: boolean;
  /** The pair's match, made now or before, if any. */
  match: MatchRow | undefined;
}

export async function recordSwipe(ctx: AppContext, me: UserRow, target: UserRow, swipeMode: SwipeMode): Promise<SwipeOutcome> {
  const { db } = ctx;
  // The swipe, the allowance it costs and the match it makes are one write: a refusal
  // or a failure part-way leaves none of them, and two actions at once run one after the other.
  return db.transaction().execute(async (trx) => {
    // Both users' rows are held until the commit, so a like and the like back racing on
    // two instances take turns, and the later one sees the earlier swipe and makes the match.
    await lockUsers(trx, [me.id, target.id]);
    const existing = await trx
      .selectFrom('swipes')
      .selectAll()
      .where('userId', '=', me.id)
      .where('swipedUserId', '=', target.id)
      .executeTakeFirst();
    // A decision is only ever strengthened: the "like" that follows a bold move, or a
    // second tap, changes nothing and costs nothing.
    const strengthens = !existing || STRENGTH[swipeMode] > STRENGTH[existing.swipeMode];
    let availableSwipes: AvailableSwipes;
    if (strengthens) {
      const spent = await spendAllowance(
        trx,
        me,
        { swipe: !existing, bold: swipeMode === 'superLike' },
        undefined,
        ctx.config.dailySwipes,
      );
      if (!spent.ok)
        throw tooManyRequests(spent.reason === 'swipes' ? "You've reached your daily limit." : 'No bold moves left today');
      availableSwipes = spent.allowance;
      const now = new Date().toISOString();
      if (existing)
        await trx.updateTable('swipes').set({ swipeMode: swipeMode, updatedAt: now }).where('id', '=', existing.id).execute();
      else
        await trx
          .insertInto('swipes')
          .values({
            id: randomUUID(),
            userId: me.id,
            swipedUserId: target.id,
            swipeMode: swipeMode,
            createdAt: now,
            updatedAt: now,
          })
          .execute();
    } else {
      availableSwipes = (await spendAllowance(trx, me, { swipe: false, bold: false }, undefined, ctx.config.dailySwipes))
        .allowance;
    }

    let matched = false;
    let match = await matchBetween(trx, me.id, target.id);
    if (strengthens && isLike(swipeMode) && !match) {
      const theirs = await trx
        .selectFrom('swipes')
        .select('swipeMode')
        .where('userId', '=', target.id)
        .where('swipedUserId', '=', me.id)
        .executeTakeFirst();
      if (isLike(theirs?.swipeMode)) {
        const now = new Date().toISOString();
        const superLikedBy = swipeMode === 'superLike' ? me.id : theirs!.swipeMode === 'superLike' ? target.id : null;
        // Both liking each other at the same moment: the pair's row is made once.
        const made = await trx
          .insertInto('matches')
          .values({
            id: randomUUID(),
            ...pairOf(me.id, target.id),
            matchStatus: 'matched',
            isBlocked: 0,
            isRevealed: 0,
            superLikedBy,
            unmatchedBy: null,
            unmatchReason: null,
            createdAt: now,
            updatedAt: now,
          })
          .onConflict((oc) => oc.columns(['userLow', 'userHigh']).doNothing())
          .executeTakeFirst();
        matched = Number(made.numInsertedOrUpdatedRows ?? 0) > 0;
        match = await matchBetween(trx, me.id, target.id);
      }
    }
    return { availableSwipes, matched, match };
  });
}
