import type { AppContext } from '../context.js';
import type { TypedApp } from './schemas.js';
import { currentUser } from '../http/auth.js';
import { dialectOf } from '../db/index.js';
import { applyOrder, applyPage, applyWhere, readFilter, type FilterSpec } from '../http/filter.js';
import { matchRecords } from '../social/records.js';
import { areMatched, liveMatchOfUser, otherUserOf } from '../social/relations.js';

const matchFilter: FilterSpec<null> = {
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

export async function matchRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  // Rooms and typing are allowed only between users who are matched right now.
  ctx.hub.setMatchHooks({
    areMatched: (userId, otherUserId) => areMatched(db, userId, otherUserId),
    peerOf: async (userId, matchId) => {
      const match = await liveMatchOfUser(db, userId, matchId);
      return match ? otherUserOf(match, userId) : null;
    },
  });

  app.get('/match', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const filter = readFilter(request, matchFilter);
    let q = db
      .selectFrom('matches')
      .selectAll('matches')
      .where((eb) => eb.or([eb('matches.userLow', '=', me.id), eb('matches.userHigh', '=', me.id)]))
      // A block hides the pair from each other whatever the filter asks for.
      .where('matches.isBlocked', '=', 0);
    q = applyWhere(q, filter.where);
    q = filter.order.length ? applyOrder(q, filter.order) : q.orderBy('matches.updatedAt', 'desc');
    const rows = await applyPage(q.orderBy('matches.id'), filter, dialectOf(db)).execute();
    return matchRecords(ctx, me.id, rows);
  });
}
