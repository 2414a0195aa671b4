import { logger } from '../core/logger';
import type { PushMessage } from '../platform/push';

/**
 * Runs for push messages that arrive while the app is in the background or closed, possibly in
 * a process without any screen or store: it may touch device storage only. Until the matches and
 * conversation caches are built, messages are left to the system, which shows them by itself.
 */
export async function handleBackgroundPush(message: PushMessage): Promise<void> {
  logger.debug('background push received', { kind: message.data?.eventName });
}
