/*
 * Supplies what a new user needs to fill in a profile, and stores the tags and answers chosen. The
 * lookups (app data, usernames, cities, questions, tags) need no sign-in; the two saving routes
 * do. Both saves follow one order: write, report the edit through profileEdited, then read the
 * stored rows back for the answer.
 */
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { forbidden } from '../http/errors.js';
import { loadAnswers, loadSelectedTags } from '../users/records.js';
import { appData, questionGroups, systemTags, saveAnswers, saveSelectedTags, searchCities } from '../users/onboarding.js';
import { profileEdited } from '../users/review.js';
import { isUsernameFree, isValidUsername, suggestUsernames } from '../users/usernames.js';
import { Answer, AppData, City, QuestionGroup, SelectedTag, SystemTag, UsernameCheck } from '../contract/index.js';
import { Type, answers, body, idValue, query, str, type TypedApp } from './schemas.js';

export async function onboardingRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.get(
    '/appdata/:key',
    { schema: { params: Type.Object({ key: Type.String() }), response: answers(AppData) } },
    async (request) => appData(ctx, request.params.key),
  );

  app.get('/username/generate', { schema: { response: answers(Type.Array(Type.String())) } }, async () => suggestUsernames(db));

  app.get(
    '/username/verify/:name',
    { schema: { params: Type.Object({ name: Type.String() }), response: answers(UsernameCheck) } },
    async (request) => {
      const { name } = request.params;
      // A malformed name is a normal answer with a reason, not an error, and costs no database
      // query. A well-formed name that is taken gives available: false without a reason.
      if (!isValidUsername(name)) return { available: false, reason: 'Username must be 3 to 20 letters or digits' };
      return { available: await isUsernameFree(db, name) };
    },
  );

  // limit stays a string here and is handed on as received, so searchCities is where it gets its
  // meaning as a number.
  const cityQuery = query({ q: str(200), limit: str(5) });
  app.get(
    '/cities/:code',
    { schema: { params: Type.Object({ code: Type.String() }), querystring: cityQuery, response: answers(Type.Array(City)) } },
    async (request) => {
      const { code } = request.params;
      const { q, limit } = request.query;
      return searchCities(db, code, q, limit);
    },
  );
  // Same search without a code in the path; the empty string stands in for it.
  app.get('/cities', { schema: { querystring: cityQuery, response: answers(Type.Array(City)) } }, async (request) => {
    const { q, limit } = request.query;
    return searchCities(db, '', q, limit);
  });

  // The catalogues are public: during sign-up the app sends "Bearer " with no token.
  app.get('/questions/fetch', { schema: { response: answers(Type.Array(QuestionGroup)) } }, async () => questionGroups(db));

  app.get('/systemtags', { schema: { response: answers(Type.Array(SystemTag)) } }, async () => systemTags(ctx));

  app.post(
    '/user-selected-tags',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ tagids: Type.Array(idValue, { maxItems: 20 }), userid: idValue }, ['tagids', 'userid']),
        response: answers(Type.Array(SelectedTag)),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const b = request.body;
      // An id may come as a number or a string, so it is compared as a string. The save below uses
      // the session's id, never the one from the body.
      if (String(b.userid) !== user.id) throw forbidden('You can only change your own tags');
      await saveSelectedTags(db, user.id, b.tagids);
      profileEdited(ctx, user);
      // The loader returns a map keyed by user id. A user with no stored tags may have no entry,
      // and the answer is then an empty list.
      return (await loadSelectedTags(ctx, [user.id])).get(user.id) ?? [];
    },
  );

  app.post(
    '/user/me/save-answers',
    {
      preHandler: app.authenticate,
      schema: {
        body: Type.Array(body({ answer: str(2000), questionId: idValue }, ['answer', 'questionId']), { maxItems: 100 }),
        response: answers(Type.Array(Answer)),
      },
    },
    async (request) => {
      const user = currentUser(request);
      // The body is a bare array of answers and names no user, so they can only be stored under
      // the signed-in account.
      await saveAnswers(db, user.id, request.body);
      // Called after the save, so an edit is not reported when saving throws.
      profileEdited(ctx, user);
      return (await loadAnswers(db, [user.id])).get(user.id) ?? [];
    },
  );
}
