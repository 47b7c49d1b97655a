/*
 * Exercises small endpoints that need little setup: governorates with their support contacts, the
 * version check, the inbox and the chat icon. Each test starts its own server and closes it
 * afterwards, and the expected values rest on seeded data. The inbox test signs in as the demo
 * driver; the others call without a session.
 */
import { createTestServer, type TestServer } from './createTestServer';
import { DEMO_PHONE } from './seed';

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('governorates and support numbers', () => {
  it('lists the governorates with integer ids, without a session', async () => {
    const reply = await server.call(null, { method: 'GET', url: '/api/gov' });
    expect(reply.json.status).toBe(true);
    expect(reply.json.data.slice(0, 3)).toEqual([
      { id: 1, name: 'دمشق' },
      { id: 2, name: 'ريف دمشق' },
      { id: 3, name: 'حلب' },
    ]);
  });

  it('gives the support contacts of a governorate, also an empty list', async () => {
    const damascus = (
      await server.call(null, { method: 'GET', url: '/api/governorates/1/support' })
    ).json.data;
    expect(damascus.governorate_name).toBe('دمشق');
    expect(damascus.support_numbers[0]).toEqual({
      name: expect.any(String),
      phone: expect.stringMatching(/^\+963\d+$/),
    });
    // Governorate 14 exists but has no contacts, which is a success with an empty list. The
    // unknown ids in the next test get 404 instead.
    const quneitra = (
      await server.call(null, { method: 'GET', url: '/api/governorates/14/support' })
    ).json.data;
    expect(quneitra.support_numbers).toEqual([]);
  });

  it.each(['/api/governorates/99/support', '/api/governorates/x/support'])(
    'answers %s with 404',
    async (url) => {
      const reply = await server.call(null, { method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json.status).toBe(false);
    },
  );
});

describe('version check', () => {
  const check = (code: string) =>
    server.call(null, {
      method: 'GET',
      url: `/api/app-version/check?platform=android&version_code=${code}&app_type=driver`,
    });

  it('requires an update exactly below the configured minimum', async () => {
    // Before a minimum is configured, even version code 1 needs no update and the release notes
    // are an empty text.
    const fresh = (await check('1')).json.data;
    expect(fresh).toMatchObject({
      update_required: false,
      latest_version: expect.any(String),
      release_notes: '',
      store_url: expect.stringMatching(/^https:/),
    });

    await server.call(null, {
      method: 'POST',
      url: '/dev/app-version',
      payload: { min_version_code: 5, latest_version: '1.4.0', release_notes: 'تحسينات' },
    });
    // The minimum itself is still accepted: with min_version_code 5, code 4 must update and code 5
    // need not.
    expect((await check('4')).json.data).toMatchObject({
      update_required: true,
      latest_version: '1.4.0',
      release_notes: 'تحسينات',
    });
    expect((await check('5')).json.data.update_required).toBe(false);
  });

  // The empty code must be refused as well, and not be read as the number 0.
  it.each(['abc', '', '-1'])('refuses version code %p', async (code) => {
    expect((await check(code)).statusCode).toBe(422);
  });
});

describe('inbox', () => {
  it('lists notifications newest first, one of each kind, with the unread count', async () => {
    const token = await server.signIn(DEMO_PHONE);
    const data = (await server.call(token, { method: 'GET', url: '/api/notifications' })).json.data;
    const types = data.notifications.map((n: { data: { type: string } }) => n.data.type);
    for (const kind of [
      'order',
      'wallet_deposit',
      'wallet_warning',
      'account',
      'policy',
      'maintenance',
    ]) {
      // Matches part of the type, so "order" is satisfied by a type such as "order_delivered", and
      // further kinds may be present.
      expect(types.some((t: string) => t.includes(kind))).toBe(true);
    }
    const times = data.notifications.map((n: { created_at: string }) => Date.parse(n.created_at));
    // Sorts a copy, because sort works in place: sorting times itself would make the comparison
    // succeed whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(data.notifications[0]).toEqual({
      id: expect.any(Number),
      type: expect.any(String),
      data: {
        type: expect.any(String),
        title: expect.any(String),
        message: expect.any(String),
        order_id: expect.any(Number),
      },
      read_at: null,
      created_at: expect.stringMatching(/Z$/),
    });
    // The count is compared with the unread entries in the reply, so this holds only while the
    // list leaves no unread notification out.
    expect(data.unread_count).toBe(
      data.notifications.filter((n: { read_at: string | null }) => n.read_at === null).length,
    );
  });
});

describe('pictures', () => {
  it('serves the chat icon the app shows as a PNG', async () => {
    // Injected straight into the app so that the raw bytes can be read; decoding a PNG as text
    // would damage them.
    const reply = await server.app.inject({ method: 'GET', url: '/static/whatsapp.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The width starts at byte 16, after the 8-byte signature, the 4-byte chunk length and the
    // 4-byte chunk type.
    expect(reply.rawPayload.readUInt32BE(16)).toBe(96);
  });
});
