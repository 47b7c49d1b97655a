/*
 * Wraps the browser's callback-based geolocation in promises and, for watching, in a function that
 * ends the watch. Positions handed to callers go through toGeoPosition, and browser errors through
 * toError. The class holds no state: each call looks up the API again, and each watch has its own
 * distance filter.
 */
import { toGeoPosition } from '../shared/toGeoPosition';
import type { GeoPosition, Geolocation, LocationAccuracy, LocationPermission } from '../types';
import { createDistanceFilter } from './createDistanceFilter';
import {
  locationPermissionAfterRequest,
  locationPermissionFromBrowser,
} from './locationPermissionFromBrowser';

/** Browser position errors carry a code and a message but are not Error objects. */
function toError(error: GeolocationPositionError): Error {
  const kinds: Record<number, string> = {
    1: 'Location permission denied',
    2: 'Position unavailable',
    3: 'Position request timed out',
  };
  const kind = kinds[error.code] ?? 'Position error';
  // Code 3 with the message "Timeout" gives "Position request timed out: Timeout"; an empty
  // message leaves the kind alone.
  return new Error(error.message ? `${kind}: ${error.message}` : kind);
}

/**
 * A maximumAge of 0 refuses cached positions, so each reading is a fresh one.
 */
function positionOptions(accuracy: LocationAccuracy): PositionOptions {
  return { enableHighAccuracy: accuracy === 'best' || accuracy === 'high', maximumAge: 0 };
}

function geolocationApi(): globalThis.Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Null means the browser gave no answer, either because it lacks the Permissions API or because
 * the query failed; requestPermission then falls back to the position request's outcome.
 */
async function queryPermission(): Promise<string | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

/** The browser's geolocation; without it the permission reads as "restricted". */
export class WebGeolocation implements Geolocation {
  async permissionStatus(): Promise<LocationPermission> {
    if (!geolocationApi()) return 'restricted';
    return locationPermissionFromBrowser(await queryPermission());
  }

  /** Browsers ask when a position is first requested, so asking is one position request. */
  async requestPermission(): Promise<LocationPermission> {
    const api = geolocationApi();
    if (!api) return 'restricted';
    // Errors resolve with their code instead of rejecting, since a failed position is still an
    // answer about permission. Any cached position will do, hence the infinite maximumAge.
    const errorCode = await new Promise<number | null>((resolve) => {
      api.getCurrentPosition(
        () => resolve(null),
        (error) => resolve(error.code),
        { maximumAge: Infinity },
      );
    });
    const state = await queryPermission();
    // The queried state takes precedence because a request can fail for other reasons: a timeout
    // (code 3) says nothing about a refusal.
    return state ? locationPermissionFromBrowser(state) : locationPermissionAfterRequest(errorCode);
  }

  currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition> {
    const api = geolocationApi();
    if (!api) return Promise.reject(new Error('Geolocation is not available in this browser'));
    return new Promise((resolve, reject) => {
      api.getCurrentPosition(
        (position) => resolve(toGeoPosition(position)),
        (error) => reject(toError(error)),
        positionOptions(options.accuracy),
      );
    });
  }

  /** Browsers have no distance filter of their own; positions closer than it are dropped here. */
  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const api = geolocationApi();
    if (!api) {
      // There is no promise to reject here, so the error goes to onError before this method
      // returns, and the caller still gets a function it can call.
      onError?.(new Error('Geolocation is not available in this browser'));
      return () => {};
    }
    // Distance is measured from the last position let through, so slow movement adds up: with a
    // filter of 50, readings at 0, 30 and 60 metres along a line deliver the first and the third.
    const passes = createDistanceFilter(options.distanceFilter);
    const id = api.watchPosition(
      (raw) => {
        const position = toGeoPosition(raw);
        if (passes(position)) onPosition(position);
      },
      (error) => onError?.(toError(error)),
      positionOptions(options.accuracy),
    );
    return () => api.clearWatch(id);
  }
}
