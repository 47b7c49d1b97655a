import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging, PushPermissionRequest } from './notificationsTypes';
import { pushMessageFromRemote, type RemoteMessageLike } from './pushMessageFromRemote';
import { errorText } from '@/core/services/errorText';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;

interface Connection {
  module: MessagingModule;
  messaging: Messaging;
}

function describe(error: unknown): string {
  const text = errorText(error);
  return text.split('\n')[0] ?? text;
}

/**
 * Push messages through Firebase Cloud Messaging. The Firebase modules are loaded on first use:
 * a build without the Firebase project file (or without the native module) still starts, and
 * push then stays off after one debug line.
 */
export class NativePushMessaging implements PushMessaging {
  private connection: Connection | null = null;
  private unavailable = false;

  private connect(): Connection | null {
    if (this.connection || this.unavailable) return this.connection;
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const app = require('@react-native-firebase/app') as FirebaseAppModule;
      const module = require('@react-native-firebase/messaging') as MessagingModule;
      /* eslint-enable @typescript-eslint/no-require-imports */
      // Throws when no default Firebase app was configured natively (no project file).
      const defaultApp = app.getApp();
      this.connection = { module, messaging: module.getMessaging(defaultApp) };
    } catch (error) {
      this.unavailable = true;
      console.log(`Push messaging unavailable: ${describe(error)}`);
    }
    return this.connection;
  }

  async initialize(): Promise<void> {
    this.connect();
  }

  /**
   * Android asks for the notification permission itself (Android 13 and later); Firebase has no
   * prompt there. Never rejects: a failed request counts as refused.
   */
  async requestPermission(
    request: PushPermissionRequest,
  ): Promise<'granted' | 'denied' | 'provisional'> {
    try {
      const answer = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowBadge: request.badge,
          allowSound: request.sound,
          allowProvisional: request.provisional,
          allowCriticalAlerts: request.criticalAlert,
        },
      });
      if (answer.granted) return 'granted';
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
        return 'provisional';
      }
      return 'denied';
    } catch (error) {
      console.log(`Notification permission request failed: ${describe(error)}`);
      return 'denied';
    }
  }

  /**
   * Android never shows a notification message itself while the app is in the foreground; the
   * app posts a local notification instead, so there is nothing to set here.
   */
  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    const connection = this.connect();
    if (!connection) return () => {};
    return connection.module.onMessage(connection.messaging, (remote) =>
      listener(pushMessageFromRemote(remote as RemoteMessageLike)),
    );
  }

  async getToken(): Promise<string | null> {
    const connection = this.connect();
    if (!connection) return null;
    try {
      return await connection.module.getToken(connection.messaging);
    } catch (error) {
      console.log(`Push token unavailable: ${describe(error)}`);
      return null;
    }
  }

  /** Firebase reports no errors on this stream, so `onError` is never called here. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    const connection = this.connect();
    if (!connection) return () => {};
    return connection.module.onTokenRefresh(connection.messaging, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    const connection = this.connect();
    if (!connection) return;
    connection.module.setBackgroundMessageHandler(connection.messaging, (remote) =>
      handler(pushMessageFromRemote(remote as RemoteMessageLike)),
    );
  }
}
