import { isJsonMap, requireInt } from '../../../core/models/json';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiService } from '../../../core/network/ApiService';
import { callApi, ONLY_OK } from '../../../core/network/replyReader';
import { Cubit } from '../../../core/state';
import { NotificationModel } from '../models/NotificationModel';
import { NotificationsState, NotificationsStatus } from './NotificationsState';

export const NOTIFICATIONS_REFUSED = 'حدث خطأ ما';
export const NOTIFICATIONS_CONNECTION_FAILED = 'فشل الاتصال بالسيرفر';

export interface NotificationsCubitOptions {
  /** The clock the time texts are computed against (tests pass their own). */
  now?: () => Date;
}

interface Inbox {
  notifications: NotificationModel[];
  unreadCount: number;
}

function parseInbox(data: unknown, now: Date): Inbox {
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

/** The inbox's holder: the driver's stored notifications, read-only. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  private readonly now: () => Date;

  constructor(
    private readonly api: ApiService,
    initial: NotificationsState = new NotificationsState(),
    options: NotificationsCubitOptions = {},
  ) {
    super(initial);
    this.now = options.now ?? (() => new Date());
  }

  async getNotifications(): Promise<void> {
    this.emit(this.state.copyWith({ status: NotificationsStatus.loading }));
    const outcome = await callApi(() => this.api.get(ApiEndpoints.notifications), {
      accept: ONLY_OK,
      fallback: NOTIFICATIONS_REFUSED,
    });
    if (!outcome.ok) {
      // A refusal carries the back end's own words; a failed request gets the connection text.
      const message = outcome.kind === 'failed' ? NOTIFICATIONS_CONNECTION_FAILED : outcome.message;
      this.emit(this.state.copyWith({ status: NotificationsStatus.error, errorMessage: message }));
      return;
    }
    let inbox: Inbox;
    try {
      inbox = parseInbox(outcome.data, this.now());
    } catch {
      this.emit(
        this.state.copyWith({
          status: NotificationsStatus.error,
          errorMessage: NOTIFICATIONS_CONNECTION_FAILED,
        }),
      );
      return;
    }
    this.emit(
      this.state.copyWith({
        status: NotificationsStatus.success,
        notifications: inbox.notifications,
        unreadCount: inbox.unreadCount,
      }),
    );
  }
}
