/*
 * Drives a matched pair through the HTTP API of a test server: first asking for, answering and
 * withdrawing a reveal of real profiles, then ending the match by unmatch or block, and reporting.
 * The tests of a suite share one server, but each makes its own pair, so none depends on what
 * another left behind. An action is sent as one user, and its effect is read back through the
 * match lists and, where the other user should be told, from a socket. Listeners for such events
 * are set up before the request that causes them. Refusals are recognised by the error name in the
 * body.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  api,
  connectSocket,
  emitAck,
  nextEvent,
  suiteServer,
  userMe,
  verifiedUser,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { history, like, matchedPair, matchesOf, saveRealProfile, suggestionsFor } from './social-helpers.js';

/**
 * Only the name and bio differ between users, so a test can tell by the name whose profile it was
 * shown.
 */
const profile = (name: string) => ({
  name,
  bio: `${name} bio`,
  photos: '/static/photos/photo-02.png',
  basicDetails: { jobTitle: 'Pilot' },
});

describe('reveal requests', () => {
  let server: TestServer;
  // The server is handed over through the callback, so `server` may only be read inside the tests,
  // not while the suite is being declared.
  suiteServer((s) => (server = s));

  it('goes from pending to accepted: both see the revealed profiles, and the request leaves the chat', async () => {
    const { a, b } = await matchedPair(server);
    await saveRealProfile(server, a, profile('Asha'));
    await saveRealProfile(server, b, profile('Bilal'));
    const socketB = await connectSocket(server, b.token, '/socket');

    const arrives = nextEvent(socketB, '/notification');
    const asked = await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    assert.equal(asked.body.responseStatus, 'pending');
    const note = await arrives;
    assert.equal(note.notifiationType, 'revealRequest');
    assert.equal(note.data.reqFrom, a.user.id);

    // The pair is new and has this one match, so the first entry of the list is the one in
    // question.
    const [forB] = await matchesOf(server, b);
    assert.deepEqual(
      [forB.revealRequest.responseStatus, forB.revealRequest.reqFrom, forB.revealRequest.reqTo],
      ['pending', a.user.id, b.user.id],
    );
    // It stands in the conversation as a message without text or picture.
    assert.equal(forB.lastMessage.message, '');
    assert.equal(forB.lastMessage.image, undefined);
    // Both users have saved a real profile by now, so its absence here comes from the match not
    // being revealed, not from missing data.
    assert.equal(forB.matchedUser.realProfile, undefined);

    // While a request is pending, a second one from the same user is a conflict and does not
    // replace the first.
    const twice = await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    assert.equal(twice.body.error?.name, 'ConflictError');
    const wrongSide = await api(server, 'PUT', '/profile/request', {
      token: a.token,
      body: { userId: b.user.id, response: 'accept' },
    });
    assert.equal(wrongSide.body.error?.name, 'NotFoundError', 'the asking user cannot accept their own request');

    // Connected only now, after the request was made, so the next notification on this socket is
    // the answer.
    const socketA = await connectSocket(server, a.token, '/socket');
    const answered = nextEvent(socketA, '/notification');
    // `userId` names the other person from the sender's side: here the one who asked. In the
    // notification that follows it is the one who answered.
    await api(server, 'PUT', '/profile/request', { token: b.token, body: { userId: a.user.id, response: 'accept' } });
    // The asking user hears of the answer, to load the match again.
    assert.deepEqual(await answered, {
      notifiationType: 'revealResponse',
      data: { matchId: forB.id, responseStatus: 'accepted', isRevealed: true, userId: b.user.id },
    });
    const [forA] = await matchesOf(server, a);
    const [forB2] = await matchesOf(server, b);
    assert.equal(forA.isRevealed, true);
    assert.equal(forB2.isRevealed, true);
    // The names are crossed on purpose: each user has to see the other's profile, not their own.
    assert.equal(forA.matchedUser.realProfile.name, 'Bilal');
    assert.equal(forB2.matchedUser.realProfile.name, 'Asha');
    // The photo was saved as a bare path and comes back as a full address on this server. The port
    // differs from run to run, so the pattern takes any number.
    assert.match(forB2.matchedUser.realProfile.photos, /^http:\/\/127\.0\.0\.1:\d+\/static\/photos\/photo-02\.png$/);
    assert.equal(forA.revealRequest.responseStatus, 'accepted');
    assert.equal(forA.lastMessage, null, 'the answered request is no longer in the conversation');

    // "Hide Public Information" on a revealed match hides both again, and the other hears of it.
    const hiddenNote = nextEvent(socketB, '/notification');
    // The user who asked sends this one. Their 'accept' was refused while the request was pending,
    // but once the match is revealed either side may take it back.
    await api(server, 'PUT', '/profile/request', { token: a.token, body: { userId: b.user.id, response: 'reject' } });
    assert.deepEqual((await hiddenNote).data, {
      matchId: forB.id,
      responseStatus: 'rejected',
      isRevealed: false,
      userId: a.user.id,
    });
    // Nothing of the old request remains on the match, so the pair stands as it did before anyone
    // asked.
    const [hidden] = await matchesOf(server, b);
    assert.equal(hidden.isRevealed, false);
    assert.equal(hidden.matchedUser.realProfile, undefined);
    assert.equal(hidden.revealRequest, undefined);
  });

  it('hides a revealed match named by its own id, as the options sheet may name it', async () => {
    const { a, b, matchId } = await matchedPair(server);
    // Only the asking user has saved a real profile. The other one can accept without having one,
    // and the match still counts as revealed.
    await saveRealProfile(server, a, profile('Ira'));
    await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    await api(server, 'PUT', '/profile/request', { token: b.token, body: { userId: a.user.id, response: 'accept' } });
    assert.equal((await matchesOf(server, a))[0].isRevealed, true);
    // The `userId` field carries the id of the match here, not of a user, and the sender is the
    // one who accepted.
    const hide = await api(server, 'PUT', '/profile/request', { token: b.token, body: { userId: matchId, response: 'reject' } });
    assert.equal(hide.body.isRevealed, false, JSON.stringify(hide.body));
    assert.equal((await matchesOf(server, a))[0].isRevealed, false);
    // The stranger uses the same match id that worked a moment ago, so the refusal can only depend
    // on who is asking.
    const stranger = await verifiedUser(server);
    const notTheirs = await api(server, 'PUT', '/profile/request', {
      token: stranger.token,
      body: { userId: matchId, response: 'reject' },
    });
    assert.equal(notTheirs.body.error?.name, 'NotFoundError', 'a match of others stays out of reach by its id too');
  });

  it('drops a rejected request from the match so that it can be asked again', async () => {
    const { a, b } = await matchedPair(server);
    await saveRealProfile(server, a, profile('Ana'));
    await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    await api(server, 'PUT', '/profile/request', { token: b.token, body: { userId: a.user.id, response: 'reject' } });
    const [m] = await matchesOf(server, a);
    assert.equal(m.revealRequest, undefined);
    assert.equal(m.isRevealed, false);
    // Had the rejected request been kept, this would end in the ConflictError that a second
    // request gets while one is pending.
    const again = await api(server, 'POST', '/profile/request', { token: a.token, body: { userId: b.user.id } });
    assert.equal(again.body.responseStatus, 'pending');
  });

  it('refuses a user without a revealed profile, a stranger and a bad answer', async () => {
    const { a, b } = await matchedPair(server);
    const stranger = await verifiedUser(server);
    // The stranger gets a real profile so that their case below fails for want of a match, and not
    // already for want of a profile.
    await saveRealProfile(server, stranger, profile('Sam'));
    // Each case holds a label, the method, the sender, the body and the expected error. The pair
    // never has a request between them, yet 'maybe' gives UnprocessableEntityError where 'accept'
    // gives NotFoundError: the answer's value is checked before a request is looked for.
    const cases: Array<[string, string, SignedUp | undefined, Record<string, unknown>, string]> = [
      ['no token', 'POST', undefined, { userId: b.user.id }, 'UnauthorizedError'],
      ['no revealed profile yet', 'POST', a, { userId: b.user.id }, 'UnprocessableEntityError'],
      ['not matched', 'POST', stranger, { userId: b.user.id }, 'NotFoundError'],
      ['nothing to answer', 'PUT', b, { userId: a.user.id, response: 'accept' }, 'NotFoundError'],
      ['unknown answer', 'PUT', b, { userId: a.user.id, response: 'maybe' }, 'UnprocessableEntityError'],
    ];
    for (const [label, method, who, body, name] of cases) {
      // A case without a sender leaves the token undefined, which is how the request without a
      // sign-in is made.
      const res = await api(server, method, '/profile/request', { token: who?.token, body });
      assert.equal(res.body?.error?.name, name, label);
    }
  });
});

describe('unmatch, report and block', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('unmatch gives the other user one bold move and tells them, once', async () => {
    const { a, b, matchId } = await matchedPair(server);
    // Taken before the unmatch, so that the gain is measured as a difference of one and does not
    // depend on what a new user starts with.
    const before = (await userMe(server, b.token)).availableSwipes;
    const socketB = await connectSocket(server, b.token, '/socket');
    const arrives = nextEvent(socketB, '/notification');

    const res = await api(server, 'PUT', '/match/unmatch', { token: a.token, body: { matchId, reason: 'abc' } });
    assert.equal(res.body.success, true);
    assert.deepEqual(await arrives, { notifiationType: 'match', action: 'unmatch', data: { matchId, extraBoldMove: 1 } });
    const afterMe = (await userMe(server, b.token)).availableSwipes;
    assert.equal(afterMe.extraSuperlikeCount, before.extraSuperlikeCount + 1);

    // Gone for both; a second unmatch finds nothing and gives nothing.
    assert.equal((await matchesOf(server, a)).length, 0);
    assert.equal((await matchesOf(server, b)).length, 0);
    // The second attempt comes from the other user. Had it counted, the first one would have been
    // given a bold move in turn, which is why `a` is checked for 0 afterwards.
    const again = await api(server, 'PUT', '/match/unmatch', { token: b.token, body: { matchId, reason: 'abc' } });
    assert.equal(again.body.error?.name, 'NotFoundError');
    assert.equal((await userMe(server, a.token)).availableSwipes.extraSuperlikeCount, 0);

    // The conversation is lost for both, and they are not suggested to each other again.
    const lost = await history(server, b, { where: { matchId } });
    assert.equal(lost.body.error?.name, 'NotFoundError');
    const deck = await suggestionsFor(server, a);
    assert.ok(!deck.some((c: any) => c.id === b.user.id));
  });

  it('block hides the pair from each other everywhere; the report is kept with its reason', async () => {
    const { a, b, matchId } = await matchedPair(server);
    // Opened before the block, so the subscription at the end of the test is tried over a
    // connection that already existed when the block came.
    const socketB = await connectSocket(server, b.token, '/socket');
    const blocked = await api(server, 'POST', '/block', {
      token: a.token,
      body: { blockAgainst: b.user.id, reason: 'abc', extra: {} },
    });
    assert.equal(blocked.body.success, true);
    // The report is sent after the block and still goes through, so having blocked someone does
    // not keep a user from reporting them.
    const reported = await api(server, 'POST', '/report', {
      token: a.token,
      body: { reportAgainst: b.user.id, reason: 'Spam Account', extra: {} },
    });
    assert.equal(reported.body.success, true);
    // Read straight from the table, by the id the API answered with, to see who is stored as
    // reporter and who as reported.
    const stored = await server.ctx.db
      .selectFrom('reports')
      .selectAll()
      .where('id', '=', reported.body.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([stored.reporterId, stored.reportedId, stored.reason], [a.user.id, b.user.id, 'Spam Account']);

    for (const u of [a, b]) {
      assert.equal((await matchesOf(server, u)).length, 0);
      // Asking for the match by its id must not bring back what the plain list leaves out.
      assert.deepEqual(await matchesOf(server, u, { where: { id: matchId } }), []);
    }
    // Functions rather than promises, so that each request starts only when the loop reaches it.
    // All are sent by the blocked user, who gets NotFoundError and is not told that a block is the
    // reason.
    const refusals: Array<[string, () => Promise<{ body: any }>]> = [
      ['send', () => api(server, 'POST', '/chat', { token: b.token, body: { matchId, message: 'hello?' } })],
      ['history', () => history(server, b, { where: { matchId } })],
      ['reveal', () => api(server, 'POST', '/profile/request', { token: b.token, body: { userId: a.user.id } })],
      ['like again', () => like(server, b, a)],
    ];
    for (const [label, run] of refusals) assert.equal((await run()).body?.error?.name, 'NotFoundError', label);
    // The subscription is refused under another name than the HTTP calls: ForbiddenError, in the
    // first item of the acknowledgement.
    const [subscribe] = await emitAck(socketB, '/subscribe/user', { userId: a.user.id });
    assert.equal(subscribe?.name, 'ForbiddenError');
  });

  it('drops the match of an account the operators blocked', async () => {
    const { a, b } = await matchedPair(server);
    await admin(server, 'POST', `/users/${b.user.id}/block`);
    assert.deepEqual(await matchesOf(server, a), []);
    // The match comes back once the account is unblocked, so an operator's block only hides it,
    // where a block between users takes it away from both lists.
    await admin(server, 'POST', `/users/${b.user.id}/unblock`);
    assert.equal((await matchesOf(server, a)).length, 1);
  });

  it('refuses strangers, unknown matches and missing fields', async () => {
    const { a, matchId } = await matchedPair(server);
    const stranger = await verifiedUser(server);
    // Each case holds a label, method, path, sender, body and expected error. The report without a
    // reason is aimed at someone never matched and still gives UnprocessableEntityError, so fields
    // are checked before the match. Blocking oneself is answered like blocking a person one has no
    // match with.
    const cases: Array<[string, string, string, SignedUp | undefined, Record<string, unknown>, string]> = [
      ['unmatch without a token', 'PUT', '/match/unmatch', undefined, { matchId, reason: 'abc' }, 'UnauthorizedError'],
      ['unmatch a match of others', 'PUT', '/match/unmatch', stranger, { matchId, reason: 'abc' }, 'NotFoundError'],
      [
        'block someone never matched',
        'POST',
        '/block',
        stranger,
        { blockAgainst: a.user.id, reason: 'abc', extra: {} },
        'NotFoundError',
      ],
      [
        'report someone never matched',
        'POST',
        '/report',
        stranger,
        { reportAgainst: a.user.id, reason: 'Spam Account', extra: {} },
        'NotFoundError',
      ],
      [
        'report without a reason',
        'POST',
        '/report',
        a,
        { reportAgainst: stranger.user.id, extra: {} },
        'UnprocessableEntityError',
      ],
      ['block oneself', 'POST', '/block', a, { blockAgainst: a.user.id, reason: 'abc', extra: {} }, 'NotFoundError'],
    ];
    for (const [label, method, path, who, body, name] of cases) {
      const res = await api(server, method, path, { token: who?.token, body });
      assert.equal(res.body?.error?.name, name, label);
    }
  });
});
