import type { LocationPermission } from './geolocationTypes';

/**
 * The browser's geolocation permission state in the app's terms (Expo's web module names
 * "prompt" "undetermined"): not yet asked can still be asked ("denied"); a browser refusal stands
 * until the user changes the site settings ("deniedForever"). An unknown state counts as askable.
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
