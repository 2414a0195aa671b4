/*
 * Keeps secrets in a map behind the async store interface, so tests can await it like the real one
 * and inspect the contents directly.
 */
import type { SecureStoreService } from './types';

/** An in-memory secure store for tests; `values` shows what was stored. */
export function createFakeSecureStore() {
  const values = new Map<string, string>();
  const store: SecureStoreService & { values: Map<string, string>; reset(): void } = {
    values,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    reset() {
      // Empties the map in place, so references to `values` stay valid.
      values.clear();
    },
  };
  return store;
}

export const fakeSecureStore = createFakeSecureStore();
export const secureStore = fakeSecureStore;
