import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secureStore';
import type { AvatarEntry, MatchRecord, ProgressRecord } from './types';

/**
 * The one owner of device storage: every key of the app, its format, and where it lives.
 * The bearer token and the progress record's generated password are credentials, so they go
 * to the platform's encrypted store; everything else is plain key-value storage. Callers see
 * the same keys and formats either way.
 */

export const KEYS = {
  token: 'token',
  verified: 'verified',
  userData: 'userData',
  avatars: 'Avatars',
  allMatches: 'allMatches',
  firstTime: 'firstTime',
  isFirstTime: 'isFirstTime',
  chat: (matchId: string | number) => `chat_${matchId}`,
  outbox: 'chatOutbox',
} as const;

/** Newest messages kept per conversation cache. */
export const CHAT_LIMIT = 10;

// Names inside the encrypted store (letters, digits, '.', '-' and '_' only).
const SECRET_TOKEN = 'token';
const SECRET_PASSWORD = 'userData.password';
const PASSWORD_MARK = '__secure__';

export type Verified = 'yes' | 'no';

function parseJson<T>(text: string | null): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * The conversation caches as this process last read or wrote them, by key: an opening draws its
 * cached messages in its first frame from here, without waiting for the store. Another process
 * (a background push handler) may write the store meanwhile, so a caller still reads the store
 * after the first frame.
 */
const chatCopies = new Map<string, unknown[]>();

export const storage = {
  async getToken(): Promise<string | null> {
    return (await secureStore.getItem(SECRET_TOKEN)) || null;
  },
  async setToken(token: string): Promise<void> {
    await secureStore.setItem(SECRET_TOKEN, token);
  },
  async removeToken(): Promise<void> {
    await secureStore.deleteItem(SECRET_TOKEN);
  },

  async getVerified(): Promise<Verified | null> {
    const value = await AsyncStorage.getItem(KEYS.verified);
    return value === 'yes' || value === 'no' ? value : null;
  },
  async setVerified(value: Verified): Promise<void> {
    await AsyncStorage.setItem(KEYS.verified, value);
  },

  /** The onboarding progress record, with its password put back from the encrypted store. */
  async getProgress(): Promise<ProgressRecord | null> {
    const record = parseJson<ProgressRecord>(await AsyncStorage.getItem(KEYS.userData));
    if (!record || typeof record !== 'object' || typeof record.screen !== 'string') return null;
    const data = record.data && typeof record.data === 'object' ? { ...record.data } : {};
    if (data.password === PASSWORD_MARK) {
      const password = await secureStore.getItem(SECRET_PASSWORD);
      if (password) data.password = password;
      else delete data.password;
    }
    return { ...record, data };
  },
  /** Every step writes the record whole. */
  async setProgress(record: ProgressRecord): Promise<void> {
    const data = { ...(record.data ?? {}) };
    if (typeof data.password === 'string' && data.password) {
      await secureStore.setItem(SECRET_PASSWORD, data.password);
      data.password = PASSWORD_MARK;
    }
    await AsyncStorage.setItem(KEYS.userData, JSON.stringify({ ...record, data }));
  },
  async removeProgress(): Promise<void> {
    await AsyncStorage.removeItem(KEYS.userData);
    await secureStore.deleteItem(SECRET_PASSWORD);
  },

  /** Throws on unreadable storage or malformed JSON; the avatar fetch treats both as "no cache". */
  async getAvatars(): Promise<AvatarEntry[] | null> {
    const text = await AsyncStorage.getItem(KEYS.avatars);
    if (text == null) return null;
    const list = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('cached avatar set is not a list');
    return list as AvatarEntry[];
  },
  async setAvatars(list: AvatarEntry[]): Promise<void> {
    await AsyncStorage.setItem(KEYS.avatars, JSON.stringify(list));
  },

  async getMatchesCache(): Promise<MatchRecord[] | null> {
    const list = parseJson<MatchRecord[]>(await AsyncStorage.getItem(KEYS.allMatches));
    return Array.isArray(list) ? list : null;
  },
  async setMatchesCache(list: MatchRecord[]): Promise<void> {
    await AsyncStorage.setItem(KEYS.allMatches, JSON.stringify(list));
  },

  /** Newest first, never more than CHAT_LIMIT. */
  async getChatCache<M = unknown>(matchId: string | number): Promise<M[] | null> {
    const key = KEYS.chat(matchId);
    const parsed = parseJson<M[]>(await AsyncStorage.getItem(key));
    const list = Array.isArray(parsed) ? parsed.slice(0, CHAT_LIMIT) : null;
    if (list) chatCopies.set(key, list);
    else chatCopies.delete(key);
    return list;
  },
  async setChatCache<M = unknown>(matchId: string | number, messages: M[]): Promise<void> {
    const key = KEYS.chat(matchId);
    const list = messages.slice(0, CHAT_LIMIT);
    await AsyncStorage.setItem(key, JSON.stringify(list));
    chatCopies.set(key, list);
  },
  /** What `getChatCache` or `setChatCache` last saw of a conversation in this process, at once; null when neither has. */
  peekChatCache<M = unknown>(matchId: string | number): M[] | null {
    return (chatCopies.get(KEYS.chat(matchId)) as M[] | undefined) ?? null;
  },

  /** Messages typed on this device that the server has not acknowledged yet, oldest first. */
  async getOutbox<E = unknown>(): Promise<E[]> {
    const list = parseJson<E[]>(await AsyncStorage.getItem(KEYS.outbox));
    return Array.isArray(list) ? list : [];
  },
  async setOutbox<E = unknown>(entries: E[]): Promise<void> {
    if (entries.length === 0) await AsyncStorage.removeItem(KEYS.outbox);
    else await AsyncStorage.setItem(KEYS.outbox, JSON.stringify(entries));
  },

  async isTutorialSeen(): Promise<boolean> {
    return (await AsyncStorage.getItem(KEYS.firstTime)) === 'true';
  },
  async setTutorialSeen(): Promise<void> {
    await AsyncStorage.setItem(KEYS.firstTime, 'true');
  },
  async isChatGuideSeen(): Promise<boolean> {
    return (await AsyncStorage.getItem(KEYS.isFirstTime)) != null;
  },
  async setChatGuideSeen(): Promise<void> {
    await AsyncStorage.setItem(KEYS.isFirstTime, 'true');
  },

  /** Drops what this process remembers of the store, as a new launch starts: the next reads go to the store. */
  forgetCopies(): void {
    chatCopies.clear();
  },

  /** Sign-out: the token first, then every key of the app, the encrypted ones included. */
  async clearAll(): Promise<void> {
    storage.forgetCopies();
    await secureStore.deleteItem(SECRET_TOKEN);
    await AsyncStorage.clear();
    await secureStore.deleteItem(SECRET_PASSWORD);
  },
  /**
   * Every key of the app, each part tried whatever the others do: what a sign-out falls back on
   * when `clearAll` stopped half-way, so one refusing store does not keep the other's keys.
   */
  async clearEveryKey(): Promise<void> {
    storage.forgetCopies();
    const parts = await Promise.allSettled([
      secureStore.deleteItem(SECRET_TOKEN),
      AsyncStorage.clear(),
      secureStore.deleteItem(SECRET_PASSWORD),
    ]);
    const failed = parts.find((part): part is PromiseRejectedResult => part.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
