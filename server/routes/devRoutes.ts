/*
 * Registers the /dev endpoints that let a developer or test script on the same machine drive the
 * server: create, approve and block drivers, make and assign orders, read sent codes and
 * locations, push messages, inject faults and reset the data. One onRequest hook screens callers
 * before a handler runs. Handlers then validate their input through shared readers that throw
 * HttpFailure, and act on the SQLite database or on in-memory parts of the shared AppContext, such
 * as the fault list, push streams and last codes. Because the app's own routes use the same
 * context and tables, a change made here shows up in them at once.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpFailure, ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { clearDatabase, setSetting } from '../db';
import { iso } from '../dates';
import { notifyDriver } from '../driverNotices';
import { DEFAULT_HOLD_MS, type Fault, type LoseReply } from '../FaultInjector';
import {
  isPlainObject,
  jsonBody,
  optionalText,
  pathId,
  queryObject,
  requiredCoordinate,
  requiredInteger,
  requiredPhone,
  requiredText,
  type Fields,
} from '../input';
import { OrderQueries, orderDetail } from '../orderShapes';
import { directionsRequestsOf } from './directionsRoutes';
import { insertDriver, newPendingOrder, seedDatabase } from '../seed';
import type { DriverRow } from '../sessions';

/**
 * Both spellings of the IPv6 loopback are listed because a parsed URL keeps the brackets in its
 * hostname, giving "[::1]", while other sources give the bare "::1".
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(address);
}

/**
 * Development controls answer only a client on this machine that also names this machine: the
 * Host header (against DNS rebinding) and, from a browser, the page's origin must be loopback.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  // Uses the address of the TCP peer itself, not one taken from a forwarding header, so a header
  // cannot change the outcome of this check.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  if (!isLoopbackHost(request.hostname)) return false;
  const origin = request.headers.origin;
  // Command-line tools send no Origin, and browsers leave it out of some requests, so its absence
  // is accepted once the two checks above have passed.
  if (origin === undefined) return true;
  try {
    // The URL constructor throws on text that is not a URL, including the literal "null" that
    // browsers send for opaque origins; the catch turns that into a refusal.
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/**
 * Builds the message for /dev/push. Each of the three parts is optional, and null means the same
 * as leaving it out; a part given as anything but an object is refused with 422.
 */
function pushPayload(fields: Fields) {
  let notification: { title: string; body: string } | null = null;
  if (fields.notification !== undefined && fields.notification !== null) {
    if (!isPlainObject(fields.notification))
      throw new HttpFailure(422, 'حقل notification يجب أن يكون كائناً');
    notification = {
      title: optionalText(fields.notification, 'title', 'العنوان', { max: 200 }) ?? '',
      body: optionalText(fields.notification, 'body', 'النص', { max: 2000 }) ?? '',
    };
  }
  const data: Record<string, string> = {};
  if (fields.data !== undefined && fields.data !== null) {
    if (!isPlainObject(fields.data)) throw new HttpFailure(422, 'حقل data يجب أن يكون كائناً');
    for (const [key, value] of Object.entries(fields.data)) {
      if (value === null || value === undefined) continue;
      // Every data value ends up as a string: 7 becomes "7" and {"a":1} becomes its JSON text,
      // while a string is kept without added quotes. Keys whose value is null were skipped above.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  let android: Record<string, unknown> | null = null;
  if (fields.android !== undefined && fields.android !== null) {
    if (!isPlainObject(fields.android)) throw new HttpFailure(422, 'حقل android يجب أن يكون كائناً');
    android = fields.android;
  }
  return { notification, data, android };
}

/**
 * Turns the request body into a checked Fault. It throws before anything is registered, so a
 * refused body leaves the current faults as they were.
 */
function faultFrom(fields: Fields): Fault {
  let faultPath = requiredText(fields, 'path', 'المسار', { max: 300 });
  // The leading slash may be omitted: "api/otp/send" becomes "/api/otp/send".
  if (!faultPath.startsWith('/')) faultPath = `/${faultPath}`;
  // The method is upper-cased, so "post" and "POST" give the same fault; an empty one becomes
  // undefined, as if it had not been sent.
  const method = optionalText(fields, 'method', 'الطريقة', { max: 10 })?.toUpperCase() || undefined;
  const delayMs =
    fields.delay_ms === undefined ? 0 : requiredInteger(fields, 'delay_ms', 'التأخير');
  if (delayMs > 120_000) throw new HttpFailure(422, 'التأخير الأقصى 120000 ميلي ثانية');
  const status =
    fields.status === undefined ? undefined : requiredInteger(fields, 'status', 'رمز الحالة');
  if (status !== undefined && (status < 100 || status > 599))
    throw new HttpFailure(422, 'رمز الحالة غير صالح');
  const malformed = fields.malformed === true;
  const remaining =
    fields.times === undefined ? undefined : requiredInteger(fields, 'times', 'عدد المرات');
  const loseReply = loseReplyFrom(fields);
  // A lost reply needs the real handler to run, whereas a status or a malformed body stands in for
  // its answer, so the combination is refused. A delay may still accompany it.
  if (loseReply && (status !== undefined || malformed))
    throw new HttpFailure(422, 'lose_reply يشغّل المسار نفسه فلا يجتمع مع status أو malformed');
  let holdMs: number | undefined;
  if (fields.hold_ms !== undefined) {
    // A hold time is accepted only with lose_reply "hold"; when that mode comes without one, the
    // default applies. For "drop" or no lost reply, holdMs stays undefined.
    if (loseReply !== 'hold') throw new HttpFailure(422, 'hold_ms يخص lose_reply = hold فقط');
    holdMs = requiredInteger(fields, 'hold_ms', 'مدة الحبس');
    if (holdMs < 1 || holdMs > 180_000)
      throw new HttpFailure(422, 'مدة الحبس بين 1 و180000 ميلي ثانية');
  } else if (loseReply === 'hold') {
    holdMs = DEFAULT_HOLD_MS;
  }
  // At least one effect is required. A body with only path and times is refused, and so is one
  // whose sole effect is delay_ms of 0, since 0 is also the value used when the field is absent.
  if (delayMs === 0 && status === undefined && !malformed && !loseReply) {
    throw new HttpFailure(422, 'يجب تحديد delay_ms أو status أو malformed أو lose_reply');
  }
  // A times value of 0 becomes undefined here, the same as not sending it.
  return {
    path: faultPath,
    method,
    delayMs,
    status,
    malformed,
    loseReply,
    holdMs,
    remaining: remaining || undefined,
  };
}

/**
 * Absent and null both mean no lost reply. The comparison with the two literals also narrows the
 * value to the LoseReply type, so the return needs no cast.
 */
function loseReplyFrom(fields: Fields): LoseReply | undefined {
  if (fields.lose_reply === undefined || fields.lose_reply === null) return undefined;
  if (fields.lose_reply !== 'drop' && fields.lose_reply !== 'hold')
    throw new HttpFailure(422, 'lose_reply يجب أن يكون drop أو hold');
  return fields.lose_reply;
}

export function devRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const orders = new OrderQueries(db);
  const driverByPhone = db.prepare('SELECT * FROM drivers WHERE phone = ?');

  // Finds the driver named by the phone field, or throws 404. Handlers call it before their
  // UPDATE, so an unknown number changes nothing.
  const driverFor = (fields: Fields): DriverRow => {
    const driver = driverByPhone.get(requiredPhone(fields)) as DriverRow | undefined;
    if (!driver) throw new HttpFailure(404, 'لا يوجد سائق بهذا الرقم');
    return driver;
  };

  return async (app) => {
    // onRequest runs before the body is parsed, so a refused caller's body is never read by a
    // handler. Returning the reply ends the request here; without that, the lifecycle would go on
    // to the route.
    app.addHook('onRequest', async (request, reply) => {
      if (!fromThisMachine(request)) {
        return reply
          .code(403)
          .send({ status: false, message: 'أدوات التطوير متاحة من هذا الجهاز فقط' });
      }
    });

    app.get('/dev/otp/last', async (request, reply) => {
      const phone = requiredPhone(queryObject(request));
      // The map is filled by /api/otp/send when devControls is on, and the entry is removed once
      // the code is verified, so a used code also gives 404.
      const code = ctx.lastCodes.get(phone);
      if (!code) throw new HttpFailure(404, 'لم يرسل رمز إلى هذا الرقم');
      return ok(reply, 'آخر رمز مرسل', { phone, code });
    });

    app.post('/dev/drivers', async (request, reply) => {
      const fields = jsonBody(request);
      const phone = requiredPhone(fields);
      const existing = driverByPhone.get(phone) as DriverRow | undefined;
      // An existing driver is returned untouched and the other fields are ignored, so a setup
      // script can repeat this call; created tells the two outcomes apart.
      if (existing)
        return ok(reply, 'السائق موجود مسبقاً', { id: existing.id, phone, created: false });
      const status = optionalText(fields, 'account_status', 'حالة الحساب', { max: 10 }) || 'active';
      if (!['active', 'pending', 'blocked'].includes(status))
        throw new HttpFailure(422, 'حالة الحساب غير معروفة');
      // Only a literal false for is_online makes the driver offline; leaving it out creates an
      // online one.
      const id = insertDriver(db, {
        phone,
        name: optionalText(fields, 'name', 'الاسم', { max: 100 }) || 'سائق تجريبي',
        status: status as 'active' | 'pending' | 'blocked',
        online: fields.is_online !== false,
        rating: 4,
        createdAt: ctx.now(),
      });
      return ok(reply, 'تم إنشاء السائق', { id, phone, created: true });
    });

    app.post('/dev/drivers/approve', async (request, reply) => {
      const driver = driverFor(jsonBody(request));
      // Works from any status, so it also lifts a block, and it clears the old block message along
      // with it.
      db.prepare(
        "UPDATE drivers SET account_status = 'active', block_message = NULL, is_online = 1 WHERE id = ?",
      ).run(driver.id);
      notifyDriver(ctx, driver.id, {
        type: 'account_approved',
        title: 'تم تفعيل حسابك',
        message: 'مبروك! تمت الموافقة على حسابك ويمكنك الآن استقبال الطلبات',
      });
      return ok(reply, 'تم تفعيل الحساب', {
        id: driver.id,
        phone: driver.phone,
        account_status: 'active',
      });
    });

    app.post('/dev/drivers/block', async (request, reply) => {
      const fields = jsonBody(request);
      const driver = driverFor(fields);
      // Empty text is stored as NULL so that sign-in falls back to BLOCKED_MESSAGE; its ?? test
      // would let an empty string through.
      const message = optionalText(fields, 'message', 'نص الحظر', { max: 300 }) || null;
      db.prepare(
        "UPDATE drivers SET account_status = 'blocked', block_message = ?, is_online = 0 WHERE id = ?",
      ).run(message, driver.id);
      return ok(reply, 'تم حظر الحساب', {
        id: driver.id,
        phone: driver.phone,
        account_status: 'blocked',
      });
    });

    app.post('/dev/orders', async (request, reply) => {
      const fields = request.body === undefined ? {} : jsonBody(request);
      // Giving either coordinate makes both required, so a lone lat is refused. With neither, no
      // position is passed on.
      const hasPlace = fields.lat !== undefined || fields.lng !== undefined;
      const at = hasPlace
        ? {
            lat: requiredCoordinate(fields, 'lat', 'خط العرض', 90),
            lng: requiredCoordinate(fields, 'lng', 'خط الطول', 180),
          }
        : undefined;
      // Counted before the insert: with 12 orders stored, pick is 12, and the next order made this
      // way gets 13.
      const pick = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      const id = newPendingOrder(db, ctx.now(), pick, at);
      const order = orders.get(id)!;
      // Only a literal true sends the push. The order id goes into data as text, in line with the
      // string values that pushPayload produces.
      if (fields.notify === true) {
        ctx.push.send(undefined, {
          notification: {
            title: 'طلب جديد بالقرب منك',
            body: `يوجد طلب جديد من ${order.restaurant_name} #${id}`,
          },
          data: { type: 'new_order', order_id: String(id) },
          android: { channelId: 'high_importance_channel' },
        });
      }
      return ok(reply, 'تم إنشاء الطلب', {
        ...orderDetail(order, ctx.now()),
        confirmation_code: order.confirmation_code,
      });
    });

    // Hands a waiting order to a driver as accepted or picked up, past the one-active-order rule
    // of the app's own acceptance, so a history with several orders in progress can be shown.
    app.post<{ Params: { id: string } }>('/dev/orders/:id/assign', async (request, reply) => {
      const fields = jsonBody(request);
      const driver = driverFor(fields);
      const status = requiredText(fields, 'status', 'الحالة', { max: 20 });
      if (status !== 'accepted' && status !== 'picked_up')
        throw new HttpFailure(422, 'الحالة يجب أن تكون accepted أو picked_up');
      const id = pathId(request.params.id, 'الطلب غير موجود');
      const at = iso(ctx.now());
      // The pending test sits inside the UPDATE, so checking and claiming are one step. Status is
      // bound twice: once for the column and once for the CASE, which gives a picked_up order the
      // same time as accepted_at and an accepted one NULL.
      const changed = db
        .prepare(
          `UPDATE orders SET status = ?, driver_id = ?, accepted_at = ?,
             picked_up_at = CASE WHEN ? = 'picked_up' THEN ? ELSE NULL END
           WHERE id = ? AND status = 'pending'`,
        )
        .run(status, driver.id, at, status, at, id);
      // Zero changed rows covers both an unknown id and an order that is no longer pending, hence
      // one shared message.
      if (changed.changes === 0) throw new HttpFailure(409, 'الطلب غير موجود أو ليس بانتظار سائق');
      return ok(reply, 'تم إسناد الطلب', { id, status, driver_id: driver.id });
    });

    app.get<{ Params: { id: string } }>('/dev/orders/:id', async (request, reply) => {
      const order = orders.get(pathId(request.params.id, 'الطلب غير موجود'));
      if (!order) throw new HttpFailure(404, 'الطلب غير موجود');
      // An order without a driver skips the lookup, and driver_phone is then null.
      const driver = order.driver_id
        ? (db.prepare('SELECT phone FROM drivers WHERE id = ?').get(order.driver_id) as {
            phone: string;
          })
        : null;
      return ok(reply, 'تفاصيل الطلب', {
        ...orderDetail(order, ctx.now()),
        customer_phone: order.customer_phone,
        confirmation_code: order.confirmation_code,
        driver_phone: driver?.phone ?? null,
      });
    });

    app.get('/dev/customer-messages', async (request, reply) => {
      const orderId = requiredInteger(queryObject(request), 'order_id', 'رقم الطلب');
      // Rows come in id order. An order without messages, or an unknown order id, gives an empty
      // list, not a 404.
      const rows = db
        .prepare('SELECT body, created_at FROM customer_messages WHERE order_id = ? ORDER BY id')
        .all(orderId);
      return ok(reply, 'رسائل العميل', rows);
    });

    app.get('/dev/directions-requests', async (_request, reply) =>
      ok(reply, 'طلبات الاتجاهات المستلمة', directionsRequestsOf(ctx)),
    );

    app.get('/dev/locations', async (request, reply) => {
      const phone = requiredPhone(queryObject(request));
      // The inner join yields no row either for an unknown phone or for a driver who has no stored
      // location, so both end in the 404 below.
      const row = db
        .prepare(
          `SELECT l.lat, l.lng, l.update_count, l.updated_at FROM driver_locations l
           JOIN drivers d ON d.id = l.driver_id WHERE d.phone = ?`,
        )
        .get(phone) as
        { lat: number; lng: number; update_count: number; updated_at: string } | undefined;
      if (!row) throw new HttpFailure(404, 'لم يصل أي موقع من هذا السائق');
      return ok(reply, 'آخر موقع مستلم', {
        phone,
        current_lat: row.lat,
        current_lng: row.lng,
        update_count: row.update_count,
        received_at: row.updated_at,
      });
    });

    app.post('/dev/app-version', async (request, reply) => {
      const fields = jsonBody(request);
      const minimum = requiredInteger(fields, 'min_version_code', 'أدنى رقم إصدار');
      setSetting(db, 'min_version_code', String(minimum));
      const latest = optionalText(fields, 'latest_version', 'الإصدار الأحدث', { max: 30 });
      // An empty version is ignored, while the notes and store link below are tested against
      // undefined only.
      if (latest) setSetting(db, 'latest_version', latest);
      const notes = optionalText(fields, 'release_notes', 'ملاحظات الإصدار', { max: 2000 });
      if (notes !== undefined) setSetting(db, 'release_notes', notes);
      const storeUrl = optionalText(fields, 'store_url', 'رابط المتجر', { max: 500 });
      if (storeUrl !== undefined) setSetting(db, 'store_url', storeUrl);
      return ok(reply, 'تم تحديث إعدادات الإصدار', { min_version_code: minimum });
    });

    app.post('/dev/push', async (request, reply) => {
      const fields = jsonBody(request);
      const device = optionalText(fields, 'device', 'الجهاز', { max: 200 }) || undefined;
      const result = ctx.push.send(device, pushPayload(fields));
      // Having no connected device is still a successful call; only the message and the delivered
      // count differ.
      return ok(reply, result.delivered > 0 ? 'تم إرسال الإشعار' : 'لا يوجد جهاز متصل', result);
    });

    app.get('/dev/push/stream', (request, reply) => {
      const device = queryObject(request).device;
      // A repeated query parameter can arrive as an array, which the type test refuses. This check
      // must precede the hijack, while a normal JSON refusal can still be sent.
      if (typeof device !== 'string' || !/^[\w.:-]{1,200}$/.test(device)) {
        return reply
          .code(422)
          .send({ status: false, message: 'حقل device مطلوب (حروف وأرقام فقط)' });
      }
      // From here on Fastify no longer sends a reply itself, so the handler writes the headers by
      // hand and the response stays open for later events.
      reply.hijack();
      const stream = reply.raw;
      // The caching and buffering headers ask proxies to pass events on at once. The allowed
      // origin lets a page served from another local port read the stream, after the hook has
      // already checked its Origin.
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
        'X-Accel-Buffering': 'no',
      });
      // Tells the client to wait 3000 ms before reconnecting. The line starting with a colon is a
      // comment that clients ignore, and the blank line ends the block.
      stream.write('retry: 3000\n: connected\n\n');
      // Added only after the opening lines are written, so a pushed event cannot come before the
      // headers.
      ctx.push.add(device, stream);
    });

    app.get('/dev/requests', async (_request, reply) =>
      ok(reply, 'عدد الطلبات لكل مسار', ctx.requests.snapshot()),
    );

    app.post('/dev/requests/clear', async (_request, reply) => {
      ctx.requests.clear();
      return ok(reply, 'تم تصفير عداد الطلبات');
    });

    app.get('/dev/faults', async (_request, reply) =>
      ok(reply, 'الأعطال المفعلة', ctx.faults.list()),
    );

    app.post('/dev/faults', async (request, reply) => {
      const fault = faultFrom(jsonBody(request));
      ctx.faults.set(fault);
      return ok(reply, 'تم تفعيل العطل', fault);
    });

    app.post('/dev/faults/clear', async (_request, reply) => {
      ctx.faults.clear();
      return ok(reply, 'تم إلغاء كل الأعطال');
    });

    app.post('/dev/reset', async (_request, reply) => {
      // Clearing comes before seeding, or the fresh rows would be wiped too. The in-memory state
      // is emptied as well, so old faults, codes and send limits do not carry over; request counts
      // stay, as they have their own clear route.
      clearDatabase(db);
      seedDatabase(db, ctx.now());
      ctx.faults.clear();
      ctx.lastCodes.clear();
      ctx.codeSends.clear();
      ctx.uploadQuota.clear();
      return ok(reply, 'تمت إعادة البيانات إلى حالتها الأولى');
    });
  };
}
