/*
 * Checks how a half-filled details form comes back when a sign-up is resumed. The first group
 * feeds loose objects to `readTypedDetails` and expects fields of the wrong shape to be left out,
 * so that the form's own values stand. The second passes whole progress records to
 * `restoredDetails`, where saved values form the base and typed ones are laid over them.
 */
import type { ProgressData, ProgressRecord } from '../../core/signUpDraft';
import { EMPTY_DOB } from './detailsRules';
import { readTypedDetails, restoredDetails } from './typedDetails';

/**
 * The year is cut off after two digits on purpose: `readDob` takes zero to four digits per text,
 * so an unfinished date counts as well formed.
 */
const dob = { ...EMPTY_DOB, day: '21', month: '03', year: '19' };

describe('readTypedDetails', () => {
  it('gives back every field of the right shape', () => {
    const kept = {
      dob,
      height: { feet: 6, inches: 1 },
      gender: '👧  Female',
      lookingFor: '🫶  Everyone',
      country: { cca2: 'IN', name: 'India', flag: 'ignored' },
      city: 'Pune',
      bio: '',
      education: 'Postgraduate',
      job: 'Cartographer',
    };
    // `readCountry` builds a new object from `cca2` and `name`, so `flag` is dropped. The empty
    // bio survives because texts are checked for their type, not their content.
    expect(readTypedDetails(kept)).toEqual({ ...kept, country: { cca2: 'IN', name: 'India' } });
  });

  it.each([
    ['a date with letters in it', { dob: { ...dob, day: 'xx' } }],
    ['a date without its error flags', { dob: { day: '21', month: '03', year: '1994' } }],
    ['a height out of range', { height: { feet: 14, inches: 0 } }],
    ['a country without a name', { country: { cca2: 'IN' } }],
    ['texts that are not texts', { city: 7, bio: null, job: ['x'] }],
  ])('leaves out %s, so the form keeps its own value', (_, fields) => {
    expect(readTypedDetails(fields as Record<string, unknown>)).toEqual({});
  });

  it('keeps a country cleared on purpose, and reads nothing from no record', () => {
    // Null means the user cleared the country, while undefined means unreadable. Treating both
    // alike would bring a saved country back.
    expect(readTypedDetails({ country: null })).toEqual({ country: null });
    expect(readTypedDetails(null)).toEqual({});
  });
});

describe('restoredDetails', () => {
  // A fixed day, so the date fields read the same whenever the test runs.
  const today = new Date(2026, 5, 1);
  const saved = {
    selectedAvatar: 'avatar-3.png',
    username: 'quietfox',
    aboutYou: 'Maps and long walks',
    job: 'Cartographer',
    education: 'Graduate',
    height: { feet: 5, inches: 9 },
    gender: '👧  Female',
    lookingFor: '🫶  Everyone',
    city: 'Pune',
    dob: 'Mon Mar 21 1994',
  };
  // The record and its typing each carry a screen name. The last case below changes the record's
  // name alone, and the typed "Delhi" must then give way to the saved "Pune".
  const record = (data: ProgressData, typing?: Record<string, unknown>): ProgressRecord => ({
    screen: 'AddProfileDetails',
    data,
    ...(typing ? { typing: { screen: 'AddProfileDetails', fields: typing } } : {}),
  });

  it.each<[string, ProgressRecord | null, object]>([
    ['nothing from no record', null, {}],
    ['nothing from a record of empty values', record({ username: '', aboutYou: '', city: '' }), {}],
    [
      'every saved value, the date as its fields',
      record(saved),
      {
        avatar: 'avatar-3.png',
        username: 'quietfox',
        bio: 'Maps and long walks',
        job: 'Cartographer',
        education: 'Graduate',
        height: { feet: 5, inches: 9 },
        gender: '👧  Female',
        lookingFor: '🫶  Everyone',
        city: 'Pune',
        dob: expect.objectContaining({ day: '21', month: '03', year: '1994' }),
      },
    ],
    [
      'what was typed over what was saved, a country cleared on purpose included',
      record(saved, { city: 'Delhi', bio: '', country: null, dob: { ...EMPTY_DOB, day: '02' } }),
      expect.objectContaining({ city: 'Delhi', bio: '', country: null, dob: { ...EMPTY_DOB, day: '02' }, job: 'Cartographer' }),
    ],
    [
      'nothing typed on another step',
      { ...record(saved, { city: 'Delhi' }), screen: 'Interests' },
      expect.objectContaining({ city: 'Pune' }),
    ],
  ])('%s', (_, from, expected) => {
    // Only the typed fields replace saved ones: with `city: 'Delhi'` typed and no job typed, the
    // saved job still comes through.
    expect(restoredDetails(from, today)).toEqual(expected);
  });
});
