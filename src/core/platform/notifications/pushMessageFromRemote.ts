import type { PushMessage } from './notificationsTypes';
import { toStringMap } from './toStringMap';

/** The fields of a Firebase remote message that the app reads. */
export interface RemoteMessageLike {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: {
    title?: string | null;
    body?: string | null;
    android?: Record<string, unknown> | null;
  } | null;
}

/**
 * A received remote message in the app's own shape. The Android section of the notification
 * (present on every notification message delivered on Android) becomes `android`.
 */
export function pushMessageFromRemote(remote: RemoteMessageLike): PushMessage {
  const notification = remote.notification ?? null;
  const android = notification?.android;
  return {
    messageId: remote.messageId,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data: toStringMap(remote.data),
    android: android && typeof android === 'object' ? { ...android } : null,
  };
}
