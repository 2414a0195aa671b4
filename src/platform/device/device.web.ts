import Constants from 'expo-constants';
import { browserStorage } from '../browserStorage';
import type { DeviceService } from './types';
import { localeRegion, randomId } from './region';

/** The localStorage key of the browser's device id. */
export const WEB_DEVICE_ID_KEY = 'deviceUniqueId';

/**
 * A browser has no device id: one is made on first use and kept in localStorage, so the same
 * browser profile keeps it across reloads. Without a usable localStorage it lasts for the page.
 */
export function createWebDevice(storage: Storage | undefined, makeId: () => string = randomId): DeviceService {
  let id: string | null = null;
  return {
    platformName: 'web',
    async getUniqueId() {
      if (!id) {
        try {
          id = storage?.getItem(WEB_DEVICE_ID_KEY) || null;
        } catch {
          id = null;
        }
      }
      if (!id) id = makeId();
      // Written back whenever it is missing: signing out clears the whole of localStorage, and
      // the id must outlive that.
      try {
        if (storage && storage.getItem(WEB_DEVICE_ID_KEY) !== id) storage.setItem(WEB_DEVICE_ID_KEY, id);
      } catch {
        // Kept in memory only: a refused write must not cost the page its id.
      }
      return id;
    },
    getAppVersion: () => Constants.expoConfig?.version ?? '',
    getCountryCode: localeRegion,
  };
}

export const device = createWebDevice(browserStorage());
