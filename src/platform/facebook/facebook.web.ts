import type { FacebookService } from './types';

// The advertising SDK exists for the phone apps only; the web build reports nothing to it.
export const facebook: FacebookService = {
  setAdvertiserTrackingEnabled: async () => undefined,
  initializeSDK: () => undefined,
  setAppID: () => undefined,
  logCompletedRegistration: () => undefined,
};
