import { useState } from 'react';
import { onboardingApi } from '../../core/api/onboarding';
import { useRequest } from '../../core/useRequest';
import { MIN_QUERY, searchResultFrom, type SearchResult } from './preferencesRules';

export const CITY_LIMIT = 8;

/**
 * The city search of the location panel. Every change of two characters or more asks the
 * server (for the country chosen at that moment); only the answer to the newest query is shown,
 * so a slow earlier answer never replaces a later one. A shorter text asks nothing.
 */
export function useLatestCitySearch(countryCode: string) {
  const [query, setQuery] = useState('');
  const search = useRequest(
    () => (query.length >= MIN_QUERY ? onboardingApi.searchCities(countryCode, query, CITY_LIMIT) : null),
    [countryCode, query],
  );
  let result: SearchResult = { kind: 'running' };
  if (search.status === 'success') result = searchResultFrom({ ok: true, body: search.data }, query);
  if (search.status === 'error') result = searchResultFrom(search.error, query);
  return { query, result, onChange: setQuery };
}
