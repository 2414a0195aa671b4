import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';
import { secureStore } from '../secureStore';
import type { DeviceService } from './types';
import { localeRegion } from './region';

// iOS gives no vendor id for a short while after a restart, before the first unlock; the app
// then uses an id of its own, made once and kept in the keychain, so logins keep one id.
const FALLBACK_ID_KEY = 'deviceFallbackId';

async function fallbackId(): Promise<string> {
  const stored = await secureStore.getItem(FALLBACK_ID_KEY).catch(() => null);
  if (stored) return stored;
  const made = randomUUID();
  await secureStore.setItem(FALLBACK_ID_KEY, made).catch(() => undefined);
  return made;
}

let uniqueId: Promise<string> | null = null;

async function readUniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) || fallbackId();
}

export const device: DeviceService = {
  platformName: Platform.OS === 'android' ? 'android' : 'ios',
  getUniqueId() {
    if (!uniqueId) {
      uniqueId = readUniqueId().catch((error) => {
        uniqueId = null;
        throw error;
      });
    }
    return uniqueId;
  },
  getAppVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  getCountryCode: localeRegion,
};
