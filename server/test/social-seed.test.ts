/*
 * Reads the demo data of a seeded server the way its first account would see it. The token is
 * issued straight from the database, so no login is needed. One test then follows that account
 * through the API: who liked it, its matches, and two pages of one conversation. Most checks look
 * for some match with a given trait, so they hold however the demo data is ordered.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, suiteServer, type TestServer } from './helpers.js';
import { history, matchesOf } from './social-helpers.js';
import { issueToken } from '../src/http/auth.js';

describe('demo matches and conversations', () => {
  let server: TestServer;
  let token: string;
  suiteServer((s) => (server = s), { seed: true });
  // Uses `server`, which the callback given to suiteServer assigns, so this hook has to stay below
  // that call.
  before(async () => {
    token = await issueToken(server.ctx.db, server.demo!.first.id);
  });

  it('gives the first account likers, new connections, conversations, a revealed match and a pending request', async () => {
    const demo = server.demo!;
    const name = (id: string) => demo.accounts.find((a) => a.id === id)?.username;
    const likers = (await api(server, 'GET', '/match/wholikedme', { token })).body as any[];
    assert.ok(likers.length >= 3, `${likers.length} likers`);
    assert.ok(likers.some((l) => l.isSuperLiked));

    const matches = await matchesOf(server, { token });
    const byName = new Map(matches.map((m) => [name(m.matchedUser.id), m]));
    assert.ok(
      matches.some((m) => m.lastMessage === null),
      'a new connection',
    );
    assert.ok(byName.get(demo.founder.username)?.lastMessage, "the founders' welcome");
    const pending = matches.find((m) => m.revealRequest?.responseStatus === 'pending');
    // The request must wait on this account's own answer; one it had sent itself would be pending
    // too.
    assert.equal(pending?.revealRequest.reqTo, demo.first.id);
    const revealed = matches.find((m) => m.isRevealed);
    assert.ok(revealed?.matchedUser.realProfile?.name);
    assert.ok(matches.some((m) => m.unreadMessageCount.count > 0));
    // Likers waiting and matches are different people.
    for (const l of likers) assert.ok(!matches.some((m) => m.matchedUser.id === l.id));

    // A conversation longer than one page, whose pictures are served.
    const long = matches.find((m) => m.lastMessage && m.unreadMessageCount.count > 0)!;
    const page = (await history(server, { token }, { where: { matchId: long.id }, order: 'created_at desc', skip: 0, limit: 10 }))
      .body as any[];
    assert.equal(page.length, 10);
    const older = (
      await history(
        server,
        { token },
        {
          where: { matchId: long.id, createdAt: { lt: new Date().toISOString() } },
          order: 'created_at desc',
          skip: 10,
          limit: 10,
        },
      )
    ).body as any[];
    // The picture, the reply and the reaction may lie on either page, so both are searched: up to
    // 20 messages.
    const all = [...page, ...older];
    const picture = all.find((m) => m.image);
    // fetch in Node needs an absolute URL, so this also proves that `image` is not a bare path.
    assert.equal((await fetch(picture.image)).headers.get('content-type'), 'image/gif');
    assert.ok(all.some((m) => m.replyToParentMsg) && all.some((m) => m.reacts.length > 0));
  });
});
