/** Records that travel between the app and the backend, as the app reads them. */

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
  height?: { feet?: number | string; inches?: number | string; [key: string]: unknown } | string;
  education?: string;
  jobTitle?: string;
  drinking?: string;
  smoking?: string;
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

/** A notification of the real-time channel; `notifiationType` is the wire spelling. */
export type NotificationRecord = { notifiationType?: string; action?: string; [key: string]: unknown };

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
export type ProgressData = {
  selectedAvatar?: number;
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
  height?: unknown;
  selectedTags?: unknown[];
  qnaList?: unknown[];
  quesType?: unknown;
  [key: string]: unknown;
};
export type ProgressRecord = { screen: ProgressScreen | string; data: ProgressData };
