/*
 * Drives the driver's profile over HTTP: reading the summary and details, updating them with a
 * multipart form, and fetching uploaded pictures. Every test starts with a new server and a
 * signed-in token. `textFields` builds a complete form, `update` posts it, and the tests then read
 * the profile back to see what was stored.
 */
import {
  createTestServer,
  JPEG_BYTES,
  multipartBody,
  PNG_BYTES,
  type FormPart,
  type TestServer,
} from './createTestServer';
import { DEMO_PHONE } from './seed';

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
 * Overrides are spread last, so `textFields({ name: '' })` changes the name and leaves the other
 * parts valid. They can replace a value but not drop a part, which is why the case without
 * `_method` filters the list.
 */
const textFields = (overrides: Record<string, string> = {}): FormPart[] =>
  Object.entries({
    name: 'أحمد الخطيب',
    email: 'ahmad@example.com',
    phone: DEMO_PHONE,
    city: 'دمشق',
    vehicle_type: 'motorcycle',
    vehicle_plate_number: 'دمشق 482913',
    _method: 'PUT',
    ...overrides,
  }).map(([name, value]) => ({ name, value }));

/**
 * Payload and headers must come from the same `multipartBody` call, as a multipart content type
 * names the boundary used in its body.
 */
const update = (parts: FormPart[]) => {
  const { payload, headers } = multipartBody(parts);
  return server.call(token, { method: 'POST', url: '/api/driver/profile', payload, headers });
};

describe('profile', () => {
  it('summarises the driver with whole-number counters and reviews', async () => {
    const data = (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).json
      .data;
    expect(data).toMatchObject({
      name: 'أحمد الخطيب',
      phone: DEMO_PHONE,
      account_status: 'active',
      is_online: true,
    });
    // `Number.isInteger` also rejects numeric strings such as "12".
    expect(Number.isInteger(data.today_earnings)).toBe(true);
    expect(data.today_earnings).toBeGreaterThan(0);
    expect(Number.isInteger(data.total_orders)).toBe(true);
    expect(data.total_orders).toBeGreaterThanOrEqual(5);
    expect(typeof data.average_rating).toBe('number');
    // An empty list would let the loop below pass without checking anything.
    expect(data.reviews.length).toBeGreaterThan(0);
    for (const r of data.reviews) {
      expect(r).toEqual({
        id: expect.any(Number),
        customer_name: expect.any(String),
        rating: expect.any(Number),
        comment: expect.any(String),
        date: expect.any(String),
      });
    }
    // Before any upload the key is absent altogether; a null value would fail here.
    expect(data).not.toHaveProperty('personal_photo');
  });

  it('gives the editable details in three groups', async () => {
    const data = (await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' }))
      .json.data;
    expect(data.personal_info).toEqual({
      name: 'أحمد الخطيب',
      email: expect.any(String),
      phone: DEMO_PHONE,
      city: 'دمشق',
    });
    expect(data.vehicle_info).toMatchObject({
      vehicle_type: 'motorcycle',
      vehicle_plate_number: expect.any(String),
    });
    expect(data.documents).toEqual({});
  });
});

describe('profile update', () => {
  it('changes the texts and replaces only the documents sent', async () => {
    // Texts go ahead of the files because `readMultipart` runs its field check when the first file
    // arrives.
    const first = await update([
      ...textFields(),
      { name: 'id_card_front', file: JPEG_BYTES },
      { name: 'personal_photo', file: PNG_BYTES },
    ]);
    expect(first.json.status).toBe(true);
    const front = first.json.data.documents.id_card_front;
    expect(front).toMatch(
      /^http:\/\/localhost(:80)?\/uploads\/\d+\.\d+\.[0-9a-f]{32}\/[0-9a-f]{32}\.jpg$/,
    );

    // Sends no files, so any document in the reply must come from the first update.
    const second = await update(textFields({ name: 'أحمد محمد الخطيب', vehicle_type: 'car' }));
    expect(second.json.status).toBe(true);
    // Compares the whole URL, including the numbers in its folder part, so it has to stay
    // identical across updates.
    expect(second.json.data.documents.id_card_front).toBe(front);
    expect(second.json.data.personal_info.name).toBe('أحمد محمد الخطيب');
    expect(second.json.data.vehicle_info.vehicle_type).toBe('car');

    // `inject` gets only the path of the absolute URL, and no token goes with the request.
    const picture = await server.app.inject({
      method: 'GET',
      url: new URL(second.json.data.personal_photo).pathname,
    });
    expect(picture.headers['content-type']).toBe('image/png');
    const summary = (await server.call(token, { method: 'GET', url: '/api/driver/profile' })).json
      .data;
    expect(summary.personal_photo).toBe(second.json.data.personal_photo);
  });

  // Each row departs from the valid form in one respect, so the expected status belongs to that
  // departure. The last row keeps valid texts, leaving the file's bytes as the reason for its 422.
  it.each([
    ['without _method', textFields().filter((p) => p.name !== '_method'), 405],
    ['with an empty name', textFields({ name: '' }), 422],
    ['with a bad e-mail', textFields({ email: 'not-an-address' }), 422],
    ['with another phone number', textFields({ phone: '+963999999999' }), 422],
    ['with an unknown vehicle type', textFields({ vehicle_type: 'tank' }), 422],
    ['for a car without plate', textFields({ vehicle_type: 'car', vehicle_plate_number: '' }), 422],
    [
      'with a document that is no picture',
      [...textFields(), { name: 'driver_license', file: Buffer.from('<svg/>') }],
      422,
    ],
  ])('refuses an update %s and keeps the stored data', async (_label, parts, status) => {
    const reply = await update(parts);
    expect(reply.statusCode).toBe(status);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    // Reads back through a separate request: the name would expose a stored empty name, the
    // documents a stored non-picture.
    const details = (await server.call(token, { method: 'GET', url: '/api/driver/profileDetails' }))
      .json.data;
    expect(details.personal_info.name).toBe('أحمد الخطيب');
    expect(details.documents).toEqual({});
  });
});

describe('uploaded pictures', () => {
  // None of these has the folder segment found in real picture URLs. In the first, `%2F` keeps the
  // dots and the file name in one segment, so URL parsing does not collapse it before the server
  // sees it.
  it.each([
    '/uploads/..%2Fcourier.sqlite',
    '/uploads/evil.jpg',
    '/uploads/0123456789abcdef0123456789abcdef.jpg',
  ])('answers %s with 404', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
  });
});
