/*
 * Each builder returns a fresh object, so a test may change one without touching another's. Chat
 * notifications get their data from `chatMessage`, while the other builders write theirs out in
 * place. Timestamps come from one fixed `at`, which keeps results repeatable but gives messages
 * equal times unless `createdAt` is passed.
 */
import type { ChatMessage, Notification } from '@contract';

// Real-time notifications whole, as the server sends them, for tests that hand one to the store.

const at = '2026-12-24T10:00:00.000Z';

/** A text message of match m1 from u2; `fields` set what the case is about. */
export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  // Resolved before the object is built so `id` follows it: `{ messageId: 'n2' }` gives `id` 'n2'
  // too, unless `fields` also sets `id`, since the spread comes last.
  const messageId = fields.messageId ?? 'n1';
  return {
    messageId,
    id: messageId,
    matchId: 'm1',
    senderId: 'u2',
    message: '',
    type: 'text',
    createdAt: at,
    updatedAt: at,
    seen: false,
    reacts: [],
    ...fields,
  };
}

export const notification = {
  chat: (fields: Partial<ChatMessage> = {}): Notification => ({ notifiationType: 'chat', data: chatMessage(fields) }),
  // The id is derived from its arguments: ('n1', 'x') gives 'r-n1-x', so repeating the pair
  // repeats the id.
  reaction: (messageId: string, reaction: string, matchId = 'm1'): Notification => ({
    notifiationType: 'chat_message_reaction',
    data: { id: `r-${messageId}-${reaction}`, messageId, userId: 'u2', reaction, createdAt: at, matchId },
  }),
  revealRequest: (reqFrom: string, matchId = 'm1'): Notification => ({
    notifiationType: 'revealRequest',
    data: { reqFrom, reqTo: 'me', matchId, requestId: 'rq1' },
  }),
  // `isRevealed` is computed from the status, so the two agree: 'rejected' gives false.
  revealResponse: (matchId: string, responseStatus: 'accepted' | 'rejected' = 'accepted'): Notification => ({
    notifiationType: 'revealResponse',
    data: { matchId, responseStatus, isRevealed: responseStatus === 'accepted', userId: 'u2' },
  }),
  matched: (matchId = 'm1'): Notification => ({ notifiationType: 'match', action: 'matched', data: { matchId } }),
  unmatch: (extraBoldMove: number, matchId = 'm1'): Notification => ({
    notifiationType: 'match',
    action: 'unmatch',
    data: { matchId, extraBoldMove },
  }),
  approved: (): Notification => ({
    notifiationType: 'user',
    action: 'PROFILE_APPROVED',
    data: { userId: 'me', profileVerificationStatus: 'verified' },
  }),
  declined: (): Notification => ({
    notifiationType: 'user',
    action: 'PROFILE_DISAPPROVED',
    data: { userId: 'me', profileVerificationStatus: 'declined' },
  }),
  blocked: (): Notification => ({ notifiationType: 'user', action: 'ACCOUNT_BLOCKED', data: { userId: 'me' } }),
};
