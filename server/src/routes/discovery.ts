/*
 * Serves the swipe deck: suggested cards, the list of people who liked the user, and the swipe
 * itself. Suggestions and swipes first require a verified profile. A swipe resolves its target, is
 * recorded, and, if it completes a match, tells the other user over the hub and by push before the
 * answer is built with the remaining allowance.
 */
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import { currentUser } from '../http/auth.js';
import { forbidden } from '../http/errors.js';
import { readFilter, type FilterSpec } from '../http/filter.js';
import type { AvailableSwipes } from '../users/allowance.js';
import { pushTo } from '../social/push.js';
import { cardRecords, matchRecords } from '../social/records.js';
import { likersOf, likersFilter } from '../social/likers.js';
import { suggestionsFor } from '../social/suggestions.js';
import { recordSwipe, swipeTarget } from '../social/swipes.js';
import { Card, Liker, SwipeAnswer } from '../contract/index.js';
import { Type, answers, body, idValue, oneOf, type TypedApp } from './schemas.js';

const suggestionFilter: FilterSpec = { exclude: true, maxExclude: 1000, defaultLimit: 15, maxLimit: 50 };

/**
 * Returns nothing and refuses by throwing, so call it before any work that an unverified user must
 * not cause.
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

  app.get(
    '/match/suggestions',
    { preHandler: app.authenticate, schema: { response: answers(Type.Array(Card)) } },
    async (request) => {
      const me = currentUser(request);
      requireVerified(me);
      const filter = readFilter(request, suggestionFilter);
      return cardRecords(ctx, await suggestionsFor(db, me, filter));
    },
  );

  app.get(
    '/match/wholikedme',
    { preHandler: app.authenticate, schema: { response: answers(Type.Array(Liker)) } },
    async (request) => likersOf(ctx, currentUser(request).id, readFilter(request, likersFilter)),
  );

  app.post(
    '/matches/user-action',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ swipeMode: oneOf(['like', 'skip', 'superLike']), swipedUserId: idValue }, ['swipeMode', 'swipedUserId']),
        response: answers(SwipeAnswer),
      },
    },
    async (request) => {
      const me = currentUser(request);
      requireVerified(me);
      const b = request.body;
      // Resolved before recordSwipe, so a target that is refused here uses up no swipe. The id can
      // arrive as a non-string, hence String().
      const target = await swipeTarget(ctx, me, String(b.swipedUserId));
      const { availableSwipes, matched, match } = await recordSwipe(ctx, me, target, b.swipeMode);
      if (matched && match) {
        // The user who liked first learns of it now; the one acting sees the celebration.
        ctx.hub.notify(target.id, { notifiationType: 'match', action: 'matched', data: { matchId: match.id } });
        // Not awaited: the answer to the swipe does not wait for the push to go out.
        void pushTo(
          ctx,
          target.id,
          { title: "It's a match!", body: `You and ${me.username} liked each other. Say hi!` },
          { eventName: 'MATCH_FOUND', matchId: match.id },
        );
      }
      // The record is built for the acting user, hence me.id. Without a match the array is empty
      // and record is undefined.
      const [record] = match ? await matchRecords(ctx, me.id, [match]) : [];
      // With superlikeCount 1 and extraSuperlikeCount 3, the answer says 4 and 0, so a client that
      // adds the two still gets 4. The match key is left out, not set to null, when there is no
      // match.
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
