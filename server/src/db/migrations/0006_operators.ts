/*
 * Adds three tables and four columns on `reports`, and undoes both in `down`. The order follows
 * the dependencies: `operators` comes before the sessions that reference it, and `down` removes
 * the dependents first. `dialectOf` picks the trigger syntax in `up` and must pick the same branch
 * in `down`, since only PostgreSQL leaves a function behind to remove.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../index.js';

// The operators' own accounts and sessions, the record of what they decided, and what
// became of each report. The record refuses every change and removal at the database
// itself, so no code path (nor a mistaken query) can rewrite what an operator did.
export const operators: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('operators')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('name', 'varchar(40)', (c) => c.notNull())
      .addColumn('nameKey', 'varchar(40)', (c) => c.notNull().unique())
      .addColumn('role', 'varchar(20)', (c) => c.notNull())
      .addColumn('passwordHash', 'varchar(200)', (c) => c.notNull())
      .addColumn('mustSetPassword', 'integer', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('updatedAt', 'varchar(30)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('operator_sessions')
      .addColumn('tokenHash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('operatorId', 'varchar(64)', (c) => c.notNull().references('operators.id').onDelete('cascade'))
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('lastUsedAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('expiresAt', 'varchar(30)', (c) => c.notNull())
      .execute();
    // Neither database indexes a referencing column by itself; without this the cascade would scan
    // every session.
    await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operatorId').execute();

    // Names and ids are copied in, not referenced: the entry outlives the account it names.
    await db.schema
      .createTable('audit_log')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('at', 'varchar(30)', (c) => c.notNull())
      .addColumn('operatorId', 'varchar(64)')
      .addColumn('operatorName', 'varchar(40)', (c) => c.notNull())
      .addColumn('action', 'varchar(40)', (c) => c.notNull())
      .addColumn('targetType', 'varchar(20)', (c) => c.notNull())
      .addColumn('targetId', 'varchar(64)', (c) => c.notNull())
      .addColumn('targetName', 'varchar(40)', (c) => c.notNull())
      .addColumn('reason', 'varchar(1000)', (c) => c.notNull())
      .execute();
    // `id` breaks ties between entries with the same `at`, so sorting by both gives one fixed
    // order.
    await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
    await db.schema.createIndex('audit_log_target').on('audit_log').columns(['targetId', 'at']).execute();

    if (dialectOf(db) === 'postgres') {
      // A PostgreSQL trigger can only call a function, so this one has to exist before the trigger
      // below.
      await sql`create function audit_log_append_only() returns trigger language plpgsql as $$
        begin raise exception 'the audit log is append-only'; end $$`.execute(db);
      await sql`create trigger audit_log_append_only before update or delete on audit_log
        for each row execute function audit_log_append_only()`.execute(db);
    } else {
      // A SQLite trigger takes a single event, hence two: `audit_log_no_update` and
      // `audit_log_no_delete`. The event is part of the SQL text and cannot be a bound parameter,
      // so `sql.raw` builds it from this fixed list.
      for (const event of ['update', 'delete'])
        await sql
          .raw(
            `create trigger audit_log_no_${event} before ${event} on audit_log
             begin select raise(abort, 'the audit log is append-only'); end`,
          )
          .execute(db);
    }

    // SQLite adds one column per ALTER TABLE. `status` is NOT NULL, so it needs the default:
    // reports already stored become "open", while their other three columns are null.
    for (const [column, type] of [
      ['status', 'varchar(20)'],
      ['handledBy', 'varchar(40)'],
      ['handledAt', 'varchar(30)'],
      ['note', 'varchar(1000)'],
    ] as const)
      await db.schema
        .alterTable('reports')
        .addColumn(column, type, (c) => (column === 'status' ? c.notNull().defaultTo('open') : c))
        .execute();
    await db.schema.createIndex('reports_status').on('reports').columns(['status', 'createdAt']).execute();
  },
  async down(db: Kysely<any>) {
    // SQLite refuses to drop a column that an index still uses, so the index goes before `status`.
    await db.schema.dropIndex('reports_status').execute();
    for (const column of ['note', 'handledAt', 'handledBy', 'status'])
      await db.schema.alterTable('reports').dropColumn(column).execute();
    // The table's triggers and indexes go with it; dropping it does not fire the delete trigger.
    await db.schema.dropTable('audit_log').execute();
    // PostgreSQL refuses to drop the function while a trigger still uses it, so this follows the
    // table.
    if (dialectOf(db) === 'postgres') await sql`drop function audit_log_append_only()`.execute(db);
    await db.schema.dropTable('operator_sessions').execute();
    await db.schema.dropTable('operators').execute();
  },
};
