/** A push message as the app sees it: the system notification's texts and the data map. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  /** Strings only, as the push service delivers them; `eventName` tells the kind. */
  data: Record<string, string>;
};

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type LocalNotification = { title: string; body: string; data?: Record<string, string> };

export type Unsubscribe = () => void;

export type PushService = {
  /** Asks for permission to show notifications (once; later calls report the answer). */
  requestPermission(): Promise<PushPermission>;
  /** This device's registration token with the push service, or null where there is none. */
  getDeviceToken(): Promise<string | null>;
  /** Drops this device's registration, so no more pushes reach it. */
  deleteDeviceToken(): Promise<void>;
  /** Push messages that arrive while the app is in the foreground (never its own local ones). */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A push notification tapped while the app was in the background (local ones do not count). */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push notification whose tap started the app; given once, then null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Creates the channel local notifications are posted on (Android; elsewhere nothing). */
  createChannel(): Promise<void>;
  /** Shows a notification now, on the app's channel. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /**
   * Sets what runs for push messages that arrive while the app is in the background or closed,
   * possibly in a start of the process without any screen. Call it from the process entry,
   * before the root view is registered; the handler must touch device storage only.
   */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
};
