// Who liked the user and waits for an answer: the who-liked-me tab and the deck's likers.
import type { AppContext } from '../context.js';
import type { Liker } from '../contract/index.js';
import { dialectOf } from '../db/index.js';
import { applyPage, type FilterSpec, type ParsedFilter } from '../http/filter.js';
import { cardRecords } from './records.js';
import { untouchedBy } from './suggestions.js';

// The who-liked-me tab reads the whole list (the deck sends its own limit along).
export const likersFilter: FilterSpec<null> = { exclude: true, maxExclude: 1000, skip: true, defaultLimit: null, maxLimit: 200 };

/** The people who liked the user, latest first, as cards with how and when they liked. */
export async function likersOf(ctx: AppContext, userId: string, filter: ParsedFilter<null>): Promise<Liker[]> {
  const { db } = ctx;
  // Someone the user already answered (liked back or skipped) is no longer waiting.
  let q = untouchedBy(
    db
      .selectFrom('swipes')
      .innerJoin('users', 'users.id', 'swipes.userId')
      .selectAll('users')
      .select(['swipes.swipeMode as likedWith', 'swipes.updatedAt as likedAt'])
      .where('swipes.swipedUserId', '=', userId)
      .where('swipes.swipeMode', 'in', ['like', 'superLike']),
    userId,
  );
  if (filter.exclude.length > 0) q = q.where('users.id', 'not in', filter.exclude);
  const rows = await applyPage(q.orderBy('swipes.updatedAt', 'desc').orderBy('users.id'), filter, dialectOf(db)).execute();
  const cards = await cardRecords(ctx, rows);
  return cards.map((card, i) => ({ ...card, isSuperLiked: rows[i].likedWith === 'superLike', likedAt: rows[i].likedAt }));
}
