// Reactions to chat messages: one per user and message.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/index.js';
import { notFound } from '../http/errors.js';
import type { ReactionRow, MessageRow } from './records.js';
import { liveMatchOfUser, type MatchRow } from './relations.js';

/** The message and its live match, when the user is one of the two. */
export async function messageForMember(
  db: Db,
  userId: string,
  messageId: string,
): Promise<{ message: MessageRow; match: MatchRow }> {
  const message = await db.selectFrom('chat_messages').selectAll().where('id', '=', messageId).executeTakeFirst();
  const match = message ? await liveMatchOfUser(db, userId, message.matchId) : undefined;
  if (!message || !match) throw notFound('No such message');
  return { message, match };
}

/** The user's reaction to the message; the new one replaces the old. */
export async function setReaction(db: Db, messageId: string, userId: string, reaction: string): Promise<ReactionRow> {
  const row = { id: randomUUID(), messageId, userId, reaction, createdAt: new Date().toISOString() };
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('message_reactions').where('messageId', '=', messageId).where('userId', '=', userId).execute();
    await trx.insertInto('message_reactions').values(row).execute();
  });
  return row;
}

/** Takes the user's reaction back; someone else's reaction is as unknown as a missing one. */
export async function removeReaction(db: Db, userId: string, id: string): Promise<{ messageId: string }> {
  const reaction = await db.selectFrom('message_reactions').selectAll().where('id', '=', id).executeTakeFirst();
  if (!reaction || reaction.userId !== userId) throw notFound('No such reaction');
  await db.deleteFrom('message_reactions').where('id', '=', id).execute();
  return { messageId: reaction.messageId };
}
