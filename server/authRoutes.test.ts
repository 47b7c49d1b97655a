/*
 * Drives the phone sign-in, session and driver registration routes through a test server and
 * checks status codes, reply envelopes and side effects. Codes never come back in a reply, so the
 * helpers send a code, read it from a development route and then verify it. Time is moved by hand
 * through the server's clock, which is how resend limits, code expiry and session expiry are
 * reached without waiting. The registration tests first run the code flow for a number without an
 * account, then post multipart forms built from a valid default with chosen parts replaced or
 * removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  createTestServer,
  JPEG_BYTES,
  multipartBody,
  PNG_BYTES,
  type FormPart,
  type TestServer,
} from './createTestServer';
import { BLOCKED_PHONE, DEMO_PHONE, PENDING_PHONE, UNREGISTERED_PHONE } from './seed';

let server: TestServer;

beforeEach(async () => {
  // Tests move the clock, block drivers and register accounts, so each one gets a server of its
  // own.
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The phone is typed unknown so that tests can also send a number or null.
 */
const send = (phone: unknown) =>
  server.call(null, { method: 'POST', url: '/api/otp/send', payload: { phone } });
const verify = (phone: string, code: unknown) =>
  server.call(null, { method: 'POST', url: '/api/otp/verify', payload: { phone, code } });
/**
 * The phone must be encoded because a bare "+" in a query string is read as a space.
 */
const lastCode = async (phone: string) =>
  (
    await server.call(null, {
      method: 'GET',
      url: `/dev/otp/last?phone=${encodeURIComponent(phone)}`,
    })
  ).json.data.code as string;
/**
 * Adds one and wraps, so the result differs from the real code yet keeps five digits: "00042"
 * gives "00043" and "99999" gives "00000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

describe('one-time codes', () => {
  it('sends a five-digit code that never appears in the reply, and limits resending to one a minute', async () => {
    const first = await send(DEMO_PHONE);
    expect(first.statusCode).toBe(200);
    expect(first.json.status).toBe(true);
    const code = await lastCode(DEMO_PHONE);
    // The code is compared as text, because a number would lose leading zeros.
    expect(code).toMatch(/^\d{5}$/);
    expect(first.body).not.toContain(code);

    // Thirty seconds is inside the one-minute limit. The refusal must also leave the earlier code
    // in place, which the lastCode check below confirms.
    server.clock.advance(30_000);
    const early = await send(DEMO_PHONE);
    expect(early.json).toMatchObject({
      status: false,
      message: expect.stringContaining('الانتظار'),
    });
    expect(await lastCode(DEMO_PHONE)).toBe(code);

    // 30 s + 31 s makes 61 s since the first send, just past the limit.
    server.clock.advance(31_000);
    expect((await send(DEMO_PHONE)).json.status).toBe(true);
  });

  // The cases are a local form without the country code, a number one digit short of
  // +963911111111, a JSON number instead of text, and null.
  it.each([['0911111111'], ['+96391111111'], [963911111111], [null]])(
    'refuses the number %p with 422',
    async (phone) => {
      const reply = await send(phone);
      expect(reply.statusCode).toBe(422);
      expect(reply.json.status).toBe(false);
      expect(typeof reply.json.message).toBe('string');
    },
  );

  it('verifies the right code once and returns a working session token', async () => {
    await send(DEMO_PHONE);
    const code = await lastCode(DEMO_PHONE);
    const reply = await verify(DEMO_PHONE, code);
    expect(reply.statusCode).toBe(200);
    expect(reply.json.status).toBe(true);
    const token = reply.json.data.token;
    expect(typeof token).toBe('string');

    // Reading the profile proves that the token is accepted as a session and belongs to the phone
    // that was verified.
    const profile = await server.call(token, { method: 'GET', url: '/api/driver/profile' });
    expect(profile.json.data.phone).toBe(DEMO_PHONE);

    // The clock has not moved, so this 400 comes from the code being used up and not from expiry.
    const again = await verify(DEMO_PHONE, code);
    expect(again.statusCode).toBe(400);
  });

  it('rejects wrong codes without naming the account, and locks the code after five tries', async () => {
    await send(DEMO_PHONE);
    const code = await lastCode(DEMO_PHONE);
    for (let i = 0; i < 5; i += 1) {
      const reply = await verify(DEMO_PHONE, wrongCode(code));
      expect(reply.statusCode).toBe(400);
      // The words mean "account", "registration" and "linked". A caller with a wrong code must not
      // learn from the message whether the number has an account.
      expect(reply.json.message).not.toMatch(/حساب|التسجيل|مرتبط/);
    }
    // The sixth try uses the right code and still fails, which shows that the five misses locked
    // it.
    const locked = await verify(DEMO_PHONE, code);
    expect(locked.statusCode).toBe(400);
    expect(locked.json.status).toBe(false);
    expect(locked.json.message).not.toMatch(/حساب|التسجيل|مرتبط/);
  });

  it('lets a code expire after five minutes', async () => {
    await send(DEMO_PHONE);
    const code = await lastCode(DEMO_PHONE);
    // 300,001 ms, one millisecond past the five-minute life.
    server.clock.advance(5 * 60_000 + 1);
    const reply = await verify(DEMO_PHONE, code);
    expect(reply.statusCode).toBe(400);
    expect(reply.json.message).not.toMatch(/حساب/);
  });

  it('answers a right code for a number without an account with 400 naming the account', async () => {
    await send(UNREGISTERED_PHONE);
    // With a wrong code the reply keeps quiet about the missing account; only the right code,
    // further down, earns the message that names it.
    const wrong = await verify(UNREGISTERED_PHONE, wrongCode(await lastCode(UNREGISTERED_PHONE)));
    expect(wrong.json.message).not.toMatch(/حساب/);
    // A second code for the same number is refused within a minute, so the clock has to pass that
    // limit first.
    server.clock.advance(61_000);
    await send(UNREGISTERED_PHONE);
    const reply = await verify(UNREGISTERED_PHONE, await lastCode(UNREGISTERED_PHONE));
    expect(reply.statusCode).toBe(400);
    expect(reply.json.message).toContain('حساب');
    expect(reply.json.data).toBeUndefined();
  });

  it('gives a blocked driver no session but the blocking text', async () => {
    await send(BLOCKED_PHONE);
    const reply = await verify(BLOCKED_PHONE, await lastCode(BLOCKED_PHONE));
    // toEqual allows no further keys, so a data object carrying a token would fail here.
    expect(reply.json).toEqual({ status: false, message: expect.stringContaining('حظر') });
  });
});

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic abc'],
  ])('answers 401 for %s', async (_label, authorization) => {
    // Calls inject directly to control the raw authorization header; the undefined case sends no
    // such header at all.
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/driver/orders/check-active',
      headers: authorization ? { authorization } : {},
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('expires a session after thirty days', async () => {
    const token = await server.signIn(DEMO_PHONE);
    // One day beyond the thirty-day life.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    expect(
      (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).statusCode,
    ).toBe(401);
  });

  it('ends the session on sign-out', async () => {
    const token = await server.signIn(DEMO_PHONE);
    const out = await server.call(token, {
      method: 'POST',
      url: '/api/driver/logout',
      headers: { 'content-type': 'application/json' },
    });
    expect(out.json.status).toBe(true);
    // The same token is tried again, so sign-out has to take effect on the server and not just in
    // the client.
    expect(
      (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).statusCode,
    ).toBe(401);
  });

  it.each([
    ['GET', '/api/driver/orders/check-active'],
    ['GET', '/api/driver/profile'],
    ['GET', '/api/driver/available-orders'],
    ['GET', '/api/notifications'],
    ['GET', '/api/driver/wallet/status'],
    ['POST', '/api/driver/shifts/book'],
  ] as const)(
    'answers 403 with the blocking text on %s %s once the driver is blocked',
    async (method, url) => {
      // Signing in comes before the block, so the driver holds a valid token and the block has to
      // be noticed on later requests. The expected 403 differs from the 401 that a missing or
      // ended session gets.
      const token = await server.signIn(DEMO_PHONE);
      await server.call(null, {
        method: 'POST',
        url: '/dev/drivers/block',
        payload: { phone: DEMO_PHONE },
      });
      const reply = await server.call(token, {
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(reply.statusCode).toBe(403);
      expect(reply.json.status).toBe(false);
      expect(reply.json.message).toMatch(/حظر/);
    },
  );

  it('lets a pending driver sign in and read the profile', async () => {
    const token = await server.signIn(PENDING_PHONE);
    const profile = await server.call(token, { method: 'GET', url: '/api/driver/profile' });
    expect(profile.json.data.account_status).toBe('pending');
  });
});

describe('registration', () => {
  const NEW_PHONE = UNREGISTERED_PHONE;

  // Builds a complete motorcycle registration. An override replaces a default, adds a new part, or
  // drops the part when it is null, so a test states just what differs from a valid form.
  function form(
    overrides: Record<string, string | null> = {},
    files: Record<string, Buffer | null> = {},
  ): FormPart[] {
    const fields: Record<string, string | null> = {
      name: 'رامي الأحمد',
      city: 'دمشق',
      governorate_id: '1',
      phone: NEW_PHONE,
      email: '922222222@driver.velto.example',
      vehicle_type: 'motorcycle',
      fcm_token: 'device-token-1',
      password: 'VeltoDrive1',
      ...overrides,
    };
    const pictures: Record<string, Buffer | null> = {
      personal_photo: JPEG_BYTES,
      id_card_front: JPEG_BYTES,
      id_card_back: PNG_BYTES,
      ...files,
    };
    const parts: FormPart[] = [];
    for (const [name, value] of Object.entries(fields))
      if (value !== null) parts.push({ name, value });
    for (const [name, file] of Object.entries(pictures)) if (file) parts.push({ name, file });
    // The app sends the plate number after the files.
    if (overrides.vehicle_plate_number !== undefined) {
      // splice takes the plate out before push appends it, so it ends up last. With a null plate
      // findIndex gives -1, and the last part is merely lifted out and put back.
      const plate = parts.findIndex((p) => p.name === 'vehicle_plate_number');
      parts.push(...parts.splice(plate, 1));
    }
    return parts;
  }

  // The app registers a number only after its code was verified (the "no account" reply).
  beforeEach(async () => {
    // Runs after the outer hook has created the server. The final clock step clears the resend
    // limit, so that a test can request another code for this number at once.
    expect((await send(NEW_PHONE)).json.status).toBe(true);
    await verifyHasNoAccount();
    server.clock.advance(61_000);
  });

  const register = (parts: FormPart[]) => {
    const { payload, headers } = multipartBody(parts);
    return server.call(null, { method: 'POST', url: '/api/driver/register', payload, headers });
  };

  it('creates a pending account, returns its token and keeps the documents', async () => {
    const reply = await register(
      form(
        { vehicle_type: 'car', vehicle_plate_number: 'دمشق 123' },
        { driver_license: JPEG_BYTES, vehicle_registration: PNG_BYTES },
      ),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json.status).toBe(true);
    expect(reply.json.data.driver.account_status).toBe('pending');
    const token = reply.json.data.token;

    const details = await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' });
    expect(details.json.data.vehicle_info).toMatchObject({
      vehicle_type: 'car',
      vehicle_plate_number: 'دمشق 123',
    });
    // The document field holds an absolute URL, while inject needs just the path.
    const photo = await server.app.inject({
      method: 'GET',
      url: new URL(details.json.data.documents.id_card_back).pathname,
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // rawPayload keeps the bytes; the text body could alter binary data.
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  // The table is built while tests are collected, before a server exists, so its rows use
  // constants only. Each row departs from an otherwise acceptable form in one respect. The
  // oversized file starts with JPEG_BYTES and adds 10 × 1024 × 1024 zero bytes, so it is refused
  // for its size (413) and not for its content (422).
  it.each([
    ['a missing name', form({ name: null }), 422],
    ['a malformed phone', form({ phone: '0999' }), 422],
    [
      'an already registered phone',
      form({ phone: '+963911111111', email: '911111111@driver.velto.example' }),
      422,
    ],
    ['an unknown governorate', form({ governorate_id: '99' }), 422],
    ['a governorate that is no number', form({ governorate_id: 'دمشق' }), 422],
    ['an e-mail of another domain', form({ email: 'x@example.com' }), 422],
    ['an unknown vehicle type', form({ vehicle_type: 'truck' }), 422],
    [
      'a car without plate',
      form(
        { vehicle_type: 'car' },
        { driver_license: JPEG_BYTES, vehicle_registration: JPEG_BYTES },
      ),
      422,
    ],
    [
      'a car without licence photo',
      form(
        { vehicle_type: 'car', vehicle_plate_number: 'دمشق 1' },
        { vehicle_registration: JPEG_BYTES },
      ),
      422,
    ],
    ['a missing face photo', form({}, { personal_photo: null }), 422],
    ['a wrong registration password', form({ password: 'guess' }), 422],
    [
      'a document that is no picture',
      form({}, { id_card_front: Buffer.from('%PDF-1.4 not a picture') }),
      422,
    ],
    ['an empty document', form({}, { id_card_front: Buffer.alloc(0) }), 422],
    [
      'a document sent as text',
      [...form({}, { id_card_back: null }), { name: 'id_card_back', value: 'file.jpg' }],
      422,
    ],
    [
      'a document over 10 MB',
      form({}, { id_card_back: Buffer.concat([JPEG_BYTES, Buffer.alloc(10 * 1024 * 1024)]) }),
      413,
    ],
  ])('refuses %s with an envelope and stores nothing', async (_label, parts, status) => {
    const uploadsBefore = fs.readdirSync(server.uploadsDir).length;
    const reply = await register(parts);
    expect(reply.statusCode).toBe(status);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    expect(fs.readdirSync(server.uploadsDir).length).toBe(uploadsBefore);
    // Two traces are checked: the upload count above is unchanged, and verifying a new code still
    // reports no account. The new send works because the setup hook moved the clock by 61 s.
    expect((await send(NEW_PHONE)).json.status).toBe(true);
    await verifyHasNoAccount();
  });

  // Relies on a code having been sent already. The right code with a reply naming the account
  // means that the number is not registered.
  async function verifyHasNoAccount() {
    const reply = await verify(NEW_PHONE, await lastCode(NEW_PHONE));
    expect(reply.json.message).toContain('حساب');
  }

  it('stores uploads under names of its own, whatever name the client gives', async () => {
    // Null removes the default photo, so the part with the hand-made filename is the sole
    // personal_photo.
    const parts = form({}, { personal_photo: null });
    parts.push({ name: 'personal_photo', file: JPEG_BYTES, filename: '../../../../tmp/evil.jpg' });
    const reply = await register(parts);
    expect(reply.json.status).toBe(true);
    const details = await server.call(reply.json.data.token, {
      method: 'GET',
      url: '/api/driver/profileDetails',
    });
    const name = path.basename(new URL(details.json.data.personal_photo).pathname.split('?')[0]);
    // Thirty-two hex digits plus the extension leave no trace of the client's filename.
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(fs.existsSync('/tmp/evil.jpg')).toBe(false);
  });

  it('answers a JSON body with 415', async () => {
    const reply = await server.call(null, {
      method: 'POST',
      url: '/api/driver/register',
      payload: { name: 'x' },
    });
    // The sign-in routes take JSON, but registration carries files and refuses that content type.
    expect(reply.statusCode).toBe(415);
    expect(reply.json.status).toBe(false);
  });
});
