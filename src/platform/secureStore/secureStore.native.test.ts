/*
 * Runs the native store against a map-backed mock of the Expo module, checking the round trip, the
 * keychain option passed along and the refusal of bad keys.
 */
import type { SecureStoreService } from './types';

const mockStore = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device',
  getItemAsync: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockStore.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockStore.delete(key)),
}));

// The test setup swaps this file for the fake; here the real one is under test.
const { secureStore } = jest.requireActual('./secureStore.native') as { secureStore: SecureStoreService };
const SecureStore = jest.requireMock('expo-secure-store');

describe('native secure store', () => {
  it('keeps secrets on this device only, readable after the first unlock', async () => {
    await secureStore.setItem('token', 'abc');
    await expect(secureStore.getItem('token')).resolves.toBe('abc');
    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    for (const call of [
      SecureStore.setItemAsync.mock.calls[0],
      SecureStore.getItemAsync.mock.calls[0],
      SecureStore.deleteItemAsync.mock.calls[0],
    ]) {
      // The options come last in each call: third for `setItemAsync`, second for the other two.
      expect(call[call.length - 1]).toEqual({ keychainAccessible: 'after-first-unlock-this-device' });
    }
  });

  // `\w` covers ASCII letters only, so the Cyrillic key fails too; the throw happens inside an
  // async function and therefore arrives as a rejection.
  it.each(['chat/1', 'with space', '', 'ключ'])('refuses the key %p with a rejected promise', async (key) => {
    await expect(secureStore.getItem(key)).rejects.toThrow(/secure store keys/);
    await expect(secureStore.setItem(key, 'v')).rejects.toThrow(/secure store keys/);
    await expect(secureStore.deleteItem(key)).rejects.toThrow(/secure store keys/);
  });
});
