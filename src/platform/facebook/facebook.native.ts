import type { FacebookService } from './types';

type Sdk = typeof import('react-native-fbsdk-next');

// Loaded on first use: a build made without the SDK's settings then fails the call (which the
// caller ignores) instead of the whole app at start.
let sdk: Sdk | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as said above
const load = (): Sdk => (sdk ??= require('react-native-fbsdk-next') as Sdk);

export const facebook: FacebookService = {
  async setAdvertiserTrackingEnabled(enabled) {
    await load().Settings.setAdvertiserTrackingEnabled(enabled);
  },
  initializeSDK: () => load().Settings.initializeSDK(),
  setAppID: (appId) => load().Settings.setAppID(appId),
  logCompletedRegistration({ method, params }) {
    const { AppEventsLogger } = load();
    AppEventsLogger.logEvent(AppEventsLogger.AppEvents.CompletedRegistration, {
      ...params,
      [AppEventsLogger.AppEventParams.RegistrationMethod]: method,
    });
  },
};
