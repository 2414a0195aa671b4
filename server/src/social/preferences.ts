// Gender and "looking for" values arrive in several spellings ("Male" at registration,
// "male" from the preferences, "Non Binary" / "non-binary"); they are compared by key.

export type GenderKey = 'male' | 'female' | 'nonbinary' | 'everyone' | 'other';

export function genderKey(value: string | null | undefined): GenderKey {
  const v = (value ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '');
  if (v === 'male' || v === 'man' || v === 'men') return 'male';
  if (v === 'female' || v === 'woman' || v === 'women') return 'female';
  if (v === 'nonbinary') return 'nonbinary';
  if (v === 'everyone' || v === 'all' || v === 'any') return 'everyone';
  return 'other';
}

/** The normalised forms suggestions compare, for the fields given (stored beside them in `users`). */
export function searchKeys(fields: { gender?: string; lookingFor?: string; city?: string }): {
  genderKey?: GenderKey;
  lookingForKey?: GenderKey;
  cityKey?: string;
} {
  const keys: { genderKey?: GenderKey; lookingForKey?: GenderKey; cityKey?: string } = {};
  if (fields.gender !== undefined) keys.genderKey = genderKey(fields.gender);
  if (fields.lookingFor !== undefined) keys.lookingForKey = genderKey(fields.lookingFor);
  if (fields.city !== undefined) keys.cityKey = cityKey(fields.city);
  return keys;
}

/** All three normalised forms, for a new row. */
export const userSearchKeys = (u: { gender: string; lookingFor: string; city: string }) => ({
  genderKey: genderKey(u.gender),
  lookingForKey: genderKey(u.lookingFor),
  cityKey: cityKey(u.city),
});

/** A city as suggestions compare it: trimmed, lower-cased. */
export const cityKey = (city: string): string => city.trim().toLowerCase();
