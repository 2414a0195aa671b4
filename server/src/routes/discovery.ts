import type { AppContext } from '../context.js';
import type { UserRow } from '../db/schema.js';
import { lockUsers } from '../db/index.js';
import { currentUser } from '../http/auth.js';
import { forbidden, notFound, tooManyRequests } from '../http/errors.js';
import { readFilter, type FilterSpec } from '../http/filter.js';
import { spendAllowance, type AvailableSwipes } from '../users/allowance.js';
import { userById } from '../users/records.js';
import { pushTo } from '../social/push.js';
import { cardRecords, matchRecords } from '../social/records.js';
import { blockedEitherWay, matchBetween, pairOf } from '../social/relations.js';
import { suggestionsFor, untouchedBy } from '../social/suggestions.js';
import { body, idValue, oneOf, type TypedApp } from './schemas.js';
import { randomUUID } from 'node:crypto';

const suggestionFilter: FilterSpec = { exclude: true, maxExclude: 1000, defaultLimit: 15, maxLimit: 50 };
const likersFilter: FilterSpec = { exclude: true, maxExclude: 1000, skip: true, defaultLimit: 100, maxLimit: 200 };

const STRENGTH: Record<string, number> = { skip: 0, like: 1, superLike: 2 };
const isLike = (mode: string | undefined) => mode === 'like' || mode === 'superLike';

export function requireVerified(user: UserRow): void {
  if (user.profileVerificationStatus !== 'verified') throw forbidden('Your profile has not been verified yet');
}

/**
 * In the user-action answer the bold moves are one number: the deck replaces its own
 * count with `superlikeCount`, so it has to hold the gifts too.
 */
const allowanceForDeck = (a: AvailableSwipes) => ({
  swipeCount: a.swipeCount,
  superlikeCount: a.superlikeCount + a.extraSuperlikeCount,
  extraSuperlikeCount: 0,
});

export async function discoveryRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  app.get('/match/suggestions', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    requireVerified(me);
    const filter = readFilter(request, suggestionFilter);
    return cardRecords(ctx, await suggestionsFor(db, me, filter));
  });

  app.get('/match/wholikedme', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const filter = readFilter(request, likersFilter);
    // Someone the user already answered (liked back or skipped) is no longer waiting.
    let q = untouchedBy(
      db
        .selectFrom('swipes')
        .innerJoin('users', 'users.id', 'swipes.userId')
        .selectAll('users')
        .select(['swipes.swipeMode as likedWith', 'swipes.updatedAt as likedAt'])
        .where('swipes.swipedUserId', '=', me.id)
        .where('swipes.swipeMode', 'in', ['like', 'superLike']),
      me.id,
    );
    if (filter.exclude.length > 0) q = q.where('users.id', 'not in', filter.exclude);
    const rows = await q
      .orderBy('swipes.updatedAt', 'desc')
      .orderBy('users.id')
      .offset(filter.skip)
      .limit(filter.limit)
      .execute();
    const cards = await cardRecords(ctx, rows);
    return cards.map((card, i) => ({ ...card, isSuperLiked: rows[i].likedWith === 'superLike', likedAt: rows[i].likedAt }));
  });

  app.post(
    '/matches/user-action',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ swipeMode: oneOf(['like', 'skip', 'superLike']), swipedUserId: idValue }, ['swipeMode', 'swipedUserId']),
      },
    },
    async (request) => {
      const me = currentUser(request);
      requireVerified(me);
      const b = request.body;
      const targetId = String(b.swipedUserId);
      const target = targetId === me.id ? undefined : await userById(db, targetId);
      if (
        !target ||
        target.accountStatus !== 'active' ||
        target.profileVerificationStatus !== 'verified' ||
        (await blockedEitherWay(db, me.id, target.id))
      ) {
        throw notFound('No such user');
      }

      // The swipe, the allowance it costs and the match it makes are one write: a refusal
      // or a failure part-way leaves none of them, and two actions at once run one after the other.
      const { availableSwipes, matched, match } = await db.transaction().execute(async (trx) => {
        // Both users' rows are held until the commit, so a like and the like back racing on
        // two instances take turns, and the later one sees the earlier swipe and makes the match.
        await lockUsers(trx, [me.id, target.id]);
        const existing = await trx
          .selectFrom('swipes')
          .selectAll()
          .where('userId', '=', me.id)
          .where('swipedUserId', '=', target.id)
          .executeTakeFirst();
        // A decision is only ever strengthened: the "like" that follows a bold move, or a
        // second tap, changes nothing and costs nothing.
        const strengthens = !existing || STRENGTH[b.swipeMode] > STRENGTH[existing.swipeMode];
        let availableSwipes: AvailableSwipes;
        if (strengthens) {
          const spent = await spendAllowance(
            trx,
            me,
            { swipe: !existing, bold: b.swipeMode === 'superLike' },
            undefined,
            ctx.config.dailySwipes,
          );
          if (!spent.ok)
            throw tooManyRequests(spent.reason === 'swipes' ? "You've reached your daily limit." : 'No bold moves left today');
          availableSwipes = spent.allowance;
          const now = new Date().toISOString();
          if (existing)
            await trx
              .updateTable('swipes')
              .set({ swipeMode: b.swipeMode, updatedAt: now })
              .where('id', '=', existing.id)
              .execute();
          else
            await trx
              .insertInto('swipes')
              .values({
                id: randomUUID(),
                userId: me.id,
                swipedUserId: target.id,
                swipeMode: b.swipeMode,
                createdAt: now,
                updatedAt: now,
              })
              .execute();
        } else {
          availableSwipes = (await spendAllowance(trx, me, { swipe: false, bold: false }, undefined, ctx.config.dailySwipes))
            .allowance;
        }

        let matched = false;
        let match = await matchBetween(trx, me.id, target.id);
        if (strengthens && isLike(b.swipeMode) && !match) {
          const theirs = await trx
            .selectFrom('swipes')
            .select('swipeMode')
            .where('userId', '=', target.id)
            .where('swipedUserId', '=', me.id)
            .executeTakeFirst();
          if (isLike(theirs?.swipeMode)) {
            const now = new Date().toISOString();
            const superLikedBy = b.swipeMode === 'superLike' ? me.id : theirs!.swipeMode === 'superLike' ? target.id : null;
            // Both liking each other at the same moment: the pair's row is made once.
            const made = await trx
              .insertInto('matches')
              .values({
                id: randomUUID(),
                ...pairOf(me.id, target.id),
                matchStatus: 'matched',
                isBlocked: 0,
                isRevealed: 0,
                superLikedBy,
                unmatchedBy: null,
                unmatchReason: null,
                createdAt: now,
                updatedAt: now,
              })
              .onConflict((oc) => oc.columns(['userLow', 'userHigh']).doNothing())
              .executeTakeFirst();
            matched = Number(made.numInsertedOrUpdatedRows ?? 0) > 0;
            match = await matchBetween(trx, me.id, target.id);
          }
        }
        return { availableSwipes, matched, match };
      });
      if (matched && match) {
        // The user who liked first learns of it now; the one acting sees the celebration.
        ctx.hub.notify(target.id, { notifiationType: 'match', action: 'matched', data: { matchId: match.id } });
        void pushTo(
          ctx,
          target.id,
          { title: "It's a match!", body: `You and ${me.username} liked each other. Say hi!` },
          { eventName: 'MATCH_FOUND', matchId: match.id },
        );
      }
      const [record] = match ? await matchRecords(ctx, me.id, [match]) : [];
      return {
        swipeMode: b.swipeMode,
        swipedUserId: target.id,
        availableSwipes: allowanceForDeck(availableSwipes),
        matched,
        ...(matched && record ? { match: record } : {}),
      };
    },
  );
}
