/*
 * An in-memory `PushService` whose deliveries are made by the test. Listeners and the background
 * handler live in the closure, while the values a test sets or reads sit on the returned object.
 * One instance is shared by the module, so `reset` has to run between tests that must not see each
 * other's state.
 */
import type { LocalNotification, PushMessage, PushPermission, PushService } from './types';

/**
 * Push messaging for tests: set `token`, `permission` and `initialNotification`, deliver
 * messages with `receiveInForeground`, `open` and `runBackground`, and read `shown` and
 * `channels` for what the app posted.
 */
export function createFakePush() {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  // Holds one handler at most: registering again replaces the earlier one.
  let background: ((m: PushMessage) => Promise<void>) | null = null;

  const fake: PushService & {
    token: string | null;
    permission: PushPermission;
    initialNotification: PushMessage | null;
    tokenDeleted: number;
    shown: LocalNotification[];
    channels: number;
    receiveInForeground(message: PushMessage): void;
    open(message: PushMessage): void;
    runBackground(message: PushMessage): Promise<void>;
    hasBackgroundHandler(): boolean;
    reset(): void;
  } = {
    token: 'fake-push-token',
    permission: 'granted',
    initialNotification: null,
    tokenDeleted: 0,
    shown: [],
    channels: 0,
    async requestPermission() {
      return fake.permission;
    },
    async getDeviceToken() {
      return fake.token;
    },
    async deleteDeviceToken() {
      fake.tokenDeleted += 1;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    async getInitialNotification() {
      // Handed out once, then cleared: a second call resolves to null until a test sets it again.
      const initial = fake.initialNotification;
      fake.initialNotification = null;
      return initial;
    },
    async createChannel() {
      fake.channels += 1;
    },
    async showLocalNotification(notification) {
      fake.shown.push(notification);
    },
    registerBackgroundHandler(handler) {
      background = handler;
    },
    receiveInForeground(message) {
      for (const listener of [...foreground]) listener(message);
    },
    open(message) {
      for (const listener of [...opened]) listener(message);
    },
    async runBackground(message) {
      // Rejects when nothing is registered, so a forgotten registration fails the test instead of
      // passing silently.
      if (!background) throw new Error('no background handler was registered');
      await background(message);
    },
    hasBackgroundHandler: () => background !== null,
    reset() {
      foreground.clear();
      opened.clear();
      background = null;
      // Assigns into the same object because `fakePush`, `push` and the methods above all refer to
      // it. `shown` becomes a new array, so one a test kept from before keeps its entries.
      Object.assign(fake, {
        token: 'fake-push-token',
        permission: 'granted',
        initialNotification: null,
        tokenDeleted: 0,
        shown: [],
        channels: 0,
      });
    },
  };
  return fake;
}

export const fakePush = createFakePush();
export const push = fakePush;
