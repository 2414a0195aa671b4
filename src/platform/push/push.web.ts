import type { PushPermission, PushService } from './types';

/**
 * The web build has no push registration (that would need a service worker and a push
 * service of its own), so there is no token and no incoming push. Local notifications use the
 * browser's Notification API when the user has already allowed it; the app never prompts for
 * it at start-up, since browsers penalise prompts that no click asked for.
 */
function browserPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

const none = () => () => undefined;

export const push: PushService = {
  requestPermission: async () => browserPermission(),
  getDeviceToken: async () => null,
  deleteDeviceToken: async () => undefined,
  onForegroundMessage: none,
  onNotificationOpened: none,
  getInitialNotification: async () => null,
  createChannel: async () => undefined,
  async showLocalNotification({ title, body }) {
    if (browserPermission() !== 'granted') return;
    try {
      new Notification(title, { body });
    } catch {
      // Some browsers allow notifications from service workers only.
    }
  },
  registerBackgroundHandler: () => undefined,
};
