// Sessions are kept in memory between requests where the server sees every write of its
// database: what ends or changes a session must still show on the very next request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { WriteWatch } from '../src/db/writes.js';
import { signUp, startTestServer, suiteServer, userMe, type TestServer } from './helpers.js';
import { sessionChanges, warm } from './session-changes.js';
import { setUser } from './social-helpers.js';

describe('the write watch', () => {
  const watched = () => {
    const watch = new WriteWatch(null);
    return { watch, session: watch.follow(['users', 'auth_tokens']), answers: watch.follow(['user_answers', 'users']) };
  };

  const cases: Array<[string, { session: boolean; answers: boolean }]> = [
    ['select * from "users" where "id" = ?', { session: false, answers: false }],
    ['  SELECT 1', { session: false, answers: false }],
    ['begin', { session: false, answers: false }],
    ['commit', { session: false, answers: false }],
    ['update "users" set "city" = ? where "id" = ?', { session: true, answers: true }],
    ['delete from "users" where "id" = ?', { session: true, answers: true }],
    ['delete from "auth_tokens" where "tokenHash" = ?', { session: true, answers: false }],
    ['insert into "auth_tokens" ("tokenHash") values (?)', { session: true, answers: false }],
    ['insert or ignore into "user_answers" ("userId") values (?)', { session: false, answers: true }],
    ['update "chat_messages" set "message" = ?', { session: false, answers: false }],
    ['insert into "swipes" ("userId") values (?) returning *', { session: false, answers: false }],
    // Whatever does not name its table plainly moves every version.
    ['with "x" as (select 1) update "chat_messages" set "message" = ?', { session: true, answers: true }],
    ['create table "users_new" ("id" text)', { session: true, answers: true }],
    ['PRAGMA synchronous', { session: true, answers: true }],
  ];
  it('moves the versions that follow the table a statement writes, and all of them when it cannot tell', () => {
    for (const [sql, moves] of cases) {
      const { watch, session, answers } = watched();
      const before = { session: session.current(), answers: answers.current() };
      watch.statement(sql);
      assert.deepEqual(
        { session: session.current() !== before.session, answers: answers.current() !== before.answers },
        moves,
        sql,
      );
    }
  });

  it('moves every version when another connection commits to the same file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-watch-'));
    const file = path.join(dir, 'db.sqlite');
    const mine = new SQLite(file);
    const theirs = new SQLite(file);
    try {
      mine.exec('create table t (v integer)');
      const dataVersion = mine.prepare('PRAGMA data_version').pluck();
      const watch = new WriteWatch(() => dataVersion.get() as number);
      const version = watch.follow(['users']);
      const start = version.current();
      mine.exec('insert into t values (1)');
      assert.equal(version.current(), start, 'its own commits are seen statement by statement, not here');
      theirs.exec('insert into t values (2)');
      assert.notEqual(version.current(), start);
    } finally {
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
      const u = await signUp(server);
      await warm(server, u);
      await change.act(server, u);
      await change.check(server, u).catch((err) => assert.fail(`${change.name}: ${err.message}`));
    }
  });

  it('shows a row written by any code of the server, and the block lifted', async () => {
    const u = await signUp(server);
    await warm(server, u);
    await setUser(server, u.user.id, { accountStatus: 'blocked' });
    assert.equal((await userMe(server, u.token)).error?.name, 'NotFoundError');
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
    const later = Date.parse(first) + 61_000;
    mock.timers.enable({ apis: ['Date'], now: later });
    try {
      assert.equal((await userMe(server, u.token)).lastSeentAt, new Date(later).toISOString());
    } finally {
      mock.timers.reset();
    }
    assert.equal(await seen(), new Date(later).toISOString());
  });
});

describe('two servers on one database file', () => {
  let dir: string;
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-two-'));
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
      await warm(two, u);
      await change.act(one, u);
      await change.check(two, u).catch((err) => assert.fail(`${change.name}: ${err.message}`));
    }
  });
});
