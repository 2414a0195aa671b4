// Builds a large database for the query benchmarks: users, swipes, matches with their
// conversations, reactions, reveal requests, blocks and one user with a few hundred matches,
// written straight through the SQLite driver after the server's own migrations made the
// schema. Deterministic for a given size.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { openDatabase } from '../../server/src/db/index.js';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const SQLite = requireFromServer('better-sqlite3') as typeof import('better-sqlite3');

export interface GeneratedDb {
  file: string;
  users: number;
  messages: number;
  /** The user the benchmarks act as: many swipes, matches and long conversations. */
  heavyUser: string;
  /** Verified users spread over the database, to ask for suggestions as. */
  sampleUsers: string[];
  heavyMatches: string[];
  heavySwipes: number;
  /** A user with a few hundred matches, a few messages in each: the whole matches list. */
  crowdedUser: string;
  crowdedMatches: number;
}

const CROWDED_MATCHES = 400;
const CROWDED_MESSAGES_EACH = 5;

const CITIES: Array<[string, string]> = [
  ['Mumbai', 'IN'],
  ['Delhi', 'IN'],
  ['Bengaluru', 'IN'],
  ['Hyderabad', 'IN'],
  ['Chennai', 'IN'],
  ['Kolkata', 'IN'],
  ['Pune', 'IN'],
  ['Ahmedabad', 'IN'],
  ['Jaipur', 'IN'],
  ['Lucknow', 'IN'],
  ['Surat', 'IN'],
  ['Kanpur', 'IN'],
  ['Nagpur', 'IN'],
  ['Indore', 'IN'],
  ['Bhopal', 'IN'],
  ['Patna', 'IN'],
  ['Goa', 'IN'],
  ['Kochi', 'IN'],
  ['New York', 'US'],
  ['London', 'GB'],
];

/** A small deterministic generator (mulberry32), so two runs build the same data. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const genderKeyOf = (g: string) => g.toLowerCase().replace(/[\s_-]+/g, '');

export async function generateDatabase(file: string, users: number, messages: number): Promise<GeneratedDb> {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const db = await openDatabase({ db: file, databaseUrl: null });
  await db.destroy();

  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = OFF');
  const rnd = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const columns = new Set((sqlite.prepare('pragma table_info(users)').all() as Array<{ name: string }>).map((c) => c.name));
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const id = (prefix: string, n: number) => `${prefix}${n.toString(36).padStart(6, '0')}`;

  const heavySwipes = Math.min(3000, Math.floor(users / 4));
  const userIds: string[] = [];
  const heavyMatches: string[] = [];
  const insertAll = sqlite.transaction(() => {
    // Users: mostly verified, most in India, men and women looking mostly for each other.
    const userCols = [
      'id',
      'username',
      'usernameKey',
      'passwordHash',
      'phone',
      'avatar',
      'gender',
      'lookingFor',
      'dob',
      'city',
      'country',
      'goGlobal',
      'profileVerificationStatus',
      'homePageUnlocked',
      'accountStatus',
      'swipeCount',
      'superlikeCount',
      'extraSuperlikeCount',
      'allowanceDay',
      'lastSeentAt',
      'createdAt',
      'updatedAt',
      ...['genderKey', 'lookingForKey', 'cityKey'].filter((c) => columns.has(c)),
    ];
    const insertUser = sqlite.prepare(
      `insert into users (${userCols.map((c) => `"${c}"`).join(',')}) values (${userCols.map((c) => '@' + c).join(',')})`,
    );
    const day = iso(now).slice(0, 10);
    for (let i = 0; i < users; i++) {
      const uid = id('u', i);
      userIds.push(uid);
      const r = rnd();
      const gender = r < 0.48 ? 'Male' : r < 0.96 ? 'Female' : 'Non Binary';
      const l = rnd();
      const lookingFor = l < 0.12 ? 'everyone' : gender === 'Male' ? 'female' : gender === 'Female' ? 'male' : 'everyone';
      const [city, country] = rnd() < 0.8 ? pick(CITIES.slice(0, 8)) : pick(CITIES);
      insertUser.run({
        id: uid,
        username: `bench${i}`,
        usernameKey: `bench${i}`,
        passwordHash: 'x',
        phone: String(910000000000 + i),
        avatar: '/static/avatars/avatar-01.png',
        gender,
        lookingFor,
        dob: '1995-05-05',
        city,
        country,
        goGlobal: 0,
        profileVerificationStatus: rnd() < 0.92 ? 'verified' : 'onHold',
        homePageUnlocked: 1,
        accountStatus: 'active',
        swipeCount: 50,
        superlikeCount: 3,
        extraSuperlikeCount: 0,
        allowanceDay: day,
        lastSeentAt: iso(now - Math.floor(rnd() * 30 * 86_400_000)),
        createdAt: iso(now - 40 * 86_400_000),
        updatedAt: iso(now - 40 * 86_400_000),
        genderKey: genderKeyOf(gender),
        lookingForKey: genderKeyOf(lookingFor),
        cityKey: city.toLowerCase(),
      });
    }
    // The heavy user: a verified man in Mumbai looking for women.
    const heavy = userIds[0];
    sqlite
      .prepare(
        `update users set gender = 'Male', lookingFor = 'female', city = 'Mumbai', country = 'IN', profileVerificationStatus = 'verified'${columns.has('genderKey') ? ", genderKey = 'male', lookingForKey = 'female', cityKey = 'mumbai'" : ''} where id = ?`,
      )
      .run(heavy);

    // Swipes: the heavy user has swiped 3 000 people (fewer in a small database); everyone else a few.
    const insertSwipe = sqlite.prepare('insert or ignore into swipes values (?, ?, ?, ?, ?, ?)');
    let swipeNo = 0;
    const swipe = (from: string, to: string) =>
      insertSwipe.run(id('s', swipeNo++), from, to, rnd() < 0.7 ? 'like' : 'skip', iso(now), iso(now));
    for (let i = 1; i <= heavySwipes; i++) swipe(heavy, userIds[(i * 7) % users]);
    for (let i = 0; i < users * 2; i++) swipe(pick(userIds), pick(userIds));

    // Matches: 150 for the heavy user, and one for every fourth user otherwise.
    const insertMatch = sqlite.prepare(
      "insert or ignore into matches (id, userLow, userHigh, matchStatus, isBlocked, isRevealed, createdAt, updatedAt) values (?, ?, ?, 'matched', 0, 0, ?, ?)",
    );
    const matchIds: string[] = [];
    const matchUsers: Array<[string, string]> = [];
    const match = (a: string, b: string) => {
      if (a === b) return;
      const [low, high] = a < b ? [a, b] : [b, a];
      const mid = id('m', matchIds.length);
      const t = iso(now - Math.floor(rnd() * 20 * 86_400_000));
      if (insertMatch.run(mid, low, high, t, t).changes === 1) {
        matchIds.push(mid);
        matchUsers.push([a, b]);
        if (a === heavy) heavyMatches.push(mid);
      }
    };
    for (let i = 1; i <= 150; i++) match(heavy, userIds[(i * 11 + 3) % users]);
    for (let i = 0; i < users / 4; i++) match(pick(userIds), pick(userIds));

    // Messages: 200 in each of the heavy user's conversations, the rest spread over all matches.
    const insertMessage = sqlite.prepare(
      "insert into chat_messages (id, matchId, senderId, message, kind, createdAt, updatedAt, seenAt) values (?, ?, ?, ?, 'text', ?, ?, ?)",
    );
    let messageNo = 0;
    const message = (m: number, at: number) => {
      const [a, b] = matchUsers[m];
      const t = iso(at);
      insertMessage.run(
        id('c', messageNo++),
        matchIds[m],
        rnd() < 0.5 ? a : b,
        `message number ${messageNo}`,
        t,
        t,
        rnd() < 0.8 ? t : null,
      );
    };
    const heavyCount = Math.min(messages, heavyMatches.length * 200);
    for (let k = 0; k < heavyCount; k++) message(k % heavyMatches.length, now - (heavyCount - k) * 1000);
    for (let k = heavyCount; k < messages; k++)
      message(Math.floor(rnd() * matchIds.length), now - Math.floor(rnd() * 20 * 86_400_000));

    // Reactions on one message in ten, reveal requests on one match in twenty, a few blocks.
    const insertReaction = sqlite.prepare('insert or ignore into message_reactions values (?, ?, ?, ?, ?)');
    for (let k = 0; k < messageNo; k += 10) insertReaction.run(id('r', k), id('c', k), pick(userIds), 'heart', iso(now));
    const insertReveal = sqlite.prepare("insert into reveal_requests values (?, ?, ?, ?, 'pending', null, ?, null)");
    for (let m = 0; m < matchIds.length; m += 20)
      insertReveal.run(id('v', m), matchIds[m], matchUsers[m][0], matchUsers[m][1], iso(now));
    const insertBlock = sqlite.prepare("insert or ignore into blocks values (?, ?, ?, 'bench', '{}', ?)");
    for (let k = 0; k < users / 100; k++) insertBlock.run(id('b', k), pick(userIds), pick(userIds), iso(now));

    // The crowded user, the last one made: added after everything else and without the random
    // stream, so the rest of the data is the same as without it.
    const crowded = userIds[users - 1];
    let crowdedMessageNo = 0;
    for (let i = 1; i <= CROWDED_MATCHES; i++) {
      const other = userIds[(i * 13 + 5) % (users - 1)];
      const [low, high] = crowded < other ? [crowded, other] : [other, crowded];
      const mid = id('n', i);
      const t0 = now - i * 3_600_000;
      if (insertMatch.run(mid, low, high, iso(t0), iso(t0)).changes !== 1) continue;
      for (let k = 0; k < CROWDED_MESSAGES_EACH; k++) {
        const t = iso(t0 + (k + 1) * 60_000);
        insertMessage.run(id('d', crowdedMessageNo++), mid, k % 2 ? crowded : other, `crowded message ${k}`, t, t, t);
      }
    }
  });
  insertAll();
  // Counted with the ones the random pairs above gave the same user.
  const { crowdedMatches } = sqlite
    .prepare('select count(*) as crowdedMatches from matches where userLow = ? or userHigh = ?')
    .get(userIds[users - 1], userIds[users - 1]) as { crowdedMatches: number };
  const sampleUsers = (
    sqlite.prepare("select id from users where profileVerificationStatus = 'verified' order by id limit 2000").all() as Array<{
      id: string;
    }>
  )
    .filter((_, i) => i % 100 === 0)
    .map((r) => r.id);
  sqlite.close();
  return {
    file,
    users,
    messages,
    heavyUser: userIds[0],
    sampleUsers: [userIds[0], ...sampleUsers],
    heavyMatches,
    heavySwipes,
    crowdedUser: userIds[users - 1],
    crowdedMatches,
  };
}
