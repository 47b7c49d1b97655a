import type { NotificationModel } from '@/features/notifications/models/NotificationModel';

export enum NotificationsStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class NotificationsState {
  constructor(
    readonly notifications: readonly NotificationModel[] = [],
    readonly unreadCount: number = 0,
    readonly status: NotificationsStatus = NotificationsStatus.initial,
    readonly errorMessage?: string,
    /** A load has succeeded once; until then an error leaves nothing to show but the failure. */
    readonly hasLoaded: boolean = false,
  ) {}

  /** Fields left out keep their values: a failed reload keeps the list, a message stays set. */
  copyWith(changes: {
    status: NotificationsStatus;
    notifications?: readonly NotificationModel[];
    unreadCount?: number;
    errorMessage?: string;
  }): NotificationsState {
    return new NotificationsState(
      changes.notifications ?? this.notifications,
      changes.unreadCount ?? this.unreadCount,
      changes.status,
      changes.errorMessage ?? this.errorMessage,
      this.hasLoaded || changes.status === NotificationsStatus.success,
    );
  }

  /** The first loads all failed: the page says so instead of showing an empty list. */
  get firstLoadFailed(): boolean {
    return this.status === NotificationsStatus.error && !this.hasLoaded;
  }
}
