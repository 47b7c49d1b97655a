/*
 * Takes an order from pending through accepted and picked_up to delivered, and serves the lists,
 * details, location reports and customer messages around those steps. Two hooks run before the
 * handlers: the session check, then the account check, which reads the driver the first one
 * provides. Each step's UPDATE names the status it expects, so of competing requests only the one
 * that changes a row goes on, and the others answer from what they then find. A step repeated by
 * its own driver is answered as a success, without doing its work twice.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpFailure, ok, refuse } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { iso, localDate } from '../dates';
import { changeCounter } from '../db';
import { notifyDriver } from '../driverNotices';
import {
  jsonBody,
  pathId,
  queryObject,
  requiredCoordinate,
  requiredText,
  type Fields,
} from '../input';
import {
  availableOrderItem,
  deliveryResult,
  historyOrderItem,
  OrderQueries,
  orderDetail,
  type OrderRow,
} from '../orderShapes';
import { readMultipart } from '../readMultipart';
import { requireDriver, sameSecret, type DriverRow } from '../sessions';

/**
 * Counted per order, and nothing here sets the count back. The tenth wrong code still gets the
 * wrong-code reply; from the next attempt on, a picked-up order refuses even the right code.
 */
export const MAX_DELIVERY_CODE_ATTEMPTS = 10;
/**
 * The same quick notification for the same order again within this time is the app sending it
 * once more after a lost reply (its receive time-out is a minute), not a new message.
 */
export const QUICK_NOTICE_REPEAT_MS = 90_000;
/**
 * Quick notifications one order may send its customer: a few of each kind over a delivery,
 * and no flood however often the buttons are tapped.
 */
export const MAX_CUSTOMER_MESSAGES = 10;

const HISTORY_STATUSES = ['pending', 'accepted', 'picked_up', 'delivered', 'cancelled'];

const NOT_YOURS = 'الطلب غير موجود ضمن طلباتك';

/** "per_page" and "page" of a list query: whole numbers within bounds, defaults otherwise refused. */
export function paging(query: Fields, defaultSize = 50): { size: number; page: number } {
  // An empty value counts as absent and takes the fallback. Zero, a value above the maximum, a
  // sign, a decimal or a repeated parameter gives 422 rather than being clamped: "per_page=101" is
  // refused, not cut to 100.
  const read = (key: string, fallback: number, max: number) => {
    const value = query[key];
    if (value === undefined || value === '') return fallback;
    if (
      typeof value !== 'string' ||
      !/^\d{1,6}$/.test(value) ||
      Number(value) < 1 ||
      Number(value) > max
    ) {
      throw new HttpFailure(422, `قيمة ${key} غير صالحة`);
    }
    return Number(value);
  };
  return { size: read('per_page', defaultSize, 100), page: read('page', 1, 100000) };
}

export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const orders = new OrderQueries(db);
  const ordersRevision = changeCounter(db, 'orders');
  // The waiting orders are read by every driver all the time and change rarely: the last page
  // built is kept until an order changes (or the day changes the time texts).
  let listCache: { key: string; items: ReturnType<typeof availableOrderItem>[] } = {
    key: '',
    items: [],
  };
  // Keeps one row per driver, the latest position only. The first report inserts it with a count
  // of 1, the next overwrites the position and makes the count 2.
  const saveLocation = db.prepare(
    `INSERT INTO driver_locations (driver_id, lat, lng, update_count, updated_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT(driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
       update_count = update_count + 1, updated_at = excluded.updated_at`,
  );
  // The status test sits inside the UPDATE, so checking and claiming are one step: "changes" is 1
  // for the driver who gets the order and 0 for one who comes too late.
  const takeOrder = db.prepare(
    "UPDATE orders SET status = 'accepted', driver_id = ?, accepted_at = ? WHERE id = ? AND status = 'pending'",
  );
  // The status is tested again here because the upload is awaited between the handler's own check
  // and this write, and the order may have moved on meanwhile.
  const markPickedUp = db.prepare(
    "UPDATE orders SET status = 'picked_up', picked_up_at = ?, invoice_image = ?, pickup_code = ? WHERE id = ? AND status = 'accepted'",
  );
  const countWrongCode = db.prepare(
    'UPDATE orders SET failed_code_attempts = failed_code_attempts + 1 WHERE id = ?',
  );
  const markDelivered = db.prepare(
    "UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ? AND status = 'picked_up'",
  );
  // RETURNING hands back the balance after the addition, which the wallet movement then records as
  // balance_after.
  const creditWallet = db.prepare(
    'UPDATE drivers SET wallet_balance = wallet_balance + ? WHERE id = ? RETURNING wallet_balance',
  );
  const addMovement = db.prepare(
    `INSERT INTO wallet_transactions (driver_id, type, amount, balance_after, description, reference_id, created_at)
     VALUES (?, 'credit', ?, ?, ?, ?, ?)`,
  );
  const countCustomerMessages = db
    .prepare('SELECT COUNT(*) FROM customer_messages WHERE order_id = ?')
    .pluck();
  const addCustomerMessage = db.prepare(
    'INSERT INTO customer_messages (order_id, driver_id, body, created_at) VALUES (?, ?, ?, ?)',
  );
  // The body must match exactly and come from the same driver; a changed text counts as a new
  // message.
  const sameMessageSince = db.prepare(
    `SELECT 1 FROM customer_messages
     WHERE order_id = ? AND driver_id = ? AND body = ? AND created_at >= ? LIMIT 1`,
  );
  // Finds the movement that the delivery wrote. The reference must keep the same "ORD-" form in
  // both places, or a repeated delivery no longer finds its balance.
  const deliveryCredit = db
    .prepare(
      "SELECT balance_after FROM wallet_transactions WHERE driver_id = ? AND reference_id = ? AND type = 'credit'",
    )
    .pluck();

  /** The reply a delivery got, for the driver who sends it again (its reply was lost). */
  const repeatedDelivery = (order: OrderRow, driver: DriverRow) => {
    // The balance recorded at delivery is preferred, because the wallet may have changed since.
    // The driver's current balance serves only when no such movement exists.
    const balance = deliveryCredit.get(driver.id, `ORD-${order.id}`) as number | undefined;
    return deliveryResult(order, balance ?? driver.wallet_balance);
  };

  /** An order held by this driver, addressed by request id (or order id). */
  const ownOrder = (driver: DriverRow, rawId: unknown): OrderRow => {
    // A missing order and another driver's order get the same 404, so the reply does not reveal
    // that the order exists.
    const order = orders.byActionId(pathId(rawId, NOT_YOURS));
    if (!order || order.driver_id !== driver.id) throw new HttpFailure(404, NOT_YOURS);
    return order;
  };

  // The status change, the wallet credit and the movement succeed or fail together; an error in
  // one rolls back the others. Returns the new balance, or null when the order was no longer
  // picked up.
  const deliver = db.transaction((order: OrderRow, driver: DriverRow) => {
    const at = ctx.now();
    // This must come before the credit: when no row changes, the function leaves before any money
    // moves, so an order is paid once however many copies of the request arrive.
    if (markDelivered.run(iso(at), order.id).changes !== 1) return null;
    const { wallet_balance: balance } = creditWallet.get(order.driver_profit, driver.id) as {
      wallet_balance: number;
    };
    addMovement.run(
      driver.id,
      order.driver_profit,
      balance,
      `أرباح توصيل الطلب #${order.id}`,
      `ORD-${order.id}`,
      iso(at),
    );
    return balance;
  });

  return async (app) => {
    // Must be registered before the next hook, which reads request.driver.
    app.addHook('onRequest', requireDriver(ctx.sessions));
    // Orders carry customers' names, addresses and positions: only an approved, active account
    // sees or acts on any. The lists answer a waiting account with nothing, the rest refuse.
    app.addHook('onRequest', async (request, reply) => {
      if (request.driver.account_status === 'active') return;
      // The query string is cut off first, so that a list asked for with "?page=2" still matches
      // its path.
      const urlPath = request.url.split('?', 1)[0];
      if (urlPath === '/api/driver/available-orders')
        return reply.send(ok(reply, 'لا توجد طلبات متاحة', []));
      if (urlPath === '/api/driver/orders/check-active') {
        return reply.send(
          ok(reply, 'لا يوجد طلب قيد التنفيذ', { has_active_order: false, active_order: null }),
        );
      }
      if (urlPath === '/api/driver/orders-history') {
        // The paging values are still checked, so a waiting account gets the same 422 for a bad
        // page as an active one.
        const { size, page } = paging(queryObject(request));
        return reply.send(
          ok(reply, 'تم جلب سجل الطلبات', {
            orders: [],
            pagination: { current_page: page, per_page: size, total: 0, last_page: 1 },
          }),
        );
      }
      return reply
        .code(409)
        .send({ status: false, message: 'حسابك قيد المراجعة، لا يمكنك الاطلاع على الطلبات بعد' });
    });

    app.get('/api/driver/available-orders', async (request, reply) => {
      const { size, page } = paging(queryObject(request));
      if (request.driver.account_status !== 'active') return ok(reply, 'لا توجد طلبات متاحة', []);
      const now = ctx.now();
      // All that the shared page depends on: the order revision, the local day, the size and the
      // page. Nothing of the driver is in it, so the items must stay the same for every driver.
      // There is a single slot, and a request for another page replaces it.
      const key = `${ordersRevision()}|${localDate(now)}|${size}|${page}`;
      if (listCache.key !== key) {
        // The offset skips the earlier pages: size 50 and page 3 skip 100 rows.
        const rows = orders.pending.all(size, (page - 1) * size) as OrderRow[];
        listCache = { key, items: rows.map((row) => availableOrderItem(row, now)) };
      }
      return ok(reply, 'تم جلب الطلبات المتاحة', listCache.items);
    });

    app.post('/api/driver/location/update', async (request, reply) => {
      const fields = jsonBody(request);
      const lat = requiredCoordinate(fields, 'current_lat', 'خط العرض', 90);
      const lng = requiredCoordinate(fields, 'current_lng', 'خط الطول', 180);
      saveLocation.run(request.driver.id, lat, lng, iso(ctx.now()));
      return ok(reply, 'تم تحديث الموقع');
    });

    app.get('/api/driver/orders-history', async (request, reply) => {
      const query = queryObject(request);
      const { size, page } = paging(query);
      // Absent, empty and "all" become null, meaning no filter. The same value goes to the page
      // query and to the count, so that the total fits the rows.
      const status =
        query.status === undefined || query.status === '' || query.status === 'all'
          ? null
          : query.status;
      if (status !== null && (typeof status !== 'string' || !HISTORY_STATUSES.includes(status))) {
        throw new HttpFailure(422, 'حالة الطلب المطلوبة غير معروفة');
      }
      const driverId = request.driver.id;
      const rows = orders.historyOf.all(
        driverId,
        status,
        status,
        size,
        (page - 1) * size,
      ) as OrderRow[];
      const { total } = orders.countHistoryOf.get(driverId, status, status) as { total: number };
      const now = ctx.now();
      // The last page is rounded up and is at least 1: 101 orders at 50 a page give 3, and an
      // empty history gives 1.
      return ok(reply, 'تم جلب سجل الطلبات', {
        orders: rows.map((row) => historyOrderItem(row, now)),
        pagination: {
          current_page: page,
          per_page: size,
          total,
          last_page: Math.max(1, Math.ceil(total / size)),
        },
      });
    });

    app.get('/api/driver/orders/check-active', async (request, reply) => {
      const active = orders.activeOrderOf(request.driver.id);
      return ok(reply, active ? 'لديك طلب قيد التنفيذ' : 'لا يوجد طلب قيد التنفيذ', {
        has_active_order: Boolean(active),
        active_order: active ? orderDetail(active, ctx.now()) : null,
      });
    });

    app.get<{ Params: { id: string } }>(
      '/api/driver/orders/:id/new-summary',
      async (request, reply) => {
        const order = orders.get(pathId(request.params.id, 'الطلب غير موجود'));
        if (!order) throw new HttpFailure(404, 'الطلب غير موجود');
        // A pending order is open to any driver who passed the hooks; once taken, only its holder
        // can still read it here.
        if (order.status !== 'pending' && order.driver_id !== request.driver.id) {
          throw new HttpFailure(404, 'هذا الطلب ليس متاحاً حالياً، ربما تم قبوله من سائق آخر');
        }
        return ok(reply, 'تم جلب تفاصيل الطلب', orderDetail(order, ctx.now()));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/driver/orders/:id/delivery-summary',
      async (request, reply) => {
        const order = orders.get(pathId(request.params.id, NOT_YOURS));
        if (!order || order.driver_id !== request.driver.id)
          throw new HttpFailure(404, 'هذا الطلب ليس من طلباتك');
        return ok(reply, 'تم جلب تفاصيل الطلب', orderDetail(order, ctx.now()));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/api/driver/orders/:id/accept',
      async (request, reply) => {
        const driver = request.driver;
        const order = orders.byActionId(pathId(request.params.id, 'الطلب غير موجود'));
        if (!order) throw new HttpFailure(404, 'الطلب غير موجود');
        // Comes before the refusals below, because a driver repeating a successful accept would
        // otherwise be turned away: the order is no longer pending.
        if (order.driver_id === driver.id && order.status === 'accepted') {
          return ok(reply, 'تم قبول الطلب مسبقاً', orderDetail(order, ctx.now()));
        }
        if (driver.account_status !== 'active') {
          throw new HttpFailure(409, 'حسابك قيد المراجعة، لا يمكنك قبول الطلبات بعد');
        }
        if (driver.is_suspended)
          throw new HttpFailure(409, 'محفظتك موقوفة، لا يمكنك قبول طلبات جديدة حالياً');
        // The search for an active order and the claim share one transaction, so no other order
        // can be taken for this driver between the two. The outcome is returned as a word and
        // turned into an HTTP reply outside.
        const accepted = db.transaction(() => {
          if (orders.activeOrderOf(driver.id)) return 'busy';
          return takeOrder.run(driver.id, iso(ctx.now()), order.id).changes === 1
            ? 'taken'
            : 'gone';
        })();
        if (accepted === 'busy')
          throw new HttpFailure(409, 'لديك طلب قيد التنفيذ، يرجى إكماله قبل قبول طلب جديد');
        if (accepted === 'gone')
          throw new HttpFailure(409, 'عذراً، هذا الطلب ليس متاحاً، ربما تم قبوله من سائق آخر');
        // Read again, because the row loaded earlier still shows the order as pending.
        return ok(reply, 'تم قبول الطلب بنجاح', orderDetail(orders.get(order.id)!, ctx.now()));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/api/driver/orders/:id/pickup',
      async (request, reply) => {
        // The order and its state are checked before the photo is read.
        if (!request.isMultipart()) {
          throw new HttpFailure(
            415,
            'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data)',
          );
        }
        const order = ownOrder(request.driver, request.params.id);
        // A repeated pickup is answered here, before its photo is read.
        if (order.status === 'picked_up')
          return ok(reply, 'تم تأكيد استلام الطلب مسبقاً', orderDetail(order, ctx.now()));
        if (order.status !== 'accepted')
          return refuse(reply, 'لا يمكن تأكيد استلام هذا الطلب في حالته الحالية');
        const form = await readMultipart(request, ctx.uploads, {
          fields: ['code'],
          files: { invoice_image: 'صورة الفاتورة' },
          quota: ctx.uploadQuota.of(request.driver.id),
        });
        const invoice = form.files.invoice_image;
        if (!invoice) throw new HttpFailure(422, 'يرجى إرفاق صورة الفاتورة');
        // The code is optional, unlike the invoice photo. It is trimmed and cut to 32 characters,
        // and a blank one is stored as null.
        const code = (form.fields.code ?? '').trim().slice(0, 32);
        // Of parallel pickups one wins; the others answer as a repeated pickup does, and their
        // photos go with their replies.
        if (markPickedUp.run(iso(ctx.now()), invoice.name, code || null, order.id).changes !== 1) {
          const latest = orders.get(order.id)!;
          if (latest.status === 'picked_up')
            return ok(reply, 'تم تأكيد استلام الطلب مسبقاً', orderDetail(latest, ctx.now()));
          return refuse(reply, 'لا يمكن تأكيد استلام هذا الطلب في حالته الحالية');
        }
        // Reached only once the order's row names the photo; the refusals and throws above leave
        // without it.
        form.keep();
        return ok(
          reply,
          'تم تأكيد استلام الطلب، انطلق إلى العميل',
          orderDetail(orders.get(order.id)!, ctx.now()),
        );
      },
    );

    app.post<{ Params: { id: string } }>(
      '/api/driver/delivery-requests/:id/notify-nearby',
      async (request, reply) => {
        const fields = jsonBody(request);
        const body = requiredText(fields, 'body', 'نص الإشعار', { max: 500 });
        const order = ownOrder(request.driver, request.params.id);
        if (order.status !== 'accepted' && order.status !== 'picked_up') {
          return refuse(reply, 'لا يمكن إرسال إشعار لطلب غير قيد التنفيذ');
        }
        const now = ctx.now();
        // The limit is inclusive: the same text stored exactly 90 seconds ago still counts as a
        // repeat and is not stored again.
        const repeat = sameMessageSince.get(
          order.id,
          request.driver.id,
          body,
          iso(now - QUICK_NOTICE_REPEAT_MS),
        );
        // A repeat answers as the first did, also when that first one was the last allowed.
        if (!repeat) {
          // Counts the order's messages of every text together. With ten stored, an eleventh is
          // refused, while a repeat skips this check and uses up nothing.
          if ((countCustomerMessages.get(order.id) as number) >= MAX_CUSTOMER_MESSAGES) {
            throw new HttpFailure(
              429,
              `تم إرسال ${MAX_CUSTOMER_MESSAGES} إشعارات للعميل في هذا الطلب وهو الحد الأقصى، يرجى الاتصال به مباشرة`,
            );
          }
          addCustomerMessage.run(order.id, request.driver.id, body, iso(now));
        }
        return ok(reply, 'تم إرسال الإشعار إلى العميل');
      },
    );

    // Wrong codes are answered with "status" false and HTTP 200: the app shows the back end's
    // text only for 2xx replies.
    app.post<{ Params: { id: string } }>(
      '/api/driver/orders/:id/deliver',
      async (request, reply) => {
        const fields = jsonBody(request);
        const value = fields.confirmation_code;
        if (value === undefined || value === null || value === '')
          throw new HttpFailure(422, 'حقل رمز التسليم مطلوب');
        // A numeric code is accepted and compared as text; other JSON types are refused before
        // String() could turn them into something like "[object Object]".
        if (typeof value !== 'string' && typeof value !== 'number')
          throw new HttpFailure(422, 'حقل رمز التسليم يجب أن يكون نصاً');
        const typed = String(value).trim();
        if (typed.length > 64) throw new HttpFailure(422, 'رمز التسليم أطول من المسموح');
        const driver = request.driver;
        const order = ownOrder(driver, request.params.id);
        if (order.status === 'delivered') {
          // Its own driver sending the right code again lost the first reply: answer it again.
          if (sameSecret(typed, order.confirmation_code))
            return ok(reply, 'تم تسليم الطلب بنجاح', repeatedDelivery(order, driver));
          return refuse(reply, 'تم تسليم هذا الطلب مسبقاً');
        }
        // The order's state is settled before the code is compared, so a request made at the wrong
        // stage does not use up an attempt.
        if (order.status === 'cancelled') return refuse(reply, 'هذا الطلب ملغي');
        if (order.status !== 'picked_up')
          return refuse(reply, 'يرجى تأكيد استلام الطلب من المطعم أولاً');
        if (order.failed_code_attempts >= MAX_DELIVERY_CODE_ATTEMPTS) {
          return refuse(reply, 'تم تجاوز عدد محاولات إدخال رمز التسليم، يرجى التواصل مع الدعم');
        }
        if (!sameSecret(typed, order.confirmation_code)) {
          // Only a wrong code for a picked-up order is counted; a right one leaves the count as it
          // was.
          countWrongCode.run(order.id);
          return refuse(reply, 'كود التسليم غير صحيح، يرجى التأكد من الرمز لدى الزبون');
        }
        const balance = deliver(order, driver);
        // A parallel copy of this request delivered it first.
        if (balance === null) {
          // Read again to tell a finished delivery from any other change of status, since the
          // earlier row still says picked_up.
          const latest = orders.get(order.id)!;
          if (latest.status === 'delivered')
            return ok(reply, 'تم تسليم الطلب بنجاح', repeatedDelivery(latest, driver));
          return refuse(reply, 'لا يمكن تسليم هذا الطلب في حالته الحالية');
        }
        const delivered = orders.get(order.id)!;
        // Sent after the transaction has committed and only by the request that made the delivery;
        // repeats have returned above, so they cause no second notice.
        notifyDriver(ctx, driver.id, {
          type: 'order_delivered',
          title: 'تم تسليم الطلب',
          message: `تم تسليم الطلب #${order.id} بنجاح، وأضيف ${order.driver_profit} ل.س إلى محفظتك`,
          orderId: order.id,
        });
        return ok(reply, 'تم تسليم الطلب بنجاح', deliveryResult(delivered, balance));
      },
    );
  };
}
