import { getRandomBytesAsync } from 'expo-crypto';

/**
 * The account password made on the device at the details step: 8 characters, each drawn
 * independently and uniformly from the 62 ASCII letters and digits, from the platform's
 * cryptographically secure source (never Math.random).
 */

export const PASSWORD_LENGTH = 8;
export const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export type RandomBytes = (count: number) => Promise<Uint8Array>;

// 256 is not a multiple of 62: bytes from 248 up would favour the first eight characters, so
// they are thrown away and drawn again.
const ACCEPT_BELOW = Math.floor(256 / PASSWORD_ALPHABET.length) * PASSWORD_ALPHABET.length;

/**
 * `randomBytes` is the secure source; the default asks the operating system (or the browser's
 * crypto) and, unlike the synchronous variant, has no insecure fallback in development.
 */
export async function generatePassword(randomBytes: RandomBytes = getRandomBytesAsync): Promise<string> {
  let out = '';
  while (out.length < PASSWORD_LENGTH) {
    const bytes = await randomBytes(PASSWORD_LENGTH * 2);
    if (!bytes || bytes.length === 0) throw new Error('No secure random source');
    for (const byte of bytes) {
      if (byte >= ACCEPT_BELOW) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === PASSWORD_LENGTH) break;
    }
  }
  return out;
}
