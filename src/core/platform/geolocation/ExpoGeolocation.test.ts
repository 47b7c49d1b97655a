import * as Location from 'expo-location';

import { browserGeolocationGaps } from './browserGeolocationGaps';
import type { GeoPosition } from './geolocationTypes';
import { ExpoGeolocation } from './ExpoGeolocation';

// The Accuracy numbers must be here because ExpoGeolocation builds its accuracy table from them as
// it loads; the expectations below rely on 'best' giving 5 and 'high' giving 4.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

// 0.0001 degrees of latitude is about 11.1 metres.
const report = (latitudeOffset: number) => ({
  coords: {
    latitude: 33.5 + latitudeOffset,
    longitude: 36.3,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1,
});

/** Starts a stream and hands back the module's position callback and what reached the app. */
async function startStream(geolocation: ExpoGeolocation, distanceFilter: number) {
  // Replaced as soon as `watchPosition` runs, since it calls the mocked function synchronously.
  let push: (location: ReturnType<typeof report>) => void = () => undefined;
  const remove = jest.fn();
  mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
    push = callback as typeof push;
    return { remove };
  });
  // Whole metres north of latitude 33.5, at about 111195 metres per degree: an offset of 0.00011
  // is recorded as 12.
  const seen: number[] = [];
  const stop = geolocation.watchPosition(
    { accuracy: 'high', distanceFilter },
    (position: GeoPosition) => seen.push(Math.round((position.latitude - 33.5) * 111195)),
  );
  // Lets the class store the subscription; stopped before that, it would call `remove` only later,
  // after the caller's expectation.
  await Promise.resolve();
  return { push: (offset: number) => push(report(offset)), seen, stop, remove };
}

const browserApi = { watchPosition: jest.fn(), clearWatch: jest.fn() };

/** The browser's permission record, which tells its listeners when the user changes it. */
class PermissionRecord {
  state = 'granted';
  private listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  change(state: string) {
    this.state = state;
    // Listeners run synchronously, so a test can check the outcome right after `change`.
    this.listeners.forEach((listener) => listener());
  }
  get listening() {
    return this.listeners.size;
  }
}
let permissionRecord = new PermissionRecord();

describe('ExpoGeolocation', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    permissionRecord = new PermissionRecord();
    // Without `configurable`, the next test could not redefine `navigator` and `afterAll` could
    // not delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        geolocation: browserApi,
        permissions: { query: jest.fn(async () => permissionRecord) },
      },
      configurable: true,
    });
  });

  afterAll(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The third row is where the platforms part: the browser mapping reads only the status, so a
  // refusal is final there even when `canAskAgain` is true.
  it.each([
    // status, canAskAgain, on the device, in the browser
    ['granted', true, 'granted', 'granted'],
    ['undetermined', true, 'denied', 'denied'],
    ['denied', true, 'denied', 'deniedForever'],
    ['denied', false, 'deniedForever', 'deniedForever'],
  ])(
    'permission %s (can ask again: %s) reads %s on the device and %s in the browser',
    async (status, canAskAgain, device, browser) => {
      const answer = { status, granted: status === 'granted', canAskAgain, expires: 0 } as never;
      mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
      mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
      expect(await new ExpoGeolocation().permissionStatus()).toBe(device);
      expect(await new ExpoGeolocation(browserGeolocationGaps).requestPermission()).toBe(browser);
    },
  );

  it('asks the browser for a fresh fix and turns its position errors into Error objects', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(report(0) as never);
    const geolocation = new ExpoGeolocation(browserGeolocationGaps);
    await expect(geolocation.currentPosition({ accuracy: 'best' })).resolves.toMatchObject({
      latitude: 33.5,
      accuracy: 5,
    });
    // `maximumAge: 0` comes from the browser gaps and rules out a cached fix.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5, maximumAge: 0 });

    // A plain object, as browsers reject with; code 1 selects the text before the colon.
    mocked.getCurrentPositionAsync.mockRejectedValueOnce({ code: 1, message: 'User denied' });
    await expect(geolocation.currentPosition({ accuracy: 'high' })).rejects.toThrow(
      'Location permission denied: User denied',
    );
  });

  it('filters the browser stream by distance and leaves the device stream to the module', async () => {
    const offsets = [0, 0.00002, 0.00005, 0.00011, 0.00013, 0.0003];
    const browser = await startStream(new ExpoGeolocation(browserGeolocationGaps), 10);
    offsets.forEach(browser.push);
    // From 0, the offsets at 2.2 m and 5.6 m are held back and 12.2 m passes, becoming the new
    // reference. The next is only 2.2 m further on, and the last, 21 m on, passes.
    expect(browser.seen).toEqual([0, 12, 33]);
    browser.stop();
    expect(browser.remove).toHaveBeenCalledTimes(1);

    const device = await startStream(new ExpoGeolocation(), 10);
    offsets.forEach(device.push);
    // The device gaps have no distance filter, so all reports get through here; the 10 metres go
    // to the module as `distanceInterval`.
    expect(device.seen).toHaveLength(offsets.length);
    expect(mocked.watchPositionAsync).toHaveBeenLastCalledWith(
      { accuracy: 4, distanceInterval: 10 },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('reports a refusal made while the browser stream runs, and never watches beside Expo', async () => {
    const onError = jest.fn();
    mocked.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
    const stop = new ExpoGeolocation(browserGeolocationGaps).watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      () => undefined,
      onError,
    );
    // The change listener is attached only once the permission query has answered; a change made
    // earlier would go unheard.
    await Promise.resolve();
    await Promise.resolve();
    permissionRecord.change('prompt');
    expect(onError).not.toHaveBeenCalled();
    permissionRecord.change('denied');
    expect(onError).toHaveBeenCalledWith(new Error('Location permission denied'));
    stop();
    expect(permissionRecord.listening).toBe(0);
    // Expo's web stream tells streams apart by the browser's watch ids: a second watch breaks it.
    expect(browserApi.watchPosition).not.toHaveBeenCalled();
  });

  it('ends a stream stopped before it started, and reports nothing after the stop', async () => {
    const remove = jest.fn();
    // Holds the promise's resolve function, so the test decides when the stream counts as started.
    let started: (value: { remove: () => void }) => void = () => undefined;
    mocked.watchPositionAsync.mockImplementation(
      () => new Promise((resolve) => (started = resolve)),
    );
    const onPosition = jest.fn();
    const stop = new ExpoGeolocation().watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      onPosition,
    );
    stop();
    // The stop found no subscription to remove, so the late start has to remove it itself.
    started({ remove });
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
  });
});
