import type { PushMessage } from './notificationsTypes';
import { toStringMap } from './toStringMap';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * One event of the development push channel: JSON
 * {"messageId", "notification": {"title","body"} | null, "data": {...}, "android": {...} | null}.
 * Returns null for text that is not such an object (the event is then dropped).
 */
export function parsePushEvent(text: string): PushMessage | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const event = objectOrNull(decoded);
  if (!event) return null;
  const notification = objectOrNull(event.notification);
  const android = objectOrNull(event.android);
  const messageId = event.messageId;
  return {
    messageId:
      typeof messageId === 'string'
        ? messageId
        : typeof messageId === 'number'
          ? String(messageId)
          : undefined,
    notification: notification
      ? { title: textOrNull(notification.title), body: textOrNull(notification.body) }
      : null,
    data: toStringMap(event.data),
    android: android ? { ...android } : null,
  };
}
