import type { UserRecord } from '../core/types';

/**
 * Where a returning user belongs, decided from the loaded user record and the stored `verified`
 * flag. `null` means "stay on the welcome screen".
 */
export type LaunchMove =
  | { kind: 'replace'; route: 'main'; screen: 'Questionnaire'; params?: { showOtpModal: true } }
  | { kind: 'replace'; route: 'main'; screen: 'ProfileUnderReview'; params: { profileVerificationStatus: string } }
  | { kind: 'replace'; route: 'tabs'; screen: 'Home' }
  | { kind: 'openLogin' };

export function launchMove(user: UserRecord, verified: 'yes' | 'no' | null, gotoLogin: string | undefined): LaunchMove | null {
  if (!user || Object.keys(user).length === 0 || verified == null) return null;
  const answers = user.userAnswers;
  if (!Array.isArray(answers) || answers.length === 0) {
    return { kind: 'replace', route: 'main', screen: 'Questionnaire' };
  }
  if (verified === 'yes') {
    const status = user.profileVerificationStatus;
    // Only an explicit false holds a verified user on the review screen; a missing flag does not.
    if (status === 'verified' && user.homePageUnlocked === false) {
      return { kind: 'replace', route: 'main', screen: 'ProfileUnderReview', params: { profileVerificationStatus: 'verified' } };
    }
    if (status === 'onHold' || status === 'declined') {
      return { kind: 'replace', route: 'main', screen: 'ProfileUnderReview', params: { profileVerificationStatus: status } };
    }
    return { kind: 'replace', route: 'tabs', screen: 'Home' };
  }
  if (gotoLogin === 'true') return { kind: 'openLogin' };
  return { kind: 'replace', route: 'main', screen: 'Questionnaire', params: { showOtpModal: true } };
}

/** Legal pages of the website, opened in the system browser. */
export const LEGAL_PATHS = {
  terms: '/termsandconditions',
  privacy: '/privacypolicy',
  eula: '/eula',
} as const;

export const LAUNCH_DELAY_MS = 500;
