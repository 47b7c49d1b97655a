import { distanceMeters, type GeoPoint } from '@/core/models/geo';

/** How far apart directions requests must be; zero in both asks on every position update. */
export interface DirectionsSpacingRule {
  minIntervalMs: number;
  minDistanceMetres: number;
}

export const EVERY_UPDATE: DirectionsSpacingRule = { minIntervalMs: 0, minDistanceMetres: 0 };

interface LastRequest {
  at: number;
  origin: GeoPoint;
  target: GeoPoint;
}

function sameTarget(a: GeoPoint, b: GeoPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Decides whether a position update asks the directions service for a new route. Each request
 * is paid for, and one per update is 45 to 80 a kilometre; with a rule set, a new request waits
 * until both the time and the distance since the last one have reached their minimums. A new
 * target (the customer after the pickup) always asks at once.
 */
export class DirectionsSpacing {
  private last: LastRequest | null = null;

  constructor(
    private readonly rule: DirectionsSpacingRule = EVERY_UPDATE,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when this update should request a route; the request is then counted as made. */
  takeRequest(origin: GeoPoint, target: GeoPoint): boolean {
    const at = this.now();
    const last = this.last;
    const due =
      last === null ||
      !sameTarget(last.target, target) ||
      (at - last.at >= this.rule.minIntervalMs &&
        distanceMeters(last.origin, origin) >= this.rule.minDistanceMetres);
    if (due) this.last = { at, origin, target };
    return due;
  }

  /** A failed request leaves the next update free to ask again. */
  forget(): void {
    this.last = null;
  }
}
