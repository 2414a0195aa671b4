/*
 * Checks which kept form fields are accepted back: well-shaped ones are returned, others are left
 * out without spoiling the rest.
 */
import { EMPTY_DOB } from './detailsRules';
import { readTypedDetails } from './typedDetails';

/**
 * A year still being typed: zero to four digits are accepted, so a half-filled date survives.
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
    // The country is rebuilt from its code and name alone, which drops the extra flag.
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
    // Null means no country chosen and must stay distinct from a missing key, which would leave
    // the form's own country in place.
    expect(readTypedDetails({ country: null })).toEqual({ country: null });
    expect(readTypedDetails(null)).toEqual({});
  });
});
