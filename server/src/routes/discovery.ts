/*
 * Serves the card deck, the list of people who liked the user, and the swipe that answers a card.
 * The two lists read a filter from the request, fetch user rows and turn them into cards with
 * cardRecords. A swipe goes through swipeTarget and recordSwipe, and when it completes a match the
 * other user is told over the hub and by push before the response is built.
 */
import type { AppContext } from '../context.js';
import { dialectOf } from '../db/index.js';
import type { UserRow } from '../db/schema.js';
import { currentUser } from '../http/auth.js';
import { forbidden } from '../http/errors.js';
import { applyPage, readFilter, type FilterSpec } from '../http/filter.js';
import type { AvailableSwipes } from '../users/allowance.js';
import { pushTo } from '../social/push.js';
import { cardRecords, matchRecords } from '../social/records.js';
import { suggestionsFor, untouchedBy } from '../social/suggestions.js';
import { recordSwipe, swipeTarget } from '../social/swipes.js';
import { body, idValue, oneOf, type TypedApp } from './schemas.js';

const suggestionFilter: FilterSpec = { exclude: true, maxExclude: 1000, defaultLimit: 15, maxLimit: 50 };
// The who-liked-me tab reads the whole list (the deck sends its own limit along).
const likersFilter: FilterSpec<null> = { exclude: true, maxExclude: 1000, skip: true, defaultLimit: null, maxLimit: 200 };

/**
 * Throws unless the status is exactly 'verified', so every other status is refused alike. It reads
 * only the row it is given, so call it after currentUser and before any work that must not happen
 * for an unverified user.
 */
export function requireVerified(user: UserRow): void {
  if (user.profileVerificationStatus !== 'verified') throw forbidden('Your profile has not been verified yet');
}

/**
 * In the user-action answer the bold moves are one number: the deck replaces its own
 * count with `superlikeCount`, so it has to hold the gifts too.
 */
const allowanceForDeck = (a: AvailableSwipes) => ({
  swipeCount: a.swipeCount,
  superlikeCount: a.superlikeCount + a.extraSuperlikeCount,
  extraSuperlikeCount: 0,
});

export async function discoveryRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.get('/match/suggestions', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    requireVerified(me);
    const filter = readFilter(request, suggestionFilter);
    return cardRecords(ctx, await suggestionsFor(db, me, filter));
  });

  app.get('/match/wholikedme', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const filter = readFilter(request, likersFilter);
    // Someone the user already answered (liked back or skipped) is no longer waiting.
    let q = untouchedBy(
      db
        .selectFrom('swipes')
        .innerJoin('users', 'users.id', 'swipes.userId')
        .selectAll('users')
        .select(['swipes.swipeMode as likedWith', 'swipes.updatedAt as likedAt'])
        .where('swipes.swipedUserId', '=', me.id)
        .where('swipes.swipeMode', 'in', ['like', 'superLike']),
      me.id,
    );
    // An empty list must skip the condition, because `not in ()` is a syntax error in databases
    // such as PostgreSQL. Query builders are immutable, hence the reassignment.
    if (filter.exclude.length > 0) q = q.where('users.id', 'not in', filter.exclude);
    // Newest likes come first. The id breaks ties between equal timestamps, so that skip and limit
    // cut the list at the same place on every request.
    const rows = await applyPage(q.orderBy('swipes.updatedAt', 'desc').orderBy('users.id'), filter, dialectOf(db)).execute();
    const cards = await cardRecords(ctx, rows);
    // Cards and rows are paired by position: cardRecords has to return one card per row in the
    // same order, or the like details would land on the wrong person.
    return cards.map((card, i) => ({ ...card, isSuperLiked: rows[i].likedWith === 'superLike', likedAt: rows[i].likedAt }));
  });

  app.post(
    '/matches/user-action',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ swipeMode: oneOf(['like', 'skip', 'superLike']), swipedUserId: idValue }, ['swipeMode', 'swipedUserId']),
      },
    },
    async (request) => {
      const me = currentUser(request);
      requireVerified(me);
      const b = request.body;
      const target = await swipeTarget(ctx, me, String(b.swipedUserId));
      // The allowance returned here still keeps gifted superlikes apart. With superlikeCount 2 and
      // extraSuperlikeCount 3, allowanceForDeck sends 5 and 0, so a client adding the two fields
      // still gets 5.
      const { availableSwipes, matched, match } = await recordSwipe(ctx, me, target, b.swipeMode);
      if (matched && match) {
        // The user who liked first learns of it now; the one acting sees the celebration.
        ctx.hub.notify(target.id, { notifiationType: 'match', action: 'matched', data: { matchId: match.id } });
        // Not awaited, so the swipe is answered without waiting for the push to go out.
        void pushTo(
          ctx,
          target.id,
          { title: "It's a match!", body: `You and ${me.username} liked each other. Say hi!` },
          { eventName: 'MATCH_FOUND', matchId: match.id },
        );
      }
      // Without a match the empty array leaves record undefined, and the spread below then adds no
      // `match` key. A match that exists while matched is false is left out too.
      const [record] = match ? await matchRecords(ctx, me.id, [match]) : [];
      return {
        swipeMode: b.swipeMode,
        swipedUserId: target.id,
        availableSwipes: allowanceForDeck(availableSwipes),
        matched,
        ...(matched && record ? { match: record } : {}),
      };
    },
  );
}
