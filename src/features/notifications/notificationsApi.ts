import { isJsonMap, requireInt } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, ONLY_OK, type ParsedOutcome } from '@/core/network/replyReader';
import { NotificationModel } from './models/NotificationModel';

export const NOTIFICATIONS_REFUSED = 'حدث خطأ ما';

export interface Inbox {
  notifications: NotificationModel[];
  unreadCount: number;
}

/** The inbox reply's "data"; the time texts are computed against `now`. */
export function parseInbox(data: unknown, now: Date): Inbox {
  if (!isJsonMap(data)) throw new Error('notifications "data" must be an object');
  const list = data.notifications ?? [];
  if (!Array.isArray(list)) throw new Error('"notifications" must be a list');
  return {
    notifications: list.map((item) => NotificationModel.fromJson(item, now)),
    unreadCount:
      data.unread_count === undefined || data.unread_count === null
        ? 0
        : requireInt('unread_count', data.unread_count),
  };
}

/**
 * The driver's stored notifications (exactly 200 with "status" true), their times read against
 * `now` when the reply has come.
 */
export function fetchInbox(api: ApiService, now: () => Date): Promise<ParsedOutcome<Inbox>> {
  return callParsed(
    () => api.get(ApiEndpoints.notifications),
    { accept: ONLY_OK, fallback: NOTIFICATIONS_REFUSED },
    (data) => parseInbox(data, now()),
  );
}
