/*
 * Drives the whole back end over its HTTP interface and checks status codes, reply bodies, stored
 * files and what later requests can still read. Most tests get a fresh server from
 * `createTestServer`, share it through the module variable `server`, and call it with a driver's
 * token or with null for a client that is not signed in. Time limits are crossed by moving
 * `server.clock`, so hours pass without waiting. The time-out and malformed-request suites build
 * their own app and talk to it over a real socket, because they depend on how bytes arrive on a
 * connection. One hook closes the shared server and removes the data directory after each test.
 */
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
/**
 * Set by the tests that need a database on disk, either to open it from a second connection or to
 * start a second server on it. It stays null in the others, and the hook below then has nothing to
 * delete.
 */
let dataDir: string | null = null;

// The server is closed before its directory goes, because it works in that directory until then. A
// suite with its own app can leave `server` holding one from an earlier test, and the start-up
// sweep test closes `server.app` itself, so `close()` has to bear a second call. Resetting
// `dataDir` keeps a deleted path from reaching the next test.
afterEach(async () => {
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  dataDir = null;
});

const send = (phone: string, headers: Record<string, string> = {}) =>
  server.call(null, { method: 'POST', url: '/api/otp/send', payload: { phone }, headers });
const verify = (phone: string, code: string) =>
  server.call(null, { method: 'POST', url: '/api/otp/verify', payload: { phone, code } });
/**
 * Reads the code back through a development route, standing in for the message a phone would
 * receive. The number must be encoded, since a plain plus sign in a query is read as a space.
 */
const lastCode = async (phone: string) =>
  (
    await server.call(null, {
      method: 'GET',
      url: `/dev/otp/last?phone=${encodeURIComponent(phone)}`,
    })
  ).json.data.code as string;
/**
 * Turns a five-digit code into a different one of the same shape: '00041' gives '00042', and
 * '99999' wraps to '00000'. The padding matters, because a shorter text could be refused for its
 * length rather than as a wrong guess.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');
/**
 * Sends a signed-in POST. Without a payload it still declares JSON, so calls such as accept arrive
 * as a JSON request with an empty body.
 */
const post = (token: string, url: string, payload?: object) =>
  server.call(token, {
    method: 'POST',
    url,
    payload,
    headers: payload ? {} : { 'content-type': 'application/json' },
  });
/**
 * Lists the files on disk now. Tests call it after a request to see whether that request left a
 * file behind.
 */
const uploads = () => fs.readdirSync(server.uploadsDir);

describe('order ids and request ids', () => {
  it('never lets one number name two orders, after more than a thousand new orders', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-probe-'));
    server = await createTestServer({ dataDir });
    const token = await server.signIn(DEMO_PHONE);
    // Another client of the data file (as an operator's tool would be) adds the orders.
    const other = new Database(path.join(dataDir, 'courier.sqlite'));
    // One transaction around the thousand inserts spares a disk sync for each and makes them
    // visible to the server together.
    other.transaction(() => {
      for (let i = 0; i < 1000; i += 1) newPendingOrder(other, TEST_START, i);
    })();
    // Confirms that the inserts really reached id 1101. Without that order the checks below would
    // pass or fail for the wrong reason.
    expect(other.prepare('SELECT COUNT(*) FROM orders WHERE id = 1101').pluck().get()).toBe(1);
    // The update runs on the second connection and goes round the server's routes, so the error
    // shows that the data file itself keeps order ids out of the range of request ids.
    expect(() =>
      other.prepare('UPDATE orders SET id = ? WHERE id = 1101').run(REQUEST_ID_BASE + 7),
    ).toThrow(/outside its range/);
    other.close();

    // 1101 is an order id now: accepting it takes order 1101, and order 101 stays open.
    const accepted = await post(token, '/api/driver/orders/1101/accept');
    expect(accepted.json.data).toMatchObject({ order_id: 1101, request_id: requestIdOf(1101) });
    // Reading order 101 back as pending shows that the accept above was not applied to it as well.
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
    // The driver holds order 1101 and not 101, so the request id of 101 must be refused. A success
    // here would mean the number had been resolved to the other order.
    expect(
      (
        await post(token, `/api/driver/delivery-requests/${requestIdOf(101)}/notify-nearby`, {
          body: 'x',
        })
      ).statusCode,
    ).toBe(404);
    // A number inside the request id range that belongs to no order is answered 404 and is not
    // matched to some nearby order.
    expect(
      (await post(token, `/api/driver/orders/${REQUEST_ID_BASE + 99999}/accept`)).statusCode,
    ).toBe(404);
  });
});

describe('registration', () => {
  // The order of these rows matters: `registration` puts them ahead of the files, and tests below
  // replace parts by position, with `name` at index 0 and the first file at index `fields.length`.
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
  // Builds a complete, valid form. Parts in `extra` come last, so a fault in them is met after
  // three good pictures have been received, which is what makes the later check for leftover files
  // meaningful.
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
  // Proves the number by verifying its code. No account exists yet, so the reply is a 400 that
  // speaks of an account, but the check still counts as proof for a registration that follows.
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
    // One millisecond past ten minutes, the first moment at which the proof must be too old.
    server.clock.advance(10 * 60_000 + 1);
    expect((await register(registration())).statusCode).toBe(422);
    expect(uploads()).toEqual([]);
  });

  it('takes the proof only from the client that verified the number', async () => {
    await prove();
    const { payload, headers } = multipartBody(registration());
    const elsewhere = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload,
      headers,
      remoteAddress: '198.51.100.7',
    });
    expect(elsewhere.statusCode).toBe(422);
    expect(elsewhere.json.message).toMatch(/رمز التحقق/);
    expect(uploads()).toEqual([]);
    // The same proof still works from its own address, so the refusal above neither used it up nor
    // cancelled it.
    expect((await register(registration())).json.status).toBe(true);
    // The verifying client's repeat is answered as the first; another client's gets no token.
    const replayed = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload,
      headers,
      remoteAddress: '198.51.100.7',
    });
    expect(replayed.statusCode).toBe(422);
    expect(replayed.body).not.toContain('token');
  });

  it('does not count a wrong code as proof', async () => {
    await send(UNREGISTERED_PHONE);
    // A code was sent and a verification was tried, so what is missing for the form is a
    // successful check.
    await verify(UNREGISTERED_PHONE, wrong(await lastCode(UNREGISTERED_PHONE)));
    expect((await register(registration())).statusCode).toBe(422);
  });

  it('registers a proven number once, keeping each document byte for byte', async () => {
    await prove();
    // A photo of several megabytes arrives in many chunks; the stored file is the same bytes.
    const photo = Buffer.concat([JPEG_BYTES, crypto.randomBytes(3 * 1024 * 1024)]);
    const parts = registration();
    // Index `fields.length` is 8, just after the eight texts, which is where `personal_photo`
    // stands. The large photo takes its place, and the form keeps one part of each name.
    parts.splice(fields.length, 1, { name: 'personal_photo', file: photo });
    const first = await register(parts);
    expect(first.json).toMatchObject({
      status: true,
      data: { driver: { account_status: 'pending' } },
    });
    expect(uploads()).toHaveLength(3);
    // The names on disk are chosen by the server, so the photo is looked for by its content.
    const stored = uploads().map((name) => fs.readFileSync(path.join(server.uploadsDir, name)));
    expect(stored.some((bytes) => bytes.equals(photo))).toBe(true);
    // The same form again (its reply was lost) gets the same account, and its documents go.
    const again = await register(registration());
    // The repeat carries the small photo where the first form had the large one and is still taken
    // as a repeat, so the pictures do not decide whether two forms are the same.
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
    // One notice in the inbox shows that the repeat did not run the registration's side effects a
    // second time.
    expect(notices.json.data.notifications).toHaveLength(1);
    // Another form for the number is no repeat.
    const other = registration();
    // Changing a single text, the name, is enough to make this a different form, and the number
    // already has an account.
    other[0] = { name: 'name', value: 'شخص آخر' };
    const refused = await register(other);
    expect(refused.statusCode).toBe(422);
    expect(refused.json.message).toMatch(/مسجل مسبقاً/);
    expect(uploads()).toHaveLength(3);
  });

  it('makes one account of parallel copies of a form, answering each with it', async () => {
    await prove();
    // All five forms are started before any reply is awaited, so they can overlap between the
    // check for an existing account and its creation.
    const replies = await Promise.all(Array.from({ length: 5 }, () => register(registration())));
    const ids = new Set(replies.map((reply) => reply.json.data?.driver.id));
    // This check is needed beside the one on ids: five failed replies would each give an undefined
    // id, and the set would still have size one.
    expect(replies.every((reply) => reply.json.status === true)).toBe(true);
    expect(ids.size).toBe(1);
    // Five forms brought fifteen pictures. The three of the account remain and the other twelve
    // must have been removed.
    expect(uploads()).toHaveLength(3);
  });

  it('answers a repeat only within ten minutes of the registration, and not after sign-in', async () => {
    await prove();
    expect((await register(registration())).json.status).toBe(true);
    server.clock.advance(10 * 60_000 + 1);
    expect((await register(registration())).statusCode).toBe(422);

    // This time the code is verified for a number that has an account. That fresh verification
    // must not open the way for the old form again.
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
    // The extra part follows a form that is valid and proven, so the refusal can come from that
    // part alone. The three pictures ahead of it must be gone from disk as well.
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
    // The body is built whole and then cut just after the first bytes of the picture, so the texts
    // and the file's header are complete while the closing boundary is left out.
    const head = payload.subarray(0, payload.indexOf(JPEG_BYTES) + JPEG_BYTES.length);
    const body = new PassThrough();
    body.write(head);
    // More file data follows, but the stream is not ended, so the server sees an upload still
    // under way.
    body.write(Buffer.alloc(256 * 1024));
    try {
      return await server.call(null, {
        method: 'POST',
        url: '/api/driver/register',
        payload: body,
        headers,
      });
    } finally {
      // Runs on success and on failure, so the open stream is not left behind to hold the request
      // after the test.
      body.destroy();
    }
  };

  it('checks the fields and the proof before reading a file', async () => {
    // The number was not proven in this test, so a reply about the verification code shows that
    // the proof was looked at while the photo was still open.
    const reply = await registerWithEndlessFile('personal_photo');
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toMatch(/رمز التحقق/);
    expect(uploads()).toEqual([]);
  });

  it('refuses an unknown file part as soon as its header arrives', async () => {
    await prove();
    // The number is proven here, which leaves the unknown part name as the reason for refusal. The
    // message names that part.
    const reply = await registerWithEndlessFile('backup_archive');
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toContain('backup_archive');
  });

  it('refuses a body longer than the form could need, unread', async () => {
    await prove();
    // The body is one character but its header declares 200 MiB. A 413 can therefore come from the
    // declared length alone, and the connection is closed because the announced rest is not going
    // to be read.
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
  // Reads the messages stored for an order's customer through a development route, so a test can
  // count what was kept and not just what was answered.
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
    // The delivery needs the order's confirmation code, which the test reads from a development
    // route.
    const code = (await server.call(null, { method: 'GET', url: '/dev/orders/101' })).json.data
      .confirmation_code;
    const first = await post(token, `/api/driver/orders/${id}/deliver`, {
      confirmation_code: code,
    });
    expect(first.json.status).toBe(true);
    const wallet = () =>
      server.call(token, { method: 'GET', url: '/api/driver/wallet/transactions' });
    // Taken after the first delivery, so it already holds that payment. If the repeat paid again,
    // the list read later would differ from this one.
    const movements = (await wallet()).json.data;

    const again = await post(token, `/api/driver/orders/${id}/deliver`, {
      confirmation_code: code,
    });
    expect(again.statusCode).toBe(200);
    expect(again.json).toEqual(first.json);
    expect((await wallet()).json.data).toEqual(movements);
    const inbox = await server.call(token, { method: 'GET', url: '/api/notifications' });
    // Filtered by type and order because the inbox may hold other notices. Exactly one about this
    // delivery may be there after both calls.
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
    // Takes the second day of the list. The date used for booking is the one the server returned,
    // so the test does not work it out itself.
    const tuesday = week[1];
    const ids = tuesday.shifts
      .filter((s) => !s.is_full)
      .slice(0, 3)
      .map((s) => s.id);
    const book = (bookings: object) => post(token, '/api/driver/shifts/book', { bookings });
    const first = await book({ [tuesday.date]: ids });
    expect(first.json.status).toBe(true);
    // Free places after the first booking. They are compared with the places after the repeat,
    // which must not take another one from any shift.
    const slots = (await next())[1].shifts.map((s) => s.available_slots);

    // The same ids in reverse order still count as the same booking, so the comparison must not
    // depend on their order.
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
    // Five seconds later the same text is a repeat, while the different text below is a message of
    // its own. That makes two stored messages out of three calls.
    server.clock.advance(5_000);
    expect((await notify(door)).json).toEqual(first.json);
    expect((await notify('يرجى الرد على اتصال الكابتن بأسرع وقت ممكن.')).json.status).toBe(true);
    expect(await messagesOf(101)).toHaveLength(2);
    // The clock now stands 95 seconds after the first sending and 90 after the repeat. The window
    // has ended counted from either, so the same text is stored as a third message.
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
    // Holding back the last 1024 bytes means that all the texts and most of the licence have
    // arrived, yet the form cannot be completed before the test says so.
    const cut = payload.length - 1024;
    body.write(payload.subarray(0, cut));
    // Not awaited on purpose: awaiting it here would hang, since its body ends only after the fast
    // edit has been answered.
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
    // Lets the slow form finish second. It still carries the old name and city, so a server that
    // simply wrote every text it received would undo the fast edit at this point.
    body.end(payload.subarray(cut));
    expect((await slow).json.status).toBe(true);

    const end = await profile();
    // Both edits must survive: the name and city of the fast one and the new licence of the slow
    // one. The personal photo, which neither touched, keeps its address.
    expect(end.personal_info).toMatchObject({ name: 'سامر الخطيب', city: 'حمص' });
    expect(end.documents.driver_license).not.toBe(start.documents.driver_license);
    expect(end.documents.personal_photo).toBe(start.documents.personal_photo);
  });
});

describe('identity documents', () => {
  let token: string;
  // Sends a profile edit as a multipart POST with `_method` set to PUT. The name goes along each
  // time, so a test has to give only the pictures it is about.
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
    // The path has the form /uploads/grant/name. Splitting it gives an empty first piece, which
    // `slice` removes, and the leading comma skips 'uploads'.
    const [, grant, name] = new URL(address).pathname.split('/').slice(1);

    // A query added to the address must not spoil it, so the signature cannot depend on the query.
    const shown = await fetchPicture(`${address}?v=1741790000000`);
    expect(shown.statusCode).toBe(200);
    expect(shown.rawPayload.equals(JPEG_BYTES)).toBe(true);
    expect(shown.headers['cache-control']).toBe('private, no-store');

    const [owner, expires, signature] = grant.split('.');
    // Each altered grant changes one of its three parts: the owner, the expiry moved an hour on,
    // or the signature. The first two keep the old signature, so they show that it covers both
    // values.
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
      // Comparing the address together with the status makes a failed assertion say which of the
      // four addresses was served.
      expect([url, refused.statusCode]).toEqual([url, 404]);
    }
    // After 26 hours the genuine address has run out, though its file is still the current
    // document.
    server.clock.advance(26 * 60 * 60 * 1000);
    expect((await fetchPicture(address)).statusCode).toBe(404);
  });

  it('are deleted once replaced, and their old address answers 404', async () => {
    const first = await updateWith([
      { name: 'id_card_front', file: JPEG_BYTES },
      { name: 'personal_photo', file: PNG_BYTES },
    ]);
    // Five rounds replace the card front and the licence again and again, while the photo from the
    // first edit is left out of each. Leftovers of any round would show in the final count.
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
    // The name the server gave the one stored picture, read before strays are added, so the
    // expected result can be put together from it.
    const kept = fs.readdirSync(uploadsDir);
    // What a process killed while receiving leaves behind, and a file of someone else's.
    fs.writeFileSync(path.join(uploadsDir, `${'a'.repeat(32)}.jpg`), '');
    // The two strays have names of 32 characters and a picture extension, and are to be removed
    // whether empty or holding a real picture. README.txt lacks that shape and must stay, so the
    // sweep may not simply delete what no row names.
    fs.writeFileSync(path.join(uploadsDir, `${'b'.repeat(32)}.png`), PNG_BYTES);
    fs.writeFileSync(path.join(uploadsDir, 'README.txt'), 'not ours');
    // The first server must be shut before the second opens the same data directory, as in a real
    // restart.
    await server.app.close();

    // The app is built but does not listen, so the sweep has to be finished by the time
    // `buildServer` resolves.
    const again = await buildServer({ dataDir, uploadsDir, devControls: false });
    expect(fs.readdirSync(uploadsDir).sort()).toEqual([...kept, 'README.txt'].sort());
    await again.close();
  });
});

describe('uploads of one account', () => {
  it('are capped per hour, also for parallel requests and an account under review', async () => {
    const limit = 2 * 1024 * 1024;
    server = await createTestServer({ uploadBytesPerHour: limit });
    const token = await server.signIn(PENDING_PHONE);
    const documents = ['id_card_front', 'id_card_back', 'driver_license', 'personal_photo'];
    // One picture is a little over 204,800 bytes and an edit carries four, about 819,200. Two
    // edits make 1,638,400, below the limit of 2,097,152, while a third would bring 2,457,600.
    const picture = Buffer.concat([JPEG_BYTES, Buffer.alloc(200 * 1024)]);
    const edit = () => {
      const { payload, headers } = multipartBody([
        { name: '_method', value: 'PUT' },
        ...documents.map((name) => ({ name, file: picture })),
      ]);
      return server.call(token, { method: 'POST', url: '/api/driver/profile', payload, headers });
    };
    // Each edit carries 800 kB: of twelve at once, two fit.
    const replies = await Promise.all(Array.from({ length: 12 }, edit));
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(2);
    // Ten of the twelve are left here. Each must be refused for the hourly cap and not for some
    // other fault.
    for (const reply of replies.filter((r) => r.statusCode !== 200)) {
      expect(reply.statusCode).toBe(429);
      // Refused while the files still arrive: closed rather than read to the end.
      expect(reply.headers.connection).toBe('close');
      expect(reply.json.message).toMatch(
        /^تجاوزت الحد المسموح لرفع الملفات \(2 ميغابايت في الساعة\)/,
      );
    }
    // A later edit on its own is refused too: what remains of the hour's allowance is less than
    // one edit needs.
    expect((await edit()).statusCode).toBe(429);
    // The second accepted edit replaced the four documents of the first, and the refused ones left
    // nothing, so four files remain.
    expect(uploads()).toHaveLength(4);

    // One full hour after the uploads the allowance is free again.
    server.clock.advance(60 * 60 * 1000);
    expect((await edit()).statusCode).toBe(200);
  });
});

describe('an account under review', () => {
  let pending: string;

  beforeEach(async () => {
    server = await createTestServer();
    pending = await server.signIn(PENDING_PHONE);
  });

  // Mixes reads and writes, and plain order ids with request ids, so that no single route or way
  // of naming an order lets a waiting account through.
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
    // The refusal itself must not carry customer data, neither a field with that name nor a
    // customer's name in the message.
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
    // Even with no orders the last page is 1 and not 0, so the page asked for still lies within
    // the range.
    expect((await get('/api/driver/orders-history?page=1')).json.data).toMatchObject({
      orders: [],
      pagination: { current_page: 1, total: 0, last_page: 1 },
    });
  });
});

describe('a body that never ends', () => {
  // This suite's own app, built by each test with its own time-outs. The shared `server` plays no
  // part in it.
  let app: Awaited<ReturnType<typeof buildServer>>;

  afterEach(async () => {
    await app.close();
  });

  /**
   * Opens a connection, writes `head`, then (when `drip`) a space every 20 ms until the server
   * hangs up. The drip starts only once the head is written: a space ahead of the request line
   * would make it no HTTP at all.
   */
  async function probe(head: string, drip: boolean): Promise<string> {
    // Port 0 lets the system pick a free port, which is read back below, so runs side by side do
    // not collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    return new Promise((resolve) => {
      let answer = '';
      let dripping: NodeJS.Timeout | null = null;
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(head);
        if (drip) dripping = setInterval(() => socket.write(' '), 20);
      });
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      // A connection reset is an expected way for the server to hang up. Without a listener the
      // error event would be thrown and end the run.
      socket.on('error', () => undefined);
      // Node emits close after an error as well, so the promise settles here in both cases with
      // whatever text had arrived, possibly none.
      socket.on('close', () => {
        if (dripping) clearInterval(dripping);
        resolve(answer);
      });
    });
  }

  // The declared length is far beyond what the drip could send while the test runs, so the
  // body never completes; each case leaves one time-out in play and the other out of reach.
  const head =
    'POST /api/otp/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    'Content-Length: 1000000\r\n\r\n{"phone":';
  const LONG = 10 * 60_000;

  it('drops the connection when the body stops short of its length', async () => {
    // Nothing is sent after the head, so the 150 ms idle limit is reached while the request limit
    // of ten minutes is far away.
    app = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      say: () => undefined,
      timeouts: { idleMs: 150, requestMs: LONG, headersMs: 300, checkEveryMs: 25 },
    });
    // An empty answer means the silent connection was dropped without a reply, unlike the
    // trickling one in the next test.
    expect(await probe(head, false)).toBe('');
  });

  it('answers 408 in the envelope when the body trickles past the request time-out', async () => {
    // A space every 20 ms keeps the connection from being idle, so the 300 ms request limit has to
    // end it. The limit is looked at every 25 ms, so the reply comes a little after it.
    app = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      say: () => undefined,
      timeouts: { idleMs: LONG, requestMs: 300, headersMs: 300, checkEveryMs: 25 },
    });
    const answer = await probe(head, true);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain('"status":false');
  });
});

describe('requests that are no proper HTTP', () => {
  it.each([
    ['bytes that are no HTTP', 'HELLO\u0001 WORLD\r\n\r\n'],
    ['a request without a Host header', 'GET /api/gov HTTP/1.1\r\nConnection: close\r\n\r\n'],
  ])('answer %s in the envelope before the connection closes', async (_label, request) => {
    const app = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      say: () => undefined,
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as net.AddressInfo;
      // The text goes over a raw socket, because an HTTP client or `inject` would build a
      // well-formed request and the parser's error path would not be reached.
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400/);
      // The body starts four characters after the position found, past the two line breaks that
      // end the headers. Parsing it shows that this early failure also gets the usual status and
      // message.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        status: false,
        message: expect.any(String),
      });
    } finally {
      await app.close();
    }
  });
});

describe('odd bodies', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  // Takes the body as finished text, so deep nesting and escapes reach the server exactly as
  // written here.
  const sendBody = (payload: string) =>
    server.call(null, {
      method: 'POST',
      url: '/api/otp/send',
      payload,
      headers: { 'content-type': 'application/json' },
    });
  // Wraps the phone number in arrays: a depth of 2 gives {"phone": [["number"]]}. The text is
  // valid JSON, so the depth is the reason for the refusal.
  const nested = (depth: number) =>
    `{"phone": ${'['.repeat(depth)}"${DEMO_PHONE}"${']'.repeat(depth)}}`;

  it.each([
    ['5,000 levels deep', nested(5000)],
    // The most a body of the size limit can nest.
    ['half a million levels deep', nested(500_000)],
    ['deeper than the limit in objects', `${'{"a":'.repeat(17)}1${'}'.repeat(17)}`],
  ])('refuses JSON nested %s with a 400 in the envelope', async (_label, payload) => {
    const reply = await sendBody(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json).toEqual({ status: false, message: expect.stringMatching(/متداخلة/) });
  });

  it('counts only brackets outside texts', async () => {
    // The note holds a hundred opening brackets and then an escaped quote followed by one more. A
    // scan that ignored strings would count far past the limit, and one that ignored the backslash
    // would take the string to end too early.
    const reply = await sendBody(`{"phone": "${DEMO_PHONE}", "note": "${'[{'.repeat(50)}\\"["}`);
    expect(reply.json.status).toBe(true);
  });

  // A boundary may have at most 70 characters by the multipart standard. At 70 the body is parsed
  // and the form is refused for its contents with 422, while 300 fails earlier with 400.
  it.each([
    ['300', 300, 400],
    ['70', 70, 422],
  ])('answers a multipart boundary of %s characters in the envelope', async (_l, length, code) => {
    const boundary = 'b'.repeat(length);
    const reply = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nx\r\n--${boundary}--\r\n`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(reply.statusCode).toBe(code);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('guessing one-time codes', () => {
  const OWNER = '10.20.30.40';
  const STRANGER = '203.0.113.9';
  // Like `send`, but with a chosen client address, because the limits in this suite are kept per
  // address as well as per number.
  const sendFrom = (phone: string, remoteAddress: string) =>
    server.call(null, { method: 'POST', url: '/api/otp/send', payload: { phone }, remoteAddress });
  const verifyFrom = (phone: string, code: string, remoteAddress: string) =>
    server.call(null, {
      method: 'POST',
      url: '/api/otp/verify',
      payload: { phone, code },
      remoteAddress,
    });
  const isLock = (message: string) => /تم إيقاف رموز التحقق/.test(message);

  /**
   * Has codes sent and guesses wrong from one address, each code a minute after the last one
   * sent, until the stand-in locks that address; returns the wrong guesses and the lock's text.
   */
  const guessUntilLocked = async (address: string) => {
    // The loop has no condition of its own and ends through one of the two returns: a lock met
    // when asking for a code, or one met on a guess.
    for (let tries = 0; ;) {
      // A minute passes before each sending, so the wait between two codes is over and a refusal
      // here can be told as a lock.
      server.clock.advance(60_000);
      const sent = await sendFrom(DEMO_PHONE, address);
      // An address that is already locked is stopped here before it can guess, so `tries` may be
      // 0.
      if (isLock(sent.json.message)) return { tries, message: sent.json.message as string };
      expect(sent.json.status).toBe(true);
      const code = await lastCode(DEMO_PHONE);
      // Five guesses are made on each code, after which a new one is asked for. Ten wrong guesses
      // therefore take two codes.
      for (let i = 0; i < 5; i += 1) {
        const reply = await verifyFrom(DEMO_PHONE, wrong(code), address);
        expect(reply.statusCode).toBe(400);
        // A wrong guess must not reveal whether the number has an account, so words about accounts
        // or registering are not allowed in the reply.
        expect(reply.json.message).not.toMatch(/حساب|التسجيل|مرتبط/);
        tries += 1;
        if (isLock(reply.json.message)) return { tries, message: reply.json.message as string };
      }
    }
  };

  beforeEach(async () => {
    server = await createTestServer();
  });

  it("lets the owner sign in with the code a stranger's guesses were made on", async () => {
    await sendFrom(DEMO_PHONE, OWNER);
    const code = await lastCode(DEMO_PHONE);
    for (let i = 0; i < 5; i += 1) await verifyFrom(DEMO_PHONE, wrong(code), STRANGER);
    // The code is right this time, yet the stranger has used up its five guesses and is told to
    // ask for a new one.
    const spent = await verifyFrom(DEMO_PHONE, code, STRANGER);
    expect(spent.json.message).toMatch(/طلب رمز جديد/);
    // The same code still works for the owner, which shows that guesses on a code are counted for
    // each address separately.
    expect((await verifyFrom(DEMO_PHONE, code, OWNER)).json.status).toBe(true);
  });

  it('locks only the guessing address, and the owner signs in within a minute', async () => {
    const stranger = await guessUntilLocked(STRANGER);
    expect(stranger.tries).toBe(10);
    expect(stranger.message).toMatch(/على هذه الشبكة.*\d+ دقيقة/);
    // Asked again at once, the locked address is refused even a new code, so the lock covers
    // sending as well as verifying.
    const again = await sendFrom(DEMO_PHONE, STRANGER);
    expect(again.json).toMatchObject({ status: false, message: expect.stringMatching(/إيقاف/) });

    // The stranger's last code was sent under a minute ago; then the owner's own one goes out.
    server.clock.advance(60_000);
    expect((await sendFrom(DEMO_PHONE, OWNER)).json.status).toBe(true);
    const owner = await verifyFrom(DEMO_PHONE, await lastCode(DEMO_PHONE), OWNER);
    expect(owner.json.status).toBe(true);
  });

  it('gives one address 10 wrong codes an hour and 20 a day on a number', async () => {
    expect((await guessUntilLocked(STRANGER)).tries).toBe(10);
    server.clock.advance(60 * 60_000);
    expect((await guessUntilLocked(STRANGER)).tries).toBe(10);
    server.clock.advance(60 * 60_000);
    const daily = await guessUntilLocked(STRANGER);
    expect(daily.tries).toBe(0);
    expect(daily.message).toMatch(/\d+ ساعة/);
    // The clock had reached minute 125 and moves on to 1445, so the next code goes out at minute
    // 1446. The guesses of minutes 1 and 2 are then more than a day old, those of 63 and 64 are
    // not, and ten of the daily twenty are free again.
    server.clock.advance(22 * 60 * 60_000);
    expect((await guessUntilLocked(STRANGER)).tries).toBe(10);
  });

  it('holds every address off a number that many addresses together guessed at', async () => {
    const addresses = ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'];
    // In each of the two rounds each address guesses until it is locked, ten times, and the hour
    // after a round lifts the hourly locks. Four addresses reach twenty each.
    for (let hour = 0; hour < 2; hour += 1) {
      for (const address of addresses) await guessUntilLocked(address);
      server.clock.advance(60 * 60_000);
    }
    // Four addresses' daily share (80) leaves the owner free; a fifth address's reaches 100.
    server.clock.advance(60_000);
    expect((await sendFrom(DEMO_PHONE, OWNER)).json.status).toBe(true);
    for (let hour = 0; hour < 2; hour += 1) {
      await guessUntilLocked('198.51.100.5');
      server.clock.advance(60 * 60_000);
    }
    const owner = await sendFrom(DEMO_PHONE, OWNER);
    expect(owner.json.status).toBe(false);
    expect(owner.json.message).toMatch(/إيقاف/);
    // The text does not speak of this network, so the owner is stopped by the lock on the number
    // and not by one on the owner's own address.
    expect(owner.json.message).not.toMatch(/على هذه الشبكة/);

    server.clock.advance(24 * 60 * 60_000);
    expect((await sendFrom(DEMO_PHONE, OWNER)).json.status).toBe(true);
    expect((await verifyFrom(DEMO_PHONE, await lastCode(DEMO_PHONE), OWNER)).json.status).toBe(
      true,
    );
  });

  it('starts counting again after a right code', async () => {
    // Three rounds of four wrong guesses make twelve within a few minutes, more than the ten an
    // hour allows. The later rounds pass only if the right code clears the count.
    for (let round = 0; round < 3; round += 1) {
      await send(DEMO_PHONE);
      const code = await lastCode(DEMO_PHONE);
      for (let i = 0; i < 4; i += 1) await verify(DEMO_PHONE, wrong(code));
      expect((await verify(DEMO_PHONE, code)).json.status).toBe(true);
      // Just over a minute, so the next round may have a new code sent.
      server.clock.advance(61_000);
    }
  });

  it('limits the codes one client address, or one IPv6 network, may have sent', async () => {
    server = await createTestServer({ codeSendsPerAddress: 3 });
    // Three addresses that share their first 64 bits, 2001:db8:1:2. The last is written with
    // leading zeros, so addresses have to be compared by value and not as text.
    const from = ['2001:db8:1:2::10', '2001:db8:1:2:ffff::1', '2001:0db8:0001:0002::99'];
    // Each sending goes to a different number, which keeps the wait between codes for one number
    // out of the result.
    for (const [i, address] of from.entries()) {
      expect((await sendFrom(`+96398000000${i}`, address)).json.status).toBe(true);
    }
    const fourth = await sendFrom('+963980000009', '2001:db8:1:2::abcd');
    expect(fourth.json.status).toBe(false);
    expect(fourth.json.message).toMatch(/دقيقة/);
    // The number refused a moment ago gets its code when asked from the neighbouring network
    // 2001:db8:1:3, so the limit lay on the network and not on the number.
    expect((await sendFrom('+963980000009', '2001:db8:1:3::1')).json.status).toBe(true);
    server.clock.advance(60 * 60_000);
    expect((await sendFrom('+963980000008', '2001:db8:1:2::abcd')).json.status).toBe(true);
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
    // The pickups that lost the race are answered with success too, so the client cannot tell them
    // apart. What differs is that their photos are thrown away.
    expect(replies.every((reply) => reply.json.status === true)).toBe(true);
    expect(uploads()).toHaveLength(1);
  });
});

describe('errors of the framework', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  // %ff cannot begin a UTF-8 character, and the second path breaks off in the middle of an escape.
  // Such paths fail before a route is matched, so the envelope and the CORS header must be added
  // outside the route handlers.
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
    // The driver has to hold order 101 before notifying its customer. Otherwise the tests below
    // would be refused for that and not for their text.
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

  // These texts have a length above zero but show nothing, so a plain check for an empty string or
  // trimmed spaces would let several through. The reply is the one for a missing text.
  it.each([
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['ten right-to-left marks', '\u200F'.repeat(10)],
    ['a byte-order mark and word joiners', '\uFEFF\u2060 \u2060'],
    ['no-break and ideographic spaces', '\u00A0\u3000'],
    ['a mark without a letter', '\u064B'],
    ['Hangul fillers', '\u3164\u3164'],
  ])('refuses a required text of %s as empty', async (_label, text) => {
    const reply = await notify(text);
    expect(reply.statusCode).toBe(422);
    expect(reply.json).toEqual({ status: false, message: 'حقل نص الإشعار مطلوب' });
  });

  it('stores at most ten quick notifications of one order for its customer', async () => {
    // The number at the end makes each text different, so none is taken for a repeat and all ten
    // count towards the limit.
    for (let i = 0; i < 10; i += 1)
      expect((await notify(`الكابتن قريب ${i}`)).json.status).toBe(true);
    const refused = await notify('الكابتن وصل');
    expect(refused.statusCode).toBe(429);
    // Its body was read: the connection stays for the next request.
    expect(refused.headers.connection).not.toBe('close');
    // The tenth sent again after a lost reply is a repeat, answered as it was the first time.
    expect((await notify('الكابتن قريب 9')).json.status).toBe(true);
    expect(refused.json).toEqual({ status: false, message: expect.stringMatching(/الحد الأقصى/) });
    // Ten stored messages after twelve calls: the refused eleventh left nothing, and neither did
    // the repeat.
    const stored = await server.call(null, {
      method: 'GET',
      url: `/dev/customer-messages?order_id=101`,
    });
    expect(stored.json.data).toHaveLength(10);
  });

  it('refuses invisible names and cities in a registration and a profile update', async () => {
    const blank = '\u200B\u200F';
    const update = await server.call(token, {
      method: 'POST',
      url: '/api/driver/profile',
      payload: { _method: 'PUT', name: 'أحمد', city: blank },
    });
    expect(update.statusCode).toBe(422);
    expect(update.json.message).toBe('حقل المدينة مطلوب');
    const named = await server.call(token, {
      method: 'POST',
      url: '/api/driver/profile',
      payload: { _method: 'PUT', name: blank, city: 'حمص' },
    });
    expect(named.json.message).toBe('حقل الاسم مطلوب');
    const profile = await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' });
    // The refused edits must not have been saved in part, so the invisible character may not turn
    // up anywhere in the profile.
    expect(JSON.stringify(profile.json.data)).not.toContain('\u200B');

    // The form holds two texts and no proof, yet the reply is about the name. A blank name is thus
    // reported ahead of the other faults.
    const { payload, headers } = multipartBody([
      { name: 'name', value: blank },
      { name: 'city', value: 'دمشق' },
    ]);
    const registration = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload,
      headers,
    });
    expect(registration.statusCode).toBe(422);
    expect(registration.json.message).toBe('حقل الاسم الكامل مطلوب');
  });

  it('keeps ordinary Arabic text, line breaks and the right-to-left mark', async () => {
    // The mark is refused above when it stands alone, but beside visible letters it is ordinary
    // Arabic typing and has to pass.
    expect((await notify('الكابتن وصل\nأنا عند الباب \u200F')).json.status).toBe(true);
  });

  it('refuses a body that is no UTF-8', async () => {
    // The byte 0xc3 opens a two-byte character, and 0x28 is no valid second byte. The body is put
    // together from buffers because a string would be encoded as proper UTF-8 on sending.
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
    // The picture in the form was a good one, but a bad text beside it means that its file may not
    // stay on disk.
    expect(uploads()).toEqual([]);
    // The escapes %E2%80%AE stand for the right-to-left override U+202E, so the check has to look
    // at the decoded query and not at the raw address.
    const history = await server.call(token, {
      method: 'GET',
      url: '/api/driver/orders-history?status=%E2%80%AEall',
    });
    expect(history.statusCode).toBe(422);
  });
});

describe('headers and logs', () => {
  it('serves the pages under a content policy, and every reply unsniffed', async () => {
    // A folder of its own, removed at the end of this test, since the shared hook only knows
    // `dataDir`.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    server = await createTestServer({
      webRoot: root,
      webConnectOrigins: ['https://directions.example'],
    });
    try {
      // The second path has no file in the folder. It is a page of the web app and must come under
      // the same policy as the start page.
      for (const url of ['/', '/order-details']) {
        const page = await server.app.inject({
          method: 'GET',
          url,
          headers: { host: 'localhost:8080' },
        });
        const policy = String(page.headers['content-security-policy']);
        // The semicolon directly after 'self' is part of the check: it rules out any further
        // script source behind it.
        expect(policy).toContain("script-src 'self';");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toMatch(
          /connect-src 'self' http:\/\/127\.0\.0\.1:8080 https:\/\/directions\.example blob: data:;/,
        );
        expect(page.headers['x-content-type-options']).toBe('nosniff');
      }
      const api = await server.app.inject({ method: 'GET', url: '/api/gov' });
      expect(api.headers['x-content-type-options']).toBe('nosniff');
      // The policy belongs to pages. An API reply goes without it but still carries the header
      // against content sniffing.
      expect(api.headers['content-security-policy']).toBeUndefined();
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('masks the directions key in the addresses it logs', async () => {
    const lines: string[] = [];
    // Stands in for the log's output and collects each line. The `void` drops the new length that
    // `push` returns.
    const stream = { write: (line: string) => void lines.push(line) };
    server = await createTestServer({
      directionsApiKey: 'secret-directions-key',
      logger: { level: 'info', stream },
    });
    const reply = await server.app.inject({
      method: 'GET',
      url: '/maps/api/directions/json?origin=33.5,36.3&destination=33.6,36.4&key=secret-directions-key',
    });
    expect(reply.statusCode).toBe(200);
    const logged = lines.join('\n');
    // The rest of the address stays readable in the log, so only the value of the key is replaced.
    expect(logged).toContain('destination=33.6,36.4&key=***');
    expect(logged).not.toContain('secret-directions-key');
  });
});
