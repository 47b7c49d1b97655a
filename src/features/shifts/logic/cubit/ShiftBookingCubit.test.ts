/*
 * Drives the booking cubit through a real repository over a fake API, so the request body, the
 * reply texts and the emitted states are checked together. Most tests start from an already loaded
 * week, pick shifts with toggles, submit, and then compare the recorded state kinds and the
 * remaining selection. The loading tests build the cubit themselves, because there the first load
 * is what fails. The recorded list is often emptied just before the step under test, so that only
 * its states are compared.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply } from '@/core/network/testing/fakeApi';
import {
  ShiftRepository,
  ShiftMessages,
} from '@/features/shifts/data/repositories/ShiftRepository';
import { ShiftBookingCubit, ShiftBookingMessages } from './ShiftBookingCubit';
import {
  ShiftBookingError,
  ShiftBookingLoaded,
  ShiftBookingLoading,
  ShiftBookingSubmitError,
  ShiftBookingSubmitLoading,
  ShiftBookingSubmitSuccess,
  type ShiftBookingState,
} from './ShiftBookingState';

/**
 * Builds raw records as the back end would send them. Without a full flag the model takes false,
 * so these shifts can be picked.
 */
const shifts = (...ids: number[]) =>
  ids.map((id) => ({ id, name: `فترة ${id}`, start_time: '08:00', end_time: '11:00' }));

/**
 * The first day needs more than four shifts so that a fifth pick can be tried; the second day
 * gives a place for picks across days.
 */
const WEEK = [
  { date: '2026-12-21', day_name: 'Monday', shifts: shifts(1, 2, 3, 4, 5, 6) },
  { date: '2026-12-22', day_name: 'tuesday', shifts: shifts(7, 8, 9) },
];

type Answers = Parameters<typeof fakeApi>[0];

/**
 * Answers passed in are spread after the default week and so can replace it. The subscription
 * starts only after the first load has finished, which leaves that load's own states out of the
 * recorded list.
 */
async function loadedCubit(answers: Answers = {}) {
  const fake = fakeApi({ [ApiEndpoints.shiftsNextWeek]: envelope(WEEK), ...answers });
  const cubit = new ShiftBookingCubit(new ShiftRepository(fake.api), { log: null });
  await cubit.fetchNextWeekShifts();
  const states: ShiftBookingState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, ...fake };
}

/**
 * Turns the selection map into an array of pairs, which makes the order of the days part of the
 * comparison; comparing maps directly would ignore it. It throws in any state but the loaded one,
 * so a test cannot read a selection too early.
 */
function selectionOf(cubit: ShiftBookingCubit): [string, readonly number[]][] {
  const state = cubit.state;
  if (state.kind !== 'loaded') throw new Error(`not loaded: ${state.kind}`);
  return [...state.selectedShifts];
}

describe('ShiftBookingCubit toggles', () => {
  it('keeps days and ids in the order picked and drops a day when its last shift is unticked', async () => {
    const { cubit } = await loadedCubit();
    cubit.toggleShift('2026-12-22', 9);
    cubit.toggleShift('2026-12-21', 3);
    cubit.toggleShift('2026-12-22', 7);
    // The second pick on the 22nd joins the existing entry, so that day stays first although the
    // 21st was touched in between.
    expect(selectionOf(cubit)).toEqual([
      ['2026-12-22', [9, 7]],
      ['2026-12-21', [3]],
    ]);
    cubit.toggleShift('2026-12-21', 3);
    expect(selectionOf(cubit)).toEqual([['2026-12-22', [9, 7]]]);
  });

  it('refuses a fifth shift on a day, keeps the four and never changes an emitted state', async () => {
    const { cubit, states } = await loadedCubit();
    [1, 2, 3, 4].forEach((id) => cubit.toggleShift('2026-12-21', id));
    // Keeps a reference to an emitted state so that the end of the test can see whether a later
    // toggle changed it.
    const before = cubit.state as ShiftBookingLoaded;
    states.length = 0;
    cubit.toggleShift('2026-12-21', 5);
    // A refusal is a passing error state followed at once by the list again, so the screen can
    // show the text without losing the picks.
    expect(states.map((s) => s.kind)).toEqual(['error', 'loaded']);
    expect((states[0] as ShiftBookingError).message).toBe(ShiftBookingMessages.tooManyShifts);
    expect(selectionOf(cubit)).toEqual([['2026-12-21', [1, 2, 3, 4]]]);
    // Unticking must build a new list of ids. If it removed 4 from the existing array, the earlier
    // state would lose it too and the next check would fail.
    cubit.toggleShift('2026-12-21', 4);
    expect(before.selectedShifts.get('2026-12-21')).toEqual([1, 2, 3, 4]);
  });

  it('ignores toggles unless the list is showing', async () => {
    // A placeholder until the booking request is made; the promise's executor then puts the real
    // resolver here.
    let release: () => void = () => undefined;
    const { cubit, states } = await loadedCubit({
      [`POST ${ApiEndpoints.bookShifts}`]: () =>
        new Promise((resolve) => {
          release = () => resolve(envelope());
        }),
    });
    cubit.toggleShift('2026-12-21', 1);
    cubit.toggleShift('2026-12-21', 2);
    // Not awaited yet: the reply is held back, so the cubit stays in the submitting state while
    // the next toggle is tried.
    const submitting = cubit.submitBooking();
    expect(cubit.state).toBeInstanceOf(ShiftBookingSubmitLoading);
    const count = states.length;
    cubit.toggleShift('2026-12-21', 3);
    expect(states).toHaveLength(count);
    // Must come before the await, which would otherwise wait for a reply that is never given.
    release();
    await submitting;
  });
});

describe('ShiftBookingCubit submission', () => {
  it('sends one booking for two taps in a row', async () => {
    const { cubit, callsTo } = await loadedCubit({
      [`POST ${ApiEndpoints.bookShifts}`]: envelope(),
    });
    cubit.toggleShift('2026-12-21', 1);
    cubit.toggleShift('2026-12-21', 2);
    // Both calls start before either has its reply, as with a quick double tap. Two shifts are
    // picked first because a single one on a day is refused before sending.
    await Promise.all([cubit.submitBooking(), cubit.submitBooking()]);
    expect(callsTo(ApiEndpoints.bookShifts)).toHaveLength(1);
  });

  // In the second case the 21st has three picks and passes, while the 22nd has one and is named in
  // the text by its translated day name. At least two shifts are needed on each picked day.
  it.each([
    ['nothing picked', [], ShiftBookingMessages.nothingSelected],
    [
      'a day with a single shift, named by its first such day',
      [
        ['2026-12-21', 1],
        ['2026-12-21', 2],
        ['2026-12-21', 3],
        ['2026-12-22', 8],
      ],
      'الحد الأدنى للعمل في يوم الثلاثاء هو فترتين',
    ],
  ] as [string, [string, number][], string][])(
    'refuses %s and sends nothing',
    async (_case, picks, message) => {
      const { cubit, states, calls } = await loadedCubit();
      picks.forEach(([date, id]) => cubit.toggleShift(date, id));
      states.length = 0;
      await cubit.submitBooking();
      expect(states.map((s) => s.kind)).toEqual(['error', 'loaded']);
      expect((states[0] as ShiftBookingError).message).toBe(message);
      // Only POST calls are looked at, since the load of the week has already been recorded as a
      // call.
      expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
    },
  );

  it('sends the picks in order, shows the reply and reloads with an empty selection', async () => {
    const { cubit, states, callsTo } = await loadedCubit({
      [`POST ${ApiEndpoints.bookShifts}`]: envelope(undefined, { message: 'تم حجز الفترات' }),
    });
    cubit.toggleShift('2026-12-22', 9);
    cubit.toggleShift('2026-12-22', 7);
    cubit.toggleShift('2026-12-21', 2);
    cubit.toggleShift('2026-12-21', 1);
    states.length = 0;
    await cubit.submitBooking();
    // Gives the reload that follows a success one microtask turn, so that its loading state is in
    // the list before the checks below.
    await Promise.resolve();
    expect(callsTo(ApiEndpoints.bookShifts)[0].body).toBe(
      '{"bookings":{"2026-12-22":[9,7],"2026-12-21":[2,1]}}',
    );
    expect(states[0]).toBeInstanceOf(ShiftBookingSubmitLoading);
    expect(states[1]).toEqual(new ShiftBookingSubmitSuccess('تم حجز الفترات'));
    expect(states[2]).toBeInstanceOf(ShiftBookingLoading);
    // A timer turn lets the reload's pending promises settle; reading the selection while still
    // loading would throw.
    await new Promise((r) => setTimeout(r, 0));
    expect(selectionOf(cubit)).toEqual([]);
    // One load from the setup and one after the booking.
    expect(callsTo(ApiEndpoints.shiftsNextWeek)).toHaveLength(2);
  });

  // The reply's own text comes first. Without one, a refusal, an error status and a missing reply
  // each have their own fixed text, so the driver can tell a server problem from a lost
  // connection.
  it.each([
    ['a refusal with its text', refusal('الفترة ممتلئة'), 'الفترة ممتلئة'],
    ['a refusal without text', refusal(), ShiftMessages.bookRefused],
    [
      'an error reply with its text',
      new ApiError('x', { status: 422, data: { status: false, message: 'مرفوض' } }),
      'مرفوض',
    ],
    [
      'an error reply without text',
      new ApiError('x', { status: 500, data: '' }),
      ShiftMessages.bookServerError,
    ],
    ['no reply at all', new ApiError('Network Error'), ShiftMessages.offline],
  ])('keeps the picks after %s', async (_case, answer, message) => {
    const { cubit, states } = await loadedCubit({ [`POST ${ApiEndpoints.bookShifts}`]: answer });
    cubit.toggleShift('2026-12-21', 1);
    cubit.toggleShift('2026-12-21', 2);
    states.length = 0;
    await cubit.submitBooking();
    // The list comes back without a loading state in between: an ordinary failure does not fetch
    // the week again, and the same picks can be sent once more.
    expect(states.map((s) => s.kind)).toEqual(['submitLoading', 'submitError', 'loaded']);
    expect((states[1] as ShiftBookingSubmitError).message).toBe(message);
    expect(selectionOf(cubit)).toEqual([['2026-12-21', [1, 2]]]);
  });
});

describe('ShiftBookingCubit after a conflict', () => {
  it('shows the fresh offer and keeps only the picks it still allows', async () => {
    // The first day was booked meanwhile (a first try whose reply was lost); shift 8 filled up.
    const fresh = [
      { ...WEEK[0], is_already_booked: true },
      { ...WEEK[1], shifts: shifts(7, 8, 9).map((s) => ({ ...s, is_full: s.id === 8 })) },
    ];
    // Read by the answer function at each request, so the load before the booking gets the old
    // week and the one after it gets the fresh one.
    let week: unknown = WEEK;
    const { cubit, states, callsTo } = await loadedCubit({
      [ApiEndpoints.shiftsNextWeek]: () => envelope(week),
      [`POST ${ApiEndpoints.bookShifts}`]: () => {
        week = fresh;
        return new ApiError('x', {
          status: 409,
          data: { status: false, message: 'لديك حجز مسبق في يوم الاثنين' },
        });
      },
    });
    cubit.toggleShift('2026-12-21', 1);
    cubit.toggleShift('2026-12-21', 2);
    cubit.toggleShift('2026-12-22', 9);
    // Shift 8 is picked after 9, so the result also shows that dropping it leaves the other pick
    // of that day in place.
    cubit.toggleShift('2026-12-22', 8);
    states.length = 0;
    await cubit.submitBooking();
    // Unlike other failures, a 409 goes through a loading state, because the offer on the screen
    // is known to be out of date.
    expect(states.map((s) => s.kind)).toEqual([
      'submitLoading',
      'submitError',
      'loading',
      'loaded',
    ]);
    expect((states[1] as ShiftBookingSubmitError).message).toBe('لديك حجز مسبق في يوم الاثنين');
    const loaded = cubit.state as ShiftBookingLoaded;
    expect(loaded.days[0].isAlreadyBooked).toBe(true);
    // Picks 1 and 2 go because their day is now booked, and 8 goes because it is full. The 9 stays
    // even though one shift is below the minimum for a day; that rule is applied on submitting,
    // not here.
    expect(selectionOf(cubit)).toEqual([['2026-12-22', [9]]]);
    expect(callsTo(ApiEndpoints.shiftsNextWeek)).toHaveLength(2);
  });
});

describe('ShiftBookingCubit loading', () => {
  // The undecodable reply still carries status 200, so it counts as a server failure and not as
  // being offline. Only the case without any status gets the offline text.
  it.each([
    ['a refusal without text', refusal(), ShiftMessages.loadRefused],
    [
      'an error reply without text',
      new ApiError('x', { status: 500, data: {} }),
      ShiftMessages.loadServerError,
    ],
    ['no reply', new ApiError('timeout', { timeout: 'receive' }), ShiftMessages.offline],
    [
      'an undecodable reply',
      new ApiError('not JSON', { status: 200, data: '<html>' }),
      ShiftMessages.loadServerError,
    ],
  ])('shows %s as an error', async (_case, answer, message) => {
    const { api } = fakeApi({ [ApiEndpoints.shiftsNextWeek]: answer });
    const cubit = new ShiftBookingCubit(new ShiftRepository(api), { log: null });
    await cubit.fetchNextWeekShifts();
    expect(cubit.state).toEqual(new ShiftBookingError(message));
  });

  // A malformed record fails the whole load. The repository throws the parsing error as it is,
  // with technical English text, so the cubit shows the fixed server text and passes the detail to
  // the log.
  it.each([
    ['a shift with a text id', [{ shifts: [{ id: 'x' }] }], '"id" must be an integer, got "x"'],
    ['"shifts" that is no list', [{ date: '2026-12-21', shifts: 'x' }], '"shifts" must be a list'],
    ['days that are no list', { days: [] }, 'shift days must be a list'],
  ])('shows a record with %s in Arabic and logs the detail', async (_case, data, detail) => {
    const { api } = fakeApi({ [ApiEndpoints.shiftsNextWeek]: reply({ status: true, data }) });
    // The logger is injected, so the detail can be checked here, while the other tests pass null.
    const log = jest.fn();
    const cubit = new ShiftBookingCubit(new ShiftRepository(api), { log });
    await cubit.fetchNextWeekShifts();
    expect(cubit.state).toEqual(new ShiftBookingError(ShiftMessages.loadServerError));
    expect(log).toHaveBeenCalledWith(expect.stringContaining(detail));
    expect(log.mock.calls[0][0]).toMatch(/^Shift Error: /);
  });
});
