/*
 * Builds the base schema that the later migrations extend: users, their tokens, phone codes and
 * answers, plus lookup tables for questions, tags and cities. Most per-user rows point at `users`
 * with a cascading foreign key, so deleting an account clears them in the database itself. The
 * steps run one after another because a table must exist before another references it, and undoing
 * runs the other way round.
 */
import type { Kysely, Migration } from 'kysely';

// Accounts, sign-in and the onboarding catalogues.
export const accounts: Migration = {
  // Kysely quotes these camelCase names, so PostgreSQL keeps their case and raw SQL has to quote
  // them too. PostgreSQL enforces the varchar lengths; SQLite ignores them.
  async up(db: Kysely<any>) {
    // Uniqueness rests on `usernameKey` and `phone`, not on the displayed `username`. Flags are
    // integers 0 or 1, since better-sqlite3 cannot bind booleans. The swipe and superlike counts
    // and `allowanceDay` have no default, so every insert must supply them.
    await db.schema
      .createTable('users')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('username', 'varchar(40)', (c) => c.notNull())
      .addColumn('usernameKey', 'varchar(40)', (c) => c.notNull().unique())
      .addColumn('passwordHash', 'varchar(255)', (c) => c.notNull())
      .addColumn('phone', 'varchar(20)', (c) => c.notNull().unique())
      .addColumn('avatar', 'varchar(1000)', (c) => c.notNull())
      .addColumn('gender', 'varchar(40)', (c) => c.notNull())
      .addColumn('lookingFor', 'varchar(40)', (c) => c.notNull())
      .addColumn('dob', 'varchar(10)', (c) => c.notNull())
      .addColumn('city', 'varchar(200)', (c) => c.notNull())
      .addColumn('country', 'varchar(2)', (c) => c.notNull())
      .addColumn('preferedCity', 'varchar(200)')
      .addColumn('preferedCountry', 'varchar(2)')
      .addColumn('goGlobal', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('role', 'varchar(40)')
      .addColumn('profileVerificationStatus', 'varchar(20)', (c) => c.notNull())
      .addColumn('homePageUnlocked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('realProfile', 'text')
      .addColumn('fcmToken', 'varchar(4096)')
      .addColumn('accountStatus', 'varchar(20)', (c) => c.notNull().defaultTo('active'))
      .addColumn('swipeCount', 'integer', (c) => c.notNull())
      .addColumn('superlikeCount', 'integer', (c) => c.notNull())
      .addColumn('extraSuperlikeCount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('allowanceDay', 'varchar(10)', (c) => c.notNull())
      .addColumn('reviewedAt', 'varchar(30)')
      .addColumn('lastSeentAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('updatedAt', 'varchar(30)', (c) => c.notNull())
      .execute();
    // Status comes first, so the users of one status can be read in creation order without a sort.
    await db.schema.createIndex('users_status').on('users').columns(['profileVerificationStatus', 'createdAt']).execute();

    // Only a hash is stored, and being the primary key it is also the lookup path. `userId` is not
    // unique, so one user can hold several tokens at once.
    await db.schema
      .createTable('auth_tokens')
      .addColumn('tokenHash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('deviceId', 'varchar(200)')
      .addColumn('deviceType', 'varchar(20)')
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('lastUsedAt', 'varchar(30)', (c) => c.notNull())
      .execute();
    // Neither database indexes a referencing column by itself; without this, deleting a user would
    // scan every token.
    await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('userId').execute();

    // There is no foreign key to `users`, so a code can exist for a number that has no account
    // yet. A phone may have several rows.
    await db.schema
      .createTable('phone_codes')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('phone', 'varchar(20)', (c) => c.notNull())
      .addColumn('purpose', 'varchar(10)', (c) => c.notNull())
      .addColumn('codeHash', 'varchar(64)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('expiresAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('usedAt', 'varchar(30)')
      .execute();
    await db.schema.createIndex('phone_codes_phone').on('phone_codes').columns(['phone', 'createdAt']).execute();

    await db.schema
      .createTable('questions')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('question', 'varchar(500)', (c) => c.notNull())
      .addColumn('category', 'varchar(40)', (c) => c.notNull())
      .addColumn('demoanswer', 'varchar(500)', (c) => c.notNull().defaultTo(''))
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    // The composite key allows one answer per user and question, so changing an answer means an
    // update or upsert; a second plain insert fails.
    await db.schema
      .createTable('user_answers')
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('questionId', 'varchar(64)', (c) => c.notNull().references('questions.id').onDelete('cascade'))
      .addColumn('answer', 'varchar(1000)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_answers_pk', ['userId', 'questionId'])
      .execute();

    await db.schema
      .createTable('system_tags')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('name', 'varchar(100)', (c) => c.notNull())
      .addColumn('icon', 'varchar(1000)', (c) => c.notNull())
      .addColumn('category', 'varchar(60)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    // Rows have an id of their own, yet the unique pair still stops a user from holding the same
    // tag twice.
    await db.schema
      .createTable('user_selected_tags')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('tagId', 'varchar(64)', (c) => c.notNull().references('system_tags.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('user_selected_tags_unique', ['userId', 'tagId'])
      .execute();

    await db.schema
      .createTable('cities')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('countryCode', 'varchar(2)', (c) => c.notNull())
      .addColumn('name', 'varchar(200)', (c) => c.notNull())
      .addColumn('nameKey', 'varchar(200)', (c) => c.notNull())
      .addColumn('state', 'varchar(200)', (c) => c.notNull().defaultTo(''))
      .addColumn('rank', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Serves a range or ordering of `nameKey` within one country; a search without the country
    // cannot narrow by it.
    await db.schema.createIndex('cities_search').on('cities').columns(['countryCode', 'nameKey']).execute();

    // One text value per key: anything else must be serialised before it is stored.
    await db.schema
      .createTable('app_data')
      .addColumn('key', 'varchar(100)', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    // Referencing tables go before the ones they point at, for example `user_selected_tags` before
    // `system_tags` and `users`; PostgreSQL refuses to drop a table that is still referenced.
    for (const table of [
      'app_data',
      'cities',
      'user_selected_tags',
      'system_tags',
      'user_answers',
      'questions',
      'phone_codes',
      'auth_tokens',
      'users',
    ]) {
      // Indexes disappear with their table, so they need no step of their own. A missing table
      // makes this throw.
      await db.schema.dropTable(table).execute();
    }
  },
};
