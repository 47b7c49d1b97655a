import * as Location from 'expo-location';

import {
  locationPermissionFromExpo,
  type ExpoPermissionAnswer,
} from './locationPermissionFromExpo';
import { toGeoPosition } from './toGeoPosition';
import type {
  GeoPosition,
  Geolocation,
  LocationAccuracy,
  LocationPermission,
} from './geolocationTypes';

const EXPO_ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.Highest,
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

/** Where a platform's Expo module falls short of the interface; the device needs none of these. */
export interface GeolocationGaps {
  /** False when the platform has no location facility at all (the permission reads "restricted"). */
  available(): boolean;
  /** Reads a permission answer whose "can ask again" the platform does not report truly. */
  permission(answer: ExpoPermissionAnswer): LocationPermission;
  /** Options added to a one-off position request. */
  currentPositionOptions: Record<string, unknown>;
  /** A distance filter for a stream whose module ignores `distanceInterval`. */
  distanceFilter?: (metres: number) => (position: GeoPosition) => boolean;
  /** Reports the stream's failures where the module drops them; returns a function that stops it. */
  watchErrors?: (onError: (error: Error) => void) => () => void;
  /** Turns the module's failures that are not Error objects into errors. */
  toError(reason: unknown): unknown;
}

const DEVICE: GeolocationGaps = {
  available: () => true,
  permission: locationPermissionFromExpo,
  currentPositionOptions: {},
  toError: (reason) => reason,
};

/** Foreground location through expo-location (the fused provider on Android, the browser's API on the web). */
export class ExpoGeolocation implements Geolocation {
  constructor(private readonly gaps: GeolocationGaps = DEVICE) {}

  async permissionStatus(): Promise<LocationPermission> {
    if (!this.gaps.available()) return 'restricted';
    return this.gaps.permission(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.gaps.available()) return 'restricted';
    return this.gaps.permission(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition> {
    if (!this.gaps.available()) throw new Error('Geolocation is not available');
    try {
      const location = await Location.getCurrentPositionAsync({
        accuracy: EXPO_ACCURACY[options.accuracy],
        ...this.gaps.currentPositionOptions,
      });
      return toGeoPosition(location);
    } catch (reason) {
      throw this.gaps.toError(reason);
    }
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    if (!this.gaps.available()) {
      onError?.(new Error('Geolocation is not available'));
      return () => {};
    }
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    const passes = this.gaps.distanceFilter?.(options.distanceFilter) ?? (() => true);
    const fail = (error: unknown) => {
      if (!stopped) onError?.(error);
    };
    const stopErrors = this.gaps.watchErrors?.(fail);
    Location.watchPositionAsync(
      { accuracy: EXPO_ACCURACY[options.accuracy], distanceInterval: options.distanceFilter },
      (location) => {
        const position = toGeoPosition(location);
        if (!stopped && passes(position)) onPosition(position);
      },
      (reason) => fail(new Error(reason)),
    ).then(
      (started) => {
        // Stopped while the stream was starting: end it at once.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => fail(this.gaps.toError(error)),
    );
    return () => {
      stopped = true;
      stopErrors?.();
      subscription?.remove();
      subscription = null;
    };
  }
}
