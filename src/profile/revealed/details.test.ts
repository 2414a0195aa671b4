/*
 * Checks the rules of the basic-details step as plain functions, without rendering. The cases
 * follow the step's life: the values the form starts with, the name it proposes, whether it may
 * finish, and the record it saves. One filled record serves as the edit input, and startDetails
 * also builds the details passed to detailsRecord.
 */
import { canFinish, detailsRecord, startDetails, startName } from './details';

/**
 * Zero inches and a drinking answer of false are valid values that a plain truthiness check would
 * lose.
 */
const edited = {
  name: 'Asha',
  bio: 'Hello',
  photos: 'https://cdn/a.jpg',
  basicDetails: {
    height: { feet: 6, inches: 0 },
    education: 'Postgraduate',
    jobTitle: 'Pilot',
    drinking: false,
    smoking: true,
    religion: 'Jain',
    fitness: 'Active',
    food: 'Vegan',
  },
};

describe('startDetails', () => {
  it('a new profile starts at 5 ft 8 in with the education and job of sign-up', () => {
    // Both height parts are zero here, so each falls back by itself to the default 5 and 8.
    // Education and job title are carried over, while the remaining answers start unset.
    expect(
      startDetails({ basicDetails: { height: { feet: 0, inches: 0 }, education: 'Undergraduate', jobTitle: 'Chef' } }, {}),
    ).toEqual({
      height: { feet: 5, inches: 8 },
      education: 'Undergraduate',
      jobTitle: 'Chef',
      drinking: null,
      smoking: null,
      religion: '',
      fitness: '',
      food: '',
    });
    expect(startDetails(undefined, {}).height).toEqual({ feet: 5, inches: 8 });
  });

  it('an edit takes every value of the record, a zero inches included', () => {
    // The edit path takes the record's height as a whole, so 6 ft 0 in stays as it is. The
    // part-by-part fallback of a new profile would turn it into 6 ft 8 in.
    expect(startDetails(undefined, { isEditing: true, realProfile: edited })).toEqual(edited.basicDetails);
  });

  it('an edit of a record without a height keeps the start height, and unanswered flags stay null', () => {
    // The cast lets a text pass where a boolean or null belongs. Anything but true or false
    // becomes null, so yes is not read as an answer.
    const d = startDetails(
      { basicDetails: { height: { feet: 5, inches: 4 } } },
      { isEditing: true, realProfile: { basicDetails: { drinking: 'yes' as never } } },
    );
    expect(d.height).toEqual({ feet: 5, inches: 4 });
    expect(d.drinking).toBeNull();
  });
});

it.each([
  ['the record name first', { realProfile: { name: 'Rec' }, name: 'Param' }, 'Rec'],
  ['else the name param', { name: 'Param' }, 'Param'],
  ['else empty', {}, ''],
])('startName: %s', (_, params, expected) => {
  expect(startName(params)).toBe(expected);
});

describe('canFinish', () => {
  // Satisfies the name, bio and photo conditions, so changing one input shows that condition at
  // work.
  const ready = { name: 'Asha', bio: 'Hi', uriString: 'https://cdn/a.jpg' };
  // Pending picks count as photos in creation but not in an edit, where uriString must already
  // hold text.
  it.each([
    ['everything there', ready, 'Undergraduate', true],
    ['no education', ready, '', false],
    ['no bio (an edit of a record with an empty bio)', { ...ready, bio: '', isEditing: true }, 'Undergraduate', false],
    [
      'a creation whose photos still wait for upload',
      {
        name: 'A',
        bio: 'B',
        uriString: '',
        uploadArray: [{ wasOnServer: false as const, name: 'a', fileName: 'f', type: 'image/png' }],
      },
      'Undergraduate',
      true,
    ],
    ['an edit without photos', { name: 'A', bio: 'B', uriString: '', isEditing: true }, 'Undergraduate', false],
  ])('%s', (_, params, education, expected) => {
    expect(canFinish(params, education)).toBe(expected);
  });
});

it('the saved record puts the details in written order and prefers the typed name', () => {
  // The name box is empty here, so the saved name falls back to the parameter.
  const record = detailsRecord(
    { name: 'Param', bio: 'Bio', uriString: 'u1,u2' },
    '',
    startDetails(undefined, { isEditing: true, realProfile: edited }),
  );
  expect(record.name).toBe('Param');
  // Comparing the key list as an array makes order count; comparing the objects themselves would
  // pass with the keys in a different order.
  expect(Object.keys(record.basicDetails ?? {})).toEqual([
    'height',
    'education',
    'jobTitle',
    'drinking',
    'smoking',
    'religion',
    'fitness',
    'food',
  ]);
  expect(detailsRecord({ name: 'Param' }, 'Typed', startDetails(undefined, {})).name).toBe('Typed');
});
