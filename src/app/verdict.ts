import type { NotificationRecord } from '../core/types';

/** What a review verdict pushed on the real-time channel does; null for anything else. */
export type VerdictMove = { status: 'verified'; showReview: false } | { status: 'declined'; showReview: true };

export function verdictMove(record: NotificationRecord | null | undefined): VerdictMove | null {
  if (!record || record.notifiationType !== 'user') return null;
  if (record.action === 'PROFILE_APPROVED') return { status: 'verified', showReview: false };
  if (record.action === 'PROFILE_DISAPPROVED') return { status: 'declined', showReview: true };
  return null;
}

/** The operators blocked the account: the app loads its record, which signs it out. */
export const isAccountBlocked = (record: NotificationRecord | null | undefined): boolean =>
  !!record && record.notifiationType === 'user' && record.action === 'ACCOUNT_BLOCKED';
