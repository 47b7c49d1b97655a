/*
 * Runs HomeCubit against a fake platform, a fake API and a fake clock, and checks the states it
 * emits, the fields it keeps, the requests it sends and the lines it logs. A test usually calls
 * setUp, loads the profile, lets pending promises settle or moves the clock, then compares counts
 * taken before and after. The real LocationReporter is used, one per test, so its timing is
 * covered along with the cubit's. Most tests close the cubit at the end, which releases its hold
 * on the reports and cancels a waiting retry.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { fakeApi } from '@/core/network/testing/fakeApi';
import type { LocationPermission } from '@/core/platform';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import type { MapController } from '@/core/platform/map/mapTypes';
import { EARTH_RADIUS_METERS } from '@/core/models/geo';
import { LocationReporter } from '@/core/services/LocationReporter';
import {
  HomeCubit,
  LOCATION_REPORT_PERIOD_MS,
  PROFILE_LOAD_FAILED,
  PROFILE_RETRY_MS,
} from './HomeCubit';
import { HomeDataLoaded, HomeLoading, type HomeState } from './HomeState';

type Reply = { statusCode: number; data: unknown };
type Route = () => Reply | Promise<Reply>;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const profile = (data: Record<string, unknown>) => ok({ status: true, data });

/**
 * The default driver is on duty, so a successful load with this profile also fetches the orders.
 */
const PROFILE = {
  name: 'أحمد',
  phone: '+963911111111',
  address: 'دمشق',
  is_online: true,
  today_earnings: 1500.9,
  average_rating: 4.5,
  total_orders: 7,
  personal_photo: 'https://x/p.jpg',
};
const ORDERS = [{ order_id: 1 }, { order_id: 2 }];
const START = { latitude: 33.5, longitude: 36.25 };

/**
 * Each route is called anew for each request, so a test can change a captured variable between two
 * loads and get a different reply. Routes left out answer with success. States are recorded from
 * the subscription on; the initial state is not among them.
 */
function setUp(routes: { profile?: Route; orders?: Route; post?: Route } = {}) {
  const fake = fakePlatform();
  fake.geolocation.setPosition(START);
  const { api, get, post } = fakeApi({
    [ApiEndpoints.profile]: () => (routes.profile ?? (() => profile(PROFILE)))(),
    [ApiEndpoints.availableOrders]: () =>
      (routes.orders ?? (() => ok({ status: true, data: ORDERS })))(),
    [ApiEndpoints.locationUpdate]: () => (routes.post ?? (() => ok({ status: true })))(),
  });
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const reporter = new LocationReporter(api, { log });
  const cubit = new HomeCubit(api, { log, reporter });
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  const profileCalls = () => get.mock.calls.filter(([p]) => p === ApiEndpoints.profile).length;
  const ordersCalls = () =>
    get.mock.calls.filter(([p]) => p === ApiEndpoints.availableOrders).length;
  // Counts posts that were sent, whether or not they succeeded, and yields their bodies in order.
  const reports = () =>
    post.mock.calls.filter(([p]) => p === ApiEndpoints.locationUpdate).map(([, o]) => o?.body);
  return { fake, cubit, states, lines, get, post, profileCalls, ordersCalls, reports, reporter };
}

/** Lets every pending promise settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A position `meters` due north of `from`. */
function north(from: { latitude: number; longitude: number }, meters: number) {
  // meters / radius is the angle in radians and 180 / π turns it into degrees. With the longitude
  // unchanged the way runs along a meridian, so the arc length is the distance itself.
  return {
    latitude: from.latitude + (meters / EARTH_RADIUS_METERS) * (180 / Math.PI),
    longitude: from.longitude,
  };
}

/**
 * Lets a test hold a reply back and close the cubit while the request is in flight. The promise
 * executor runs synchronously, so resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The fake clock has to be in place before the cubit or the reporter sets a timer, or advancing it
// would not fire that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeCubit profile', () => {
  it('takes the profile, loads orders while on duty and ends loaded', async () => {
    const { cubit, states, fake } = setUp();
    await cubit.getDriverProfile();
    // getDriverProfile does not wait for the orders it starts, so they need this extra turn before
    // the list can be checked.
    await settle();

    // HomeLoading is emitted before the first await, ahead of the permission check and the
    // request.
    expect(states[0]).toBeInstanceOf(HomeLoading);
    const last = states.at(-1) as HomeDataLoaded;
    expect(last).toBeInstanceOf(HomeDataLoaded);
    expect([last.name, last.phone, last.address, last.isOnline, last.personalPhoto]).toEqual([
      'أحمد',
      '+963911111111',
      'دمشق',
      true,
      'https://x/p.jpg',
    ]);
    expect([cubit.todayEarnings, cubit.averageRating, cubit.totalOrders]).toEqual([1500.9, 4.5, 7]);
    expect(cubit.availableOrders).toEqual(ORDERS);
    expect(fake.preferences.values.get('driver_phone')).toBe('+963911111111');
    cubit.close();
  });

  it('keeps the stored phone when the profile phone is empty', async () => {
    const { cubit, states, fake } = setUp({ profile: () => profile({ ...PROFILE, phone: '' }) });
    // The stored number is read before the profile request. An empty phone in the reply then
    // neither replaces it in the cubit nor overwrites it in the preferences.
    fake.preferences.values.set('driver_phone', '+963955555555');
    await cubit.getDriverProfile();
    expect(cubit.driverPhone).toBe('+963955555555');
    expect((states.at(-1) as HomeDataLoaded).phone).toBe('+963955555555');
    expect(fake.preferences.values.get('driver_phone')).toBe('+963955555555');
    cubit.close();
  });

  it.each<[string, Route]>([
    ['a network failure', () => Promise.reject(new ApiError('Network Error'))],
    ['a name that is not text', () => profile({ ...PROFILE, name: 12 })],
    ['an is_online that is not boolean', () => profile({ ...PROFILE, is_online: 'true' })],
    ['a fractional total_orders', () => profile({ ...PROFILE, total_orders: 4.5 })],
    ['today_earnings as text', () => profile({ ...PROFILE, today_earnings: '1500' })],
    ['a data list instead of an object', () => ok({ status: true, data: [] })],
  ])(
    'with %s logs a Profile Error, changes nothing and still ends loaded with reports running',
    async (_n, reply) => {
      const { cubit, states, lines, reports } = setUp({ profile: reply });
      await cubit.getDriverProfile();
      await settle();

      // Counted before the clock moves: over the next report period the profile is retried every
      // 15 seconds, and each failure logs another line.
      expect(lines.filter((l) => l.startsWith('Profile Error: '))).toHaveLength(1);
      expect([cubit.driverName, cubit.isOnline, cubit.totalOrders, cubit.todayEarnings]).toEqual([
        '',
        false,
        0,
        0,
      ]);
      expect(states.at(-1)).toBeInstanceOf(HomeDataLoaded);
      expect(reports()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
      expect(reports()).toHaveLength(2);
      cubit.close();
    },
  );

  it('accepts whole-number amounts and leaves a status-false body without effect', async () => {
    let reply = profile({ ...PROFILE, today_earnings: 1500, average_rating: 0 });
    const { cubit } = setUp({ profile: () => reply });
    await cubit.getDriverProfile();
    expect([cubit.todayEarnings, cubit.averageRating]).toEqual([1500, 0]);

    // The text 'true' is not the boolean true, so this body is not taken and the name from the
    // first load stays.
    reply = ok({ status: 'true', data: { ...PROFILE, name: 'غيره' } });
    await cubit.getDriverProfile();
    expect(cubit.driverName).toBe('أحمد');
    cubit.close();
  });
});

describe('HomeCubit after a failed profile', () => {
  /** A profile route that fails the first `failures` requests, then answers the on-duty driver. */
  function failingFirst(failures: number, failure: Route) {
    let calls = 0;
    // The count is raised before the comparison: with failures = 2, calls 1 and 2 fail and call 3
    // brings the profile.
    return () => (++calls <= failures ? failure() : profile(PROFILE));
  }

  it.each<[string, Route, string]>([
    ['a network failure', () => Promise.reject(new ApiError('Network Error')), PROFILE_LOAD_FAILED],
    [
      'a server error',
      () => Promise.reject(new ApiError('500', { status: 500 })),
      PROFILE_LOAD_FAILED,
    ],
    [
      'a refusal with its message',
      () => ok({ status: false, message: 'الخدمة متوقفة' }),
      'الخدمة متوقفة',
    ],
    ['a reply of the wrong shape', () => ok({ status: true, data: [] }), PROFILE_LOAD_FAILED],
  ])(
    'with %s says so, then tries again after a while and shows the waiting orders',
    async (_n, failure, message) => {
      const { cubit, states, profileCalls } = setUp({ profile: failingFirst(2, failure) });
      await cubit.getDriverProfile();
      const error = states.find((s) => s.kind === 'error');
      // Only a refusal that carries its own text shows that text; the other three cases fall back
      // to the general message.
      expect(error?.message).toBe(message);
      // The error comes before the loaded state, so home keeps its (empty) content.
      expect(states.at(-1)).toBeInstanceOf(HomeDataLoaded);
      expect(cubit.profileLoaded).toBe(false);

      // The quiet retry fails again without a second message, the next one gets through.
      await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS);
      // Request 1 was the load itself and request 2 the retry 15 seconds later. That retry runs
      // with announceFailure false, so the count of errors stays at one, yet it still schedules
      // the next try.
      expect(profileCalls()).toBe(2);
      expect(states.filter((s) => s.kind === 'error')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS);
      expect(profileCalls()).toBe(3);
      expect([cubit.profileLoaded, cubit.driverName, cubit.isOnline]).toEqual([true, 'أحمد', true]);
      expect(cubit.availableOrders).toEqual(ORDERS);
      expect((states.at(-1) as HomeDataLoaded).name).toBe('أحمد');

      // Loaded: no more retries.
      await jest.advanceTimersByTimeAsync(5 * PROFILE_RETRY_MS);
      expect(profileCalls()).toBe(3);
      cubit.close();
    },
  );

  it('loads the profile on refresh while none was taken, and the orders once one was', async () => {
    const { cubit, states, profileCalls, ordersCalls } = setUp({
      profile: failingFirst(2, () => Promise.reject(new ApiError('Network Error'))),
    });
    await cubit.getDriverProfile();
    // The driver asked: a failure is said again, and the retry waits from now.
    await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS - 1);
    // At 14,999 ms the first retry is 1 ms away. refresh cancels it, sends request 2 at once and,
    // as that fails too, sets a new retry 15 seconds from here. The single millisecond that
    // follows would have fired the old timer.
    await cubit.refresh();
    expect(profileCalls()).toBe(2);
    expect(states.filter((s) => s.kind === 'error')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(profileCalls()).toBe(2);

    // Request 3 succeeds, and taking an on-duty profile loads the orders for the first time.
    await cubit.refresh();
    await settle();
    expect(profileCalls()).toBe(3);
    expect(cubit.availableOrders).toEqual(ORDERS);
    // With a profile taken, refresh goes straight to the orders: their count becomes 2 while the
    // profile's stays at 3.
    await cubit.refresh();
    expect(profileCalls()).toBe(3);
    expect(ordersCalls()).toBe(2);
    cubit.close();
  });

  it('runs one profile request at a time, and none after close', async () => {
    const reply = deferred<Reply>();
    let calls = 0;
    const { cubit, profileCalls } = setUp({
      profile: () =>
        ++calls === 1 ? Promise.reject(new ApiError('Network Error')) : reply.promise,
    });
    // The first request fails at once; the retry gets the deferred reply and stays in flight until
    // the test resolves it.
    await cubit.getDriverProfile();
    await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS);
    // The quiet retry still waits for its reply: the home button joins it.
    void cubit.refresh();
    await settle();
    expect(profileCalls()).toBe(2);
    // Closing comes before the reply, so the profile that arrives is dropped and no further retry
    // is set.
    cubit.close();
    reply.resolve(profile(PROFILE));
    await jest.advanceTimersByTimeAsync(3 * PROFILE_RETRY_MS);
    expect(profileCalls()).toBe(2);
    expect(cubit.profileLoaded).toBe(false);
  });

  it('says nothing when a reload fails after a good load, and does not retry it', async () => {
    let fail = false;
    const { cubit, states, profileCalls } = setUp({
      profile: () => (fail ? Promise.reject(new ApiError('Network Error')) : profile(PROFILE)),
    });
    await cubit.getDriverProfile();
    fail = true;
    // profileLoaded stays true through this failure, and that flag suppresses both the error state
    // and the retry.
    await cubit.getDriverProfile();
    await jest.advanceTimersByTimeAsync(3 * PROFILE_RETRY_MS);
    expect(states.some((s) => s.kind === 'error')).toBe(false);
    expect(profileCalls()).toBe(2);
    expect(cubit.driverName).toBe('أحمد');
    cubit.close();
  });
});

describe('HomeCubit available orders', () => {
  it('leaves the list to an off-duty profile, and a later load empties it', async () => {
    let online = true;
    const { cubit, ordersCalls } = setUp({
      profile: () => profile({ ...PROFILE, is_online: online }),
    });
    await cubit.getDriverProfile();
    await settle();
    expect(cubit.availableOrders).toHaveLength(2);

    online = false;
    await cubit.getDriverProfile();
    await settle();
    expect(cubit.isOnline).toBe(false);
    // An off-duty profile starts no orders request and does not touch the list, so the two old
    // orders remain until getAvailableOrders runs.
    expect(cubit.availableOrders).toHaveLength(2);
    expect(ordersCalls()).toBe(1);

    // Off duty, the list is emptied without asking the back end, so the request count stays at 1.
    await cubit.getAvailableOrders();
    expect(cubit.availableOrders).toEqual([]);
    expect(ordersCalls()).toBe(1);
    cubit.close();
  });

  it('keeps the previous list when the load fails', async () => {
    let fail = false;
    const { cubit, lines, states } = setUp({
      orders: () =>
        fail ? Promise.reject(new ApiError('timeout')) : ok({ status: true, data: ORDERS }),
    });
    await cubit.getDriverProfile();
    await settle();
    fail = true;
    const before = states.length;
    await cubit.getAvailableOrders();
    expect(cubit.availableOrders).toEqual(ORDERS);
    expect(lines.some((l) => l.startsWith('Orders Error: '))).toBe(true);
    // A failed load still emits one loaded state, carrying on with the old list.
    expect(states.length).toBe(before + 1);
    cubit.close();
  });
});

describe('HomeCubit location', () => {
  it.each<[LocationPermission, LocationPermission, number]>([
    ['denied', 'denied', 1],
    ['denied', 'deniedForever', 1],
    ['deniedForever', 'granted', 0],
    ['restricted', 'granted', 0],
  ])(
    'with the permission %s (answer %s) asks %d time(s), takes no position and never reports',
    async (status, answer, asked) => {
      const { cubit, fake, reports } = setUp();
      // The first value is the current status, the second what a request would be answered with.
      // For deniedForever and restricted that answer is granted, so a wrongly made request would
      // show up as a position and reports.
      fake.geolocation.setPermission(status, answer);
      await cubit.getDriverProfile();
      await jest.advanceTimersByTimeAsync(3 * LOCATION_REPORT_PERIOD_MS);

      expect(
        fake.log.names('geolocation').filter((n) => n === 'geolocation.requestPermission'),
      ).toHaveLength(asked);
      // Covers the reporter as well: the cubit takes its hold even without permission, and in
      // three periods no fix is asked for.
      expect(fake.log.argsOf('geolocation.currentPosition')).toHaveLength(0);
      expect(cubit.currentLocation).toBeNull();
      expect(reports()).toEqual([]);
      cubit.close();
    },
  );

  it('asks once when denied and reports after the permission is granted', async () => {
    const { cubit, fake, reports } = setUp();
    fake.geolocation.setPermission('denied', 'granted');
    await cubit.getDriverProfile();
    await settle();
    expect(fake.log.argsOf('geolocation.requestPermission')).toHaveLength(1);
    expect(cubit.currentLocation).toEqual(START);
    expect(reports()).toHaveLength(1);
    cubit.close();
  });

  it('reports at once, then every 300 seconds, with the latest position as shortest text', async () => {
    const { cubit, fake, reports, lines } = setUp();
    await cubit.getDriverProfile();
    await settle();
    // The first fix is the cubit's own, taken with accuracy 'best' before the profile is
    // requested; the reporter's later ones use 'high'.
    expect(fake.log.argsOf('geolocation.currentPosition')[0]).toEqual([{ accuracy: 'best' }]);
    expect(reports()).toEqual([{ current_lat: '33.5', current_lng: '36.25' }]);
    expect(lines).toContain('📍 تم إرسال الموقع: 33.5, 36.25');

    fake.geolocation.setPosition({ latitude: 33.51234567, longitude: 36 });
    // One millisecond short of the period there must be no second report; the next millisecond
    // brings it.
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS - 1);
    expect(reports()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports()[1]).toEqual({ current_lat: '33.51234567', current_lng: '36' });
    expect(fake.log.argsOf('geolocation.currentPosition').at(-1)).toEqual([{ accuracy: 'high' }]);
    // The cubit took no new fix here. The position reached it through the callback it gave to
    // reporter.hold.
    expect(cubit.currentLocation).toEqual({ latitude: 33.51234567, longitude: 36 });
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(3);
    cubit.close();
  });

  it('restarts the period when the profile is loaded again', async () => {
    const { cubit, reports } = setUp();
    await cubit.getDriverProfile();
    await jest.advanceTimersByTimeAsync(200_000);
    // Reports fall at 0 s and, because this load restarts the period, at 200 s. The old tick at
    // 300 s is gone and the third comes at 200 + 300 = 500 s.
    await cubit.getDriverProfile();
    await settle();
    expect(reports()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(100_000); // the first timer's tick would fall here
    expect(reports()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(reports()).toHaveLength(3);
    cubit.close();
  });

  it('logs a failed report and keeps reporting', async () => {
    let fail = true;
    const { cubit, reports, lines } = setUp({
      post: () => (fail ? Promise.reject(new ApiError('Network Error')) : ok({ status: true })),
    });
    await cubit.getDriverProfile();
    await settle();
    expect(lines.filter((l) => l.startsWith('Location Update Error: '))).toHaveLength(1);
    fail = false;
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(2);
    // The success line is logged only for the second report, while the failed first one is counted
    // among the posts.
    expect(lines.filter((l) => l.startsWith('📍'))).toHaveLength(1);
    cubit.close();
  });

  it('logs a Location Error when the first position fails; the reports take their own fixes', async () => {
    const { cubit, fake, reports, lines } = setUp();
    // Only the next fix fails, and that is the cubit's own. The reporter's fix right after
    // succeeds, which is where currentLocation gets its value.
    fake.geolocation.failNextPosition(new Error('services off'));
    await cubit.getDriverProfile();
    await settle();
    expect(lines.some((l) => l.startsWith('Location Error: '))).toBe(true);
    expect(reports()).toEqual([{ current_lat: '33.5', current_lng: '36.25' }]);
    expect(cubit.currentLocation).toEqual(START);
    cubit.close();
  });

  it('shares the reports with another page that holds them: one timer, restarted by the profile', async () => {
    const { cubit, reports, reporter } = setUp();
    // Stands for another page: this first hold starts the timer and sends a report at once.
    const releaseTracking = reporter.hold();
    await settle();
    expect(reports()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200_000);
    // The reporter is already running, so the cubit adds its hold and restarts the period, giving
    // report 2 at 200 s. The third is due at 500 s; a leftover first timer would have added one at
    // 300 s.
    await cubit.getDriverProfile();
    await settle();
    expect(reports()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(3);
    // The home going away leaves the tracking page's reports running.
    cubit.close();
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(4);
    // The cubit's hold went with close, so this is the last one, and letting it go stops the
    // reporter.
    releaseTracking();
    expect(reporter.running).toBe(false);
  });
});

describe('HomeCubit map', () => {
  // The limit itself does not count as away: at exactly 50 m the button is hidden, at 51 m it
  // shows.
  it.each([
    [51, true],
    [50, false],
    [10, false],
  ])('a camera %d m away sets the button to %p', async (meters, shown) => {
    const { cubit, states } = setUp();
    await cubit.getDriverProfile();
    // onCameraMove emits only when the button changes, so it is first set to the opposite;
    // otherwise the 50 m and 10 m cases would emit nothing.
    cubit.showMyLocationButton = !shown;
    const before = states.length;
    cubit.onCameraMove({ target: north(START, meters), zoom: 15 });
    expect(cubit.showMyLocationButton).toBe(shown);
    expect(states.length).toBe(before + 1);
    expect(states.at(-1)).toBeInstanceOf(HomeDataLoaded);
    cubit.close();
  });

  it('ignores camera moves while no position is known', () => {
    const { cubit, states } = setUp();
    // No profile was loaded, so currentLocation is still null and even a move 500 m away is
    // ignored.
    cubit.onCameraMove({ target: north(START, 500), zoom: 15 });
    expect(cubit.showMyLocationButton).toBe(false);
    expect(states).toEqual([]);
  });

  it('goes back to the driver only once the map exists', async () => {
    const { cubit, states } = setUp();
    await cubit.getDriverProfile();
    cubit.onCameraMove({ target: north(START, 200), zoom: 15 });
    const before = states.length;

    // mapController is still null, so the call returns early: the button stays visible and no
    // state is emitted.
    cubit.goToMyLocation();
    expect(cubit.showMyLocationButton).toBe(true);
    expect(states.length).toBe(before);

    const animateCamera = jest.fn();
    // animateCamera is the one method the cubit calls on the controller, so a partial object
    // behind a cast is enough.
    cubit.mapController = { animateCamera } as unknown as MapController;
    cubit.goToMyLocation();
    expect(animateCamera).toHaveBeenCalledWith({ target: START, zoom: 16 });
    expect(cubit.showMyLocationButton).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(HomeDataLoaded);
    cubit.close();
  });
});

describe('HomeCubit close', () => {
  it('stops the reports', async () => {
    const { cubit, reports, reporter } = setUp();
    await cubit.getDriverProfile();
    await settle();
    cubit.close();
    await jest.advanceTimersByTimeAsync(3 * LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(1);
    expect(reporter.running).toBe(false);
  });

  it('emits nothing and starts no timer for a reply that arrives after close', async () => {
    const reply = deferred<Reply>();
    const { cubit, states, reports, reporter } = setUp({ profile: () => reply.promise });
    // Not awaited here, because it cannot finish before the reply; settling first brings it as far
    // as the pending profile request.
    const loading = cubit.getDriverProfile();
    await settle();
    const before = states.length;
    cubit.close();
    reply.resolve(profile(PROFILE));
    await loading;
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);

    expect(states.length).toBe(before);
    expect(cubit.driverName).toBe('');
    // The rest of getDriverProfile still runs after close, but it checks isClosed before taking a
    // hold, so the reporter never starts.
    expect(reporter.running).toBe(false);
    expect(reports()).toEqual([]);
  });

  it('emits nothing for an orders reply after close', async () => {
    const orders = deferred<Reply>();
    const { cubit, states } = setUp({ orders: () => orders.promise });
    // Resolves although the orders are still pending, since the cubit does not wait for them.
    await cubit.getDriverProfile();
    await settle();
    const before = states.length;
    cubit.close();
    orders.resolve(ok({ status: true, data: ORDERS }));
    await settle();
    expect(states.length).toBe(before);
    expect(cubit.availableOrders).toEqual([]);
  });
});
