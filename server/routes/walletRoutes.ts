/*
 * Gives a signed-in driver the wallet balance, its movements and the earnings from delivered
 * orders. The balance comes from the driver attached to the request, while movements and earnings
 * are read from the database by that driver's id. The earnings statistics turn two dates into a
 * list of days, sum the deliveries into those days and add today's figure from a separate query.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpFailure, ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import {
  addDays,
  dateTimeText,
  dayName,
  iso,
  localDate,
  parseLocalDate,
  startOfLocalDay,
} from '../dates';
import { jsonBody, requiredText } from '../input';
import { requireDriver } from '../sessions';

/**
 * Counts both end dates: 1 January to 3 March of a common year is 62 days and passes, 4 March is
 * refused.
 */
const MAX_RANGE_DAYS = 62;

interface MovementRow {
  id: number;
  type: 'credit' | 'debit';
  amount: number;
  balance_after: number;
  description: string;
  reference_id: string | null;
  created_at: string;
}

interface EarningRow {
  id: number;
  restaurant_name: string;
  driver_profit: number;
  status: string;
  delivered_at: string;
  distance_km: number;
}

export function walletRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  // The id breaks ties between movements with the same created_at, so their order stays fixed.
  const movements = db.prepare(
    'SELECT * FROM wallet_transactions WHERE driver_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  // The start is included and the end excluded, so adjoining days never count a delivery twice.
  // The bounds must have the same text format as the stored delivered_at.
  const deliveredBetween = db.prepare(
    `SELECT driver_profit, delivered_at FROM orders
     WHERE driver_id = ? AND status = 'delivered' AND delivered_at >= ? AND delivered_at < ?`,
  );
  const earnings = db.prepare(
    `SELECT id, restaurant_name, driver_profit, status, delivered_at, distance_km FROM orders
     WHERE driver_id = ? AND status = 'delivered' ORDER BY delivered_at DESC LIMIT 200`,
  );

  // Returns a timestamp rather than the text, so callers can compare dates and step through them
  // with addDays.
  const dateField = (fields: Record<string, unknown>, key: string, label: string) => {
    const text = requiredText(fields, key, label, { max: 10 });
    const start = parseLocalDate(text);
    if (start === null)
      throw new HttpFailure(422, `حقل ${label} يجب أن يكون تاريخاً بالصيغة yyyy-MM-dd`);
    return start;
  };

  return async (app) => {
    app.addHook('onRequest', requireDriver(ctx.sessions));

    app.get('/api/driver/wallet/status', async (request, reply) => {
      const driver = request.driver;
      return ok(reply, 'تم جلب حالة المحفظة', {
        balance: driver.wallet_balance,
        is_suspended: driver.is_suspended === 1,
        currency: 'ل.س',
      });
    });

    app.get('/api/driver/wallet/transactions', async (request, reply) => {
      const rows = movements.all(request.driver.id) as MovementRow[];
      return ok(
        reply,
        'تم جلب حركات المحفظة',
        rows.map((row) => ({
          id: row.id,
          type: row.type,
          amount: row.amount,
          balance_after: row.balance_after,
          description: row.description,
          reference_id: row.reference_id,
          created_at: row.created_at,
        })),
      );
    });

    // Sent as POST with "_method" "PUT" by the app; the method override changes nothing here.
    app.post('/api/driver/earnings', async (request, reply) => {
      const fields = jsonBody(request);
      if (fields._method !== undefined && fields._method !== 'PUT') {
        throw new HttpFailure(422, 'قيمة _method غير مدعومة');
      }
      const start = dateField(fields, 'start_date', 'تاريخ البداية');
      const end = dateField(fields, 'end_date', 'تاريخ النهاية');
      // Equal dates pass and give a range of one day.
      if (end < start) throw new HttpFailure(422, 'تاريخ النهاية يجب أن يكون بعد تاريخ البداية');
      const days: number[] = [];
      for (let day = start; day <= end; day = addDays(day, 1)) {
        days.push(day);
        // Checked inside the loop, so a range of centuries stops at day 63 instead of filling the
        // list first.
        if (days.length > MAX_RANGE_DAYS)
          throw new HttpFailure(422, `لا يمكن طلب أكثر من ${MAX_RANGE_DAYS} يوماً`);
      }
      // The day after the end date is the excluded bound, so the whole last day counts.
      const rows = deliveredBetween.all(request.driver.id, iso(start), iso(addDays(end, 1))) as {
        driver_profit: number;
        delivered_at: string;
      }[];
      // Starting each day at 0 keeps days without deliveries in the chart.
      const totals = new Map(days.map((day) => [localDate(day), 0]));
      for (const row of rows) {
        const date = localDate(Date.parse(row.delivered_at));
        totals.set(date, (totals.get(date) ?? 0) + row.driver_profit);
      }
      // Queried apart from the requested range, which need not include today.
      const today = startOfLocalDay(ctx.now());
      const todayRows = deliveredBetween.all(
        request.driver.id,
        iso(today),
        iso(addDays(today, 1)),
      ) as {
        driver_profit: number;
      }[];
      // week_earnings sums the requested range, whatever its length.
      return ok(reply, 'تم جلب إحصائيات الأرباح', {
        start_date: localDate(start),
        end_date: localDate(end),
        chart_data: days.map((day) => ({
          date: localDate(day),
          day_name: dayName(day),
          total: totals.get(localDate(day)) ?? 0,
        })),
        week_earnings: rows.reduce((sum, row) => sum + row.driver_profit, 0),
        today_earnings: todayRows.reduce((sum, row) => sum + row.driver_profit, 0),
        total_completed_orders: rows.length,
      });
    });

    app.get('/api/driver/transactions', async (request, reply) => {
      // The total is rounded after summing, so it can differ from the rounded rows: two profits of
      // 100.4 show as 100 each but total 201.
      const rows = earnings.all(request.driver.id) as EarningRow[];
      return ok(reply, 'تم جلب أرباح الطلبات', {
        transactions: rows.map((row) => ({
          id: row.id,
          restaurant_name: row.restaurant_name,
          amount: Math.round(row.driver_profit),
          status: row.status,
          date_time: dateTimeText(Date.parse(row.delivered_at)),
          total_distance_km: row.distance_km,
        })),
        total_earnings: Math.round(rows.reduce((sum, row) => sum + row.driver_profit, 0)),
      });
    });
  };
}
