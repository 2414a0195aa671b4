import type { Id } from '../core/types';
import { mergeMessages, updateMessage, withReaction, type DisplayMessage, type ReactionRecord } from './messages';
import { CHAT_LIMIT } from '../core/storage';

/**
 * The message list of one conversation and its paging, as a reducer: every way a message
 * arrives (cache, history pages, notifications, this device's sends) goes through the one
 * merge by id, so a message is never shown twice and an unchanged message keeps its identity.
 */

export type ConversationState = {
  /** Newest first. */
  messages: DisplayMessage[];
  /** The list is drawn once the cache or the server has delivered. */
  shown: boolean;
  /** A page from the server has arrived: the cache no longer counts. */
  gotPage: boolean;
  /** The page to ask for next, or null when there is nothing older. */
  nextPage: number | null;
  /** When the first page was loaded; older pages ask for messages before it. */
  cursor: string | null;
  loadingOlder: boolean;
};

export const initialConversation: ConversationState = {
  messages: [],
  shown: false,
  gotPage: false,
  nextPage: 0,
  cursor: null,
  loadingOlder: false,
};

const unsent = (m: DisplayMessage) => m.state === 'sending' || m.state === 'failed';

/**
 * The messages of a conversation's cache that count: one that was never sent counts only while
 * the outbox still holds it (`waiting`, by client id), since one deleted meanwhile must not come
 * back.
 */
export function keptFromCache(cached: DisplayMessage[], waiting: ReadonlySet<string>): DisplayMessage[] {
  return cached.filter((m) => !unsent(m) || (m.clientId !== undefined && waiting.has(m.clientId)));
}

/**
 * A conversation as it opens: the cache as this process last saw it, drawn in the first frame.
 * The outbox is asked about messages not sent only after that frame, so those wait until then.
 */
export function openedConversation(cached: DisplayMessage[] | null): ConversationState {
  const messages = keptFromCache(cached ?? [], new Set());
  return messages.length ? { ...initialConversation, messages, shown: true } : initialConversation;
}

export type ConversationAction =
  /** Another match, or the same one reloaded: the list starts again from `cached`. */
  | { type: 'opened'; cached: DisplayMessage[] | null }
  | { type: 'cacheLoaded'; messages: DisplayMessage[] }
  | { type: 'pending'; messages: DisplayMessage[] }
  | { type: 'loadingOlder'; value: boolean }
  /** `received` is how many records the server sent, shown or not. */
  | { type: 'pageLoaded'; page: number; messages: DisplayMessage[]; received: number; at: string }
  | { type: 'received'; message: DisplayMessage }
  | { type: 'sending'; message: DisplayMessage }
  | { type: 'sendState'; clientId: string; state: 'sending' | 'failed' }
  | { type: 'sent'; clientId: string; message: DisplayMessage }
  | { type: 'removed'; clientId: string }
  | { type: 'reaction'; messageId: Id; userId: Id; reaction: ReactionRecord | null };

export function conversationReducer(state: ConversationState, action: ConversationAction): ConversationState {
  switch (action.type) {
    case 'opened':
      return openedConversation(action.cached);
    case 'cacheLoaded':
      // A page from the server is never replaced by the cache.
      if (state.gotPage) return state;
      return { ...state, messages: mergeMessages(state.messages, action.messages), shown: true };
    case 'pending':
      return { ...state, messages: mergeMessages(state.messages, action.messages) };
    case 'loadingOlder':
      return state.loadingOlder === action.value ? state : { ...state, loadingOlder: action.value };
    case 'pageLoaded': {
      // A full page means older messages may wait, even when a record of it could not be shown.
      const full = action.received >= CHAT_LIMIT;
      if (action.page === 0) {
        // The first page replaces what the cache showed; kept are the messages not sent yet
        // and those that arrived while the page was on its way.
        const newest = action.messages[0]?.createdAt ?? '';
        const keep = state.messages.filter((m) => unsent(m) || (m.createdAt ?? '') > newest);
        return {
          ...state,
          messages: mergeMessages(keep, action.messages),
          shown: true,
          gotPage: true,
          cursor: action.at,
          nextPage: full ? 1 : null,
        };
      }
      return {
        ...state,
        messages: mergeMessages(state.messages, action.messages),
        shown: true,
        gotPage: true,
        cursor: action.at,
        nextPage: full ? action.page + 1 : null,
      };
    }
    case 'received':
    case 'sending':
      return { ...state, messages: mergeMessages(state.messages, [action.message]), shown: true };
    case 'sendState':
      return { ...state, messages: updateMessage(state.messages, action.clientId, (m) => ({ ...m, state: action.state })) };
    case 'sent':
      return { ...state, messages: mergeMessages(state.messages, [{ ...action.message, clientId: action.clientId }]) };
    case 'removed': {
      const messages = state.messages.filter((m) => m.clientId !== action.clientId || !unsent(m));
      return messages.length === state.messages.length ? state : { ...state, messages };
    }
    case 'reaction':
      return {
        ...state,
        messages: updateMessage(state.messages, action.messageId, (m) => ({
          ...m,
          reacts: withReaction(m.reacts, action.userId, action.reaction),
        })),
      };
  }
}
