import type { ApiService } from '@/core/network/ApiService';
import { Cubit } from '@/core/state';
import { fetchInbox } from '@/features/notifications/notificationsApi';
import { NotificationsState, NotificationsStatus } from './NotificationsState';

export const NOTIFICATIONS_CONNECTION_FAILED = 'فشل الاتصال بالسيرفر';

export interface NotificationsCubitOptions {
  /** The clock the time texts are computed against (tests pass their own). */
  now?: () => Date;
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
    const outcome = await fetchInbox(this.api, this.now);
    if (!outcome.ok) {
      // A refusal carries the back end's own words; a failed request or a reply of another
      // shape gets the connection text.
      const message =
        outcome.kind === 'failed' || outcome.kind === 'malformed'
          ? NOTIFICATIONS_CONNECTION_FAILED
          : outcome.message;
      this.emit(this.state.copyWith({ status: NotificationsStatus.error, errorMessage: message }));
      return;
    }
    this.emit(
      this.state.copyWith({
        status: NotificationsStatus.success,
        notifications: outcome.data.notifications,
        unreadCount: outcome.data.unreadCount,
      }),
    );
  }
}
