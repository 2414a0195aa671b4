import type { Kysely, Migration } from 'kysely';

// Wrong passwords in a row per username, and until when the account is locked after too many.
// Kept for names without an account too, so a lock says nothing about who exists.
export const loginFailures: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('login_failures')
      .addColumn('usernameKey', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('lockedUntil', 'text')
      .addColumn('updatedAt', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('login_failures').execute();
  },
};
