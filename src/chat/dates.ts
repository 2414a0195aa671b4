// One module per function: the package's index names all of it, and a phone bundle (built
// without tree shaking) would carry every function.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

/**
 * The date texts of the chat screens, in the device's local time: the time of day (9:05 PM),
 * the long date of a day heading (December 24, 2026) and the short date (24/12/2026).
 */

const DAY_MS = 86_400_000;

const parse = (value: string | undefined | null): Date | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

export const timeOfDay = (value: string | undefined | null) => {
  const date = parse(value);
  return date ? format(date, 'h:mm a') : '';
};

export const longDate = (value: string | undefined | null) => {
  const date = parse(value);
  return date ? format(date, 'MMMM d, yyyy') : '';
};

/**
 * The time label of a conversation row: the time for today, "Yesterday" for yesterday, else
 * the date. "Today" and "yesterday" are calendar days, within a day and two days of now.
 */
export function rowTimeLabel(value: string | undefined | null, now: Date = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  const diff = now.getTime() - date.getTime();
  if (diff <= DAY_MS && isSameDay(now, date)) return format(date, 'h:mm a');
  if (diff <= 2 * DAY_MS && isSameDay(subDays(now, 1), date)) return 'Yesterday';
  return format(date, 'dd/MM/yyyy');
}

/** Whether a day heading goes above `message` (newest-first list): above the oldest, and at each new day. */
export function startsDay(message: { createdAt?: string }, older: { createdAt?: string } | undefined): boolean {
  const here = parse(message.createdAt);
  if (!older) return true;
  const there = parse(older.createdAt);
  if (!here || !there) return false;
  return !isSameDay(here, there);
}
