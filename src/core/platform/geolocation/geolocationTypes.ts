export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'restricted';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
}

export type LocationAccuracy = 'best' | 'high' | 'balanced' | 'low';

export interface Geolocation {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (permission, services off, time-out). */
  currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition>;
  /** Position stream; returns a function that stops it. */
  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
