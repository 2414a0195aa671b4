/*
 * Adds the tables for what users do with each other, all hanging off `users` from the accounts
 * migration, which must therefore have run first. Messages and reveal requests also belong to a
 * match, and reactions to a message, so a deletion cascades down that chain: user, match, message,
 * reaction. Unique constraints on pairs hold the one-row-per-pair rules even when two requests
 * race.
 */
import type { Kysely, Migration } from 'kysely';

// Swipes, matches, chat messages and reactions, reveal requests, blocks, reports, uploads.
export const social: Migration = {
  async up(db: Kysely<any>) {
    const userRef = 'users.id';
    // A swipe has a direction: A on B and B on A are two rows. Swiping the same person again has
    // to update the existing row.
    await db.schema
      .createTable('swipes')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('swipedUserId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('swipeMode', 'varchar(20)', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('updatedAt', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('swipes_pair', ['userId', 'swipedUserId'])
      .execute();
    // Finds who swiped on a user in a given mode; the index behind `swipes_pair` starts with
    // `userId` and cannot help there.
    await db.schema.createIndex('swipes_target').on('swipes').columns(['swipedUserId', 'swipeMode']).execute();

    // One row stands for both people. The constraint sees only column order, so (a, b) and (b, a)
    // would both be accepted: writers must order the two ids the same way every time.
    // `superLikedBy` and `unmatchedBy` have no foreign key, so the database does not check them.
    await db.schema
      .createTable('matches')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('userLow', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('userHigh', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('matchStatus', 'varchar(20)', (c) => c.notNull())
      .addColumn('isBlocked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('isRevealed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('superLikedBy', 'varchar(64)')
      .addColumn('unmatchedBy', 'varchar(64)')
      .addColumn('unmatchReason', 'varchar(500)')
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('updatedAt', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('matches_pair', ['userLow', 'userHigh'])
      .execute();
    // A user may be on either side of a match, and the `matches_pair` index covers only searches
    // by `userLow`.
    await db.schema.createIndex('matches_high').on('matches').column('userHigh').execute();

    // `replyToId` has no foreign key, so it can outlive the message it names. `message` is
    // required even for a row with an attachment.
    await db.schema
      .createTable('chat_messages')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('matchId', 'varchar(64)', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('senderId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('kind', 'varchar(20)', (c) => c.notNull())
      .addColumn('attachmentType', 'varchar(20)')
      .addColumn('attachmentPath', 'varchar(2000)')
      .addColumn('replyToId', 'varchar(64)')
      .addColumn('seenAt', 'varchar(30)')
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('updatedAt', 'varchar(30)', (c) => c.notNull())
      .execute();
    // The search keys migration drops this index by name and puts a wider one, which also has the
    // id, in its place; its `down` creates it again.
    await db.schema.createIndex('chat_messages_match').on('chat_messages').columns(['matchId', 'createdAt']).execute();

    // One reaction per user and message: choosing another replaces the row's value rather than
    // adding a row.
    await db.schema
      .createTable('message_reactions')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('messageId', 'varchar(64)', (c) => c.notNull().references('chat_messages.id').onDelete('cascade'))
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('reaction', 'varchar(64)', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('message_reactions_one', ['messageId', 'userId'])
      .execute();

    // Nothing here is unique per match, so a match can collect several requests over time;
    // `messageId` is not checked against `chat_messages`.
    await db.schema
      .createTable('reveal_requests')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('matchId', 'varchar(64)', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('reqFrom', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('reqTo', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('responseStatus', 'varchar(20)', (c) => c.notNull())
      .addColumn('messageId', 'varchar(64)')
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addColumn('respondedAt', 'varchar(30)')
      .execute();
    await db.schema.createIndex('reveal_requests_match').on('reveal_requests').columns(['matchId', 'createdAt']).execute();

    // Blocks have a direction too, so each person of a pair can block the other independently.
    await db.schema
      .createTable('blocks')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('blockerId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('blockedId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('reason', 'varchar(500)', (c) => c.notNull())
      .addColumn('extra', 'text', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .addUniqueConstraint('blocks_pair', ['blockerId', 'blockedId'])
      .execute();
    // Covers the reverse question, who blocked this user, and the cascade when the blocked account
    // is deleted.
    await db.schema.createIndex('blocks_blocked').on('blocks').column('blockedId').execute();

    // Unlike `blocks` there is no unique pair, so repeated reports are kept as separate rows.
    // Deleting either account removes them.
    await db.schema
      .createTable('reports')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('reporterId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('reportedId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('reason', 'varchar(500)', (c) => c.notNull())
      .addColumn('extra', 'text', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .execute();

    // The cascade deletes only this row; the content it describes is outside the database's reach.
    await db.schema
      .createTable('uploads')
      .addColumn('name', 'varchar(100)', (c) => c.primaryKey())
      .addColumn('userId', 'varchar(64)', (c) => c.notNull().references(userRef).onDelete('cascade'))
      .addColumn('contentType', 'varchar(40)', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('createdAt', 'varchar(30)', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    // Reactions go before messages, and messages and reveal requests before matches, so no table
    // is dropped while another still references it.
    for (const table of [
      'uploads',
      'reports',
      'blocks',
      'reveal_requests',
      'message_reactions',
      'chat_messages',
      'matches',
      'swipes',
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};
