import { formatReal } from '@/core/models/formatNumber';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import type { LatLng } from '@/core/platform/map/mapTypes';
import { debugLogOr, type DebugLog } from './debugLog';
import { errorLine } from './errorText';

/** Reports the device position; the coordinates go as decimal texts. Throws on failure. */
async function reportLocation(api: ApiService, position: LatLng): Promise<void> {
  await api.post(ApiEndpoints.locationUpdate, {
    body: { current_lat: String(position.latitude), current_lng: String(position.longitude) },
  });
}

/** Period of the position report. */
export const LOCATION_REPORT_PERIOD_MS = 300_000;

/** Told of every fix a report took, for holders that show the driver's position. */
export type PositionListener = (position: LatLng) => void;

/**
 * Reports the driver's position to the back end at once and then every five minutes, for as
 * long as any page of a signed-in driver holds it: the main layout's home holder and the
 * tracking page each take a hold, so the reports run on every way into the order work (the app
 * may open straight into tracking, where no home holder exists) and one timer serves them all.
 *
 * It never asks for the location permission (the home holder and the tracking page do); a
 * report is skipped while the permission is not granted.
 */
export class LocationReporter {
  private readonly holders = new Set<object>();
  private readonly listeners = new Map<object, PositionListener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly log: DebugLog | null;

  constructor(
    private readonly api: ApiService,
    options: { log?: DebugLog | null } = {},
  ) {
    this.log = debugLogOr(options.log);
  }

  /** True while the periodic report runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Takes a hold; the first one starts the reports. Returns the release, which may be called any
   * number of times; the last release stops them.
   */
  hold(onPosition?: PositionListener): () => void {
    const token = {};
    this.holders.add(token);
    if (onPosition) this.listeners.set(token, onPosition);
    if (this.holders.size === 1) this.restart();
    return () => {
      if (!this.holders.delete(token)) return;
      this.listeners.delete(token);
      if (this.holders.size === 0) this.stop();
    };
  }

  /** While held: reports at once and starts the five-minute period anew. */
  restart(): void {
    if (this.holders.size === 0) return;
    this.stop();
    void this.report();
    this.timer = setInterval(() => void this.report(), LOCATION_REPORT_PERIOD_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async report(): Promise<void> {
    const geolocation = platform().geolocation;
    let position: LatLng;
    try {
      if ((await geolocation.permissionStatus()) !== 'granted') return;
      const fix = await geolocation.currentPosition({ accuracy: 'high' });
      position = { latitude: fix.latitude, longitude: fix.longitude };
    } catch (error) {
      this.debug(`Location Update Error: ${errorLine(error)}`);
      return;
    }
    // Released while the fix was on its way: the driver has left the order work.
    if (this.holders.size === 0) return;
    this.listeners.forEach((listener) => listener(position));
    try {
      await reportLocation(this.api, position);
      this.debug(
        `📍 تم إرسال الموقع: ${formatReal(position.latitude)}, ${formatReal(position.longitude)}`,
      );
    } catch (error) {
      this.debug(`Location Update Error: ${errorLine(error)}`);
    }
  }

  private debug(line: string): void {
    this.log?.(line);
  }
}

let shared: LocationReporter | null = null;

/** The one reporter of the app, with its own back-end client, made at its first use. */
export function locationReporter(): LocationReporter {
  shared ??= new LocationReporter(new ApiService());
  return shared;
}

/** Puts `reporter` in place of the app's one (tests start each case with their own). */
export function installLocationReporter(reporter: LocationReporter | null): void {
  shared = reporter;
}
