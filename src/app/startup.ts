import { configureAnalytics, Analytics } from '../core/analytics';
import { getConfig, type PlatformPair } from '../core/config';
import { presentForegroundPushes } from '../chat/foregroundPush';
import { logger } from '../core/logger';
import { logCreationScreensAtStart } from '../creation/screensAtStart';
import { analyticsSinks, attribution } from '../platform/analyticsSinks';
import { device } from '../platform/device';
import { facebook } from '../platform/facebook';
import { push } from '../platform/push';
import { sessionRecording } from '../platform/sessionRecording';
import { tracking } from '../platform/tracking';

/** The value of a per-platform setting for this device. */
export const forThisPlatform = (pair: PlatformPair) => (device.platformName === 'ios' ? pair.ios : pair.android);

/** Runs one task so that neither a throw nor a rejection can stop the others. */
function independently(name: string, task: () => unknown) {
  try {
    Promise.resolve(task()).catch((error) => logger.warn(`start-up task failed: ${name}`, { error }));
  } catch (error) {
    logger.warn(`start-up task failed: ${name}`, { error });
  }
}

/**
 * The start-up tasks: each runs on its own, none waits for another, and no failure stops the
 * app. Returns the tear-down to run when the root goes away.
 */
export function runStartupTasks(): () => void {
  const config = getConfig();
  configureAnalytics({
    sinks: analyticsSinks,
    settings: {
      newRelicToken: forThisPlatform(config.newRelicToken),
      screenViewToken: forThisPlatform(config.adjust.screenViewToken),
      registrationToken: forThisPlatform(config.adjust.registrationToken),
    },
    deviceId: () => device.getUniqueId(),
  });

  independently('session recording', () => {
    if (config.sessionRecordingAppId) sessionRecording.init(config.sessionRecordingAppId);
  });

  const appToken = forThisPlatform(config.adjust.appToken);
  independently('attribution', () => {
    if (appToken) attribution.create(appToken);
  });

  independently('tracking and social SDK', async () => {
    const status = await tracking.requestTrackingPermission().catch(() => 'UNAVAILABLE' as const);
    try {
      await facebook.setAdvertiserTrackingEnabled(status === 'GRANTED');
    } catch (error) {
      logger.warn('advertiser tracking setting failed', { error });
    }
    const appId = forThisPlatform(config.facebookAppId);
    if (appId) {
      facebook.initializeSDK();
      facebook.setAppID(appId);
    }
  });

  independently('analytics and notification permission', async () => {
    Analytics.startLogging();
    // These profile-creation screens are counted once per run, as the app sets itself up.
    logCreationScreensAtStart();
    await push.requestPermission();
  });

  independently('notification channel', () => push.createChannel());
  let stopPresenting = () => {};
  independently('foreground notifications', () => {
    stopPresenting = presentForegroundPushes();
  });

  return () => {
    stopPresenting();
    if (appToken) independently('attribution tear-down', () => attribution.teardown());
  };
}
