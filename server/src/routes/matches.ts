/*
 * Lists the signed-in user's matches: matchesOf picks the rows by the request's filter, and
 * matchRecords turns them into the answer, given the user's id because a match has two sides.
 */
import type { AppContext } from '../context.js';
import { Match } from '../contract/index.js';
import { Type, answers, type TypedApp } from './schemas.js';
import { currentUser } from '../http/auth.js';
import { readFilter } from '../http/filter.js';
import { matchFilter, matchesOf } from '../social/matches.js';
import { matchRecords } from '../social/records.js';

export async function matchRoutes(app: TypedApp, ctx: AppContext) {
  app.get('/match', { preHandler: app.authenticate, schema: { response: answers(Type.Array(Match)) } }, async (request) => {
    const me = currentUser(request);
    const rows = await matchesOf(ctx.db, me.id, readFilter(request, matchFilter));
    return matchRecords(ctx, me.id, rows);
  });
}
