import type { CountryRow } from './derive';
import rows from './data.json';

/**
 * The country list of the country pickers: plain data, the same on every platform.
 * Calling codes are digits without "+".
 */
export type Country = {
  name: string;
  cca2: string;
  flag: string;
  callingCodes: string[];
};

export { callingCodesOf } from './derive';

/** The flag emoji of a two-letter code: two regional-indicator letters. */
export function flagOf(cca2: string): string {
  if (!/^[A-Za-z]{2}$/.test(cca2)) return '';
  return String.fromCodePoint(...[...cca2.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * People (and the pickers' preferred list) say "UK"; the ISO code, used by the list and by
 * device regions, is "GB". Codes are compared in their ISO form.
 */
export function normalizeCode(code: string | null | undefined): string {
  const upper = (code ?? '').trim().toUpperCase();
  return upper === 'UK' ? 'GB' : upper;
}

// Made from the world-countries package by derive.ts; countries.test.ts checks it is current.
export const countries: readonly Country[] = (rows as CountryRow[]).map(([name, cca2, callingCodes]) => ({
  name,
  cca2,
  flag: flagOf(cca2),
  callingCodes,
}));

const byCode = new Map(countries.map((c) => [c.cca2, c]));

export function findCountry(code: string | null | undefined): Country | undefined {
  return byCode.get(normalizeCode(code));
}

/** The first calling code of a country ("IN" gives "91"), or "" for an unknown code. */
export function callingCodeFor(code: string | null | undefined): string {
  return findCountry(code)?.callingCodes[0] ?? '';
}

export const PREFERRED_COUNTRIES = ['IN', 'US', 'UK'] as const;

/**
 * The list with the preferred countries first, in the order given, then every other country
 * in the list's own order. "UK" stands for "GB"; unknown codes are skipped.
 */
export function withPreferredFirst(
  list: readonly Country[] = countries,
  preferred: readonly string[] = PREFERRED_COUNTRIES,
): Country[] {
  const wanted = [...new Set(preferred.map(normalizeCode))];
  const first = wanted.map((code) => list.find((c) => c.cca2 === code)).filter((c): c is Country => !!c);
  const taken = new Set(first.map((c) => c.cca2));
  return [...first, ...list.filter((c) => !taken.has(c.cca2))];
}

/** Countries whose name contains the query, ignoring case and accents. */
export function searchCountries(query: string, list: readonly Country[] = countries): Country[] {
  const fold = (s: string) =>
    s
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const q = fold(query.trim());
  if (!q) return [...list];
  return list.filter((c) => fold(c.name).includes(q));
}
