import { parseHeight, typedOn, type ProgressRecord } from '../../core/signUpDraft';
import type { CountryChoice } from '../../core/navigation';
import { dobFieldsFrom, parseDobText, type DobFields } from './detailsRules';
import type { Height } from './height';

/** The details form as it is kept while the user types, before "Save Details". */
export type TypedDetails = {
  dob: DobFields;
  height: Height;
  gender: string;
  lookingFor: string;
  country: CountryChoice | null;
  city: string;
  bio: string;
  education: string;
  job: string;
};

/** The whole form of the step: what is typed, and the name and avatar of the steps before. */
export type DetailsForm = TypedDetails & { username: string; avatar: string | undefined };

const TEXTS = ['gender', 'lookingFor', 'city', 'bio', 'education', 'job'] as const;
const DOB_TEXTS = ['day', 'month', 'year'] as const;
const DOB_FLAGS = ['dayError', 'monthError', 'yearError', 'dateError'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function readDob(value: unknown): DobFields | undefined {
  if (!isRecord(value)) return undefined;
  if (!DOB_TEXTS.every((k) => typeof value[k] === 'string' && /^\d{0,4}$/.test(value[k] as string))) return undefined;
  if (!DOB_FLAGS.every((k) => typeof value[k] === 'boolean')) return undefined;
  return value as DobFields;
}

function readCountry(value: unknown): CountryChoice | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || typeof value.cca2 !== 'string' || typeof value.name !== 'string') return undefined;
  return { cca2: value.cca2, name: value.name };
}

/**
 * The kept fields a form can be filled with: each one that has the right shape. A field left
 * out (missing, or of another shape, as an older or damaged record may hold) keeps the value
 * the form has.
 */
export function readTypedDetails(fields: Record<string, unknown> | null): Partial<TypedDetails> {
  if (!fields) return {};
  const out: Partial<TypedDetails> = {};
  for (const key of TEXTS) if (typeof fields[key] === 'string') out[key] = fields[key] as string;
  const dob = readDob(fields.dob);
  if (dob) out.dob = dob;
  const height = parseHeight(fields.height);
  if (height) out.height = height;
  const country = readCountry(fields.country);
  if (country !== undefined) out.country = country;
  return out;
}

/**
 * What a resumed sign-up refills the form with: the values saved with the step (each one that
 * is set), then what was typed and not saved yet over them.
 */
export function restoredDetails(record: ProgressRecord | null, today: Date): Partial<DetailsForm> {
  if (!record) return {};
  const d = record.data;
  const saved: Partial<DetailsForm> = {};
  if (d.selectedAvatar) saved.avatar = d.selectedAvatar;
  if (d.aboutYou) saved.bio = d.aboutYou;
  if (d.job) saved.job = d.job;
  if (d.education) saved.education = d.education;
  if (d.height) saved.height = d.height;
  if (d.username) saved.username = d.username;
  if (d.gender) saved.gender = d.gender;
  if (d.lookingFor) saved.lookingFor = d.lookingFor;
  if (d.city) saved.city = d.city;
  const date = parseDobText(d.dob);
  if (date) saved.dob = dobFieldsFrom(date, today);
  return { ...saved, ...readTypedDetails(typedOn(record, 'AddProfileDetails')) };
}
