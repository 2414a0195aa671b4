import type { Answer } from '@contract';
import { flattenSegments, groupAnswers, type SegmentName } from '../../core/user';

/** The rules of the review-status screen, free of React and of the network. */

export type ReviewView = 'underReview' | 'verified' | 'declined';

/** The view for a stored status; an unknown or missing status keeps the view shown so far. */
export function viewFor(status: unknown, current: ReviewView): ReviewView {
  if (status === 'verified') return 'verified';
  if (status === 'declined') return 'declined';
  if (status === 'onHold') return 'underReview';
  return current;
}

/** The screen name logged for a status, or null when the status is not one the screen knows. */
export function screenNameFor(status: unknown): string | null {
  if (status === 'verified') return 'ProfileVerifiedScreen';
  if (status === 'declined') return 'ProfileDisApprovedScreen';
  if (status === 'onHold') return 'ProfileUnderReviewScreen';
  return null;
}

export type RevisitItem = { question: string; answer: string; type: SegmentName };

/** The user's answers as the questionnaire takes them back: grouped by segment, then flattened. */
export function revisitList(userAnswers: Answer[] | undefined): RevisitItem[] {
  return flattenSegments(groupAnswers(userAnswers));
}

/** Any position of the list, uniformly; the same one may come up twice in a row. */
export function randomIndex(length: number, random: () => number = Math.random): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.floor(random() * length));
}

/** The first picture of a comma-separated list of URLs, if any. */
export function firstPhoto(photos: unknown): string | null {
  if (typeof photos !== 'string') return null;
  const first = photos.split(',')[0].trim();
  return first === '' ? null : first;
}
