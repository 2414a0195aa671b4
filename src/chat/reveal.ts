import type { RealProfile } from '@contract';
import { sameId } from '../core/store';
import type { Id, MatchRecord } from '../core/types';

/**
 * How a match stands on revealing profiles, read from the match record each time it is shown.
 * Nothing is remembered between two records: a request answered with "reject" is no longer
 * pending as soon as the record says so.
 */
export type RevealState =
  { kind: 'founder' } | { kind: 'revealed' } | { kind: 'askedByMe' } | { kind: 'askedByThem' } | { kind: 'anonymous' };

type RevealRequest = { responseStatus?: unknown; reqFrom?: unknown; reqTo?: unknown };

export const isFounderMatch = (match: MatchRecord | null | undefined) => match?.matchedUser?.role === 'founder';

export function revealStateOf(match: MatchRecord | null | undefined, myId: Id | undefined): RevealState {
  if (!match) return { kind: 'anonymous' };
  if (isFounderMatch(match)) return { kind: 'founder' };
  if (match.isRevealed === true) return { kind: 'revealed' };
  const request = match.revealRequest as RevealRequest | undefined;
  if (request && typeof request === 'object' && request.responseStatus === 'pending') {
    // Who asked is decided by the asking side; a record naming neither of us counts as theirs only when it names us as asked.
    if (sameId(request.reqFrom, myId)) return { kind: 'askedByMe' };
    return { kind: 'askedByThem' };
  }
  return { kind: 'anonymous' };
}

/** The line under the name in the conversation's header; none for a founder. */
export function revealHeaderLine(state: RevealState): string | null {
  switch (state.kind) {
    case 'founder':
      return null;
    case 'revealed':
      return 'View Profile';
    case 'askedByMe':
    case 'askedByThem':
      return 'Pending Request';
    case 'anonymous':
      return 'Request Profile';
  }
}

/** The mark of a matches-list row: whether a pending request was received or sent. */
export function revealRowMark(match: MatchRecord, myId: Id | undefined): 'received' | 'sent' | null {
  const request = match.revealRequest as RevealRequest | undefined;
  if (!request || request.responseStatus !== 'pending') return null;
  return sameId(request.reqTo, myId) ? 'received' : 'sent';
}

const hasAnyField = (profile: RealProfile | undefined | null) =>
  !!profile && typeof profile === 'object' && Object.values(profile).some((v) => v != null && v !== '');

/**
 * Whether the user's own revealed profile lets them ask or accept. The profile sheet wants
 * photos; the conversation's answer buttons only some field.
 */
export function mayReveal(own: RealProfile | undefined | null, where: 'sheet' | 'conversation'): boolean {
  if (!hasAnyField(own)) return false;
  if (where === 'conversation') return true;
  return typeof own?.photos === 'string' && own.photos.trim() !== '';
}
