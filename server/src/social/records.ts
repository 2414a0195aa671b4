import type { Selectable } from 'kysely';
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import type { ChatMessagesTable, MessageReactionsTable } from '../db/social-schema.js';
import type { Card, ChatMessage, Match, QuotedMessage, RealProfile, Reaction } from '../contract/index.js';
import { groupAnswers, loadAnswers, loadSelectedTags, publicUser, realProfileOf } from '../users/records.js';
import { isLive, otherUserOf, type MatchRow } from './relations.js';

export type MessageRow = Selectable<ChatMessagesTable>;
export type ReactionRow = Selectable<MessageReactionsTable>;

/**
 * What an anonymous profile shows of the revealed one: the bio and the basic details.
 * The name and the photos stay hidden until a reveal request is accepted.
 */
export function anonymousProfileOf(ctx: AppContext, row: Pick<UserRow, 'realProfile'>): RealProfile | undefined {
  const profile = realProfileOf(ctx, row);
  if (!profile) return undefined;
  const out: RealProfile = {};
  if (profile.bio !== undefined) out.bio = profile.bio;
  if (profile.basicDetails !== undefined) out.basicDetails = profile.basicDetails;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Anonymous cards (suggestions and likers): answers grouped by category. */
export async function cardRecords(ctx: AppContext, rows: UserRow[]): Promise<Card[]> {
  const ids = rows.map((r) => r.id);
  const [answers, tags] = await Promise.all([loadAnswers(ctx.db, ids), loadSelectedTags(ctx, ids)]);
  return rows.map((row) => ({
    ...publicUser(ctx, row),
    userSelectedTags: tags.get(row.id) ?? [],
    userAnswers: groupAnswers(answers.get(row.id) ?? []),
    realProfile: anonymousProfileOf(ctx, row),
  }));
}

export const reactionRecord = (r: ReactionRow): Reaction => ({
  id: r.id,
  messageId: r.messageId,
  userId: r.userId,
  reaction: r.reaction,
  createdAt: r.createdAt,
});

/** A chat message as both users' apps read it. */
function baseMessageRecord(ctx: AppContext, m: MessageRow): QuotedMessage {
  const picture = m.attachmentPath ? ctx.publicUrl(m.attachmentPath) : undefined;
  return {
    messageId: m.id,
    id: m.id,
    matchId: m.matchId,
    senderId: m.senderId,
    message: m.message,
    type: m.kind,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    seen: m.seenAt !== null,
    ...(m.clientId ? { clientId: m.clientId } : {}),
    ...(picture ? { image: picture, attachments: [{ path: picture }], attachmentType: m.attachmentType ?? 'GIF' } : {}),
  };
}

/** Message records with their reactions and the message each one replies to. */
export async function messageRecords(ctx: AppContext, rows: MessageRow[]): Promise<ChatMessage[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((m) => m.id);
  const parentIds = [...new Set(rows.map((m) => m.replyToId).filter((id): id is string => id !== null))];
  const [reactions, parents] = await Promise.all([
    ctx.db.selectFrom('message_reactions').selectAll().where('messageId', 'in', ids).orderBy('createdAt').orderBy('id').execute(),
    parentIds.length
      ? ctx.db.selectFrom('chat_messages').selectAll().where('id', 'in', parentIds).execute()
      : Promise.resolve([]),
  ]);
  const reactsOf = new Map<string, Reaction[]>();
  for (const r of reactions) {
    const list = reactsOf.get(r.messageId) ?? [];
    list.push(reactionRecord(r));
    reactsOf.set(r.messageId, list);
  }
  const parentOf = new Map(parents.map((p) => [p.id, p]));
  return rows.map((m) => messageRecordOf(ctx, m, m.replyToId ? parentOf.get(m.replyToId) : undefined, reactsOf.get(m.id) ?? []));
}

/** One message's record from its row, the row of the message it replies to, and its reactions. */
export function messageRecordOf(ctx: AppContext, m: MessageRow, parent: MessageRow | undefined, reacts: Reaction[]): ChatMessage {
  return {
    ...baseMessageRecord(ctx, m),
    ...(parent ? { replyToParentMsg: baseMessageRecord(ctx, parent) } : {}),
    reacts,
  };
}

/**
 * The newest message of each of these matches, in one query: each match looks up its own
 * newest message id in the (matchId, createdAt, id) index, so the cost follows the number of
 * matches, not the length of their conversations. Matches nobody wrote in have none.
 */
export async function latestMessages(ctx: AppContext, matchIds: string[]): Promise<MessageRow[]> {
  if (matchIds.length === 0) return [];
  return ctx.db
    .selectFrom('matches')
    .innerJoin('chat_messages', (join) =>
      join.on((eb) =>
        eb(
          'chat_messages.id',
          '=',
          eb
            .selectFrom('chat_messages as newest')
            .select('newest.id')
            .whereRef('newest.matchId', '=', 'matches.id')
            .orderBy('newest.createdAt', 'desc')
            .orderBy('newest.id', 'desc')
            .limit(1),
        ),
      ),
    )
    .selectAll('chat_messages')
    .where('matches.id', 'in', matchIds)
    .execute();
}

/**
 * Match records as `viewerId` sees them: the other user, the newest message, the unread
 * count, the open or accepted reveal request. The other user's name and photos are
 * included only once the match is revealed.
 */
export async function matchRecords(ctx: AppContext, viewerId: string, matches: MatchRow[]): Promise<Match[]> {
  if (matches.length === 0) return [];
  const { db } = ctx;
  const matchIds = matches.map((m) => m.id);
  const otherIds = [...new Set(matches.map((m) => otherUserOf(m, viewerId)))];
  const [users, answers, tags, unread, requests, lastMessages] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', 'in', otherIds).execute(),
    loadAnswers(db, otherIds),
    loadSelectedTags(ctx, otherIds),
    db
      .selectFrom('chat_messages')
      .select(['matchId', (eb) => eb.fn.countAll<number>().as('count')])
      .where('matchId', 'in', matchIds)
      .where('senderId', '<>', viewerId)
      .where('seenAt', 'is', null)
      .groupBy('matchId')
      .execute(),
    // A rejected request is kept for the record but no longer shown on the match.
    db
      .selectFrom('reveal_requests')
      .selectAll()
      .where('matchId', 'in', matchIds)
      .where('responseStatus', 'in', ['pending', 'accepted'])
      .orderBy('createdAt', 'desc')
      .execute(),
    latestMessages(ctx, matchIds),
  ]);
  const userOf = new Map(users.map((u) => [u.id, u]));
  const unreadOf = new Map(unread.map((u) => [u.matchId, Number(u.count)]));
  const requestOf = new Map<string, (typeof requests)[number]>();
  for (const r of requests) if (!requestOf.has(r.matchId)) requestOf.set(r.matchId, r);
  const lastRecords = await messageRecords(ctx, lastMessages);
  const lastOf = new Map(lastRecords.map((m) => [m.matchId, m]));

  const out: Match[] = [];
  for (const m of matches) {
    const other = userOf.get(otherUserOf(m, viewerId));
    // An account the operators blocked is no longer anyone's match.
    if (!other || other.accountStatus !== 'active') continue;
    // A real profile is shown only while the match lives: an unmatch or a block takes it back.
    const revealed = m.isRevealed === 1 && isLive(m);
    const request = requestOf.get(m.id);
    out.push({
      id: m.id,
      matchedUser: {
        ...publicUser(ctx, other),
        userAnswers: (answers.get(other.id) ?? []).map((a) => ({ ...a, category: a.question.category })),
        userSelectedTags: tags.get(other.id) ?? [],
        ...(revealed ? { realProfile: realProfileOf(ctx, other) ?? {} } : {}),
      },
      lastMessage: lastOf.get(m.id) ?? null,
      unreadMessageCount: { count: unreadOf.get(m.id) ?? 0 },
      deleted: isLive(m) ? 0 : 1,
      ...(request
        ? {
            revealRequest: {
              id: request.id,
              responseStatus: request.responseStatus,
              reqFrom: request.reqFrom,
              reqTo: request.reqTo,
              createdAt: request.createdAt,
            },
          }
        : {}),
      isRevealed: revealed,
      swipeInfo: { isSuperLiked: m.superLikedBy !== null, superLikedBy: m.superLikedBy ?? undefined },
      matchStatus: m.matchStatus,
      isBlocked: m.isBlocked === 1,
      realProfile: anonymousProfileOf(ctx, other),
      createdAt: m.createdAt,
      updatedAt: m.updatedAt,
    });
  }
  return out;
}
