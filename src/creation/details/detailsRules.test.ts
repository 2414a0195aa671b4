/*
 * Checks the about-you rules as plain functions, with no screen rendered: option labels, the bio
 * hint, the birth-date fields, the stored date texts and the save gate. Birth-date cases pass a
 * fixed today into the rules, so ages and year limits do not move with the clock. Fields go into
 * typeDob and come back as a new object with a list of effects; typeAll chains three such calls,
 * and the save cases start from its result.
 */
import {
  BIO_HINT,
  bioHintOnLeave,
  bioHintWhileTyping,
  bioLength,
  canSave,
  checkDate,
  dobFieldsFrom,
  dobText,
  dobTyped,
  EMPTY_DOB,
  genderOptions,
  lookingForOptions,
  parseDobText,
  typeDob,
  type DobField,
  type DobFields,
} from './detailsRules';
import { optionLabel } from '../../core/analytics';

// a fixed "today": 23 December 2026, local time
const TODAY = new Date(2026, 11, 23, 15, 0, 0);

/** Types the three fields one after another, as a user would, and collects the effects. */
function typeAll(day: string, month: string, year: string, today = TODAY, start: DobFields = EMPTY_DOB) {
  // Each call gets the fields the previous one returned. From an empty start the year is still
  // blank after the day and month, so checkDate says incomplete twice and gives its real verdict
  // only on the third call.
  let fields = start;
  const effects: string[] = [];
  for (const [field, text] of [
    ['day', day],
    ['month', month],
    ['year', year],
  ] as [DobField, string][]) {
    const out = typeDob(fields, field, text, today);
    fields = out.fields;
    effects.push(...out.effects);
  }
  return { fields, effects };
}

describe('option labels', () => {
  it('are an emoji, two spaces and the word registration sends', () => {
    expect(genderOptions.map(optionLabel)).toEqual(['Male', 'Female', 'Non Binary']);
    expect(lookingForOptions.map(optionLabel)).toEqual(['Male', 'Female', 'Non Binary', 'Everyone']);
    // Spreading splits by code point, so the first element is the whole emoji; o[0] would be half
    // of a surrogate pair for the first two.
    expect(genderOptions.map((o) => [...o][0])).toEqual(['\u{1F466}', '\u{1F467}', '\u2728']);
    expect([...lookingForOptions[3]][0]).toBe('\u{1FAF6}');
    for (const o of lookingForOptions) expect(o).toMatch(/^\S+ {2}\S/u);
  });
});

describe('bio hint', () => {
  const long = 'x'.repeat(50);
  it.each([
    ['', true],
    ['a'.repeat(10), true],
    ['a'.repeat(49), true],
    [long, false],
    // an emoji is one character, so 49 emoji are still too short
    ['🙂'.repeat(49), true],
  ])('leaving the field with %p shows the hint: %p', (bio, shown) => {
    // 49 of these emoji are 98 UTF-16 units, so a limit measured with bio.length would count that
    // row as long enough.
    expect(bioHintOnLeave(bio)).toBe(shown);
  });

  it('typing hides a shown hint only once the bio reaches 50 characters, and never shows it', () => {
    expect(bioHintWhileTyping('a'.repeat(49), true)).toBe(true);
    expect(bioHintWhileTyping(long, true)).toBe(false);
    expect(bioHintWhileTyping('abc', false)).toBe(false);
  });

  it('counts what the user sees and words the hint as shown', () => {
    expect(bioLength('ab🙂')).toBe(3);
    expect(BIO_HINT).toBe('Atleast 50 characters required, if you are writing bio.');
  });
});

describe('typing the birth-date fields', () => {
  it.each([
    ['day', '1', '1', true, []],
    ['day', '15', '15', false, ['focusMonth']],
    ['day', '1a', '1', true, []],
    ['day', '', '', true, []],
    ['month', '6', '6', true, []],
    ['month', '06', '06', false, ['focusYear']],
    ['year', '199', '199', true, []],
    ['year', '1939', '1939', true, []],
    ['year', '1940', '1940', false, ['leaveYear']],
    ['year', '2021', '2021', false, ['leaveYear']], // the current year minus 5
    ['year', '2022', '2022', true, []], // the current year minus 4
    ['year', '19x9', '199', true, []],
  ])('%s %p gives %p, error %p, effects %j', (field, text, value, error, effects) => {
    // The year range for this today is 1940 to 2021. 2021 passes the field check though nobody
    // born then is 18, because age is judged only with the whole date.
    const { fields, effects: got } = typeDob(EMPTY_DOB, field as DobField, text as string, TODAY);
    expect(fields[field as DobField]).toBe(value);
    expect(fields[`${field}Error` as 'dayError']).toBe(error);
    expect(got).toEqual(effects);
    // with the other fields empty the whole date is not checked
    expect(fields.dateError).toBe(false);
  });

  it.each([
    ['a valid date', '15', '06', '1993', false],
    ['31 April', '31', '04', '1990', true],
    ['29 February of a common year', '29', '02', '1991', true],
    ['29 February of a leap year', '29', '02', '1992', false],
    ['29 February 2000 (divisible by 400)', '29', '02', '2000', false],
    ['day 00', '00', '05', '1990', true],
    ['month 13', '10', '13', '1990', true],
    ['month 00', '10', '00', '1990', true],
  ])('%s: date error %p, and never the alert', (_, d, m, y, dateError) => {
    const { fields, effects } = typeAll(d, m, y);
    expect(fields.dateError).toBe(dateError);
    expect(fields.year).toBe(y);
    expect(effects).not.toContain('underageAlert');
  });

  it('accepts a birth date exactly 18 years ago and refuses one a day later, emptying the year', () => {
    // 2026 - 2008 is 18 and 23 < 23 is false, so nothing is taken off. For the 24th, 23 < 24 takes
    // one year off, leaving 17.
    const exactly = typeAll('23', '12', '2008');
    expect(exactly.fields).toMatchObject({ year: '2008', dateError: false });
    expect(exactly.effects).not.toContain('underageAlert');

    const dayLater = typeAll('24', '12', '2008');
    // yearError was worked out for 2008, which is in range, and emptying the year does not work it
    // out again. The blank year and dateError mark the refusal.
    expect(dayLater.fields).toMatchObject({ day: '24', month: '12', year: '', dateError: true, yearError: false });
    expect(dayLater.effects).toContain('underageAlert');
  });

  it('counts a 29 February birthday as completed only from 1 March in common years', () => {
    // Months count from 0 here, so these are 28 February and 1 March 2026. On the 28th the
    // birthday on the 29th still lies ahead and only 17 years are complete.
    expect(typeAll('29', '02', '2008', new Date(2026, 1, 28)).effects).toContain('underageAlert');
    expect(typeAll('29', '02', '2008', new Date(2026, 2, 1)).fields.dateError).toBe(false);
  });

  it('keeps the date error while a field is empty, until a new year completes the date', () => {
    const refused = typeAll('24', '12', '2008').fields;
    // changing the day with the year empty runs no check: the error stays
    const dayChanged = typeDob(refused, 'day', '10', TODAY).fields;
    expect(dayChanged.dateError).toBe(true);
    const fixed = typeDob(dayChanged, 'year', '1999', TODAY);
    expect(fixed.fields.dateError).toBe(false);
    expect(fixed.effects).toEqual(['leaveYear']);
  });

  it('clears the date error once an impossible date is corrected', () => {
    const impossible = typeAll('31', '04', '1990').fields;
    // Only an under-age date loses its year. Here 1990 was kept, so all three fields are filled
    // and this one keystroke reruns the check on 30/04/1990.
    expect(typeDob(impossible, 'day', '30', TODAY).fields.dateError).toBe(false);
  });
});

describe('checkDate', () => {
  it.each([
    ['', '06', '1993', 'incomplete'],
    ['23', '12', '2026', 'notPast'],
    ['24', '12', '2026', 'notPast'],
    ['22', '12', '2026', 'underage'],
    ['23', '12', '2008', 'valid'],
    ['31', '06', '1993', 'impossible'],
  ])('%s/%s/%s is %p', (d, m, y, verdict) => {
    // The order of the checks decides: today itself, 20261223 >= 20261223, is notPast before any
    // age is computed, while yesterday gets past that test with 0 completed years and is underage.
    expect(checkDate(d, m, y, TODAY)).toBe(verdict);
  });
});

describe('birth-date texts', () => {
  it.each([
    ['15', '06', '1993', 'Tue Jun 15 1993'],
    ['29', '02', '1992', 'Sat Feb 29 1992'],
    ['01', '01', '1940', 'Mon Jan 01 1940'],
    ['23', '12', '2008', 'Tue Dec 23 2008'],
  ])('%s/%s/%s is stored as %p and read back to the same fields', (d, m, y, text) => {
    expect(dobText(d, m, y)).toBe(text);
    expect(dobFieldsFrom(parseDobText(text), TODAY)).toEqual({ ...EMPTY_DOB, day: d, month: m, year: y });
  });

  it('hands the next screen the fields as typed', () => {
    expect(dobTyped({ day: '05', month: '06', year: '1993' })).toBe('05/06/1993');
  });

  it.each([
    ['1993-06-05', { day: 5, month: 6, year: 1993 }],
    ['Sat Jun 05 1993', { day: 5, month: 6, year: 1993 }],
    ['Mon Feb 30 1993', null],
    ['', null],
    ['not a date', null],
    [undefined, null],
    [19930605, null],
  ])('reads the stored %p as %j', (text, date) => {
    // 30 February matches the app's own pattern and is refused there, before the platform parser
    // could roll it into March. The ISO row is read from its digits, as new Date would take it as
    // midnight UTC, still 4 June in zones west of it.
    expect(parseDobText(text)).toEqual(date);
  });
});

describe('canSave', () => {
  const filled = typeAll('15', '06', '1993').fields;
  const complete = {
    dob: filled,
    gender: genderOptions[1],
    lookingFor: lookingForOptions[3],
    country: { cca2: 'IN' },
    city: 'Pune',
  };

  it('offers saving for a complete form', () => {
    expect(canSave(complete)).toBe(true);
  });

  it.each([
    ['no day', { dob: { ...filled, day: '' } }],
    ['a day error', { dob: { ...filled, dayError: true } }],
    ['a month error', { dob: { ...filled, monthError: true } }],
    ['a year error', { dob: { ...filled, yearError: true } }],
    ['a date error', { dob: { ...filled, dateError: true } }],
    ['under age (year emptied)', { dob: typeAll('24', '12', '2008').fields }],
    ['no gender', { gender: '' }],
    ['no looking-for', { lookingFor: '' }],
    ['no country', { country: null }],
    ['a country without a code', { country: { cca2: '' } }],
    ['no city', { city: '' }],
  ])('holds it back with %s', (_, change) => {
    // The spread replaces whole top-level fields, so the dob rows spread filled again to keep its
    // other values. The under-age row fails on both the blank year and dateError.
    expect(canSave({ ...complete, ...change })).toBe(false);
  });
});
