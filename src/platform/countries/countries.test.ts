/*
 * Checks the country table and its helpers: calling codes, lookup, flags, preferred order and name
 * search. Most cases run against the shipped table, so they also guard its contents; small
 * hand-made inputs cover the edge cases. The source package is imported only to compare flags.
 */
import worldCountries from 'world-countries';
import {
  callingCodeFor,
  callingCodesOf,
  countries,
  findCountry,
  flagOf,
  searchCountries,
  withPreferredFirst,
  type Country,
} from './index';

describe('calling codes', () => {
  // Lookup ignores case and treats UK as GB. RU and KZ share the bare root 7, and US and CA the
  // bare root 1, while JM and DO have few suffixes and so keep them in the code. Unknown, empty
  // and null codes give an empty string.
  it.each([
    ['IN', '91'],
    ['US', '1'],
    ['CA', '1'],
    ['GB', '44'],
    ['UK', '44'],
    ['uk', '44'],
    ['gb', '44'],
    ['RU', '7'],
    ['KZ', '7'],
    ['JM', '1876'],
    ['DO', '1809'],
    ['AE', '971'],
    ['ZZ', ''],
    ['', ''],
    [null, ''],
  ])('first calling code of %p is %p', (code, expected) => {
    expect(callingCodeFor(code)).toBe(expected);
  });

  // With root 1, two suffixes make two full codes, but 40 exceed the limit of ten and leave the
  // root alone. Root 7 drops its suffixes however few they are, and a missing root gives no codes.
  it.each([
    [{ root: '+4', suffixes: ['4'] }, ['44']],
    [{ root: '+1', suffixes: ['787', '939'] }, ['1787', '1939']],
    [{ root: '+1', suffixes: Array.from({ length: 40 }, (_, i) => String(200 + i)) }, ['1']],
    [{ root: '+7', suffixes: ['6', '7'] }, ['7']],
    [{ root: '+2', suffixes: [] }, ['2']],
    [{ root: '', suffixes: [] }, []],
    [undefined, []],
  ])('dialing data %j gives %j', (idd, expected) => {
    expect(callingCodesOf(idd)).toEqual(expected);
  });

  it('gives every code as digits only, without "+"', () => {
    for (const c of countries) for (const code of c.callingCodes) expect(code).toMatch(/^\d+$/);
  });
});

describe('country list', () => {
  it('holds each two-letter code once, with a name and the flag the source list gives', () => {
    const codes = countries.map((c) => c.cca2);
    expect(new Set(codes).size).toBe(codes.length);
    const sourceFlags = new Map(worldCountries.map((c) => [c.cca2, c.flag]));
    for (const c of countries) {
      expect(c.cca2).toMatch(/^[A-Z]{2}$/);
      expect(c.name.length).toBeGreaterThan(0);
      // Flags are computed from the code, not stored in the table, so this compares the
      // computation with the package wherever it has a flag.
      if (sourceFlags.get(c.cca2)) expect(c.flag).toBe(sourceFlags.get(c.cca2));
    }
  });

  it('is in alphabetical order, letters with accents among their plain forms', () => {
    const names = countries.map((c) => c.name);
    // A plain comparison by character code would put "Å" after "Z"; the table is sorted by English
    // locale rules instead.
    expect(names.indexOf('Åland Islands')).toBeLessThan(names.indexOf('Albania'));
    expect(names.indexOf('Türkiye')).toBeLessThan(names.indexOf('Turkmenistan'));
    expect(names[0]).toBe('Afghanistan');
  });

  it('finds the United Kingdom under both "UK" and "GB"', () => {
    // Both lookups must return the very same object, not merely equal ones.
    expect(findCountry('UK')).toBe(findCountry('GB'));
    expect(findCountry('UK')?.name).toBe('United Kingdom');
  });

  it('builds flags from regional-indicator letters', () => {
    expect(flagOf('in')).toBe('\u{1F1EE}\u{1F1F3}');
    expect(flagOf('GBR')).toBe('');
  });
});

describe('withPreferredFirst', () => {
  it('puts India, the United States and the United Kingdom first, then the rest unchanged', () => {
    const ordered = withPreferredFirst();
    expect(ordered.slice(0, 3).map((c) => c.cca2)).toEqual(['IN', 'US', 'GB']);
    const rest = ordered.slice(3);
    expect(rest).toEqual(countries.filter((c) => !['IN', 'US', 'GB'].includes(c.cca2)));
    expect(ordered).toHaveLength(countries.length);
  });

  it('skips unknown and repeated codes without losing a country', () => {
    const list: Country[] = [
      { name: 'Aland', cca2: 'AX', flag: '', callingCodes: ['358'] },
      { name: 'Britain', cca2: 'GB', flag: '', callingCodes: ['44'] },
      { name: 'Chile', cca2: 'CL', flag: '', callingCodes: ['56'] },
    ];
    // ZZ matches nothing, CL comes first, and UK and GB both normalize to GB, which is taken once.
    // AX was not asked for and follows at the end.
    expect(withPreferredFirst(list, ['ZZ', 'CL', 'UK', 'GB']).map((c) => c.cca2)).toEqual(['CL', 'GB', 'AX']);
  });
});

describe('searchCountries', () => {
  it.each([
    ['ind', ['India', 'Indonesia']],
    ['  KINGDOM ', ['United Kingdom']],
    ['sao tome', ['São Tomé and Príncipe']],
    ['curacao', ['Curaçao']],
  ])('%p matches names containing it, ignoring case and accents', (query, names) => {
    const found = searchCountries(query).map((c) => c.name);
    for (const name of names) expect(found).toContain(name);
    // Also checks the other direction: each name found must contain the query once accents and
    // case are removed.
    for (const name of found)
      expect(
        name
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase(),
      ).toContain(query.trim().toLowerCase());
  });

  it('gives the whole list for an empty query', () => {
    expect(searchCountries('')).toHaveLength(countries.length);
  });
});
