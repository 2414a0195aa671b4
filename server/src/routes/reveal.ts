import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { lockUsers, type Db } from '../db/index.js';
import { currentUser } from '../http/auth.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { realProfileOf } from '../users/records.js';
import { pushTo } from '../social/push.js';
import { isLiveFor, matchOfUser, matchWith } from '../social/relations.js';
import { body, idValue, oneOf, type TypedApp } from './schemas.js';

export async function revealRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  /**
   * The live match with the other user. An answer may name the match by its own id instead
   * (the options sheet does when its match record carries no matched user).
   */
  const liveMatchWith = async (me: string, otherId: string, orMatchId = false) => {
    const match = (await matchWith(db, me, otherId)) ?? (orMatchId ? await matchOfUser(db, me, otherId) : undefined);
    if (!match || !(await isLiveFor(db, match, me))) throw notFound('No such match');
    return match;
  };

  const pendingOf = (matchId: string, q: Db = db) =>
    q
      .selectFrom('reveal_requests')
      .selectAll()
      .where('matchId', '=', matchId)
      .where('responseStatus', '=', 'pending')
      .orderBy('createdAt', 'desc')
      .executeTakeFirst();

  // Ask the other user of a match to reveal profiles.
  app.post(
    '/profile/request',
    { preHandler: app.authenticate, schema: { body: body({ userId: idValue }, ['userId']) } },
    async (request) => {
      const me = currentUser(request);
      const otherId = String(request.body.userId);
      const match = await liveMatchWith(me.id, otherId);
      const own = realProfileOf(ctx, me);
      if (!own || Object.keys(own).length === 0) throw unprocessable('Please create your revealed profile first');
      const now = new Date().toISOString();
      const requestId = randomUUID();
      const messageId = randomUUID();
      await db.transaction().execute(async (trx) => {
        // Checked inside the transaction, with both users' rows held: two requests at the
        // same moment (from the two users, or through two instances) leave one waiting.
        await lockUsers(trx, [me.id, otherId]);
        const current = await trx.selectFrom('matches').select('isRevealed').where('id', '=', match.id).executeTakeFirst();
        if ((current?.isRevealed ?? match.isRevealed) === 1) throw conflict('Your profiles are already revealed to each other');
        const pending = await pendingOf(match.id, trx);
        if (pending) {
          throw conflict(
            pending.reqFrom === me.id
              ? 'You have already requested to view this profile'
              : 'They have already asked to see your profile: answer their request',
          );
        }
        // The request also stands in the conversation as a message without text or picture.
        await trx
          .insertInto('chat_messages')
          .values({
            id: messageId,
            matchId: match.id,
            senderId: me.id,
            message: '',
            kind: 'revealRequest',
            attachmentType: null,
            attachmentPath: null,
            replyToId: null,
            seenAt: null,
            createdAt: now,
            updatedAt: now,
          })
          .execute();
        await trx
          .insertInto('reveal_requests')
          .values({
            id: requestId,
            matchId: match.id,
            reqFrom: me.id,
            reqTo: otherId,
            responseStatus: 'pending',
            messageId,
            createdAt: now,
            respondedAt: null,
          })
          .execute();
        await trx.updateTable('matches').set({ updatedAt: now }).where('id', '=', match.id).execute();
      });
      ctx.hub.notify(otherId, {
        notifiationType: 'revealRequest',
        data: { reqFrom: me.id, reqTo: otherId, matchId: match.id, requestId },
      });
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
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const match = await liveMatchWith(me.id, String(b.userId), true);
      const pending = await pendingOf(match.id);
      const now = new Date().toISOString();

      if (pending && pending.reqTo === me.id) {
        const accepted = b.response === 'accept';
        await db.transaction().execute(async (trx) => {
          await trx
            .updateTable('reveal_requests')
            .set({ responseStatus: accepted ? 'accepted' : 'rejected', respondedAt: now })
            .where('id', '=', pending.id)
            .execute();
          // Once answered, the request no longer waits in the conversation.
          if (pending.messageId) await trx.deleteFrom('chat_messages').where('id', '=', pending.messageId).execute();
          await trx
            .updateTable('matches')
            .set({ isRevealed: accepted ? 1 : match.isRevealed, updatedAt: now })
            .where('id', '=', match.id)
            .execute();
        });
        return {
          matchId: match.id,
          responseStatus: accepted ? 'accepted' : 'rejected',
          isRevealed: accepted || match.isRevealed === 1,
        };
      }

      if (b.response === 'reject' && match.isRevealed === 1) {
        await db.transaction().execute(async (trx) => {
          await trx.updateTable('matches').set({ isRevealed: 0, updatedAt: now }).where('id', '=', match.id).execute();
          // The accepted request goes with it, so the match shows as anonymous again.
          await trx
            .updateTable('reveal_requests')
            .set({ responseStatus: 'rejected', respondedAt: now })
            .where('matchId', '=', match.id)
            .where('responseStatus', '=', 'accepted')
            .execute();
        });
        return { matchId: match.id, responseStatus: 'rejected', isRevealed: false };
      }
      throw notFound('There is no request to answer');
    },
  );
}
