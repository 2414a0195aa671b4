// What profile creation reads and writes besides the account: the city search, the question
// catalogue, the chosen tags and the answers.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { lockUsers, type Db } from '../db/index.js';
import type { AppContext } from '../context.js';
import { notFound, unprocessable } from '../http/errors.js';
import { normaliseCountry } from './phone.js';

export const QUESTION_CATEGORIES = ['CASUAL', 'RELATIONSHIP FOCUSED', 'VALUES'] as const;

export const AVATARS_KEY = 'APP_SIGNUP_AVATARS';

const MAX_ANSWER = 200;

/** LIKE pattern text with its wildcards escaped (the ESCAPE character is "\"). */
const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c);

/** Cities of a country whose names start with the text, then those that contain it; none for no country ("/cities/" with no code is what the app sends before a country is chosen). */
export async function searchCities(
  db: Db,
  code: string,
  q: string | undefined,
  limitText: string | undefined,
): Promise<Array<{ id: string; name: string; state: string; countryCode: string }>> {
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
}

/** A record of the app's data by its key; the sign-up avatars as URLs (an empty set until one is stored). */
export async function appData(ctx: AppContext, key: string): Promise<{ key: string; data: unknown }> {
  const row = await ctx.db.selectFrom('app_data').select('value').where('key', '=', key).executeTakeFirst();
  if (key !== AVATARS_KEY) {
    if (!row) throw notFound(`Unknown app data "${key}"`);
    return { key, data: JSON.parse(row.value) };
  }
  const stored = row ? (JSON.parse(row.value) as { avatars?: string[] }) : { avatars: [] };
  return { key, data: { avatars: (stored.avatars ?? []).map((a) => ctx.publicUrl(a)) } };
}

/** The interest tags one may choose, in catalogue order, icons as URLs. */
export async function systemTags(ctx: AppContext): Promise<Array<{ id: string; name: string; icon: string; category: string }>> {
  const rows = await ctx.db.selectFrom('system_tags').selectAll().orderBy('position').execute();
  return rows.map((r) => ({ id: r.id, name: r.name, icon: ctx.publicUrl(r.icon), category: r.category }));
}

/** The question catalogue grouped by category, the known categories first. */
export async function questionGroups(db: Db) {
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
}

/** Replaces the user's chosen tags with these (every id must be a known tag). */
export async function saveSelectedTags(db: Db, userId: string, tagIds: Array<string | number>): Promise<void> {
  const ids = [...new Set(tagIds.map(String))];
  if (ids.length > 0) {
    const found = await db.selectFrom('system_tags').select('id').where('id', 'in', ids).execute();
    if (found.length !== ids.length) throw unprocessable('Unknown tag id');
  }
  const now = new Date().toISOString();
  // The list is the whole selection: it replaces the previous one.
  await db.transaction().execute(async (trx) => {
    // Two saves at once take turns instead of inserting the same tags side by side.
    await lockUsers(trx, [userId]);
    await trx.deleteFrom('user_selected_tags').where('userId', '=', userId).execute();
    if (ids.length > 0) {
      await trx
        .insertInto('user_selected_tags')
        .values(ids.map((tagId, position) => ({ id: randomUUID(), userId, tagId, position, createdAt: now })))
        .execute();
    }
  });
}

/** Saves answers (trimmed, checked): they replace earlier answers to the same questions, the others stay. */
export async function saveAnswers(
  db: Db,
  userId: string,
  given: Array<{ answer: string; questionId: string | number }>,
): Promise<void> {
  const list = given.map((a) => ({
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
    await lockUsers(trx, [userId]);
    const last = await trx
      .selectFrom('user_answers')
      .select((eb) => eb.fn.max<number>('position').as('p'))
      .where('userId', '=', userId)
      .executeTakeFirst();
    let position = Number(last?.p ?? -1) + 1;
    for (const a of list) {
      const existing = await trx
        .selectFrom('user_answers')
        .select('position')
        .where('userId', '=', userId)
        .where('questionId', '=', a.questionId)
        .executeTakeFirst();
      if (existing) {
        await trx
          .updateTable('user_answers')
          .set({ answer: a.answer })
          .where('userId', '=', userId)
          .where('questionId', '=', a.questionId)
          .execute();
      } else {
        await trx
          .insertInto('user_answers')
          .values({ userId, questionId: a.questionId, answer: a.answer, position: position++, createdAt: now })
          .execute();
      }
    }
  });
}
