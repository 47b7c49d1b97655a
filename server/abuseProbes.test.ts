import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { buildServer } from './buildServer';
import {
  createTestServer,
  JPEG_BYTES,
  multipartBody,
  PNG_BYTES,
  TEST_START,
  type FormPart,
  type TestServer,
} from './createTestServer';
import { REQUEST_ID_BASE } from './db';
import { MAX_WRONG_CODES_PER_NUMBER } from './routes/authRoutes';
import {
  DEMO_PHONE,
  newPendingOrder,
  PENDING_PHONE,
  requestIdOf,
  UNREGISTERED_PHONE,
} from './seed';

/**
 * Each probe plays one way of misusing the back end and shows it refused: ids that name two
 * orders, registering a number never proven, a waiting account reading customers, a body that
 * never ends, guessing codes across resends; and the smaller faults around them.
 */

let server: TestServer;
let dataDir: string | null = null;

afterEach(async () => {
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  dataDir = null;
});

const send = (phone: string, headers: Record<string, string> = {}) =>
  server.call(null, { method: 'POST', url: '/api/otp/send', payload: { phone }, headers });
const verify = (phone: string, code: string) =>
  server.call(null, { method: 'POST', url: '/api/otp/verify', payload: { phone, code } });
const lastCode = async (phone: string) =>
  (
    await server.call(null, {
      method: 'GET',
      url: `/dev/otp/last?phone=${encodeURIComponent(phone)}`,
    })
  ).json.data.code as string;
const wrong = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');
const post = (token: string, url: string, payload?: object) =>
  server.call(token, {
    method: 'POST',
    url,
    payload,
    headers: payload ? {} : { 'content-type': 'application/json' },
  });
const uploads = () => fs.readdirSync(server.uploadsDir);

describe('order ids and request ids', () => {
  it('never lets one number name two orders, after more than a thousand new orders', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-probe-'));
    server = await createTestServer({ dataDir });
    const token = await server.signIn(DEMO_PHONE);
    // Another client of the data file (as an operator's tool would be) adds the orders.
    const other = new Database(path.join(dataDir, 'courier.sqlite'));
    other.transaction(() => {
      for (let i = 0; i < 1000; i += 1) newPendingOrder(other, TEST_START, i);
    })();
    expect(other.prepare('SELECT COUNT(*) FROM orders WHERE id = 1101').pluck().get()).toBe(1);
    expect(() =>
      other.prepare('UPDATE orders SET id = ? WHERE id = 1101').run(REQUEST_ID_BASE + 7),
    ).toThrow(/outside its range/);
    other.close();

    // 1101 is an order id now: accepting it takes order 1101, and order 101 stays open.
    const accepted = await post(token, '/api/driver/orders/1101/accept');
    expect(accepted.json.data).toMatchObject({ order_id: 1101, request_id: requestIdOf(1101) });
    const summary = await server.call(token, {
      method: 'GET',
      url: '/api/driver/orders/101/new-summary',
    });
    expect(summary.json.data).toMatchObject({ order_id: 101, status: 'pending' });
    // The request id of order 101 still addresses order 101 alone.
    const notify = await post(
      token,
      `/api/driver/delivery-requests/${requestIdOf(1101)}/notify-nearby`,
      {
        body: 'الكابتن وصل',
      },
    );
    expect(notify.json.status).toBe(true);
    expect(
      (
        await post(token, `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, {
          body: 'x',
        })
      ).statusCode,
    ).toBe(404);
    expect(
      (await post(token, `/api/driver/orders/${REQUEST_ID_BASE + 99999}/accept`)).statusCode,
    ).toBe(404);
  });
});

describe('registration', () => {
  const fields: [string, string][] = [
    ['name', 'رامي الأحمد'],
    ['city', 'دمشق'],
    ['governorate_id', '1'],
    ['phone', UNREGISTERED_PHONE],
    ['email', '922222222@driver.velto.example'],
    ['vehicle_type', 'motorcycle'],
    ['fcm_token', 'device-token-1'],
    ['password', 'VeltoDrive1'],
  ];
  const registration = (extra: FormPart[] = []): FormPart[] => [
    ...fields.map(([name, value]) => ({ name, value })),
    { name: 'personal_photo', file: JPEG_BYTES },
    { name: 'id_card_front', file: JPEG_BYTES },
    { name: 'id_card_back', file: PNG_BYTES },
    ...extra,
  ];
  const register = (parts: FormPart[]) => {
    const { payload, headers } = multipartBody(parts);
    return server.call(null, { method: 'POST', url: '/api/driver/register', payload, headers });
  };
  const prove = async () => {
    expect((await send(UNREGISTERED_PHONE)).json.status).toBe(true);
    const reply = await verify(UNREGISTERED_PHONE, await lastCode(UNREGISTERED_PHONE));
    expect(reply.statusCode).toBe(400);
    expect(reply.json.message).toContain('حساب');
  };

  beforeEach(async () => {
    server = await createTestServer();
  });

  it('refuses a number whose code was never verified, and one verified too long ago', async () => {
    const unproven = await register(registration());
    expect(unproven.statusCode).toBe(422);
    expect(unproven.json.message).toMatch(/رمز التحقق/);

    await prove();
    server.clock.advance(10 * 60_000 + 1);
    expect((await register(registration())).statusCode).toBe(422);
    expect(uploads()).toEqual([]);
  });

  it('does not count a wrong code as proof', async () => {
    await send(UNREGISTERED_PHONE);
    await verify(UNREGISTERED_PHONE, wrong(await lastCode(UNREGISTERED_PHONE)));
    expect((await register(registration())).statusCode).toBe(422);
  });

  it('registers a proven number once, keeping each document byte for byte', async () => {
    await prove();
    // A photo of several megabytes arrives in many chunks; the stored file is the same bytes.
    const photo = Buffer.concat([JPEG_BYTES, crypto.randomBytes(3 * 1024 * 1024)]);
    const parts = registration();
    parts.splice(fields.length, 1, { name: 'personal_photo', file: photo });
    const first = await register(parts);
    expect(first.json).toMatchObject({
      status: true,
      data: { driver: { account_status: 'pending' } },
    });
    expect(uploads()).toHaveLength(3);
    const stored = uploads().map((name) => fs.readFileSync(path.join(server.uploadsDir, name)));
    expect(stored.some((bytes) => bytes.equals(photo))).toBe(true);
    // The same form again (its reply was lost) gets the same account, and its documents go.
    const again = await register(registration());
    expect(again.json).toMatchObject({
      status: true,
      message: first.json.message,
      data: { driver: first.json.data.driver, token: expect.any(String) },
    });
    expect(uploads()).toHaveLength(3);
    const notices = await server.call(again.json.data.token, {
      method: 'GET',
      url: '/api/notifications',
    });
    expect(notices.json.data.notifications).toHaveLength(1);
    // Another form for the number is no repeat.
    const other = registration();
    other[0] = { name: 'name', value: 'شخص آخر' };
    const refused = await register(other);
    expect(refused.statusCode).toBe(422);
    expect(refused.json.message).toMatch(/مسجل مسبقاً/);
    expect(uploads()).toHaveLength(3);
  });

  it('makes one account of parallel copies of a form, answering each with it', async () => {
    await prove();
    const replies = await Promise.all(Array.from({ length: 5 }, () => register(registration())));
    const ids = new Set(replies.map((reply) => reply.json.data?.driver.id));
    expect(replies.every((reply) => reply.json.status === true)).toBe(true);
    expect(ids.size).toBe(1);
    expect(uploads()).toHaveLength(3);
  });

  it('answers a repeat only within ten minutes of the registration, and not after sign-in', async () => {
    await prove();
    expect((await register(registration())).json.status).toBe(true);
    server.clock.advance(10 * 60_000 + 1);
    expect((await register(registration())).statusCode).toBe(422);

    await send(UNREGISTERED_PHONE);
    await verify(UNREGISTERED_PHONE, await lastCode(UNREGISTERED_PHONE));
    expect((await register(registration())).statusCode).toBe(422);
  });

  it.each([
    ['an unknown file part', [{ name: 'resume', file: Buffer.alloc(64 * 1024) }]],
    ['an unknown text field', [{ name: 'is_admin', value: '1' }]],
    ['a second face photo', [{ name: 'personal_photo', file: JPEG_BYTES }]],
  ])('refuses %s and keeps no file of the request', async (_label, extra) => {
    await prove();
    const reply = await register(registration(extra as FormPart[]));
    expect(reply.statusCode).toBe(422);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    expect(uploads()).toEqual([]);
  });

  /**
   * Sends the form's text fields and the head of one more file part, then keeps the body open
   * without end: only a server that answers before reading that file can reply at all.
   */
  const registerWithEndlessFile = async (fileName: string) => {
    const { payload, headers } = multipartBody([
      ...fields.map(([name, value]) => ({ name, value })),
      { name: fileName, file: JPEG_BYTES },
    ]);
    const head = payload.subarray(0, payload.indexOf(JPEG_BYTES) + JPEG_BYTES.length);
    const body = new PassThrough();
    body.write(head);
    body.write(Buffer.alloc(256 * 1024));
    try {
      return await server.call(null, {
        method: 'POST',
        url: '/api/driver/register',
        payload: body,
        headers,
      });
    } finally {
      body.destroy();
    }
  };

  it('checks the fields and the proof before reading a file', async () => {
    const reply = await registerWithEndlessFile('personal_photo');
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toMatch(/رمز التحقق/);
    expect(uploads()).toEqual([]);
  });

  it('refuses an unknown file part as soon as its header arrives', async () => {
    await prove();
    const reply = await registerWithEndlessFile('backup_archive');
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toContain('backup_archive');
  });

  it('refuses a body longer than the form could need, unread', async () => {
    await prove();
    const reply = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload: 'x',
      headers: {
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': String(200 * 1024 * 1024),
      },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.headers.connection).toBe('close');
  });
});

describe('writes sent again after a lost reply', () => {
  let token: string;
  const messagesOf = async (orderId: number) =>
    (await server.call(null, { method: 'GET', url: `/dev/customer-messages?order_id=${orderId}` }))
      .json.data as { body: string }[];

  beforeEach(async () => {
    server = await createTestServer();
    token = await server.signIn(DEMO_PHONE);
  });

  it('answers its own driver a delivery again as the first time, paying once', async () => {
    const id = requestIdOf(101);
    await post(token, `/api/driver/orders/${id}/accept`);
    const { payload, headers } = multipartBody([
      { name: 'code', value: '' },
      { name: 'invoice_image', file: JPEG_BYTES, filename: 'invoice.png' },
    ]);
    await server.call(token, {
      method: 'POST',
      url: `/api/driver/orders/${id}/pickup`,
      payload,
      headers,
    });
    const code = (await server.call(null, { method: 'GET', url: '/dev/orders/101' })).json.data
      .confirmation_code;
    const first = await post(token, `/api/driver/orders/${id}/deliver`, {
      confirmation_code: code,
    });
    expect(first.json.status).toBe(true);
    const wallet = () =>
      server.call(token, { method: 'GET', url: '/api/driver/wallet/transactions' });
    const movements = (await wallet()).json.data;

    const again = await post(token, `/api/driver/orders/${id}/deliver`, {
      confirmation_code: code,
    });
    expect(again.statusCode).toBe(200);
    expect(again.json).toEqual(first.json);
    expect((await wallet()).json.data).toEqual(movements);
    const inbox = await server.call(token, { method: 'GET', url: '/api/notifications' });
    expect(
      inbox.json.data.notifications.filter(
        (n: { data: { type: string; order_id: number } }) =>
          n.data.type === 'order_delivered' && n.data.order_id === 101,
      ),
    ).toHaveLength(1);
    // Another code for a delivered order is refused as before.
    const other = await post(token, `/api/driver/orders/${id}/deliver`, {
      confirmation_code: wrong(code),
    });
    expect(other.json).toEqual({ status: false, message: 'تم تسليم هذا الطلب مسبقاً' });
  });

  it('answers the same shift booking again as the first time, booking nothing more', async () => {
    const next = async () =>
      (await server.call(token, { method: 'GET', url: '/api/driver/shifts/next-week' })).json
        .data as {
        date: string;
        shifts: { id: number; is_full: boolean; available_slots: number }[];
      }[];
    const week = await next();
    const tuesday = week[1];
    const ids = tuesday.shifts
      .filter((s) => !s.is_full)
      .slice(0, 3)
      .map((s) => s.id);
    const book = (bookings: object) => post(token, '/api/driver/shifts/book', { bookings });
    const first = await book({ [tuesday.date]: ids });
    expect(first.json.status).toBe(true);
    const slots = (await next())[1].shifts.map((s) => s.available_slots);

    const again = await book({ [tuesday.date]: [...ids].reverse() });
    expect(again.statusCode).toBe(200);
    expect(again.json).toEqual(first.json);
    expect((await next())[1].shifts.map((s) => s.available_slots)).toEqual(slots);
    // Part of it, or other shifts for that day, is a new booking and refused.
    expect((await book({ [tuesday.date]: ids.slice(0, 2) })).statusCode).toBe(409);
  });

  it('stores a quick notification sent again within ninety seconds once', async () => {
    await post(token, `/api/driver/orders/${requestIdOf(101)}/accept`);
    const notify = (body: string) =>
      post(token, `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, { body });
    const door = 'الكابتن وصل وهو ينتظرك عند الباب الآن.';
    const first = await notify(door);
    server.clock.advance(5_000);
    expect((await notify(door)).json).toEqual(first.json);
    expect((await notify('يرجى الرد على اتصال الكابتن بأسرع وقت ممكن.')).json.status).toBe(true);
    expect(await messagesOf(101)).toHaveLength(2);
    server.clock.advance(90_000);
    await notify(door);
    expect(await messagesOf(101)).toHaveLength(3);
  });
});

describe('overlapping profile edits', () => {
  it('keep what a fast edit changed while a slow upload was still arriving', async () => {
    server = await createTestServer();
    const token = await server.signIn(DEMO_PHONE);
    const profile = async () =>
      (await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' })).json.data;
    const start = await profile();
    // The app sends every text on each edit; this slow one replaces the licence only.
    const texts = {
      _method: 'PUT',
      name: start.personal_info.name,
      email: start.personal_info.email,
      city: start.personal_info.city,
      vehicle_type: start.vehicle_info.vehicle_type,
      vehicle_plate_number: start.vehicle_info.vehicle_plate_number,
    };
    const { payload, headers } = multipartBody([
      ...Object.entries(texts).map(([name, value]) => ({ name, value })),
      { name: 'driver_license', file: Buffer.concat([JPEG_BYTES, Buffer.alloc(512 * 1024)]) },
    ]);
    const body = new PassThrough();
    const cut = payload.length - 1024;
    body.write(payload.subarray(0, cut));
    const slow = server.call(token, {
      method: 'POST',
      url: '/api/driver/profile',
      payload: body,
      headers,
    });

    const fast = await post(token, '/api/driver/profile', {
      ...texts,
      name: 'سامر الخطيب',
      city: 'حمص',
    });
    expect(fast.json.status).toBe(true);
    body.end(payload.subarray(cut));
    expect((await slow).json.status).toBe(true);

    const end = await profile();
    expect(end.personal_info).toMatchObject({ name: 'سامر الخطيب', city: 'حمص' });
    expect(end.documents.driver_license).not.toBe(start.documents.driver_license);
    expect(end.documents.personal_photo).toBe(start.documents.personal_photo);
  });
});

describe('identity documents', () => {
  let token: string;
  const updateWith = (parts: FormPart[]) => {
    const { payload, headers } = multipartBody([
      { name: '_method', value: 'PUT' },
      { name: 'name', value: 'أحمد الخطيب' },
      ...parts,
    ]);
    return server.call(token, { method: 'POST', url: '/api/driver/profile', payload, headers });
  };
  const fetchPicture = (address: string) =>
    server.app.inject({ method: 'GET', url: address.replace(/^https?:\/\/[^/]+/, '') });

  beforeEach(async () => {
    server = await createTestServer();
    token = await server.signIn(DEMO_PHONE);
  });

  it('are served only under an address signed for their owner, until it expires', async () => {
    const first = await updateWith([{ name: 'id_card_front', file: JPEG_BYTES }]);
    const address: string = first.json.data.documents.id_card_front;
    const [, grant, name] = new URL(address).pathname.split('/').slice(1);

    const shown = await fetchPicture(`${address}?v=1741790000000`);
    expect(shown.statusCode).toBe(200);
    expect(shown.rawPayload.equals(JPEG_BYTES)).toBe(true);
    expect(shown.headers['cache-control']).toBe('private, no-store');

    const [owner, expires, signature] = grant.split('.');
    const otherOwner = `${Number(owner) + 1}.${expires}.${signature}`;
    const later = `${owner}.${Number(expires) + 3_600_000}.${signature}`;
    const forged = `${owner}.${expires}.${'0'.repeat(32)}`;
    for (const url of [
      `/uploads/${name}`,
      `/uploads/${otherOwner}/${name}`,
      `/uploads/${later}/${name}`,
      `/uploads/${forged}/${name}`,
    ]) {
      const refused = await server.app.inject({ method: 'GET', url });
      expect([url, refused.statusCode]).toEqual([url, 404]);
    }
    server.clock.advance(26 * 60 * 60 * 1000);
    expect((await fetchPicture(address)).statusCode).toBe(404);
  });

  it('are deleted once replaced, and their old address answers 404', async () => {
    const first = await updateWith([
      { name: 'id_card_front', file: JPEG_BYTES },
      { name: 'personal_photo', file: PNG_BYTES },
    ]);
    for (let i = 0; i < 5; i += 1) {
      await updateWith([
        { name: 'id_card_front', file: JPEG_BYTES },
        { name: 'driver_license', file: JPEG_BYTES },
      ]);
    }
    const old: string = first.json.data.documents.id_card_front;
    expect((await fetchPicture(old)).statusCode).toBe(404);
    const now = (await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' }))
      .json.data.documents;
    expect((await fetchPicture(now.id_card_front)).statusCode).toBe(200);
    expect(now.personal_photo).toBe(first.json.data.documents.personal_photo);
    // The photo, the latest card front and licence: nothing else stays on disk.
    expect(uploads()).toHaveLength(3);
  });

  it('are swept at start-up when no row names them', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-probe-'));
    const uploadsDir = path.join(dataDir, 'uploads');
    server = await createTestServer({ dataDir, uploadsDir });
    token = await server.signIn(DEMO_PHONE);
    await updateWith([{ name: 'personal_photo', file: PNG_BYTES }]);
    const kept = fs.readdirSync(uploadsDir);
    // What a process killed while receiving leaves behind, and a file of someone else's.
    fs.writeFileSync(path.join(uploadsDir, `${'a'.repeat(32)}.jpg`), '');
    fs.writeFileSync(path.join(uploadsDir, `${'b'.repeat(32)}.png`), PNG_BYTES);
    fs.writeFileSync(path.join(uploadsDir, 'README.txt'), 'not ours');
    await server.app.close();

    const again = await buildServer({ dataDir, uploadsDir, devControls: false });
    expect(fs.readdirSync(uploadsDir).sort()).toEqual([...kept, 'README.txt'].sort());
    await again.close();
  });
});

describe('an account under review', () => {
  let pending: string;

  beforeEach(async () => {
    server = await createTestServer();
    pending = await server.signIn(PENDING_PHONE);
  });

  it.each([
    ['GET', '/api/driver/orders/101/new-summary'],
    ['GET', '/api/driver/orders/102/new-summary'],
    ['GET', '/api/driver/orders/117/delivery-summary'],
    ['POST', `/api/driver/orders/${requestIdOf(101)}/accept`],
    ['POST', `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`],
    ['POST', `/api/driver/orders/${requestIdOf(101)}/deliver`],
    ['POST', `/api/driver/orders/${requestIdOf(101)}/pickup`],
    ['POST', '/api/driver/location/update'],
  ])('cannot %s %s', async (method, url) => {
    const reply = await server.call(pending, {
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? { body: 'x', confirmation_code: '10101' } : undefined,
    });
    expect(reply.statusCode).toBe(409);
    expect(reply.json.status).toBe(false);
    expect(reply.body).not.toMatch(/customer|سارة/);
  });

  it('gets empty lists in the shapes the app reads', async () => {
    const get = (url: string) => server.call(pending, { method: 'GET', url });
    expect((await get('/api/driver/available-orders')).json).toMatchObject({
      status: true,
      data: [],
    });
    expect((await get('/api/driver/orders/check-active')).json.data).toEqual({
      has_active_order: false,
      active_order: null,
    });
    expect((await get('/api/driver/orders-history?page=1')).json.data).toMatchObject({
      orders: [],
      pagination: { current_page: 1, total: 0, last_page: 1 },
    });
  });
});

describe('a body that never ends', () => {
  let app: Awaited<ReturnType<typeof buildServer>>;

  afterEach(async () => {
    await app.close();
  });

  /** Opens a connection, writes `head`, then drips `drip` bytes until the server hangs up. */
  async function probe(head: string, drip: boolean): Promise<string> {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    return new Promise((resolve) => {
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      const dripping = drip ? setInterval(() => socket.write(' '), 20) : null;
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (dripping) clearInterval(dripping);
        resolve(answer);
      });
    });
  }

  const head =
    'POST /api/otp/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    'Content-Length: 100\r\n\r\n{"phone":';

  it.each([
    ['stops short of its length', false],
    ['trickles a byte at a time', true],
  ])('is cut off when it %s', async (_label, drip) => {
    app = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      say: () => undefined,
      timeouts: { idleMs: 150, requestMs: 300, headersMs: 300, checkEveryMs: 25 },
    });
    const answer = await probe(head, drip);
    // Either the idle time-out dropped the socket, or the request time-out answered 408.
    if (answer !== '') {
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer).toContain('"status":false');
    }
  });
});

describe('bytes that are no HTTP', () => {
  it('are answered in the envelope before the connection closes', async () => {
    const app = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      say: () => undefined,
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as net.AddressInfo;
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write('HELLO\u0001 WORLD\r\n\r\n'),
        );
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400/);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        status: false,
        message: expect.any(String),
      });
    } finally {
      await app.close();
    }
  });
});

describe('guessing one-time codes', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it('counts wrong codes per number across resends and locks the number for an hour', async () => {
    for (let tries = 0; tries < MAX_WRONG_CODES_PER_NUMBER;) {
      expect((await send(DEMO_PHONE)).json.status).toBe(true);
      const code = await lastCode(DEMO_PHONE);
      for (let i = 0; i < 4 && tries < MAX_WRONG_CODES_PER_NUMBER; i += 1, tries += 1) {
        expect((await verify(DEMO_PHONE, wrong(code))).statusCode).toBe(400);
      }
      server.clock.advance(61_000);
    }
    // Locked: no new code, and not even the right one of a code sent before is taken.
    const locked = await send(DEMO_PHONE);
    expect(locked.json.status).toBe(false);
    expect(locked.json.message).toMatch(/ساعة/);
    const refused = await verify(DEMO_PHONE, '12345');
    expect(refused.statusCode).toBe(400);
    expect(refused.json.message).not.toMatch(/حساب|التسجيل|مرتبط/);

    server.clock.advance(60 * 60_000);
    expect((await send(DEMO_PHONE)).json.status).toBe(true);
    const right = await verify(DEMO_PHONE, await lastCode(DEMO_PHONE));
    expect(right.json.status).toBe(true);
  });

  it('starts counting again after a right code', async () => {
    for (let round = 0; round < 3; round += 1) {
      await send(DEMO_PHONE);
      const code = await lastCode(DEMO_PHONE);
      for (let i = 0; i < 4; i += 1) await verify(DEMO_PHONE, wrong(code));
      expect((await verify(DEMO_PHONE, code)).json.status).toBe(true);
      server.clock.advance(61_000);
    }
  });

  it('limits the codes one client address may have sent', async () => {
    server = await createTestServer({ codeSendsPerAddress: 3 });
    for (let i = 0; i < 3; i += 1) {
      expect((await send(`+96398000000${i}`)).json.status).toBe(true);
    }
    const fourth = await send('+963980000009');
    expect(fourth.json.status).toBe(false);
    expect(fourth.json.message).toMatch(/دقيقة/);
    server.clock.advance(60 * 60_000);
    expect((await send('+963980000009')).json.status).toBe(true);
  });
});

describe('uploads of refused or raced requests', () => {
  it('keeps only the photo of the pickup that won among parallel ones', async () => {
    server = await createTestServer();
    const token = await server.signIn(DEMO_PHONE);
    await post(token, `/api/driver/orders/${requestIdOf(101)}/accept`);
    const { payload, headers } = multipartBody([
      { name: 'code', value: '' },
      { name: 'invoice_image', file: JPEG_BYTES, filename: 'invoice.png' },
    ]);
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        server.call(token, {
          method: 'POST',
          url: `/api/driver/orders/${requestIdOf(101)}/pickup`,
          payload,
          headers,
        }),
      ),
    );
    expect(replies.every((reply) => reply.json.status === true)).toBe(true);
    expect(uploads()).toHaveLength(1);
  });
});

describe('errors of the framework', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it.each([['/api/otp/%ff'], ['/api/driver/orders/%E0%A4%A/new-summary']])(
    'answers a path with a bad percent-encoding (%s) in the envelope, with CORS',
    async (url) => {
      const reply = await server.app.inject({
        method: 'GET',
        url,
        headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ status: false, message: expect.stringMatching(/[ء-ي]/) });
      expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    },
  );
});

describe('texts no field may hold', () => {
  let token: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = await server.signIn(DEMO_PHONE);
    await post(token, `/api/driver/orders/${requestIdOf(101)}/accept`);
  });

  const notify = (body: string) =>
    post(token, `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, { body });

  it.each([
    ['a NUL', 'الكابتن\u0000وصل'],
    ['a right-to-left override', 'الكابتن \u202Eوصل'],
    ['an isolate', 'الكابتن \u2066وصل\u2069'],
    ['a lone surrogate', 'الكابتن \uD800 وصل'],
    ['an escape character', 'الكابتن \u001B[31m'],
  ])('refuses %s with a clear 422', async (_label, text) => {
    const reply = await notify(text);
    expect(reply.statusCode).toBe(422);
    expect(reply.json).toEqual({ status: false, message: expect.stringContaining('رموز') });
  });

  it('keeps ordinary Arabic text, line breaks and the right-to-left mark', async () => {
    expect((await notify('الكابتن وصل\nأنا عند الباب \u200F')).json.status).toBe(true);
  });

  it('refuses a body that is no UTF-8', async () => {
    const reply = await server.call(token, {
      method: 'POST',
      url: `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`,
      payload: Buffer.concat([
        Buffer.from('{"body": "'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toMatch(/UTF-8/);
  });

  it('refuses such characters in multipart fields and query texts', async () => {
    const { payload, headers } = multipartBody([
      { name: 'code', value: 'A\u0000B' },
      { name: 'invoice_image', file: JPEG_BYTES },
    ]);
    const pickup = await server.call(token, {
      method: 'POST',
      url: `/api/driver/orders/${requestIdOf(101)}/pickup`,
      payload,
      headers,
    });
    expect(pickup.statusCode).toBe(422);
    expect(uploads()).toEqual([]);
    const history = await server.call(token, {
      method: 'GET',
      url: '/api/driver/orders-history?status=%E2%80%AEall',
    });
    expect(history.statusCode).toBe(422);
  });
});
