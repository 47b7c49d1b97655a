import { distanceMeters } from '@/core/models/geo';

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * A position-stream filter: the first position passes, later ones only once they are at least
 * `metres` away from the last position that passed.
 */
export function createDistanceFilter(metres: number): (position: Point) => boolean {
  let last: Point | null = null;
  return (position) => {
    if (last && metres > 0 && distanceMeters(last, position) < metres) return false;
    last = position;
    return true;
  };
}
