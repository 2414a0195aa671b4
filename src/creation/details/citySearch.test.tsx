/*
 * Checks the city search from its pure text helpers up to the hook that the form uses. The helpers
 * are called directly with fixed results. The hook gets a fake search passed in as an option, so
 * no request is sent and the test decides when and in which order answers arrive.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from '../../core/api/client';
import { cityNames } from '../../core/api/onboarding';
import {
  cityListFrom,
  createRequestSequencer,
  INITIAL_CITY_LIST,
  noResultText,
  queryToSend,
  SEARCHING,
  useCitySearch,
  type CitySearchFn,
} from './citySearch';

describe('what the city sheet shows', () => {
  // The two spaces belong to the text and stay at the end when there is no query. Trimming them
  // would break the first case.
  it.each([
    ['', 'No location found  '],
    ['Zz', 'No location found  "matching Zz"'],
  ])('no result for %p reads %p', (query, text) => {
    expect(noResultText(query)).toBe(text);
  });

  it('asks for "a" when nothing is typed, else the query as typed', () => {
    expect(queryToSend('')).toBe('a');
    // Spaces around the query are sent along; only a fully empty string turns into "a".
    expect(queryToSend(' Pu ')).toBe(' Pu ');
  });

  // A server error reads like an empty result, while a network failure or an unreadable body reads
  // as a failed search.
  it.each<[string, ApiResult<string[]>, string, { data: string[]; error: string }]>([
    ['names', { ok: true, body: ['Pune', 'Patna'] }, 'P', { data: ['Pune', 'Patna'], error: '' }],
    ['no names', { ok: true, body: [] }, 'Qx', { data: [], error: 'No location found  "matching Qx"' }],
    ['no names on the first search', { ok: true, body: [] }, '', { data: [], error: 'No location found  ' }],
    [
      'an error envelope',
      { ok: false, kind: 'server', name: 'NotFoundError', message: 'x' },
      'P',
      { data: [], error: 'No location found  "matching P"' },
    ],
    ['no answer', { ok: false, kind: 'network', message: 'offline' }, 'P', { data: [], error: 'something went wrong' }],
    [
      'an answer that is not JSON',
      { ok: false, kind: 'bad-body', message: 'x' },
      'P',
      { data: [], error: 'something went wrong' },
    ],
  ])('%s', (_, result, query, shown) => {
    expect(cityListFrom(result, query)).toEqual({ ...shown, loading: false });
  });

  it('keeps each city name once, in the order it first comes, and finds nothing in a body that is not a list', () => {
    // The second 'Pune' is dropped despite its different id. Entries without a name, with an empty
    // one, or that are not objects, like 'Goa', are skipped.
    expect(
      cityNames([{ name: 'Pune' }, { name: 'Patna', id: 2 }, { name: 'Pune', id: 9 }, { id: 3 }, null, { name: '' }, 'Goa']),
    ).toEqual(['Pune', 'Patna']);
    expect(cityNames({ name: 'Pune' })).toEqual([]);
    expect(cityNames(null)).toEqual([]);
  });
});

describe('createRequestSequencer', () => {
  it('calls only the newest ticket current, and none after cancel', () => {
    const s = createRequestSequencer();
    const first = s.next();
    const second = s.next();
    expect([s.isNewest(first), s.isNewest(second)]).toEqual([false, true]);
    // Cancelling moves the counter from 2 to 3, so ticket 2 no longer matches.
    s.cancel();
    expect(s.isNewest(second)).toBe(false);
  });
});

describe('useCitySearch', () => {
  /** A search whose answers the test releases one by one, in any order. */
  function heldSearch() {
    // Filled in call order, so index 0 is the earliest search and index 1 the one after it.
    const pending: { args: [string, string, number | undefined]; answer(r: ApiResult<string[]>): void }[] = [];
    const fn: CitySearchFn = (countryCode, query, limit) =>
      new Promise((resolve) => pending.push({ args: [countryCode, query, limit], answer: resolve }));
    return { fn: jest.fn(fn), pending };
  }

  it('shows the answer to the newest search even when an earlier one answers last', async () => {
    const held = heldSearch();
    const { result } = renderHook(() => useCitySearch({ searchCities: held.fn }));
    // `void` drops the promise, so `act` does not wait for an answer the test has yet to give.
    act(() => void result.current.search('IN', 'Pu'));
    act(() => void result.current.search('IN', 'Pun'));
    expect(result.current.list).toEqual(SEARCHING);
    await act(async () => held.pending[1].answer({ ok: true, body: ['Pune'] }));
    expect(result.current.list.data).toEqual(['Pune']);
    // This answer holds ticket 1 while the newest is 2, so the hook returns before touching the
    // list.
    await act(async () => held.pending[0].answer({ ok: true, body: ['Pudukkottai', 'Pune'] }));
    expect(result.current.list).toEqual({ data: ['Pune'], loading: false, error: '' });
  });

  it('does nothing without a country, sends "a" for an empty query, and passes the limit', async () => {
    const held = heldSearch();
    const { result } = renderHook(() => useCitySearch({ searchCities: held.fn, limit: 8 }));
    // The missing country stops the search before the list is set to loading, so the initial
    // message stays.
    act(() => void result.current.search(undefined, 'Pu'));
    expect(held.fn).not.toHaveBeenCalled();
    expect(result.current.list).toEqual(INITIAL_CITY_LIST);
    act(() => void result.current.search('FR', ''));
    expect(held.pending[0].args).toEqual(['FR', 'a', 8]);
    await act(async () => held.pending[0].answer({ ok: true, body: [] }));
    expect(result.current.list).toEqual({ data: [], loading: false, error: 'No location found  ' });
  });

  it('turns a thrown search into the failure text', async () => {
    const throwing: CitySearchFn = async () => {
      throw new Error('boom');
    };
    const { result } = renderHook(() => useCitySearch({ searchCities: throwing }));
    // Here the promise is awaited, since the fake rejects by itself. The hook turns the error into
    // a network result, which gives the failure text.
    await act(async () => result.current.search('IN', 'x'));
    expect(result.current.list).toEqual({ data: [], loading: false, error: 'something went wrong' });
  });
});
