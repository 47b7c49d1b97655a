/*
 * Runs the reporter on fake timers with a fake platform and back end, counting posts to the
 * location endpoint to see when reports start, repeat and stop. A hold triggers a report that asks
 * for the permission status, takes a fix, tells the listeners and then posts, so the tests advance
 * the clock before counting.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { envelope, fakeApi } from '@/core/network/testing/fakeApi';
import type { LocationPermission } from '@/core/platform';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { LOCATION_REPORT_PERIOD_MS, LocationReporter } from './LocationReporter';

const HERE = { latitude: 33.5, longitude: 36.25 };

function setUp() {
  const fake = fakePlatform();
  fake.geolocation.setPosition(HERE);
  const { api, post } = fakeApi({ [ApiEndpoints.locationUpdate]: envelope() });
  // Each test gets its own reporter, so holds and timers are not shared through the app-wide one.
  const reporter = new LocationReporter(api, { log: null });
  const reports = () => post.mock.calls.filter(([p]) => p === ApiEndpoints.locationUpdate).length;
  return { fake, reporter, reports };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationReporter', () => {
  it('runs one timer for all its holders, from the first hold to the last release', async () => {
    const { reporter, reports } = setUp();
    const releaseHome = reporter.hold();
    const releaseTracking = reporter.hold();
    // Advancing by zero moves no interval forward but lets the awaited steps of the immediate
    // report finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(reports()).toBe(1);
    // Two periods add two reports to the immediate one: 1 + 2 = 3, although there are two holders.
    await jest.advanceTimersByTimeAsync(2 * LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toBe(3);

    releaseHome();
    // The token is already gone from the holders, so this returns early and the tracking hold
    // keeps the timer alive.
    releaseHome(); // a second release of the same hold changes nothing
    await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toBe(4);
    releaseTracking();
    expect(reporter.running).toBe(false);
    await jest.advanceTimersByTimeAsync(3 * LOCATION_REPORT_PERIOD_MS);
    expect(reports()).toBe(4);
  });

  it.each<LocationPermission>(['denied', 'deniedForever', 'restricted'])(
    'with the permission %s takes no fix, never asks and reports nothing',
    async (permission) => {
      const { fake, reporter, reports } = setUp();
      fake.geolocation.setPermission(permission, 'granted');
      const release = reporter.hold();
      // Covers the immediate report and one timed report; both end at the permission check.
      await jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS);
      expect(fake.log.argsOf('geolocation.requestPermission')).toHaveLength(0);
      expect(fake.log.argsOf('geolocation.currentPosition')).toHaveLength(0);
      expect(reports()).toBe(0);
      release();
    },
  );

  it('hands each fix to the holders and sends nothing for a fix that comes after the release', async () => {
    const { reporter, reports } = setUp();
    const seen: unknown[] = [];
    const release = reporter.hold((position) => seen.push(position));
    // The fix of the first report is still on its way when the driver leaves.
    release();
    // The pending report finds no holders once its fix arrives, and returns before telling
    // listeners or posting.
    await jest.advanceTimersByTimeAsync(0);
    expect(reports()).toBe(0);

    const again = reporter.hold((position) => seen.push(position));
    await jest.advanceTimersByTimeAsync(0);
    // A single entry proves both halves: the released listener was never told, and the new one was
    // told once.
    expect(seen).toEqual([HERE]);
    expect(reports()).toBe(1);
    again();
  });
});
