/*
 * Handles the ways a user can part from another: ending a match, blocking and reporting. Each
 * handler looks up the match between the two users before it writes anything, then leaves the
 * change to the social safety functions. Only an unmatch notifies the other user.
 */
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { liveMatchOfUser, otherUserOf } from '../social/relations.js';
import { UNMATCH_GIFT, anyMatchWith, blockUser, endMatch, reportUser } from '../social/safety.js';
import { Blocked, Reported, Unmatched } from '../contract/index.js';
import { Type, answers, body, idValue, str, type TypedApp } from './schemas.js';

/**
 * Holds up to 20 keys with values of any type; a 21st key is refused before the handler runs.
 */
const extraRecord = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 });

export async function safetyRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.put(
    '/match/unmatch',
    {
      preHandler: app.authenticate,
      schema: { body: body({ matchId: idValue, reason: str(500) }, ['matchId']), response: answers(Unmatched) },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const match = await liveMatchOfUser(db, me.id, String(b.matchId));
      // Thrown before endMatch, so an id that yields no live match for this user changes nothing.
      if (!match) throw notFound('No such match');
      const other = otherUserOf(match, me.id);
      const ended = await endMatch(ctx, me.id, match, b.reason);
      // When endMatch reports that this call did not end the match, the other user is not
      // notified, yet the caller still gets the same "unmatched" answer.
      if (ended) {
        ctx.hub.notify(other, {
          notifiationType: 'match',
          action: 'unmatch',
          data: { matchId: match.id, extraBoldMove: UNMATCH_GIFT },
        });
      }
      return { success: true, matchId: match.id, matchStatus: 'unmatched' };
    },
  );

  app.post(
    '/block',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ blockAgainst: idValue, reason: str(500), extra: extraRecord }, ['blockAgainst']),
        response: answers(Blocked),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const otherId = String(b.blockAgainst);
      const match = await anyMatchWith(db, me.id, otherId);
      // The whole body is passed on, so the optional reason and extra travel with the block.
      const id = await blockUser(ctx, me.id, otherId, match, b);
      // The blocked user is not told; the match just stops being listed for both.
      return { success: true, id, blockAgainst: otherId };
    },
  );

  // Unlike a block or an unmatch, a report needs a reason of at least one character.
  app.post(
    '/report',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ reportAgainst: idValue, reason: str(500, { minLength: 1 }), extra: extraRecord }, [
          'reportAgainst',
          'reason',
        ]),
        response: answers(Reported),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const otherId = String(b.reportAgainst);
      // The match itself is not used. The call stands before reportUser so that an error from it
      // stops the report from being stored.
      await anyMatchWith(db, me.id, otherId);
      const id = await reportUser(ctx, me.id, otherId, b);
      // Logs the three ids only; the reason and extra stay out of the log.
      request.log.info({ reportId: id, reporterId: me.id, reportedId: otherId }, 'user reported');
      return { success: true, id, reportAgainst: otherId };
    },
  );
}
