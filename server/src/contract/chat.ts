// Matches, chat messages, reactions and reveal requests, as both users' apps read them.
import { Type, type Static } from '@sinclair/typebox';
import { Answer, RealProfile, SelectedTag, nullable, publicFields } from './users.js';

const opt = Type.Optional;

/** A reaction to a message: an emoji short name ("joy", "+1"). */
export const Reaction = Type.Object({
  id: Type.String(),
  messageId: Type.String(),
  userId: Type.String(),
  reaction: Type.String(),
  createdAt: Type.String(),
});
export type Reaction = Static<typeof Reaction>;

const messageFields = {
  messageId: Type.String(),
  /** The same as `messageId`. */
  id: Type.String(),
  matchId: Type.String(),
  senderId: Type.String(),
  /** The text; empty for a picture alone, and for the message that stands for a reveal request. */
  message: Type.String(),
  /** "text", "picture" or "revealRequest". */
  type: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  /** Whether the other user has seen it. */
  seen: Type.Boolean(),
  /** The sender's own id for the message, when it gave one. */
  clientId: opt(Type.String()),
  /** A GIF or sticker message: its URL, three times over, and which of the two it is. */
  image: opt(Type.String()),
  attachments: opt(Type.Array(Type.Object({ path: Type.String() }))),
  attachmentType: opt(Type.String()),
};

/** The message a reply quotes: its own fields, without reactions. */
export const QuotedMessage = Type.Object(messageFields);
export type QuotedMessage = Static<typeof QuotedMessage>;

/** A chat message (GET and POST /chat, and the "chat" notification). */
export const ChatMessage = Type.Object({ ...messageFields, replyToParentMsg: opt(QuotedMessage), reacts: Type.Array(Reaction) });
export type ChatMessage = Static<typeof ChatMessage>;

/** The reveal request a match shows: the one waiting, or the one accepted. */
export const MatchRevealRequest = Type.Object({
  id: Type.String(),
  /** "pending" or "accepted". */
  responseStatus: Type.String(),
  reqFrom: Type.String(),
  reqTo: Type.String(),
  createdAt: Type.String(),
});
export type MatchRevealRequest = Static<typeof MatchRevealRequest>;

/** The other user of a match; the full revealed profile only on a live, revealed match. */
export const MatchedUser = Type.Object({
  ...publicFields,
  /** Answers as on the own record, each with its question's category beside it. */
  userAnswers: Type.Array(Type.Object({ ...Answer.properties, category: Type.String() })),
  userSelectedTags: Type.Array(SelectedTag),
  realProfile: opt(RealProfile),
});
export type MatchedUser = Static<typeof MatchedUser>;

/** A match as one of its two users sees it (GET /match). */
export const Match = Type.Object({
  id: Type.String(),
  matchedUser: MatchedUser,
  /** The newest message; null when nobody has written yet. */
  lastMessage: nullable(ChatMessage),
  /** What the other user wrote that this one has not seen. */
  unreadMessageCount: Type.Object({ count: Type.Integer() }),
  /** 1 once the match ended (unmatched or blocked), else 0. */
  deleted: Type.Integer(),
  revealRequest: opt(MatchRevealRequest),
  isRevealed: Type.Boolean(),
  swipeInfo: Type.Object({ isSuperLiked: Type.Boolean(), superLikedBy: opt(Type.String()) }),
  /** "matched" or "unmatched". */
  matchStatus: Type.String(),
  isBlocked: Type.Boolean(),
  /** The other user's bio and basic details, shown while anonymous. */
  realProfile: opt(RealProfile),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type Match = Static<typeof Match>;
