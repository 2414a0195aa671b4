// Real-time floods: a socket that sends too many events is closed, and one token keeps only
// a few connections open.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, connectSocket, emitAck, nextEvent, sendTyping, signUp, suiteServer, type TestServer } from './helpers.js';
import { matchedPair } from './social-helpers.js';

describe('real-time limits', () => {
  let server: TestServer;
  // The limits are small enough for a test to cross, and the window of a minute is far longer than
  // the 5 s a test waits for a close.
  suiteServer((s) => (server = s), {
    socketEventsPerWindow: 50,
    socketRoomEventsPerWindow: 300,
    socketEventWindowMs: 60_000,
    socketsPerToken: 3,
  });

  it('closes a socket that floods refused typing events, and the others carry on', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const flooder = await connectSocket(server, a.token);
    const bystander = await connectSocket(server, b.token);
    const closed = nextEvent<string>(flooder, 'disconnect', 5000);
    // None of these names a real match, so refused events must count too: 20,000 are sent where 50
    // are allowed.
    for (let i = 0; i < 20_000; i++) flooder.emit('/chat/onTyping', { matchId: 'not-a-match', ts: '', type: 'text' });
    // Socket.IO gives this reason only when the server ends the connection, so a lost transport
    // would not pass.
    assert.equal(await closed, 'io server disconnect');

    // The API and the other user's socket answer as usual.
    const started = Date.now();
    const me = await api(server, 'GET', '/user/me', { token: b.token });
    assert.equal(me.body.id, b.user.id);
    assert.ok(Date.now() - started < 1000, `GET /user/me took ${Date.now() - started} ms`);
    // The bystander's event names the real match and gets its answer, so the flooder's count is
    // not charged to other sockets.
    const [err, data] = await sendTyping(bystander, matchId);
    assert.equal(err, null);
    assert.deepEqual(data, { matchId });
  });

  it('lets a socket send what the app sends: events under the limit are all answered', async () => {
    const { a, matchId } = await matchedPair(server);
    const socket = await connectSocket(server, a.token);
    // 40 events go out at once, under the 50 allowed, and each must come back without an error.
    const answers = await Promise.all(Array.from({ length: 40 }, () => sendTyping(socket, matchId)));
    assert.ok(answers.every(([err]) => err === null));
    assert.equal(socket.connected, true);
  });

  it('counts room joins apart: a member joining more rooms than the event allowance stays, a flood of joins is closed', async () => {
    const { a, b } = await matchedPair(server);
    // As the app does at each connection with more matches than the other events may number.
    const member = await connectSocket(server, a.token);
    // 120 joins lie between the two limits, 50 and 300. Only the first names the matched partner;
    // the other 119 are refused, but must not cost the connection.
    const joins = await Promise.all(
      Array.from({ length: 120 }, (_, i) => emitAck(member, '/subscribe/user', { userId: i === 0 ? b.user.id : `u${i}` })),
    );
    assert.equal(joins[0][0], null);
    assert.ok(joins.slice(1).every(([err]) => (err as { name?: string } | null)?.name === 'ForbiddenError'));
    assert.equal(member.connected, true);

    const flooder = await connectSocket(server, b.token);
    const closed = nextEvent<string>(flooder, 'disconnect', 5000);
    for (let i = 0; i < 5000; i++) flooder.emit('/subscribe/user', { userId: `u${i}` });
    assert.equal(await closed, 'io server disconnect');
    assert.equal(member.connected, true);
  });

  it('keeps the newest three connections of a token, across both namespaces', async () => {
    const u = await signUp(server);
    const sockets = [];
    // Opened one after the other, so which is oldest is certain. With two in each namespace, a
    // count kept per namespace would reach only 2 and close none; counted together the fourth
    // passes 3 and the first goes.
    for (const ns of ['', '/socket', '', '/socket']) sockets.push(await connectSocket(server, u.token, ns));
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(
      sockets.map((s) => s.connected),
      [false, true, true, true],
    );
    // Another token of the same user has its own allowance.
    const other = await connectSocket(
      server,
      (await api(server, 'POST', '/user/login', { body: { username: u.username, password: u.password } })).body.token,
    );
    // Leaves time for a wrongly closed socket to show as disconnected before the count.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(other.connected, true);
    assert.equal(sockets.filter((s) => s.connected).length, 3);
    // The connected flag is the client's own view; an answered event shows the server still serves
    // this socket.
    const [err] = await emitAck(sockets[3], '/unsubscribe/user', { userId: 'x' });
    assert.equal(err, null);
  });
});
