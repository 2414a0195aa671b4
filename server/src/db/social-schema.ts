import type { Generated, Selectable } from 'kysely';

// Tables of discovery, matches, chat, reveal requests, safety and uploads.
// Same conventions as schema.ts: 0/1 booleans, ISO-8601 UTC text timestamps, text ids.

export interface SwipesTable {
  id: string;
  /** Who swiped. */
  userId: string;
  swipedUserId: string;
  /** "like", "skip" or "superLike". */
  swipeMode: string;
  createdAt: string;
  updatedAt: string;
}

export interface MatchesTable {
  id: string;
  /** The pair, smaller id first, so that one pair has one row. */
  userLow: string;
  userHigh: string;
  /** "matched" or "unmatched". */
  matchStatus: string;
  isBlocked: number;
  isRevealed: number;
  /** Who made a bold move on the other, when the match began with one. */
  superLikedBy: string | null;
  unmatchedBy: string | null;
  unmatchReason: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ChatMessagesTable {
  id: string;
  matchId: string;
  senderId: string;
  message: string;
  /** "text", "picture" or "revealRequest" (a message without text or picture). */
  kind: string;
  attachmentType: string | null;
  /** The picture's stored reference (our own pictures as paths, others as URLs). */
  attachmentPath: string | null;
  replyToId: string | null;
  /** The sender's own id for the message, unique per match and sender; null when none was given. */
  clientId: string | null;
  /** When the other user of the match saw it. */
  seenAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface MessageReactionsTable {
  id: string;
  messageId: string;
  userId: string;
  reaction: string;
  createdAt: string;
}

export interface RevealRequestsTable {
  id: string;
  matchId: string;
  reqFrom: string;
  reqTo: string;
  /** "pending", "accepted" or "rejected". */
  responseStatus: string;
  /** The request's message in the conversation, removed once answered. */
  messageId: string | null;
  createdAt: string;
  respondedAt: string | null;
}

export interface BlocksTable {
  id: string;
  blockerId: string;
  blockedId: string;
  reason: string;
  /** JSON text. */
  extra: string;
  createdAt: string;
}

export interface ReportsTable {
  id: string;
  reporterId: string;
  reportedId: string;
  reason: string;
  /** JSON text. */
  extra: string;
  createdAt: string;
  /** "open" until an operator handles it: "dismissed" or "blocked" (the reported account). */
  status: Generated<string>;
  /** The operator who handled it, and when, with their note. */
  handledBy: string | null;
  handledAt: string | null;
  note: string | null;
}

export type ReportRow = Selectable<ReportsTable>;

export interface UploadsTable {
  /** The random file name in the uploads folder. */
  name: string;
  userId: string;
  contentType: string;
  size: number;
  createdAt: string;
}

export interface SocialTables {
  swipes: SwipesTable;
  matches: MatchesTable;
  chat_messages: ChatMessagesTable;
  message_reactions: MessageReactionsTable;
  reveal_requests: RevealRequestsTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  uploads: UploadsTable;
}
