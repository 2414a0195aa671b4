import type { BasicDetails } from '@contract';
import { ageFrom, isFemale } from '../core/user';
import { findCountry } from '../platform/countries';
import { colors } from '../core/styles/colors';
import type { Held } from '../core/types';

/** Rules of the profile card's face, kept out of the drawing so they can be checked alone. */

/** The six card backgrounds, chosen by the card's position modulo 6. */
export const backgroundColors = [
  colors.pastel.blue,
  colors.pastel.purple,
  colors.pastel.yellow,
  colors.pastel.orange,
  colors.pastel.red,
  colors.pastel.green,
] as const;
/** Interest-chip borders, chosen by the tag's position modulo 5. */
export const chipBorders = [
  colors.chip.plum,
  colors.chip.gold,
  colors.chip.rust,
  colors.chip.forest,
  colors.chip.magenta,
] as const;
export const FOUNDER_COLOR = colors.brand.founder;

export const backgroundOf = (index: number, role?: string): string =>
  role === 'founder' ? FOUNDER_COLOR : backgroundColors[((index % 6) + 6) % 6];

/** Whole years since the birth date; nothing for an absent or unreadable date. */
export function calculateAge(dob: unknown, today: Date = new Date()): number | null {
  return ageFrom(dob, today);
}

export function capitalizeWords(value: string): string {
  return value.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

/**
 * The flag of a two-letter country code, or nothing when the code names none: two letters that
 * are no country ("XX") would be drawn as two boxed letters.
 */
export function flagEmoji(code: unknown): string {
  if (typeof code !== 'string' || !/^[a-zA-Z]{2}$/.test(code)) return '';
  return findCountry(code)?.flag ?? '';
}

/** "Riya,  27": the comma always, the age only when there is one above 0. */
export function nameLine(username: string, age: number | null): string {
  return `${username},  ${age ? age : ''}`;
}

/** What a screen reader calls a card: "Riya, 27 years, Pune" (no age when there is none, the place without its flag). */
export function cardLabel(
  card: { username: string; dob?: unknown; location: string; country: string },
  today: Date = new Date(),
): string {
  const age = calculateAge(card.dob, today);
  return `${card.username}, ${age ? `${age} years, ` : ''}${placePill(card.location, card.country).replace(/^\S*\s+/, '')}`;
}

export function genderPill(gender: string): string | null {
  if (!gender) return null;
  return `${isFemale(gender) ? '\u{1F467}' : '\u{1F466}'}  ${capitalizeWords(gender)}`;
}

export function placePill(location: string, country: string): string {
  const place = location ? capitalizeWords(location) : 'Mumbai';
  return `${flagEmoji(country)}  ${place}`;
}

/** The detailed view's place: the location as the person wrote it, and no default city. */
export function detailPlacePill(location: string, country: string): string {
  return `${flagEmoji(country)}  ${location}`;
}

/** What a screen reader says for the detailed view's pills: the words, and the country by name, not its flag. */
export function genderLabel(gender: string): string {
  return `Gender: ${capitalizeWords(gender)}`;
}

export function placeLabel(location: string, country: string): string {
  const name = flagEmoji(country) ? findCountry(country)?.name : undefined;
  return `Place: ${[location, name].filter(Boolean).join(', ')}`;
}

/** Feet and inches of the revealed profile's height; 5.0 when it is not given. */
export function heightPill(basicDetails: Held<BasicDetails> | undefined | null): string {
  const height = basicDetails?.height;
  const h = height && typeof height === 'object' ? height : {};
  const part = (v: unknown, missing: number) => (v === undefined || v === null || v === '' ? missing : String(v));
  return `\u{1F4CF}  ${part(h.feet, 5)}.${part(h.inches, 0)}`;
}

/** Two taps closer than this make a bold move; a lone tap opens the detailed view after the delay. */
export const DOUBLE_TAP_MS = 400;
export const SINGLE_TAP_DELAY_MS = 500;

/** A tap less than 400 ms after the last accepted one is the second of a double tap. */
export function tapKind(lastAcceptedAt: number | null, now: number): 'double' | 'single' {
  return lastAcceptedAt !== null && now - lastAcceptedAt < DOUBLE_TAP_MS ? 'double' : 'single';
}

/** The card's size in layout units (width x height), at a scale of 1. */
export const CARD_WIDTH = 316;
export const CARD_HEIGHT = 455;

/** The card's scale on a window this wide: its full width where it fits with a margin, less where not. */
export const cardScale = (windowWidth: number) => Math.min(1, (windowWidth - 24) / CARD_WIDTH);

/** How far a deck card may grow past its own height: enough for the longest answer under the fullest upper part. */
export const MAX_DECK_STRETCH = 1.4;

/**
 * The height of a deck card: the card's own height at its scale, grown into the room the deck
 * leaves (`room`: the deck's height above the tab bar, less what the cards behind the top one
 * need to peek out under it), never past `MAX_DECK_STRETCH` times its own. The extra height
 * goes to the answer, which then shows more of its lines. Unmeasured, the card keeps its own.
 */
export function deckCardHeight(room: number | null, scale: number): number {
  const own = CARD_HEIGHT * scale;
  if (room === null || !(room > own)) return own;
  return Math.min(room, own * MAX_DECK_STRETCH);
}
