import type { LocationPermission } from '../types';

/**
 * The browser's geolocation permission state in the app's terms: "prompt" can still be asked
 * ("denied"); a browser refusal stands until the user changes the site settings
 * ("deniedForever"). Without the Permissions API the state is unknown, which counts as askable.
 */
export function locationPermissionFromBrowser(
  state: string | null | undefined,
): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1;

/**
 * The permission after a position request, where the Permissions API cannot say: only a
 * permission refusal fails the request for lack of permission; a time-out or an unavailable
 * position means the permission itself was given.
 */
export function locationPermissionAfterRequest(errorCode: number | null): LocationPermission {
  return errorCode === PERMISSION_DENIED ? 'deniedForever' : 'granted';
}
