/*
 * Posts local notifications through expo-notifications and reports taps on them. `show` puts a
 * marker and the payload into the notification's data, and the listener set up by `initialize`
 * reads them back when the user taps. The two ends therefore have to agree on both keys. A
 * notification names its channel by id, so on Android the channel should be created first.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
} from './notificationsTypes';

/** Marks the notifications this facility posts, so taps on other notifications are not routed. */
const MARKER_KEY = 'veltoLocal';
const PAYLOAD_KEY = 'payload';

const IMPORTANCE: Record<LocalNotificationChannel['importance'], Notifications.AndroidImportance> =
  {
    default: Notifications.AndroidImportance.DEFAULT,
    high: Notifications.AndroidImportance.HIGH,
    max: Notifications.AndroidImportance.MAX,
  };

/**
 * Tray notifications posted by the app itself. The small icon is the notification icon set for
 * the build (the notifications plug-in's icon setting).
 */
export class NativeLocalNotifications implements LocalNotifications {
  private tapSubscription: Notifications.EventSubscription | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    // Notifications the app posts while it is open are shown like any other.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Initializing again replaces the earlier listener; with both in place one tap would be
    // reported twice.
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Lets through a tap on the notification itself, not on an action button.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const data = response.notification.request.content.data ?? {};
      if (data[MARKER_KEY] !== true) return;
      const payload = data[PAYLOAD_KEY];
      // A payload that is absent or not text still counts as a tap and arrives as null.
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    // Sound and badge are on unless switched off: an omitted `playSound` gives the default sound,
    // and false gives a silent channel.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance: IMPORTANCE[channel.importance],
      sound: channel.playSound === false ? null : 'default',
      showBadge: channel.showBadge ?? true,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // The id becomes the identifier, so showing id 7 again replaces the earlier notification 7.
    // The trigger holds a channel and no time, which means post now.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [MARKER_KEY]: true, [PAYLOAD_KEY]: notification.payload ?? null },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: notification.channelId },
    });
  }
}
