/** Records that travel between the app and the backend, as the app reads them. */

import type { Match, OwnUser } from '@contract';

export type Id = string | number;

export type AvatarEntry = { image: string; backgroundColor: string; borderColor: string };

export type ProfileStatus = 'verified' | 'onHold' | 'declined';

/** The signed-in user's record as the store holds it: empty until loaded, then merged with each saved change. */
export type UserRecord = Partial<OwnUser>;

/**
 * A record as this device may hold it besides the server's answer itself: read back from
 * storage (written by an earlier version of the app, or in part: a push sets a cached match's
 * last message to its text and time alone) or handed between screens, so any field may be
 * missing. Readers check the fields they use.
 */
export type Held<T> = T extends readonly (infer E)[] ? Held<E>[] : T extends object ? { [K in keyof T]?: Held<T[K]> } : T;

/** A match as the server sends it, or this device's cached copy of one. */
export type MatchRecord = Held<Match>;

/** The onboarding progress record kept under the storage key `userData`. */
export type ProgressScreen = 'SelectUsername' | 'AddProfileDetails' | 'FinalAnonScreen' | 'Interests' | 'Questionnaire';
/** Questionnaire segments; `quesType` names the last one completed (never `values`). */
export type SegmentKey = 'casual' | 'lightHearted' | 'values';
/** One saved answer; `type` is the segment key in which it was answered. */
export type ProgressAnswer = { question: string; answer: string; type: SegmentKey; id: Id };
export type ProgressHeight = { feet: number; inches: number };
/** One field per interest category label: the chosen tag's id, or '' for none. */
export type TagSelection = Record<string, Id>;
export type ProgressData = {
  /** Picture URL of the chosen avatar. */
  selectedAvatar?: string;
  username?: string;
  password?: string;
  avatar?: string;
  gender?: string;
  lookingFor?: string;
  dob?: string;
  city?: string;
  countryCode?: string;
  aboutYou?: string;
  education?: string;
  job?: string;
  height?: ProgressHeight;
  selectedTags?: TagSelection;
  qnaList?: ProgressAnswer[];
  quesType?: 'casual' | 'lightHearted';
  /** Fields this version does not know (an earlier or later one wrote them) are kept as they are. */
  [key: string]: unknown;
};
/** What is typed on the step a record resumes at, kept before that step is saved. */
export type DraftTyping = { screen: ProgressScreen; fields: Record<string, unknown> };
export type ProgressRecord = { screen: ProgressScreen | string; data: ProgressData; typing?: DraftTyping };

/** A photo of the revealed-profile editor: one already stored (its URL), or a pick not yet uploaded. */
export type UploadEntry =
  { wasOnServer: true; uri: string } | { wasOnServer: false; name: string; fileName: string; type: string; size?: number };
