import { randomUUID } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { AuditLogTable } from '../db/operator-schema.js';

/** Who made a decision: an operator, or the admin secret's scripts, or the demo's auto-approval. */
export interface Actor {
  id: string | null;
  name: string;
}

export const ADMIN_API: Actor = { id: null, name: 'admin API' };
export const AUTO_APPROVAL: Actor = { id: null, name: 'auto-approval' };

export type AuditEntry = AuditLogTable;

export interface AuditInput {
  action: string;
  targetType: 'member' | 'report' | 'operator';
  targetId: string;
  targetName: string;
  reason?: string | null;
}

/**
 * Appends one entry. Call it inside the transaction of the decision it records, so a decision
 * and its entry are written together or not at all.
 */
export async function recordAudit(db: Db, actor: Actor, input: AuditInput, at = new Date().toISOString()): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: randomUUID(),
      at,
      operatorId: actor.id,
      operatorName: actor.name.slice(0, 40),
      action: input.action,
      targetType: input.targetType,
      targetId: input.targetId,
      targetName: input.targetName.slice(0, 40),
      reason: (input.reason ?? '').slice(0, 1000),
    })
    .execute();
}

/** Newest first; `before` (an entry's id) pages back from that entry, entries of the same moment included. */
export async function listAudit(db: Db, page: { before?: string; limit: number }): Promise<AuditEntry[]> {
  let q = db.selectFrom('audit_log').selectAll().orderBy('at', 'desc').orderBy('id', 'desc').limit(page.limit);
  if (page.before) {
    const from = await db.selectFrom('audit_log').select(['at', 'id']).where('id', '=', page.before).executeTakeFirst();
    if (!from) return [];
    q = q.where((eb) => eb.or([eb('at', '<', from.at), eb.and([eb('at', '=', from.at), eb('id', '<', from.id)])]));
  }
  return q.execute();
}

/** The latest verdict on a member's profile, to tell a second operator who decided. */
export async function lastVerdictOn(db: Db, userId: string): Promise<AuditEntry | undefined> {
  return db
    .selectFrom('audit_log')
    .selectAll()
    .where('targetId', '=', userId)
    .where('action', 'in', ['approve', 'decline'])
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

const CSV_COLUMNS = ['at', 'operatorName', 'action', 'targetType', 'targetId', 'targetName', 'reason'] as const;

/**
 * One CSV cell. Quoted when it holds a separator, a quote or a line break; a cell a
 * spreadsheet would read as a formula (a member's name or an operator's note starting with
 * "=", "+", "-", "@" or a control character) is prefixed with an apostrophe, so opening the
 * export never runs anything.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The whole log, oldest first, as CSV with a header line. */
export async function auditCsv(db: Db): Promise<string> {
  const rows = await db.selectFrom('audit_log').selectAll().orderBy('at').orderBy('id').execute();
  const lines = [CSV_COLUMNS.join(',')];
  for (const row of rows) lines.push(CSV_COLUMNS.map((c) => csvCell(String(row[c] ?? ''))).join(','));
  return lines.join('\r\n') + '\r\n';
}
