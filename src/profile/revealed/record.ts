import type { BasicDetails, RealProfile } from '@contract';
import type { Height } from '../../creation/details/height';

/** Rules of the revealed profile: what it holds, how complete it is, and how its details read. */

/** `basicDetails` keys in the order the app writes them. */
export const DETAIL_KEYS = ['height', 'education', 'jobTitle', 'drinking', 'smoking', 'religion', 'fitness', 'food'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];

/** The details as the editor writes them: every key present, in the written order. */
export type FullDetails = {
  height: Height;
  education: string;
  jobTitle: string;
  drinking: boolean | null;
  smoking: boolean | null;
  religion: string;
  fitness: string;
  food: string;
};

/** A record counts as made once it carries a `photos` text, even an empty one. */
export function hasRevealedProfile(profile: RealProfile | null | undefined): profile is RealProfile & { photos: string } {
  return !!profile && typeof profile === 'object' && typeof profile.photos === 'string';
}

/** The photo URLs of a `photos` text, in display order; blanks left out. */
export function splitPhotos(photos: unknown): string[] {
  if (typeof photos !== 'string') return [];
  return photos
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function joinPhotos(urls: string[]): string {
  return urls.join(',');
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const answered = (v: unknown) => v === true || v === false;

/** A stored height as whole feet and inches; null when it holds neither. */
export function heightOf(details: BasicDetails | null | undefined): Height | null {
  const h = details?.height;
  if (!h || typeof h !== 'object') return null;
  const feet = Number(h.feet);
  const inches = Number(h.inches);
  if (!Number.isFinite(feet) && !Number.isFinite(inches)) return null;
  return { feet: Number.isFinite(feet) ? feet : 0, inches: Number.isFinite(inches) ? inches : 0 };
}

/** 5 ft 8 in reads 5'8. */
export function heightShort({ feet, inches }: Height): string {
  return `${feet}'${inches}`;
}

export type CompletenessInput = { name?: unknown; bio?: unknown; details?: BasicDetails | null; photoCount: number };

/** Points out of 100: the full record scores 100, text items count when not empty. */
export function completeness({ name, bio, details, photoCount }: CompletenessInput): number {
  let points = 0;
  if (filled(name)) points += 10;
  if (filled(bio)) points += 10;
  if (heightOf(details)) points += 10;
  if (filled(details?.education)) points += 10;
  for (const key of ['jobTitle', 'religion', 'fitness', 'food'] as const) if (filled(details?.[key])) points += 5;
  if (answered(details?.drinking)) points += 5;
  if (answered(details?.smoking)) points += 5;
  points += photoCount >= 3 ? 30 : photoCount === 2 ? 20 : photoCount === 1 ? 10 : 0;
  return points;
}

export type DetailChip = { key: DetailKey; label: string };

function detailValue(key: DetailKey, value: unknown, details: BasicDetails): string | null {
  if (key === 'height') {
    const h = heightOf(details);
    return h ? heightShort(h) : null;
  }
  if (key === 'drinking' || key === 'smoking') return value === true ? 'Yes' : value === false ? 'No' : null;
  return filled(value) ? text(value) : null;
}

/** The chips of the revealed-profile screen: each set detail in written order; a "no" gets none. */
export function detailChips(details: BasicDetails | null | undefined): DetailChip[] {
  if (!details || typeof details !== 'object') return [];
  const chips: DetailChip[] = [];
  for (const key of DETAIL_KEYS) {
    const label = detailValue(key, details[key], details);
    if (label !== null && label !== 'No') chips.push({ key, label });
  }
  return chips;
}

/** The key names as the edit sheet labels them: the first letter in upper case ("JobTitle"). */
export function keyLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** The rows of the edit sheet: every set detail, a "no" answer included. */
export function editRows(details: BasicDetails | null | undefined): { key: DetailKey; label: string; value: string }[] {
  if (!details || typeof details !== 'object') return [];
  return DETAIL_KEYS.flatMap((key) => {
    const value = detailValue(key, details[key], details);
    return value === null ? [] : [{ key, label: keyLabel(key), value }];
  });
}
