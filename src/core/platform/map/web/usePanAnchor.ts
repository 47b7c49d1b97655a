/**
 * While a drag lasts, the browser map's drawing is not built again for every frame: the layers
 * stay drawn for the camera the drag started from (the anchor) and the whole drawing is shifted
 * by the drag, which only moves pixels. A drag changes the centre alone, so every point moves by
 * the same offset on screen. A change of zoom, bearing or tilt, a shift beyond the drawn margin,
 * or the end of the drag draws the layers for the camera itself again.
 */
import { useState } from 'react';

import type { MapCamera } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';
import { toScreen, type ScreenPoint } from './mapViewport';

/** How far beyond each edge the drawing reaches while a drag may shift it. */
export const PAN_MARGIN = 256;

const NO_SHIFT: ScreenPoint = { x: 0, y: 0 };

/**
 * Where the drawing made for `anchor` must be moved to show `camera`, or null when only a new
 * drawing will do (the cameras differ in more than their centre, or the drawn margin is used up).
 */
export function panShift(anchor: MapCamera, camera: MapCamera, size: Size): ScreenPoint | null {
  if (
    anchor.zoom !== camera.zoom ||
    (anchor.bearing ?? 0) !== (camera.bearing ?? 0) ||
    (anchor.tilt ?? 0) !== (camera.tilt ?? 0)
  ) {
    return null;
  }
  const at = toScreen(camera, size, anchor.target);
  const shift = { x: at.x - size.width / 2, y: at.y - size.height / 2 };
  return Math.abs(shift.x) > PAN_MARGIN || Math.abs(shift.y) > PAN_MARGIN ? null : shift;
}

export interface PanDrawing {
  /** The camera the layers are drawn for. */
  anchor: MapCamera;
  /** How far the drawing is moved on screen. */
  shift: ScreenPoint;
}

/** The camera to draw the layers for while `dragging`, and the shift that shows `camera`. */
export function usePanAnchor(camera: MapCamera, size: Size, dragging: boolean): PanDrawing {
  const [anchor, setAnchor] = useState(camera);
  const shift = anchor === camera || !dragging ? null : panShift(anchor, camera, size);
  const drawn = anchor === camera || shift ? anchor : camera;
  // Kept from render to render (React's pattern for state derived from the previous render).
  if (drawn !== anchor) setAnchor(drawn);
  return { anchor: drawn, shift: drawn === camera ? NO_SHIFT : (shift ?? NO_SHIFT) };
}
