/*
 * Exercises the /dev routes that steer a test server: who may call them, what they change, the
 * push stream, injected faults, request counts and order assignment. A typical test changes
 * something through a /dev call and reads the effect back through the /api routes with a driver's
 * token. The push and lost-reply tests listen on a real port, because an open stream or a dropped
 * connection needs a socket. All tests share one server variable, filled anew for each test and
 * closed by the hook after it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createTestServer, type TestServer } from './createTestServer';
import { DEMO_PHONE, PENDING_PHONE, requestIdOf } from './seed';

let server: TestServer;

afterEach(async () => {
  // The server is still undefined when the first creation fails; the optional call keeps this hook
  // from adding an error of its own.
  await server?.close();
});

describe('access to the development controls', () => {
  it('answers 404 when they are off', async () => {
    server = await createTestServer({ devControls: false });
    const reply = await server.call(null, { method: 'POST', url: '/dev/reset' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json.status).toBe(false);
  });

  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }],
    ['a foreign host name', { headers: { host: 'evil.example:8080' } }],
    ['a page of another site', { headers: { origin: 'https://evil.example' } }],
  ])('refuses %s with 403', async (_label, extra) => {
    server = await createTestServer();
    const reply = await server.app.inject({ method: 'POST', url: '/dev/reset', ...extra });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().status).toBe(false);
  });

  it('accepts a page served from this machine on another port', async () => {
    server = await createTestServer();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('controls', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it('approves a pending driver', async () => {
    // Signing in before the approval shows that a pending driver can hold a session and that the
    // same token sees the new status.
    const token = await server.signIn(PENDING_PHONE);
    await server.call(null, {
      method: 'POST',
      url: '/dev/drivers/approve',
      payload: { phone: PENDING_PHONE },
    });
    const profile = (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).json
      .data;
    // The profile gives is_online as a boolean, although the column stores 0 or 1.
    expect(profile).toMatchObject({ account_status: 'active', is_online: true });
  });

  it('blocks a driver with a chosen text', async () => {
    // The token is older than the block, so the 403 shows that a block reaches sessions already
    // open. The session itself is still known; an ended one gets 401, as in the reset test.
    const token = await server.signIn(DEMO_PHONE);
    await server.call(null, {
      method: 'POST',
      url: '/dev/drivers/block',
      payload: { phone: DEMO_PHONE, message: 'حسابك موقوف مؤقتاً' },
    });
    const reply = await server.call(token, {
      method: 'GET',
      url: '/api/driver/orders/check-active',
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json.message).toBe('حسابك موقوف مؤقتاً');
  });

  it('creates an order at given coordinates that drivers then see', async () => {
    const created = await server.call(null, {
      method: 'POST',
      url: '/dev/orders',
      payload: { lat: 33.52, lng: 36.28 },
    });
    expect(created.json.data).toMatchObject({
      status: 'pending',
      restaurant_lat: 33.52,
      restaurant_lng: 36.28,
      confirmation_code: expect.stringMatching(/^\d{5}$/),
    });
    const token = await server.signIn(DEMO_PHONE);
    const list = (await server.call(token, { method: 'GET', url: '/api/driver/available-orders' }))
      .json.data;
    // Index 0 asks for more than presence: the new order has to come ahead of the waiting orders
    // of the seed.
    expect(list[0].order_id).toBe(created.json.data.order_id);
  });

  it('resets the data to the seed and ends every session', async () => {
    const token = await server.signIn(DEMO_PHONE);
    // Accepting order 101 first gives the reset something to undo; without it the final check for
    // 'pending' would pass even if the reset left orders alone. The order is named by its request
    // id here, while the summary below takes the order id.
    await server.call(token, {
      method: 'POST',
      url: `/api/driver/orders/${requestIdOf(101)}/accept`,
      headers: { 'content-type': 'application/json' },
    });
    await server.call(null, { method: 'POST', url: '/dev/reset' });
    expect(
      (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).statusCode,
    ).toBe(401);
    const again = await server.signIn(DEMO_PHONE);
    expect(
      (await server.call(again, { method: 'GET', url: '/api/driver/orders/101/new-summary' })).json
        .data.status,
    ).toBe('pending');
  });

  it('injects status and malformed-body faults per path until cleared', async () => {
    const token = await server.signIn(DEMO_PHONE);
    const profile = () => server.call(token, { method: 'GET', url: '/api/driver/profile' });
    await server.call(null, {
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/driver/profile', status: 500 },
    });
    const failed = await profile();
    expect(failed.statusCode).toBe(500);
    expect(failed.json.status).toBe(false);
    // The fault holds for its own path only, so another API route still answers.
    expect(
      (await server.call(token, { method: 'GET', url: '/api/notifications' })).statusCode,
    ).toBe(200);

    // The path has no leading slash here and must still match. This fault also takes the place of
    // the 500 set before: the next reply is a 200 with a broken body, and once the single shot is
    // spent the route answers normally instead of going back to 500.
    await server.call(null, {
      method: 'POST',
      url: '/dev/faults',
      payload: { path: 'api/driver/profile', malformed: true, times: 1 },
    });
    const broken = await profile();
    expect(broken.statusCode).toBe(200);
    expect(() => JSON.parse(broken.body)).toThrow();
    expect((await profile()).statusCode).toBe(200);

    // The star matches every path under /api/, the profile included. The clearing route lies under
    // /dev/, so the fault cannot shut it off.
    await server.call(null, {
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/*', status: 503 },
    });
    expect((await profile()).statusCode).toBe(503);
    await server.call(null, { method: 'POST', url: '/dev/faults/clear' });
    expect((await profile()).statusCode).toBe(200);
  });

  // The first payload names a path but no effect, the second an effect but no path, and in the
  // third 42 is not a three-digit HTTP status.
  it.each([[{ path: '/api/driver/profile' }], [{ status: 500 }], [{ path: '/x', status: 42 }]])(
    'refuses the fault %p',
    async (payload) => {
      expect(
        (await server.call(null, { method: 'POST', url: '/dev/faults', payload })).statusCode,
      ).toBe(422);
    },
  );

  it('returns 404 for the last code of a number that got none', async () => {
    const reply = await server.call(null, {
      method: 'GET',
      url: `/dev/otp/last?phone=${encodeURIComponent(DEMO_PHONE)}`,
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('push channel', () => {
  // Opens an event stream for a device and resolves once the response headers have arrived, so a
  // push sent after awaiting it finds the stream connected. The events array keeps everything
  // received, while next() waits for one event still to come.
  function openStream(
    port: number,
    device: string,
  ): Promise<{
    events: unknown[];
    headers: http.IncomingHttpHeaders;
    close(): void;
    next(): Promise<unknown>;
  }> {
    return new Promise((resolve, reject) => {
      const events: unknown[] = [];
      // Holds a single waiter. A second next() before an event arrives replaces the first, whose
      // promise then never settles.
      let waiting: ((event: unknown) => void) | null = null;
      const request = http.get(
        `http://127.0.0.1:${port}/dev/push/stream?device=${device}`,
        (response) => {
          // Network chunks need not line up with events: one may carry half a frame or several.
          // Text is collected until a blank line ends a frame. For example, the chunks 'data:
          // {"a"' and ':1}' plus two newlines yield one frame, and slice(6) drops the 'data: '
          // prefix to leave the JSON.
          let buffer = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            buffer += chunk;
            let end: number;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const frame = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const data = frame.split('\n').find((line) => line.startsWith('data: '));
              // A frame without a data line, such as a bare comment, carries no message and is
              // skipped.
              if (!data) continue;
              const event = JSON.parse(data.slice(6));
              events.push(event);
              if (waiting) {
                waiting(event);
                waiting = null;
              }
            }
          });
          resolve({
            events,
            headers: response.headers,
            close: () => request.destroy(),
            next: () => new Promise((r) => (waiting = r)),
          });
        },
      );
      // Once the promise has resolved, this reject changes nothing, but the listener still keeps a
      // late error event from being thrown.
      request.on('error', reject);
    });
  }

  it('delivers a message to the streams of one device, or to all', async () => {
    server = await createTestServer();
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const phone = await openStream(port, 'phone-1');
    const tablet = await openStream(port, 'tablet-2');
    expect(phone.headers['content-type']).toContain('text/event-stream');
    expect(phone.headers['access-control-allow-origin']).toBe('*');
    const push = (payload: object) =>
      fetch(`http://127.0.0.1:${port}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      }).then((r) => r.json());

    // The waiter is set before the push, because next() does not look at events that have already
    // arrived.
    const arriving = phone.next();
    const sent = await push({
      device: 'phone-1',
      notification: { title: 'طلب جديد', body: 'طلب #101' },
      data: { type: 'new_order', order_id: 101 },
      android: { channelId: 'high_importance_channel' },
    });
    expect(sent.data.delivered).toBe(1);
    // Data values reach the device as text: the number 101 that was sent comes back as '101'.
    expect(await arriving).toEqual({
      messageId: sent.data.messageId,
      notification: { title: 'طلب جديد', body: 'طلب #101' },
      data: { type: 'new_order', order_id: '101' },
      android: { channelId: 'high_importance_channel' },
    });

    const both = Promise.all([phone.next(), tablet.next()]);
    // With no device named, the message goes to both open streams, hence 2. The parts left out of
    // the payload arrive as null rather than being absent.
    expect((await push({ data: { type: 'wallet_deposit' } })).data.delivered).toBe(2);
    const [a, b] = await both;
    expect(a).toMatchObject({
      notification: null,
      android: null,
      data: { type: 'wallet_deposit' },
    });
    expect(b).toEqual(a);
    // One event in total proves that the earlier push to phone-1 never reached the tablet.
    expect(tablet.events).toHaveLength(1);
    // The streams end before the hook closes the server, since a Node HTTP server finishes closing
    // only when its active connections are gone.
    phone.close();
    tablet.close();
  });
});

describe('faults that lose the reply', () => {
  let port: number;
  let token: string;
  // The headers come after the spread, so they replace any that init carries. The token is read at
  // call time, after beforeEach has set it.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`http://127.0.0.1:${port}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
  const setFault = (payload: object) =>
    fetch(`http://127.0.0.1:${port}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    }).then(async (r) => ({ statusCode: r.status, json: await r.json() }));
  // Reads the order through /dev, which the faults set on /api paths below do not touch, so it can
  // tell whether a route ran even when its reply was lost.
  const orderStatus = async () =>
    ((await (await fetch(`http://127.0.0.1:${port}/dev/orders/101`)).json()) as any).data.status;

  beforeEach(async () => {
    server = await createTestServer();
    token = await server.signIn(DEMO_PHONE);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });

  it('runs the route and then drops the connection, for the given number of requests', async () => {
    const set = await setFault({
      path: '/api/driver/orders/101/accept',
      method: 'post',
      lose_reply: 'drop',
      times: 1,
    });
    expect(set.json.data).toMatchObject({ loseReply: 'drop', remaining: 1 });
    // Reading the body belongs to the promise, so the test holds whether the connection breaks
    // before the headers or after them.
    const lost = api('/api/driver/orders/101/accept', { method: 'POST' }).then((r) => r.text());
    await expect(lost).rejects.toThrow();
    // The status shows that the route did its work although the caller saw only a failure.
    // Repeating the accept by the same driver then gives 200, not a conflict.
    expect(await orderStatus()).toBe('accepted');
    // The one shot is spent: the repeat gets its reply.
    const again = await api('/api/driver/orders/101/accept', { method: 'POST' });
    expect(again.status).toBe(200);
  });

  it('runs the route and holds its reply back until the hold ends', async () => {
    // Two minutes is far longer than the test should run, so the hold cannot end by itself and let
    // the reply through.
    await setFault({ path: '/api/driver/orders/*', lose_reply: 'hold', hold_ms: 120_000 });
    const abort = new AbortController();
    let answered = false;
    const held = api('/api/driver/orders/101/accept', { method: 'POST', signal: abort.signal })
      .then(() => (answered = true))
      .catch(() => undefined);
    // Waits until the route has changed the order; only then does a missing answer mean that the
    // reply is being held and not that the route has yet to run.
    while ((await orderStatus()) !== 'accepted') await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    // Aborting ends the held request from the client's side; the catch above turns the rejection
    // into a normal end, so awaiting it leaves nothing pending.
    abort.abort();
    await held;
  });

  // Refused are an unknown mode, a lost reply combined with a made-up status, a hold time given
  // for a drop, and a hold of zero length.
  it.each([
    [{ lose_reply: 'lost' }],
    [{ lose_reply: 'drop', status: 500 }],
    [{ lose_reply: 'drop', hold_ms: 1000 }],
    [{ lose_reply: 'hold', hold_ms: 0 }],
  ])('refuses %p', async (extra) => {
    expect((await setFault({ path: '/api/x', ...extra })).statusCode).toBe(422);
  });
});

describe('request counts and order assignment', () => {
  it('counts API requests per method and path, without the query, until cleared', async () => {
    server = await createTestServer();
    const token = await server.signIn(DEMO_PHONE);
    await server.call(token, { method: 'GET', url: '/api/driver/wallet/status' });
    await server.call(token, { method: 'GET', url: '/api/driver/orders-history?status=accepted' });
    await server.call(token, { method: 'GET', url: '/api/driver/orders-history?status=picked_up' });
    const counts = (await server.call(null, { method: 'GET', url: '/dev/requests' })).json.data;
    expect(counts['GET /api/driver/wallet/status']).toBe(1);
    // The two history requests differ only in their query, so they add up under one key.
    expect(counts['GET /api/driver/orders-history']).toBe(2);
    expect(Object.keys(counts).some((key) => key.includes('/dev/'))).toBe(false);
    await server.call(null, { method: 'POST', url: '/dev/requests/clear' });
    // The result is empty even though two /dev requests have been made since the counts were last
    // read, because those are not counted.
    expect((await server.call(null, { method: 'GET', url: '/dev/requests' })).json.data).toEqual(
      {},
    );
  });

  it('hands waiting orders to a driver as accepted or picked up, and only waiting ones', async () => {
    server = await createTestServer();
    const token = await server.signIn(DEMO_PHONE);
    const waiting = (
      await server.call(token, { method: 'GET', url: '/api/driver/available-orders' })
    ).json.data as { order_id: number }[];
    const [first, second] = waiting.map((item) => item.order_id);
    for (const [id, status] of [
      [first, 'accepted'],
      [second, 'picked_up'],
    ] as const) {
      const reply = await server.call(null, {
        method: 'POST',
        url: `/dev/orders/${id}/assign`,
        payload: { phone: DEMO_PHONE, status },
      });
      expect(reply.statusCode).toBe(200);
    }
    // The first order is no longer waiting, so assigning it again gives 409 even for the same
    // driver and status, unlike a repeated accept.
    const again = await server.call(null, {
      method: 'POST',
      url: `/dev/orders/${first}/assign`,
      payload: { phone: DEMO_PHONE, status: 'accepted' },
    });
    expect(again.statusCode).toBe(409);
    // The third order is still waiting, so the 422 comes from the status 'delivered' and not from
    // the state of the order. The seed must offer at least three waiting orders for this.
    const wrong = await server.call(null, {
      method: 'POST',
      url: `/dev/orders/${waiting[2].order_id}/assign`,
      payload: { phone: DEMO_PHONE, status: 'delivered' },
    });
    expect(wrong.statusCode).toBe(422);
    const history = await server.call(token, {
      method: 'GET',
      url: '/api/driver/orders-history?status=picked_up',
    });
    // Finding the second order in the driver's own history shows that the assignment set the
    // driver as well as the status.
    expect((history.json.data as { orders: { id: number }[] }).orders.map((o) => o.id)).toContain(
      second,
    );
  });
});
