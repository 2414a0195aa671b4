// Refusals and leaks found by an attack review: deep bodies, text no database stores alike, a
// revealed profile kept after the match ended, a blocked account that still received, and
// database files open to every user.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  admin,
  api,
  call,
  connectSocket,
  emitAck,
  pushesFor,
  signUp,
  sleep,
  suiteServer,
  suiteServerWithFolder,
  type TestServer,
} from './helpers.js';
import { filterQuery, matchedPair, matchesOf, saveDeviceToken, saveRealProfile } from './social-helpers.js';
import { nestsDeeperThan } from '../src/http/depth.js';

/**
 * Built from the inside out in a loop, so even 200,000 levels need no deep call stack. `nested(n)`
 * is n wrappers around an innermost empty object, n + 1 levels in all: `nested(0)` is `{}` and
 * `nested(2)` is `{a: {a: {}}}`.
 */
const nested = (levels: number) => {
  let v: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
};

// `server` is assigned by the `before` hook, so only the bodies of the tests may read it. The
// tests of a suite share that one server and its database: rows an earlier test stored are there
// for the later ones.
describe('deeply nested bodies', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('measures depth without recursion', () => {
    assert.equal(nestsDeeperThan(nested(31), 32), false); // 31 wrappers and the innermost {}: 32 levels
    assert.equal(nestsDeeperThan(nested(32), 32), true);
    // Arrays count as levels as objects do, while the number inside adds none: three arrays are
    // exactly at the limit of 3.
    assert.equal(nestsDeeperThan([[[1]]], 3), false);
    assert.equal(nestsDeeperThan([[[[1]]]], 3), true);
    // A plain value has no levels at all, so not even a limit of 0 is exceeded.
    assert.equal(nestsDeeperThan('text', 0), false);
    // A walk that called itself for each level would run out of stack here instead of returning.
    assert.equal(nestsDeeperThan(nested(200_000), 32), true);
  });

  it('answers 400 for a body nested thousands of levels deep, on every route that reads one', async () => {
    const { a, b } = await matchedPair(server);
    // `path` hides the imported `node:path` inside this loop; here it is the route, and also the
    // label of a failed assertion.
    for (const [path, field] of [
      ['/report', { reportAgainst: b.user.id, reason: 'spam' }],
      ['/block', { blockAgainst: b.user.id }],
      ['/user/me', {}],
    ] as const) {
      // Written as text: even the test's own JSON.stringify cannot go 5000 levels deep.
      const deep = '{"a":'.repeat(5000) + '{}' + '}'.repeat(5000);
      // Swaps the last brace of the small body for the deep field and a new closing brace.
      // `{"blockAgainst":"x"}` becomes `{"blockAgainst":"x","extra":…}`; the empty `{}` becomes
      // `{"extra":…}`, where a comma would make the JSON itself malformed and earn a 400 for the
      // wrong reason.
      const rawBody = JSON.stringify(field).replace(/}$/, `${Object.keys(field).length ? ',' : ''}"extra":${deep}}`);
      const res = await api(server, 'POST', path, { token: a.token, rawBody });
      assert.equal(res.status, 400, path);
      assert.equal(res.body.error.name, 'BadRequestError', path);
    }
    // Nothing was stored, and the pair is still matched.
    const blocks = await server.ctx.db.selectFrom('blocks').selectAll().execute();
    // Looks at the whole table, so this test has to run before the next one, which does store a
    // block on the same server.
    assert.deepEqual(blocks, []);
    assert.equal((await matchesOf(server, a)).length, 1);
  });

  it('keeps a block’s oversized extra empty, as a report’s', async () => {
    const { a, b } = await matchedPair(server);
    // Twenty values of 1000 characters make over 20,000 characters of JSON only one level deep, so
    // size alone is tested and the depth limit plays no part.
    const extra = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${i}`, 'x'.repeat(1000)]));
    const blocked = await api(server, 'POST', '/block', { token: a.token, body: { blockAgainst: b.user.id, extra } });
    // The oversized extra must not cost the user the block: the call succeeds and only the extra
    // is dropped.
    assert.equal(blocked.body.success, true, JSON.stringify(blocked.body));
    const row = await server.ctx.db
      .selectFrom('blocks')
      .select('extra')
      .where('blockerId', '=', a.user.id)
      .executeTakeFirstOrThrow();
    // The column holds JSON as text, so an empty extra is the two characters `{}`, neither null
    // nor an object.
    assert.equal(row.extra, '{}');
  });
});

describe('text with a NUL character or half a surrogate pair', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('is refused wherever it comes in, with or without an account, and never fails the server', async () => {
    const me = await signUp(server);
    const cases: Array<[string, string, string, { token?: string; body?: unknown }, number?]> = [
      ['a login name', 'POST', '/api/user/login', { body: { username: 'a\u0000b', password: 'Passw0rdX' } }],
      ['a city search', 'GET', '/api/cities/IN?q=%00', {}],
      ['a path', 'GET', '/api/appdata/%00', {}],
      ['a filter', 'GET', `/api/match${filterQuery({ where: { matchStatus: 'matched\u0000' } })}`, { token: me.token }, 400],
      ['a profile field', 'POST', '/api/user/me', { token: me.token, body: { city: 'Pune\u0000' } }],
      ['a lone surrogate', 'POST', '/api/user/me', { token: me.token, body: { city: 'Pune\ud800' } }],
      ['a lone low surrogate', 'POST', '/api/user/me', { token: me.token, body: { city: '\udc00Pune' } }],
    ];
    for (const [what, method, url, opts, status = 422] of cases) {
      // `call` and not `api`, because the paths in the table already carry their `/api` prefix.
      const res = await call(server, method, url, opts);
      // The filter, like any malformed filter, is a BadRequestError.
      assert.deepEqual(
        [res.status, res.body.error?.name],
        [status, status === 400 ? 'BadRequestError' : 'UnprocessableEntityError'],
        what,
      );
    }
    // A whole surrogate pair is an ordinary character.
    const emoji = await api(server, 'POST', '/user/me', { token: me.token, body: { city: 'Pune 😀' } });
    assert.equal(emoji.body.city, 'Pune 😀');

    const socket = await connectSocket(server, me.token);
    // A refusal arrives as the first argument of the acknowledgement. If the handler threw without
    // answering, `emitAck` would reject after its two seconds instead.
    const [err] = await emitAck(socket, '/chat/onTyping', { matchId: '\u0000', ts: '', type: 'text' });
    assert.equal(err.name, 'UnprocessableEntityError');
  });
});

describe('revealed profiles after the match ends', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  // A matched pair in which a asked for the reveal and b accepted it, so a has seen b's real name
  // and photo.
  const revealedPair = async () => {
    const pair = await matchedPair(server);
    await saveRealProfile(server, pair.a, { name: 'Priya Secret', photos: '/static/photos/photo-02.png' });
    await saveRealProfile(server, pair.b, { name: 'Quentin Secret', photos: '/static/photos/photo-03.png' });
    await api(server, 'POST', '/profile/request', { token: pair.a.token, body: { userId: pair.b.user.id } });
    const ok = await api(server, 'PUT', '/profile/request', {
      token: pair.b.token,
      body: { userId: pair.a.user.id, response: 'accept' },
    });
    assert.equal(ok.body.error, undefined, JSON.stringify(ok.body));
    const [live] = await matchesOf(server, pair.a);
    // Proves the profile was visible at first; otherwise the tests below would also pass if
    // nothing had ever been revealed.
    assert.equal(live.matchedUser.realProfile.name, 'Quentin Secret', 'revealed while the match lives');
    return pair;
  };

  // Registers one test for each way a match can end here. In both it is b who ends it, and a, who
  // saw the profile, whose list is searched afterwards.
  for (const [how, end] of [
    [
      'an unmatch',
      (p: Awaited<ReturnType<typeof revealedPair>>) =>
        api(server, 'PUT', '/match/unmatch', { token: p.b.token, body: { matchId: p.matchId } }),
    ],
    [
      'a block',
      (p: Awaited<ReturnType<typeof revealedPair>>) =>
        api(server, 'POST', '/block', { token: p.b.token, body: { blockAgainst: p.a.user.id } }),
    ],
  ] as const) {
    it(`is no longer shown after ${how}, whatever the filter asks`, async () => {
      const pair = await revealedPair();
      assert.equal((await end(pair)).body.error, undefined);
      // Asks for the ended match by its id, by its status and with no condition, since each filter
      // could bring the row back.
      for (const filter of [{ where: { id: pair.matchId } }, { where: { matchStatus: 'unmatched' } }, {}]) {
        const res = await api(server, 'GET', '/match' + filterQuery(filter), { token: pair.a.token });
        // An error answer would not contain the name either, so the list is checked before its
        // content.
        assert.ok(Array.isArray(res.body));
        // Searches the whole answer as text, so a leak counts in whatever field it appears. Both
        // patterns belong to b's profile.
        assert.doesNotMatch(JSON.stringify(res.body), /Quentin Secret|photo-03/, JSON.stringify(filter));
      }
    });
  }
});

describe('an account the operators blocked', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('receives nothing from its match: no message, reaction, reveal request or push', async () => {
    const { a, b, matchId } = await matchedPair(server);
    await saveDeviceToken(server, b);
    await saveRealProfile(server, a, { name: 'Asha' });
    // Sent while both accounts are in order; its id is what the reaction below refers to.
    const before = await api(server, 'POST', '/chat', { token: a.token, body: { matchId, message: 'before' } });
    assert.equal(before.body.message, 'before');
    assert.equal((await pushesFor(server, b.user.id, 1)).length, 1, 'pushes reach the account before the block');
    // Empties the record, so that what is found later can only have been sent after this point.
    server.push.clear();

    assert.equal((await admin(server, 'POST', `/users/${b.user.id}/block`)).status, 200);

    const sent = await api(server, 'POST', '/chat', { token: a.token, body: { matchId, message: 'private words' } });
    assert.equal(sent.body.error?.name, 'NotFoundError');
    const react = await api(server, 'POST', '/react', { token: a.token, body: { messageId: before.body.id, reaction: 'heart' } });
    assert.equal(react.body.error?.name, 'NotFoundError');
    const reveal = await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    assert.equal(reveal.body.error?.name, 'NotFoundError');
    await sleep(200); // pushes go out after the answer
    // `pushesFor` can't wait for a push that should not come, hence the fixed pause before this
    // check.
    assert.deepEqual(server.push.for(b.user.id), []);
    // Reads the table itself: a refused message could still have been stored.
    const stored = await server.ctx.db.selectFrom('chat_messages').select('message').where('matchId', '=', matchId).execute();
    assert.deepEqual(
      stored.map((m) => m.message),
      ['before'],
    );

    // Unblocked, the match carries on.
    await admin(server, 'POST', `/users/${b.user.id}/unblock`);
    const after = await api(server, 'POST', '/chat', { token: a.token, body: { matchId, message: 'after' } });
    assert.equal(after.body.message, 'after');
    // The record was still empty after the block, so the single push is the one for `after`.
    assert.equal((await pushesFor(server, b.user.id, 1)).length, 1);
  });
});

describe('database files', () => {
  let dir: string;
  let server: TestServer;
  // Naming `db` keeps this suite on a SQLite file even when the run has a PostgreSQL test
  // database, because `sharedServices` then leaves `databaseUrl` alone.
  suiteServerWithFolder(
    async (s, folder) => {
      server = s;
      dir = folder;
      await api(server, 'GET', '/systemtags'); // a read after the catalogues were written
    },
    // A folder the server makes itself, to check the modes it gives it.
    (folder) => ({ dataDir: path.join(folder, 'data'), db: path.join(folder, 'data', 'mivora.sqlite') }),
  );

  it('are readable by this account only, with every commit synced', async () => {
    const dataDir = path.join(dir, 'data');
    // Masks off the file type bits that `stat` returns with the permissions: a folder's 0o40700
    // becomes 0o700.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    assert.equal(mode(dataDir), 0o700);
    // The prefix also catches the side files SQLite keeps next to the database, which hold its
    // data too.
    const files = fs.readdirSync(dataDir).filter((f) => f.startsWith('mivora.sqlite'));
    // Makes sure the loop below really covers the write-ahead log, where recent commits sit.
    assert.ok(files.includes('mivora.sqlite-wal'), files.join(','));
    for (const f of files) assert.equal(mode(path.join(dataDir, f)), 0o600, f);
    // `synchronous` belongs to a connection, not to the file, so the question has to go through
    // the server's own database object.
    const { rows } = await server.ctx.db.executeQuery<{ synchronous: number }>({
      sql: 'PRAGMA synchronous',
      parameters: [],
      query: { kind: 'RawNode' } as never,
      queryId: { queryId: 'sync' },
    });
    // With a write-ahead log, FULL syncs the log at each commit; NORMAL, which is 1, would not.
    assert.equal(rows[0].synchronous, 2, 'FULL');
  });
});
