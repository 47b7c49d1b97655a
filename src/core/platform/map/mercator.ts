/**
 * Web Mercator arithmetic for the map views: world pixels of a 256-pixel tile world, bounds
 * and camera interpolation. Pure functions, no React.
 */
import { isBounds, type LatLng, type LatLngBounds, type MapCamera } from './mapTypes';

export const TILE_SIZE = 256;
/** Latitude where the square Mercator world ends. */
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;
/** Equatorial radius of the Web Mercator projection, in metres. */
const MERCATOR_RADIUS_METERS = 6378137;

export interface WorldPoint {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clampLatitude(latitude: number): number {
  return clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE);
}

/** Longitude folded into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Bearing folded into [0, 360). */
export function normalizeBearing(bearing: number): number {
  return ((bearing % 360) + 360) % 360;
}

export function clampZoom(zoom: number, minZoom = MIN_ZOOM, maxZoom = MAX_ZOOM): number {
  return clamp(zoom, minZoom, maxZoom);
}

/** Width (and height) of the whole world in pixels at `zoom`. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

/** World pixel coordinates of a position at `zoom` (x grows east, y grows south). */
export function project(position: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const sin = Math.sin(toRadians(clampLatitude(position.latitude)));
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Inverse of `project`; the longitude is folded into [-180, 180). */
export function unproject(point: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = toDegrees(Math.atan(Math.sinh(n)));
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** Ground metres covered by one screen pixel at a latitude and zoom. */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (
    (Math.cos(toRadians(clampLatitude(latitude))) * 2 * Math.PI * MERCATOR_RADIUS_METERS) /
    worldSize(zoom)
  );
}

/** South-west / north-east box around the points; null for an empty list. */
export function boundsOfPoints(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return {
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  };
}

/** The box itself, or the box around the points; null for an empty list. */
export function boundsOf(value: LatLngBounds | readonly LatLng[]): LatLngBounds | null {
  return isBounds(value) ? value : boundsOfPoints(value);
}

/**
 * The camera centre and zoom that show `bounds` inside a viewport, keeping `marginPx` free on
 * every side. A box whose west edge lies east of its east edge crosses the antimeridian.
 * A box of a single point gets `maxZoom`.
 */
export function cameraForBounds(
  bounds: LatLngBounds,
  viewport: Size,
  marginPx: number,
  minZoom = MIN_ZOOM,
  maxZoom = MAX_ZOOM,
): { target: LatLng; zoom: number } {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += TILE_SIZE;
  const spanY = Math.abs(sw.y - ne.y);
  const availableWidth = Math.max(1, viewport.width - 2 * marginPx);
  const availableHeight = Math.max(1, viewport.height - 2 * marginPx);
  const zoomX = spanX > 0 ? Math.log2(availableWidth / spanX) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(availableHeight / spanY) : Infinity;
  const fitted = Math.min(zoomX, zoomY);
  const zoom = clampZoom(Number.isFinite(fitted) ? fitted : maxZoom, minZoom, maxZoom);
  const centre = { x: sw.x + spanX / 2, y: (sw.y + ne.y) / 2 };
  return { target: unproject(centre, 0), zoom };
}

/**
 * Zoom level that shows `longitudeDelta` degrees across `widthPx` pixels; `fallback` when
 * either is not positive.
 */
export function zoomForLongitudeDelta(
  longitudeDelta: number,
  widthPx: number,
  fallback: number,
): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return fallback;
  return clampZoom(Math.log2((360 * widthPx) / (TILE_SIZE * longitudeDelta)), 0, MAX_ZOOM);
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

/** Angle from `from` to `to` along the shorter way round, in (-180, 180]. */
export function shortestAngleDelta(from: number, to: number): number {
  const delta = normalizeBearing(to - from);
  return delta > 180 ? delta - 360 : delta;
}

export function easeInOutCubic(t: number): number {
  const c = clamp(t, 0, 1);
  return c < 0.5 ? 4 * c * c * c : 1 - Math.pow(-2 * c + 2, 3) / 2;
}

/**
 * Camera at fraction `t` (0..1) of the way from `from` to `to`. The target moves in projected
 * space along the shorter way round the antimeridian, the bearing along the shorter turn.
 */
export function interpolateCamera(from: MapCamera, to: MapCamera, t: number): MapCamera {
  const a = project(from.target, 0);
  const b = project(to.target, 0);
  let dx = b.x - a.x;
  if (dx > TILE_SIZE / 2) dx -= TILE_SIZE;
  if (dx < -TILE_SIZE / 2) dx += TILE_SIZE;
  const point = { x: a.x + dx * t, y: lerp(a.y, b.y, t) };
  const fromBearing = from.bearing ?? 0;
  return {
    target: unproject(point, 0),
    zoom: lerp(from.zoom, to.zoom, t),
    tilt: lerp(from.tilt ?? 0, to.tilt ?? 0, t),
    bearing: normalizeBearing(fromBearing + shortestAngleDelta(fromBearing, to.bearing ?? 0) * t),
  };
}
