/*
 * Checks that operations writing several rows either complete or leave nothing behind. Each test
 * takes a starting state, makes one late write fail through a temporary database trigger, and
 * confirms that the earlier writes were undone. Several then repeat the same action without the
 * trigger to show that it still works. The trigger acts on the suite's shared database under one
 * fixed name, so these tests must not overlap.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { dialectOf } from '../src/db/index.js';
import {
  api,
  freshPhone,
  registrationRecord,
  requestCode,
  suiteServer,
  userMe,
  verifiedUser,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { like, matchedPair, matchesOf } from './social-helpers.js';

/**
 * Describes which write should fail. The values go into the SQL text unescaped, so they must be
 * plain names of existing tables and columns.
 */
interface Failure {
  on: 'INSERT' | 'UPDATE';
  table: string;
  /** UPDATE only: fail when this column is written. */
  column?: string;
}

/** Makes the next writes of one kind fail inside the database, as a full disk or a lost connection would. */
async function failing<T>(server: TestServer, f: Failure, run: () => Promise<T>): Promise<T> {
  // Despite its name, the trigger fires on every matching write until it is dropped, so run should
  // contain only the action under test.
  const db = server.ctx.db;
  // For example, an update limited to one column becomes UPDATE OF "extraSuperlikeCount" ON users.
  // The quotes matter because PostgreSQL folds unquoted names to lower case.
  const event = `${f.on}${f.column ? ` OF "${f.column}"` : ''} ON ${f.table}`;
  const postgres = dialectOf(db) === 'postgres';
  // A PostgreSQL trigger has to call a function, so one is created first; the other dialect takes
  // the failing statement inside the trigger itself.
  if (postgres) {
    await sql
      .raw(`CREATE FUNCTION fail_once() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'simulated failure'; END $$ LANGUAGE plpgsql`)
      .execute(db);
    await sql.raw(`CREATE TRIGGER fail_once BEFORE ${event} FOR EACH ROW EXECUTE FUNCTION fail_once()`).execute(db);
  } else {
    await sql.raw(`CREATE TRIGGER fail_once BEFORE ${event} BEGIN SELECT RAISE(ABORT, 'simulated failure'); END`).execute(db);
  }
  try {
    // The await keeps the trigger in place until the action has finished; returning the bare
    // promise would drop it too early.
    return await run();
  } finally {
    // Runs even when the action throws, since a leftover trigger would break later tests. CASCADE
    // removes the trigger along with its function.
    if (postgres) await sql.raw(`DROP FUNCTION fail_once() CASCADE`).execute(db);
    else await sql.raw('DROP TRIGGER fail_once').execute(db);
  }
}

const allowance = async (server: TestServer, u: SignedUp) => (await userMe(server, u.token)).availableSwipes;

describe('writes of several rows', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('a registration whose account cannot be stored leaves its code usable', async () => {
    const number = freshPhone();
    const { code } = await requestCode(server, number, true);
    const record = { ...registrationRecord(), countryCode: number.countryCode, phone: number.phone, otp: code };
    const res = await failing(server, { on: 'INSERT', table: 'users' }, () =>
      api(server, 'POST', '/user/register', { body: record }),
    );
    assert.equal(res.body.error?.name, 'InternalServerError');
    // Sends the identical record, code included. It succeeds only if the failed attempt also undid
    // the use of the code.
    const again = await api(server, 'POST', '/user/register', { body: record });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.username, record.username);
  });

  it('a like back whose match cannot be stored leaves no swipe and spends nothing', async () => {
    const her = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    await like(server, her, him);
    // Taken after her like and before his, so any difference later comes from his failed action
    // alone.
    const before = await allowance(server, him);
    const res = await failing(server, { on: 'INSERT', table: 'matches' }, () => like(server, him, her, 'superLike'));
    assert.equal(res.body.error?.name, 'InternalServerError');
    assert.doesNotMatch(JSON.stringify(res.body), /simulated|at .*\.(ts|js):\d+/, 'no database text or stack trace');
    // Filtered by his id, because her earlier like is rightly still stored.
    const swipes = await server.ctx.db.selectFrom('swipes').select('id').where('userId', '=', him.user.id).execute();
    assert.deepEqual(swipes, []);
    assert.deepEqual(await allowance(server, him), before);

    // Once the database takes writes again, the same action makes the match.
    const again = await like(server, him, her, 'superLike');
    assert.equal(again.body.matched, true);
  });

  it('a message whose match cannot be moved up the list is not stored', async () => {
    const { a, b, matchId } = await matchedPair(server);
    // The message itself can be inserted; it is the update of the match that fails, so the insert
    // has to be rolled back with it.
    const res = await failing(server, { on: 'UPDATE', table: 'matches' }, () =>
      api(server, 'POST', '/chat', { token: a.token, body: { matchId, message: 'lost?' } }),
    );
    assert.equal(res.body.error?.name, 'InternalServerError');
    const [forB] = await matchesOf(server, b);
    assert.equal(forB.lastMessage, null);
    assert.deepEqual(forB.unreadMessageCount, { count: 0 });
  });

  it('an unmatch whose gift cannot be given leaves the match as it was', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const before = await allowance(server, b);
    // Only writes to this column fail, so other updates of users still go through and the failure
    // hits the gift itself.
    const res = await failing(server, { on: 'UPDATE', table: 'users', column: 'extraSuperlikeCount' }, () =>
      api(server, 'PUT', '/match/unmatch', { token: a.token, body: { matchId, reason: 'abc' } }),
    );
    assert.equal(res.body.error?.name, 'InternalServerError');
    assert.deepEqual(
      (await matchesOf(server, a)).map((m) => m.id),
      [matchId],
    );
    assert.deepEqual(await allowance(server, b), before);
    // And a second try ends it, with the gift.
    assert.equal(
      (await api(server, 'PUT', '/match/unmatch', { token: a.token, body: { matchId, reason: 'abc' } })).body.success,
      true,
    );
    // Exactly one more than before: the failed try added nothing and the second gave the gift
    // once.
    assert.equal((await allowance(server, b)).extraSuperlikeCount, before.extraSuperlikeCount + 1);
  });
});
