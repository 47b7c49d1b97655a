import type { LocationPermission } from './geolocationTypes';

/** The parts of an Expo permission answer the mapping reads. */
export interface ExpoPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | string;
  granted?: boolean;
  canAskAgain: boolean;
}

/**
 * Granted stays granted; a refusal that may still be asked (and the not-yet-asked state) is
 * "denied"; a refusal the system will not ask again is "deniedForever".
 */
export function locationPermissionFromExpo(answer: ExpoPermissionAnswer): LocationPermission {
  if (answer.status === 'granted' || answer.granted === true) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}
