import type { GeoPosition } from './geolocationTypes';

/** A position report as the device's location service and the browser both deliver it. */
export interface CoordinatesReport {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export function toGeoPosition(report: CoordinatesReport): GeoPosition {
  const { coords } = report;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: report.timestamp,
  };
}
