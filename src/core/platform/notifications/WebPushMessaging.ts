import { AppConfig } from '@/core/config/AppConfig';
import type { PushMessage, PushMessaging } from './notificationsTypes';
import { parsePushEvent } from './parsePushEvent';
import { pushStreamUrl, webPushDeviceId } from './webPushDeviceId';

function notificationApi(): typeof Notification | null {
  return typeof Notification !== 'undefined' ? Notification : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push in the browser build. The stand-in back end's development channel streams the messages
 * for this tab's device id as server-sent events; the device id doubles as the push token. A
 * message that arrives while the page is shown goes to the foreground listeners; while the page
 * is hidden it goes to the background handler instead, and its notification part is shown by the
 * browser (when notifications are allowed), as the system tray would show it on a phone.
 */
export class WebPushMessaging implements PushMessaging {
  private source: EventSource | null = null;
  private unavailable = false;
  private reportedStreamError = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(private readonly streamUrl: string = AppConfig.devPushUrl) {}

  async initialize(): Promise<void> {
    this.connect();
  }

  private connect(): void {
    if (this.source || this.unavailable) return;
    if (typeof EventSource === 'undefined' || typeof window === 'undefined') {
      this.unavailable = true;
      console.log('Push messaging unavailable: this browser has no server-sent events');
      return;
    }
    const url = pushStreamUrl(this.streamUrl, webPushDeviceId(window.sessionStorage));
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => this.receive(event.data);
    source.onopen = () => {
      this.reportedStreamError = false;
    };
    source.onerror = () => {
      // The browser reconnects by itself; one line per outage is enough.
      if (this.reportedStreamError) return;
      this.reportedStreamError = true;
      console.log(`Push channel unreachable, retrying: ${this.streamUrl}`);
    };
    this.source = source;
  }

  private receive(text: string): void {
    const message = parsePushEvent(text);
    if (!message) {
      console.log('Push channel sent an event that is not a message; ignored');
      return;
    }
    if (document.visibilityState === 'visible') {
      for (const listener of [...this.listeners]) listener(message);
      return;
    }
    this.showAsSystem(message);
    const handler = this.backgroundHandler;
    if (handler) {
      handler(message).catch((error: unknown) =>
        console.log(`Background message handler failed: ${describe(error)}`),
      );
    }
  }

  private showAsSystem(message: PushMessage): void {
    const api = notificationApi();
    if (!message.notification || !api || api.permission !== 'granted') return;
    try {
      const shown = new api(message.notification.title ?? '', {
        body: message.notification.body ?? '',
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
      };
    } catch (error) {
      console.log(`Browser notification failed: ${describe(error)}`);
    }
  }

  /**
   * Asks through the browser's notification prompt without waiting for the answer: a tab whose
   * prompt is left open must not hold up start-up. The browser keeps whatever the user answers
   * later, and the answer given so far is returned. Never rejects.
   */
  async requestPermission(): Promise<'granted' | 'denied' | 'provisional'> {
    const api = notificationApi();
    if (!api) return 'denied';
    if (api.permission === 'default') {
      try {
        void Promise.resolve(api.requestPermission()).catch(() => undefined);
      } catch {
        // Older browsers throw instead of rejecting; the prompt is simply not shown.
      }
    }
    return api.permission === 'granted' ? 'granted' : 'denied';
  }

  /** Messages shown while the page is visible go to the listeners; the browser shows nothing. */
  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.connect();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async getToken(): Promise<string | null> {
    if (typeof window === 'undefined') return null;
    return webPushDeviceId(window.sessionStorage);
  }

  /** The tab's device id never changes, so no refresh is ever reported. */
  onTokenRefresh(): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.connect();
    this.backgroundHandler = handler;
  }
}
