/**
 * Where the tracking map looks: the driver and the target inside the part of the map that the
 * page's overlays (the top card, the sheet) leave visible. Pure arithmetic on the same Web
 * Mercator world as both map views, so the device map and the browser map frame alike.
 */
import type { LatLng, MapCamera } from '@/core/platform/map/mapTypes';
import {
  clampZoom,
  normalizeBearing,
  project,
  unproject,
  type Size,
  type WorldPoint,
} from '@/core/platform/map/mercator';

/** Room the page's overlays cover along each edge of the map, in layout units. */
export interface MapCover {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The map's size and what covers it. */
export interface MapFrame {
  size: Size;
  cover: MapCover;
}

/** Kept free around the framed points: the target's picture stands above its point. */
export const FRAME_MARGIN = 56;
/** Closer than this the map would show a street corner; a short leg is framed at this zoom. */
export const FRAME_MAX_ZOOM = 17;

function rotate(point: WorldPoint, degrees: number): WorldPoint {
  if (degrees === 0) return point;
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

/** A position with both coordinates 0 stands for one the order does not know. */
export function isKnownPlace(position: LatLng | null): position is LatLng {
  return position !== null && !(position.latitude === 0 && position.longitude === 0);
}

/**
 * The camera (target and zoom; bearing and tilt kept by the caller) that shows every point inside
 * the visible part of `frame` with `FRAME_MARGIN` around them, at most at `FRAME_MAX_ZOOM`. One
 * point alone keeps `zoom` and is put in the middle of the visible part.
 */
export function cameraShowing(
  points: readonly LatLng[],
  frame: MapFrame,
  current: Pick<MapCamera, 'zoom' | 'bearing'>,
): Pick<MapCamera, 'target' | 'zoom'> | null {
  if (points.length === 0) return null;
  const bearing = normalizeBearing(current.bearing ?? 0);
  const { size, cover } = frame;
  // Screen offsets are world offsets turned by the bearing: frame the points as drawn.
  const turned = points.map((p) => rotate(project(p, 0), -bearing));
  const xs = turned.map((p) => p.x);
  const ys = turned.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];

  const freeWidth = Math.max(1, size.width - cover.left - cover.right - 2 * FRAME_MARGIN);
  const freeHeight = Math.max(1, size.height - cover.top - cover.bottom - 2 * FRAME_MARGIN);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const fitted = Math.min(
    spanX > 0 ? Math.log2(freeWidth / spanX) : Infinity,
    spanY > 0 ? Math.log2(freeHeight / spanY) : Infinity,
  );
  const zoom =
    points.length === 1 || !Number.isFinite(fitted)
      ? current.zoom
      : clampZoom(Math.min(fitted, FRAME_MAX_ZOOM));

  // The middle of the visible part, from the middle of the map, in screen units at `zoom`.
  const scale = Math.pow(2, zoom);
  const shiftX = (cover.left - cover.right) / 2 / scale;
  const shiftY = (cover.top - cover.bottom) / 2 / scale;
  const centre = { x: (minX + maxX) / 2 - shiftX, y: (minY + maxY) / 2 - shiftY };
  return { target: unproject(rotate(centre, bearing), 0), zoom };
}
