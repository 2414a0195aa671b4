/*
 * Checks `launchMove` as a table: each row gives a user record, the stored `verified` flag and the
 * `gotoLogin` parameter, with the move they must lead to. The function returns at its first
 * matching condition, so a row also pins the order of the checks. Missing data comes first, then
 * missing answers, then the profile status of a verified user, and last `gotoLogin`.
 */
import type { UserRecord } from '../core/types';
import { launchMove } from './welcomeRouting';
import { answerRecord } from '../test/records';

const answered = { userAnswers: [answerRecord('VALUES', 'q', 'a')] };
/**
 * `fields` is spread last, so a row can override the id or the answers; by default the record has
 * one answer and gets past the questionnaire check.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ id: 'u1', ...answered, ...fields });

describe('launch routing', () => {
  // The "answers missing, not verified" row passes `gotoLogin` as 'true' and still expects the
  // questionnaire, because the answers are checked before the login request is looked at.
  it.each([
    ['no user record', {}, 'yes', undefined, null],
    ['no verified flag yet', user({ profileVerificationStatus: 'verified' }), null, undefined, null],
    ['no answers', { id: 'u1', userAnswers: [] }, 'yes', undefined, { kind: 'replace', route: 'main', screen: 'Questionnaire' }],
    ['answers missing, not verified', { id: 'u1' }, 'no', 'true', { kind: 'replace', route: 'main', screen: 'Questionnaire' }],
    [
      'verified, home page still locked',
      user({ profileVerificationStatus: 'verified', homePageUnlocked: false }),
      'yes',
      undefined,
      { kind: 'replace', route: 'main', screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'verified' } },
    ],
    [
      'verified, unlocked',
      user({ profileVerificationStatus: 'verified', homePageUnlocked: true }),
      'yes',
      undefined,
      { kind: 'replace', route: 'tabs', screen: 'Home' },
    ],
    [
      'verified, flag missing',
      user({ profileVerificationStatus: 'verified' }),
      'yes',
      undefined,
      { kind: 'replace', route: 'tabs', screen: 'Home' },
    ],
    [
      'under review',
      user({ profileVerificationStatus: 'onHold' }),
      'yes',
      undefined,
      { kind: 'replace', route: 'main', screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'onHold' } },
    ],
    [
      'declined',
      user({ profileVerificationStatus: 'declined', homePageUnlocked: false }),
      'yes',
      undefined,
      { kind: 'replace', route: 'main', screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'declined' } },
    ],
    [
      'unknown status',
      user({ profileVerificationStatus: 'weird' }),
      'yes',
      undefined,
      { kind: 'replace', route: 'tabs', screen: 'Home' },
    ],
    ['not verified, sent here to log in', user({}), 'no', 'true', { kind: 'openLogin' }],
    [
      'not verified, account created but sign-up unfinished',
      user({}),
      'no',
      undefined,
      { kind: 'replace', route: 'main', screen: 'Questionnaire', params: { showOtpModal: true } },
    ],
  ] as const)('%s', (_label, record, verified, gotoLogin, expected) => {
    // The cast lets rows hold incomplete records such as `{}`. `toEqual` compares `params` too, so
    // the plain questionnaire move and the one with `showOtpModal` can't stand in for each other.
    expect(launchMove(record as UserRecord, verified, gotoLogin)).toEqual(expected);
  });
});
