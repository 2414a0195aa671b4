/**
 * The rules of the about-you step as plain functions: the option lists, the bio hint, the
 * birth-date fields and their checks, the birth-date texts, and when the form may be saved.
 */

// ---------------------------------------------------------------------------------------------
// Options. The labels are stored as shown (emoji, two spaces, word); registration sends only
// the word after the two spaces.

export const genderOptions = ['\u{1F466}  Male', '\u{1F467}  Female', '\u2728  Non Binary'] as const;
export const lookingForOptions = [...genderOptions, '\u{1FAF6}  Everyone'] as const;
export const eduOptions = ['High School', 'Undergraduate', 'Postgraduate'] as const;

// ---------------------------------------------------------------------------------------------
// Bio

export const BIO_MIN = 50;
export const BIO_HINT = 'Atleast 50 characters required, if you are writing bio.';

/** Characters as the user sees them count: an emoji is one, not two UTF-16 units. */
export function bioLength(bio: string): number {
  return Array.from(bio).length;
}

/** Typing only ever takes the hint away, once the bio is long enough. */
export function bioHintWhileTyping(bio: string, shown: boolean): boolean {
  return bioLength(bio) >= BIO_MIN ? false : shown;
}

/** Leaving the field shows the hint for a short bio, an empty one included. */
export function bioHintOnLeave(bio: string): boolean {
  return bioLength(bio) < BIO_MIN;
}

// ---------------------------------------------------------------------------------------------
// Birth date

export const UNDERAGE_MESSAGE = 'This app is for people who are 18+. Please come back later 🙂';
export const MIN_AGE = 18;
export const EARLIEST_YEAR = 1940;

export type DobFields = {
  day: string;
  month: string;
  year: string;
  dayError: boolean;
  monthError: boolean;
  yearError: boolean;
  /** The whole date is impossible, not in the past, or under age. */
  dateError: boolean;
};

export const EMPTY_DOB: DobFields = {
  day: '',
  month: '',
  year: '',
  dayError: false,
  monthError: false,
  yearError: false,
  dateError: false,
};

export type DobField = 'day' | 'month' | 'year';

/** What the screen does after a keystroke besides showing the new fields. */
export type DobEffect = 'focusMonth' | 'focusYear' | 'leaveYear' | 'underageAlert';

export type DateVerdict = 'incomplete' | 'impossible' | 'notPast' | 'underage' | 'valid';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The latest year the year field accepts: five years before the current one. */
export function latestYear(today: Date): number {
  return today.getFullYear() - 5;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whole years from the birth date to today: less one while this year's birthday is still ahead. */
export function completedYears(day: number, month: number, year: number, today: Date): number {
  const m = today.getMonth() + 1;
  const d = today.getDate();
  const beforeBirthday = m < month || (m === month && d < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/**
 * The check of the whole date, in calendar days of the device's time zone. Runs only when all
 * three fields hold something.
 */
export function checkDate(day: string, month: string, year: string, today: Date): DateVerdict {
  if (day === '' || month === '' || year === '') return 'incomplete';
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  if (![d, m, y].every(Number.isInteger) || m < 1 || m > 12 || d < 1 || d > daysInMonth(m, y)) return 'impossible';
  const asNumber = (yy: number, mm: number, dd: number) => yy * 10000 + mm * 100 + dd;
  if (asNumber(y, m, d) >= asNumber(today.getFullYear(), today.getMonth() + 1, today.getDate())) return 'notPast';
  return completedYears(d, m, y, today) < MIN_AGE ? 'underage' : 'valid';
}

/**
 * One keystroke in one of the three fields: the fields afterwards and what the screen must do
 * (move the focus, show the under-age alert). Non-digits are dropped; a field is well formed
 * once it holds its full number of digits, the year also within its range. The date check runs
 * when all three are filled; under age empties the year, and the date error then stays set
 * until a new year completes the date again.
 */
export function typeDob(
  fields: DobFields,
  field: DobField,
  text: string,
  today: Date,
): { fields: DobFields; effects: DobEffect[] } {
  const value = digitsOnly(text);
  const next: DobFields = { ...fields, [field]: value };
  const effects: DobEffect[] = [];
  if (field === 'day') {
    next.dayError = value.length !== 2;
    if (!next.dayError) effects.push('focusMonth');
  } else if (field === 'month') {
    next.monthError = value.length !== 2;
    if (!next.monthError) effects.push('focusYear');
  } else {
    const y = Number(value);
    next.yearError = !(value.length === 4 && y >= EARLIEST_YEAR && y <= latestYear(today));
    if (!next.yearError) effects.push('leaveYear');
  }
  const verdict = checkDate(next.day, next.month, next.year, today);
  if (verdict === 'incomplete') return { fields: next, effects };
  if (verdict === 'underage') {
    effects.push('underageAlert');
    return { fields: { ...next, year: '', dateError: true }, effects };
  }
  return { fields: { ...next, dateError: verdict !== 'valid' }, effects };
}

/** Fields restored from a saved date: two-digit day and month, four-digit year, no errors. */
export function dobFieldsFrom(date: { day: number; month: number; year: number } | null, today: Date): DobFields {
  if (!date) return { ...EMPTY_DOB };
  const fields: DobFields = {
    ...EMPTY_DOB,
    day: String(date.day).padStart(2, '0'),
    month: String(date.month).padStart(2, '0'),
    year: String(date.year).padStart(4, '0'),
  };
  const verdict = checkDate(fields.day, fields.month, fields.year, today);
  return { ...fields, dateError: verdict !== 'valid' };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function calendarDate(day: number, month: number, year: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900)
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The stored birth date: "Tue Jun 15 1993" for 15/06/1993. */
export function dobText(day: string, month: string, year: string): string {
  const date = calendarDate(Number(day), Number(month), Number(year));
  const dd = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${dd} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The birth date handed to the next screen: the fields as typed, joined by "/". */
export function dobTyped(fields: Pick<DobFields, 'day' | 'month' | 'year'>): string {
  return `${fields.day}/${fields.month}/${fields.year}`;
}

/**
 * The calendar date of a stored birth date: the app's own "Tue Jun 15 1993" form, an ISO date
 * ("1993-06-15", as a date, not an instant), or anything else the platform's date parser reads.
 */
export function parseDobText(text: unknown): { day: number; month: number; year: number } | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const own = /^[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (\d{4})$/.exec(text.trim());
  if (own) {
    const month = MONTHS.findIndex((m) => m.toLowerCase() === own[1].toLowerCase()) + 1;
    const day = Number(own[2]);
    const year = Number(own[3]);
    return month > 0 && day >= 1 && day <= daysInMonth(month, year) ? { day, month, year } : null;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (iso) {
    const [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(month, year) ? { day, month, year } : null;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return { day: parsed.getDate(), month: parsed.getMonth() + 1, year: parsed.getFullYear() };
}

// ---------------------------------------------------------------------------------------------
// Saving

export type FormGate = {
  dob: DobFields;
  gender: string;
  lookingFor: string;
  country: { cca2?: string } | null;
  city: string;
};

/**
 * "Save Details" is offered once the birth date is filled and free of errors and gender,
 * looking-for, country and city are chosen. Bio, height, education and job never hold it back.
 */
export function canSave({ dob, gender, lookingFor, country, city }: FormGate): boolean {
  return (
    dob.day !== '' &&
    dob.month !== '' &&
    dob.year !== '' &&
    !dob.dayError &&
    !dob.monthError &&
    !dob.yearError &&
    !dob.dateError &&
    gender !== '' &&
    lookingFor !== '' &&
    !!country?.cca2 &&
    city !== ''
  );
}
