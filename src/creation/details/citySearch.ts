import { useCallback, useEffect, useState } from 'react';
import type { ApiResult } from '../../core/api/client';
import { onboardingApi } from '../../core/api/onboarding';
import { logger } from '../../core/logger';

/** The city search behind a search select: what its sheet shows, and which answer may show. */

export type CityList = { data: string[]; loading: boolean; error: string };

export const NO_COUNTRY_MESSAGE = 'Please select country first';
export const SEARCH_FAILED_MESSAGE = 'something went wrong';

export const INITIAL_CITY_LIST: CityList = { data: [], loading: false, error: NO_COUNTRY_MESSAGE };
export const SEARCHING: CityList = { data: [], loading: true, error: '' };

/** The query sent: the text as typed, or "a" for the first, empty search of a country. */
export function queryToSend(query: string): string {
  return query === '' ? 'a' : query;
}

/** "No location found" and two spaces, then `"matching <query>"` when the user typed one. */
export function noResultText(query: string): string {
  return `No location found  ${query === '' ? '' : `"matching ${query}"`}`;
}

/**
 * The sheet's contents for one answer. A list of names shows them; an answer with no names
 * (an empty list, or anything that is not a list) shows the no-result text; no answer or one
 * that is not JSON shows that the search went wrong.
 */
export function cityListFrom(result: ApiResult<string[]>, query: string): CityList {
  if (result.ok) {
    return result.body.length > 0
      ? { data: result.body, loading: false, error: '' }
      : { data: [], loading: false, error: noResultText(query) };
  }
  if (result.kind === 'server') return { data: [], loading: false, error: noResultText(query) };
  return { data: [], loading: false, error: SEARCH_FAILED_MESSAGE };
}

/**
 * Hands out a ticket per request and says whether a ticket is still the newest. Answers come
 * back in any order; only the newest request's answer may be shown, so a slow earlier answer
 * never replaces a later one. `cancel` makes every ticket given so far stale.
 */
export function createRequestSequencer() {
  let newest = 0;
  return {
    next(): number {
      newest += 1;
      return newest;
    },
    isNewest(ticket: number): boolean {
      return ticket === newest;
    },
    cancel(): void {
      newest += 1;
    },
  };
}

export type CitySearchFn = (countryCode: string, query: string, limit?: number) => Promise<ApiResult<string[]>>;

/**
 * The city list of a screen and the search that fills it. `search(countryCode, query)` does
 * nothing without a country code; otherwise the list shows the spinner until the newest
 * search's answer arrives. Answers that arrive after the screen went away are dropped.
 */
export function useCitySearch(options: { limit?: number; searchCities?: CitySearchFn } = {}) {
  const { limit, searchCities = onboardingApi.searchCities } = options;
  const [list, setList] = useState<CityList>(INITIAL_CITY_LIST);
  const [sequencer] = useState(createRequestSequencer);

  useEffect(() => () => sequencer.cancel(), [sequencer]);

  const search = useCallback(
    async (countryCode: string | undefined, query: string) => {
      if (!countryCode) return;
      const ticket = sequencer.next();
      setList(SEARCHING);
      let result: ApiResult<string[]>;
      try {
        result = await searchCities(countryCode, queryToSend(query), limit);
      } catch (error) {
        result = { ok: false, kind: 'network', message: String(error) };
      }
      if (!sequencer.isNewest(ticket)) return;
      if (!result.ok) logger.warn('city search failed', { kind: result.kind });
      setList(cityListFrom(result, query));
    },
    [limit, searchCities, sequencer],
  );

  return { list, search };
}
