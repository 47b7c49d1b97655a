import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type {
  GeoPosition,
  Geolocation,
  LocationAccuracy,
  LocationPermission,
} from '@/core/platform/geolocation/geolocationTypes';

interface FakeWatcher {
  options: { accuracy: LocationAccuracy; distanceFilter: number };
  onPosition: (position: GeoPosition) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

/** A position in Damascus, where the fake device starts. */
export const FAKE_START_POSITION: GeoPosition = {
  latitude: 33.5138,
  longitude: 36.2765,
  accuracy: 5,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

export class FakeGeolocation implements Geolocation {
  /** The current permission; `requestPermission` replaces it with `requestAnswer`. */
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  requestAnswer: LocationPermission = 'granted';
  /** What `currentPosition` yields. */
  position: GeoPosition = { ...FAKE_START_POSITION };
  /** Every position stream started, stopped ones included (`active` false). */
  readonly watchers: FakeWatcher[] = [];
  private readonly positionFailures: unknown[] = [];

  constructor(private readonly log: FakeCallLog) {}

  setPermission(permission: LocationPermission, requestAnswer?: LocationPermission): void {
    this.permission = permission;
    if (requestAnswer !== undefined) this.requestAnswer = requestAnswer;
  }

  /** Sets what `currentPosition` yields, without telling the streams. */
  setPosition(position: Partial<GeoPosition> & { latitude: number; longitude: number }): void {
    this.position = { ...FAKE_START_POSITION, ...position };
  }

  /** Makes the next `currentPosition` reject with `error` (queued). */
  failNextPosition(error: unknown): void {
    this.positionFailures.push(error);
  }

  /** The device moves: the position becomes current and every running stream receives it. */
  emit(position: Partial<GeoPosition> & { latitude: number; longitude: number }): void {
    this.setPosition(position);
    for (const watcher of this.activeWatchers()) watcher.onPosition({ ...this.position });
  }

  /** Every running stream reports `error`. */
  emitError(error: unknown): void {
    for (const watcher of this.activeWatchers()) watcher.onError?.(error);
  }

  activeWatchers(): FakeWatcher[] {
    return this.watchers.filter((watcher) => watcher.active);
  }

  async permissionStatus(): Promise<LocationPermission> {
    this.log.record('geolocation.permissionStatus', []);
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.record('geolocation.requestPermission', []);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  /** Rejects, like the device, while the permission is not granted. */
  async currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition> {
    this.log.record('geolocation.currentPosition', [options]);
    if (this.positionFailures.length > 0) throw this.positionFailures.shift();
    if (this.permission !== 'granted') throw new Error('Location permission not granted');
    return { ...this.position };
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    this.log.record('geolocation.watchPosition', [options]);
    const granted = this.permission === 'granted';
    const watcher: FakeWatcher = { options, onPosition, onError, active: granted };
    this.watchers.push(watcher);
    // Without the permission the device's stream fails as soon as it starts.
    if (!granted) {
      void Promise.resolve().then(() => onError?.(new Error('Location permission not granted')));
    }
    return () => {
      watcher.active = false;
    };
  }
}
