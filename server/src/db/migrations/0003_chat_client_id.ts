import type { Kysely, Migration } from 'kysely';

// The id the sender's phone gives a message, so that a send repeated after a lost answer
// finds the message already stored instead of storing it twice.
export const chatClientId: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('chat_messages').addColumn('clientId', 'varchar(64)').execute();
    await db.schema
      .createIndex('chat_messages_client')
      .on('chat_messages')
      .columns(['matchId', 'senderId', 'clientId'])
      .unique()
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('chat_messages_client').execute();
    await db.schema.alterTable('chat_messages').dropColumn('clientId').execute();
  },
};
