import * as SecureStore from 'expo-secure-store';
import type { SecureStoreService } from './types';

// The keychain / keystore only takes keys of letters, digits, ".", "-" and "_".
function checkedKey(key: string): string {
  if (!/^[\w.-]+$/.test(key)) throw new Error('secure store keys are letters, digits, ".", "-" or "_"');
  return key;
}

// Readable once the device has been unlocked after a restart (so work the system starts in the
// background can still read it), and never restored onto another device from a backup.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

// Async throughout, so a bad key is a rejected promise like any other failure.
export const secureStore: SecureStoreService = {
  getItem: async (key) => SecureStore.getItemAsync(checkedKey(key), options),
  setItem: async (key, value) => SecureStore.setItemAsync(checkedKey(key), value, options),
  deleteItem: async (key) => SecureStore.deleteItemAsync(checkedKey(key), options),
};
