/*
 * Derives the country table afresh from the installed package and fails if the shipped file
 * differs, or rewrites the file when the update variable is set.
 */
import fs from 'fs';
import path from 'path';
import worldCountries from 'world-countries';
import rows from './data.json';
import { deriveCountryRows, formatRows } from './derive';

const file = path.join(__dirname, 'data.json');

// After an upgrade of world-countries, `UPDATE_COUNTRY_DATA=1 npx jest src/platform/countries`
// rewrites the table.
it('ships the table made from the current world-countries package', () => {
  const fresh = deriveCountryRows(worldCountries);
  if (process.env.UPDATE_COUNTRY_DATA) {
    fs.writeFileSync(file, formatRows(fresh));
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(fresh);
    // `rows` was imported before the rewrite and may hold the old table, so it is not compared
    // here.
    return;
  }
  expect(rows).toEqual(fresh);
  // Compares the text as well, so the one-row-a-line layout is kept.
  expect(fs.readFileSync(file, 'utf8')).toBe(formatRows(fresh));
});
