/*
 * Drives matches, messages, reactions and typing through the HTTP API of a test server, and checks
 * what comes back, what the other user's socket receives and which pushes are recorded. The tests
 * share the one server variable but make their own users and matches, so none relies on data left
 * by another. A message usually goes out through send and is read back through the history or the
 * match list, which must agree with the answer. Socket listeners are set up before the request
 * that triggers them, or the event could pass unheard. Short sleeps keep timestamps apart wherever
 * the order of records is checked.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  connectSocket,
  emitAck,
  eventArrives,
  nextEvent,
  sendTyping,
  sleep,
  suiteServer,
  verifiedUser,
  type SignedUp,
  type TestServer,
  pushesFor,
} from './helpers.js';
import { filterQuery, history, like, LIVE, matchedPair, matchesOf, saveDeviceToken } from './social-helpers.js';

/**
 * The body is passed on as given and the status is not checked, so the same helper serves for
 * messages that must be refused; callers look at the body for the message or the error.
 */
const send = (server: TestServer, u: SignedUp, body: Record<string, unknown>) =>
  api(server, 'POST', '/chat', { token: u.token, body });

describe('matches and chat', () => {
  let server: TestServer;
  // The callback fills the variable before the tests run; they read it when they execute, not when
  // they are declared.
  suiteServer((s) => (server = s));

  it('gives each of several matches its own newest message, ties in time broken by the later id', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const others = await Promise.all([0, 1, 2].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })));
    const matchIds: string[] = [];
    for (const other of others) {
      // The other user likes first, so the second like completes the pair and its answer carries
      // the match whose id is kept.
      await like(server, other, me);
      matchIds.push((await like(server, me, other)).body.match.id);
    }
    // The first match gets no messages at all, which shows that a match without any reports null
    // and does not borrow the newest message of a neighbour.
    const [quiet, talky, tied] = matchIds;
    for (const [who, matchId, message] of [
      [others[1], talky, 'first'],
      [me, talky, 'second'],
      [others[2], tied, 'a'],
      [me, tied, 'b'],
    ] as const)
      await send(server, who, { matchId, message });
    // Two messages of the same instant: the later id is the newer.
    const tiedRows = await server.ctx.db.selectFrom('chat_messages').select('id').where('matchId', '=', tied).execute();
    // Both messages of this match are given one and the same time, so the time can no longer
    // decide which is the newest.
    await server.ctx.db
      .updateTable('chat_messages')
      .set({ createdAt: '2026-12-24T10:00:00.000Z' })
      .where('matchId', '=', tied)
      .execute();
    // The ids are sorted as text; of the two, index 1 is the greater, which the match list must
    // pick.
    const newestId = tiedRows.map((r) => r.id).sort()[1];
    const byId = new Map((await matchesOf(server, me)).map((m) => [m.id, m.lastMessage]));
    assert.equal(byId.get(quiet), null);
    assert.equal(byId.get(talky)?.message, 'second');
    assert.equal(byId.get(tied)?.messageId, newestId);
  });

  it('lists live matches with the other user, the newest message and unread counts per match', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const [fresh] = await matchesOf(server, a);
    assert.equal(fresh.id, matchId);
    assert.equal(fresh.matchedUser.id, b.user.id);
    assert.equal(fresh.lastMessage, null);
    assert.deepEqual(fresh.unreadMessageCount, { count: 0 });
    // The comparison is strict, so the types are part of the contract: deleted is the number 0,
    // while isRevealed and isBlocked are booleans.
    assert.equal(fresh.deleted, 0);
    assert.equal(fresh.isRevealed, false);
    assert.equal(fresh.matchStatus, 'matched');
    assert.equal(fresh.isBlocked, false);
    assert.equal(fresh.matchedUser.realProfile, undefined, 'the revealed profile stays hidden');

    // The other user writes twice and a once, so the two sides must end with different unread
    // counts: 2 for a and 1 for b.
    for (const [who, message] of [
      [b, 'hi'],
      [b, 'there'],
      [a, 'hello!'],
    ] as const) {
      await send(server, who, { matchId, message });
      // A few milliseconds between messages give them different times, so "hello!" is certain to
      // be the newest.
      await sleep(3);
    }
    const [forA] = await matchesOf(server, a);
    assert.equal(forA.lastMessage.message, 'hello!');
    assert.equal(forA.lastMessage.senderId, a.user.id);
    // A user's own message does not count as unread: three were sent, and a sees the two from b.
    assert.deepEqual(forA.unreadMessageCount, { count: 2 });
    const [forB] = await matchesOf(server, b);
    assert.deepEqual(forB.unreadMessageCount, { count: 1 });

    const seen = await api(server, 'POST', '/chat/mark-seen', { token: a.token, body: { matchId } });
    // The answer tells how many messages were marked, here the two that b wrote.
    assert.equal(seen.body.seen, 2);
    assert.deepEqual((await matchesOf(server, a))[0].unreadMessageCount, { count: 0 });
    assert.deepEqual(
      (await matchesOf(server, b))[0].unreadMessageCount,
      { count: 1 },
      "marking one's own side leaves the other's count",
    );

    // One match by id, as a conversation opened from a push message asks for it.
    const one = await matchesOf(server, a, { where: { id: matchId } });
    assert.deepEqual(
      one.map((m) => m.id),
      [matchId],
    );
  });

  it('pages the history newest first with the date cursor, with pictures, replies and reactions', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const sent: any[] = [];
    // Even numbers come from b and odd ones from a, so the history mixes both senders; the pause
    // fixes the order m0 to m11.
    for (let i = 0; i < 12; i++) {
      sent.push((await send(server, i % 2 ? a : b, { matchId, message: `m${i}` })).body);
      await sleep(3);
    }
    // An empty text is accepted here because a picture comes with it. This is the thirteenth
    // message, and it quotes m3.
    const gif = await send(server, a, {
      matchId,
      message: '',
      attachmentType: 'GIF',
      attachments: [{ path: 'https://media.tenor.com/x.gif' }],
      replyTo: sent[3].messageId,
    });
    // The path of the attachment is also given as "image", beside the list of attachments.
    assert.equal(gif.body.image, 'https://media.tenor.com/x.gif');
    assert.deepEqual(gif.body.attachments, [{ path: 'https://media.tenor.com/x.gif' }]);
    assert.equal(gif.body.attachmentType, 'GIF');
    assert.equal(gif.body.replyToParentMsg.messageId, sent[3].messageId);
    assert.equal(gif.body.replyToParentMsg.message, 'm3');
    await api(server, 'POST', '/react', { token: b.token, body: { messageId: gif.body.messageId, reaction: 'heart' } });

    // Ten of the thirteen messages fit on the page: the GIF, then m11 down to m3, which leaves m2,
    // m1 and m0 for the next.
    const page1 = await history(server, a, { where: { matchId }, order: 'created_at desc', skip: 0, limit: 10 });
    assert.equal(page1.body.length, 10);
    assert.equal(page1.body[0].messageId, gif.body.messageId);
    assert.deepEqual(
      page1.body[0].reacts.map((r: any) => [r.userId, r.reaction]),
      [[b.user.id, 'heart']],
    );
    assert.deepEqual(
      page1.body.slice(1).map((m: any) => m.message),
      ['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3'],
    );
    for (const field of ['messageId', 'message', 'createdAt', 'senderId', 'matchId']) assert.ok(field in page1.body[1], field);

    // The cursor is taken after the thirteen messages and before the next one, so that one falls
    // outside the second page's range.
    const cursor = new Date().toISOString();
    await send(server, b, { matchId, message: 'after the cursor' });
    // The skip counts only messages older than the cursor: thirteen less ten leaves m2, m1 and m0.
    // Without the cursor there would be fourteen, and m3 would appear on both pages.
    const page2 = await history(server, a, {
      where: { matchId, createdAt: { lt: cursor } },
      order: 'created_at desc',
      skip: 10,
      limit: 10,
    });
    assert.deepEqual(
      page2.body.map((m: any) => m.message),
      ['m2', 'm1', 'm0'],
    );
  });

  it('delivers a message to the other user as a "chat" notification and an UNREAD_MESSAGES push', async () => {
    const { a, b, matchId } = await matchedPair(server);
    // The device token is saved before the message is sent, and the push must name this very
    // device.
    await saveDeviceToken(server, b);
    const socket = await connectSocket(server, b.token, '/socket');
    // The wait starts before the message is sent; started afterwards, it could miss a notification
    // that had already arrived.
    const arrives = nextEvent(socket, '/notification');
    const sent = await send(server, a, { matchId, message: 'are you there?' });
    const note = await arrives;
    assert.equal(note.notifiationType, 'chat');
    for (const field of ['messageId', 'message', 'createdAt', 'senderId', 'matchId'])
      assert.equal(note.data[field], sent.body[field], field);
    assert.deepEqual(note.data.reacts, []);

    const [push] = await pushesFor(server, b.user.id, 1);
    assert.equal(push.deviceToken, `device-${b.user.id}`);
    // The whole data object is compared, so a plain text must not carry empty picture fields.
    assert.deepEqual(push.data, {
      eventName: 'UNREAD_MESSAGES',
      matchId,
      messageId: sent.body.messageId,
      message: 'are you there?',
      createdAt: sent.body.createdAt,
      senderId: a.user.id,
    });
    assert.equal(push.notification?.body, 'are you there?');
    assert.equal(server.push.for(a.user.id).length, 0, 'the sender gets no push');

    await send(server, a, {
      matchId,
      message: '',
      attachmentType: 'Sticker',
      attachments: [{ path: 'https://media.tenor.com/s.gif' }],
    });
    // Asks for two pushes and takes the second, since the first belongs to the text message above.
    const picture = (await pushesFor(server, b.user.id, 2))[1];
    assert.equal(picture.data.image, 'https://media.tenor.com/s.gif');
    assert.equal(picture.data.attachmentType, 'Sticker');
    // In the push data the attachments are a JSON string, not a list, and have to be parsed before
    // they can be compared.
    assert.deepEqual(JSON.parse(picture.data.attachments), [{ path: 'https://media.tenor.com/s.gif' }]);
  });

  it('stores a message sent again under the same client id once, and tells the other user once', async () => {
    const { a, b, matchId } = await matchedPair(server);
    await saveDeviceToken(server, b);
    const socket = await connectSocket(server, b.token, '/socket');
    const body = { matchId, message: 'sent twice', clientId: 'phone-1' };
    // Collects all notifications instead of waiting for the next one, so that a duplicate would be
    // counted.
    const notes: unknown[] = [];
    socket.on('/notification', (n) => notes.push(n));

    // The first send is finished before the other two start, and those two then run at the same
    // time. This covers both a plain repeat and two repeats that race each other.
    const [first, again, racing] = [
      await send(server, a, body),
      ...(await Promise.all([send(server, a, body), send(server, a, body)])),
    ];
    assert.equal(first.body.clientId, 'phone-1');
    for (const repeat of [again, racing]) assert.equal(repeat.body.messageId, first.body.messageId, 'the stored message answers');
    // The same client id from the other user, or in another message of theirs, is a new message.
    const fromB = await send(server, b, { matchId, message: 'mine', clientId: 'phone-1' });
    // A client id is unique per sender: "phone-1" from b does not collide with "phone-1" from a.
    assert.notEqual(fromB.body.messageId, first.body.messageId);

    const stored = (await history(server, a, { where: { matchId }, order: 'created_at desc', skip: 0, limit: 10 })).body;
    assert.deepEqual(
      stored.map((m: any) => m.message),
      ['mine', 'sent twice'],
    );
    // After the first push has been found, another 50 ms are allowed for a second one, since a
    // count taken at once could miss a late duplicate. The message b sent must not add to these
    // counts either.
    await pushesFor(server, b.user.id, 1);
    await sleep(50);
    assert.equal(notes.length, 1, 'one notification for the message sent three times');
    assert.equal(server.push.for(b.user.id).length, 1, 'one push');

    // By now "phone-1" stands for two stored messages, one of each user. The reply from b must
    // quote the one b wrote, and the reply from a below the one a wrote.
    const reply = await send(server, b, { matchId, message: 'quoting', replyTo: 'phone-1' });
    assert.equal(reply.body.replyToParentMsg?.messageId, fromB.body.messageId, "a client id names only its sender's message");
    const ownReply = await send(server, a, { matchId, message: 'quoting myself', replyTo: 'phone-1' });
    assert.equal(
      ownReply.body.replyToParentMsg?.messageId,
      first.body.messageId,
      'a reply may name the message by its client id',
    );
  });

  it('answers and announces a new message exactly as the history keeps it, and moves its match to the top', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const [older, newer] = await Promise.all([0, 1].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })));
    const matchIds: string[] = [];
    for (const other of [older, newer]) {
      await like(server, other, me);
      matchIds.push((await like(server, me, other)).body.match.id);
      // Keeps the two matches apart in time, so that the order checked next is fixed.
      await sleep(3);
    }
    const [olderMatch] = matchIds;
    // The ids were gathered oldest first, so the expected list is that order reversed.
    assert.deepEqual(
      (await matchesOf(server, me)).map((m) => m.id),
      [...matchIds].reverse(),
      'the newest match first',
    );

    // The listener belongs to the user of the older match, who receives the messages; the sender's
    // own copy comes from the answer.
    const socket = await connectSocket(server, older.token, '/socket');
    // Sent first so that the later bodies can quote it, once by its client id "local-1" and once
    // by its stored id.
    const quoted = (await send(server, me, { matchId: olderMatch, message: 'first', clientId: 'local-1' })).body;
    // Covers the shapes a message can take, because fields such as the quote, the client id and
    // the picture are present in some and absent in others, and the three views must agree on that
    // as well.
    const bodies: Array<[string, Record<string, unknown>]> = [
      ['a text', { message: 'plain' }],
      ['a text with a client id, replying by client id', { message: 'quoting', clientId: 'local-2', replyTo: 'local-1' }],
      [
        'a sticker replying by message id',
        { message: '', attachmentType: 'Sticker', attachments: [{ path: 'https://media.tenor.com/s.gif' }], replyTo: quoted.id },
      ],
      ['a GIF without a type', { message: '', attachments: [{ path: 'https://media.tenor.com/g.gif' }] }],
      ['a reply to an unknown id', { message: 'lost quote', replyTo: 'nobody-knows' }],
    ];
    for (const [label, body] of bodies) {
      await sleep(3); // the newest message of the history is the one just sent
      const arrives = nextEvent(socket, '/notification');
      const answer = (await send(server, me, { matchId: olderMatch, ...body })).body;
      const note = await arrives;
      // No order is given, so this relies on the history being newest first by default: a limit of
      // 1 returns the message just sent.
      const [stored] = (await history(server, me, { where: { matchId: olderMatch }, limit: 1 })).body;
      // A strict deep comparison, so a field that the answer has and the history lacks fails, even
      // when its value is undefined.
      assert.deepEqual(answer, stored, `${label}: the answer`);
      assert.deepEqual(note, { notifiationType: 'chat', data: stored }, `${label}: the notification`);
    }
    // Before the messages the newer match was on top. Writing in the older one reverses the list,
    // which is now the order in which the ids were gathered.
    assert.deepEqual(
      (await matchesOf(server, me)).map((m) => m.id),
      matchIds,
      'the match written in comes first',
    );
  });

  it('replaces a reaction by the same user, tells the other user, and removes only its own', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const msg = (await send(server, a, { matchId, message: 'react to me' })).body;
    const socketA = await connectSocket(server, a.token, '/socket');

    const toA = nextEvent(socketA, '/notification');
    const first = await api(server, 'POST', '/react', { token: b.token, body: { messageId: msg.messageId, reaction: 'heart' } });
    // The id and the time are set by the server and cannot be foretold, so both are blanked. They
    // are written out on the expected side too, because a strict comparison tells an undefined key
    // from an absent one.
    assert.deepEqual(
      { ...first.body, id: undefined, createdAt: undefined },
      { id: undefined, createdAt: undefined, messageId: msg.messageId, userId: b.user.id, reaction: 'heart' },
    );
    const note = await toA;
    assert.equal(note.notifiationType, 'chat_message_reaction');
    assert.deepEqual([note.data.messageId, note.data.reaction], [msg.messageId, 'heart']);

    // The second reaction of b takes the place of the first: the history must show "fire" alone
    // for b, not "heart" beside it.
    const second = await api(server, 'POST', '/react', { token: b.token, body: { messageId: msg.messageId, reaction: 'fire' } });
    // Sets the reaction of a later in time than that of b, so the expected order of the two is
    // certain.
    await sleep(3);
    await api(server, 'POST', '/react', { token: a.token, body: { messageId: msg.messageId, reaction: 'heart' } });
    const [stored] = (await history(server, a, { where: { matchId }, order: 'created_at desc', skip: 0, limit: 10 })).body;
    assert.deepEqual(
      stored.reacts.map((r: any) => [r.userId, r.reaction]),
      [
        [b.user.id, 'fire'],
        [a.user.id, 'heart'],
      ],
    );

    // Deleting the reaction of another user answers as if it did not exist. The delete by b that
    // follows succeeds, which proves that the refused attempt removed nothing.
    const notMine = await api(server, 'DELETE', `/react/${second.body.id}`, { token: a.token });
    assert.equal(notMine.body.error?.name, 'NotFoundError');
    const mine = await api(server, 'DELETE', `/react/${second.body.id}`, { token: b.token });
    assert.equal(mine.body.success, true);
    const [after] = (await history(server, a, { where: { matchId }, order: 'created_at desc', skip: 0, limit: 10 })).body;
    assert.deepEqual(
      after.reacts.map((r: any) => r.userId),
      [a.user.id],
    );
  });

  it('relays typing and allows room subscription only between matched users', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const stranger = await verifiedUser(server);
    const sa = await connectSocket(server, a.token, '/socket');
    const sb = await connectSocket(server, b.token, '/socket');
    const ss = await connectSocket(server, stranger.token, '/socket');

    // The first value of the acknowledgement is the error: an object with a name when refused,
    // null when accepted.
    const [refused] = await emitAck(ss, '/subscribe/user', { userId: a.user.id });
    assert.equal(refused?.name, 'ForbiddenError');
    const [ok] = await emitAck(sb, '/subscribe/user', { userId: a.user.id });
    assert.equal(ok, null);

    // The listener is in place before a starts typing, and b has already subscribed to a above.
    const typing = nextEvent(sb, '/user/onlineStatus');
    await sendTyping(sa, matchId);
    assert.deepEqual(await typing, { data: { matchId, type: 'text' } });
    // The stranger names a real match and is still refused, so knowing the id is not enough to
    // send typing into it.
    const [notInMatch] = await sendTyping(ss, matchId);
    assert.equal(notInMatch?.name, 'ForbiddenError');
  });

  it("refuses other people's matches and messages, bad bodies and bad filters", async () => {
    const { a, b, matchId } = await matchedPair(server);
    const msg = (await send(server, a, { matchId, message: 'mine' })).body;
    const other = await verifiedUser(server);
    // Holds a label, a request wrapped in a function and the expected error name. The wrapping
    // keeps the requests from starting while the table is built. The names follow a pattern: a bad
    // filter is a BadRequestError, a bad body an UnprocessableEntityError, and a record of others
    // a NotFoundError, the same answer as for an id that does not exist.
    const cases: Array<[string, () => Promise<{ body: any }>, string]> = [
      ['history without a token', () => api(server, 'GET', '/chat' + filterQuery({ where: { matchId } })), 'UnauthorizedError'],
      ['history of a match of others', () => history(server, other, { where: { matchId }, limit: 10 }), 'NotFoundError'],
      ['history without a match id', () => history(server, a, { order: 'created_at desc', limit: 10 }), 'BadRequestError'],
      [
        'history filtered on a field not allowed',
        () => history(server, a, { where: { matchId, senderId: b.user.id } }),
        'BadRequestError',
      ],
      [
        'history ordered by a field not allowed',
        () => history(server, a, { where: { matchId }, order: 'message desc' }),
        'BadRequestError',
      ],
      [
        'history with a malformed filter',
        () => api(server, 'GET', '/chat?filter=' + encodeURI('{"where":'), { token: a.token }),
        'BadRequestError',
      ],
      [
        'matches filtered on a field not allowed',
        () => api(server, 'GET', '/match' + filterQuery({ where: { userLow: a.user.id } }), { token: a.token }),
        'BadRequestError',
      ],
      ['sending into a match of others', () => send(server, other, { matchId, message: 'hi' }), 'NotFoundError'],
      ['an empty message', () => send(server, a, { matchId, message: '' }), 'UnprocessableEntityError'],
      [
        'a picture that is not a web link',
        () => send(server, a, { matchId, message: '', attachmentType: 'GIF', attachments: [{ path: 'javascript:alert(1)' }] }),
        'UnprocessableEntityError',
      ],
      ['an unknown field', () => send(server, a, { matchId, message: 'x', senderId: b.user.id }), 'UnprocessableEntityError'],
      [
        'reacting to a message of others',
        () => api(server, 'POST', '/react', { token: other.token, body: { messageId: msg.messageId, reaction: 'heart' } }),
        'NotFoundError',
      ],
      [
        'reacting with something that is no emoji name',
        () => api(server, 'POST', '/react', { token: b.token, body: { messageId: msg.messageId, reaction: '<b>' } }),
        'UnprocessableEntityError',
      ],
      [
        'marking seen in a match of others',
        () => api(server, 'POST', '/chat/mark-seen', { token: other.token, body: { matchId } }),
        'NotFoundError',
      ],
    ];
    // The cases run one after another, and the label tells which one failed.
    for (const [label, run, name] of cases) assert.equal((await run()).body?.error?.name, name, label);
    assert.equal((await matchesOf(server, other)).length, 0);
    // The match list answers an id of others with an empty list, whereas the history above answers
    // it with an error.
    assert.deepEqual(await matchesOf(server, other, { where: { id: matchId } }), [], 'a match of others is not found by its id');
  });

  it('reads the filter encoded as a whole URI or as a query value, "+" and "&" inside values included', async () => {
    const { a, b, matchId } = await matchedPair(server);
    for (const message of ['one', 'two', 'three']) {
      await send(server, b, { matchId, message });
      await sleep(3);
    }
    // A skip of 1 passes over "three", the newest, so a filter that was read correctly gives "two"
    // and "one"; if it were ignored, "three" would be in the list.
    const record = { where: { matchId }, order: 'created_at desc', skip: 1, limit: 10 };
    // encodeURI leaves "+", "&" and "=" as they are, while encodeURIComponent turns them into %2B,
    // %26 and %3D. The server must read the same filter from both; ordinary query parsing would
    // cut the first form at the "&".
    for (const encode of [encodeURI, encodeURIComponent]) {
      const res = await api(server, 'GET', '/chat?filter=' + encode(JSON.stringify(record)), { token: a.token });
      assert.deepEqual(
        res.body.map((m: any) => m.message),
        ['two', 'one'],
        encode.name,
      );
      // A value holding "+" and "&" is read whole: an unknown match, not a broken filter.
      const odd = await api(server, 'GET', '/chat?filter=' + encode(JSON.stringify({ where: { matchId: 'a+b&c=d' } })), {
        token: a.token,
      });
      assert.equal(odd.body.error?.name, 'NotFoundError', encode.name);
      // The filter on live matches goes through both encodings too, on the route that lists
      // matches.
      const live = await api(server, 'GET', '/match?filter=' + encode(JSON.stringify(LIVE)), { token: a.token });
      assert.deepEqual(
        live.body.map((m: any) => m.id),
        [matchId],
        encode.name,
      );
    }
  });

  it('keeps a reply to an id the server does not know, without the quote', async () => {
    const { a, matchId } = await matchedPair(server);
    // The reply id is a number here, not text as in the other tests; the message is still accepted
    // and stored.
    const res = await send(server, a, { matchId, message: 'reply to a local message', replyTo: 1766500000000 });
    assert.equal(res.body.message, 'reply to a local message');
    // The quote is left out of the answer altogether; a null in its place would fail this strict
    // check.
    assert.equal(res.body.replyToParentMsg, undefined);
  });

  it('sends nothing to a user who is not in the match', async () => {
    const { a, matchId } = await matchedPair(server);
    const stranger = await verifiedUser(server);
    const socket = await connectSocket(server, stranger.token, '/socket');
    // Listening starts before the message is sent and lasts 300 ms. Since nothing is expected, the
    // test has to wait out a fixed time, and false means that no notification came within it.
    const arrives = eventArrives(socket, '/notification', 300);
    await send(server, a, { matchId, message: 'private' });
    assert.equal(await arrives, false);
  });
});
