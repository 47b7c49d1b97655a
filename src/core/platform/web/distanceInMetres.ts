const EARTH_RADIUS_METRES = 6371000;

interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance between two positions (haversine). */
export function distanceInMetres(a: Point, b: Point): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A position-stream filter: the first position passes, later ones only once they are at least
 * `metres` away from the last position that passed.
 */
export function createDistanceFilter(metres: number): (position: Point) => boolean {
  let last: Point | null = null;
  return (position) => {
    if (last && metres > 0 && distanceInMetres(last, position) < metres) return false;
    last = position;
    return true;
  };
}
