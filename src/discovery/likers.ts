import type { SelectedTag } from '@contract';
import type { Held, UserRecord } from '../core/types';
import { isFemale } from '../core/user';
import type { SuggestionRecord } from './api';
import { calculateAge, flagEmoji } from './cardRules';
import { colors } from '../core/styles/colors';

/** Rules of the who-liked-me rows: match percentage, online dot and info pills. */

const tagNames = (tags: Held<SelectedTag>[] | undefined): string[] =>
  (Array.isArray(tags) ? tags : []).map((t) => t?.systemTag?.name).filter((n): n is string => typeof n === 'string');

/** Ages here count an absent birth date as today's, so as 0. */
const ageNow = (dob: unknown, now: Date) => calculateAge(dob, now) ?? 0;

/** How well a liker fits the user: age closeness 40 %, same city 30 %, shared tags 30 %. */
export function matchPercent(liker: SuggestionRecord, me: UserRecord, now: Date = new Date()): number {
  const ageGap = Math.abs(ageNow(liker.dob, now) - ageNow(me.dob, now));
  const agePart = 0.4 * Math.max(0, 1 - ageGap / 10);
  const placePart = (liker.city ?? undefined) === (me.city ?? undefined) ? 0.3 : 0;
  const theirs = tagNames(liker.userSelectedTags);
  const mine = new Set(tagNames(me.userSelectedTags));
  const common = theirs.filter((name) => mine.has(name)).length;
  const tagPart = (0.3 * common) / (theirs.length || 1);
  // Rounded on a fixed scale first, so 0.4 + 0.3 + 0.3 is not 99.99999.
  return Math.round(Number(((agePart + placePart + tagPart) * 100).toFixed(6)));
}

export type OnlineDot = { filled: boolean; ring: boolean } | null;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Filled while seen within the minute, ringed while seen within two days; none without a date. */
export function onlineDot(lastSeentAt: unknown, now: Date = new Date()): OnlineDot {
  if (typeof lastSeentAt !== 'string' || !lastSeentAt) return null;
  const at = new Date(lastSeentAt).getTime();
  if (Number.isNaN(at)) return null;
  const ago = now.getTime() - at;
  return { filled: Math.floor(ago / MINUTE) < 1, ring: Math.floor(ago / DAY) < 2 };
}

/** The gender's pill: "male" and "female" as such, and any other gender its own words. */
export function genderOf(gender: unknown): { emoji: string; text: string } {
  const value = typeof gender === 'string' ? gender.trim() : '';
  // Registration stores "Female" / "Male", the preferences the lower-case words.
  if (isFemale(value)) return { emoji: '\u{1F64B}', text: 'Female' };
  if (value.toLowerCase() === 'male') return { emoji: '\u{1F64B}\u200D\u2642\uFE0F', text: 'Male' };
  const words = value ? value.replace(/(^|\s)(\S)/g, (_, s: string, c: string) => s + c.toUpperCase()) : '';
  return { emoji: '\u{1F64B}', text: words };
}

export const pillColors = [
  { text: colors.infoPill.redText, background: colors.infoPill.red },
  { text: colors.infoPill.orangeText, background: colors.infoPill.orange },
  { text: colors.infoPill.blueText, background: colors.infoPill.blue },
  { text: colors.infoPill.brownText, background: colors.infoPill.brown },
] as const;

export type InfoPill = { key: string; label: string; text: string; background: string };

/** Match, place, gender with age, and the job when there is one, coloured by position. */
export function infoPills(liker: SuggestionRecord, me: UserRecord, now: Date = new Date()): InfoPill[] {
  const gender = genderOf(liker.gender);
  const age = ageNow(liker.dob, now);
  const job = liker.realProfile?.basicDetails?.jobTitle;
  const pills: { key: string; label: string }[] = [
    { key: 'match', label: `\u2764\uFE0F  ${matchPercent(liker, me, now)}% Match` },
    { key: 'place', label: `${flagEmoji(liker.country)}  ${liker.city ?? ''}` },
    { key: 'gender', label: `${gender.emoji}  ${gender.text ? `${age}, ${gender.text}` : `${age}`}` },
  ];
  if (typeof job === 'string' && job) pills.push({ key: 'job', label: `\u{1F4BC}  ${job}` });
  return pills.map((p, i) => ({ ...p, ...pillColors[i % pillColors.length] }));
}
