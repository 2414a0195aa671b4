// Ending a match, blocking and reporting.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { notFound } from '../http/errors.js';
import { reportFiled } from '../operators/reports.js';
import { giveExtraBoldMoves } from '../users/allowance.js';
import { matchWith, otherUserOf, type MatchRow } from './relations.js';

/** Bold moves given to the user who was unmatched. */
export const UNMATCH_GIFT = 1;

/** Longest `extra` kept with a report or a block, as JSON text; a longer one is kept empty. */
const MAX_EXTRA_TEXT = 10_000;
const extraText = (extra: Record<string, unknown> | undefined) => {
  const text = JSON.stringify(extra ?? {});
  return text.length > MAX_EXTRA_TEXT ? '{}' : text;
};

/** The match (of any state) between the two; reports and blocks need one. NotFoundError otherwise. */
export async function anyMatchWith(db: Db, me: string, otherId: string): Promise<MatchRow> {
  const match = await matchWith(db, me, otherId);
  if (!match) throw notFound('No such user');
  return match;
}

/** Ends the live match for both; only the call that ended it gives the other user the gift (answers whether it did). */
export async function endMatch(ctx: AppContext, meId: string, match: MatchRow, reason: string | undefined): Promise<boolean> {
  const { db } = ctx;
  const now = new Date().toISOString();
  const other = otherUserOf(match, meId);
  // The end of the match and the gift are one write; only the request that ended the
  // match hands out the gift.
  return db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('matches')
      .set({ matchStatus: 'unmatched', unmatchedBy: meId, unmatchReason: reason ?? '', updatedAt: now })
      .where('id', '=', match.id)
      .where('matchStatus', '=', 'matched')
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) === 0) return false;
    await giveExtraBoldMoves(trx, other, UNMATCH_GIFT);
    return true;
  });
}

/** Blocks `otherId` for `me` and hides their match; blocking again keeps the first block. Answers the block's id. */
export async function blockUser(
  ctx: AppContext,
  meId: string,
  otherId: string,
  match: MatchRow,
  details: { reason?: string; extra?: Record<string, unknown> },
): Promise<string> {
  const { db } = ctx;
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    // A second block of the same user (a double tap, or two instances at once) keeps the first.
    await trx
      .insertInto('blocks')
      .values({
        id: randomUUID(),
        blockerId: meId,
        blockedId: otherId,
        reason: details.reason ?? '',
        extra: extraText(details.extra),
        createdAt: now,
      })
      .onConflict((oc) => oc.columns(['blockerId', 'blockedId']).doNothing())
      .execute();
    await trx.updateTable('matches').set({ isBlocked: 1, updatedAt: now }).where('id', '=', match.id).execute();
  });
  const block = await db
    .selectFrom('blocks')
    .select('id')
    .where('blockerId', '=', meId)
    .where('blockedId', '=', otherId)
    .executeTakeFirstOrThrow();
  return block.id;
}

/** Keeps a report for the operators, who see it arrive; answers its id. */
export async function reportUser(
  ctx: AppContext,
  meId: string,
  otherId: string,
  details: { reason: string; extra?: Record<string, unknown> },
): Promise<string> {
  const { db } = ctx;
  const id = randomUUID();
  await db
    .insertInto('reports')
    .values({
      id,
      reporterId: meId,
      reportedId: otherId,
      reason: details.reason,
      extra: extraText(details.extra),
      createdAt: new Date().toISOString(),
    })
    .execute();
  reportFiled(ctx, id);
  return id;
}
