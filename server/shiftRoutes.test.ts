/*
 * Exercises the next-week shift listing and the booking endpoint on a test server, signed in as
 * the demo driver. A typical test reads the week with nextWeek, picks ids with freeIds, posts a
 * map from date to shift ids with book, then reads the week again to see what was stored. Days are
 * addressed by index, so days[1] is Tuesday, an order the first test pins down.
 */
import { createTestServer, type TestServer } from './createTestServer';
import { DEMO_PHONE } from './seed';

let server: TestServer;
let token: string;

// Bookings change what later reads return: the first booking test leaves three days booked, so
// sharing its server would break the checks that expect exactly one.
beforeEach(async () => {
  server = await createTestServer();
  token = await server.signIn(DEMO_PHONE);
});

afterEach(async () => {
  await server.close();
});

interface Shift {
  id: number;
  is_full: boolean;
  available_slots: number;
}
interface Day {
  date: string;
  day_name: string;
  is_already_booked: boolean;
  shifts: Shift[];
}

const nextWeek = async (): Promise<Day[]> =>
  (await server.call(token, { method: 'GET', url: '/api/driver/shifts/next-week' })).json.data;
const book = (bookings: unknown) =>
  server.call(token, { method: 'POST', url: '/api/driver/shifts/book', payload: { bookings } });
/**
 * Gives fewer than n ids when the day has too few free shifts, so the four- and five-id cases need
 * days with enough room.
 */
const freeIds = (day: Day, n: number) =>
  day.shifts
    .filter((s) => !s.is_full)
    .slice(0, n)
    .map((s) => s.id);

describe('next week', () => {
  it('offers seven days from Monday, with full shifts and one day already booked', async () => {
    const days = await nextWeek();
    expect(days.map((d) => d.day_name)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(days.filter((d) => d.is_already_booked)).toHaveLength(1);
    const shifts = days.flatMap((d) => d.shifts);
    expect(shifts.some((s) => s.is_full && s.available_slots === 0)).toBe(true);
    expect(shifts[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      start_time: expect.stringMatching(/^\d{2}:\d{2}$/),
      end_time: expect.stringMatching(/^\d{2}:\d{2}$/),
      max_drivers: expect.any(Number),
      available_slots: expect.any(Number),
      is_full: expect.any(Boolean),
    });
  });
});

describe('booking', () => {
  it('books two to four shifts a day and marks the days booked', async () => {
    const days = await nextWeek();
    const [tuesday, thursday] = [days[1], days[3]];
    const before = tuesday.shifts.find((s) => s.id === freeIds(tuesday, 1)[0])!.available_slots;
    const reply = await book({
      [tuesday.date]: freeIds(tuesday, 2),
      [thursday.date]: freeIds(thursday, 4),
    });
    expect(reply.json).toMatchObject({ status: true, message: expect.any(String) });
    const after = await nextWeek();
    expect(after[1].is_already_booked).toBe(true);
    expect(after[3].is_already_booked).toBe(true);
    // The id comes from the snapshot taken before booking, so the same shift is compared even if
    // it has become full since.
    expect(after[1].shifts.find((s) => s.id === freeIds(tuesday, 1)[0])!.available_slots).toBe(
      before - 1,
    );
  });

  // Rows with 422 are wrong in themselves (count, duplicate, day, type or shape); rows with 409
  // are well-formed pairs that clash with a full shift or an existing booking.
  it.each([
    ['one shift on a day', (d: Day[]) => ({ [d[1].date]: freeIds(d[1], 1) }), 422],
    ['five shifts on a day', (d: Day[]) => ({ [d[1].date]: freeIds(d[1], 5) }), 422],
    [
      'the same shift twice',
      (d: Day[]) => ({ [d[1].date]: [freeIds(d[1], 1)[0], freeIds(d[1], 1)[0]] }),
      422,
    ],
    [
      'a full shift',
      (d: Day[]) => ({
        [d[4].date]: [d[4].shifts.find((s) => s.is_full)!.id, freeIds(d[4], 1)[0]],
      }),
      409,
    ],
    [
      'a shift of another day',
      (d: Day[]) => ({ [d[1].date]: [freeIds(d[1], 1)[0], freeIds(d[3], 1)[0]] }),
      422,
    ],
    ['a day already booked', (d: Day[]) => ({ [d[2].date]: freeIds(d[2], 4).slice(2, 4) }), 409],
    ['a date outside next week', () => ({ '2020-01-01': [1, 2] }), 422],
    ['ids as texts', (d: Day[]) => ({ [d[1].date]: freeIds(d[1], 2).map(String) }), 422],
    ['nothing', () => ({}), 422],
    ['a list instead of a map', () => [], 422],
  ])('refuses %s with a message and books nothing', async (_label, build, status) => {
    const days = await nextWeek();
    const reply = await book(build(days));
    expect(reply.statusCode).toBe(status);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    // The one booked day was there before the request; a second would mean the refused booking was
    // stored.
    expect((await nextWeek()).filter((d) => d.is_already_booked)).toHaveLength(1);
  });

  it('is all or nothing across days', async () => {
    const days = await nextWeek();
    // Tuesday's two shifts would pass alone, but Thursday's single one is below the minimum of two
    // and must sink the whole request.
    const reply = await book({
      [days[1].date]: freeIds(days[1], 2),
      [days[3].date]: freeIds(days[3], 1),
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json.message).toContain('الحد الأدنى');
    expect((await nextWeek())[1].is_already_booked).toBe(false);
  });
});
