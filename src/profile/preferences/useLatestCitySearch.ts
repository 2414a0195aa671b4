import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../core/api/client';
import { onboardingApi } from '../../core/api/onboarding';
import { logger } from '../../core/logger';
import { createRequestSequencer } from '../../creation/details/citySearch';
import { MIN_QUERY, searchResultFrom, type SearchResult } from './preferencesRules';

export const CITY_LIMIT = 8;

export type CitySearch = (countryCode: string, q: string, limit?: number) => Promise<ApiResult<string[]>>;

/**
 * The city search of the location panel. Every change of two characters or more asks the
 * server; only the answer to the newest query is shown, so a slow earlier answer never
 * replaces a later one. Answers that arrive after the sheet went away are dropped.
 */
export function useLatestCitySearch(countryCode: string, searchCities: CitySearch = onboardingApi.searchCities) {
  const [query, setQuery] = useState('');
  const [result, setResult] = useState<SearchResult>({ kind: 'running' });
  const sequencer = useRef(createRequestSequencer()).current;
  useEffect(() => () => sequencer.cancel(), [sequencer]);

  const onChange = useCallback(
    async (text: string) => {
      setQuery(text);
      if (text.length < MIN_QUERY) {
        // A shorter text shows the popular cities; an answer still on its way is not wanted.
        sequencer.cancel();
        return;
      }
      const ticket = sequencer.next();
      setResult({ kind: 'running' });
      let answer: ApiResult<string[]>;
      try {
        answer = await searchCities(countryCode, text, CITY_LIMIT);
      } catch (error) {
        answer = { ok: false, kind: 'network', message: String(error) };
      }
      if (!sequencer.isNewest(ticket)) return;
      if (!answer.ok) logger.warn('city search failed', { kind: answer.kind });
      setResult(searchResultFrom(answer, text));
    },
    [countryCode, searchCities, sequencer],
  );

  return { query, result, onChange };
}
