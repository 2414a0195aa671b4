import { CHAT_LIMIT, storage } from '../core/storage';
import type { Id } from '../core/types';
import { mergeMessages, parseDisplayMessage, type DisplayMessage } from './messages';

const messagesOf = (stored: unknown[] | null): DisplayMessage[] | null =>
  stored &&
  stored.flatMap((value) => {
    const message = parseDisplayMessage(value);
    return message ? [message] : [];
  });

/** The cached newest messages of a conversation, without any entry that is not a message. */
export async function readConversationCache(matchId: Id): Promise<DisplayMessage[] | null> {
  return messagesOf(await storage.getChatCache<unknown>(matchId));
}

/**
 * The same, as this process last read or wrote it, at once: what an opening draws in its first
 * frame. Null when this process has not seen that cache yet.
 */
export function peekConversationCache(matchId: Id): DisplayMessage[] | null {
  return messagesOf(storage.peekChatCache<unknown>(matchId));
}

/** The newest messages of a conversation as it shows them, in place of what its cache held. */
export function writeConversationCache(matchId: Id, messages: DisplayMessage[]): Promise<void> {
  return storage.setChatCache(matchId, messages);
}

/** The additions still running, by conversation: each waits for the one before it. */
const adding = new Map<string, Promise<void>>();

/**
 * Puts new messages into a conversation's cache. Every writer (the open conversation, the
 * tabs frame on a notification, the background push handler) merges by message id, so the
 * cache never holds a message twice, however their writes interleave. Additions to one
 * conversation run one after the other: two messages arriving together would otherwise both
 * read the same list, and the second write would drop the first message.
 */
export function addToConversationCache(matchId: Id, messages: DisplayMessage[]): Promise<void> {
  const key = String(matchId);
  const add = async () => {
    const stored = await readConversationCache(matchId).catch(() => null);
    await writeConversationCache(matchId, mergeMessages(stored ?? [], messages).slice(0, CHAT_LIMIT));
  };
  const done = (adding.get(key) ?? Promise.resolve()).then(add);
  const settled = done.catch(() => undefined);
  adding.set(key, settled);
  void settled.then(() => {
    if (adding.get(key) === settled) adding.delete(key);
  });
  return done;
}
