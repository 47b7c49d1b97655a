/**
 * The stand-in "streets" of the browser map: a square grid fixed to the ground, with a step of
 * 25 m doubled or halved until the lines are one to two MIN_STREET_SPACING apart on screen; every fourth
 * line a main road, and some blocks drawn as parks or squares. It moves, turns and scales with the
 * camera, so panning is visible without tiles.
 */
import type { MapCamera } from '@/core/platform/map/mapTypes';
import { metersPerPixel, project, type Size } from '@/core/platform/map/mercator';

export const MIN_STREET_SPACING = 56;
const BASE_STEP_METERS = 25;

export interface GridBlock {
  /** Corners in screen coordinates, clockwise. */
  corners: { x: number; y: number }[];
  kind: 'park' | 'plaza';
}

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
  const k = Math.ceil(Math.log2((MIN_STREET_SPACING * mpp) / BASE_STEP_METERS));
  return BASE_STEP_METERS * Math.pow(2, k);
}

/** Stable pseudo-random number for a grid cell, so the same blocks are always green. */
function cellHash(i: number, j: number): number {
  let h = (Math.imul(i | 0, 73856093) ^ Math.imul(j | 0, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Grid lines covering the viewport in screen coordinates. `referenceLatitude` fixes the metre
 * scale (use the latitude the map opened at), so lines stay put on the ground while panning.
 */
export function streetGrid(
  camera: MapCamera,
  viewport: Size,
  referenceLatitude: number,
  /** Extra reach beyond the viewport, for a drawing that is shifted while a drag lasts. */
  margin = 0,
): { lines: GridLine[]; blocks: GridBlock[] } {
  const zoom = camera.zoom;
  const step = streetStepMeters(referenceLatitude, zoom);
  const spacing = step / metersPerPixel(referenceLatitude, zoom);
  if (!(spacing > 0) || !Number.isFinite(spacing)) return { lines: [], blocks: [] };
  const centre = project(camera.target, zoom);
  const reach = Math.hypot(viewport.width, viewport.height) / 2 + spacing + margin;
  const r = ((camera.bearing ?? 0) * Math.PI) / 180;
  const cos = Math.cos(-r);
  const sin = Math.sin(-r);
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  const toScreen = (x: number, y: number) => ({
    x: x * cos - y * sin + cx,
    y: x * sin + y * cos + cy,
  });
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
  // A few blocks are parks or squares: landmarks that make movement easy to follow. They are
  // picked per cell and street step, so they stay put while panning and while zooming within
  // one step.
  const blocks: GridBlock[] = [];
  const iFrom = Math.floor((centre.x - reach) / spacing);
  const iTo = Math.ceil((centre.x + reach) / spacing);
  const jFrom = Math.floor((centre.y - reach) / spacing);
  const jTo = Math.ceil((centre.y + reach) / spacing);
  const level = Math.round(Math.log2(step / BASE_STEP_METERS));
  for (let i = iFrom; i < iTo; i++) {
    for (let j = jFrom; j < jTo; j++) {
      const h = cellHash(i, j + level * 1000003);
      const kind = h % 13 === 0 ? 'park' : h % 17 === 0 ? 'plaza' : null;
      if (!kind) continue;
      const x0 = i * spacing - centre.x;
      const y0 = j * spacing - centre.y;
      const inset = Math.min(6, spacing * 0.1);
      blocks.push({
        kind,
        corners: [
          toScreen(x0 + inset, y0 + inset),
          toScreen(x0 + spacing - inset, y0 + inset),
          toScreen(x0 + spacing - inset, y0 + spacing - inset),
          toScreen(x0 + inset, y0 + spacing - inset),
        ],
      });
    }
  }
  return { lines, blocks };
}
