import type { ApiResult } from '../../core/api/client';

/** Rules of the preferences sheet: the popular cities, the city chips and the search answer. */

/** The values the preferences edit; the profile tab holds them. */
export type PreferenceEdits = {
  city: string;
  interestedIn: string;
  preferredCity: string;
  preferredCountry: string;
  global: boolean;
};

export const INDIA_CITIES = [
  'Mumbai',
  'Delhi',
  'Bangalore',
  'Pune',
  'Kerala',
  'Chennai',
  'Hyderabad',
  'Surat',
  'Kolkata',
  'Jaipur',
  'Amritsar',
];
export const WORLD_CITIES = [
  'Atlanta',
  'New York City',
  'Chicago',
  'London',
  'Mumbai',
  'Delhi',
  'Paris',
  'Sydney',
  'Berlin',
  'Las Vegas',
];

export const INTERESTED_OPTIONS = ['male', 'female', 'non-binary', 'everyone'] as const;

export const SEARCH_FAILED_TEXT = 'something went wrong';
export const MIN_QUERY = 2;

export function popularCities(countryCode: string): string[] {
  return countryCode === 'IN' ? INDIA_CITIES : WORLD_CITIES;
}

export function noMatchText(query: string): string {
  return `No location found matching "${query}"`;
}

/** A search's outcome: city names, a message, or none yet (the search is running). */
export type SearchResult = { kind: 'cities'; names: string[] } | { kind: 'message'; text: string } | { kind: 'running' };

export function searchResultFrom(result: ApiResult<string[]>, query: string): SearchResult {
  if (!result.ok) return { kind: 'message', text: SEARCH_FAILED_TEXT };
  return result.body.length ? { kind: 'cities', names: result.body } : { kind: 'message', text: noMatchText(query) };
}

export type Chips = { kind: 'chips'; names: string[] } | { kind: 'message'; text: string } | { kind: 'spinner' };

/**
 * What the location panel offers: while a query of two characters or more stands, its result;
 * otherwise the popular cities with the current location in front when it is not among them.
 */
export function cityChips(query: string, result: SearchResult, popular: string[], location: string): Chips {
  if (query.length >= MIN_QUERY) {
    if (result.kind === 'running') return { kind: 'spinner' };
    if (result.kind === 'message') return { kind: 'message', text: result.text };
    return { kind: 'chips', names: result.names };
  }
  const names = location !== '' && !popular.includes(location) ? [location, ...popular] : popular;
  return { kind: 'chips', names };
}
