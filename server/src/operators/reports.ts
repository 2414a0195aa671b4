// Reports as the operators handle them: each with both accounts, their conversation around
// the moment of the report and the earlier reports against the same account; dismissed or
// ended with a block, once.
import type { AppContext } from '../context.js';
import { conflict, notFound } from '../http/errors.js';
import { matchWith } from '../social/relations.js';
import { avatarOf } from '../users/records.js';
import { recordAudit, type Actor } from './audit.js';
import { tellOperators } from './channel.js';
import { closeBlockedAccount } from './members.js';

/**
 * 'closed' is no stored status: listReports reads it as anything other than 'open', so it covers
 * both 'dismissed' and 'blocked'.
 */
export type ReportState = 'open' | 'closed';

/**
 * Bounds the cost as well as the length: withContext runs per row, so 50 reports between matched
 * pairs mean 150 queries for messages and earlier reports, besides the match lookups.
 */
const QUEUE_LIMIT = 50;
/** Messages shown before the report, and after it (what went on once it was filed). */
const BEFORE = 20;
const AFTER = 5;

/**
 * Gives an object whatever the column holds: malformed text, "null", "5" and "[1]" all become {},
 * so one bad row cannot fail the whole list.
 */
const parseExtra = (text: string): Record<string, unknown> => {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
};

/**
 * Reads two windows of the pair's chat, split at the moment `at`. A pair without a match gives an
 * empty list.
 */
async function conversationAround(ctx: AppContext, reporterId: string, reportedId: string, at: string) {
  const match = await matchWith(ctx.db, reporterId, reportedId);
  if (!match) return [];
  const columns = ['id', 'senderId', 'message', 'kind', 'attachmentPath', 'createdAt'] as const;
  // "<=" and ">" split the messages without overlap: one written at exactly `at` counts as before
  // the report. The first query sorts newest first so that its limit keeps the 20 messages closest
  // to the report, not the 20 oldest of the chat.
  const [before, after] = await Promise.all([
    ctx.db
      .selectFrom('chat_messages')
      .select(columns)
      .where('matchId', '=', match.id)
      .where('createdAt', '<=', at)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(BEFORE)
      .execute(),
    ctx.db
      .selectFrom('chat_messages')
      .select(columns)
      .where('matchId', '=', match.id)
      .where('createdAt', '>', at)
      .orderBy('createdAt')
      .orderBy('id')
      .limit(AFTER)
      .execute(),
  ]);
  // Reversing the first window puts the whole list in time order, at most 25 messages.
  // `afterReport` repeats the comparison of the queries, so the flag agrees with the window a
  // message came from.
  return [...before.reverse(), ...after].map((m) => ({
    id: m.id,
    from: m.senderId === reporterId ? ('reporter' as const) : ('reported' as const),
    text: m.kind === 'revealRequest' ? '' : m.message,
    kind: m.kind,
    picture: m.attachmentPath ? ctx.publicUrl(m.attachmentPath) : null,
    createdAt: m.createdAt,
    afterReport: m.createdAt > at,
  }));
}

/**
 * Both joins are inner, so a report is found only while both accounts have a row. Only the reports
 * table is selected whole; the users' columns need their aliases, as both sides come from the same
 * table.
 */
const reportRows = (ctx: AppContext) =>
  ctx.db
    .selectFrom('reports')
    .innerJoin('users as reporter', 'reporter.id', 'reports.reporterId')
    .innerJoin('users as reported', 'reported.id', 'reports.reportedId')
    .selectAll('reports')
    .select([
      'reporter.username as reporterName',
      'reporter.avatar as reporterAvatar',
      'reporter.accountStatus as reporterStatus',
      'reported.username as reportedName',
      'reported.avatar as reportedAvatar',
      'reported.accountStatus as reportedStatus',
    ]);

/**
 * Derived from the query, so a column added to reportRows is typed in withContext too.
 */
type ReportRow = Awaited<ReturnType<ReturnType<typeof reportRows>['executeTakeFirstOrThrow']>>;

async function withContext(ctx: AppContext, r: ReportRow) {
  // Earlier reports come from any reporter and in any state. The id is excluded because "<=" would
  // match the report itself; two reports filed at the same moment each list the other.
  const [conversation, earlier] = await Promise.all([
    conversationAround(ctx, r.reporterId, r.reportedId, r.createdAt),
    ctx.db
      .selectFrom('reports')
      .innerJoin('users as reporter', 'reporter.id', 'reports.reporterId')
      .select(['reports.id', 'reports.reason', 'reports.createdAt', 'reports.status', 'reporter.username as reporterName'])
      .where('reports.reportedId', '=', r.reportedId)
      .where('reports.id', '<>', r.id)
      .where('reports.createdAt', '<=', r.createdAt)
      .orderBy('reports.createdAt', 'desc')
      .execute(),
  ]);
  return {
    id: r.id,
    reason: r.reason,
    extra: parseExtra(r.extra),
    createdAt: r.createdAt,
    status: r.status,
    handledBy: r.handledBy,
    handledAt: r.handledAt,
    note: r.note,
    reporter: {
      id: r.reporterId,
      username: r.reporterName,
      avatar: avatarOf(ctx, r.reporterAvatar),
      accountStatus: r.reporterStatus,
    },
    reported: {
      id: r.reportedId,
      username: r.reportedName,
      avatar: avatarOf(ctx, r.reportedAvatar),
      accountStatus: r.reportedStatus,
    },
    conversation,
    earlierReports: earlier,
  };
}

/** Open reports oldest first (the queue), or handled ones newest first. */
export async function listReports(ctx: AppContext, state: ReportState) {
  const rows =
    state === 'open'
      ? await reportRows(ctx)
          .where('reports.status', '=', 'open')
          .orderBy('reports.createdAt')
          .orderBy('reports.id')
          .limit(QUEUE_LIMIT)
          .execute()
      : await reportRows(ctx)
          .where('reports.status', '<>', 'open')
          .orderBy('reports.handledAt', 'desc')
          .orderBy('reports.id')
          .limit(QUEUE_LIMIT)
          .execute();
  // Promise.all keeps the order of the rows, but a single failed lookup rejects the whole list.
  return Promise.all(rows.map((r) => withContext(ctx, r)));
}

/** A report was filed: the admins see it arrive. */
export function reportFiled(ctx: AppContext, reportId: string): void {
  tellOperators(ctx, 'admin', { event: '/console/reports', data: { reportId, change: 'filed' } });
}

/**
 * Dismisses the report, or blocks the reported account, with the operator's note. A report is
 * handled once: the second operator is told who handled it, with ConflictError.
 */
export async function handleReport(
  ctx: AppContext,
  actor: Actor,
  reportId: string,
  action: 'dismiss' | 'block',
  note = '',
): Promise<{ id: string; status: string; reportedId: string }> {
  // Read outside the transaction, for the reported account's id and name only. Its status may be
  // stale by the time of the update, so nothing is decided on it.
  const report = await reportRows(ctx).where('reports.id', '=', reportId).executeTakeFirst();
  if (!report) throw notFound('No such report');
  // One timestamp for the report, the account and the audit entry, so the three can be matched
  // later.
  const now = new Date().toISOString();
  const status = action === 'block' ? 'blocked' : 'dismissed';
  const handled = await ctx.db.transaction().execute(async (trx) => {
    // The condition on 'open' is what claims the report: of two operators acting at once, one
    // updates a row and the other updates none. Checking the status in a separate read would let
    // both through.
    const res = await trx
      .updateTable('reports')
      .set({ status, handledBy: actor.name, handledAt: now, note })
      .where('id', '=', reportId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    // Kysely counts rows as a bigint, which never equals the number 0 under ===, hence the
    // conversion. Leaving here skips both the block and the audit entry.
    if (Number(res.numUpdatedRows) === 0) return false;
    if (action === 'block')
      await trx
        .updateTable('users')
        .set({ accountStatus: 'blocked', updatedAt: now })
        .where('id', '=', report.reportedId)
        .execute();
    // A block is logged against the member, under the same action as a block from the account
    // page; a dismissal is logged against the report, though still with the reported member's
    // name.
    await recordAudit(
      trx,
      actor,
      action === 'block'
        ? { action: 'block', targetType: 'member', targetId: report.reportedId, targetName: report.reportedName, reason: note }
        : { action: 'dismiss-report', targetType: 'report', targetId: reportId, targetName: report.reportedName, reason: note },
      now,
    );
    return true;
  });
  if (!handled) {
    // Read afresh, since the row loaded above may still say 'open'. The fallbacks cover a report
    // that is gone or has no handler's name.
    const current = await ctx.db
      .selectFrom('reports')
      .select(['status', 'handledBy'])
      .where('id', '=', reportId)
      .executeTakeFirst();
    throw conflict(
      `This report was already handled by ${current?.handledBy ?? 'another operator'} (${current?.status ?? 'closed'})`,
    );
  }
  // Only after the commit: a closed connection cannot be rolled back, so a failed transaction must
  // not sign anyone out.
  if (action === 'block') await closeBlockedAccount(ctx, report.reportedId);
  tellOperators(ctx, 'admin', {
    event: '/console/reports',
    data: { reportId, change: 'handled', by: actor.name, outcome: status },
  });
  return { id: reportId, status, reportedId: report.reportedId };
}
