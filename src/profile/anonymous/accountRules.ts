import type { ApiResult } from '../../core/api/client';
import type { CardRecord, TagRecord } from '../../discovery/cards';
import type { AvatarEntry, UserRecord } from '../../core/types';
import { avatarUrl, flattenSegments, groupAnswers } from '../../core/user';
import type { PreferenceEdits } from '../preferences/preferencesRules';

/** Decisions of the anonymous profile: the avatar picker, the saves it sends, and deletion. */

/**
 * The picker's starting choice: a short `avatar` is the position itself; a URL is the position
 * of the entry with that picture; -1 when none matches.
 */
export function selectedAvatarIndex(avatar: unknown, avatarArray: AvatarEntry[]): number {
  const value = avatar == null ? '' : String(avatar);
  if (value === '') return -1;
  if (value.length < 3) {
    const n = Number(value);
    return Number.isInteger(n) && n >= 0 && n < avatarArray.length ? n : -1;
  }
  return avatarArray.findIndex((e) => e.image === value);
}

/** The avatar save: the record's own fields with the chosen entry's picture. */
export function avatarSaveBody(record: UserRecord, entry: AvatarEntry): Partial<UserRecord> {
  return {
    username: record.username,
    avatar: entry.image,
    city: record.city,
    gender: record.gender,
    lookingFor: record.lookingFor,
  };
}

/** The edits as they start from a record. */
export function editsFrom(record: UserRecord): PreferenceEdits {
  return {
    city: typeof record.city === 'string' ? record.city : '',
    interestedIn: typeof record.lookingFor === 'string' ? record.lookingFor : '',
    preferredCity: typeof record.preferedCity === 'string' ? record.preferedCity : '',
    preferredCountry: typeof record.preferedCountry === 'string' ? record.preferedCountry : '',
    global: record.goGlobal === true,
  };
}

/**
 * The edits once the record was loaded again: they restart from it, but a country picked and
 * not saved yet stays unless the record's own country changed to one.
 */
export function editsOnReload(edits: PreferenceEdits, before: UserRecord, record: UserRecord): PreferenceEdits {
  const next = editsFrom(record);
  const countryMoved = next.preferredCountry !== '' && next.preferredCountry !== editsFrom(before).preferredCountry;
  return countryMoved ? next : { ...next, preferredCountry: edits.preferredCountry };
}

/**
 * The preferences save. The avatar always goes as a URL; a preferred city or country is sent
 * only when one is set, so an empty one never wipes what the server holds.
 */
export function preferencesBody(record: UserRecord, avatarArray: AvatarEntry[], edits: PreferenceEdits): Partial<UserRecord> {
  const body: Partial<UserRecord> = {
    username: record.username,
    avatar: avatarUrl(record.avatar, avatarArray),
    city: edits.city,
    gender: record.gender,
    lookingFor: edits.interestedIn,
    goGlobal: edits.global,
  };
  if (edits.preferredCity !== '') body.preferedCity = edits.preferredCity;
  if (edits.preferredCountry !== '') body.preferedCountry = edits.preferredCountry;
  return body;
}

export const DELETE_FAILED = { title: 'Error', message: 'Something went wrong' } as const;

/** Only an answer without an error deletes the account; a refusal is a failure like no answer. */
export function deletionSucceeded(result: ApiResult<unknown>): boolean {
  return result.ok;
}

/** The own card's inputs, from the user record. */
export function myCardInputs(record: UserRecord) {
  const segments = groupAnswers(record.userAnswers);
  const real = record.realProfile ?? {};
  return {
    username: record.username ?? '',
    selectedAvatar: record.avatar ?? 0,
    answeredQues: flattenSegments(segments),
    answeredQuesOld: segments,
    selectedTags: Array.isArray(record.userSelectedTags) ? record.userSelectedTags : [],
    index: 0,
    location: record.city || '-',
    country: record.country || 'IN',
    id: record.id,
    gender: record.gender ?? '',
    role: record.role,
    dob: record.dob,
    jobTitle: real.basicDetails?.jobTitle,
    bio: real.bio,
    basicDetails: real.basicDetails,
  };
}

/** The own card as the deck's profile card draws it. */
export function ownCardRecord(record: UserRecord): CardRecord {
  const inputs = myCardInputs(record);
  return {
    username: inputs.username,
    selectedAvatar: String(inputs.selectedAvatar),
    id: inputs.id ?? '',
    location: inputs.location,
    country: inputs.country,
    userAnswers: inputs.answeredQuesOld.map((segment) => ({ type: segment.name, questions: segment.entries })),
    userSelectedTags: inputs.selectedTags as TagRecord[],
    gender: inputs.gender,
    role: inputs.role,
    dob: inputs.dob,
    realProfile: { bio: inputs.bio, basicDetails: inputs.basicDetails },
  };
}
