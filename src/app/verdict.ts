import type { Notification } from '@contract';

/** What a review verdict pushed on the real-time channel does; null for anything else. */
export type VerdictMove = { status: 'verified'; showReview: false } | { status: 'declined'; showReview: true };

export function verdictMove(record: Notification | null | undefined): VerdictMove | null {
  if (record?.notifiationType !== 'user') return null;
  switch (record.action) {
    case 'PROFILE_APPROVED':
      return { status: 'verified', showReview: false };
    case 'PROFILE_DISAPPROVED':
      return { status: 'declined', showReview: true };
    case 'ACCOUNT_BLOCKED':
      return null;
  }
}

/** The operators blocked the account: the app loads its record, which signs it out. */
export const isAccountBlocked = (record: Notification | null | undefined): boolean =>
  record?.notifiationType === 'user' && record.action === 'ACCOUNT_BLOCKED';
