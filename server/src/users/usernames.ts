/*
 * Checks whether usernames are well formed and free, and proposes random free ones. Suggestions
 * join two word lists and a two-digit number, then pass through the same database lookup that
 * answers for a single name. Nothing is reserved: a name is only free at the moment of the query.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.js';

/** 3 to 20 ASCII letters and digits, after trimming. */
export const isValidUsername = (name: string): boolean => /^[A-Za-z0-9]{3,20}$/.test(name.trim());

/**
 * The longest words in both lists have seven letters, so a suggestion has at most 7 + 7 + 2 = 16
 * characters. Longer words must keep the total within 20, and spaces or hyphens would break the
 * username rule.
 */
const ADJECTIVES = [
  'Quiet',
  'Witty',
  'Sunny',
  'Brave',
  'Calm',
  'Curious',
  'Gentle',
  'Lucky',
  'Merry',
  'Mellow',
  'Bold',
  'Cosy',
  'Dreamy',
  'Fuzzy',
  'Jolly',
  'Kind',
  'Lively',
  'Nimble',
  'Plucky',
  'Rosy',
  'Snappy',
  'Spicy',
  'Starry',
  'Swift',
  'Velvet',
  'Wild',
  'Zesty',
  'Breezy',
  'Chirpy',
  'Dapper',
];
const NOUNS = [
  'Otter',
  'Falcon',
  'Panda',
  'Mango',
  'Comet',
  'Pixel',
  'Maple',
  'Koala',
  'Tiger',
  'Lotus',
  'Badger',
  'Cactus',
  'Dolphin',
  'Ember',
  'Fox',
  'Gecko',
  'Hazel',
  'Iris',
  'Jaguar',
  'Kiwi',
  'Lynx',
  'Meadow',
  'Nova',
  'Olive',
  'Pebble',
  'Quokka',
  'Raven',
  'Sparrow',
  'Tulip',
  'Willow',
];

export async function isUsernameFree(db: Db, name: string): Promise<boolean> {
  // Trimmed and lowercased, so " QuietFox42 " is looked up as "quietfox42" and names differing
  // only in case collide.
  const row = await db.selectFrom('users').select('id').where('usernameKey', '=', name.trim().toLowerCase()).executeTakeFirst();
  return !row;
}

/** A handful of free names made of an adjective, a noun and digits. */
export async function suggestUsernames(db: Db, count = 5): Promise<string[]> {
  const names = new Set<string>();
  // Tries are capped at ten per wanted name, so the default makes at most 50 and may return fewer
  // than five names, even none.
  for (let tries = 0; names.size < count && tries < count * 10; tries++) {
    // The upper bound of randomInt is exclusive, giving 10 to 99.
    const name = ADJECTIVES[randomInt(ADJECTIVES.length)] + NOUNS[randomInt(NOUNS.length)] + randomInt(10, 100);
    if (!names.has(name) && (await isUsernameFree(db, name))) names.add(name);
  }
  return [...names];
}
