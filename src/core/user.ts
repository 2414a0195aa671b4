import type { Answer, RealProfile } from '@contract';
import type { AvatarEntry, Held, UserRecord } from './types';

/** Rules on user records that every screen shares. */

export type ResolvedAvatar = { uri: string | undefined; backgroundColor: string | undefined };

/**
 * An avatar shorter than 3 characters is a position in the avatar set (older records);
 * anything longer is the picture's URL, drawn on the colour of the set entry it belongs to.
 */
export function resolveAvatar(avatar: unknown, avatarArray: AvatarEntry[]): ResolvedAvatar {
  const value = avatar == null ? '' : String(avatar);
  if (value.length < 3) {
    const entry = value === '' ? undefined : avatarArray[Number(value)];
    return { uri: entry?.image, backgroundColor: entry?.backgroundColor };
  }
  return { uri: value, backgroundColor: avatarArray.find((e) => e.image === value)?.backgroundColor };
}

/** The URL to send when saving: a position value becomes that entry's picture. */
export function avatarUrl(avatar: unknown, avatarArray: AvatarEntry[]): string | undefined {
  return resolveAvatar(avatar, avatarArray).uri;
}

/** Question texts may carry a "*" marker; only the first one is dropped, and only for display. */
export function displayQuestion(text: string): string {
  return text.replace('*', '');
}

/** Registration stores "Female", the preferences "female": both are a woman's record. */
export function isFemale(gender: unknown): boolean {
  return typeof gender === 'string' && gender.trim().toLowerCase() === 'female';
}

export type SegmentName = 'Casual' | 'Light Hearted' | 'Values & Opinion';
export type SegmentEntry = { question: string; answer: string };
export type Segment = { name: SegmentName; entries: SegmentEntry[] };

export function segmentOf(category: unknown): SegmentName {
  if (category === 'VALUES') return 'Values & Opinion';
  if (category === 'RELATIONSHIP FOCUSED') return 'Light Hearted';
  return 'Casual';
}

/** Segments in the order of their first answer, answers in the order met. */
export function groupAnswers(answers: Held<Answer>[] | undefined): Segment[] {
  const segments: Segment[] = [];
  for (const answer of Array.isArray(answers) ? answers : []) {
    if (!answer || typeof answer !== 'object') continue;
    const name = segmentOf(answer.question?.category);
    let segment = segments.find((s) => s.name === name);
    if (!segment) {
      segment = { name, entries: [] };
      segments.push(segment);
    }
    segment.entries.push({ question: String(answer.question?.question ?? ''), answer: String(answer.answer ?? '') });
  }
  return segments;
}

/** The flat form: each entry carries its segment's name as `type`, segments one after another. */
export function flattenSegments(segments: Segment[]): (SegmentEntry & { type: SegmentName })[] {
  return segments.flatMap((s) => s.entries.map((e) => ({ ...e, type: s.name })));
}

/** Whole years since the birth date; a birthday later this year is not counted yet. */
export function ageFrom(dob: unknown, today: Date = new Date()): number | null {
  if (typeof dob !== 'string' && !(dob instanceof Date)) return null;
  const birth = dob instanceof Date ? dob : parseDate(dob);
  if (!birth || Number.isNaN(birth.getTime())) return null;
  let age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** Date-only texts ("1998-04-12") are calendar dates, not UTC instants. */
function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Swipes left and bold moves left (daily allowance plus extras) from a loaded record. */
export function boldMoves(record: UserRecord): { swipes: number; bold: number } {
  const a = record.availableSwipes;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { swipes: num(a?.swipeCount), bold: num(a?.superlikeCount) + num(a?.extraSuperlikeCount) };
}

/** A missing revealed profile, or one without fields, means none was created yet. */
export function hasRealProfile(profile: RealProfile | undefined | null): boolean {
  return !!profile && typeof profile === 'object' && Object.keys(profile).length > 0;
}

export function isSignedIn(record: UserRecord): boolean {
  return !!record && Object.keys(record).length > 0;
}
