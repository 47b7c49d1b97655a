/*
 * Reads the device's position through expo-location and hands it on in the app's own types.
 * Permission answers and fixes each pass through one converter, so callers don't meet Expo's
 * shapes. Single reads and permission calls reject if Expo does, while a watch reports failures
 * through its error callback.
 */
import * as Location from 'expo-location';

import { toGeoPosition } from '../shared/toGeoPosition';
import type { GeoPosition, Geolocation, LocationAccuracy, LocationPermission } from '../types';
import { locationPermissionFromExpo } from './locationPermissionFromExpo';

const EXPO_ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.Highest,
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

function expoAccuracy(accuracy: LocationAccuracy): Location.Accuracy {
  return EXPO_ACCURACY[accuracy];
}

/** Foreground location through the platform's fused location provider. */
export class NativeGeolocation implements Geolocation {
  async permissionStatus(): Promise<LocationPermission> {
    return locationPermissionFromExpo(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionFromExpo(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition> {
    const location = await Location.getCurrentPositionAsync({
      accuracy: expoAccuracy(options.accuracy),
    });
    return toGeoPosition(location);
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // Expo starts a watch asynchronously, but the caller gets its stop function at once. This flag
    // covers the time before a subscription exists.
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: expoAccuracy(options.accuracy), distanceInterval: options.distanceFilter },
      (location) => {
        if (!stopped) onPosition(toGeoPosition(location));
      },
      (reason) => {
        // Expo reports a plain text reason here; it is wrapped so that it arrives as an Error.
        if (!stopped) onError?.(new Error(reason));
      },
    ).then(
      (started) => {
        // Stopped while the stream was starting: end it at once.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onError?.(error);
      },
    );
    return () => {
      // Set before the removal, so a fix or error still on its way isn't delivered. Calling stop
      // again is harmless.
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  }
}
