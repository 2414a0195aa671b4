/** Records that travel between the app and the backend, as the app reads them. */

import type { Notification } from '@contract';

export type Id = string | number;

export type AvatarEntry = { image: string; backgroundColor: string; borderColor: string };

export type AnswerRecord = {
  question: { question: string; category: string; [key: string]: unknown };
  answer: string;
  [key: string]: unknown;
};

export type SelectedTagRecord = {
  systemTag: { name: string; icon: string; [key: string]: unknown };
  [key: string]: unknown;
};

export type AllowanceRecord = { swipeCount: number; superlikeCount: number; extraSuperlikeCount?: number };

export type BasicDetails = {
  height?: { feet?: number | string; inches?: number | string; [key: string]: unknown } | string | null;
  education?: string;
  jobTitle?: string;
  /** true = yes, false = no, null = not answered. */
  drinking?: boolean | null;
  smoking?: boolean | null;
  religion?: string;
  fitness?: string;
  food?: string;
  [key: string]: unknown;
};

export type RealProfile = { name?: string; bio?: string; photos?: string; basicDetails?: BasicDetails; [key: string]: unknown };

export type ProfileStatus = 'verified' | 'onHold' | 'declined';

export type UserRecord = {
  id?: Id;
  username?: string;
  avatar?: string;
  gender?: string;
  lookingFor?: string;
  dob?: string;
  city?: string;
  country?: string;
  preferedCity?: string;
  preferedCountry?: string;
  goGlobal?: boolean;
  role?: string;
  profileVerificationStatus?: ProfileStatus | string;
  homePageUnlocked?: boolean;
  userAnswers?: AnswerRecord[];
  userSelectedTags?: SelectedTagRecord[];
  availableSwipes?: AllowanceRecord;
  realProfile?: RealProfile;
  [key: string]: unknown;
};

/** A notification of the real-time channel, told apart by `notifiationType` (the wire spelling) and `action`. */
export type NotificationRecord = Notification;

/** Match records are read in full by the chat screens; the store only needs these fields. */
export type MatchRecord = {
  id?: Id;
  matchedUser?: { id?: Id; [key: string]: unknown } | null;
  lastMessage?: unknown;
  [key: string]: unknown;
};

export type LikerRecord = { [key: string]: unknown };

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
  [key: string]: unknown;
};
/** What is typed on the step a record resumes at, kept before that step is saved. */
export type DraftTyping = { screen: ProgressScreen; fields: Record<string, unknown> };
export type ProgressRecord = { screen: ProgressScreen | string; data: ProgressData; typing?: DraftTyping };

/** A photo of the revealed-profile editor: one already stored (its URL), or a pick not yet uploaded. */
export type UploadEntry =
  { wasOnServer: true; uri: string } | { wasOnServer: false; name: string; fileName: string; type: string; size?: number };
