import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type {
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from '@/core/platform/notifications/notificationsTypes';

export class FakePushMessaging implements PushMessaging {
  /** What `getToken` yields; set to null for a device without a token. */
  token: string | null = 'fake-push-token';
  /** The answer to `requestPermission`. */
  permissionAnswer: 'granted' | 'denied' | 'provisional' = 'granted';
  initialized = false;
  permissionRequests: PushPermissionRequest[] = [];
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<{
    onToken: (token: string) => void;
    onError?: (error: unknown) => void;
  }>();

  constructor(private readonly log: FakeCallLog) {}

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  /** A message arriving while the app is in the foreground: every `onMessage` listener gets it. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** A message arriving while the app is in the background: runs the background handler. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler registered');
    await this.backgroundHandler(message);
  }

  /** The service hands out a new token: it becomes `token` and every refresh listener hears it. */
  refreshToken(token: string): void {
    this.token = token;
    for (const entry of [...this.tokenListeners]) entry.onToken(token);
  }

  /** The token-refresh stream reports an error. */
  failTokenRefresh(error: unknown): void {
    for (const entry of [...this.tokenListeners]) entry.onError?.(error);
  }

  async initialize(): Promise<void> {
    this.log.record('push.initialize', []);
    this.initialized = true;
  }

  async requestPermission(
    request: PushPermissionRequest,
  ): Promise<'granted' | 'denied' | 'provisional'> {
    this.log.record('push.requestPermission', [request]);
    this.permissionRequests.push(request);
    return this.permissionAnswer;
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.log.record('push.setForegroundPresentationOptions', [options]);
    this.presentationOptions = options;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.log.record('push.onMessage', []);
    const entry = (message: PushMessage) => listener(message);
    this.messageListeners.add(entry);
    return () => {
      this.messageListeners.delete(entry);
    };
  }

  async getToken(): Promise<string | null> {
    this.log.record('push.getToken', []);
    return this.token;
  }

  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    this.log.record('push.onTokenRefresh', []);
    const entry = { onToken: listener, onError };
    this.tokenListeners.add(entry);
    return () => {
      this.tokenListeners.delete(entry);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.log.record('push.setBackgroundMessageHandler', []);
    this.backgroundHandler = handler;
  }
}
