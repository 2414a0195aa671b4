// Text no part of the app sends and the two databases cannot store alike: a NUL character
// (PostgreSQL refuses it outright) or half of a surrogate pair (stored as a replacement
// character by one, kept by the other). Such input is refused at the door.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether any text in the value (a string, or a record or list of them, at any depth) holds such a character. */
export function holdsUnstorableText(value: unknown): boolean {
  if (typeof value === 'string') return UNSTORABLE.test(value);
  if (value === null || typeof value !== 'object') return false;
  const items = Array.isArray(value) ? value : Object.entries(value).flat();
  return items.some(holdsUnstorableText);
}

export const UNSTORABLE_TEXT_MESSAGE = 'Text may not hold a NUL character or half of a surrogate pair';
