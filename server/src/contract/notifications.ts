// What the real-time channel sends: "/notification" records, told apart by `notifiationType`
// (spelt without a "c", as the app reads it) and, for matches and review verdicts, `action`;
// and the typing status of "/user/onlineStatus".
import { Type, type Static } from '@sinclair/typebox';
import { ChatMessage, Reaction } from './chat.js';

/** A message arrived in one of the user's matches. */
export const ChatNotification = Type.Object({ notifiationType: Type.Literal('chat'), data: ChatMessage });

/** The other user reacted to a message. */
export const ReactionNotification = Type.Object({
  notifiationType: Type.Literal('chat_message_reaction'),
  data: Type.Object({ ...Reaction.properties, matchId: Type.String() }),
});

/** The other user of a match asks to reveal profiles. */
export const RevealRequestNotification = Type.Object({
  notifiationType: Type.Literal('revealRequest'),
  data: Type.Object({ reqFrom: Type.String(), reqTo: Type.String(), matchId: Type.String(), requestId: Type.String() }),
});

/** The other user answered the user's reveal request (or hid a revealed match again). */
export const RevealResponseNotification = Type.Object({
  notifiationType: Type.Literal('revealResponse'),
  data: Type.Object({
    matchId: Type.String(),
    /** "accepted" or "rejected". */
    responseStatus: Type.String(),
    isRevealed: Type.Boolean(),
    /** Who answered. */
    userId: Type.String(),
  }),
});

/** Someone the user liked liked back. */
export const MatchedNotification = Type.Object({
  notifiationType: Type.Literal('match'),
  action: Type.Literal('matched'),
  data: Type.Object({ matchId: Type.String() }),
});

/** The other user ended the match; the user receives `extraBoldMove` bold moves for it. */
export const UnmatchNotification = Type.Object({
  notifiationType: Type.Literal('match'),
  action: Type.Literal('unmatch'),
  data: Type.Object({ matchId: Type.String(), extraBoldMove: Type.Integer() }),
});

/** The operators' verdict on the user's profile. */
export const VerdictNotification = Type.Object({
  notifiationType: Type.Literal('user'),
  action: Type.Union([Type.Literal('PROFILE_APPROVED'), Type.Literal('PROFILE_DISAPPROVED')]),
  data: Type.Object({
    userId: Type.String(),
    profileVerificationStatus: Type.Union([Type.Literal('verified'), Type.Literal('declined')]),
  }),
});

/** The operators blocked the account: the app signs out (its connections close right after). */
export const AccountBlockedNotification = Type.Object({
  notifiationType: Type.Literal('user'),
  action: Type.Literal('ACCOUNT_BLOCKED'),
  data: Type.Object({ userId: Type.String() }),
});

/** Every record of "/notification". */
export const Notification = Type.Union([
  ChatNotification,
  ReactionNotification,
  RevealRequestNotification,
  RevealResponseNotification,
  MatchedNotification,
  UnmatchNotification,
  VerdictNotification,
  AccountBlockedNotification,
]);
export type Notification = Static<typeof Notification>;

/** "/user/onlineStatus": the other user of the match started or stopped typing. */
export const TypingStatus = Type.Object({ data: Type.Object({ matchId: Type.String(), type: Type.String() }) });
export type TypingStatus = Static<typeof TypingStatus>;
