import { logger } from '../core/logger';
import { push, type LocalNotification, type PushMessage } from '../platform/push';

/**
 * What a push message received while the app is open becomes: new chat messages reach the
 * open screens over the real-time channel instead, and a message without a title or text
 * part has nothing to show.
 */
export function foregroundNotification(message: PushMessage): LocalNotification | null {
  if (message.data?.eventName === 'UNREAD_MESSAGES') return null;
  const part = message.notification;
  if (!part || (!part.title && !part.body)) return null;
  return { title: part.title ?? '', body: part.body ?? '' };
}

/** Listens for as long as the app root lives; returns the way to stop. */
export function presentForegroundPushes(): () => void {
  return push.onForegroundMessage((message) => {
    const notification = foregroundNotification(message);
    if (!notification) return;
    push.showLocalNotification(notification).catch((error) => logger.warn('local notification failed', { error }));
  });
}
