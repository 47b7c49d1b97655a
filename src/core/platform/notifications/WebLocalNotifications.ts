import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
} from './notificationsTypes';

/** A notification the browser build has shown, as listed for browser tests. */
export interface ShownWebNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
  shownAt: number;
}

declare global {
  interface Window {
    /** Every notification shown in this page, oldest first (read by browser tests). */
    __veltoShownNotifications?: ShownWebNotification[];
    /** Acts as a tap on the shown notification with this id; false when there is none. */
    __veltoTapNotification?: (id: number) => boolean;
  }
}

/**
 * Local notifications in the browser build: each shown notification is listed on
 * `window.__veltoShownNotifications` and, when the user allows notifications, shown through the
 * browser's Notification API; clicking it calls the tap callback with its payload. Browsers have
 * no notification channels, so channels are only remembered.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly channels = new Map<string, LocalNotificationChannel>();

  private shownList(): ShownWebNotification[] {
    window.__veltoShownNotifications ??= [];
    return window.__veltoShownNotifications;
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    this.shownList();
    window.__veltoTapNotification = (id: number) => {
      const shown = [...this.shownList()].reverse().find((entry) => entry.id === id);
      if (!shown) return false;
      this.onTap?.(shown.payload);
      return true;
    };
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const payload = notification.payload ?? null;
    this.shownList().push({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      payload,
      shownAt: Date.now(),
    });
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.onTap?.(payload);
      };
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      console.log(`Browser notification failed: ${error instanceof Error ? error.message : error}`);
    }
  }
}
