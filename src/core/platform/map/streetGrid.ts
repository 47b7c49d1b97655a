/**
 * The stand-in "streets" of the browser map: a square grid fixed to the ground, with a step of
 * 25 m doubled until the lines are at least MIN_STREET_SPACING apart on screen, and every fourth
 * line a main road. It moves, turns and scales with the camera, so panning is visible without tiles.
 */
import type { MapCamera } from './mapTypes';
import { metersPerPixel, project, type Size } from './mercator';

export const MIN_STREET_SPACING = 56;
const BASE_STEP_METERS = 25;

export interface GridLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  major: boolean;
}

/** Ground distance between neighbouring streets at a zoom. */
export function streetStepMeters(referenceLatitude: number, zoom: number): number {
  const mpp = metersPerPixel(referenceLatitude, zoom);
  const k = Math.max(0, Math.ceil(Math.log2((MIN_STREET_SPACING * mpp) / BASE_STEP_METERS)));
  return BASE_STEP_METERS * Math.pow(2, k);
}

/**
 * Grid lines covering the viewport in screen coordinates. `referenceLatitude` fixes the metre
 * scale (use the latitude the map opened at), so lines stay put on the ground while panning.
 */
export function streetGrid(camera: MapCamera, viewport: Size, referenceLatitude: number): GridLine[] {
  const zoom = camera.zoom;
  const spacing = streetStepMeters(referenceLatitude, zoom) / metersPerPixel(referenceLatitude, zoom);
  if (!(spacing > 0) || !Number.isFinite(spacing)) return [];
  const centre = project(camera.target, zoom);
  const reach = Math.hypot(viewport.width, viewport.height) / 2 + spacing;
  const r = ((camera.bearing ?? 0) * Math.PI) / 180;
  const cos = Math.cos(-r);
  const sin = Math.sin(-r);
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  const toScreen = (x: number, y: number) => ({ x: x * cos - y * sin + cx, y: x * sin + y * cos + cy });
  const lines: GridLine[] = [];
  const add = (ax: number, ay: number, bx: number, by: number, index: number) => {
    const a = toScreen(ax, ay);
    const b = toScreen(bx, by);
    lines.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, major: ((index % 4) + 4) % 4 === 0 });
  };
  for (let k = Math.ceil((centre.x - reach) / spacing); k * spacing <= centre.x + reach; k++) {
    const dx = k * spacing - centre.x;
    add(dx, -reach, dx, reach, k);
  }
  for (let k = Math.ceil((centre.y - reach) / spacing); k * spacing <= centre.y + reach; k++) {
    const dy = k * spacing - centre.y;
    add(-reach, dy, reach, dy, k);
  }
  return lines;
}
