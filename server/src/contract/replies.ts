// The answers of the calls that return no record of their own: sign-in, acknowledgements,
// catalogues, the swipe, the reveal answers, the safety calls, uploads.
import { Type, type Static } from '@sinclair/typebox';
import { Match } from './chat.js';
import { AvailableSwipes } from './users.js';

const opt = Type.Optional;

/** A phone code was sent; `uid` names it in the call that checks it. */
export const CodeSent = Type.Object({ uid: Type.String() });
export type CodeSent = Static<typeof CodeSent>;

/** A session: the bearer token and whose it is. */
export const SignedIn = Type.Object({ token: Type.String(), userId: Type.String() });
export type SignedIn = Static<typeof SignedIn>;

export const Done = Type.Object({ success: Type.Boolean() });
export type Done = Static<typeof Done>;

export const AccountDeleted = Type.Object({ success: Type.Boolean(), id: Type.String() });
export type AccountDeleted = Static<typeof AccountDeleted>;

/** A record of the app's data by key (the sign-up avatars: `{ avatars: [URL] }`); open by design. */
export const AppData = Type.Object({ key: Type.String(), data: Type.Unknown() });
export type AppData = Static<typeof AppData>;

export const UsernameCheck = Type.Object({ available: Type.Boolean(), reason: opt(Type.String()) });
export type UsernameCheck = Static<typeof UsernameCheck>;

export const City = Type.Object({ id: Type.String(), name: Type.String(), state: Type.String(), countryCode: Type.String() });
export type City = Static<typeof City>;

/** The swipe as recorded, the allowance left, and the match when it made one. */
export const SwipeAnswer = Type.Object({
  swipeMode: Type.String(),
  swipedUserId: Type.String(),
  availableSwipes: AvailableSwipes,
  matched: Type.Boolean(),
  match: opt(Match),
});
export type SwipeAnswer = Static<typeof SwipeAnswer>;

export const SeenAnswer = Type.Object({
  matchId: Type.String(),
  seen: Type.Integer(),
  unreadMessageCount: Type.Object({ count: Type.Integer() }),
});
export type SeenAnswer = Static<typeof SeenAnswer>;

export const ReactionRemoved = Type.Object({ success: Type.Boolean(), id: Type.String(), messageId: Type.String() });
export type ReactionRemoved = Static<typeof ReactionRemoved>;

export const RevealAsked = Type.Object({
  id: Type.String(),
  matchId: Type.String(),
  reqFrom: Type.String(),
  reqTo: Type.String(),
  responseStatus: Type.String(),
  createdAt: Type.String(),
});
export type RevealAsked = Static<typeof RevealAsked>;

export const RevealAnswered = Type.Object({ matchId: Type.String(), responseStatus: Type.String(), isRevealed: Type.Boolean() });
export type RevealAnswered = Static<typeof RevealAnswered>;

export const Unmatched = Type.Object({ success: Type.Boolean(), matchId: Type.String(), matchStatus: Type.String() });
export type Unmatched = Static<typeof Unmatched>;
export const Blocked = Type.Object({ success: Type.Boolean(), id: Type.String(), blockAgainst: Type.String() });
export type Blocked = Static<typeof Blocked>;
export const Reported = Type.Object({ success: Type.Boolean(), id: Type.String(), reportAgainst: Type.String() });
export type Reported = Static<typeof Reported>;

/** A stored photo: `location` is its URL. */
export const Uploaded = Type.Object({
  files: Type.Array(
    Type.Object({
      location: Type.String(),
      name: Type.String(),
      fieldName: Type.String(),
      type: Type.String(),
      size: Type.Integer(),
    }),
  ),
});
export type Uploaded = Static<typeof Uploaded>;
