/*
 * Checks that the match list and the liker list arrive complete and in order unless a limit or
 * skip asks for less. One hook builds the data: a crowd that matches with `me` and likes
 * `admirer`, with times then written straight into the database. The expected orders are computed
 * from those same times and shared by the tests. The tests also share one server, and the one that
 * sends messages changes the match order, so it has to stay after those that compare with
 * `matchOrder`.
 */
import { describe, it, before } from 'node:test';
import assert from 'node:assert/strict';
import { api, suiteServer, verifiedUser, type SignedUp, type TestServer } from './helpers.js';
import { filterQuery, like, LIVE, matchesOf } from './social-helpers.js';

// More people than any page size the server used to fall back on: the app reads these lists
// whole, so one cut short loses matches (and their chat rooms) or likers without a word.
const PEOPLE = 130;
const ids = (list: Array<{ id: string }>) => list.map((x) => x.id);

/** Distinct times, deliberately not in the order the rows were made. */
const shuffledTime = (i: number) => new Date(Date.UTC(2026, 11, 1) + ((i * 37) % PEOPLE) * 60_000).toISOString();

describe('lists the app reads whole', () => {
  let server: TestServer;
  // `me` likes everyone back; the people also like `admirer`, who answers nobody.
  suiteServer((s) => (server = s), { dailySwipes: 1000 });
  let me: SignedUp;
  let admirer: SignedUp;
  /** Match ids, newest activity first. */
  let matchOrder: string[];
  /** Liker ids, newest like first. */
  let likerOrder: string[];

  before(async () => {
    me = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    admirer = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const people: SignedUp[] = [];
    // Signs people up ten at a time, in parallel within a batch. Math.min trims the last batch
    // when PEOPLE is no multiple of ten: 125 would end with five.
    for (let i = 0; i < PEOPLE; i += 10)
      people.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, PEOPLE - i) }, () => verifiedUser(server, { gender: 'Male', lookingFor: 'Female' })),
        )),
      );
    const matchTimes: Array<[string, string]> = [];
    const likeTimes: Array<[string, string]> = [];
    for (const [i, person] of people.entries()) {
      // The person's like has to come first, so that the like back is the one answered with
      // `matched` and the match.
      await like(server, person, me);
      // `me` swipes once for each person, 130 times in all, which is why the suite raises the
      // daily allowance.
      const back = await like(server, me, person);
      assert.equal(back.body.matched, true, JSON.stringify(back.body));
      await like(server, person, admirer);
      // 37 and 130 share no factor, so each index gets its own minute: 0 gives 0, 1 gives 37, 4
      // gives 148 % 130 = 18. No two times tie.
      matchTimes.push([back.body.match.id, shuffledTime(i)]);
      // Counting from the other end gives likes another order than matches: person 0 has minute 0
      // as a match but 93 as a liker. A list sorted by the wrong time would fail.
      likeTimes.push([person.user.id, shuffledTime(PEOPLE - 1 - i)]);
    }
    // Activity and like times set directly, so the expected order does not hang on clock ticks.
    const { db } = server.ctx;
    for (const [id, at] of matchTimes) await db.updateTable('matches').set({ updatedAt: at }).where('id', '=', id).execute();
    // Each person has swiped on both `me` and `admirer`, so both ids are needed to change only the
    // like under test.
    for (const [userId, at] of likeTimes)
      await db
        .updateTable('swipes')
        .set({ updatedAt: at })
        .where('userId', '=', userId)
        .where('swipedUserId', '=', admirer.user.id)
        .execute();
    // ISO times of equal form sort as text in time order. The pairs are copied first because
    // sort() reorders in place.
    const newestFirst = (pairs: Array<[string, string]>) => [...pairs].sort((x, y) => y[1].localeCompare(x[1])).map(([id]) => id);
    matchOrder = newestFirst(matchTimes);
    likerOrder = newestFirst(likeTimes);
  });

  it('answers every live match, newest activity first, with or without the filter', async () => {
    assert.deepEqual(ids(await matchesOf(server, me)), matchOrder);
    const unfiltered = await api(server, 'GET', '/match', { token: me.token });
    assert.deepEqual(ids(unfiltered.body), matchOrder);
  });

  it('still pages the matches with an explicit limit and skip', async () => {
    // Of 130 matches, skipping 120 leaves ten even with a limit of 200, and skipping 500 gives an
    // empty list, not an error.
    const cases: Array<[string, Record<string, unknown>, string[]]> = [
      ['limit', { limit: 20 }, matchOrder.slice(0, 20)],
      ['limit and skip', { skip: 100, limit: 20 }, matchOrder.slice(100, 120)],
      ['limit past the end', { skip: 120, limit: 200 }, matchOrder.slice(120)],
      ['skip alone: the rest of the list', { skip: 110 }, matchOrder.slice(110)],
      ['skip past the end', { skip: 500 }, []],
    ];
    for (const [label, page, expected] of cases)
      assert.deepEqual(ids(await matchesOf(server, me, { ...LIVE, ...page })), expected, label);
    // One above the limit of 200 accepted in the cases, so the two together pin the bound.
    const tooMany = await api(server, 'GET', '/match' + filterQuery({ ...LIVE, limit: 201 }), { token: me.token });
    assert.equal(tooMany.body.error.name, 'BadRequestError');
  });

  it('puts a match with a new message first, the newest message on each match', async () => {
    // The two least recently active matches: the ones a cut list would have lost first.
    const [oldest, secondOldest] = [matchOrder[PEOPLE - 1], matchOrder[PEOPLE - 2]];
    const send = (matchId: string, message: string) =>
      api(server, 'POST', '/chat', { token: me.token, body: { matchId, message } });
    await send(oldest, 'first');
    await send(secondOldest, 'hello');
    // The second message brings `oldest` back ahead of `secondOldest`; without it the expected
    // order would be reversed.
    await send(oldest, 'newest');
    const list = await matchesOf(server, me);
    // `oldest` now holds two messages, yet must still appear once: a list with a row per message
    // would be longer.
    assert.equal(list.length, PEOPLE);
    assert.deepEqual(ids(list.slice(0, 2)), [oldest, secondOldest]);
    assert.deepEqual(
      list.slice(0, 2).map((m) => m.lastMessage?.message),
      ['newest', 'hello'],
    );
    assert.ok(
      list.slice(2).every((m) => m.lastMessage === null),
      'matches nobody wrote in have no message',
    );
  });

  it('answers every liker, newest like first, and pages them when asked', async () => {
    // Without a record no filter is sent at all, which is a different request from an empty
    // filter.
    const likers = async (record?: unknown) => {
      const res = await api(server, 'GET', '/match/wholikedme' + (record === undefined ? '' : filterQuery(record)), {
        token: admirer.token,
      });
      assert.ok(Array.isArray(res.body), JSON.stringify(res.body));
      return ids(res.body);
    };
    assert.deepEqual(await likers(), likerOrder);
    const excluded = likerOrder.slice(0, 3);
    // Exclusion comes before the limit: with three left out, a limit of 15 still fills up, with
    // positions 3 to 17. Skipping 125 leaves the last five.
    const cases: Array<[string, Record<string, unknown>, string[]]> = [
      ["the deck's filter", { exclude: excluded, limit: 15 }, likerOrder.slice(3, 18)],
      ['exclude alone', { exclude: excluded }, likerOrder.slice(3)],
      ['limit and skip', { skip: 100, limit: 20 }, likerOrder.slice(100, 120)],
      ['skip alone: the rest of the list', { skip: 125 }, likerOrder.slice(125)],
    ];
    for (const [label, record, expected] of cases) assert.deepEqual(await likers(record), expected, label);
  });
});
