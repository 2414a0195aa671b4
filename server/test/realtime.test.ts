/*
 * Exercises the real-time hub through live socket connections: who may subscribe to whom, whom
 * typing reaches, and how a notification spreads over one user's connections. Matches are not
 * created in the database; the relay test gives the hub its own match lookups instead. Listeners
 * are set up before the action that should trigger them, and silence is checked by waiting 300 ms
 * for an event that must not come.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connectSocket, emitAck, eventArrives, nextEvent, sendTyping, signUp, suiteServer, type TestServer } from './helpers.js';
import type { Notification } from '../src/contract/index.js';

describe('real-time hub', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('refuses room subscriptions and typing between users who are not matched', async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const socket = await connectSocket(server, a.token);
    // `emitAck` yields the error first and the data second, so a refusal is read from the first
    // element.
    const [subErr] = await emitAck(socket, '/subscribe/user', { userId: b.user.id });
    assert.equal(subErr?.name, 'ForbiddenError');
    const [typeErr] = await sendTyping(socket, 'm1');
    assert.equal(typeErr?.name, 'ForbiddenError');
    // A missing `userId` is reported as invalid input, distinct from the `ForbiddenError` given
    // for a user who is not matched.
    const [badErr] = await emitAck(socket, '/subscribe/user', {});
    assert.equal(badErr?.name, 'UnprocessableEntityError');
  });

  it('relays typing only to the matched user who subscribed to the typist', async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const c = await signUp(server);
    const matchId = 'match-ab';
    const pair = new Set([a.user.id, b.user.id]);
    // Replaces the match lookups of the running server, so A and B count as matched without a real
    // match. `peerOf` gives the other member of the pair, or null for a stranger or another match
    // id. The hooks stay in place for the rest of the suite, so the test of unmatched users has to
    // come first.
    server.ctx.hub.setMatchHooks({
      areMatched: async (x, y) => pair.has(x) && pair.has(y) && x !== y,
      peerOf: async (x, m) => (m === matchId && pair.has(x) ? [...pair].find((id) => id !== x)! : null),
    });
    const sa = await connectSocket(server, a.token);
    // B connects with `/socket` while A and C use the helper's default, so the relay is also
    // proved between the two kinds of connection.
    const sb = await connectSocket(server, b.token, '/socket');
    const sc = await connectSocket(server, c.token);

    const [err, data] = await emitAck(sb, '/subscribe/user', { userId: a.user.id });
    assert.equal(err, null);
    assert.deepEqual(data, { userId: a.user.id });
    const [cErr] = await emitAck(sc, '/subscribe/user', { userId: a.user.id });
    assert.equal(cErr?.name, 'ForbiddenError', 'C is not matched with A');

    // All three listeners start before the one typing event. B's must receive it; C, whose
    // subscription was refused, and A, who typed it, must hear nothing.
    const heard = nextEvent(sb, '/user/onlineStatus');
    const cHeard = eventArrives(sc, '/user/onlineStatus', 300);
    const aHeard = eventArrives(sa, '/user/onlineStatus', 300);
    await sendTyping(sa, matchId);
    assert.deepEqual(await heard, { data: { matchId, type: 'text' } });
    assert.equal(await cHeard, false);
    assert.equal(await aHeard, false, 'the typist does not hear itself');

    // A has not subscribed to B, so B's typing does not reach A.
    const aHearsB = eventArrives(sa, '/user/onlineStatus', 300);
    await sendTyping(sb, matchId);
    assert.equal(await aHearsB, false);

    // Leaving is acknowledged before A types again, so the silence that follows comes from the
    // unsubscribe and not from a race with it.
    await emitAck(sb, '/unsubscribe/user', { userId: a.user.id });
    const afterLeave = eventArrives(sb, '/user/onlineStatus', 300);
    await sendTyping(sa, matchId, 'stop');
    assert.equal(await afterLeave, false);
  });

  it('hub.notify reaches every connection of one user only', async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const a1 = await connectSocket(server, a.token);
    const a2 = await connectSocket(server, a.token);
    const sb = await connectSocket(server, b.token);
    const record: Notification = { notifiationType: 'match', action: 'matched', data: { matchId: 'm' } };
    // Both waits are combined before `notify` is called, so neither connection can miss the event,
    // and the check fails if only one of A's two connections is served.
    const got = Promise.all([nextEvent(a1, '/notification'), nextEvent(a2, '/notification')]);
    const bGot = eventArrives(sb, '/notification', 300);
    server.ctx.hub.notify(a.user.id, record);
    assert.deepEqual(await got, [record, record]);
    assert.equal(await bGot, false);
  });
});
