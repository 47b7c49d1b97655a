import { OrderModel } from '@/core/models/OrderModel';
import { platform, type LocalNotificationChannel, type PushMessage } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { WalletRefreshEventBus } from './WalletRefreshEventBus';

/** The one channel every notification of the app is posted on. */
export const HIGH_IMPORTANCE_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'High Importance Notifications',
  importance: 'max',
  playSound: true,
  showBadge: true,
};

export const ACCOUNT_APPROVED_PAYLOAD = 'account_approved';
export const WALLET_PAYLOAD = 'wallet';
const ORDER_PAYLOAD_PREFIX = 'order_';
const ORDER_IN_BODY = /#(\d+)/;

/** What a message's tray entry hands back on tap, and whether the wallet must reload first. */
export interface PayloadDecision {
  payload: string | undefined;
  reloadWallet: boolean;
}

/**
 * The payload of a message, by the first rule that applies: the event types, then an "order_id"
 * in the data, then "#digits" in the body.
 */
export function decidePayload(message: PushMessage): PayloadDecision {
  const type = message.data.type;
  if (type === 'account_approved')
    return { payload: ACCOUNT_APPROVED_PAYLOAD, reloadWallet: false };
  if (type === 'wallet_deposit' || type === 'wallet_warning')
    return { payload: WALLET_PAYLOAD, reloadWallet: true };
  if (Object.prototype.hasOwnProperty.call(message.data, 'order_id'))
    return { payload: `${ORDER_PAYLOAD_PREFIX}${message.data.order_id}`, reloadWallet: false };
  const body = message.notification?.body;
  const found = body ? ORDER_IN_BODY.exec(body) : null;
  if (found) return { payload: `${ORDER_PAYLOAD_PREFIX}${found[1]}`, reloadWallet: false };
  return { payload: undefined, reloadWallet: false };
}

/** The order id of an "order_<id>[_…]" payload, or null when its second piece is no integer. */
export function orderIdOfPayload(payload: string): number | null {
  if (!payload.startsWith(ORDER_PAYLOAD_PREFIX)) return null;
  const piece = payload.split('_')[1] ?? '';
  if (!/^[+-]?\d+$/.test(piece)) return null;
  const id = parseInt(piece, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** The record the order details screen shows until it has loaded the order itself. */
export function placeholderOrder(id: number): OrderModel {
  return new OrderModel({
    id,
    requestId: id,
    orderNumber: String(id),
    title: 'طلب جديد',
    status: 'pending',
    date: '',
    price: 0,
    restaurantLogo: '',
    restaurantName: 'جاري تحميل التفاصيل...',
    distanceKm: 0,
    grandTotal: 0,
    driverProfit: 0,
  });
}

// Tray ids only need to differ between messages of one run and fit in 31 bits.
let lastTrayId = Math.floor(Math.random() * 0x3fffffff);
function nextTrayId(): number {
  lastTrayId = (lastTrayId + 1) & 0x7fffffff;
  return lastTrayId;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns foreground push messages into tray notifications, tells open wallet screens to reload
 * when a message concerns the wallet, and opens what a tapped notification is about.
 */
export class NotificationService {
  private constructor() {}

  static async init(): Promise<void> {
    const local = platform().localNotifications;
    await local.initialize((payload) => {
      if (payload) NotificationService.handleNotificationClick(payload);
    });
    await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
  }

  /** Returns at once; posting the tray entry finishes in the background. */
  static showNotification(message: PushMessage): void {
    const notification = message.notification ?? null;
    const android = notification ? (message.android ?? null) : null;
    const { payload, reloadWallet } = decidePayload(message);
    // The wallet reloads whether or not a tray entry follows.
    if (reloadWallet) WalletRefreshEventBus.notify();
    if (!notification || !android) return;
    platform()
      .localNotifications.show({
        id: nextTrayId(),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        payload: payload ?? '',
      })
      .catch((error: unknown) => console.log(`Showing a notification failed: ${describe(error)}`));
  }

  /** Routes a tap: the main layout for account and wallet news, the order's details for orders. */
  static handleNotificationClick(payload: string): void {
    if (payload === ACCOUNT_APPROVED_PAYLOAD || payload === WALLET_PAYLOAD) {
      AppRouter.go(Routes.main);
      return;
    }
    const orderId = orderIdOfPayload(payload);
    if (orderId !== null) AppRouter.push(Routes.orderDetails, placeholderOrder(orderId));
  }
}
