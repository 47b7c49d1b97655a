import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
} from '@/core/platform/notifications/notificationsTypes';

export class FakeLocalNotifications implements LocalNotifications {
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** Every channel created, in order. */
  readonly channels: LocalNotificationChannel[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly log: FakeCallLog) {}

  get initialized(): boolean {
    return this.onTap !== null;
  }

  /** The user taps a notification carrying `payload`; throws when `initialize` never ran. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('Local notifications were not initialised');
    this.onTap(payload);
  }

  /** Taps the `index`-th shown notification (the last one by default). */
  tapShown(index = this.shown.length - 1): void {
    const notification = this.shown[index];
    if (!notification) throw new Error(`No shown notification at ${index}`);
    this.tap(notification.payload ?? null);
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.log.record('localNotifications.initialize', []);
    this.onTap = onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.log.record('localNotifications.createChannel', [channel]);
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.log.record('localNotifications.show', [notification]);
    this.shown.push(notification);
  }
}
