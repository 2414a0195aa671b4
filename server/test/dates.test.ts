/*
 * Checks that birth dates in several spellings become YYYY-MM-DD or null, and that ages count
 * whole years.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ageOn, parseBirthDate } from '../src/users/dates.js';

describe('birth dates', () => {
  const cases: Array<[string, string | null]> = [
    ['Tue Jun 15 1993', '1993-06-15'],
    ['Jun 15 1993', '1993-06-15'],
    ['Tue, Jun 5, 1993', '1993-06-05'],
    ['1993-06-15', '1993-06-15'],
    [' 2000-02-29 ', '2000-02-29'],
    ['1999-02-29', null], // not a leap year
    ['Feb 30 2000', null],
    ['Foo 10 2000', null],
    ['1993-13-01', null],
    ['15/06/1993', null],
    ['', null],
  ];
  for (const [text, expected] of cases)
    it(`reads ${JSON.stringify(text)} as ${expected}`, () => assert.equal(parseBirthDate(text), expected));

  it('counts whole years, the birthday itself included', () => {
    // Months count from 0 in Date.UTC, so this is 15 June 2026. Born 2008-06-15 gives 2026 - 2008
    // = 18; born one day later, the birthday is still ahead and the age is 17.
    const today = new Date(Date.UTC(2026, 5, 15));
    assert.equal(ageOn('2008-06-15', today), 18);
    assert.equal(ageOn('2008-06-16', today), 17);
    assert.equal(ageOn('2008-07-01', today), 17);
    assert.equal(ageOn('2008-05-30', today), 18);
  });
});
