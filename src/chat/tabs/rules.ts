import type { Notification } from '@contract';
import type { MatchRecord } from '../../core/types';
import type { PushMessage } from '../../platform/push';
import { lastMessageOf, unreadTotal } from '../matchesList';

/** Rules of the tabs frame: labels, badges, which notifications open a conversation, the gift. */

export const TAB_ORDER = ['Home', 'AllLiked', 'Chat', 'Profile'] as const;
export type TabName = (typeof TAB_ORDER)[number];

export function tabLabel(route: TabName): string {
  return route === 'AllLiked' ? 'all liked' : route.toLowerCase();
}

/** What a badge's count is of, for screen readers: "chat, 3 unread", "all liked, 4 new". */
export function badgeWord(route: TabName): string {
  return route === 'Chat' ? 'unread' : 'new';
}

/** 0 shows nothing, 1 to 9 the number, more "9+". */
export function chatBadgeText(total: number): string | null {
  if (!(total > 0)) return null;
  return total >= 10 ? '9+' : String(Math.floor(total));
}

/** The All Liked badge counts every liker, without a cap. */
export function likedBadgeText(likers: unknown[] | null | undefined): string | null {
  return likers && likers.length > 0 ? String(likers.length) : null;
}

/** The matches the Chat badge counts: those with a conversation. */
export const badgeMatches = (matches: MatchRecord[]): MatchRecord[] => matches.filter((m) => !!lastMessageOf(m));

export const chatUnread = (matches: MatchRecord[]): number => unreadTotal(badgeMatches(matches));

/** The match a tapped notification opens: only new messages and new matches that name one. */
export function conversationOf(message: PushMessage | null | undefined): string | null {
  const data = message?.data;
  if (!data) return null;
  if (data.eventName !== 'UNREAD_MESSAGES' && data.eventName !== 'MATCH_FOUND') return null;
  return typeof data.matchId === 'string' && data.matchId !== '' ? data.matchId : null;
}

/** An unmatch that came with a bold move for the one left behind. */
export function isUnmatchGift(incoming: Notification | null | undefined): boolean {
  return incoming?.notifiationType === 'match' && incoming.action === 'unmatch' && incoming.data.extraBoldMove > 0;
}
