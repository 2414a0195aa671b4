import type { Insertable, Selectable, Updateable } from 'kysely';
import type { OperatorTables } from './operator-schema.js';
import type { SocialTables } from './social-schema.js';

// One interface per table. Booleans are stored as 0/1 integers and timestamps as
// ISO-8601 UTC text, so the same queries run on SQLite and PostgreSQL.
// To add tables: declare their interfaces here (or in a module of your own) and
// list them in `Database` below.

export interface UsersTable {
  id: string;
  username: string;
  /** Lower-cased username: names are unique regardless of case. */
  usernameKey: string;
  passwordHash: string;
  /** Calling code followed by the national number, digits only ("919876543210"). */
  phone: string;
  avatar: string;
  gender: string;
  lookingFor: string;
  /** Calendar date YYYY-MM-DD. */
  dob: string;
  city: string;
  country: string;
  preferedCity: string | null;
  preferedCountry: string | null;
  goGlobal: number;
  role: string | null;
  profileVerificationStatus: string;
  homePageUnlocked: number;
  /** JSON text of the revealed profile, or null when none was saved. */
  realProfile: string | null;
  fcmToken: string | null;
  /** "active", or "blocked" by the operators. */
  accountStatus: string;
  swipeCount: number;
  superlikeCount: number;
  extraSuperlikeCount: number;
  /** The UTC day (YYYY-MM-DD) the daily allowances were last handed out. */
  allowanceDay: string;
  reviewedAt: string | null;
  lastSeentAt: string;
  createdAt: string;
  updatedAt: string;
  /** `genderKey(gender)`, `genderKey(lookingFor)` and `cityKey(city)`: written with the fields (`searchKeys`). */
  genderKey: string;
  lookingForKey: string;
  cityKey: string;
}

export interface AuthTokensTable {
  /** sha256 of the bearer token, hex. The token itself is never stored. */
  tokenHash: string;
  userId: string;
  deviceId: string | null;
  deviceType: string | null;
  createdAt: string;
  lastUsedAt: string;
}

export interface LoginFailuresTable {
  usernameKey: string;
  /** Wrong passwords in a row since the last success or lock. */
  failures: number;
  /** ISO time until which every password is refused; null when not locked. */
  lockedUntil: string | null;
  updatedAt: string;
}

export interface PhoneCodesTable {
  /** Returned to the app as `uid`. */
  id: string;
  phone: string;
  /** "signup" or "login". */
  purpose: string;
  /** sha256 of id and code, hex. */
  codeHash: string;
  attempts: number;
  createdAt: string;
  expiresAt: string;
  usedAt: string | null;
}

export interface QuestionsTable {
  id: string;
  question: string;
  category: string;
  demoanswer: string;
  position: number;
}

export interface UserAnswersTable {
  userId: string;
  questionId: string;
  answer: string;
  position: number;
  createdAt: string;
}

export interface SystemTagsTable {
  id: string;
  name: string;
  /** Stored as a path under the server ("/static/tags/x.png") or an absolute URL. */
  icon: string;
  category: string;
  position: number;
}

export interface UserSelectedTagsTable {
  id: string;
  userId: string;
  tagId: string;
  position: number;
  createdAt: string;
}

export interface CitiesTable {
  id: string;
  countryCode: string;
  name: string;
  /** Lower-cased name for prefix search. */
  nameKey: string;
  state: string;
  /** Larger cities sort first. */
  rank: number;
}

export interface AppDataTable {
  key: string;
  /** JSON text. */
  value: string;
}

export interface Database extends SocialTables, OperatorTables {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  phone_codes: PhoneCodesTable;
  login_failures: LoginFailuresTable;
  questions: QuestionsTable;
  user_answers: UserAnswersTable;
  system_tags: SystemTagsTable;
  user_selected_tags: UserSelectedTagsTable;
  cities: CitiesTable;
  app_data: AppDataTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
