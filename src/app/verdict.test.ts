import { isAccountBlocked, verdictMove } from './verdict';

describe('review verdicts', () => {
  it.each([
    [
      { notifiationType: 'user', action: 'PROFILE_APPROVED' },
      { status: 'verified', showReview: false },
    ],
    [
      { notifiationType: 'user', action: 'PROFILE_DISAPPROVED' },
      { status: 'declined', showReview: true },
    ],
    [{ notifiationType: 'user', action: 'SOMETHING_ELSE' }, null],
    [{ notifiationType: 'chat', action: 'PROFILE_APPROVED' }, null],
    [{ notificationType: 'user', action: 'PROFILE_APPROVED' }, null],
    [{ notifiationType: 'user' }, null],
    [null, null],
  ])('%j gives %j', (record, expected) => {
    expect(verdictMove(record as never)).toEqual(expected);
  });
});

describe('a blocked account', () => {
  it.each([
    [{ notifiationType: 'user', action: 'ACCOUNT_BLOCKED', data: { userId: 'u1' } }, true],
    [{ notifiationType: 'user', action: 'PROFILE_DISAPPROVED' }, false],
    [{ notifiationType: 'chat', action: 'ACCOUNT_BLOCKED' }, false],
    [null, false],
  ])('%j is a block: %j', (record, expected) => {
    expect(isAccountBlocked(record as never)).toBe(expected);
  });
});
