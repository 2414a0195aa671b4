// The user's list of matches, and the match checks the real-time hub asks.
import { dialectOf, type Db } from '../db/index.js';
import { applyOrder, applyPage, applyWhere, type FilterSpec, type ParsedFilter } from '../http/filter.js';
import type { MatchHooks } from '../realtime/hub.js';
import { areMatched, liveMatchOfUser, otherUserOf, type MatchRow } from './relations.js';

/** What the matches list may be filtered and ordered by. */
export const matchFilter: FilterSpec<null> = {
  where: {
    id: { type: 'string', column: 'matches.id', ops: ['inq'] },
    matchStatus: { type: 'string', column: 'matches.matchStatus' },
    isBlocked: { type: 'boolean', column: 'matches.isBlocked' },
    isRevealed: { type: 'boolean', column: 'matches.isRevealed' },
  },
  order: {
    createdAt: 'matches.createdAt',
    updatedAt: 'matches.updatedAt',
    created_at: 'matches.createdAt',
    updated_at: 'matches.updatedAt',
  },
  skip: true,
  // The app lists all of its live matches with one query and joins a room for each.
  defaultLimit: null,
  maxLimit: 200,
};

/** The user's matches the filter asks for, most recently active first unless it orders otherwise. */
export async function matchesOf(db: Db, userId: string, filter: ParsedFilter<null>): Promise<MatchRow[]> {
  let q = db
    .selectFrom('matches')
    .selectAll('matches')
    .where((eb) => eb.or([eb('matches.userLow', '=', userId), eb('matches.userHigh', '=', userId)]))
    // A block hides the pair from each other whatever the filter asks for.
    .where('matches.isBlocked', '=', 0);
  q = applyWhere(q, filter.where);
  q = filter.order.length ? applyOrder(q, filter.order) : q.orderBy('matches.updatedAt', 'desc');
  return applyPage(q.orderBy('matches.id'), filter, dialectOf(db)).execute();
}

/** Rooms and typing are allowed only between users who are matched right now. */
export const matchHooksFor = (db: Db): MatchHooks => ({
  areMatched: (userId, otherUserId) => areMatched(db, userId, otherUserId),
  peerOf: async (userId, matchId) => {
    const match = await liveMatchOfUser(db, userId, matchId);
    return match ? otherUserOf(match, userId) : null;
  },
});
