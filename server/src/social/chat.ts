import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import { realProfileOf } from '../users/records.js';
import type { MatchRow } from './relations.js';
import { messageRecords, type MessageRecord, type MessageRow } from './records.js';

export type NewMessage = {
  text: string;
  /** The picture's URL, for a GIF or sticker message. */
  picture?: string;
  attachmentType?: string;
  /** The id of the message replied to, as the sender's phone knows it. */
  replyTo?: string | number | null;
  /** The sender's own id for the message: a repeated send with it stores nothing new. */
  clientId?: string;
};

const byClientId = (ctx: AppContext, matchId: string, senderId: string, clientId: string) =>
  ctx.db
    .selectFrom('chat_messages')
    .selectAll()
    .where('matchId', '=', matchId)
    .where('senderId', '=', senderId)
    .where('clientId', '=', clientId)
    .executeTakeFirst();

/**
 * Stores a message of `senderId` in `match`, or finds the one stored before under the same
 * client id (a phone that lost the answer sends again). `created` says which: only a new
 * message is announced to the other user.
 */
export async function storeMessage(
  ctx: AppContext,
  match: MatchRow,
  senderId: string,
  m: NewMessage,
): Promise<{ record: MessageRecord; created: boolean }> {
  const { db } = ctx;
  const recordOf = async (row: MessageRow) => (await messageRecords(ctx, [row]))[0];
  if (m.clientId) {
    const earlier = await byClientId(ctx, match.id, senderId, m.clientId);
    if (earlier) return { record: await recordOf(earlier), created: false };
  }

  // A reply to a message the server does not know still delivers the message, without the quote.
  let replyToId: string | null = null;
  if (m.replyTo !== undefined && m.replyTo !== null) {
    const parent = await db
      .selectFrom('chat_messages')
      .select('id')
      // A message not yet acknowledged is known to its sender's phone by the client id only.
      .where((eb) =>
        eb.or([
          eb('id', '=', String(m.replyTo)),
          eb.and([eb('clientId', '=', String(m.replyTo)), eb('senderId', '=', senderId)]),
        ]),
      )
      .where('matchId', '=', match.id)
      .executeTakeFirst();
    replyToId = parent?.id ?? null;
  }

  const now = new Date().toISOString();
  const id = randomUUID();
  try {
    // The message and the match's new position in the list are written together.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('chat_messages')
        .values({
          id,
          matchId: match.id,
          senderId,
          message: m.text,
          kind: m.picture !== undefined ? 'picture' : 'text',
          attachmentType: m.picture !== undefined ? (m.attachmentType ?? 'GIF') : null,
          attachmentPath: m.picture !== undefined ? ctx.storedUrl(m.picture) : null,
          replyToId,
          clientId: m.clientId ?? null,
          seenAt: null,
          createdAt: now,
          updatedAt: now,
        })
        .execute();
      await trx.updateTable('matches').set({ updatedAt: now }).where('id', '=', match.id).execute();
    });
  } catch (error) {
    // Two sends of the same message raced; the unique index let one through.
    const winner = m.clientId ? await byClientId(ctx, match.id, senderId, m.clientId) : undefined;
    if (winner) return { record: await recordOf(winner), created: false };
    throw error;
  }
  const row = await db.selectFrom('chat_messages').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  return { record: await recordOf(row), created: true };
}

/** The fields of a chat message as a push message carries them: every value is text. */
function pushData(m: MessageRecord): Record<string, string> {
  const data: Record<string, string> = {
    eventName: 'UNREAD_MESSAGES',
    matchId: m.matchId,
    messageId: m.messageId,
    message: m.message,
    createdAt: m.createdAt,
    senderId: m.senderId,
  };
  if (m.image) {
    data.image = m.image;
    data.attachments = JSON.stringify(m.attachments);
    data.attachmentType = m.attachmentType ?? 'GIF';
  }
  if (m.replyToParentMsg) data.replyToParentMsg = JSON.stringify(m.replyToParentMsg);
  return data;
}

/** The push message telling the other user of a new message: titled with the sender's real name once the match is revealed. */
export function messagePush(
  ctx: AppContext,
  match: { isRevealed: number },
  sender: UserRow,
  record: MessageRecord,
): { notification: { title: string; body: string }; data: Record<string, string> } {
  const title = (match.isRevealed === 1 ? realProfileOf(ctx, sender)?.name?.trim() : undefined) || sender.username;
  const body = record.image
    ? record.attachmentType === 'Sticker'
      ? 'Sent a sticker'
      : 'Sent a GIF'
    : record.message.length > 120
      ? record.message.slice(0, 117) + '...'
      : record.message;
  return { notification: { title, body }, data: pushData(record) };
}
