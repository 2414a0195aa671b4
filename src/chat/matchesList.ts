import { sameId } from '../core/store';
import type { AvatarEntry, Id, MatchRecord } from '../core/types';
import { resolveAvatar } from '../core/user';
import { colors } from '../core/styles/colors';

/** The rules of the matches list: its two sections, search, order, and what each row shows. */

export const FOUNDER_COLOR = colors.brand.founder;

type LastMessage = NonNullable<MatchRecord['lastMessage']>;
type Person = NonNullable<MatchRecord['matchedUser']>;

export const lastMessageOf = (m: MatchRecord): LastMessage | null =>
  m.lastMessage && typeof m.lastMessage === 'object' ? m.lastMessage : null;
export const personOf = (m: MatchRecord): Person => (m.matchedUser && typeof m.matchedUser === 'object' ? m.matchedUser : {});
export const usernameOf = (m: MatchRecord): string | undefined => {
  const name = personOf(m).username;
  return typeof name === 'string' && name !== '' ? name : undefined;
};
/** The revealed name when there is one, else the username. */
export const displayNameOf = (m: MatchRecord): string => {
  const name = personOf(m).realProfile?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : (usernameOf(m) ?? '');
};
export const firstPhotoOf = (person: { realProfile?: { photos?: unknown } } | undefined | null): string | undefined => {
  const photos = person?.realProfile?.photos;
  if (typeof photos !== 'string') return undefined;
  const first = photos
    .split(',')
    .map((p) => p.trim())
    .find((p) => p !== '');
  return first;
};

export type Sections = { conversations: MatchRecord[]; newConnections: MatchRecord[] };

/** Matches with a last message are conversations, newest first; the others are new connections. */
export function splitMatches(matches: MatchRecord[]): Sections {
  const conversations: MatchRecord[] = [];
  const newConnections: MatchRecord[] = [];
  for (const m of matches) (lastMessageOf(m) ? conversations : newConnections).push(m);
  const created = (m: MatchRecord) => String(lastMessageOf(m)?.createdAt ?? '');
  // Stable sort on the ISO texts: equal times keep the order received.
  conversations.sort((a, b) => (created(a) < created(b) ? 1 : created(a) > created(b) ? -1 : 0));
  return { conversations, newConnections };
}

/** Conversations with a matched user whose username holds the search text, ignoring case. */
export function searchConversations(conversations: MatchRecord[], search: string): MatchRecord[] {
  const withUser = conversations.filter((m) => m.matchedUser);
  const needle = search.toLowerCase();
  if (!needle) return withUser;
  return withUser.filter((m) => (usernameOf(m) ?? '').toLowerCase().includes(needle));
}

/** The unread count, shown only for a live match (`deleted` exactly 0). */
export function unreadOf(m: MatchRecord): number {
  if (m.deleted !== 0) return 0;
  const count = m.unreadMessageCount?.count;
  return typeof count === 'number' && count > 0 ? Math.floor(count) : 0;
}

export type RowRight = { kind: 'none' } | { kind: 'unread'; count: number } | { kind: 'yourTurn' };

export function rowRight(m: MatchRecord, myId: Id | undefined): RowRight {
  if (!usernameOf(m)) return { kind: 'none' };
  const unread = unreadOf(m);
  if (unread > 0) return { kind: 'unread', count: unread };
  if (sameId(lastMessageOf(m)?.senderId, myId)) return { kind: 'none' };
  return { kind: 'yourTurn' };
}

export type RowPreview = { kind: 'typing' } | { kind: 'message'; tag: 'GIF' | 'Sticker' | null; text: string };

export function rowPreview(m: MatchRecord, typingMatches: Id[]): RowPreview {
  if (typingMatches.some((id) => sameId(id, m.id))) return { kind: 'typing' };
  const last = lastMessageOf(m);
  const type = last?.attachmentType === 'GIF' || last?.attachmentType === 'Sticker' ? last.attachmentType : null;
  const text =
    typeof last?.message === 'string' && last.message !== ''
      ? last.message
      : typeof last?.attachmentType === 'string'
        ? last.attachmentType
        : '';
  return { kind: 'message', tag: type, text };
}

export type Picture = { uri: string | undefined; backgroundColor: string | undefined };

/**
 * A match's round picture: a founder's avatar URL on the founders' colour; else the first
 * revealed photo when there is one (only once revealed, for a new connection), else the avatar
 * by the avatar rule, with entry 2 of the set for an empty value.
 */
export function matchPicture(m: MatchRecord, avatars: AvatarEntry[], where: 'row' | 'newConnection' | 'header' = 'row'): Picture {
  const person = personOf(m);
  const avatar = person.avatar == null || person.avatar === '' ? '2' : person.avatar;
  const resolved = resolveAvatar(avatar, avatars);
  if (person.role === 'founder')
    return { uri: typeof person.avatar === 'string' ? person.avatar : resolved.uri, backgroundColor: FOUNDER_COLOR };
  const photo = where === 'newConnection' && m.isRevealed !== true ? undefined : firstPhotoOf(person);
  return { uri: photo ?? resolved.uri, backgroundColor: resolved.backgroundColor };
}

/** The Chat tab's unread total. */
export function unreadTotal(matches: MatchRecord[]): number {
  return matches.filter((m) => lastMessageOf(m) && usernameOf(m)).reduce((sum, m) => sum + unreadOf(m), 0);
}
