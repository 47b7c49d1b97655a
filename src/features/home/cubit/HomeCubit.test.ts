import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiError } from '../../../core/network/ApiService';
import { fakeApi } from '../../../core/network/testing/fakeApi';
import type { LocationPermission } from '../../../core/platform';
import { fakePlatform } from '../../../core/platform/fakes/fakePlatform';
import type { MapController } from '../../../core/platform/map/mapTypes';
import { EARTH_RADIUS_METERS } from '../../../core/models/geo';
import { HomeCubit, LOCATION_REPORT_PERIOD_MS } from './HomeCubit';
import { HomeDataLoaded, HomeLoading, type HomeState } from './HomeState';

type Reply = { statusCode: number; data: unknown };
type Route = () => Reply | Promise<Reply>;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const profile = (data: Record<string, unknown>) => ok({ status: true, data });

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
  const cubit = new HomeCubit(api, { log: (line) => lines.push(line) });
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  const profileCalls = () => get.mock.calls.filter(([p]) => p === ApiEndpoints.profile).length;
  const ordersCalls = () =>
    get.mock.calls.filter(([p]) => p === ApiEndpoints.availableOrders).length;
  const reports = () =>
    post.mock.calls.filter(([p]) => p === ApiEndpoints.locationUpdate).map(([, o]) => o?.body);
  return { fake, cubit, states, lines, get, post, profileCalls, ordersCalls, reports };
}

/** Lets every pending promise settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A position `meters` due north of `from`. */
function north(from: { latitude: number; longitude: number }, meters: number) {
  return {
    latitude: from.latitude + (meters / EARTH_RADIUS_METERS) * (180 / Math.PI),
    longitude: from.longitude,
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeCubit profile', () => {
  it('takes the profile, loads orders while on duty and ends loaded', async () => {
    const { cubit, states, fake } = setUp();
    await cubit.getDriverProfile();
    await settle();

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

    reply = ok({ status: 'true', data: { ...PROFILE, name: 'غيره' } });
    await cubit.getDriverProfile();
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
    expect(cubit.availableOrders).toHaveLength(2);
    expect(ordersCalls()).toBe(1);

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
      fake.geolocation.setPermission(status, answer);
      await cubit.getDriverProfile();
      await jest.advanceTimersByTimeAsync(3 * LOCATION_REPORT_PERIOD_MS);

      expect(
        fake.log.names('geolocation').filter((n) => n === 'geolocation.requestPermission'),
      ).toHaveLength(asked);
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
    expect(fake.log.argsOf('geolocation.currentPosition')[0]).toEqual([{ accuracy: 'best' }]);
    expect(reports()).toEqual([{ current_lat: '33.5', current_lng: '36.25' }]);
    expect(lines).toContain('📍 تم إرسال الموقع: 33.5, 36.25');

    fake.geolocation.setPosition({ latitude: 33.51234567, longitude: 36 });
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS - 1);
    expect(reports()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports()[1]).toEqual({ current_lat: '33.51234567', current_lng: '36' });
    expect(fake.log.argsOf('geolocation.currentPosition').at(-1)).toEqual([{ accuracy: 'high' }]);
    expect(cubit.currentLocation).toEqual({ latitude: 33.51234567, longitude: 36 });
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(3);
    cubit.close();
  });

  it('restarts the period when the profile is loaded again', async () => {
    const { cubit, reports } = setUp();
    await cubit.getDriverProfile();
    await jest.advanceTimersByTimeAsync(200_000);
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
    expect(lines.filter((l) => l.startsWith('📍'))).toHaveLength(1);
    cubit.close();
  });

  it('logs a Location Error when the first position fails, and never reports', async () => {
    const { cubit, fake, reports, lines } = setUp();
    fake.geolocation.failNextPosition(new Error('services off'));
    await cubit.getDriverProfile();
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(lines.some((l) => l.startsWith('Location Error: '))).toBe(true);
    expect(reports()).toEqual([]);
    cubit.close();
  });
});

describe('HomeCubit map', () => {
  it.each([
    [51, true],
    [50, false],
    [10, false],
  ])('a camera %d m away sets the button to %p', async (meters, shown) => {
    const { cubit, states } = setUp();
    await cubit.getDriverProfile();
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
    cubit.onCameraMove({ target: north(START, 500), zoom: 15 });
    expect(cubit.showMyLocationButton).toBe(false);
    expect(states).toEqual([]);
  });

  it('goes back to the driver only once the map exists', async () => {
    const { cubit, states } = setUp();
    await cubit.getDriverProfile();
    cubit.onCameraMove({ target: north(START, 200), zoom: 15 });
    const before = states.length;

    cubit.goToMyLocation();
    expect(cubit.showMyLocationButton).toBe(true);
    expect(states.length).toBe(before);

    const animateCamera = jest.fn();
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
    const { cubit, reports } = setUp();
    await cubit.getDriverProfile();
    await settle();
    cubit.close();
    await jest.advanceTimersByTimeAsync(3 * LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toHaveLength(1);
    expect(cubit.locationTimer).toBeNull();
  });

  it('emits nothing and starts no timer for a reply that arrives after close', async () => {
    const reply = deferred<Reply>();
    const { cubit, states, reports } = setUp({ profile: () => reply.promise });
    const loading = cubit.getDriverProfile();
    await settle();
    const before = states.length;
    cubit.close();
    reply.resolve(profile(PROFILE));
    await loading;
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);

    expect(states.length).toBe(before);
    expect(cubit.driverName).toBe('');
    expect(cubit.locationTimer).toBeNull();
    expect(reports()).toEqual([]);
  });

  it('emits nothing for an orders reply after close', async () => {
    const orders = deferred<Reply>();
    const { cubit, states } = setUp({ orders: () => orders.promise });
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
