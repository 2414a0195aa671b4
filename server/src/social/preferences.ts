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

/** The lower-cased stored spellings of a key, for SQL "in" lists. */
export function spellingsOf(key: GenderKey): string[] {
  switch (key) {
    case 'male':
      return ['male', 'man', 'men'];
    case 'female':
      return ['female', 'woman', 'women'];
    case 'nonbinary':
      return ['non binary', 'non-binary', 'nonbinary', 'non_binary'];
    case 'everyone':
      return ['everyone', 'all', 'any'];
    default:
      return [];
  }
}
