import { platform, type PushMessage } from '../platform';

export const ORDERS_CHANNEL_ID = 'velto_orders';

let nextId = 1;

/** Shows push messages as local notifications while the app is in the foreground. */
export class NotificationService {
  static async init(): Promise<void> {
    const local = platform().localNotifications;
    await local.initialize(() => undefined);
    await local.createChannel({
      id: ORDERS_CHANNEL_ID,
      name: 'الطلبات والإشعارات',
      importance: 'high',
      playSound: true,
      showBadge: true,
    });
  }

  static async showNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    await platform().localNotifications.show({
      id: nextId++,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: ORDERS_CHANNEL_ID,
      payload: message.data.order_id ? `order_${message.data.order_id}` : message.data.type,
    });
  }
}
