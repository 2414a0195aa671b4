import worldCountries from 'world-countries';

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

type Dialing = { root: string; suffixes: string[] };

/**
 * The list's dialing data is a root ("+1") and suffixes. For most countries each suffix
 * completes a calling code ("+4" and "4" make 44). In the two shared numbering plans the
 * suffixes are area codes instead: the United States and Canada (hundreds of "+1" area
 * codes) and Russia and Kazakhstan ("+7" followed by the first digit of the number), so
 * their calling code is the root alone.
 */
export function callingCodesOf(idd: Dialing | undefined): string[] {
  const root = (idd?.root ?? '').replace(/\D/g, '');
  if (!root) return [];
  const suffixes = (idd?.suffixes ?? []).map((s) => s.replace(/\D/g, '')).filter(Boolean);
  const sharedPlan = root === '7' || (root === '1' && suffixes.length > 10);
  if (suffixes.length === 0 || sharedPlan) return [root];
  return suffixes.map((s) => root + s);
}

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

export const countries: readonly Country[] = worldCountries
  .map((c) => ({
    name: c.name.common,
    cca2: c.cca2,
    flag: c.flag || flagOf(c.cca2),
    callingCodes: callingCodesOf(c.idd),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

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
  const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  const q = fold(query.trim());
  if (!q) return [...list];
  return list.filter((c) => fold(c.name).includes(q));
}
