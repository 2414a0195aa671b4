/*
 * Checks the preference rules as plain functions, with tables of inputs and expected results and
 * no rendering or network. The tables cover the choice of popular list, what the chips area shows
 * for a query, and how a search answer becomes cities or a message.
 */
import type { ApiResult } from '../../core/api/client';
import {
  cityChips,
  INDIA_CITIES,
  noMatchText,
  popularCities,
  searchResultFrom,
  WORLD_CITIES,
  type SearchResult,
} from './preferencesRules';

it.each([
  ['IN', INDIA_CITIES],
  ['GB', WORLD_CITIES],
  ['', WORLD_CITIES],
])('popular cities for "%s"', (code, list) => {
  // `toBe` compares identity, so returning a copy of the list would fail here.
  expect(popularCities(code)).toBe(list);
});

describe('cityChips', () => {
  // Paired with queries below two characters too, where a running search must not bring up the
  // spinner.
  const running = { kind: 'running' } as const;
  it.each([
    ['one character shows the popular list', 'P', running, 'Pune', { kind: 'chips', names: INDIA_CITIES }],
    ['a location not in the list comes first', '', running, 'Nashik', { kind: 'chips', names: ['Nashik', ...INDIA_CITIES] }],
    ['two characters and no answer yet shows the spinner', 'Pu', running, 'Pune', { kind: 'spinner' }],
    [
      'the answer shows its cities',
      'Pu',
      { kind: 'cities', names: ['Pune', 'Puri'] },
      'Pune',
      { kind: 'chips', names: ['Pune', 'Puri'] },
    ],
    [
      'a message shows as it is',
      'Zz',
      { kind: 'message', text: noMatchText('Zz') },
      '',
      { kind: 'message', text: 'No location found matching "Zz"' },
    ],
  ] as const)('%s', (_, query, result, location, expected) => {
    // The cast is needed because `as const` makes the table's arrays readonly, while SearchResult
    // has mutable ones.
    expect(cityChips(query, result as SearchResult, INDIA_CITIES, location)).toEqual(expected);
  });
});

it.each([
  ['cities', { ok: true, body: ['Pune'] }, { kind: 'cities', names: ['Pune'] }],
  ['none', { ok: true, body: [] }, { kind: 'message', text: 'No location found matching "Pux"' }],
  ['a failure', { ok: false, kind: 'network', message: 'x' }, { kind: 'message', text: 'something went wrong' }],
] as const)('a search answer of %s', (_, result, expected) => {
  expect(searchResultFrom(result as ApiResult<string[]>, 'Pux')).toEqual(expected);
});
