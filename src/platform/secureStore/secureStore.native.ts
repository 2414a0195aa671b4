import * as SecureStore from 'expo-secure-store';
import type { SecureStoreService } from './index';

// The keychain / keystore only takes keys of letters, digits, ".", "-" and "_".
function checkedKey(key: string): string {
  if (!/^[\w.-]+$/.test(key)) throw new Error('secure store keys are letters, digits, ".", "-" or "_"');
  return key;
}

// Readable only while the device is unlocked, and never restored onto another device.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStore: SecureStoreService = {
  getItem: (key) => SecureStore.getItemAsync(checkedKey(key), options),
  setItem: (key, value) => SecureStore.setItemAsync(checkedKey(key), value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(checkedKey(key), options),
};
