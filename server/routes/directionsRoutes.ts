import polyline from '@mapbox/polyline';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../AppContext';
import { iso } from '../dates';
import { queryObject } from '../input';
import { distanceKm } from '../seed';
import { sameSecret } from '../sessions';

type Point = [number, number];

function parsePoint(value: unknown): Point | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/**
 * A street-like road between two points: a staircase of north-south and east-west stretches,
 * as on a city grid, with a few points along each stretch.
 */
export function gridRoute(from: Point, to: Point): Point[] {
  const [lat0, lng0] = from;
  const dLat = to[0] - lat0;
  const dLng = to[1] - lng0;
  const corners: Point[] = [
    from,
    [lat0 + dLat * 0.35, lng0],
    [lat0 + dLat * 0.35, lng0 + dLng * 0.6],
    [lat0 + dLat * 0.8, lng0 + dLng * 0.6],
    [lat0 + dLat * 0.8, lng0 + dLng],
    to,
  ];
  const points: Point[] = [from];
  for (let i = 1; i < corners.length; i += 1) {
    const [a, b] = [corners[i - 1], corners[i]];
    for (const t of [0.5, 1]) points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return points.filter(
    (p, i) =>
      i === 0 ||
      p[0].toFixed(5) !== points[i - 1][0].toFixed(5) ||
      p[1].toFixed(5) !== points[i - 1][1].toFixed(5),
  );
}

/** What the development controls show of one directions request; the key itself is never kept. */
export interface DirectionsRequestRecord {
  received_at: string;
  origin: unknown;
  destination: unknown;
  mode: unknown;
  /** Whether a key came along (the stand-in answers REQUEST_DENIED without the right one). */
  has_key: boolean;
  /** Whether the request carried an Authorization header (the app must never send one here). */
  has_authorization: boolean;
  /** Names of the request's headers, lower case. */
  header_names: string[];
}

/** The latest requests are enough to check a driver's map; older ones are dropped. */
export const DIRECTIONS_LOG_LIMIT = 500;
const directionsLogs = new WeakMap<AppContext, DirectionsRequestRecord[]>();

/** The directions requests the stand-in received, oldest first (development controls only). */
export function directionsRequestsOf(ctx: AppContext): DirectionsRequestRecord[] {
  let log = directionsLogs.get(ctx);
  if (!log) {
    log = [];
    directionsLogs.set(ctx, log);
  }
  return log;
}

/** Stand-in for the road-directions web service, answering in its JSON format. */
export function directionsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/maps/api/directions/json', async (request) => {
      const query = queryObject(request);
      if (ctx.options.devControls) {
        const log = directionsRequestsOf(ctx);
        log.push({
          received_at: iso(ctx.now()),
          origin: query.origin,
          destination: query.destination,
          mode: query.mode,
          has_key: typeof query.key === 'string' && query.key !== '',
          has_authorization: request.headers.authorization !== undefined,
          header_names: Object.keys(request.headers).sort(),
        });
        if (log.length > DIRECTIONS_LOG_LIMIT) log.splice(0, log.length - DIRECTIONS_LOG_LIMIT);
      }
      if (typeof query.key !== 'string' || !sameSecret(query.key, ctx.options.directionsApiKey)) {
        return {
          status: 'REQUEST_DENIED',
          error_message: 'The provided API key is invalid.',
          routes: [],
        };
      }
      const origin = parsePoint(query.origin);
      const destination = parsePoint(query.destination);
      if (!origin || !destination) {
        return {
          status: 'INVALID_REQUEST',
          error_message: 'Invalid origin or destination.',
          routes: [],
        };
      }
      const points = gridRoute(origin, destination);
      let metres = 0;
      for (let i = 1; i < points.length; i += 1) {
        metres += distanceKm(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]) * 1000;
      }
      const seconds = Math.round(metres / 7); // about 25 km/h in town
      return {
        status: 'OK',
        geocoded_waypoints: [],
        routes: [
          {
            summary: 'طريق المدينة',
            overview_polyline: { points: polyline.encode(points, 5) },
            bounds: {
              northeast: {
                lat: Math.max(origin[0], destination[0]),
                lng: Math.max(origin[1], destination[1]),
              },
              southwest: {
                lat: Math.min(origin[0], destination[0]),
                lng: Math.min(origin[1], destination[1]),
              },
            },
            legs: [
              {
                distance: { text: `${(metres / 1000).toFixed(1)} km`, value: Math.round(metres) },
                duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
                start_location: { lat: origin[0], lng: origin[1] },
                end_location: { lat: destination[0], lng: destination[1] },
                steps: [],
              },
            ],
            warnings: [],
            waypoint_order: [],
          },
        ],
      };
    });
  };
}
