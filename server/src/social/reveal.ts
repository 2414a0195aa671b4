// Revealing profiles: asking the other user of a live match, and answering.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { lockUsers, type Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';
import { conflict, notFound } from '../http/errors.js';
import { isLiveFor, matchOfUser, matchWith, type MatchRow } from './relations.js';

/**
 * The live match with the other user. An answer may name the match by its own id instead
 * (the options sheet does when its match record carries no matched user).
 */
export async function liveMatchWith(db: Db, me: string, otherId: string, orMatchId = false): Promise<MatchRow> {
  const match = (await matchWith(db, me, otherId)) ?? (orMatchId ? await matchOfUser(db, me, otherId) : undefined);
  if (!match || !(await isLiveFor(db, match, me))) throw notFound('No such match');
  return match;
}

const pendingOf = (db: Db, matchId: string) =>
  db
    .selectFrom('reveal_requests')
    .selectAll()
    .where('matchId', '=', matchId)
    .where('responseStatus', '=', 'pending')
    .orderBy('createdAt', 'desc')
    .executeTakeFirst();

/**
 * Records `me`'s request in the match (it also stands in the conversation as a message without
 * text or picture); ConflictError when the match is revealed already or a request waits.
 */
export async function askToReveal(
  ctx: AppContext,
  me: Pick<UserRow, 'id'>,
  otherId: string,
  match: MatchRow,
  at: Date = new Date(),
): Promise<{ requestId: string; createdAt: string }> {
  const { db } = ctx;
  const now = at.toISOString();
  const requestId = randomUUID();
  const messageId = randomUUID();
  await db.transaction().execute(async (trx) => {
    // Checked inside the transaction, with both users' rows held: two requests at the
    // same moment (from the two users, or through two instances) leave one waiting.
    await lockUsers(trx, [me.id, otherId]);
    const current = await trx.selectFrom('matches').select('isRevealed').where('id', '=', match.id).executeTakeFirst();
    if ((current?.isRevealed ?? match.isRevealed) === 1) throw conflict('Your profiles are already revealed to each other');
    const pending = await pendingOf(trx, match.id);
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
  return { requestId, createdAt: now };
}

/** Answers the request waiting for `me` ("reject" on a revealed match, from either user, hides both again). */
export async function answerReveal(
  ctx: AppContext,
  me: Pick<UserRow, 'id'>,
  match: MatchRow,
  response: 'accept' | 'reject',
  at: Date = new Date(),
): Promise<{ matchId: string; responseStatus: 'accepted' | 'rejected'; isRevealed: boolean }> {
  const { db } = ctx;
  const pending = await pendingOf(db, match.id);
  const now = at.toISOString();

  if (pending && pending.reqTo === me.id) {
    const accepted = response === 'accept';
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

  if (response === 'reject' && match.isRevealed === 1) {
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
}
