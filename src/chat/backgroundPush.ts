import { logger } from '../core/logger';
import { storage } from '../core/storage';
import { sameId } from '../core/store/userReducer';
import type { MatchRecord } from '../core/types';
import type { PushMessage } from '../platform/push';
import { addToConversationCache } from './chatCache';
import { chatRecordFromPush, formatMessageForDisplay, type DisplayMessage } from './messages';

/**
 * Runs for push messages that arrive while the app is in the background or closed, possibly in
 * a process without any screen or store, so it touches device storage only. A new chat message
 * goes to the front of that conversation's cache and raises the match's unread count in the
 * cached matches list; everything else is left to the system, which shows it by itself.
 */
export async function handleBackgroundPush(message: PushMessage, now: () => Date = () => new Date()): Promise<void> {
  const data = message.data ?? {};
  if (data.eventName !== 'UNREAD_MESSAGES' || !data.matchId) return;
  const display = formatMessageForDisplay(chatRecordFromPush(data));
  const matchId = data.matchId;
  // The two caches are updated independently: a failure of one keeps the other's result.
  await Promise.all([
    prependToConversation(matchId, display).catch((error) => logger.warn('conversation cache update failed', { error })),
    countUnread(matchId, data.message ?? '', now()).catch((error) => logger.warn('matches cache update failed', { error })),
  ]);
}

async function prependToConversation(matchId: string, display: DisplayMessage) {
  await addToConversationCache(matchId, [display]);
}

async function countUnread(matchId: string, text: string, at: Date) {
  const matches = await storage.getMatchesCache();
  if (!matches) return;
  const updated = matches.map((match): MatchRecord => {
    if (!sameId(match?.id, matchId)) return match;
    const unread = match.unreadMessageCount ?? {};
    const count = typeof unread.count === 'number' ? unread.count : 0;
    const last = match.lastMessage && typeof match.lastMessage === 'object' ? match.lastMessage : {};
    return {
      ...match,
      unreadMessageCount: { ...unread, count: count + 1 },
      lastMessage: { ...last, message: text, createdAt: at.toISOString() },
    };
  });
  await storage.setMatchesCache(updated);
}
