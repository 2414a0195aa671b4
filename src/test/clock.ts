/**
 * A wall clock the test sets. Ages, match percentages and "last seen" labels are computed from
 * today's date, so a fixture that holds a birth date only means what it says on a known day.
 * Only `Date` is faked, running on from the day set: promises, timers and animations run as
 * usual, and a test that also needs fake timers asks for them with
 * `jest.useFakeTimers({ now: Date.now() })` to keep this day.
 */
export const fixedNow = new Date('2026-06-15T12:00:00.000Z');

const timerApis = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

export function setClock(now: Date = fixedNow) {
  // The clock starts on `now` and then runs, as a wall clock does: an animation timed from
  // `Date.now()` (React Native's own) moves on while the test waits for it.
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...timerApis] });
}

/** Every test of the calling file runs on `now`; the real clock is back after each one. */
export function onFixedDay(now: Date = fixedNow) {
  beforeEach(() => setClock(now));
  afterEach(() => jest.useRealTimers());
}
