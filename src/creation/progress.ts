import { logger } from '../core/logger';
import { storage } from '../core/storage';
import type {
  Id,
  ProgressAnswer,
  ProgressData,
  ProgressHeight,
  ProgressRecord,
  ProgressScreen,
  SegmentKey,
  TagSelection,
} from '../core/types';

/**
 * The onboarding progress record: what a new user has collected so far and the step at which
 * an interrupted sign-up resumes. It is always written whole. The first three steps write a
 * fresh record holding only their own fields (so going back and saving an earlier step drops
 * the later ones); the later steps write the data they read back at start with their own
 * fields added or replaced.
 *
 * Typical use in a step screen:
 *
 *   const record = await readProgress();                  // null when absent or unreadable
 *   ...
 *   await writeProgress(interestsStep(record?.data ?? {}, selection));
 */

export type { ProgressAnswer, ProgressData, ProgressHeight, ProgressRecord, ProgressScreen, SegmentKey, TagSelection };

/** The routes a stored record may resume at, in the order a new user reaches them. */
export const RESUME_SCREENS: readonly ProgressScreen[] = [
  'SelectUsername',
  'AddProfileDetails',
  'FinalAnonScreen',
  'Interests',
  'Questionnaire',
];

export function isResumeScreen(value: unknown): value is ProgressScreen {
  return typeof value === 'string' && (RESUME_SCREENS as readonly string[]).includes(value);
}

// ---------------------------------------------------------------------------------------------
// Reading: the stored text is the app's own, but an older build or a half-finished write may
// have left anything there, so every field is checked before a screen fills a control with it.

const TEXT_FIELDS = [
  'selectedAvatar',
  'username',
  'password',
  'avatar',
  'gender',
  'lookingFor',
  'dob',
  'city',
  'countryCode',
  'aboutYou',
  'education',
  'job',
] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown): v is Id => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isWhole = (v: unknown, max: number): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;

export function parseHeight(value: unknown): ProgressHeight | undefined {
  if (!isRecord(value)) return undefined;
  const feet = typeof value.feet === 'string' ? Number(value.feet) : value.feet;
  const inches = typeof value.inches === 'string' ? Number(value.inches) : value.inches;
  return isWhole(feet, 10) && isWhole(inches, 11) ? { feet, inches } : undefined;
}

function parseTags(value: unknown): TagSelection | undefined {
  if (!isRecord(value)) return undefined;
  const out: TagSelection = {};
  for (const [category, id] of Object.entries(value)) if (isId(id)) out[category] = id;
  return out;
}

const SEGMENTS: readonly SegmentKey[] = ['casual', 'lightHearted', 'values'];

function parseAnswers(value: unknown): ProgressAnswer[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (a): a is ProgressAnswer =>
      isRecord(a) &&
      typeof a.question === 'string' &&
      typeof a.answer === 'string' &&
      (SEGMENTS as readonly unknown[]).includes(a.type) &&
      isId(a.id),
  );
}

/**
 * A stored record as the screens may use it, or null when it is no progress record at all (no
 * `screen`, or a `data` that is not a record). Fields of the wrong type are left out, so the
 * control they would fill keeps its initial value; fields this app does not know pass through.
 */
export function parseProgress(raw: unknown): ProgressRecord | null {
  if (!isRecord(raw) || typeof raw.screen !== 'string') return null;
  if (raw.data !== undefined && !isRecord(raw.data)) return null;
  const source = (raw.data ?? {}) as Record<string, unknown>;
  const data: ProgressData = { ...source };
  for (const key of TEXT_FIELDS) if (typeof source[key] !== 'string') delete data[key];
  const checked = {
    height: parseHeight(source.height),
    selectedTags: parseTags(source.selectedTags),
    qnaList: parseAnswers(source.qnaList),
    quesType: source.quesType === 'casual' || source.quesType === 'lightHearted' ? source.quesType : undefined,
  } as const;
  for (const [key, value] of Object.entries(checked)) {
    if (value === undefined) delete data[key];
    else data[key] = value;
  }
  return { screen: raw.screen, data };
}

/**
 * Where launch routing resumes profile creation: the stored screen when it is one of the
 * resumable routes, else nowhere (a record naming no such route is treated as no record, since
 * navigating to an unknown route would leave the user on the welcome screen with a dead tap).
 */
export function resumeScreen(record: ProgressRecord | null | undefined): ProgressScreen | null {
  return record && isResumeScreen(record.screen) ? record.screen : null;
}

// ---------------------------------------------------------------------------------------------
// The record each step writes. Pure: the screens pass what they hold.

/** "Save Avatar": a fresh record; with no avatar on offer `data` stays empty. */
export function avatarStep(selectedAvatar: string | undefined): ProgressRecord {
  return { screen: 'SelectUsername', data: selectedAvatar ? { selectedAvatar } : {} };
}

/** "Save Username": a fresh record with the avatar and the trimmed name only. */
export function usernameStep(selectedAvatar: string | undefined, username: string): ProgressRecord {
  const name = username.trim();
  return { screen: 'AddProfileDetails', data: selectedAvatar ? { selectedAvatar, username: name } : { username: name } };
}

export type DetailsFields = {
  selectedAvatar: string | undefined;
  username: string;
  password: string;
  gender: string;
  lookingFor: string;
  /** "Tue Jun 15 1993" */
  dob: string;
  city: string;
  /** The chosen country's two-letter code. */
  countryCode: string;
  aboutYou: string;
  education: string;
  job: string;
  height: ProgressHeight;
};

/** "Save Details": a fresh record; `avatar` repeats the chosen picture for registration. */
export function detailsStep(fields: DetailsFields): ProgressRecord {
  const { selectedAvatar, ...rest } = fields;
  const data: ProgressData = {
    ...(selectedAvatar ? { selectedAvatar } : {}),
    username: rest.username,
    password: rest.password,
    ...(selectedAvatar ? { avatar: selectedAvatar } : {}),
    gender: rest.gender,
    lookingFor: rest.lookingFor,
    dob: rest.dob,
    city: rest.city,
    countryCode: rest.countryCode,
    aboutYou: rest.aboutYou,
    education: rest.education,
    job: rest.job,
    height: { feet: rest.height.feet, inches: rest.height.inches },
  };
  return { screen: 'FinalAnonScreen', data };
}

/** The questionnaire introduction's arrow: the data read at start, now resuming at the tags. */
export function introStep(data: ProgressData): ProgressRecord {
  return { screen: 'Interests', data: { ...data } };
}

/** The tags' arrow: the data read at start with the selection put in. */
export function interestsStep(data: ProgressData, selectedTags: TagSelection): ProgressRecord {
  return { screen: 'Questionnaire', data: { ...data, selectedTags: { ...selectedTags } } };
}

/**
 * A questionnaire segment's arrow: the answers so far and the segment just completed. After
 * the last segment `quesType` is left out, which tells a restart to reopen the sign-up sheet.
 */
export function questionnaireStep(data: ProgressData, qnaList: ProgressAnswer[], completed: SegmentKey): ProgressRecord {
  const next: ProgressData = { ...data, qnaList: qnaList.map((a) => ({ ...a })) };
  if (completed === 'values') delete next.quesType;
  else next.quesType = completed;
  return { screen: 'Questionnaire', data: next };
}

// ---------------------------------------------------------------------------------------------
// Storage

/** The stored record, checked; null when there is none or it cannot be read or parsed. */
export async function readProgress(): Promise<ProgressRecord | null> {
  try {
    return parseProgress(await storage.getProgress());
  } catch (error) {
    logger.warn('progress record unreadable', { error: String(error) });
    return null;
  }
}

/** Replaces the stored record. Rejects when the write fails; the caller decides what the user sees. */
export function writeProgress(record: ProgressRecord): Promise<void> {
  return storage.setProgress(record);
}

/** Starts a write whose outcome the step does not wait for; a failure is logged. */
export function startProgressWrite(record: ProgressRecord): void {
  writeProgress(record).catch((error) => logger.warn('progress record not written', { error: String(error) }));
}

/**
 * Writes the record that `step` builds from the data stored now (empty when there is none).
 * The later steps build on what is stored when they move on rather than on what they read when
 * they were built: a sign-up resumed at a later step goes back through the earlier ones, and
 * saving one of them again rewrites the record underneath screens that stay in the history.
 */
export async function writeOnStored(step: (data: ProgressData) => ProgressRecord): Promise<void> {
  const current = await readProgress();
  await writeProgress(step(current?.data ?? {}));
}

/** `writeOnStored` started without waiting for it; a failure is logged. */
export function startWriteOnStored(step: (data: ProgressData) => ProgressRecord): void {
  writeOnStored(step).catch((error) => logger.warn('progress record not written', { error: String(error) }));
}

export function removeProgress(): Promise<void> {
  return storage.removeProgress();
}

/**
 * For a later step that did not keep what it read at start: reads the stored data now, lays
 * `patch` over it and writes the whole record with `screen`. A `patch` field set to undefined
 * removes that field.
 */
export async function saveStep(screen: ProgressScreen, patch: Partial<ProgressData>): Promise<ProgressRecord> {
  const current = await readProgress();
  const data: ProgressData = { ...(current?.data ?? {}) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete data[key];
    else data[key] = value;
  }
  const record: ProgressRecord = { screen, data };
  await writeProgress(record);
  return record;
}
