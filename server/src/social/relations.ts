import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import { precompiled } from '../db/precompiled.js';
import type { MatchesTable } from '../db/social-schema.js';

export type MatchRow = Selectable<MatchesTable>;

/** The stored order of a pair: one row per pair of users, whoever acted first. */
export const pairOf = (a: string, b: string): { userLow: string; userHigh: string } =>
  a < b ? { userLow: a, userHigh: b } : { userLow: b, userHigh: a };

export const otherUserOf = (match: Pick<MatchRow, 'userLow' | 'userHigh'>, userId: string): string =>
  match.userLow === userId ? match.userHigh : match.userLow;

export const isMember = (match: Pick<MatchRow, 'userLow' | 'userHigh'>, userId: string): boolean =>
  match.userLow === userId || match.userHigh === userId;

/** Whether either of the two blocked the other. */
export async function blockedEitherWay(db: Db, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blockerId', '=', a), eb('blockedId', '=', b)]),
        eb.and([eb('blockerId', '=', b), eb('blockedId', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

export async function matchBetween(db: Db, a: string, b: string): Promise<MatchRow | undefined> {
  const { userLow, userHigh } = pairOf(a, b);
  return db.selectFrom('matches').selectAll().where('userLow', '=', userLow).where('userHigh', '=', userHigh).executeTakeFirst();
}

/** The user's match (of any state) with another user; undefined for the user themself. */
export async function matchWith(db: Db, userId: string, otherId: string): Promise<MatchRow | undefined> {
  return otherId === userId ? undefined : matchBetween(db, userId, otherId);
}

/** A match is live while both still have it: matched, and no block between them. */
export const isLive = (match: MatchRow): boolean => match.matchStatus === 'matched' && match.isBlocked === 0;

/** The user's match with this id, whatever its state; undefined for a match of others. */
export async function matchOfUser(db: Db, userId: string, matchId: string): Promise<MatchRow | undefined> {
  const match = await db.selectFrom('matches').selectAll().where('id', '=', matchId).executeTakeFirst();
  return match && isMember(match, userId) ? match : undefined;
}

/** Whether the account exists and the operators have not blocked it. */
export async function isActiveAccount(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('accountStatus').where('id', '=', userId).executeTakeFirst();
  return row?.accountStatus === 'active';
}

/**
 * Whether the match is live for the user: matched, no block between them, and the other
 * account still active (a blocked account sends and receives nothing).
 */
export async function isLiveFor(db: Db, match: MatchRow, userId: string): Promise<boolean> {
  return isLive(match) && (await isActiveAccount(db, otherUserOf(match, userId)));
}

// Every message, typing status and reaction asks this first: one statement, compiled once.
const liveMatchQuery = precompiled(['userId', 'matchId'], (db: Db, userId, matchId) =>
  db
    .selectFrom('matches')
    .innerJoin('users as other', (join) =>
      join.onRef('other.id', '=', (eb) =>
        eb.case().when('matches.userLow', '=', userId).then(eb.ref('matches.userHigh')).else(eb.ref('matches.userLow')).end(),
      ),
    )
    .selectAll('matches')
    .where('matches.id', '=', matchId)
    .where((eb) => eb.or([eb('matches.userLow', '=', userId), eb('matches.userHigh', '=', userId)]))
    .where('matches.matchStatus', '=', 'matched')
    .where('matches.isBlocked', '=', 0)
    .where('other.accountStatus', '=', 'active'),
);

/** The user's live match with this id (as `isLiveFor` decides it), or undefined. */
export async function liveMatchOfUser(db: Db, userId: string, matchId: string): Promise<MatchRow | undefined> {
  const [match] = await liveMatchQuery(db, userId, matchId);
  return match;
}

/** Whether the two users have a live match (the real-time rooms ask this). */
export async function areMatched(db: Db, a: string, b: string): Promise<boolean> {
  if (a === b) return false;
  const match = await matchBetween(db, a, b);
  return match !== undefined && (await isLiveFor(db, match, a));
}
