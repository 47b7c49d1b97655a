import type { AppContext } from './AppContext';
import { iso } from './dates';

export interface Notice {
  /** Event kind, e.g. "order_delivered", "wallet_deposit", "account_approved". */
  type: string;
  title: string;
  message: string;
  orderId?: number;
}

/** Stores a notification in the driver's inbox. */
export function addNotice(ctx: AppContext, driverId: number, notice: Notice): void {
  ctx.db
    .prepare(
      'INSERT INTO notifications (driver_id, type, title, message, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      driverId,
      notice.type,
      notice.title,
      notice.message,
      notice.orderId ?? null,
      iso(ctx.now()),
    );
}

/**
 * Stores the notification and pushes it to the driver's device over the development channel,
 * when the driver registered a device token and that device has a stream open.
 */
export function notifyDriver(ctx: AppContext, driverId: number, notice: Notice): void {
  addNotice(ctx, driverId, notice);
  const row = ctx.db.prepare('SELECT fcm_token FROM drivers WHERE id = ?').get(driverId) as
    { fcm_token: string | null } | undefined;
  const device = row?.fcm_token;
  if (!device || ctx.push.streamCount(device) === 0) return;
  const data: Record<string, string> = { type: notice.type };
  if (notice.orderId !== undefined) data.order_id = String(notice.orderId);
  ctx.push.send(device, {
    notification: { title: notice.title, body: notice.message },
    data,
    android: { channelId: 'high_importance_channel' },
  });
}
