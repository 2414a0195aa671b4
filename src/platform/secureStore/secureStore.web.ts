import { browserStorage } from '../browserStorage';
import type { SecureStoreService } from './types';

/**
 * The browser has no encrypted credential store: secrets fall back to localStorage, under a
 * prefix of their own, readable by any script of this origin. Where localStorage is missing or
 * refuses writes (private windows, storage disabled) the values are kept in memory for the
 * life of the page.
 */
export const WEB_SECRET_PREFIX = 'secure.';

export function createWebSecureStore(storage: Storage | undefined): SecureStoreService {
  const memory = new Map<string, string>();
  const keyOf = (key: string) => WEB_SECRET_PREFIX + key;
  return {
    async getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage?.getItem(keyOf(key)) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      try {
        if (!storage) throw new Error('no localStorage');
        storage.setItem(keyOf(key), value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
      }
    },
    async deleteItem(key) {
      memory.delete(key);
      try {
        storage?.removeItem(keyOf(key));
      } catch {
        // Nothing was stored there if the storage cannot even be reached.
      }
    },
  };
}

export const secureStore = createWebSecureStore(browserStorage());
