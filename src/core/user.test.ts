/*
 * Pins down the pure rules on user records: reading an avatar value, grouping answers into
 * segments, computing an age, and the small checks on allowances, revealed profiles and sign-in.
 * The tables feed each function both well-formed values and broken ones, because these functions
 * are expected to fall back to undefined, null, zero or a default segment rather than throw.
 * Avatar cases share one fixture set, and age cases share one fixed day, so no result depends on
 * the current date.
 */
import type { Answer } from '@contract';
import type { AvatarEntry } from './types';
import { ageFrom, avatarUrl, boldMoves, flattenSegments, groupAnswers, hasRealProfile, isSignedIn, resolveAvatar } from './user';
import { answerRecord } from '../test/records';

/**
 * Twelve entries make positions 10 and 11 exist, so a two-character position can be tested as
 * valid while "99" lies past the end. Each picture and colour carries its index, which shows in a
 * failure which entry was picked.
 */
const set: AvatarEntry[] = Array.from({ length: 12 }, (_, i) => ({
  image: `https://cdn.test/avatars/${i}.png`,
  backgroundColor: `#color${i}`,
  borderColor: '#99BF8D',
}));
const longUrl = 'https://cdn.test/avatars/custom-picture.png';

describe('resolveAvatar', () => {
  // Length alone chooses the branch: under 3 characters the value is an index, otherwise a URL.
  // "ab" therefore goes the index way, becomes NaN, finds no entry and yields undefined for both
  // fields.
  it.each([
    ['a position "7"', '7', { uri: set[7].image, backgroundColor: '#color7' }],
    ['a two-character position "11"', '11', { uri: set[11].image, backgroundColor: '#color11' }],
    ['a number position', 0, { uri: set[0].image, backgroundColor: '#color0' }],
    ['a URL of the set', set[3].image, { uri: set[3].image, backgroundColor: '#color3' }],
    ['a URL outside the set', longUrl, { uri: longUrl, backgroundColor: undefined }],
    ['a position past the end', '99', { uri: undefined, backgroundColor: undefined }],
    ['no avatar', undefined, { uri: undefined, backgroundColor: undefined }],
    ['an empty avatar', '', { uri: undefined, backgroundColor: undefined }],
    ['a short text that is no number', 'ab', { uri: undefined, backgroundColor: undefined }],
  ])('%s', (_, avatar, expected) => {
    expect(resolveAvatar(avatar, set)).toEqual(expected);
  });

  it('a 40-character URL is drawn as that URL', () => {
    const url = 'https://c.test/' + 'x'.repeat(25);
    expect(url).toHaveLength(40);
    expect(resolveAvatar(url, set).uri).toBe(url);
  });

  it("a saved avatar is always a URL: a position becomes its entry's picture", () => {
    expect(avatarUrl('4', set)).toBe(set[4].image);
    expect(avatarUrl(longUrl, set)).toBe(longUrl);
  });

  it('a position with no avatar set loaded resolves to nothing instead of throwing', () => {
    expect(resolveAvatar('2', [])).toEqual({ uri: undefined, backgroundColor: undefined });
  });
});

/**
 * The answer text is derived from the question by default, so an expected entry can be matched to
 * its input at sight.
 */
const answer = (category: string, question: string, text = `answer to ${question}`): Answer =>
  answerRecord(category, question, text);

describe('groupAnswers', () => {
  // VALUES is met first, so its segment leads although "v2" comes later. The unknown category of
  // "c2" joins the Casual segment that "c1" opened instead of starting its own.
  it('orders segments by their first answer and keeps answers in the order met', () => {
    const segments = groupAnswers([
      answer('VALUES', 'v1'),
      answer('CASUAL', 'c1'),
      answer('RELATIONSHIP FOCUSED', 'r1'),
      answer('VALUES', 'v2'),
      answer('SOMETHING NEW', 'c2'),
    ]);
    expect(segments).toEqual([
      {
        name: 'Values & Opinion',
        entries: [
          { question: 'v1', answer: 'answer to v1' },
          { question: 'v2', answer: 'answer to v2' },
        ],
      },
      {
        name: 'Casual',
        entries: [
          { question: 'c1', answer: 'answer to c1' },
          { question: 'c2', answer: 'answer to c2' },
        ],
      },
      { name: 'Light Hearted', entries: [{ question: 'r1', answer: 'answer to r1' }] },
    ]);
  });

  // Category matching is exact and case-sensitive: lower-case "values" falls through to Casual
  // like any unknown text.
  it.each([
    ['VALUES', 'Values & Opinion'],
    ['RELATIONSHIP FOCUSED', 'Light Hearted'],
    ['CASUAL', 'Casual'],
    ['values', 'Casual'],
    ['', 'Casual'],
  ])('category %j goes to %s', (category, name) => {
    expect(groupAnswers([answer(category, 'q')])[0].name).toBe(name);
  });

  it('tolerates a missing list and malformed entries', () => {
    expect(groupAnswers(undefined)).toEqual([]);
    // The null entry is skipped, while the object without a question is kept with an empty
    // question text. Having no category, it lands in Casual, which is why Casual comes first here.
    const odd = [null, { answer: 'no question' }, answer('VALUES', 'v')] as unknown as Answer[];
    expect(groupAnswers(odd)).toEqual([
      { name: 'Casual', entries: [{ question: '', answer: 'no question' }] },
      { name: 'Values & Opinion', entries: [{ question: 'v', answer: 'answer to v' }] },
    ]);
  });

  it('the flat form tags each entry with its segment, segments one after another', () => {
    const flat = flattenSegments(groupAnswers([answer('CASUAL', 'c1'), answer('VALUES', 'v1'), answer('CASUAL', 'c2')]));
    expect(flat.map((e) => [e.type, e.question])).toEqual([
      ['Casual', 'c1'],
      ['Casual', 'c2'],
      ['Values & Opinion', 'v1'],
    ]);
  });
});

describe('ageFrom', () => {
  const today = new Date(2026, 5, 15); // 15 June 2026, local time
  // 2026 − 2000 gives 26, less one while the birthday is still ahead: 16 June and 1 December both
  // give 25. The full timestamp gives 36 in every time zone, since a local date of 31 December
  // 1989 would make 37 less one.
  it.each([
    ['birthday today', '2000-06-15', 26],
    ['birthday tomorrow', '2000-06-16', 25],
    ['birthday yesterday', '2000-06-14', 26],
    ['later month', '2000-12-01', 25],
    ['the progress record form', 'Tue Jun 15 1993', 33],
    ['the progress record form, birthday not yet', 'Wed Jun 16 1993', 32],
    ['a full timestamp', '1990-01-01T10:00:00.000Z', 36],
    ['a Date', new Date(1999, 0, 31), 27],
  ])('%s', (_, dob, age) => {
    expect(ageFrom(dob, today)).toBe(age);
  });

  it('a date-only text is a calendar date, not a UTC instant', () => {
    // In time zones west of UTC, "2000-06-15" read as UTC midnight would be the 14th.
    expect(ageFrom('2000-06-15', new Date(2026, 5, 15, 0, 30))).toBe(26);
  });

  // The number 42 is turned away by its type before any parsing; unreadable text is parsed first
  // and rejected as an invalid date.
  it.each([[undefined], [null], [''], ['not a date'], [42]])('no age from %j', (dob) => {
    expect(ageFrom(dob, today)).toBeNull();
  });
});

describe('record rules', () => {
  // Bold moves are the daily count plus the extras, so 1 + 2 gives 3. A numeric string such as "4"
  // counts as 0 because nothing is converted.
  it.each([
    ['no extra bold moves', { swipeCount: 5, superlikeCount: 1 }, { swipes: 5, bold: 1 }],
    ['extra bold moves add up', { swipeCount: 0, superlikeCount: 1, extraSuperlikeCount: 2 }, { swipes: 0, bold: 3 }],
    ['no allowance record', undefined, { swipes: 0, bold: 0 }],
    ['values that are no numbers', { swipeCount: '4', superlikeCount: null }, { swipes: 0, bold: 0 }],
  ])('boldMoves: %s', (_, availableSwipes, expected) => {
    expect(boldMoves({ availableSwipes } as never)).toEqual(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ bio: 'hello' }, true],
  ])('hasRealProfile(%j) is %s', (profile, expected) => {
    expect(hasRealProfile(profile as never)).toBe(expected);
  });

  it('an empty record means no user is loaded', () => {
    expect(isSignedIn({})).toBe(false);
    expect(isSignedIn({ id: '1' })).toBe(true);
  });
});
