// The user records the app reads: the signed-in user's own record, the public fields others
// see, cards and likers, and the catalogues of sign-up (tags, questions).
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A field that is left out when it has no value. */
const opt = Type.Optional;
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** An interest tag of the catalogue (GET /systemtags). */
export const SystemTag = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** URL of the tag's picture. */
  icon: Type.String(),
  category: Type.String(),
});
export type SystemTag = Static<typeof SystemTag>;

/** A tag the user chose. */
export const SelectedTag = Type.Object({ id: Type.String(), tagId: Type.String(), systemTag: SystemTag });
export type SelectedTag = Static<typeof SelectedTag>;

/** A question of the catalogue (GET /questions/fetch), grouped by category. */
export const Question = Type.Object({
  id: Type.String(),
  question: Type.String(),
  demoanswer: Type.String(),
  category: Type.String(),
});
export type Question = Static<typeof Question>;

export const QuestionGroup = Type.Object({ category: Type.String(), questions: Type.Array(Question) });
export type QuestionGroup = Static<typeof QuestionGroup>;

/** One of the user's answers, with its question. */
export const Answer = Type.Object({
  questionId: Type.String(),
  answer: Type.String(),
  question: Type.Object({ id: Type.String(), question: Type.String(), category: Type.String() }),
});
export type Answer = Static<typeof Answer>;

/** The answers of a card, grouped by their question's category in the order first met. */
export const AnswerGroup = Type.Object({
  category: Type.String(),
  questions: Type.Array(Type.Object({ id: Type.String(), question: Type.String(), answer: Type.String() })),
});
export type AnswerGroup = Static<typeof AnswerGroup>;

export const Height = Type.Object({ feet: Type.Integer(), inches: Type.Integer() });

/** The basic details of a revealed profile, as POST /user/me/profile takes them; yes/no answers are null when not given. */
export const BasicDetailsFields = Type.Object({
  height: opt(nullable(Height)),
  education: opt(Type.String()),
  jobTitle: opt(Type.String()),
  drinking: opt(nullable(Type.Boolean())),
  smoking: opt(nullable(Type.Boolean())),
  religion: opt(Type.String()),
  fitness: opt(Type.String()),
  food: opt(Type.String()),
});
export type BasicDetails = Static<typeof BasicDetailsFields>;
/**
 * Stored as the user saved them and sent back as stored, fields in the order saved: an open
 * record on the wire, of the type above.
 */
export const BasicDetails = Type.Unsafe<BasicDetails>(Type.Record(Type.String(), Type.Unknown()));

/**
 * The revealed profile: the person's own name, bio, photo URLs joined by "," (the main one
 * first) and basic details. An empty record: none made yet.
 */
export const RealProfile = Type.Object({
  name: opt(Type.String()),
  bio: opt(Type.String()),
  photos: opt(Type.String()),
  basicDetails: opt(BasicDetails),
});
export type RealProfile = Static<typeof RealProfile>;

/** Today's allowances: swipes, bold moves of the day, and bold moves received as gifts. */
export const AvailableSwipes = Type.Object({
  swipeCount: Type.Integer(),
  superlikeCount: Type.Integer(),
  extraSuperlikeCount: Type.Integer(),
});
export type AvailableSwipes = Static<typeof AvailableSwipes>;

/** What every user shows to others (on cards, likers and matches). */
export const publicFields = {
  id: Type.String(),
  username: Type.String(),
  /** A picture URL, or in older records a position in the avatar set (shorter than 3 characters). */
  avatar: Type.String(),
  gender: Type.String(),
  /** YYYY-MM-DD */
  dob: Type.String(),
  city: Type.String(),
  /** Two-letter country code. */
  country: Type.String(),
  /** "founder" for the founding team; left out for everyone else. */
  role: opt(Type.String()),
  lastSeentAt: Type.String(),
};

export const PublicUser = Type.Object(publicFields);
export type PublicUser = Static<typeof PublicUser>;

/** The signed-in user's own record (GET /user/me), in the order it is written. */
export const OwnUser = Type.Object({
  ...publicFields,
  lookingFor: Type.String(),
  preferedCity: opt(Type.String()),
  preferedCountry: opt(Type.String()),
  goGlobal: Type.Boolean(),
  /** "onHold", "verified" or "declined". */
  profileVerificationStatus: Type.String(),
  homePageUnlocked: Type.Boolean(),
  userAnswers: Type.Array(Answer),
  userSelectedTags: Type.Array(SelectedTag),
  availableSwipes: AvailableSwipes,
  realProfile: opt(RealProfile),
  createdAt: Type.String(),
});
export type OwnUser = Static<typeof OwnUser>;

const cardFields = {
  ...publicFields,
  userSelectedTags: Type.Array(SelectedTag),
  userAnswers: Type.Array(AnswerGroup),
  /** The bio and basic details only: the name and photos wait for a reveal. */
  realProfile: opt(RealProfile),
};

/** An anonymous card of the deck (GET /match/suggestions). */
export const Card = Type.Object(cardFields);
export type Card = Static<typeof Card>;

/** Someone who liked the user and waits for an answer (GET /match/wholikedme). */
export const Liker = Type.Object({ ...cardFields, isSuperLiked: Type.Boolean(), likedAt: Type.String() });
export type Liker = Static<typeof Liker>;
