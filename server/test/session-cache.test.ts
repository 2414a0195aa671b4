// Sessions are kept in memory between requests where the server sees every write of its
// database: what ends or changes a session must still show on the very next request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { WriteWatch, type ReadFrom } from '../src/db/writes.js';
import { signUp, startTestServer, suiteServer, userMe, type TestServer } from './helpers.js';
import { sessionChanges, warm } from './session-changes.js';
import { setUser } from './social-helpers.js';

// The watch reads another connection's commits once per turn of the event loop.
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the write watch', () => {
  // What a cached session was read from: one row of `users` and one of `auth_tokens`. 'these' ties
  // it to the rows with that value, so a write to another user's row leaves it valid.
  const session = (user: string, token: string): ReadFrom[] => [
    { table: 'users', column: 'id', value: user, rows: 'these' },
    { table: 'auth_tokens', column: 'tokenHash', value: token, rows: 'these' },
  ];
  // Two sessions of different users, and one list. The list uses 'all' because a row added for
  // anybody may belong to it, and the bare name 'questions' stands for the whole table.
  const kept = {
    mine: session('u1', 'h1'),
    other: session('u2', 'h2'),
    answers: [{ table: 'user_answers', column: 'userId', value: 'u1', rows: 'all' }, 'questions'] as ReadFrom[],
  };
  type Changed = Record<keyof typeof kept, boolean>;
  const none: Changed = { mine: false, other: false, answers: false };
  const all: Changed = { mine: true, other: true, answers: true };
  // The outcome when a write touches a session table but cannot be pinned to one row: both
  // sessions count as changed, the answers do not.
  const sessions: Changed = { mine: true, other: true, answers: false };

  // Each case holds a statement, its parameters and what must count as changed. The key has to be
  // taken from the right placeholder: with [1, 'u1', 0] it is the second of three, so only `mine`
  // changes. Conditions with 'or', 'in' or a subquery cannot be tied to one id and count for both
  // sessions. Counting too much only costs another read, while counting too little would leave an
  // ended session in use.
  const cases: Array<[string, unknown[], Changed]> = [
    ['select * from "users" where "id" = ?', ['u1'], none],
    ['begin', [], none],
    ['commit', [], none],
    ['update "users" set "city" = ? where "id" = ?', ['Pune', 'u1'], { mine: true, other: false, answers: false }],
    ['update "users" set "city" = ? where "id" = ?', ['Pune', 'u2'], { mine: false, other: true, answers: false }],
    [
      'update "users" set "swipeCount" = "swipeCount" - ? where "id" = ? and "swipeCount" > ?',
      [1, 'u1', 0],
      { mine: true, other: false, answers: false },
    ],
    ['delete from "users" where "id" = ?', ['u2'], { mine: false, other: true, answers: false }],
    ['delete from "auth_tokens" where "tokenHash" = ?', ['h1'], { mine: true, other: false, answers: false }],
    // Rows picked by another column may be anyone's.
    ['update "users" set "accountStatus" = ? where "usernameKey" = ?', ['blocked', 'asha'], sessions],
    ['delete from "auth_tokens" where "userId" = ?', ['u2'], sessions],
    ['delete from "users" where "id" in (?, ?)', ['u1', 'u2'], sessions],
    ['update "users" set "city" = ? where "id" = ? or "id" = ?', ['Goa', 'u2', 'u1'], sessions],
    ['update "users" set "city" = (select "city" from "users" where "id" = ?) where "id" = ?', ['u2', 'u2'], sessions],
    ['update "users" set "city" = \'Goa\' where "id" = ?', ['u2'], sessions],
    ['insert into "users" ("id") values (?) on conflict ("id") do update set "city" = ?', ['u2', 'Goa'], sessions],
    ['update "users" set "city" = ? from "moves" where "moves"."id" = ?', ['Goa', 'u2'], sessions],
    ['update "users" set "city" = ? where "users"."id" = ?', ['Goa', 'u2'], { mine: false, other: true, answers: false }],
    // A row added beside a kept one changes it only when the kept value is a list.
    ['insert into "auth_tokens" ("tokenHash", "userId") values (?, ?)', ['h3', 'u1'], none],
    ['insert or ignore into "user_answers" ("userId") values (?)', ['u2'], { mine: false, other: false, answers: true }],
    ['update "questions" set "question" = ? where "id" = ?', ['?', 'q1'], { mine: false, other: false, answers: true }],
    ['update "chat_messages" set "message" = ?', ['hi'], none],
    // Whatever does not name its table plainly counts for every table.
    ['with "x" as (select 1) update "chat_messages" set "message" = ?', ['hi'], all],
    ['create table "users_new" ("id" text)', [], all],
    ['PRAGMA synchronous', [], all],
  ];
  it('counts a write against what it may have changed, and against everything when it cannot tell', () => {
    for (const [sql, parameters, changed] of cases) {
      // A new watch for each case, so that no write of an earlier statement is counted in a later
      // one.
      const watch = new WriteWatch(null);
      const mark = watch.mark();
      // `statement` looks at the text once and may return nothing, hence the optional call.
      // Otherwise it returns a function that takes the parameters of each run.
      watch.statement(sql)?.(parameters);
      const seen = Object.fromEntries(Object.entries(kept).map(([name, from]) => [name, watch.changedSince(mark, from)]));
      assert.deepEqual(seen, changed, sql);
    }
  });

  it('counts a write of a key it no longer remembers against every value of that column', () => {
    // The second argument limits how many written keys are remembered. With room for two, the
    // third write below pushes out u1.
    const watch = new WriteWatch(null, 2);
    const mark = watch.mark();
    const write = watch.statement('update "users" set "city" = ? where "id" = ?')!;
    write(['Goa', 'u1']);
    const afterFirst = watch.mark();
    write(['Goa', 'u2']);
    write(['Goa', 'u3']);
    // u1 was dropped from memory: the column's floor now stands for it, and for any value not listed.
    assert.equal(watch.changedSince(mark, session('u1', 'h1')), true);
    assert.equal(watch.changedSince(mark, session('u9', 'h9')), true);
    // The floor stands at the write of u1, which came before `afterFirst`. So u9, never written,
    // counts as changed since `mark` but not since this later point.
    assert.equal(watch.changedSince(afterFirst, session('u9', 'h9')), false);
    // u3 is still remembered with its own write, which came after `afterFirst`, so it is judged by
    // that and not by the floor.
    assert.equal(watch.changedSince(afterFirst, session('u3', 'h3')), true);
    assert.equal(watch.changedSince(watch.mark(), session('u3', 'h3')), false);
  });

  it('counts a commit of another connection to the same file against everything, from the next turn', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-watch-'));
    const file = path.join(dir, 'db.sqlite');
    const mine = new SQLite(file);
    const theirs = new SQLite(file);
    try {
      mine.exec('create table t (v integer)');
      // SQLite changes this number for a connection when another connection commits to the file,
      // but not for the connection's own commits. `pluck` makes the query return the bare number
      // instead of a row.
      const dataVersion = mine.prepare('PRAGMA data_version').pluck();
      const watch = new WriteWatch(() => dataVersion.get() as number);
      // Neither connection writes to a table of this name. A commit from elsewhere carries no hint
      // of what it changed, so it has to count here too.
      const from: ReadFrom[] = ['users'];
      const mark = watch.mark();
      mine.exec('insert into t values (1)');
      assert.equal(watch.changedSince(mark, from), false, 'its own commits are seen statement by statement, not here');
      theirs.exec('insert into t values (2)');
      // The number has already been read in this turn, so the other connection's commit shows only
      // after the event loop has moved on.
      await turn();
      assert.equal(watch.changedSince(mark, from), true);
    } finally {
      // Both connections are closed before the directory is removed, since some systems refuse to
      // delete a file that is open.
      mine.close();
      theirs.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a session used a moment ago', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('ends or changes on the next request', async () => {
    for (const change of sessionChanges) {
      // A new user for each change, because a change may end the session and leave nothing for the
      // next one to work on.
      const u = await signUp(server);
      await warm(server, u);
      await change.act(server, u);
      // Puts the name of the change in front of the message, as the loop would otherwise not show
      // which one failed.
      await change.check(server, u).catch((err) => assert.fail(`${change.name}: ${err.message}`));
    }
  });

  it('shows a row written by any code of the server, and the block lifted', async () => {
    const u = await signUp(server);
    await warm(server, u);
    await setUser(server, u.user.id, { accountStatus: 'blocked' });
    assert.equal((await userMe(server, u.token)).error?.name, 'NotFoundError');
    // The token from before the block works again and shows the new city: the block only kept the
    // session from being used, it did not end it.
    await setUser(server, u.user.id, { accountStatus: 'active', city: 'Goa' });
    assert.equal((await userMe(server, u.token)).city, 'Goa');
  });

  it('still records activity once a minute', async () => {
    const u = await signUp(server);
    await warm(server, u);
    const seen = async () =>
      (await server.ctx.db.selectFrom('users').select('lastSeentAt').where('id', '=', u.user.id).executeTakeFirstOrThrow())
        .lastSeentAt;
    const first = await seen();
    // One second past the minute, so that the next request is due to record activity again.
    const later = Date.parse(first) + 61_000;
    // Only `Date` is replaced. Real timers keep running, so the request below can still finish.
    mock.timers.enable({ apis: ['Date'], now: later });
    try {
      assert.equal((await userMe(server, u.token)).lastSeentAt, new Date(later).toISOString());
    } finally {
      // Put back even when the assertion fails, or the tests after this one would run on the
      // shifted clock.
      mock.timers.reset();
    }
    // The answer alone could come from the copy in memory, so the row is read as well to see that
    // the new time was written.
    assert.equal(await seen(), new Date(later).toISOString());
  });
});

describe('two servers on one database file', () => {
  let dir: string;
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-two-'));
    // Both servers open the same file, each with its own connection, so neither sees the other's
    // statements, only that the file has changed.
    const settings = { dataDir: dir, db: path.join(dir, 'mivora.sqlite') };
    one = await startTestServer(settings);
    two = await startTestServer(settings);
  });
  after(async () => {
    await one?.close();
    await two?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('what one server does to a session shows on the other at once', async () => {
    for (const change of sessionChanges) {
      const u = await signUp(one);
      // `two` is warmed with the session, while the change is made through `one`. The check then
      // asks `two`, which has to give up its own copy without having handled the change.
      await warm(two, u);
      await change.act(one, u);
      await change.check(two, u).catch((err) => assert.fail(`${change.name}: ${err.message}`));
    }
  });
});
