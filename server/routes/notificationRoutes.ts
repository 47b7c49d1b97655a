/*
 * Lists a driver's notifications, newest first, together with the number still unread. The session
 * hook runs before the handler, which takes the driver's id for both queries from the request, so
 * no id from the client is involved. Reading the list marks nothing as read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { requireDriver } from '../sessions';

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  order_id: number | null;
  read_at: string | null;
  created_at: string;
}

export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  const list = ctx.db.prepare(
    'SELECT * FROM notifications WHERE driver_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  // Counted apart from the list, which stops at 100 rows: with 130 unread, the reply carries 100
  // notifications and a count of 130.
  const unread = ctx.db.prepare(
    'SELECT COUNT(*) AS count FROM notifications WHERE driver_id = ? AND read_at IS NULL',
  );

  return async (app) => {
    app.addHook('onRequest', requireDriver(ctx.sessions));

    app.get('/api/notifications', async (request, reply) => {
      const rows = list.all(request.driver.id) as NotificationRow[];
      const { count } = unread.get(request.driver.id) as { count: number };
      return ok(reply, 'تم جلب الإشعارات', {
        notifications: rows.map((row) => ({
          id: row.id,
          type: row.type,
          data: {
            type: row.type,
            title: row.title,
            message: row.message,
            ...(row.order_id === null ? {} : { order_id: row.order_id }),
          },
          read_at: row.read_at,
          created_at: row.created_at,
        })),
        unread_count: count,
      });
    });
  };
}
