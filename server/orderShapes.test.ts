/*
 * Runs the order endpoints against a test server and checks that the order objects in their
 * replies parse into usable `OrderModel` values. `collectShapes` gathers labelled raw replies from
 * three drivers, first with plain reads and then by taking order 101 through acceptance and
 * pickup. Both tests loop over that list: one checks ids, texts and numbers, the other checks when
 * the customer's contact appears.
 */
import { OrderModel } from '../src/core/models/OrderModel';
import { createTestServer, JPEG_BYTES, multipartBody, type TestServer } from './createTestServer';
import { DEMO_PHONE, SECOND_DRIVER_PHONE, THIRD_DRIVER_PHONE, requestIdOf } from './seed';

let server: TestServer;

// Both tests accept and pick up order 101, so they cannot share one server's state.
beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

type Shape = [string, Record<string, unknown>];

/** Every order object the server sends, named by where it came from. */
async function collectShapes(): Promise<Shape[]> {
  const shapes: Shape[] = [];
  const demo = await server.signIn(DEMO_PHONE);
  const get = async (url: string, token = demo) =>
    (await server.call(token, { method: 'GET', url })).json.data;

  for (const item of await get('/api/driver/available-orders'))
    shapes.push(['available-orders', item]);
  // History and the active order are looked up per driver, so one token would show only that
  // driver's orders.
  for (const token of [
    demo,
    await server.signIn(SECOND_DRIVER_PHONE),
    await server.signIn(THIRD_DRIVER_PHONE),
  ]) {
    for (const item of (await get('/api/driver/orders-history?per_page=50', token)).orders) {
      shapes.push([`orders-history ${item.status}`, item]);
    }
    const active = await get('/api/driver/orders/check-active', token);
    if (active.active_order)
      shapes.push([`check-active ${active.active_order.status}`, active.active_order]);
  }
  // Order 101 has to be read here, before the accept below changes its status. Summaries are
  // addressed by order id, the actions below by request id.
  shapes.push(['new-summary', await get('/api/driver/orders/101/new-summary')]);
  shapes.push(['delivery-summary delivered', await get('/api/driver/orders/106/delivery-summary')]);
  shapes.push(['delivery-summary cancelled', await get('/api/driver/orders/116/delivery-summary')]);
  const accept = await server.call(demo, {
    method: 'POST',
    url: `/api/driver/orders/${requestIdOf(101)}/accept`,
    headers: { 'content-type': 'application/json' },
  });
  shapes.push(['accept', accept.json.data]);
  const { payload, headers } = multipartBody([
    { name: 'code', value: '' },
    { name: 'invoice_image', file: JPEG_BYTES, filename: 'invoice.png' },
  ]);
  const picked = await server.call(demo, {
    method: 'POST',
    url: `/api/driver/orders/${requestIdOf(101)}/pickup`,
    payload,
    headers,
  });
  shapes.push(['pickup', picked.json.data]);
  // Asked again after the pickup, because the loop above saw the state before the demo driver took
  // order 101.
  shapes.push([
    'check-active picked_up (own)',
    (await get('/api/driver/orders/check-active')).active_order,
  ]);
  return shapes;
}

describe('order shapes', () => {
  it('parse with the app’s order record, keeping ids, coordinates and amounts', async () => {
    const shapes = await collectShapes();
    // Without this check the loop below would still pass if a status never turned up in the
    // replies.
    const statuses = new Set(shapes.map(([, json]) => json.status));
    expect(statuses).toEqual(
      new Set(['pending', 'accepted', 'picked_up', 'delivered', 'cancelled']),
    );

    for (const [source, json] of shapes) {
      const order = OrderModel.fromJson(json);
      // Put on both sides of each comparison, so a failure names the endpoint and the order.
      const context = `${source} #${order.id}`;
      expect([context, order.id]).toEqual([context, expect.any(Number)]);
      expect([context, order.id > 100]).toEqual([context, true]);
      expect([context, order.requestId]).toEqual([context, requestIdOf(order.id)]);
      expect([context, order.orderNumber]).toEqual([context, `#${order.id}`]);
      // The list sends the name as `restaurant`, the other replies as `restaurant_name`; both must
      // reach the title in place of the generic Arabic "new order".
      expect([context, order.title]).not.toEqual([context, 'طلب جديد']);
      expect([context, order.restaurantName]).toEqual([context, order.title]);
      expect([context, order.status]).toEqual([context, json.status]);
      expect([context, order.date]).not.toEqual([context, '']);
      expect([
        context,
        order.price > 0,
        order.driverProfit > 0,
        order.distanceKm > 0,
        order.grandTotal > 0,
      ]).toEqual([context, true, true, true, true]);
      // `Number(null)` is 0, which is finite, so the lower bound of 30 is what catches a missing
      // coordinate.
      for (const coordinate of [
        order.restaurantLat,
        order.restaurantLng,
        order.customerLat,
        order.customerLng,
      ]) {
        expect([context, Number.isFinite(Number(coordinate)) && Number(coordinate) > 30]).toEqual([
          context,
          true,
        ]);
      }
      expect([context, typeof order.restaurantAddress]).toEqual([context, 'string']);
      expect([context, order.deliveryCode]).toEqual([context, undefined]);
    }
  });

  it('carry the customer only to the driver who holds the order', async () => {
    const shapes = await collectShapes();
    for (const [source, json] of shapes) {
      const order = OrderModel.fromJson(json);
      if (json.status === 'pending') {
        // List entries omit the phone and a pending summary sends null; the model must give
        // undefined for both.
        expect([source, order.customerPhone]).toEqual([source, undefined]);
      } else {
        expect([source, order.customerPhone]).toEqual([
          source,
          expect.stringMatching(/^\+963\d{9}$/),
        ]);
        expect([source, order.customerName]).toEqual([source, expect.any(String)]);
      }
    }
  });
});
