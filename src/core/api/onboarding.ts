import { bearer, fire, guards, jsonOnly, noHeaders, request } from './client';

/** Endpoints of profile creation: usernames, cities, tag catalogue, questions and answers. */

export type CityRecord = Record<string, unknown>;
export type TagRecord = { id: string | number; name: string; icon: string; category: string; [key: string]: unknown };
export type QuestionRecord = { id: string | number; question: string; demoanswer?: string; [key: string]: unknown };
export type QuestionCategory = { category: string; questions: QuestionRecord[] };
export type AnswerUpload = { answer: string; questionId: string | number };

const availability = (body: unknown) => {
  const record = guards.record(body);
  return record && typeof record.available === 'boolean' ? { available: record.available } : null;
};
const stringList = (body: unknown) => (Array.isArray(body) && body.every((s) => typeof s === 'string') ? (body as string[]) : null);
const tagList = (body: unknown) =>
  Array.isArray(body) ? (body.filter((t) => t && typeof t === 'object' && 'id' in t && typeof t.name === 'string') as TagRecord[]) : null;
const categoryList = (body: unknown) =>
  Array.isArray(body)
    ? (body.filter((c) => c && typeof c.category === 'string' && Array.isArray(c.questions)) as QuestionCategory[])
    : null;

export const onboardingApi = {
  generateUsernames: () => request({ method: 'GET', path: '/username/generate', auth: noHeaders, guard: stringList }),
  /** Names are letters and digits only, so the path needs no escaping. */
  verifyUsername: (name: string) =>
    request({ method: 'GET', path: `/username/verify/${encodeURIComponent(name)}`, auth: noHeaders, guard: availability }),
  searchCities: (countryCode: string, q: string, limit?: number) =>
    request<CityRecord[]>({
      method: 'GET',
      path: `/cities/${encodeURIComponent(countryCode)}`,
      auth: jsonOnly,
      query: { q, limit },
      guard: guards.list,
    }),
  /** The catalogue is read with the store's token, empty during sign-up. */
  getSystemTags: (token: string) => request({ method: 'GET', path: '/systemtags', auth: bearer(token), guard: tagList }),
  saveSelectedTags: (token: string, tagids: (string | number)[], userid: string | number) =>
    fire({ method: 'POST', path: '/user-selected-tags', auth: bearer(token), body: { tagids, userid } }),
  getQuestions: (token: string) => request({ method: 'GET', path: '/questions/fetch', auth: bearer(token), guard: categoryList }),
  saveAnswers: (token: string, answers: AnswerUpload[]) =>
    request({ method: 'POST', path: '/user/me/save-answers', auth: bearer(token), body: answers }),
};
