/**
 * Screen geometry of a camera over a viewport: where a position lands on screen, which position
 * lies under a screen point, and the camera changes behind drag, pinch and wheel gestures.
 * Screen points are layout units from the viewport's top left corner.
 */
import type { LatLng, MapCamera } from '@/core/platform/map/mapTypes';
import {
  clampLatitude,
  clampZoom,
  normalizeBearing,
  project,
  unproject,
  type Size,
  type WorldPoint,
} from '@/core/platform/map/mercator';

export interface ScreenPoint {
  x: number;
  y: number;
}

function rotate(point: ScreenPoint, degrees: number): ScreenPoint {
  if (degrees === 0) return point;
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

/** Offset of a world point from the camera centre, taking the shorter way round the world. */
function worldOffset(point: WorldPoint, centre: WorldPoint, zoom: number): ScreenPoint {
  const size = 256 * Math.pow(2, zoom);
  let dx = point.x - centre.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: dx, y: point.y - centre.y };
}

/** Screen point of a position. */
export function toScreen(camera: MapCamera, viewport: Size, position: LatLng): ScreenPoint {
  const offset = worldOffset(
    project(position, camera.zoom),
    project(camera.target, camera.zoom),
    camera.zoom,
  );
  const turned = rotate(offset, -(camera.bearing ?? 0));
  return { x: turned.x + viewport.width / 2, y: turned.y + viewport.height / 2 };
}

/** Position under a screen point. */
export function fromScreen(camera: MapCamera, viewport: Size, point: ScreenPoint): LatLng {
  const offset = rotate(
    { x: point.x - viewport.width / 2, y: point.y - viewport.height / 2 },
    camera.bearing ?? 0,
  );
  const centre = project(camera.target, camera.zoom);
  return unproject({ x: centre.x + offset.x, y: centre.y + offset.y }, camera.zoom);
}

/**
 * The camera with `zoom` and `bearing` that puts `anchor` under the screen point `at`; the
 * building block of every gesture (the position first touched stays under the fingers).
 */
export function cameraKeeping(
  camera: MapCamera,
  viewport: Size,
  anchor: LatLng,
  at: ScreenPoint,
  zoom: number,
  bearing: number,
): MapCamera {
  const z = clampZoom(zoom);
  const b = normalizeBearing(bearing);
  const offset = rotate({ x: at.x - viewport.width / 2, y: at.y - viewport.height / 2 }, b);
  const anchorWorld = project(anchor, z);
  const target = unproject({ x: anchorWorld.x - offset.x, y: anchorWorld.y - offset.y }, z);
  return {
    ...camera,
    target: { latitude: clampLatitude(target.latitude), longitude: target.longitude },
    zoom: z,
    bearing: b,
  };
}

/** Camera after dragging the map content by (dx, dy) screen units. */
export function panBy(camera: MapCamera, dx: number, dy: number): MapCamera {
  const offset = rotate({ x: dx, y: dy }, camera.bearing ?? 0);
  const centre = project(camera.target, camera.zoom);
  return {
    ...camera,
    target: unproject({ x: centre.x - offset.x, y: centre.y - offset.y }, camera.zoom),
  };
}

/** Camera after zooming to `zoom` while the position under `focal` stays where it is. */
export function zoomAround(
  camera: MapCamera,
  viewport: Size,
  focal: ScreenPoint,
  zoom: number,
): MapCamera {
  const anchor = fromScreen(camera, viewport, focal);
  return cameraKeeping(camera, viewport, anchor, focal, zoom, camera.bearing ?? 0);
}

/** Zoom change for one wheel event (negative deltaY zooms in); line and page deltas are scaled. */
export function wheelZoomDelta(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
  return Math.max(-1, Math.min(1, -pixels / 250));
}
