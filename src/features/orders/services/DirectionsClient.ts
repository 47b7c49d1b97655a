/**
 * The road route between two points, from the directions web service (another party than the
 * back end). Used by the order details map and by live tracking.
 */
import polyline from '@mapbox/polyline';
import { Platform } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { isJsonMap } from '@/core/models/json';
import { ApiError, type ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import type { LatLng } from '@/core/platform/map/mapTypes';

export const DIRECTIONS_PATH = '/maps/api/directions/json';
/** The service can be slow to plan a long route; a driver's map waits no longer than this. */
export const DIRECTIONS_TIMEOUT_MS = 30_000;
/** Google's Encoded Polyline Algorithm at five decimal places. */
export const POLYLINE_PRECISION = 5;
const APP_AGENT_NAME = 'VeltoDriver';

/**
 * A coordinate as the shortest decimal text that reads back as the same number (33.5 → "33.5",
 * -0.0001 → "-0.0001", 1e-7 → "1e-7"): JavaScript's own number-to-text conversion does exactly that.
 */
export function coordinateText(value: number): string {
  return String(value);
}

/** "latitude,longitude" as the service's `origin` and `destination` take it. */
export function latLngText(point: LatLng): string {
  return `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
}

/**
 * Whether a text is a complete encoded polyline: every character in the algorithm's alphabet
 * ("?" to "~"), every value ended by a terminating character, and values in latitude/longitude
 * pairs. The decoder itself accepts anything and returns garbage for broken input.
 */
export function isEncodedPolyline(text: string): boolean {
  let values = 0;
  let open = false;
  for (let i = 0; i < text.length; i += 1) {
    const chunk = text.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) return false;
    open = chunk >= 0x20;
    if (!open) values += 1;
  }
  return !open && values % 2 === 0;
}

function isPlausible(point: LatLng): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** The points of an encoded polyline, or none when the text does not decode. */
export function decodePolyline(text: string): LatLng[] {
  if (!isEncodedPolyline(text)) return [];
  let pairs: [number, number][];
  try {
    pairs = polyline.decode(text, POLYLINE_PRECISION);
  } catch {
    return [];
  }
  const points = pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  return points.every(isPlausible) ? points : [];
}

/**
 * The route points of a decoded answer: the overview polyline of the first route when `status`
 * is "OK" and there is a route; no points for any other answer.
 */
export function routePointsOf(body: unknown): LatLng[] {
  if (!isJsonMap(body) || body.status !== 'OK') return [];
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const first: unknown = routes[0];
  if (!isJsonMap(first) || !isJsonMap(first.overview_polyline)) return [];
  const points = first.overview_polyline.points;
  return typeof points === 'string' ? decodePolyline(points) : [];
}

/**
 * The request headers. Browsers refuse to set User-Agent from a page (they keep their own), so
 * the browser build leaves it out; the device build names the app and its version.
 */
export function directionsHeaders(os: string = Platform.OS): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (os !== 'web') {
    headers['User-Agent'] = `${APP_AGENT_NAME}/${platform().appInfo.versionName()} (${os})`;
  }
  return headers;
}

export interface DirectionsClientOptions {
  /** Scheme and host of the service, without a trailing slash. */
  origin?: string;
  apiKey?: string;
}

/**
 * Asks the directions service for the driving route between two points. The request goes through
 * the app's HTTP client with an absolute address on another origin, so it never carries the
 * driver's session token; the client's traffic log masks the `key` parameter.
 */
export class DirectionsClient {
  private readonly origin: string;
  private readonly apiKey: string;

  constructor(
    private readonly api: ApiService,
    options: DirectionsClientOptions = {},
  ) {
    this.origin = options.origin ?? AppConfig.directionsOrigin;
    this.apiKey = options.apiKey ?? AppConfig.directionsApiKey;
  }

  /** The service's address for a request. */
  get url(): string {
    return `${this.origin}${DIRECTIONS_PATH}`;
  }

  /**
   * The road route's points from `from` to `to`, in order; none when the service answers with
   * another status than 200 or without a usable route. A network failure or the time-out is
   * raised to the caller, which decides what to draw instead.
   */
  async routePoints(from: LatLng, to: LatLng): Promise<LatLng[]> {
    let reply;
    try {
      reply = await this.api.get(this.url, {
        // Insertion order is the order on the wire.
        queryParameters: {
          key: this.apiKey,
          origin: latLngText(from),
          destination: latLngText(to),
          mode: 'driving',
        },
        headers: directionsHeaders(),
        timeoutMs: DIRECTIONS_TIMEOUT_MS,
        // Also where the service shares the back end's origin (the stand-in): it is not the back end.
        withoutSession: true,
      });
    } catch (error) {
      // An answer came (an error status, or a 200 whose body is not JSON): there is no route.
      if (error instanceof ApiError && error.hasReply) return [];
      throw error;
    }
    if (reply.statusCode !== 200) return [];
    return routePointsOf(reply.data);
  }
}
