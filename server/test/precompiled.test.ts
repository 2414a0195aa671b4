/*
 * Tests precompiled, which turns a query builder with named placeholders into a function that
 * takes a database and the values. The tests run it on small in-memory SQLite databases and look
 * at the rows that come back, at separate databases, at transactions and at wrong use. Each test
 * opens its own database and destroys it at the end, while the query inCity is shared between
 * them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { precompiled } from '../src/db/precompiled.js';

interface Tables {
  people: { id: string; city: string; status: string };
}

/**
 * Each call creates a separate in-memory database, so rows never leak from one test to another.
 */
const open = async (rows: Tables['people'][]) => {
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  await db.schema.createTable('people').addColumn('id', 'text').addColumn('city', 'text').addColumn('status', 'text').execute();
  // An insert without rows is not valid SQL, so an empty list skips it.
  if (rows.length) await db.insertInto('people').values(rows).execute();
  return db;
};

describe('queries compiled once', () => {
  // The arguments are listed in another order than the SQL binds them, next to a constant.
  const inCity = precompiled(['city', 'notId'], (db: Kysely<Tables>, city, notId) =>
    db
      .selectFrom('people')
      .select('id')
      .where('id', '<>', notId)
      .where('status', '=', 'active')
      .where('city', '=', city)
      .orderBy('id'),
  );

  it('binds each run its own values and keeps the constants of the query', async () => {
    const db = await open([
      { id: 'a', city: 'Pune', status: 'active' },
      { id: 'b', city: 'Pune', status: 'active' },
      { id: 'c', city: 'Pune', status: 'blocked' },
      { id: 'd', city: 'Goa', status: 'active' },
    ]);
    // The SQL binds notId, then 'active', then city. For Pune without a, that is 'a', 'active',
    // 'Pune', which leaves only b because c is blocked. The last case passes the constant's own
    // text as the city, and it must not be confused with the constant.
    const cases: Array<[string, string, string[]]> = [
      ['Pune', 'x', ['a', 'b']],
      ['Pune', 'a', ['b']],
      ['Goa', 'a', ['d']],
      ['Goa', 'd', []],
      ['active', 'x', []],
    ];
    for (const [city, notId, ids] of cases)
      assert.deepEqual(
        (await inCity(db, city, notId)).map((r) => r.id),
        ids,
        `${city} without ${notId}`,
      );
    await db.destroy();
  });

  it('runs on the database it is given, each compiled for itself', async () => {
    const one = await open([{ id: 'a', city: 'Pune', status: 'active' }]);
    const two = await open([{ id: 'z', city: 'Pune', status: 'active' }]);
    assert.deepEqual(await inCity(one, 'Pune', 'x'), [{ id: 'a' }]);
    // Running the same function on a second database must read that database's row; staying tied
    // to the first would return a again.
    assert.deepEqual(await inCity(two, 'Pune', 'x'), [{ id: 'z' }]);
    await Promise.all([one.destroy(), two.destroy()]);
  });

  it('compiles for a database and runs inside a transaction of it, rolled back with it', async () => {
    const db = await open([{ id: 'a', city: 'Pune', status: 'active' }]);
    const move = precompiled(['city', 'id'], (d: Kysely<Tables>, city, id) =>
      d.updateTable('people').set({ city }).where('id', '=', id),
    );
    // The compiled query is executed through trx, so it belongs to the transaction. The thrown
    // error rolls the update back and then rejects the promise, which is why the test expects
    // "undo".
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.executeQuery(move.compile(db, 'Goa', 'a'));
        assert.deepEqual(await trx.selectFrom('people').select('city').execute(), [{ city: 'Goa' }]);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await inCity(db, 'Pune', 'x'), [{ id: 'a' }], 'the update went with the transaction');
    // The same update without the error is committed, and a is then found in Goa.
    await db.transaction().execute((trx) => trx.executeQuery(move.compile(db, 'Goa', 'a')));
    assert.deepEqual(await inCity(db, 'Goa', 'x'), [{ id: 'a' }]);
    await db.destroy();
  });

  it('refuses placeholders it cannot tell apart or that the query does not use, and a wrong argument count', async () => {
    const db = await open([]);
    // Two placeholders with the same name fail at once, when the query is defined.
    assert.throws(() =>
      precompiled(['v', 'v'], (d: Kysely<Tables>, v) => d.selectFrom('people').select('id').where('id', '=', v)),
    );
    // The builder ignores its second placeholder. Defining it succeeds, and the error comes with
    // the run, naming the argument by its position counted from 1.
    const unused = precompiled(['id', 'city'], (d: Kysely<Tables>, id) =>
      d.selectFrom('people').select('id').where('id', '=', id),
    );
    await assert.rejects(unused(db, 'a', 'b'), /argument 2/);
    // A wrong count must arrive as a rejected promise, like the error above, and not as a direct
    // throw.
    await assert.rejects(inCity(db, 'Pune'), /expected 2 arguments/);
    await db.destroy();
  });
});
