import { bearer, fire, guards, request, type ApiResult } from '../core/api/client';
import type { Id, MatchRecord } from '../core/types';
import { CHAT_LIMIT } from '../core/storage';
import { isReaction, type ChatMessageRecord, type ReactionRecord } from './messages';

/** Endpoints of matches, chat, reactions, reveal requests, unmatch, block and report. */

/** A match the app can use: a record with an id. Its other fields are checked where they are read. */
const isMatch = (value: unknown): value is MatchRecord => {
  const record = guards.record(value);
  return !!record && record.id != null && record.id !== '';
};

/** The match records of a list answer; an element that is not a record with an id is left out. */
const matchList = (body: unknown): MatchRecord[] | null => guards.list(body)?.filter(isMatch) ?? null;

const reactionGuard = (body: unknown): ReactionRecord | null => (isReaction(body) && body.id != null ? body : null);

const messageGuard = (body: unknown): ChatMessageRecord | null => {
  const record = guards.record(body);
  return record && record.messageId != null ? record : null;
};

/**
 * Applies to the list only: `oneMatch` filters by id alone, so it does not ask for the match to be
 * live.
 */
export const LIVE_MATCHES = { where: { matchStatus: 'matched', isBlocked: false } };

/**
 * With `before` set, `skip` counts over messages older than that date. Without it, three messages
 * arriving after the first page would push three already loaded ones into the next.
 */
export type HistoryPage = { skip: number; before?: string };

/**
 * `clientId` is the sender's own id for the message, by which the conversation cache can recognise
 * the server's copy.
 */
export type OutgoingMessage = {
  matchId: Id;
  message: string;
  attachmentType?: string;
  attachments?: { path: string }[];
  replyTo?: Id;
  clientId: string;
};

export const chatApi = {
  listMatches: (token: string) =>
    request({
      method: 'GET',
      path: '/match',
      auth: bearer(token),
      filter: LIVE_MATCHES,
      guard: matchList,
    }),

  /** The first match of the answer, or a failure when there is none. */
  async oneMatch(token: string, matchId: Id): Promise<ApiResult<MatchRecord>> {
    const result = await request({
      method: 'GET',
      path: '/match',
      auth: bearer(token),
      filter: { where: { id: matchId } },
      guard: matchList,
    });
    if (!result.ok) return result;
    const [first] = result.body;
    return first ? { ok: true, body: first } : { ok: false, kind: 'bad-body', message: 'No such match' };
  },

  /** One page of a conversation, newest first; later pages name the date the first one was loaded at. */
  history: (token: string, matchId: Id, page: HistoryPage) =>
    request<unknown[]>({
      method: 'GET',
      path: '/chat',
      auth: bearer(token),
      filter: {
        where: page.before ? { matchId, createdAt: { lt: page.before } } : { matchId },
        order: 'created_at desc',
        skip: page.skip,
        limit: CHAT_LIMIT,
      },
      guard: guards.list,
    }),

  send: (token: string, body: OutgoingMessage) =>
    request({ method: 'POST', path: '/chat', auth: bearer(token), body, guard: messageGuard }),
  markSeen: (token: string, matchId: Id) =>
    fire({ method: 'POST', path: '/chat/mark-seen', auth: bearer(token), body: { matchId } }),

  react: (token: string, messageId: Id, reaction: string) =>
    request({ method: 'POST', path: '/react', auth: bearer(token), body: { messageId, reaction }, guard: reactionGuard }),
  // Encoding keeps an id such as "a/b" within one path segment, as "a%2Fb".
  unreact: (token: string, reactionId: Id) =>
    request({ method: 'DELETE', path: `/react/${encodeURIComponent(String(reactionId))}`, auth: bearer(token) }),

  requestReveal: (token: string, userId: Id) =>
    request({ method: 'POST', path: '/profile/request', auth: bearer(token), body: { userId } }),
  answerReveal: (token: string, userId: Id, response: 'accept' | 'reject') =>
    request({ method: 'PUT', path: '/profile/request', auth: bearer(token), body: { userId, response } }),

  unmatch: (token: string, matchId: Id) =>
    request({ method: 'PUT', path: '/match/unmatch', auth: bearer(token), body: { matchId, reason: 'abc' } }),
  block: (token: string, userId: Id) =>
    request({ method: 'POST', path: '/block', auth: bearer(token), body: { blockAgainst: userId, reason: 'abc', extra: {} } }),
  report: (token: string, userId: Id, reason: string) =>
    request({ method: 'POST', path: '/report', auth: bearer(token), body: { reportAgainst: userId, reason, extra: {} } }),
};
