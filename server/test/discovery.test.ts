/*
 * Drives the discovery side of the API over HTTP: who is suggested and in what order, what swipes,
 * skips and bold moves cost and when they make a match, and who is listed as a liker. Tests build
 * their own users, act through the helpers and then read the answers, the database, a socket or
 * the recorded pushes. The suggestion tests start a server each, because any other user in the
 * database would show up in their results; the other suites share one server per suite. The clock
 * that decides when allowances refill is shared by the whole module, so a test that moves it must
 * put it back.
 */
import { after, afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  api,
  closeSockets,
  connectSocket,
  nextEvent,
  signUp,
  sleep,
  startTestServer,
  suiteServer,
  verifiedUser,
  type TestServer,
  pushesFor,
} from './helpers.js';
import { filterQuery, like, saveDeviceToken, saveRealProfile, setUser, suggestionsFor } from './social-helpers.js';
import { allowanceClock, DAILY_SWIPES } from '../src/users/allowance.js';

/**
 * Sorted, so that two lists can be compared as sets. Tests about order map the ids themselves
 * instead.
 */
const ids = (list: any[]) => list.map((c) => c.id).sort();

describe('suggestions', () => {
  // Each case checks exactly who is suggested, so each gets a database of its own.
  let server: TestServer;
  // Every test here assigns server anew, so it has to be closed after each one; the optional call
  // covers a first start that failed before assigning it.
  afterEach(async () => {
    closeSockets();
    await server?.close();
  });

  it('answers cards with the fields the deck reads, the revealed name and photos left out', async () => {
    server = await startTestServer();
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female', city: 'Mumbai' });
    // Name and photos are saved along with the bio and details, so that their absence from the
    // card below means they were held back and not merely empty.
    await saveRealProfile(server, him, {
      name: 'Real Name',
      bio: 'Hiker',
      photos: '/static/photos/photo-01.png',
      basicDetails: { jobTitle: 'Chef', height: { feet: 6, inches: 1 } },
    });
    const tags = await api(server, 'GET', '/systemtags');
    const firstTag = tags.body[0];
    await api(server, 'POST', '/user-selected-tags', { token: him.token, body: { tagids: [firstTag.id], userid: him.user.id } });

    const [card] = await suggestionsFor(server, me);
    assert.equal(card.id, him.user.id);
    for (const field of ['username', 'avatar', 'city', 'country', 'gender', 'dob', 'lastSeentAt'])
      assert.equal(typeof card[field], 'string', field);
    assert.equal(card.userSelectedTags[0].systemTag.name, firstTag.name);
    assert.ok(Array.isArray(card.userAnswers));
    // The strict deepEqual fails on extra keys too, so a name or photos slipping into realProfile
    // would break this line.
    assert.deepEqual(card.realProfile, { bio: 'Hiker', basicDetails: { jobTitle: 'Chef', height: { feet: 6, inches: 1 } } });
  });

  it('leaves out the user, excluded ids, people already swiped, blocked or not verified', async () => {
    server = await startTestServer();
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    // The four are alike in gender and preference, so only what happens to each of them below can
    // explain who is left out.
    const [swiped, excluded, shown, blocker] = await Promise.all(
      [0, 1, 2, 3].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })),
    );
    await signUp(server, { gender: 'Male', lookingFor: 'Female' }); // still under review
    // Verified like the others and then blocked by an admin, which is a different case from the
    // block between two users further down.
    const other = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    await admin(server, 'POST', `/users/${other.user.id}/block`);

    await like(server, me, swiped, 'skip');
    // A block made in a match hides the pair from each other in discovery too.
    await like(server, blocker, me);
    const m = await like(server, me, blocker);
    assert.equal(m.body.matched, true);
    await api(server, 'POST', '/block', { token: blocker.token, body: { blockAgainst: me.user.id, reason: 'abc', extra: {} } });
    // The skip and the like back have each cost a swipe; this puts the allowance back to the full
    // day's number.
    await setUser(server, me.user.id, { swipeCount: DAILY_SWIPES });

    // Of the six men just one remains: the others are swiped, excluded, blocked, under review or
    // stopped by the admin. The next line drops the exclude list and the excluded man returns, so
    // exclude holds for a single request.
    assert.deepEqual(ids(await suggestionsFor(server, me, { exclude: [excluded.user.id], limit: 15 })), [shown.user.id]);
    assert.deepEqual(ids(await suggestionsFor(server, me)), [excluded.user.id, shown.user.id].sort());
    assert.ok(!ids(await suggestionsFor(server, blocker)).includes(me.user.id));
  });

  it('follows both sides of "looking for", the preferred place and going global', async () => {
    server = await startTestServer();
    // Each person below differs from a plain fit in one respect: city, country, gender or whom
    // they look for. The expected lists then show which rule let somebody in or kept them out.
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male', city: 'Mumbai' });
    const man = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female', city: 'Mumbai' });
    const manInDelhi = await verifiedUser(server, { gender: 'Male', lookingFor: 'Everyone', city: 'Delhi' });
    const manForMen = await verifiedUser(server, { gender: 'Male', lookingFor: 'Male', city: 'Mumbai' });
    const woman = await verifiedUser(server, { gender: 'Female', lookingFor: 'Female', city: 'Mumbai' });
    const abroad = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female', city: 'London' });
    // The country is stored apart from the city, so London alone would not put him abroad.
    await setUser(server, abroad.user.id, { country: 'GB' });
    // The founders' card is shown whatever the preferences say.
    const founder = await verifiedUser(server, { gender: 'Male', lookingFor: 'Male', city: 'Austin' });
    await setUser(server, founder.user.id, { role: 'founder', country: 'US' });
    // A function, so that each call asks the server again with the preferences saved just before
    // it. The founder is filtered out because he would otherwise appear in each expected list.
    const withoutFounder = async () => (await suggestionsFor(server, me)).filter((c) => c.id !== founder.user.id);

    const first = await suggestionsFor(server, me);
    assert.equal(first.find((c) => c.id === founder.user.id)?.role, 'founder');
    // Same city first, then the rest of the country.
    assert.deepEqual(
      (await withoutFounder()).map((c) => c.id),
      [man.user.id, manInDelhi.user.id],
    );

    // A preferred city narrows the list to that city: the man in Mumbai drops out although he
    // lives in the user's own city and country.
    await api(server, 'POST', '/user/me', { token: me.token, body: { preferedCity: 'Delhi', preferedCountry: 'IN' } });
    assert.deepEqual(ids(await withoutFounder()), [manInDelhi.user.id]);

    // With the city cleared, the preferred country alone decides, so anybody fitting in GB is
    // suggested.
    await api(server, 'POST', '/user/me', { token: me.token, body: { preferedCity: null, preferedCountry: 'GB' } });
    assert.deepEqual(ids(await withoutFounder()), [abroad.user.id]);

    // The preferred country is still GB here, yet the men in India come back: going global sets
    // the place aside. The man looking for men stays out, since it does not touch the "looking
    // for" rule.
    await api(server, 'POST', '/user/me', { token: me.token, body: { goGlobal: true } });
    assert.deepEqual(ids(await withoutFounder()), [man.user.id, manInDelhi.user.id, abroad.user.id].sort());

    await api(server, 'POST', '/user/me', { token: me.token, body: { lookingFor: 'everyone' } });
    // Now the woman looking for women is suggested; the man looking for men still is not.
    const everyone = ids(await withoutFounder());
    assert.deepEqual(everyone, [man.user.id, manInDelhi.user.id, abroad.user.id, woman.user.id].sort());
    assert.ok(!everyone.includes(manForMen.user.id));
  });

  it('puts the home city first (whatever its case), then the most recently seen, and cuts at the limit', async () => {
    server = await startTestServer();
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male', city: 'Mumbai' });
    const man = (city: string) => verifiedUser(server, { gender: 'Male', lookingFor: 'Female', city });
    const [m1, m2, m3, d1, d2] = await Promise.all(['Mumbai', 'Mumbai', 'Mumbai', 'Delhi', 'Pune'].map(man));
    // Neither her gender nor her preference fits the user, so she can be in the lists below only
    // through her role.
    const founder = await verifiedUser(server, { gender: 'Female', lookingFor: 'Female', city: 'Austin' });
    await setUser(server, founder.user.id, { role: 'founder' });
    // Stored in another case: still the same city.
    await setUser(server, m3.user.id, { city: 'MUMBAI' });
    // The Delhi man is the most recently seen of all, so a plain sort by time would put him first;
    // the three at home were seen earliest. This keeps the two sort rules apart.
    const seen: Array<[typeof m1, string]> = [
      [m1, '2026-12-01T00:00:00.000Z'],
      [m2, '2026-12-03T00:00:00.000Z'],
      [m3, '2026-12-02T00:00:00.000Z'],
      [d1, '2026-12-20T00:00:00.000Z'],
      [d2, '2026-12-10T00:00:00.000Z'],
      [founder, '2026-12-15T00:00:00.000Z'],
    ];
    for (const [u, at] of seen) await setUser(server, u.user.id, { lastSeentAt: at });
    const order = async (filter: { limit: number; exclude: string[] }) =>
      (await suggestionsFor(server, me, filter)).map((c) => c.id);
    // At home the order is m2 (3 December), m3 (2nd), m1 (1st); then come d1 (20th), the founder
    // (15th) and d2 (10th). In the last case, cutting to three before excluding m2 and m3 would
    // leave m1 alone, while excluding first gives m1, d1 and the founder.
    const cases: Array<[string, { limit: number; exclude: string[] }, Array<typeof m1>]> = [
      ['the home city fills the page', { limit: 2, exclude: [] }, [m2, m3]],
      ['then everyone else, newest first, the founders among them', { limit: 6, exclude: [] }, [m2, m3, m1, d1, founder, d2]],
      ['what the deck holds is left out before the limit', { limit: 3, exclude: [m2.user.id, m3.user.id] }, [m1, d1, founder]],
    ];
    for (const [label, filter, expected] of cases)
      assert.deepEqual(
        await order(filter),
        expected.map((u) => u.user.id),
        label,
      );
  });

  it('refuses a missing token, an unverified user and malformed or unknown filters', async () => {
    server = await startTestServer();
    const me = await verifiedUser(server);
    const pending = await signUp(server);
    // Each row gives a label, the query, the token and the name of the expected error. The broken
    // JSON is encoded by hand, as a helper that builds the filter from an object could not produce
    // it.
    const cases: Array<[string, string, string | undefined, string]> = [
      ['no token', filterQuery({ exclude: [], limit: 15 }), undefined, 'UnauthorizedError'],
      ['under review', filterQuery({ exclude: [], limit: 15 }), pending.token, 'ForbiddenError'],
      ['not JSON', '?filter=' + encodeURI('{"exclude":['), me.token, 'BadRequestError'],
      ['a key not allowed here', filterQuery({ where: { city: 'Mumbai' }, limit: 15 }), me.token, 'BadRequestError'],
      ['exclude not a list', filterQuery({ exclude: 'x', limit: 15 }), me.token, 'BadRequestError'],
      ['limit too large', filterQuery({ exclude: [], limit: 5000 }), me.token, 'BadRequestError'],
    ];
    for (const [label, query, token, name] of cases) {
      const res = await api(server, 'GET', '/match/suggestions' + query, { token });
      // A request that succeeds has no error field, so the name is undefined and the row fails
      // with its label instead of throwing.
      assert.equal(res.body?.error?.name, name, label);
    }
  });
});

describe('user actions', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));
  // Puts the real time back even when the test that moves the clock fails half-way.
  after(() => {
    allowanceClock.now = () => new Date();
  });

  it('makes a match on a like back, tells the first liker and reports it once', async () => {
    const her = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    // Registered before the match is made, so that there is a device for the push checked below.
    await saveDeviceToken(server, her);
    const socket = await connectSocket(server, her.token, '/socket');

    const first = await like(server, her, him);
    assert.equal(first.body.matched, false);
    assert.equal(first.body.match, undefined);

    // The wait begins before the like is sent; started afterwards, it could miss an event that had
    // already arrived.
    const notified = nextEvent(socket, '/notification');
    // The like back is a bold move while her own like was a plain one, so isSuperLiked below can
    // only come from his side.
    const back = await like(server, him, her, 'superLike');
    assert.equal(back.body.matched, true);
    assert.equal(back.body.match.matchedUser.id, her.user.id);
    assert.equal(typeof back.body.match.matchedUser.avatar, 'string');
    assert.equal(back.body.match.swipeInfo.isSuperLiked, true);
    assert.equal(back.body.match.lastMessage, null);
    const note = await notified;
    assert.deepEqual(note, { notifiationType: 'match', action: 'matched', data: { matchId: back.body.match.id } });
    assert.deepEqual(
      (await pushesFor(server, her.user.id, 1)).map((p) => p.data),
      [{ eventName: 'MATCH_FOUND', matchId: back.body.match.id }],
    );

    // The "like" that follows a bold move is no second match and costs no swipe.
    const again = await like(server, him, her);
    assert.equal(again.body.matched, false);
    assert.equal(again.body.availableSwipes.swipeCount, back.body.availableSwipes.swipeCount);
  });

  it('spends swipes and bold moves, refuses past the limit and starts afresh the next day', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const targets = await Promise.all([0, 1, 2, 3].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })));
    // Small numbers, so that the limits are reached in a few calls: two swipes, one bold move of
    // the day and one extra.
    await setUser(server, me.user.id, { swipeCount: 2, superlikeCount: 1, extraSuperlikeCount: 1 });

    // A bold move also costs a swipe: swipes go from 2 to 1 and the day's bold moves from 1 to 0,
    // with the extra one untouched. This answer adds up 0 + 1 and shows 1 with no extras, while
    // /user/me below shows the two counts separately.
    const bold = await like(server, me, targets[0], 'superLike');
    // The deck reads `superlikeCount` as every bold move left, gifts included.
    assert.deepEqual(bold.body.availableSwipes, { swipeCount: 1, superlikeCount: 1, extraSuperlikeCount: 0 });
    const me1 = await api(server, 'GET', '/user/me', { token: me.token });
    assert.deepEqual(me1.body.availableSwipes, { swipeCount: 1, superlikeCount: 0, extraSuperlikeCount: 1 });

    // A skip costs a swipe just as a like does, which brings the count from 1 to 0.
    const last = await like(server, me, targets[1], 'skip');
    assert.equal(last.body.availableSwipes.swipeCount, 0);
    const refused = await like(server, me, targets[2]);
    assert.equal(refused.body.error?.name, 'TooManyRequestsError');
    assert.equal(refused.body.error.message, "You've reached your daily limit.");

    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // The server runs in the same process and reads this same object, so replacing the function
    // moves its day on without waiting.
    allowanceClock.now = () => tomorrow;
    const fresh = await api(server, 'GET', '/user/me', { token: me.token });
    // Swipes and the daily bold move are refilled, while the extra one stays at 1: it is neither
    // lost nor topped up overnight.
    assert.deepEqual(fresh.body.availableSwipes, { swipeCount: DAILY_SWIPES, superlikeCount: 1, extraSuperlikeCount: 1 });
    // The same person as in the refused call. The like now costs a swipe, so the refusal had not
    // stored one; a repeated swipe would have been free.
    const ok = await like(server, me, targets[2]);
    assert.equal(ok.body.availableSwipes.swipeCount, DAILY_SWIPES - 1);
    allowanceClock.now = () => new Date();
  });

  it('gives the last swipe to one of two actions sent at once', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const [x, y] = await Promise.all([0, 1].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })));
    await setUser(server, me.user.id, { swipeCount: 1 });
    // Two different people, so neither call can pass as a repeat of the other; both compete for
    // the one swipe left.
    const answers = await Promise.all([like(server, me, x), like(server, me, y)]);
    // Either call may win, so the results are sorted before comparing. Capitals sort before small
    // letters, which puts the error name ahead of ok.
    assert.deepEqual(answers.map((r) => r.body.error?.name ?? 'ok').sort(), ['TooManyRequestsError', 'ok']);
    // The refused action must leave no row behind, or that person would count as swiped without a
    // swipe having been paid.
    const swipes = await server.ctx.db.selectFrom('swipes').select('swipedUserId').where('userId', '=', me.user.id).execute();
    assert.equal(swipes.length, 1);
  });

  it('refuses a bold move when none is left, but the like that follows still counts', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    // Both counts are set to zero, because an extra bold move would otherwise be used once the
    // daily one is gone.
    await setUser(server, me.user.id, { superlikeCount: 0, extraSuperlikeCount: 0 });
    const bold = await like(server, me, him, 'superLike');
    assert.equal(bold.body.error?.name, 'TooManyRequestsError');
    // One below the full number shows that the refused bold move cost nothing and that this like
    // was charged as a first swipe.
    const plain = await like(server, me, him);
    assert.equal(plain.body.availableSwipes.swipeCount, DAILY_SWIPES - 1);
  });

  it('refuses unknown, own, blocked and malformed actions', async () => {
    const me = await verifiedUser(server);
    const pending = await signUp(server);
    // The rows for an unknown mode and for a user under review name the same person but expect
    // different errors: the body is checked before the person is looked up. Swiping oneself
    // answers just like an unknown id.
    const cases: Array<[string, Record<string, unknown>, string | undefined, string]> = [
      ['no token', { swipeMode: 'like', swipedUserId: pending.user.id }, undefined, 'UnauthorizedError'],
      ['unknown user', { swipeMode: 'like', swipedUserId: 'nobody' }, me.token, 'NotFoundError'],
      ['self', { swipeMode: 'like', swipedUserId: me.user.id }, me.token, 'NotFoundError'],
      ['user under review', { swipeMode: 'like', swipedUserId: pending.user.id }, me.token, 'NotFoundError'],
      ['unknown mode', { swipeMode: 'love', swipedUserId: pending.user.id }, me.token, 'UnprocessableEntityError'],
      ['missing id', { swipeMode: 'like' }, me.token, 'UnprocessableEntityError'],
      ['acting while under review', { swipeMode: 'like', swipedUserId: me.user.id }, pending.token, 'ForbiddenError'],
    ];
    for (const [label, body, token, name] of cases) {
      const res = await api(server, 'POST', '/matches/user-action', { token, body });
      assert.equal(res.body?.error?.name, name, label);
    }
  });
});

describe('daily swipes from the setting', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { dailySwipes: 2 });

  // The setting gives 2 swipes: the like leaves 1, the skip leaves 0, and the third action is
  // refused.
  it('hands new users that many swipes and refuses the one past them', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const targets = await Promise.all([0, 1, 2].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })));
    assert.equal((await api(server, 'GET', '/user/me', { token: me.token })).body.availableSwipes.swipeCount, 2);
    assert.equal((await like(server, me, targets[0])).body.availableSwipes.swipeCount, 1);
    assert.equal((await like(server, me, targets[1], 'skip')).body.availableSwipes.swipeCount, 0);
    assert.equal((await like(server, me, targets[2])).body.error?.name, 'TooManyRequestsError');

    // A day later the refill must come to 2 again, the number from the setting and not
    // DAILY_SWIPES.
    allowanceClock.now = () => new Date(Date.now() + 24 * 60 * 60 * 1000);
    // This suite has no hook that resets the clock, so finally does it; otherwise a failed check
    // would leave the suites after it a day ahead.
    try {
      assert.equal((await api(server, 'GET', '/user/me', { token: me.token })).body.availableSwipes.swipeCount, 2);
    } finally {
      allowanceClock.now = () => new Date();
    }
  });
});

describe('who liked me', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('lists likers not yet answered, newest first, and drops them once answered or blocked', async () => {
    const me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const [a, b, c, d] = await Promise.all(
      [0, 1, 2, 3].map(() => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })),
    );
    // One after another with a short pause, so that the likes get different times and newest first
    // has a single right answer.
    for (const u of [a, b, c, d]) {
      await like(server, u, me, u === c ? 'superLike' : 'like');
      await sleep(3);
    }
    // Answering with a skip is enough to take somebody off the list, so d is missing below
    // although his like was the latest.
    await like(server, me, d, 'skip');
    const skipper = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    await like(server, skipper, me, 'skip');

    // The likes came in the order a, b, c, so the newest first is c, b, a. The skipper never liked
    // her and does not appear.
    const list = await api(server, 'GET', '/match/wholikedme', { token: me.token });
    assert.deepEqual(
      list.body.map((l: any) => l.id),
      [c.user.id, b.user.id, a.user.id],
    );
    assert.equal(list.body[0].isSuperLiked, true);
    assert.ok(Array.isArray(list.body[0].userAnswers) && Array.isArray(list.body[0].userSelectedTags));

    // The deck sends its own filter along; it is read, not refused.
    const withFilter = await api(server, 'GET', '/match/wholikedme' + filterQuery({ exclude: [b.user.id], limit: 15 }), {
      token: me.token,
    });
    assert.deepEqual(
      withFilter.body.map((l: any) => l.id),
      [c.user.id, a.user.id],
    );

    // The two blocks that follow go in opposite directions: she blocks a, and c blocks her. Both
    // men have also been answered with a like by then.
    const back = await like(server, me, a);
    assert.equal(back.body.matched, true);
    await api(server, 'POST', '/block', { token: me.token, body: { blockAgainst: a.user.id, reason: 'abc', extra: {} } });
    const m = await like(server, me, c);
    await api(server, 'POST', '/block', { token: c.token, body: { blockAgainst: me.user.id, reason: 'abc', extra: {} } });
    assert.equal(m.body.matched, true);
    // Only b is still unanswered. He is back although the earlier request excluded him, so that
    // filter was not remembered.
    const after = await api(server, 'GET', '/match/wholikedme', { token: me.token });
    assert.deepEqual(
      after.body.map((l: any) => l.id),
      [b.user.id],
    );
  });

  it('refuses a missing token and filter keys it does not take', async () => {
    const me = await verifiedUser(server);
    assert.equal((await api(server, 'GET', '/match/wholikedme')).body.error.name, 'UnauthorizedError');
    // exclude and limit were accepted above; where is a key this route does not take, and it is
    // refused rather than ignored.
    const res = await api(server, 'GET', '/match/wholikedme' + filterQuery({ where: { id: 'x' } }), { token: me.token });
    assert.equal(res.body.error.name, 'BadRequestError');
  });
});
