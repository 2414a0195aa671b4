import type { Question, SystemTag } from '@contract';
import type { Held, Id } from '../types';
import { bearer, fire, guards, jsonOnly, noHeaders, request } from './client';

/** Endpoints of profile creation: usernames, cities, tag catalogue, questions and answers. */

/** A tag of the catalogue as the screens hold it: checked field by field, its id text or a number. */
export type TagRecord = Omit<SystemTag, 'id'> & { id: Id };
/** A category of the question catalogue: its name checked, its questions read one by one. */
export type QuestionCategory = { category: string; questions: Held<Question>[] };
export type AnswerUpload = { answer: string; questionId: string | number };

const availability = (body: unknown) => {
  const record = guards.record(body);
  return record && typeof record.available === 'boolean' ? { available: record.available } : null;
};
const stringList = (body: unknown) =>
  Array.isArray(body) && body.every((s) => typeof s === 'string') ? (body as string[]) : null;
/**
 * Tag records the screen can show: an id (text or number), a name and a category; a missing
 * icon reads as none. Other entries are left out rather than failing the whole catalogue.
 */
export function tagList(body: unknown): TagRecord[] | null {
  if (!Array.isArray(body)) return null;
  const tags: TagRecord[] = [];
  for (const t of body) {
    if (!t || typeof t !== 'object') continue;
    const { id, name, category, icon } = t as Record<string, unknown>;
    const usableId = typeof id === 'string' ? id !== '' : typeof id === 'number' && Number.isFinite(id);
    if (!usableId || typeof name !== 'string' || typeof category !== 'string') continue;
    tags.push({ ...(t as object), id: id as string | number, name, category, icon: typeof icon === 'string' ? icon : '' });
  }
  return tags;
}
const isCategory = (value: unknown): value is QuestionCategory => {
  const record = guards.record(value);
  return !!record && typeof record.category === 'string' && Array.isArray(record.questions);
};
const categoryList = (body: unknown) => (Array.isArray(body) ? body.filter(isCategory) : null);

/**
 * Only a city's `name` is used: each name once, in the order it first comes. A body that is not
 * a list (an error envelope included) finds no city rather than failing the search.
 */
export function cityNames(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  const names: string[] = [];
  for (const city of body) {
    const name = guards.record(city)?.name;
    if (typeof name === 'string' && name.trim() !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

export const onboardingApi = {
  generateUsernames: () => request({ method: 'GET', path: '/username/generate', auth: noHeaders, guard: stringList }),
  /** Names are letters and digits only, so the path needs no escaping. */
  verifyUsername: (name: string) =>
    request({ method: 'GET', path: `/username/verify/${encodeURIComponent(name)}`, auth: noHeaders, guard: availability }),
  /**
   * The names of the cities of a country matching `q` (the server matches; the app sends the
   * query as typed). Resolves to a failure only for no answer or an answer that is not JSON.
   */
  searchCities: (countryCode: string, q: string, limit?: number) =>
    request<string[]>({
      method: 'GET',
      path: `/cities/${encodeURIComponent(countryCode)}`,
      auth: jsonOnly,
      query: { q, limit },
      guard: cityNames,
    }),
  /** The catalogue is read with the store's token, empty during sign-up. */
  getSystemTags: (token: string) => request({ method: 'GET', path: '/systemtags', auth: bearer(token), guard: tagList }),
  saveSelectedTags: (token: string, tagids: (string | number)[], userid: string | number) =>
    fire({ method: 'POST', path: '/user-selected-tags', auth: bearer(token), body: { tagids, userid } }),
  getQuestions: (token: string) => request({ method: 'GET', path: '/questions/fetch', auth: bearer(token), guard: categoryList }),
  saveAnswers: (token: string, answers: AnswerUpload[]) =>
    request({ method: 'POST', path: '/user/me/save-answers', auth: bearer(token), body: answers }),
};
