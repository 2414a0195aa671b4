// The people of the fan-out benchmark: verified, active accounts in pairs, each pair a live
// match, each person signed in with a token of their own, written through the query builder
// into a database the server's own migrations made (a SQLite file, or a PostgreSQL schema).
import fs from 'node:fs';
import { openDatabase } from '../../../server/src/db/index.js';
import { issueToken } from '../../../server/src/http/auth.js';

export interface Person {
  id: string;
  token: string;
}

export interface Room {
  matchId: string;
  a: Person;
  b: Person;
}

/** Makes `rooms` matches of two people each, and writes them (tokens included) to `peopleFile`. */
export async function makePeople(
  settings: { db: string; databaseUrl: string | null },
  rooms: number,
  peopleFile: string,
): Promise<Room[]> {
  const db = await openDatabase(settings);
  try {
    const now = new Date().toISOString();
    const day = now.slice(0, 10);
    const person = (n: number, gender: 'Male' | 'Female') => ({
      id: `fan${n.toString(36).padStart(5, '0')}`,
      username: `fanout${n}`,
      usernameKey: `fanout${n}`,
      passwordHash: 'x',
      phone: String(919000000000 + n),
      avatar: '/static/avatars/avatar-01.png',
      gender,
      lookingFor: gender === 'Male' ? 'female' : 'male',
      genderKey: gender.toLowerCase(),
      lookingForKey: gender === 'Male' ? 'female' : 'male',
      dob: '1995-05-05',
      city: 'Mumbai',
      cityKey: 'mumbai',
      country: 'IN',
      preferedCity: null,
      preferedCountry: null,
      goGlobal: 0,
      role: null,
      profileVerificationStatus: 'verified',
      homePageUnlocked: 1,
      realProfile: null,
      fcmToken: null,
      accountStatus: 'active',
      swipeCount: 50,
      superlikeCount: 1,
      extraSuperlikeCount: 0,
      allowanceDay: day,
      reviewedAt: now,
      lastSeentAt: now,
      createdAt: now,
      updatedAt: now,
    });
    const users = Array.from({ length: rooms * 2 }, (_, n) => person(n, n % 2 === 0 ? 'Female' : 'Male'));
    for (let i = 0; i < users.length; i += 200)
      await db
        .insertInto('users')
        .values(users.slice(i, i + 200))
        .execute();
    const matches = Array.from({ length: rooms }, (_, r) => {
      const [a, b] = [users[2 * r].id, users[2 * r + 1].id];
      return {
        id: `fanmatch${r.toString(36).padStart(4, '0')}`,
        userLow: a < b ? a : b,
        userHigh: a < b ? b : a,
        matchStatus: 'matched',
        isBlocked: 0,
        isRevealed: 0,
        superLikedBy: null,
        unmatchedBy: null,
        unmatchReason: null,
        createdAt: now,
        updatedAt: now,
      };
    });
    for (let i = 0; i < matches.length; i += 200)
      await db
        .insertInto('matches')
        .values(matches.slice(i, i + 200))
        .execute();
    const tokens = new Map<string, string>();
    for (const u of users) tokens.set(u.id, await issueToken(db, u.id));
    const list = matches.map((m, r) => ({
      matchId: m.id,
      a: { id: users[2 * r].id, token: tokens.get(users[2 * r].id)! },
      b: { id: users[2 * r + 1].id, token: tokens.get(users[2 * r + 1].id)! },
    }));
    fs.writeFileSync(peopleFile, JSON.stringify(list), { mode: 0o600 });
    return list;
  } finally {
    await db.destroy();
  }
}
