/** A stored time ("2027-01-05T02:40:11.123Z") as the console shows it: "2027-01-05 02:40 UTC". */
export const shownTime = (iso: string): string =>
  /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(iso) ? `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC` : iso;

/** Audit actions in words. */
export const ACTION_WORDS: Record<string, string> = {
  approve: 'Approved profile',
  decline: 'Declined profile',
  block: 'Blocked account',
  unblock: 'Unblocked account',
  'dismiss-report': 'Dismissed report',
  'view-phone': 'Viewed phone number',
  'add-operator': 'Added operator',
  'reset-operator': 'Gave operator a new one-time password',
  'remove-operator': 'Removed operator',
};

/**
 * One table serves profile, account and report statuses, so a key has to read the same for all
 * three. The screens look a status up with `?? status`, so a value without an entry here appears
 * as the raw word instead of blank.
 */
export const STATUS_WORDS: Record<string, string> = {
  onHold: 'Under review',
  verified: 'Verified',
  declined: 'Declined',
  active: 'Active',
  blocked: 'Blocked',
  open: 'Open',
  dismissed: 'Dismissed',
};
