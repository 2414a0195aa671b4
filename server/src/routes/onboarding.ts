import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { forbidden, notFound, unprocessable } from '../http/errors.js';
import { loadAnswers, loadSelectedTags } from '../users/records.js';
import { isUsernameFree, isValidUsername, suggestUsernames } from '../users/usernames.js';
import { normaliseCountry } from '../users/phone.js';
import { Type, body, idValue, query, str, type TypedApp } from './schemas.js';

export const QUESTION_CATEGORIES = ['CASUAL', 'RELATIONSHIP FOCUSED', 'VALUES'] as const;

export const AVATARS_KEY = 'APP_SIGNUP_AVATARS';

const MAX_ANSWER = 200;

/** LIKE pattern text with its wildcards escaped (the ESCAPE character is "\"). */
const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c);

export async function onboardingRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.get('/appdata/:key', { schema: { params: Type.Object({ key: Type.String() }) } }, async (request) => {
    const { key } = request.params;
    const row = await db.selectFrom('app_data').select('value').where('key', '=', key).executeTakeFirst();
    if (key !== AVATARS_KEY) {
      if (!row) throw notFound(`Unknown app data "${key}"`);
      return { key, data: JSON.parse(row.value) };
    }
    const stored = row ? (JSON.parse(row.value) as { avatars?: string[] }) : { avatars: [] };
    return { key, data: { avatars: (stored.avatars ?? []).map((a) => ctx.publicUrl(a)) } };
  });

  app.get('/username/generate', async () => suggestUsernames(db));

  app.get('/username/verify/:name', { schema: { params: Type.Object({ name: Type.String() }) } }, async (request) => {
    const { name } = request.params;
    if (!isValidUsername(name)) return { available: false, reason: 'Username must be 3 to 20 letters or digits' };
    return { available: await isUsernameFree(db, name) };
  });

  // "/cities/" with no code is what the app sends before a country is chosen.
  const citySearch = async (code: string, q: string | undefined, limitText: string | undefined) => {
    if (code === '') return [];
    if (!/^[A-Za-z]{2}$/.test(code)) throw unprocessable('The country must be a two-letter code');
    const country = normaliseCountry(code);
    const limit = limitText === undefined || limitText === '' ? 20 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw unprocessable('limit must be a whole number from 1 to 100');
    const query = (q ?? '').trim().toLowerCase().slice(0, 100);
    const base = db.selectFrom('cities').select(['id', 'name', 'state', 'countryCode']).where('countryCode', '=', country);
    if (query === '') return base.orderBy('rank', 'desc').orderBy('name').limit(limit).execute();
    // Names that start with the text first, then names that contain it.
    const prefix = await base
      .where(sql<boolean>`${sql.ref('nameKey')} like ${likeEscape(query) + '%'} escape '\\'`)
      .orderBy('rank', 'desc')
      .orderBy('name')
      .limit(limit)
      .execute();
    if (prefix.length >= limit) return prefix;
    const inner = await base
      .where(sql<boolean>`${sql.ref('nameKey')} like ${'%' + likeEscape(query) + '%'} escape '\\'`)
      .where(sql<boolean>`${sql.ref('nameKey')} not like ${likeEscape(query) + '%'} escape '\\'`)
      .orderBy('rank', 'desc')
      .orderBy('name')
      .limit(limit - prefix.length)
      .execute();
    return [...prefix, ...inner];
  };
  const cityQuery = query({ q: str(200), limit: str(5) });
  app.get(
    '/cities/:code',
    { schema: { params: Type.Object({ code: Type.String() }), querystring: cityQuery } },
    async (request) => {
      const { code } = request.params;
      const { q, limit } = request.query;
      return citySearch(code, q, limit);
    },
  );
  app.get('/cities', { schema: { querystring: cityQuery } }, async (request) => {
    const { q, limit } = request.query;
    return citySearch('', q, limit);
  });

  // The catalogues are public: during sign-up the app sends "Bearer " with no token.
  app.get('/questions/fetch', async () => {
    const rows = await db.selectFrom('questions').selectAll().orderBy('position').execute();
    const order = [...QUESTION_CATEGORIES, ...new Set(rows.map((r) => r.category))];
    const groups = [...new Set(order)]
      .map((category) => ({
        category,
        questions: rows
          .filter((r) => r.category === category)
          .map((r) => ({ id: r.id, question: r.question, demoanswer: r.demoanswer, category })),
      }))
      .filter((g) => g.questions.length > 0);
    return groups;
  });

  app.get('/systemtags', async () => {
    const rows = await db.selectFrom('system_tags').selectAll().orderBy('position').execute();
    return rows.map((r) => ({ id: r.id, name: r.name, icon: ctx.publicUrl(r.icon), category: r.category }));
  });

  app.post(
    '/user-selected-tags',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ tagids: Type.Array(idValue, { maxItems: 20 }), userid: idValue }, ['tagids', 'userid']),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const b = request.body;
      if (String(b.userid) !== user.id) throw forbidden('You can only change your own tags');
      const ids = [...new Set(b.tagids.map(String))];
      if (ids.length > 0) {
        const found = await db.selectFrom('system_tags').select('id').where('id', 'in', ids).execute();
        if (found.length !== ids.length) throw unprocessable('Unknown tag id');
      }
      const now = new Date().toISOString();
      // The list is the whole selection: it replaces the previous one.
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('user_selected_tags').where('userId', '=', user.id).execute();
        if (ids.length > 0) {
          await trx
            .insertInto('user_selected_tags')
            .values(ids.map((tagId, position) => ({ id: randomUUID(), userId: user.id, tagId, position, createdAt: now })))
            .execute();
        }
      });
      return (await loadSelectedTags(ctx, [user.id])).get(user.id) ?? [];
    },
  );

  app.post(
    '/user/me/save-answers',
    {
      preHandler: app.authenticate,
      schema: {
        body: Type.Array(body({ answer: str(2000), questionId: idValue }, ['answer', 'questionId']), { maxItems: 100 }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const list = request.body.map((a) => ({
        answer: a.answer.trim(),
        questionId: String(a.questionId),
      }));
      for (const a of list) {
        if (a.answer.length === 0) throw unprocessable('An answer cannot be empty');
        if (a.answer.length > MAX_ANSWER) throw unprocessable(`An answer can have at most ${MAX_ANSWER} characters`);
      }
      const ids = [...new Set(list.map((a) => a.questionId))];
      if (ids.length > 0) {
        const found = await db.selectFrom('questions').select('id').where('id', 'in', ids).execute();
        if (found.length !== ids.length) throw unprocessable('Unknown question id');
      }
      const now = new Date().toISOString();
      // Answers sent replace earlier answers to the same questions; the others stay.
      await db.transaction().execute(async (trx) => {
        const last = await trx
          .selectFrom('user_answers')
          .select((eb) => eb.fn.max<number>('position').as('p'))
          .where('userId', '=', user.id)
          .executeTakeFirst();
        let position = Number(last?.p ?? -1) + 1;
        for (const a of list) {
          const existing = await trx
            .selectFrom('user_answers')
            .select('position')
            .where('userId', '=', user.id)
            .where('questionId', '=', a.questionId)
            .executeTakeFirst();
          if (existing) {
            await trx
              .updateTable('user_answers')
              .set({ answer: a.answer })
              .where('userId', '=', user.id)
              .where('questionId', '=', a.questionId)
              .execute();
          } else {
            await trx
              .insertInto('user_answers')
              .values({ userId: user.id, questionId: a.questionId, answer: a.answer, position: position++, createdAt: now })
              .execute();
          }
        }
      });
      return (await loadAnswers(db, [user.id])).get(user.id) ?? [];
    },
  );
}
