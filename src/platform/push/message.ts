import type { PushMessage } from './types';

/** The Android channel local notifications are posted on. */
export const CHANNEL_ID = 'dev.azavazuda.vezerur';
export const CHANNEL_NAME = 'Mivora app';
export const NOTIFICATION_COLOR = '#15f4ee';

/**
 * Data key set on every notification the app posts itself, so that its own notifications are
 * never mistaken for pushes (which would post them again, or navigate on their tap).
 */
export const LOCAL_MARK = 'mivoraLocal';

type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> | null };

function stringMap(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value == null) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/**
 * A received notification's content as a push message. Data values arrive as strings from one
 * push service and as JSON values from the other; the app reads strings only.
 */
export function toPushMessage(content: Content): PushMessage {
  const message: PushMessage = { data: stringMap(content.data) };
  const title = content.title ?? undefined;
  const body = content.body ?? undefined;
  if (title || body) message.notification = { title, body };
  return message;
}

function parseJsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The message in a background task's payload, or null for anything else (a tap on a
 * notification's action, which is handled as an opened notification). The data keys arrive as
 * they were sent, plus `dataString`, which holds the data's "body" entry as text and, when that
 * is a JSON object, is opened into the map underneath the plain keys. The notification texts are
 * `notification` on Android and the alert of `aps` (a record or a bare text) on iOS.
 */
export function parseBackgroundPayload(payload: unknown): PushMessage | null {
  if (!payload || typeof payload !== 'object' || 'actionIdentifier' in payload) return null;
  const data = 'data' in payload ? payload.data : undefined;
  const notification = 'notification' in payload ? payload.notification : undefined;
  let fields: Record<string, unknown> = {};
  if (data && typeof data === 'object') {
    const { dataString, ...rest } = data as Record<string, unknown>;
    fields = { ...parseJsonObject(dataString), ...rest };
  }
  let title: string | null = null;
  let body: string | null = null;
  if (typeof notification === 'string') body = notification;
  else if (notification && typeof notification === 'object') {
    const note = notification as Record<string, unknown>;
    if (typeof note.title === 'string') title = note.title;
    if (typeof note.body === 'string') body = note.body;
  }
  return toPushMessage({ title, body, data: fields });
}
