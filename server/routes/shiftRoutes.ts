/*
 * Serves next week's shifts to a signed-in driver and books them. Both routes read the week
 * through nextWeek, which creates its rows on first use, so listing and booking work from the same
 * days and counts. A booking runs in one transaction: a repeat of an earlier booking is answered
 * first, then the whole request is checked against the week, and the booking rows are written
 * last.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpFailure, ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { addDays, dayName, iso, localDate, parseLocalDate } from '../dates';
import { isPlainObject, jsonBody } from '../input';
import { ensureShiftWeek, nextWeekMonday } from '../seed';
import { requireDriver } from '../sessions';

/**
 * Applies to each day named in a booking, not to the week as a whole.
 */
export const MIN_SHIFTS_PER_DAY = 2;
export const MAX_SHIFTS_PER_DAY = 4;

interface ShiftRow {
  id: number;
  date: string;
  name: string;
  start_time: string;
  end_time: string;
  max_drivers: number;
  /**
   * Places held as a plain number on the shift row, with no rows in shift_bookings behind them.
   */
  reserved: number;
  booked: number;
  mine: number;
}

const AR_DAYS: Record<string, string> = {
  Monday: 'الاثنين',
  Tuesday: 'الثلاثاء',
  Wednesday: 'الأربعاء',
  Thursday: 'الخميس',
  Friday: 'الجمعة',
  Saturday: 'السبت',
  Sunday: 'الأحد',
};

export function shiftRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  // Takes the driver id, then the first and last date, both inclusive. The mine column comes out
  // as 0 or 1, not as a boolean.
  const weekShifts = db.prepare(
    `SELECT s.*, (SELECT COUNT(*) FROM shift_bookings b WHERE b.shift_id = s.id) AS booked,
       EXISTS (SELECT 1 FROM shift_bookings b WHERE b.shift_id = s.id AND b.driver_id = ?) AS mine
     FROM shifts s WHERE s.date >= ? AND s.date <= ? ORDER BY s.date, s.position`,
  );
  const bookShift = db.prepare(
    'INSERT INTO shift_bookings (shift_id, driver_id, created_at) VALUES (?, ?, ?)',
  );

  const nextWeek = (driverId: number) => {
    const monday = nextWeekMonday(ctx.now());
    // Must run before the query below, or the first request for a new week would find no shifts.
    ensureShiftWeek(db, monday, ctx.now());
    const dates = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
    const rows = weekShifts.all(driverId, localDate(dates[0]), localDate(dates[6])) as ShiftRow[];
    return dates.map((day) => ({
      date: localDate(day),
      day,
      shifts: rows.filter((r) => r.date === localDate(day)),
    }));
  };

  /**
   * The number of shifts booked when the request names, day by day, exactly the shifts the
   * driver already holds: the same booking sent again after its reply was lost. Null otherwise.
   */
  const bookedAlready = (
    week: ReturnType<typeof nextWeek>,
    bookings: Record<string, unknown>,
  ): number | null => {
    let count = 0;
    for (const [date, ids] of Object.entries(bookings)) {
      const day = week.find((d) => d.date === date);
      if (!day || !Array.isArray(ids)) return null;
      const mine = day.shifts.filter((s) => s.mine === 1).map((s) => s.id);
      const asked = new Set(ids);
      // A day on which the driver holds nothing is no repeat. Comparing the set size as well
      // catches a doubled id: [5, 5] against held shifts 5 and 6 has length 2 but set size 1.
      if (mine.length === 0 || ids.length !== mine.length || asked.size !== mine.length)
        return null;
      if (!mine.every((id) => asked.has(id))) return null;
      count += mine.length;
    }
    return count;
  };

  // With 8 places, 6 reserved and 1 booked, one is left. The floor at 0 keeps an overfilled shift
  // from showing a negative count.
  const freePlaces = (shift: ShiftRow) =>
    Math.max(0, shift.max_drivers - shift.reserved - shift.booked);

  return async (app) => {
    app.addHook('onRequest', requireDriver(ctx.sessions));

    app.get('/api/driver/shifts/next-week', async (request, reply) => {
      const week = nextWeek(request.driver.id);
      return ok(
        reply,
        'تم جلب فترات الأسبوع القادم',
        week.map(({ date, day, shifts }) => ({
          date,
          day_name: dayName(day),
          is_already_booked: shifts.some((s) => s.mine === 1),
          shifts: shifts.map((s) => ({
            id: s.id,
            name: s.name,
            start_time: s.start_time,
            end_time: s.end_time,
            max_drivers: s.max_drivers,
            available_slots: freePlaces(s),
            is_full: freePlaces(s) === 0,
          })),
        })),
      );
    });

    app.post('/api/driver/shifts/book', async (request, reply) => {
      const bookings = jsonBody(request).bookings;
      if (!isPlainObject(bookings) || Object.keys(bookings).length === 0) {
        throw new HttpFailure(422, 'يرجى اختيار فترة واحدة على الأقل للمتابعة');
      }
      const driverId = request.driver.id;
      if (request.driver.account_status !== 'active') {
        throw new HttpFailure(409, 'حسابك قيد المراجعة، لا يمكنك حجز الفترات بعد');
      }
      // Counting free places and inserting share one transaction, so the counts still hold when
      // the rows are written; a thrown HttpFailure rolls it back.
      const booked = db.transaction(() => {
        const week = nextWeek(driverId);
        // Must precede the checks below: the driver's own bookings would otherwise turn a resent
        // request into the 409 for an existing booking.
        const repeated = bookedAlready(week, bookings);
        if (repeated !== null) return repeated;
        // Collects the ids of every day, so inserting starts once the last day has passed its
        // checks.
        const plan: number[] = [];
        for (const [date, ids] of Object.entries(bookings)) {
          const day = week.find((d) => d.date === date);
          if (parseLocalDate(date) === null || !day) {
            throw new HttpFailure(422, `التاريخ ${date.slice(0, 20)} ليس من أيام الأسبوع القادم`);
          }
          const dayLabel = AR_DAYS[dayName(day.day)];
          if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
            throw new HttpFailure(422, 'أرقام الفترات يجب أن تكون قائمة أرقام صحيحة');
          }
          const unique = [...new Set(ids as number[])];
          if (unique.length !== ids.length)
            throw new HttpFailure(422, `تم اختيار الفترة نفسها أكثر من مرة في يوم ${dayLabel}`);
          if (unique.length < MIN_SHIFTS_PER_DAY)
            throw new HttpFailure(422, `الحد الأدنى للعمل في يوم ${dayLabel} هو فترتين`);
          if (unique.length > MAX_SHIFTS_PER_DAY) {
            throw new HttpFailure(422, 'لا يمكنك حجز أكثر من 4 فترات في اليوم الواحد');
          }
          // A day is booked in one go: a driver who holds one shift there cannot add another
          // later.
          if (day.shifts.some((s) => s.mine === 1))
            throw new HttpFailure(409, `لديك حجز مسبق في يوم ${dayLabel}`);
          for (const id of unique) {
            const shift = day.shifts.find((s) => s.id === id);
            if (!shift)
              throw new HttpFailure(422, `الفترة رقم ${id} ليست من فترات يوم ${dayLabel}`);
            if (freePlaces(shift) === 0)
              throw new HttpFailure(
                409,
                `${shift.name} يوم ${dayLabel} ممتلئة، يرجى اختيار فترة أخرى`,
              );
            plan.push(id);
          }
        }
        const at = iso(ctx.now());
        for (const id of plan) bookShift.run(id, driverId, at);
        return plan.length;
      })();
      return ok(reply, 'تم حجز الفترات بنجاح', { booked_shifts: booked });
    });
  };
}
