// Who the deck shows a user: verified, active people the user has nothing to do with yet
// (no swipe of theirs, no match, no block either way), whose gender the user looks for and
// who look for someone of the user's, in the user's country (and preferred city, if any)
// unless they go global; the founders' card for everyone. People of the user's home city
// come first, then the most recently seen.
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database, UserRow } from '../db/schema.js';
import { cityKey, genderKey } from './preferences.js';

type UsersQuery = SelectQueryBuilder<Database, 'users', UserRow>;

/** What ties a candidate to `me`: the table, the candidate's column, and `me`'s column. */
const TIES = [
  ['swipes', 'swipedUserId', 'userId'],
  ['matches', 'userHigh', 'userLow'],
  ['matches', 'userLow', 'userHigh'],
  ['blocks', 'blockedId', 'blockerId'],
  ['blocks', 'blockerId', 'blockedId'],
] as const;

/**
 * Leaves out the people `me` swiped, is matched with (in any state) or shares a block with.
 * Each is a `not exists` on a unique index, probed per candidate while the candidates are read
 * in the order the deck wants: the scan stops at the limit. Written as left-join anti-joins,
 * PostgreSQL would build hashes of the whole city's swipes, matches and blocks first.
 */
export function untouchedBy<Q extends SelectQueryBuilder<any, any, any>>(q: Q, me: string): Q {
  let query = q as unknown as SelectQueryBuilder<Database, 'users', object>;
  for (const [table, theirs, mine] of TIES) {
    query = query.where(
      sql<boolean>`not exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${theirs}`)} = ${sql.ref('users.id')} and ${sql.ref(`${table}.${mine}`)} = ${me})`,
    );
  }
  return query
    .where('users.id', '<>', me)
    .where('users.profileVerificationStatus', '=', 'verified')
    .where('users.accountStatus', '=', 'active') as unknown as Q;
}

export interface SuggestionOptions {
  limit: number;
  /** Ids the deck already holds. */
  exclude: string[];
}

export async function suggestionsFor(db: Db, me: UserRow, { limit, exclude }: SuggestionOptions): Promise<UserRow[]> {
  const wants = genderKey(me.lookingFor);
  const mine = genderKey(me.gender);
  const country = me.preferedCountry ?? me.country;
  const preferredCity = me.preferedCity ? cityKey(me.preferedCity) : null;
  const home = preferredCity ?? cityKey(me.city);
  const local = me.goGlobal !== 1;

  const candidates = (): UsersQuery => {
    let q = untouchedBy(db.selectFrom('users').selectAll('users'), me.id) as UsersQuery;
    if (exclude.length > 0) q = q.where('users.id', 'not in', exclude);
    return q;
  };
  const newestFirst = (q: UsersQuery) => q.orderBy('users.lastSeentAt', 'desc').orderBy('users.id').limit(limit);
  const wanted = (q: UsersQuery) => {
    // Both sides' wishes count: whom I look for, and whether they look for someone like me.
    if (wants !== 'everyone') q = q.where('users.genderKey', '=', wants);
    q = q.where('users.lookingForKey', 'in', mine === 'other' ? ['everyone'] : ['everyone', mine]);
    if (local && country) q = q.where('users.country', '=', country);
    return q;
  };

  // Each part reads an index in the order it answers (city or country, then last seen) and
  // stops at `limit`; the parts are merged in the same order below.
  const parts: Array<Promise<UserRow[]>> = [];
  const searchable = wants !== 'other';
  const homeCity = searchable ? await newestFirst(wanted(candidates()).where('users.cityKey', '=', home)).execute() : [];
  parts.push(Promise.resolve(homeCity));
  // A preferred city keeps everyone else out, unless the user goes global.
  if (searchable && homeCity.length < limit && !(local && preferredCity))
    parts.push(newestFirst(wanted(candidates()).where('users.cityKey', '<>', home)).execute());
  // The founders' card is there for everyone, wherever they look.
  parts.push(newestFirst(candidates().where('users.role', '=', 'founder')).execute());

  const seen = new Set<string>();
  const rank = (u: UserRow) => (u.cityKey === home ? 0 : 1);
  return (await Promise.all(parts))
    .flat()
    .filter((u) => !seen.has(u.id) && seen.add(u.id))
    .sort(
      (a, b) =>
        rank(a) - rank(b) || (a.lastSeentAt < b.lastSeentAt ? 1 : a.lastSeentAt > b.lastSeentAt ? -1 : a.id < b.id ? -1 : 1),
    )
    .slice(0, limit);
}
