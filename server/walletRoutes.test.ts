/*
 * Checks the driver's wallet, order earnings and earnings statistics against the demo driver's
 * data on a test server. The wallet tests compare endpoints with each other, such as the balance
 * with the newest movement, while the statistics tests derive their dates from TEST_START and
 * check that the totals agree with the daily bars.
 */
import { addDays, localDate, mondayOf } from './dates';
import { createTestServer, TEST_START, type TestServer } from './createTestServer';
import { DEMO_PHONE } from './seed';

let server: TestServer;
let token: string;

// One server and one token serve the whole file, so a test added here must not change data that
// the others read.
beforeAll(async () => {
  server = await createTestServer();
  token = await server.signIn(DEMO_PHONE);
});

afterAll(async () => {
  await server.close();
});

const earnings = (payload: object) =>
  server.call(token, { method: 'POST', url: '/api/driver/earnings', payload });

describe('wallet', () => {
  it('reports the balance and the movements, newest first, each with the balance after it', async () => {
    const status = (await server.call(token, { method: 'GET', url: '/api/driver/wallet/status' }))
      .json;
    expect(status).toMatchObject({
      status: true,
      data: { balance: expect.any(Number), is_suspended: false },
    });
    const movements = (
      await server.call(token, { method: 'GET', url: '/api/driver/wallet/transactions' })
    ).json.data;
    expect(movements.length).toBeGreaterThan(5);
    // Holds only if the list is newest first: the latest movement's resulting balance must be the
    // current balance.
    expect(movements[0].balance_after).toBe(status.data.balance);
    // Sets drop repeats, so this demands that both kinds occur and that no third kind does.
    expect(new Set(movements.map((m: { type: string }) => m.type))).toEqual(
      new Set(['credit', 'debit']),
    );
    for (const m of movements) {
      expect(m).toEqual({
        id: expect.any(Number),
        type: expect.any(String),
        amount: expect.any(Number),
        balance_after: expect.any(Number),
        description: expect.any(String),
        reference_id: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      });
    }
  });

  it('lists the order earnings with whole amounts', async () => {
    const data = (await server.call(token, { method: 'GET', url: '/api/driver/transactions' })).json
      .data;
    expect(data.transactions).toHaveLength(10);
    for (const t of data.transactions) {
      expect(Number.isInteger(t.amount)).toBe(true);
      expect(t).toMatchObject({
        id: expect.any(Number),
        restaurant_name: expect.any(String),
        status: 'delivered',
        date_time: expect.any(String),
      });
    }
  });
});

describe('earnings statistics', () => {
  it('gives one bar per day of the week, with today and the week totals', async () => {
    const monday = mondayOf(TEST_START);
    // Both ends are inclusive: Monday plus 6 is Sunday, which gives the seven bars expected below.
    const reply = await earnings({
      start_date: localDate(monday),
      end_date: localDate(addDays(monday, 6)),
      _method: 'PUT',
    });
    expect(reply.json.status).toBe(true);
    const data = reply.json.data;
    expect(data.chart_data.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => localDate(addDays(monday, i))),
    );
    expect(data.chart_data[0].day_name).toBe('Monday');
    const sum = data.chart_data.reduce((s: number, d: { total: number }) => s + d.total, 0);
    expect(data.week_earnings).toBe(sum);
    const today = data.chart_data.find((d: { date: string }) => d.date === localDate(TEST_START));
    // Without this check, the equality on the next line could also pass with both sides at zero.
    expect(today.total).toBeGreaterThan(0);
    expect(data.today_earnings).toBe(today.total);
    expect(data.total_completed_orders).toBeGreaterThan(0);
  });

  // In order: no start date, a day that does not exist (30 February), day-first format, an end
  // before the start, a span of over fourteen months, and a _method other than PUT. The last row
  // uses a valid Monday-to-Sunday range, so only _method can cause its refusal.
  it.each([
    [{ end_date: '2025-03-16' }],
    [{ start_date: '2025-02-30', end_date: '2025-03-16' }],
    [{ start_date: '16/03/2025', end_date: '2025-03-16' }],
    [{ start_date: '2025-03-16', end_date: '2025-03-10' }],
    [{ start_date: '2024-01-01', end_date: '2025-03-16' }],
    [{ start_date: '2025-03-10', end_date: '2025-03-16', _method: 'DELETE' }],
  ])('refuses %p with 422', async (payload) => {
    const reply = await earnings(payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });
});
