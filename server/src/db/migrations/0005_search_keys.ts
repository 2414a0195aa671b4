import type { Kysely, Migration } from 'kysely';
import { searchKeys } from '../../social/preferences.js';

// Suggestions compare gender, "looking for" and city whatever their case or spelling: the
// normalised forms are kept in columns of their own, so indexes can narrow by them instead
// of every row being lower-cased per query. The other indexes serve the suggestions order,
// the foreign keys an account deletion cascades through, and the newest message of a match.
const USER_INDEXES: Array<[string, string[]]> = [
  ['users_city_seen', ['cityKey', 'lastSeentAt']],
  ['users_country_seen', ['country', 'lastSeentAt']],
  ['users_seen', ['lastSeentAt']],
  ['users_role', ['role']],
];
const OTHER_INDEXES: Array<[string, string, string[]]> = [
  ['chat_messages_sender', 'chat_messages', ['senderId']],
  ['chat_messages_newest', 'chat_messages', ['matchId', 'createdAt', 'id']],
  ['message_reactions_user', 'message_reactions', ['userId']],
  ['reveal_requests_from', 'reveal_requests', ['reqFrom']],
  ['reveal_requests_to', 'reveal_requests', ['reqTo']],
  ['reports_reporter', 'reports', ['reporterId']],
  ['reports_reported', 'reports', ['reportedId']],
  ['uploads_user', 'uploads', ['userId']],
];

export const searchKeysMigration: Migration = {
  async up(db: Kysely<any>) {
    for (const column of ['genderKey', 'lookingForKey', 'cityKey'])
      await db.schema
        .alterTable('users')
        .addColumn(column, 'varchar(200)', (c) => c.notNull().defaultTo(''))
        .execute();
    const rows: Array<{ id: string; gender: string; lookingFor: string; city: string }> = await db
      .selectFrom('users')
      .select(['id', 'gender', 'lookingFor', 'city'])
      .execute();
    for (const row of rows) await db.updateTable('users').set(searchKeys(row)).where('id', '=', row.id).execute();
    for (const [name, columns] of USER_INDEXES) await db.schema.createIndex(name).on('users').columns(columns).execute();
    await db.schema.dropIndex('chat_messages_match').execute();
    for (const [name, table, columns] of OTHER_INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute();
  },
  async down(db: Kysely<any>) {
    for (const [name] of OTHER_INDEXES) await db.schema.dropIndex(name).execute();
    await db.schema.createIndex('chat_messages_match').on('chat_messages').columns(['matchId', 'createdAt']).execute();
    for (const [name] of USER_INDEXES) await db.schema.dropIndex(name).execute();
    for (const column of ['genderKey', 'lookingForKey', 'cityKey'])
      await db.schema.alterTable('users').dropColumn(column).execute();
  },
};
