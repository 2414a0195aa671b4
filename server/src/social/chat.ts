import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { dialectOf, transactionSyncedLater, type Db } from '../db/index.js';
import { precompiled } from '../db/precompiled.js';
import type { UserRow } from '../db/schema.js';
import { applyOrder, applyWhere, type FilterSpec, type ParsedFilter } from '../http/filter.js';
import { realProfileOf } from '../users/records.js';
import type { MatchRow } from './relations.js';
import type { ChatMessage } from '../contract/index.js';
import { messageRecordOf, messageRecords, type MessageRow } from './records.js';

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

// Sending a message runs these on every call: each is compiled once.
const byClientId = precompiled(['matchId', 'senderId', 'clientId'], (db: Db, matchId, senderId, clientId) =>
  db
    .selectFrom('chat_messages')
    .selectAll()
    .where('matchId', '=', matchId)
    .where('senderId', '=', senderId)
    .where('clientId', '=', clientId),
);

// A message not yet acknowledged is known to its sender's phone by the client id only.
const replyParent = precompiled(['ref', 'matchId', 'senderId'], (db: Db, ref, matchId, senderId) =>
  db
    .selectFrom('chat_messages')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', ref), eb.and([eb('clientId', '=', ref), eb('senderId', '=', senderId)])]))
    .where('matchId', '=', matchId)
    .limit(1),
);

const MESSAGE_COLUMNS = [
  'id',
  'matchId',
  'senderId',
  'message',
  'kind',
  'attachmentType',
  'attachmentPath',
  'replyToId',
  'clientId',
  'now',
] as const;

// A client id already stored for this match and sender (the unique index) inserts nothing,
// also when two sends of it race.
const newMessage = (db: Db, values: string[]) => {
  const [id, matchId, senderId, message, kind, attachmentType, attachmentPath, replyToId, clientId, now] = values;
  return db
    .insertInto('chat_messages')
    .values({
      id,
      matchId,
      senderId,
      message,
      kind,
      attachmentType,
      attachmentPath,
      replyToId,
      clientId,
      seenAt: null,
      createdAt: now,
      updatedAt: now,
    })
    .onConflict((oc) => oc.doNothing());
};

const insertMessage = precompiled(MESSAGE_COLUMNS, (db: Db, ...values) => newMessage(db, values).returning('id'));

// PostgreSQL runs a write inside WITH as part of the statement: the message and the match's
// new position are one statement, atomic by itself, in one round trip instead of four.
const insertMessageMovingMatch = precompiled(MESSAGE_COLUMNS, (db: Db, ...values) =>
  db
    .with('stored', () => newMessage(db, values).returning(['id', 'matchId', 'createdAt']))
    .updateTable('matches')
    .from('stored')
    .set((eb) => ({ updatedAt: eb.ref('stored.createdAt') }))
    .whereRef('matches.id', '=', 'stored.matchId')
    .returning('stored.id'),
);

const touchMatch = precompiled(['now', 'matchId'], (db: Db, now, matchId) =>
  db.updateTable('matches').set({ updatedAt: now }).where('id', '=', matchId),
);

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
): Promise<{ record: ChatMessage; created: boolean }> {
  const { db } = ctx;
  // A reply to a message the server does not know still delivers the message, without the quote.
  const [parent] =
    m.replyTo !== undefined && m.replyTo !== null ? await replyParent(db, String(m.replyTo), match.id, senderId) : [];

  const now = new Date().toISOString();
  const row: MessageRow = {
    id: randomUUID(),
    matchId: match.id,
    senderId,
    message: m.text,
    kind: m.picture !== undefined ? 'picture' : 'text',
    attachmentType: m.picture !== undefined ? (m.attachmentType ?? 'GIF') : null,
    attachmentPath: m.picture !== undefined ? ctx.storedUrl(m.picture) : null,
    replyToId: parent?.id ?? null,
    clientId: m.clientId ?? null,
    seenAt: null,
    createdAt: now,
    updatedAt: now,
  };
  const values = [
    row.id,
    row.matchId,
    row.senderId,
    row.message,
    row.kind,
    row.attachmentType,
    row.attachmentPath,
    row.replyToId,
    row.clientId,
    now,
  ];
  // The message and the match's new position in the list are written together, and on the
  // disk before anything is answered or emitted: also a repeat, whose first send may still
  // be waiting for the same sync.
  let created = false;
  if (dialectOf(db) === 'postgres') created = (await insertMessageMovingMatch(db, ...values)).length > 0;
  else
    await transactionSyncedLater(db, async (trx) => {
      created = (await trx.executeQuery(insertMessage.compile(db, ...values))).rows.length > 0;
      if (created) await trx.executeQuery(touchMatch.compile(db, now, match.id));
    });
  // The stored row is the one built here: a new message has no reactions yet.
  if (created) return { record: messageRecordOf(ctx, row, parent, []), created };

  const [earlier] = row.clientId ? await byClientId(db, match.id, senderId, row.clientId) : [];
  if (!earlier) throw new Error('the message was neither stored nor found under its client id');
  return { record: (await messageRecords(ctx, [earlier]))[0], created };
}

/** The fields of a chat message as a push message carries them: every value is text. */
function pushData(m: ChatMessage): Record<string, string> {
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
  record: ChatMessage,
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

/** What a conversation's history may be filtered and ordered by. */
export const historyFilter: FilterSpec = {
  where: {
    matchId: { type: 'string', column: 'matchId' },
    createdAt: { type: 'date', column: 'createdAt', ops: ['lt', 'lte', 'gt', 'gte'] },
  },
  order: { created_at: 'createdAt', createdAt: 'createdAt' },
  skip: true,
  defaultLimit: 10,
  maxLimit: 100,
};

/** A page of a conversation's messages (the filter names the match), newest first unless it orders otherwise. */
export async function messageHistory(ctx: AppContext, filter: ParsedFilter): Promise<ChatMessage[]> {
  let q = applyWhere(ctx.db.selectFrom('chat_messages').selectAll(), filter.where);
  q = filter.order.length ? applyOrder(q, filter.order) : q.orderBy('createdAt', 'desc');
  const direction = filter.order[0]?.direction ?? 'desc';
  const rows = await q.orderBy('id', direction).offset(filter.skip).limit(filter.limit).execute();
  return messageRecords(ctx, rows);
}

/** Marks what the other user wrote in the match as seen; answers how many messages that was. */
export async function markSeen(db: Db, matchId: string, readerId: string): Promise<number> {
  const res = await db
    .updateTable('chat_messages')
    .set({ seenAt: new Date().toISOString() })
    .where('matchId', '=', matchId)
    .where('senderId', '<>', readerId)
    .where('seenAt', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}
