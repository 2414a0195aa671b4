/*
 * Checks how prepared statements are reused and dropped on a better-sqlite3 connection, with
 * Kysely producing the SQL. Each test opens its own in-memory database and keeps the wrapped
 * connection next to the Kysely instance: queries run through the one, and the number of cached
 * statements is read from the other.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { withStatementCache } from '../src/db/statement-cache.js';

interface Tables {
  t: { id: number; name: string };
}

describe('prepared statement cache', () => {
  const open = (limit?: number) => {
    const connection = withStatementCache(new SQLite(':memory:'), limit);
    return { connection, db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: connection }) }) };
  };

  it('prepares a query shape once and binds new values on each run', async () => {
    const { connection, db } = open();
    await db.schema.createTable('t').addColumn('id', 'integer').addColumn('name', 'text').execute();
    for (const [id, name] of [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ] as const)
      await db.insertInto('t').values({ id, name }).execute();
    const byId = (id: number) => db.selectFrom('t').select('name').where('id', '=', id).executeTakeFirst();
    // Counted after the table and the inserts, so the difference below belongs to the selects
    // alone.
    const before = connection.cachedStatements;
    assert.deepEqual([await byId(1), await byId(3), await byId(9)], [{ name: 'a' }, { name: 'c' }, undefined]);
    // Kysely sends the id as a parameter, so 1, 3 and 9 share one SQL text.
    assert.equal(connection.cachedStatements, before + 1, 'one statement for three runs');
    await db.destroy();
  });

  it('drops the least recently used statement past its limit and prepares it again when needed', async () => {
    const { connection, db } = open(2);
    await db.schema.createTable('t').addColumn('id', 'integer').addColumn('name', 'text').execute();
    await db.insertInto('t').values({ id: 1, name: 'a' }).execute();
    const queries = [
      () => db.selectFrom('t').select('name').where('id', '=', 1).executeTakeFirst(),
      () => db.selectFrom('t').select('id').where('name', '=', 'a').executeTakeFirst(),
      () => db.selectFrom('t').selectAll().executeTakeFirst(),
    ];
    const answers = [];
    // Three shapes in turn with room for two: the third drops the first, the first then drops the
    // second, and so on, so no query in the second round finds its statement still cached.
    for (const q of [...queries, ...queries]) answers.push(await q());
    assert.equal(connection.cachedStatements, 2);
    assert.deepEqual(answers.slice(3), answers.slice(0, 3), 'statements prepared again answer the same');
    await db.destroy();
  });
});
