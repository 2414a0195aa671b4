import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { giveExtraBoldMoves } from '../users/allowance.js';
import { liveMatchOfUser, matchWith, otherUserOf } from '../social/relations.js';
import { Type, body, idValue, str, type TypedApp } from './schemas.js';

/** Bold moves given to the user who was unmatched. */
export const UNMATCH_GIFT = 1;

const extraRecord = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 });

/** Longest `extra` kept with a report or a block, as JSON text; a longer one is kept empty. */
const MAX_EXTRA_TEXT = 10_000;
const extraText = (extra: Record<string, unknown> | undefined) => {
  const text = JSON.stringify(extra ?? {});
  return text.length > MAX_EXTRA_TEXT ? '{}' : text;
};

export async function safetyRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.put(
    '/match/unmatch',
    { preHandler: app.authenticate, schema: { body: body({ matchId: idValue, reason: str(500) }, ['matchId']) } },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const match = await liveMatchOfUser(db, me.id, String(b.matchId));
      if (!match) throw notFound('No such match');
      const now = new Date().toISOString();
      const other = otherUserOf(match, me.id);
      // The end of the match and the gift are one write; only the request that ended the
      // match hands out the gift.
      const ended = await db.transaction().execute(async (trx) => {
        const res = await trx
          .updateTable('matches')
          .set({ matchStatus: 'unmatched', unmatchedBy: me.id, unmatchReason: b.reason ?? '', updatedAt: now })
          .where('id', '=', match.id)
          .where('matchStatus', '=', 'matched')
          .executeTakeFirst();
        if (Number(res.numUpdatedRows) === 0) return false;
        await giveExtraBoldMoves(trx, other, UNMATCH_GIFT);
        return true;
      });
      if (ended) {
        ctx.hub.notify(other, {
          notifiationType: 'match',
          action: 'unmatch',
          data: { matchId: match.id, extraBoldMove: UNMATCH_GIFT },
        });
      }
      return { success: true, matchId: match.id, matchStatus: 'unmatched' };
    },
  );

  /** The other user of a match (of any state) between the two; reports and blocks need one. */
  const matchedUser = async (me: string, otherId: string) => {
    const match = await matchWith(db, me, otherId);
    if (!match) throw notFound('No such user');
    return match;
  };

  app.post(
    '/block',
    {
      preHandler: app.authenticate,
      schema: { body: body({ blockAgainst: idValue, reason: str(500), extra: extraRecord }, ['blockAgainst']) },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const otherId = String(b.blockAgainst);
      const match = await matchedUser(me.id, otherId);
      const now = new Date().toISOString();
      const existing = await db
        .selectFrom('blocks')
        .select('id')
        .where('blockerId', '=', me.id)
        .where('blockedId', '=', otherId)
        .executeTakeFirst();
      const id = existing?.id ?? randomUUID();
      await db.transaction().execute(async (trx) => {
        if (!existing) {
          await trx
            .insertInto('blocks')
            .values({
              id,
              blockerId: me.id,
              blockedId: otherId,
              reason: b.reason ?? '',
              extra: extraText(b.extra),
              createdAt: now,
            })
            .execute();
        }
        await trx.updateTable('matches').set({ isBlocked: 1, updatedAt: now }).where('id', '=', match.id).execute();
      });
      // The blocked user is not told; the match just stops being listed for both.
      return { success: true, id, blockAgainst: otherId };
    },
  );

  app.post(
    '/report',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ reportAgainst: idValue, reason: str(500, { minLength: 1 }), extra: extraRecord }, [
          'reportAgainst',
          'reason',
        ]),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const otherId = String(b.reportAgainst);
      await matchedUser(me.id, otherId);
      const id = randomUUID();
      await db
        .insertInto('reports')
        .values({
          id,
          reporterId: me.id,
          reportedId: otherId,
          reason: b.reason,
          extra: extraText(b.extra),
          createdAt: new Date().toISOString(),
        })
        .execute();
      request.log.info({ reportId: id, reporterId: me.id, reportedId: otherId }, 'user reported');
      return { success: true, id, reportAgainst: otherId };
    },
  );
}
