/*
 * Checks how a revealed-profile record is scored, listed and split. Two sample records, one with
 * every detail answered and one with little more than height and education, run through the
 * scoring, chip and edit-row functions, so a change to what counts as set shows up in several
 * cases at once. No case changes the samples, so the order of the cases does not matter.
 */
import { completeness, detailChips, editRows, hasRevealedProfile, splitPhotos } from './record';

const full = {
  height: { feet: 5, inches: 8 },
  education: 'Postgraduate',
  jobTitle: 'Architect',
  drinking: false,
  smoking: true,
  religion: 'Jain',
  fitness: 'Active',
  food: 'Vegan',
};
/**
 * Only height and education hold a value here, so completeness gives 10 + 10 = 20, and the chip
 * and row lists have two entries each.
 */
const empty = {
  height: { feet: 5, inches: 8 },
  education: 'Undergraduate',
  jobTitle: '',
  drinking: null,
  smoking: null,
  religion: '',
  fitness: '',
  food: '',
};

describe('completeness', () => {
  // The first case adds up as name 10, bio 10, height 10, education 10, four text details at 5
  // each, two answers at 5 each, and photos at their ceiling of 30: 100.
  it.each([
    ['the full record', { name: 'Asha', bio: 'Hi', details: full, photoCount: 3 }, 100],
    ['more than three photos count as three', { name: 'Asha', bio: 'Hi', details: full, photoCount: 7 }, 100],
    ['creation with two photos only', { photoCount: 2 }, 20],
    ['one photo', { photoCount: 1 }, 10],
    ['blank name and bio count nothing', { name: '  ', bio: '', photoCount: 0 }, 0],
    ['height and education only', { details: empty, photoCount: 0 }, 20],
    ['a "no" answer counts as answered', { details: { drinking: false }, photoCount: 0 }, 5],
    ['null answers do not count', { details: { drinking: null, smoking: null }, photoCount: 0 }, 0],
  ])('%s', (_, input, expected) => {
    expect(completeness(input)).toBe(expected);
  });
});

describe('details', () => {
  it('chips only the set details, in written order, and a "no" gets no chip', () => {
    expect(detailChips(full)).toEqual([
      { key: 'height', label: "5'8" },
      { key: 'education', label: 'Postgraduate' },
      { key: 'jobTitle', label: 'Architect' },
      { key: 'smoking', label: 'Yes' },
      { key: 'religion', label: 'Jain' },
      { key: 'fitness', label: 'Active' },
      { key: 'food', label: 'Vegan' },
    ]);
    expect(detailChips(empty).map((c) => c.key)).toEqual(['height', 'education']);
  });

  it('lists a "no" answer in the edit rows, labelled by its key name', () => {
    const rows = editRows(full);
    expect(rows.find((r) => r.key === 'drinking')).toEqual({ key: 'drinking', label: 'Drinking', value: 'No' });
    // Only the first letter is raised; the capital inside the key stays.
    expect(rows.find((r) => r.key === 'jobTitle')?.label).toBe('JobTitle');
    expect(editRows(empty).map((r) => r.label)).toEqual(['Height', 'Education']);
  });

  it('reads nothing from a missing record', () => {
    expect(detailChips(undefined)).toEqual([]);
    expect(editRows(null)).toEqual([]);
  });
});

it.each([
  [undefined, false],
  [{}, false],
  [{ name: 'Asha' }, false],
  [{ photos: '' }, true],
  [{ photos: 'https://x/a.jpg' }, true],
])('a record %j counts as made: %s', (profile, expected) => {
  expect(hasRevealedProfile(profile)).toBe(expected);
});

it('splits the photos text at commas, leaving blanks out', () => {
  expect(splitPhotos('https://a/1.jpg,https://a/2.jpg')).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
  expect(splitPhotos('')).toEqual([]);
  expect(splitPhotos(undefined)).toEqual([]);
});
