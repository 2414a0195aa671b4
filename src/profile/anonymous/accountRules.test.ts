/*
 * Pins down the pure rules behind the anonymous profile: finding the current avatar, building the
 * two save bodies, carrying edits over a reload and judging a deletion. The functions take plain
 * records and return plain values, so no screen or server is involved.
 */
import {
  avatarSaveBody,
  deletionSucceeded,
  editsFrom,
  editsOnReload,
  preferencesBody,
  selectedAvatarIndex,
} from './accountRules';

/**
 * Each picture's number is its position, so a1.png is the entry at index 1.
 */
const avatars = Array.from({ length: 5 }, (_, i) => ({
  image: `https://cdn.test/a${i}.png`,
  backgroundColor: '#fff',
  borderColor: '#000',
}));
/**
 * The avatar is a position in text form, which the save must turn into a URL.
 */
const record = { id: '7', username: 'Riya', avatar: '3', city: 'Pune', gender: 'Female', lookingFor: 'Male' };

// Values under three characters are read as positions, longer ones as URLs. "9" is a whole number
// but not below the set's 5 entries, so it gives -1.
it.each([
  ['a position value', '3', 3],
  ['a URL', 'https://cdn.test/a1.png', 1],
  ['a URL not in the set', 'https://elsewhere/x.png', -1],
  ['a position past the set', '9', -1],
  ['no avatar', undefined, -1],
])('the picker opens on %s', (_, avatar, expected) => {
  expect(selectedAvatarIndex(avatar, avatars)).toBe(expected);
});

// The record's own avatar is position 3, so getting a2.png shows that the chosen entry wins.
it('the avatar save sends the chosen picture with the record fields', () => {
  expect(avatarSaveBody(record, avatars[2])).toEqual({
    username: 'Riya',
    avatar: 'https://cdn.test/a2.png',
    city: 'Pune',
    gender: 'Female',
    lookingFor: 'Male',
  });
});

describe('preferencesBody', () => {
  it('turns a position avatar into its URL and leaves out an empty preferred city and country', () => {
    const body = preferencesBody(record, avatars, { ...editsFrom(record), interestedIn: 'female' });
    expect(body).toEqual({
      username: 'Riya',
      avatar: 'https://cdn.test/a3.png',
      city: 'Pune',
      gender: 'Female',
      lookingFor: 'female',
      goGlobal: false,
    });
    // toEqual treats a key holding undefined as absent, so only `in` proves that the key was left
    // out.
    expect('preferedCity' in body).toBe(false);
    expect('preferedCountry' in body).toBe(false);
  });

  it('sends a chosen preferred city and country', () => {
    const edits = { ...editsFrom(record), preferredCity: 'London', preferredCountry: 'GB', global: true };
    expect(preferencesBody(record, avatars, edits)).toMatchObject({
      preferedCity: 'London',
      preferedCountry: 'GB',
      goGlobal: true,
      city: 'Pune',
    });
  });
});

// The record's lookingFor becomes interestedIn, and the record spells its keys `prefered` where
// the edits use `preferred`.
it('edits start from the record, with defaults for missing fields', () => {
  expect(editsFrom({ city: 'Pune', lookingFor: 'Male', preferedCity: 'Delhi', goGlobal: true })).toEqual({
    city: 'Pune',
    interestedIn: 'Male',
    preferredCity: 'Delhi',
    preferredCountry: '',
    global: true,
  });
  expect(editsFrom({})).toEqual({ city: '', interestedIn: '', preferredCity: '', preferredCountry: '', global: false });
  expect(editsFrom({ preferedCountry: 'GB' }).preferredCountry).toBe('GB');
});

describe('edits after the record is loaded again', () => {
  // The user has picked FR and not saved it; each row below decides whether FR outlives the
  // reload.
  const picked = { ...editsFrom({ city: 'Pune' }), interestedIn: 'Female', preferredCountry: 'FR' };
  it.each([
    ['keeps a picked country when the record has none', {}, {}, 'FR'],
    [
      'keeps a picked country when the record’s country did not change',
      { preferedCountry: 'IN' },
      { preferedCountry: 'IN' },
      'FR',
    ],
    ['takes the record’s country when it changed', { preferedCountry: 'IN' }, { preferedCountry: 'GB' }, 'GB'],
    ['takes the record’s first country', {}, { preferedCountry: 'GB' }, 'GB'],
    ['keeps a picked country when the record’s country was removed', { preferedCountry: 'IN' }, {}, 'FR'],
  ])('%s', (_, before, after, country) => {
    // Only the country can survive: city and interestedIn come from the new record in every row.
    // From IN to GB the record's country is set and different, so GB wins; from IN to none it is
    // empty, so FR stays.
    const next = editsOnReload(picked, { city: 'Pune', ...before }, { city: 'Delhi', lookingFor: 'Male', ...after });
    expect(next).toEqual({ city: 'Delhi', interestedIn: 'Male', preferredCity: '', preferredCountry: country, global: false });
  });
});

// A refusal by the server counts as a failure just like no answer, so neither may be taken for a
// deleted account.
it.each([
  ['an answer without error', { ok: true, body: { success: true } }, true],
  ['an error body', { ok: false, kind: 'server', name: 'ForbiddenError', message: 'no' }, false],
  ['no answer', { ok: false, kind: 'network', message: 'offline' }, false],
] as const)('deletion after %s succeeded: %s', (_, result, expected) => {
  expect(deletionSucceeded(result)).toBe(expected);
});
