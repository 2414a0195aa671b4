/*
 * Narrows the platform's push binding to `PushService` and re-exports the channel constants and
 * message parsers with it.
 */
import { push as impl } from './push';
import type { PushService } from './types';
export type { PushMessage, PushPermission, LocalNotification, Unsubscribe, PushService } from './types';

export { CHANNEL_ID, CHANNEL_NAME, NOTIFICATION_COLOR, LOCAL_MARK } from './message';
export { toPushMessage, parseBackgroundPayload } from './message';

export const push: PushService = impl;
