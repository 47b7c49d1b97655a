import type { GeolocationGaps } from './ExpoGeolocation';
import { createDistanceFilter } from './createDistanceFilter';
import { locationPermissionFromBrowser } from './locationPermissionFromBrowser';

const ERROR_KINDS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'Position request timed out',
};

/** Browser position errors carry a code and a message but are not Error objects. */
export function browserPositionError(reason: unknown): unknown {
  if (reason instanceof Error || typeof reason !== 'object' || reason === null) return reason;
  const { code, message } = reason as { code?: unknown; message?: unknown };
  if (typeof code !== 'number') return reason;
  const kind = ERROR_KINDS[code] ?? 'Position error';
  return new Error(typeof message === 'string' && message ? `${kind}: ${message}` : kind);
}

function browserGeolocation(): globalThis.Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * What expo-location's web module lacks (measured in Chromium): it reports a browser refusal as
 * askable again, answers a cached fix, ignores `distanceInterval` and drops stream errors.
 * Nothing else in the page may call `navigator.geolocation.watchPosition`: the module tells its
 * streams apart by the browser's watch ids, which only match its own count while it alone watches.
 */
export const browserGeolocationGaps: GeolocationGaps = {
  available: () => browserGeolocation() !== null,
  // The browser does not ask again once the site is refused; only its settings undo that.
  permission: (answer) => locationPermissionFromBrowser(answer.status),
  currentPositionOptions: { maximumAge: 0 },
  distanceFilter: createDistanceFilter,
  // Expo's web stream pairs the browser's watch ids with its own count, so a watch of our own
  // beside it would break it; a refusal made while watching shows as a permission change instead.
  watchErrors(onError) {
    let stopped = false;
    let status: PermissionStatus | null = null;
    const onChange = () => {
      if (status?.state === 'denied') onError(new Error(ERROR_KINDS[1]));
    };
    navigator.permissions?.query({ name: 'geolocation' }).then(
      (answer) => {
        if (stopped) return;
        status = answer;
        status.addEventListener('change', onChange);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      status?.removeEventListener('change', onChange);
    };
  },
  toError: browserPositionError,
};
