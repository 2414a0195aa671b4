import { bearer, guards, request, type ApiResult } from '../core/api/client';
import type { AvailableSwipes, Liker } from '@contract';
import type { Held, Id, MatchRecord } from '../core/types';

/** Endpoints of discovery: suggestions, who liked me, and the user action shared by both screens. */

export type SwipeMode = 'like' | 'skip' | 'superLike';

/** One suggested (or liking) person: the server's card, of which the guard holds the id to. */
export type SuggestionRecord = Held<Omit<Liker, 'id'>> & { id: Id };

export type UserActionAnswer = {
  availableSwipes: Partial<AvailableSwipes>;
  matched: boolean;
  match?: MatchRecord;
};

/** Suggestions always come fifteen at a time. */
export const PAGE_SIZE = 15;
/**
 * The newest ids the filter leaves out. The list travels in the URL: a thousand ids make some
 * 45 KB, past what the server reads of a request line and headers (16 KB), and every page
 * request of a long session would be refused. The server leaves out everyone already swiped
 * by itself, so the newest few (the cards held and the swipes still on their way) are enough.
 */
export const MAX_EXCLUDED = 150;

/** The suggestions' filter record, keys in this order. */
export type SuggestionFilter = { exclude: Id[]; limit: number };

/** The suggestion filter: the ids to leave out (the newest when there are too many) and the page size. */
export function suggestionFilter(exclude: Id[]): SuggestionFilter {
  return { exclude: exclude.slice(-MAX_EXCLUDED), limit: PAGE_SIZE };
}

const isPerson = (value: unknown): value is SuggestionRecord => {
  const record = guards.record(value);
  return !!record && (typeof record.id === 'string' || typeof record.id === 'number') && record.id !== '';
};

/** A list of people; an element without an id cannot be swiped and is left out. */
export const personList = (body: unknown): SuggestionRecord[] | null => {
  const list = guards.list(body);
  return list ? list.filter(isPerson) : null;
};

const userActionAnswer = (body: unknown): UserActionAnswer | null => {
  const record = guards.record(body);
  const allowance = guards.record(record?.availableSwipes);
  if (!record || !allowance) return null;
  const match = guards.record(record.match) as MatchRecord | null;
  const matched = record.matched === true && !!match;
  return { availableSwipes: allowance as Partial<AvailableSwipes>, matched, match: match ?? undefined };
};

export const discoveryApi = {
  suggestions: (token: string, filter: SuggestionFilter): Promise<ApiResult<SuggestionRecord[]>> =>
    request({ method: 'GET', path: '/match/suggestions', auth: bearer(token), filter, guard: personList }),
  whoLikedMe: (token: string, filter?: SuggestionFilter): Promise<ApiResult<SuggestionRecord[]>> =>
    request({
      method: 'GET',
      path: '/match/wholikedme',
      auth: bearer(token),
      filter,
      guard: personList,
    }),
  userAction: (token: string, swipeMode: SwipeMode, swipedUserId: Id): Promise<ApiResult<UserActionAnswer>> =>
    request({
      method: 'POST',
      path: '/matches/user-action',
      auth: bearer(token),
      body: { swipeMode, swipedUserId },
      guard: userActionAnswer,
    }),
};
