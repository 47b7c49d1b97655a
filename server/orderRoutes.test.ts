/*
 * Walks orders through the driver endpoints: listing, acceptance, pickup with an invoice picture,
 * delivery with the customer's code, then the effects on wallet, inbox and history. Each test
 * starts a server with seeded orders and signs in the demo driver, whose token the request helpers
 * use unless given another. An order must be accepted before pickup and picked up before delivery,
 * so tests repeat the earlier steps they depend on. Development routes supply what driver replies
 * do not show, such as the customer's code.
 */
import { createTestServer, JPEG_BYTES, multipartBody, type TestServer } from './createTestServer';
import { DEMO_PHONE, PENDING_PHONE, requestIdOf } from './seed';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await createTestServer();
  token = await server.signIn(DEMO_PHONE);
});

afterEach(async () => {
  await server.close();
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one signed
 * in before the current test.
 */
const get = (url: string, as = token) => server.call(as, { method: 'GET', url });
/**
 * A call without a payload still declares JSON, so steps such as accept arrive as JSON requests
 * with an empty body.
 */
const post = (url: string, payload?: object, as = token) =>
  server.call(as, {
    method: 'POST',
    url,
    payload,
    headers: payload ? {} : { 'content-type': 'application/json' },
  });
/**
 * The default parts make a pickup that succeeds: an empty code and JPEG bytes under a .png name,
 * so a mismatched file extension must not cause a refusal.
 */
const pickup = (
  requestId: number,
  parts = [
    { name: 'code', value: '' },
    { name: 'invoice_image', file: JPEG_BYTES, filename: 'invoice.png' },
  ],
  as = token,
) => {
  // Payload and headers must be sent together, since the multipart content type names the boundary
  // used inside that very payload.
  const { payload, headers } = multipartBody(parts);
  return server.call(as, {
    method: 'POST',
    url: `/api/driver/orders/${requestId}/pickup`,
    payload,
    headers,
  });
};
/**
 * Gives tests the code a customer would tell the driver. It comes from a development route because
 * the driver endpoints must not reveal it.
 */
const codeOf = async (orderId: number) =>
  (await get(`/dev/orders/${orderId}`, '')).json.data.confirmation_code as string;

describe('available orders', () => {
  it('lists the waiting orders, newest first, with integer ids and coordinates', async () => {
    const reply = await get('/api/driver/available-orders');
    expect(reply.statusCode).toBe(200);
    expect(reply.json.status).toBe(true);
    const list = reply.json.data;
    expect(list.length).toBe(5);
    // The seed leaves orders 101 to 105 waiting, with 105 the newest. Later tests accept from this
    // group.
    expect(list.map((o: { order_id: number }) => o.order_id)).toEqual([105, 104, 103, 102, 101]);
    for (const item of list) {
      expect(Number.isInteger(item.order_id)).toBe(true);
      // An item carries two ids: the summary routes below take the order id, while pickup and
      // deliver are called with the request id.
      expect(item.request_id).toBe(requestIdOf(item.order_id));
      expect(typeof item.restaurant).toBe('string');
      expect(typeof item.restaurant_address).toBe('string');
      expect(typeof item.order_time).toBe('string');
      expect(typeof item.distance_km).toBe('number');
      expect(typeof item.driver_profit).toBe('number');
      // The coordinates must be JSON numbers; typeof also rejects decimal text that would look the
      // same when printed.
      for (const key of ['restaurant_lat', 'restaurant_lng', 'customer_lat', 'customer_lng']) {
        expect(typeof item[key]).toBe('number');
      }
      // Keeps the restaurant's latitude between 33.4638 and 33.5638, which is within about 5.5 km
      // north or south of the centre.
      expect(Math.abs(item.restaurant_lat - 33.5138)).toBeLessThan(0.05);
      // The customer's phone stays out of the offer and is first expected in the reply to
      // acceptance.
      expect(item).not.toHaveProperty('customer_phone');
    }
  });

  it('honours per_page and refuses a bad one', async () => {
    expect((await get('/api/driver/available-orders?per_page=2')).json.data).toHaveLength(2);
    expect((await get('/api/driver/available-orders?per_page=abc')).statusCode).toBe(422);
  });

  it('offers nothing to an account under review', async () => {
    const pending = await server.signIn(PENDING_PHONE);
    // An account under review gets a successful empty list here, whereas its attempt to accept an
    // order is refused with 409.
    expect((await get('/api/driver/available-orders', pending)).json).toMatchObject({
      status: true,
      data: [],
    });
  });
});

describe('the road of an order', () => {
  it('goes from pending through accepted and picked up to delivered, paying the driver', async () => {
    // Balance and profit are read before the order moves, so the later checks compare against
    // these readings and not against fixed amounts.
    const before = (await get('/api/driver/wallet/status')).json.data.balance;
    const summary = await get('/api/driver/orders/101/new-summary');
    expect(summary.json.data).toMatchObject({
      order_id: 101,
      status: 'pending',
      request_id: requestIdOf(101),
    });
    const profit = summary.json.data.delivery_profit;

    const accepted = await post(`/api/driver/orders/${requestIdOf(101)}/accept`);
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json).toMatchObject({
      status: true,
      data: { status: 'accepted', customer_phone: expect.any(String) },
    });

    const active = await get('/api/driver/orders/check-active');
    expect(active.json.data).toMatchObject({
      has_active_order: true,
      active_order: { order_id: 101, request_id: requestIdOf(101), status: 'accepted' },
    });
    // Acceptance must also take the order out of the offers, or other drivers would still see it.
    expect(
      (await get('/api/driver/available-orders')).json.data.map(
        (o: { order_id: number }) => o.order_id,
      ),
    ).not.toContain(101);

    const picked = await pickup(requestIdOf(101));
    expect(picked.json).toMatchObject({ status: true, data: { status: 'picked_up' } });

    const wrong = await post(`/api/driver/orders/${requestIdOf(101)}/deliver`, {
      confirmation_code: '00000',
    });
    // A wrong code is answered with HTTP 200 and status false, so a caller has to read the body.
    // The order stays picked up, as the right code succeeds next.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json).toEqual({ status: false, message: expect.any(String) });

    const done = await post(`/api/driver/orders/${requestIdOf(101)}/deliver`, {
      confirmation_code: await codeOf(101),
    });
    expect(done.json.status).toBe(true);
    // The amounts settled at delivery must be those shown before acceptance: the same profit, and
    // a grand total equal to the sum to collect.
    expect(done.json.data.financial_summary).toEqual({
      driver_profit: profit,
      items_subtotal: expect.any(Number),
      total_delivery_fee: expect.any(Number),
      grand_total: summary.json.data.payment.total_to_collect,
    });

    // The profit is credited exactly once. With a balance of 100 and a profit of 20, both the
    // wallet and the newest movement's balance_after must show 120.
    expect((await get('/api/driver/wallet/status')).json.data.balance).toBe(before + profit);
    const movements = (await get('/api/driver/wallet/transactions')).json.data;
    expect(movements[0]).toMatchObject({
      type: 'credit',
      amount: profit,
      balance_after: before + profit,
    });
    const inbox = (await get('/api/notifications')).json.data.notifications;
    expect(inbox[0].data).toMatchObject({ type: 'order_delivered', order_id: 101 });
    // active_order has to be present as null; toEqual would fail if the field were missing.
    expect((await get('/api/driver/orders/check-active')).json.data).toEqual({
      has_active_order: false,
      active_order: null,
    });
    const history = (await get('/api/driver/orders-history?status=delivered&per_page=50')).json.data
      .orders;
    // The order just delivered comes first, ahead of the ten delivered orders the seed already
    // gives this driver.
    expect(history[0]).toMatchObject({ id: 101, status: 'delivered' });
  });

  it('lets only one driver take an order', async () => {
    await post('/dev/drivers', { phone: '+963977777777' }, '');
    const rival = await server.signIn('+963977777777');
    // The undefined payload keeps the third argument free for the rival's token; without that
    // token the demo driver would take the order.
    expect(
      (await post(`/api/driver/orders/${requestIdOf(102)}/accept`, undefined, rival)).json.status,
    ).toBe(true);
    const late = await post(`/api/driver/orders/${requestIdOf(102)}/accept`);
    expect(late.statusCode).toBe(409);
    expect(late.json).toEqual({ status: false, message: expect.stringContaining('ليس') });
    // Once another driver holds the order, its summary is 404 for this one, as if it did not
    // exist, while the rival still reads it.
    expect((await get('/api/driver/orders/102/new-summary')).statusCode).toBe(404);
    expect((await get('/api/driver/orders/102/new-summary', rival)).json.data.status).toBe(
      'accepted',
    );
  });

  it('refuses a second order while one is in progress, and accepts by order id too', async () => {
    // This path carries the order id and the next one a request id. The repeat below names order
    // 103 by its request id, so both forms must lead to the same order.
    expect((await post('/api/driver/orders/103/accept')).json.status).toBe(true);
    const second = await post(`/api/driver/orders/${requestIdOf(104)}/accept`);
    expect(second.statusCode).toBe(409);
    expect(second.json.status).toBe(false);
    // Accepting again what the driver already holds is answered as done.
    expect((await post(`/api/driver/orders/${requestIdOf(103)}/accept`)).json.status).toBe(true);
  });

  it('refuses acceptance to an account under review', async () => {
    const pending = await server.signIn(PENDING_PHONE);
    const reply = await post(`/api/driver/orders/${requestIdOf(101)}/accept`, undefined, pending);
    expect(reply.statusCode).toBe(409);
    expect(reply.json.status).toBe(false);
  });

  it('keeps the steps in order: no delivery before pickup, no pickup of a foreign order', async () => {
    await post(`/api/driver/orders/${requestIdOf(101)}/accept`);
    // The right code is sent on purpose, so the refusal can only come from the missing pickup.
    const early = await post(`/api/driver/orders/${requestIdOf(101)}/deliver`, {
      confirmation_code: await codeOf(101),
    });
    expect(early.json).toEqual({ status: false, message: expect.any(String) });
    expect((await pickup(requestIdOf(117))).statusCode).toBe(404); // held by another driver
    expect((await pickup(requestIdOf(102))).statusCode).toBe(404); // not accepted by anyone
  });

  // A null list of parts selects the JSON request, which is refused for its content type with 415.
  // The multipart requests are of the right type but lack a usable picture, hence 422.
  it.each([
    ['without invoice', [{ name: 'code', value: '' }], 422],
    [
      'with a non-picture invoice',
      [{ name: 'invoice_image', file: Buffer.from('GIF89a....') }],
      422,
    ],
    ['as JSON', null, 415],
  ])('refuses a pickup %s and leaves the order accepted', async (_label, parts, status) => {
    await post(`/api/driver/orders/${requestIdOf(101)}/accept`);
    const reply = parts
      ? await pickup(requestIdOf(101), parts as never)
      : await post(`/api/driver/orders/${requestIdOf(101)}/pickup`, { code: '' });
    expect(reply.statusCode).toBe(status);
    expect(reply.json.status).toBe(false);
    // A refused pickup must not move the order on, so the driver can try again with a proper
    // picture.
    expect((await get('/api/driver/orders/check-active')).json.data.active_order.status).toBe(
      'accepted',
    );
  });

  it('stops taking codes after ten wrong ones', async () => {
    await post(`/api/driver/orders/${requestIdOf(101)}/accept`);
    await pickup(requestIdOf(101));
    // The pickup comes first so that these ten refusals are about the code and not about the order
    // of steps. The eleventh attempt is then refused although its code is right.
    for (let i = 0; i < 10; i += 1)
      await post(`/api/driver/orders/${requestIdOf(101)}/deliver`, { confirmation_code: '99999' });
    const right = await post(`/api/driver/orders/${requestIdOf(101)}/deliver`, {
      confirmation_code: await codeOf(101),
    });
    expect(right.json.status).toBe(false);
  });

  it('never hands the customer code to the driver', async () => {
    const code = await codeOf(101);
    // The calls are awaited one after another in this order: the acceptance has to precede the
    // active-order and accepted-history reads, and the pickup comes last because it ends the
    // accepted state.
    const replies = [
      await get('/api/driver/available-orders'),
      await get('/api/driver/orders/101/new-summary'),
      await post(`/api/driver/orders/${requestIdOf(101)}/accept`),
      await get('/api/driver/orders/check-active'),
      await get('/api/driver/orders-history?status=accepted'),
      await pickup(requestIdOf(101)),
    ];
    for (const reply of replies) {
      // Without this check a refused request would pass the test, as an error body does not hold
      // the code either.
      expect(reply.json.status).toBe(true);
      // Searches the raw body, so the code is caught under whatever field name it might appear.
      expect(reply.body).not.toContain(code);
    }
  });
});

describe('order summaries', () => {
  it('gives the full detail object with route, payment, items and invoice', async () => {
    const detail = (await get('/api/driver/orders/106/delivery-summary')).json.data;
    expect(detail.route.pickup).toEqual({
      name: expect.any(String),
      phone: expect.any(String),
      address_details: expect.any(String),
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
    // The two addresses differ in shape: the pickup's is one text, while the dropoff's is an
    // object of three texts.
    expect(detail.route.dropoff.address_details).toEqual({
      street: expect.any(String),
      building_details: expect.any(String),
      floor: expect.any(String),
    });
    expect(detail.payment.total_to_collect).toBe(detail.invoice.grand_total);
    // The parts must add up exactly: meals of 40 and a delivery fee of 10 need a grand total of
    // 50, which is also the sum to collect.
    expect(detail.invoice.meals_value + detail.invoice.delivery_fee).toBe(
      detail.invoice.grand_total,
    );
    expect(detail.order_items.length).toBeGreaterThan(0);
    expect(detail.order_items[0]).toEqual({
      name: expect.any(String),
      price: expect.any(Number),
      quantity: expect.any(Number),
      extras: expect.any(Array),
    });
    expect(typeof detail.customer_rating).toBe('number');
    expect(detail).not.toHaveProperty('code');
  });

  // Order 117 is held by another driver, 999 is an unknown id and "abc" is no id. They get the
  // same kind of answer, so a reply does not tell a driver which case applies.
  it.each([
    ['/api/driver/orders/117/delivery-summary', 404],
    ['/api/driver/orders/117/new-summary', 404],
    ['/api/driver/orders/999/new-summary', 404],
    ['/api/driver/orders/abc/new-summary', 404],
  ])('refuses %s', async (url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('history', () => {
  it('filters the driver’s own orders by status', async () => {
    const delivered = (await get('/api/driver/orders-history?status=delivered&per_page=50')).json
      .data;
    expect(delivered.orders).toHaveLength(10);
    // A page size of 50 exceeds the ten orders, so the total and the length of the single page
    // agree.
    expect(delivered.pagination).toMatchObject({ total: 10, per_page: 50, current_page: 1 });
    const cancelled = (await get('/api/driver/orders-history?status=cancelled')).json.data.orders;
    expect(cancelled.map((o: { status: string }) => o.status)).toEqual(['cancelled']);
    // A known status without matching orders gives an empty list; an unknown one, in the next
    // test, is refused with 422.
    expect((await get('/api/driver/orders-history?status=accepted')).json.data.orders).toEqual([]);
  });

  it('refuses an unknown status', async () => {
    expect((await get('/api/driver/orders-history?status=lost')).statusCode).toBe(422);
  });
});

describe('location and customer notices', () => {
  it('records the last reported position, given as text', async () => {
    const reply = await post('/api/driver/location/update', {
      current_lat: '33.5101',
      current_lng: '36.2901',
    });
    expect(reply.json.status).toBe(true);
    await post('/api/driver/location/update', { current_lat: 33.52, current_lng: 36.3 });
    // The phone starts with a plus sign, which a query string would decode as a space if it were
    // not encoded.
    const last = await get(`/dev/locations?phone=${encodeURIComponent(DEMO_PHONE)}`, '');
    // The second report replaces the first position but adds to the count, so both the text form
    // and the number form were accepted.
    expect(last.json.data).toMatchObject({
      current_lat: 33.52,
      current_lng: 36.3,
      update_count: 2,
    });
  });

  // The rows cover text that is no number, a latitude beyond 90, a missing latitude and a boolean.
  // The boolean must be refused by type, since converting true would give 1, a valid latitude.
  it.each([
    [{ current_lat: 'north', current_lng: '36.29' }],
    [{ current_lat: '95', current_lng: '36.29' }],
    [{ current_lng: '36.29' }],
    [{ current_lat: true, current_lng: '36.29' }],
  ])('refuses the position %p', async (payload) => {
    const reply = await post('/api/driver/location/update', payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json.status).toBe(false);
  });

  it('passes a quick notice to the customer of an order in progress only', async () => {
    // The order is still waiting here, so there is no customer this driver may write to. The same
    // notice succeeds after acceptance.
    expect(
      (
        await post(`/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, {
          body: 'الكابتن وصل',
        })
      ).statusCode,
    ).toBe(404);
    await post(`/api/driver/orders/${requestIdOf(101)}/accept`);
    expect(
      (await post(`/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, { body: '' }))
        .statusCode,
    ).toBe(422);
    expect(
      (
        await post(`/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, {
          body: 'الكابتن وصل',
        })
      ).json.status,
    ).toBe(true);
    const messages = (await get('/dev/customer-messages?order_id=101', '')).json.data;
    // Exactly one message is expected, so neither the notice sent before acceptance nor the empty
    // one may have been stored.
    expect(messages).toEqual([{ body: 'الكابتن وصل', created_at: expect.any(String) }]);
  });
});
