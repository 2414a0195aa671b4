import type { AppContext } from '../context.js';
import type { Answer, AnswerGroup, OwnUser, PublicUser, RealProfile, SelectedTag } from '../contract/index.js';
import type { Db } from '../db/index.js';
import type { UserRow } from '../db/schema.js';
import { precompiled } from '../db/precompiled.js';
import { KeptRows, perWatchedDatabase, type ReadFrom } from '../db/writes.js';
import { currentAllowance } from './allowance.js';

const answerColumns = [
  'user_answers.userId',
  'user_answers.questionId',
  'user_answers.answer',
  'questions.question',
  'questions.category',
] as const;

const answersQuery = (db: Db) =>
  db.selectFrom('user_answers').innerJoin('questions', 'questions.id', 'user_answers.questionId').select(answerColumns);
type AnswerRow = Awaited<ReturnType<ReturnType<typeof answersQuery>['execute']>>[number];

// Every own record and every card reads one user's answers: that shape is compiled once.
const answersOfOne = precompiled(['userId'], (db: Db, userId) =>
  answersQuery(db).where('user_answers.userId', '=', userId).orderBy('user_answers.position'),
);

const tagColumns = [
  'user_selected_tags.id',
  'user_selected_tags.userId',
  'user_selected_tags.tagId',
  'system_tags.name',
  'system_tags.icon',
  'system_tags.category',
] as const;

const tagsQuery = (db: Db) =>
  db.selectFrom('user_selected_tags').innerJoin('system_tags', 'system_tags.id', 'user_selected_tags.tagId').select(tagColumns);
type TagRow = Awaited<ReturnType<ReturnType<typeof tagsQuery>['execute']>>[number];

const tagsOfOne = precompiled(['userId'], (db: Db, userId) =>
  tagsQuery(db).where('user_selected_tags.userId', '=', userId).orderBy('user_selected_tags.position'),
);

/** How one kind of per-user list is read: for one user (kept where it can be) and for several at once. */
interface PerUserRows<Row> {
  /** Kept copies of one user's rows; null where the database has no watch (PostgreSQL). */
  kept: (db: Db) => KeptRows<Row[]> | null;
  /** What one user's rows are read from, for the kept copy. */
  readFrom: (userId: string) => ReadFrom[];
  one: (db: Db, userId: string) => Promise<Row[]>;
  /** Several users' rows, ordered by user and then as each user's list goes. */
  many: (db: Db, userIds: string[]) => Promise<Row[]>;
}

// One user's answers and tags are read on every GET /user/me and for every card: on the
// embedded database they are kept until the next write that may touch them (deleting a user
// removes its rows, so the user's own row is followed too).
const answerRows: PerUserRows<AnswerRow> = {
  kept: perWatchedDatabase((watch) => new KeptRows<AnswerRow[]>(watch, 10_000)),
  readFrom: (userId) => [
    { table: 'user_answers', column: 'userId', value: userId, rows: 'all' },
    'questions',
    { table: 'users', column: 'id', value: userId, rows: 'these' },
  ],
  one: (db, userId) => answersOfOne(db, userId),
  many: (db, userIds) =>
    answersQuery(db)
      .where('user_answers.userId', 'in', userIds)
      .orderBy('user_answers.userId')
      .orderBy('user_answers.position')
      .execute(),
};

const tagRows: PerUserRows<TagRow> = {
  kept: perWatchedDatabase((watch) => new KeptRows<TagRow[]>(watch, 10_000)),
  readFrom: (userId) => [
    { table: 'user_selected_tags', column: 'userId', value: userId, rows: 'all' },
    'system_tags',
    { table: 'users', column: 'id', value: userId, rows: 'these' },
  ],
  one: (db, userId) => tagsOfOne(db, userId),
  many: (db, userIds) =>
    tagsQuery(db)
      .where('user_selected_tags.userId', 'in', userIds)
      .orderBy('user_selected_tags.userId')
      .orderBy('user_selected_tags.position')
      .execute(),
};

/** Each user's list, in the list's own order: one user's from the kept copy where there is one. */
async function loadPerUser<Row extends { userId: string }, R>(
  db: Db,
  source: PerUserRows<Row>,
  userIds: string[],
  toRecord: (row: Row) => R,
): Promise<Map<string, R[]>> {
  const out = new Map<string, R[]>();
  if (userIds.length === 0) return out;
  let rows: Row[];
  if (userIds.length > 1) rows = await source.many(db, userIds);
  else {
    const [userId] = userIds;
    const kept = source.kept(db);
    const read = () => source.one(db, userId);
    rows = kept ? await kept.read(userId, source.readFrom(userId), read) : await read();
  }
  for (const r of rows) {
    const list = out.get(r.userId) ?? [];
    list.push(toRecord(r));
    out.set(r.userId, list);
  }
  return out;
}

/** Answers of several users, each list in the order the user gave them. */
export function loadAnswers(db: Db, userIds: string[]): Promise<Map<string, Answer[]>> {
  return loadPerUser(db, answerRows, userIds, (r) => ({
    questionId: r.questionId,
    answer: r.answer,
    question: { id: r.questionId, question: r.question, category: r.category },
  }));
}

/** Answers grouped by question category, categories in the order first met (the shape cards read). */
export function groupAnswers(answers: Answer[]): AnswerGroup[] {
  const groups = new Map<string, AnswerGroup['questions']>();
  for (const a of answers) {
    const list = groups.get(a.question.category) ?? [];
    list.push({ id: a.questionId, question: a.question.question, answer: a.answer });
    groups.set(a.question.category, list);
  }
  return [...groups].map(([category, questions]) => ({ category, questions }));
}

/** Tags of several users, each list in the order the user chose them, icons as URLs. */
export function loadSelectedTags(ctx: AppContext, userIds: string[]): Promise<Map<string, SelectedTag[]>> {
  return loadPerUser(ctx.db, tagRows, userIds, (r) => ({
    id: r.id,
    tagId: r.tagId,
    systemTag: { id: r.tagId, name: r.name, icon: ctx.publicUrl(r.icon), category: r.category },
  }));
}

/** The stored revealed profile with its photo references made absolute; undefined when none. */
export function realProfileOf(ctx: AppContext, row: Pick<UserRow, 'realProfile'>): RealProfile | undefined {
  if (!row.realProfile) return undefined;
  try {
    const profile = JSON.parse(row.realProfile) as RealProfile;
    if (typeof profile.photos === 'string' && profile.photos !== '') {
      profile.photos = profile.photos
        .split(',')
        .map((p) => ctx.publicUrl(p))
        .join(',');
    }
    return profile;
  } catch {
    return undefined;
  }
}

// GET /user/me parsed the stored revealed profile on every call; its parsed form is kept by
// the stored text (the same text always parses the same way), per server for its URLs. The
// kept copy is shared between answers, so it is frozen.
const ownProfiles = new WeakMap<AppContext, Map<string, RealProfile | undefined>>();
const OWN_PROFILES_KEPT = 1000;

function keptRealProfileOf(ctx: AppContext, row: Pick<UserRow, 'realProfile'>): RealProfile | undefined {
  const text = row.realProfile;
  if (!text) return undefined;
  let kept = ownProfiles.get(ctx);
  if (!kept) ownProfiles.set(ctx, (kept = new Map()));
  if (kept.has(text)) return kept.get(text);
  const profile = realProfileOf(ctx, row);
  if (profile?.basicDetails) Object.freeze(profile.basicDetails);
  if (kept.size >= OWN_PROFILES_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(text, profile && Object.freeze(profile));
  return profile;
}

/** A user's avatar for clients: a short position value stays as it is, a stored path becomes a URL. */
export const avatarOf = (ctx: AppContext, avatar: string): string => (avatar.length < 3 ? avatar : ctx.publicUrl(avatar));

/** The fields of a user that other users may see (cards, likers, matches). */
export function publicUser(ctx: AppContext, row: UserRow): PublicUser {
  return {
    id: row.id,
    username: row.username,
    avatar: avatarOf(ctx, row.avatar),
    gender: row.gender,
    dob: row.dob,
    city: row.city,
    country: row.country,
    role: row.role ?? undefined,
    lastSeentAt: row.lastSeentAt,
  };
}

/** The signed-in user's own record, as GET /user/me answers it. */
export async function ownUserRecord(ctx: AppContext, row: UserRow): Promise<OwnUser> {
  const [answers, tags, availableSwipes] = await Promise.all([
    loadAnswers(ctx.db, [row.id]),
    loadSelectedTags(ctx, [row.id]),
    currentAllowance(ctx.db, row, undefined, ctx.config.dailySwipes),
  ]);
  // Written out rather than spread from publicUser (same fields, same order): the spread
  // made the record a slow object to build and to serialise, on every GET /user/me.
  return {
    id: row.id,
    username: row.username,
    avatar: avatarOf(ctx, row.avatar),
    gender: row.gender,
    dob: row.dob,
    city: row.city,
    country: row.country,
    role: row.role ?? undefined,
    lastSeentAt: row.lastSeentAt,
    lookingFor: row.lookingFor,
    preferedCity: row.preferedCity ?? undefined,
    preferedCountry: row.preferedCountry ?? undefined,
    goGlobal: row.goGlobal === 1,
    profileVerificationStatus: row.profileVerificationStatus,
    homePageUnlocked: row.homePageUnlocked === 1,
    userAnswers: answers.get(row.id) ?? [],
    userSelectedTags: tags.get(row.id) ?? [],
    availableSwipes,
    realProfile: keptRealProfileOf(ctx, row),
    createdAt: row.createdAt,
  };
}

export async function userById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The account of a phone key, if any. */
export async function userByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** The account of a username, compared by its lower-cased key. */
export async function userByUsernameKey(db: Db, usernameKey: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('usernameKey', '=', usernameKey).executeTakeFirst();
}

/** The account an operator names by its id or its username. */
export async function userByRef(db: Db, ref: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', ref), eb('usernameKey', '=', ref.toLowerCase())]))
    .executeTakeFirst();
}
