/**
 * How the shipped country table (data.json) is made from the `world-countries` package, whose
 * full records (translations, borders, currencies...) would add most of a megabyte to the app.
 * Each row is [common name, two-letter code, calling codes], sorted by name.
 */
export type CountryRow = [name: string, cca2: string, callingCodes: string[]];

type Dialing = { root: string; suffixes: string[] };
type SourceCountry = { name: { common: string }; cca2: string; idd?: Dialing };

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

export function deriveCountryRows(source: readonly SourceCountry[]): CountryRow[] {
  return source
    .map((c): CountryRow => [c.name.common, c.cca2, callingCodesOf(c.idd)])
    .sort((a, b) => a[0].localeCompare(b[0], 'en'));
}

/** data.json's text: one row a line, so a change in the source shows as a readable diff. */
export function formatRows(rows: readonly CountryRow[]): string {
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}
