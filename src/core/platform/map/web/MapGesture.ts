/**
 * One touch gesture over the browser map: a one-finger drag pans, two fingers pinch (zoom),
 * turn (bearing) and move together. The position first touched stays under the finger(s).
 * A gesture lives for one set of touching fingers; when a finger is added or lifted the map
 * starts a new one from the current camera.
 */
import type { LatLng, MapCamera } from '@/core/platform/map/mapTypes';
import { cameraKeeping, fromScreen, type ScreenPoint } from './mapViewport';
import type { Size } from '@/core/platform/map/mercator';

export interface GestureSwitches {
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
}

/** Movement (layout units) before a touch counts as a drag rather than a tap. */
export const TAP_SLOP = 4;
/** Turn (degrees) of two fingers before the map starts to rotate with them. */
export const ROTATE_THRESHOLD = 12;

const midpoint = (a: ScreenPoint, b: ScreenPoint): ScreenPoint => ({
  x: (a.x + b.x) / 2,
  y: (a.y + b.y) / 2,
});
const span = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(b.x - a.x, b.y - a.y);
const angleOf = (a: ScreenPoint, b: ScreenPoint) =>
  (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

export class MapGesture {
  readonly pointerCount: number;
  private readonly camera0: MapCamera;
  private readonly focal0: ScreenPoint;
  private readonly anchor: LatLng;
  private readonly distance0: number;
  private angle0: number;
  private rotating = false;
  private dragging = false;

  constructor(
    camera: MapCamera,
    private readonly viewport: Size,
    points: readonly ScreenPoint[],
    /** A gesture that continues an earlier one (a finger was added or lifted) is a drag already. */
    continued = false,
  ) {
    this.camera0 = camera;
    this.pointerCount = points.length;
    this.focal0 =
      points.length >= 2 ? midpoint(points[0], points[1]) : (points[0] ?? { x: 0, y: 0 });
    this.anchor = fromScreen(camera, viewport, this.focal0);
    this.distance0 = points.length >= 2 ? span(points[0], points[1]) : 0;
    this.angle0 = points.length >= 2 ? angleOf(points[0], points[1]) : 0;
    this.dragging = continued;
  }

  /** True once the fingers have moved beyond the tap slop (or the gesture has two fingers). */
  get moved(): boolean {
    return this.dragging;
  }

  /** The camera for the fingers at `points`, or null when the gesture leaves the camera alone. */
  update(points: readonly ScreenPoint[], switches: GestureSwitches): MapCamera | null {
    if (points.length === 0) return null;
    const zoom0 = this.camera0.zoom;
    const bearing0 = this.camera0.bearing ?? 0;

    if (this.pointerCount < 2 || points.length < 2) {
      const at = points[0];
      if (!this.dragging && span(at, this.focal0) <= TAP_SLOP) return null;
      this.dragging = true;
      if (!switches.scroll) return null;
      return cameraKeeping(this.camera0, this.viewport, this.anchor, at, zoom0, bearing0);
    }

    this.dragging = true;
    const focal = midpoint(points[0], points[1]);
    const distance = span(points[0], points[1]);
    const angle = angleOf(points[0], points[1]);
    let turn = angle - this.angle0;
    if (turn > 180) turn -= 360;
    if (turn < -180) turn += 360;
    if (!this.rotating && switches.rotate && Math.abs(turn) > ROTATE_THRESHOLD) {
      // Start turning from here, so the map does not jump by the threshold.
      this.rotating = true;
      this.angle0 = angle;
      turn = 0;
    }
    const zoom =
      switches.zoom && this.distance0 > 0 && distance > 0
        ? zoom0 + Math.log2(distance / this.distance0)
        : zoom0;
    const bearing = this.rotating ? bearing0 - turn : bearing0;
    const at = switches.scroll ? focal : this.focal0;
    if (!switches.scroll && !switches.zoom && !this.rotating) return null;
    return cameraKeeping(this.camera0, this.viewport, this.anchor, at, zoom, bearing);
  }
}
