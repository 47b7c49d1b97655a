import type { LatLng, MapPolyline } from '@/core/platform/map/mapTypes';
import { Colors } from '@/core/theme/Colors';

/** One route line per map: a new one replaces the old under this id. */
export const ROUTE_POLYLINE_ID = 'route';

/** The road route as the order maps draw it: accent orange, 5 wide, rounded. */
export function routePolyline(points: readonly LatLng[]): MapPolyline {
  return {
    id: ROUTE_POLYLINE_ID,
    points: [...points],
    color: Colors.accent,
    width: 5,
    cap: 'round',
    joint: 'round',
  };
}
