/*
 * Runs the same kinds of pushed record through `verdictMove` and `isAccountBlocked`, two pure
 * functions that need no store or screen.
 */
import { notification } from '../test/notifications';
import { isAccountBlocked, verdictMove } from './verdict';

describe('review verdicts', () => {
  // A block gives null here, just as a chat message does; `isAccountBlocked` is the one that
  // answers true for it.
  it.each([
    ['an approval', notification.approved(), { status: 'verified', showReview: false }],
    ['a decline', notification.declined(), { status: 'declined', showReview: true }],
    ['a block', notification.blocked(), null],
    ['a message', notification.chat(), null],
    ['none', null, null],
  ])('%s gives %j', (_, record, expected) => {
    expect(verdictMove(record)).toEqual(expected);
  });
});

describe('a blocked account', () => {
  it.each([
    ['a block', notification.blocked(), true],
    ['a decline', notification.declined(), false],
    ['a new match', notification.matched(), false],
    ['none', null, false],
  ])('%s is a block: %j', (_, record, expected) => {
    expect(isAccountBlocked(record)).toBe(expected);
  });
});
