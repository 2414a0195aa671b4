import { logger } from './logger';
import { storage } from './storage';
import { useEffect, useRef } from 'react';
import type {
  DraftTyping,
  Id,
  ProgressAnswer,
  ProgressData,
  ProgressHeight,
  ProgressRecord,
  ProgressScreen,
  SegmentKey,
  TagSelection,
} from './types';

/**
 * The sign-up draft: the onboarding progress record (storage key `userData`), what a new user
 * has collected so far and the step at which an interrupted sign-up resumes, plus what is being
 * typed on that step. The one module that reads and writes it. It is always written whole. The first three steps write a
 * fresh record holding only their own fields (so going back and saving an earlier step drops
 * the later ones); the later steps write the data they read back at start with their own
 * fields added or replaced.
 *
 * Typical use in a step screen:
 *
 *   const record = await readProgress();                  // null when absent or unreadable
 *   ...
 *   await writeProgress(interestsStep(record?.data ?? {}, selection));
 *
 * What the user types before a step is saved (form fields, chosen tags, a half-written answer)
 * is kept in the record's `typing`, beside `data`, so a reload loses nothing typed:
 *
 *   const typed = typedOn(record, 'Interests');            // null unless typed on this step
 *   useKeepTyping('Interests', { selection }, restored);   // debounced, once restored is true
 *
 * `typing` belongs to the step the record resumes at and to nothing else: saving a step writes
 * a record without it, a typing write for another step is dropped, and registration never sees
 * it (it is not part of `data`). Records written before it existed read as before.
 *
 * Every write goes through one queue, so a typing write that reads the record and writes it back
 * can never lose a step's write that happened in between.
 */

export type {
  DraftTyping,
  ProgressAnswer,
  ProgressData,
  ProgressHeight,
  ProgressRecord,
  ProgressScreen,
  SegmentKey,
  TagSelection,
};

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
  const typing = parseTyping(raw.typing);
  return typing ? { screen: raw.screen, data, typing } : { screen: raw.screen, data };
}

function parseTyping(value: unknown): DraftTyping | undefined {
  if (!isRecord(value) || !isResumeScreen(value.screen) || !isRecord(value.fields)) return undefined;
  return { screen: value.screen, fields: value.fields };
}

/**
 * What was typed on `screen` and not saved yet, when the record resumes at that screen. The
 * fields are as the screen kept them; the screen checks each before it fills a control.
 */
export function typedOn(record: ProgressRecord | null | undefined, screen: ProgressScreen): Record<string, unknown> | null {
  if (!record?.typing || record.screen !== screen || record.typing.screen !== screen) return null;
  return record.typing.fields;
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

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` after every write started before it, whatever their outcome. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

/** Replaces the stored record. Rejects when the write fails; the caller decides what the user sees. */
export function writeProgress(record: ProgressRecord): Promise<void> {
  return serial(() => storage.setProgress(record));
}

/**
 * Keeps what is typed on `screen` in the stored record. Nothing is written when the record does
 * not resume at `screen` (the step was saved meanwhile, or there is no record). Resolves whether
 * it wrote.
 */
export function keepTyping(screen: ProgressScreen, fields: Record<string, unknown>): Promise<boolean> {
  return serial(async () => {
    const current = await readProgress();
    if (!current || current.screen !== screen) return false;
    await storage.setProgress({ ...current, typing: { screen, fields } });
    return true;
  });
}

export const TYPING_SAVE_DELAY_MS = 400;

/**
 * Saves `fields` with `keepTyping` a short while after they last changed. `enabled` stays false
 * until the screen has restored what was kept, so the empty starting values never overwrite it;
 * the values at that moment are taken as already kept. A failure is logged.
 */
export function useKeepTyping(screen: ProgressScreen, fields: Record<string, unknown>, enabled: boolean) {
  const text = JSON.stringify(fields);
  const kept = useRef<string | null>(null);
  useEffect(() => {
    if (!enabled) return;
    if (kept.current === null) {
      kept.current = text;
      return;
    }
    if (kept.current === text) return;
    const timer = setTimeout(() => {
      kept.current = text;
      keepTyping(screen, JSON.parse(text)).catch((error) => logger.warn('typed values not kept', { error: String(error) }));
    }, TYPING_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [screen, text, enabled]);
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
export function writeOnStored(step: (data: ProgressData) => ProgressRecord): Promise<void> {
  return serial(async () => {
    const current = await readProgress();
    await storage.setProgress(step(current?.data ?? {}));
  });
}

/** `writeOnStored` started without waiting for it; a failure is logged. */
export function startWriteOnStored(step: (data: ProgressData) => ProgressRecord): void {
  writeOnStored(step).catch((error) => logger.warn('progress record not written', { error: String(error) }));
}

export function removeProgress(): Promise<void> {
  return serial(() => storage.removeProgress());
}

/**
 * For a later step that did not keep what it read at start: reads the stored data now, lays
 * `patch` over it and writes the whole record with `screen`. A `patch` field set to undefined
 * removes that field.
 */
export function saveStep(screen: ProgressScreen, patch: Partial<ProgressData>): Promise<ProgressRecord> {
  return serial(async () => {
    const current = await readProgress();
    const data: ProgressData = { ...(current?.data ?? {}) };
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete data[key];
      else data[key] = value;
    }
    const record: ProgressRecord = { screen, data };
    await storage.setProgress(record);
    return record;
  });
}
