import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';
import type { PushMessage, PushPermission, PushService } from './types';
import { CHANNEL_ID, CHANNEL_NAME, LOCAL_MARK, NOTIFICATION_COLOR, parseBackgroundPayload, toPushMessage } from './message';

const BACKGROUND_TASK = 'mivora-background-push';

function isRemote(notification: Notifications.Notification): boolean {
  const { trigger, content } = notification.request;
  return !!trigger && 'type' in trigger && trigger.type === 'push' && !(content.data && LOCAL_MARK in content.data);
}

const fromNotification = (notification: Notifications.Notification): PushMessage => toPushMessage(notification.request.content);

// While the app is open, a push is not shown by the system: the foreground listener decides
// what becomes a local notification. The app's own local notifications are shown.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

function permissionOf(response: Notifications.NotificationPermissionsStatus): PushPermission {
  if (response.granted) return 'granted';
  const ios = response.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL || ios === Notifications.IosAuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const push: PushService = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return permissionOf(current);
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
  deleteDeviceToken: () => Notifications.unregisterForNotificationsAsync(),
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(fromNotification(notification));
    });
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) listener(fromNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || !isRemote(response.notification)) return null;
    // Cleared so that a second sign-in in the same run does not open the same chat again.
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return fromNotification(response.notification);
  },
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: NOTIFICATION_COLOR,
    });
  },
  async showLocalNotification({ title, body, data }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { ...data, [LOCAL_MARK]: 'true' }, color: NOTIFICATION_COLOR },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  registerBackgroundHandler(handler) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
      // The task also runs for pushes that arrive in the foreground; those are the foreground
      // listener's, and running both would write the same message into the caches twice.
      if (error || AppState.currentState === 'active') return Notifications.BackgroundNotificationTaskResult.NoData;
      const message = parseBackgroundPayload(data);
      if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
      try {
        await handler(message);
        return Notifications.BackgroundNotificationTaskResult.NewData;
      } catch {
        return Notifications.BackgroundNotificationTaskResult.Failed;
      }
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => {
      // Without the task the system still shows the notification; only the caches lag behind
      // until the app next loads them.
    });
  },
};
