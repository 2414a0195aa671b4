import { parseHeight } from '../../core/signUpDraft';
import type { CountryChoice } from '../../core/navigation';
import type { DobFields } from './detailsRules';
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
