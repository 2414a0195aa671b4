/*
 * Lets one user of a match ask the other to reveal profiles and lets the other answer, both on the
 * same path. Each handler takes the signed-in user and the id in the body, resolves their match,
 * and hands the change to the social reveal functions. Only after that change has succeeded is the
 * other user notified through the hub; a request also sends a push message, an answer does not.
 */
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { unprocessable } from '../http/errors.js';
import { realProfileOf } from '../users/records.js';
import { pushTo } from '../social/push.js';
import { otherUserOf } from '../social/relations.js';
import { answerReveal, askToReveal, liveMatchWith } from '../social/reveal.js';
import { RevealAnswered, RevealAsked } from '../contract/index.js';
import { answers, body, idValue, oneOf, type TypedApp } from './schemas.js';

export async function revealRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  // Ask the other user of a match to reveal profiles.
  app.post(
    '/profile/request',
    { preHandler: app.authenticate, schema: { body: body({ userId: idValue }, ['userId']), response: answers(RevealAsked) } },
    async (request) => {
      const me = currentUser(request);
      // The schema accepts an integer id as well as text, so 42 becomes "42" before any lookup.
      const otherId = String(request.body.userId);
      const match = await liveMatchWith(db, me.id, otherId);
      const own = realProfileOf(ctx, me);
      // A missing profile and an empty one ({}) are refused alike, before askToReveal runs, so no
      // request is recorded.
      if (!own || Object.keys(own).length === 0) throw unprocessable('Please create your revealed profile first');
      const { requestId, createdAt: now } = await askToReveal(ctx, me, otherId, match);
      ctx.hub.notify(otherId, {
        notifiationType: 'revealRequest',
        data: { reqFrom: me.id, reqTo: otherId, matchId: match.id, requestId },
      });
      // Not awaited: the response does not wait for the push, and its outcome cannot change what
      // the asker receives.
      void pushTo(
        ctx,
        otherId,
        { title: me.username, body: `${me.username} requested to view your public profile` },
        { eventName: 'REVEAL_REQUEST', matchId: match.id, reqFrom: me.id },
      );
      return { id: requestId, matchId: match.id, reqFrom: me.id, reqTo: otherId, responseStatus: 'pending', createdAt: now };
    },
  );

  // Answer the other user's request; "reject" on a revealed match hides the profiles again.
  app.put(
    '/profile/request',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ userId: idValue, response: oneOf(['accept', 'reject']) }, ['userId', 'response']),
        response: answers(RevealAnswered),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const match = await liveMatchWith(db, me.id, String(b.userId), true);
      const answer = await answerReveal(ctx, me, match, b.response);
      // The other user's screens show the request as pending (or the profiles as revealed)
      // until they load the match again: this tells them to.
      ctx.hub.notify(otherUserOf(match, me.id), {
        notifiationType: 'revealResponse',
        data: { ...answer, userId: me.id },
      });
      // The same object goes to both sides; the notification only adds the id of the user who
      // answered.
      return answer;
    },
  );
}
