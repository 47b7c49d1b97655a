/** Where the browser map draws a marker, and the default pin it draws when there is no picture. */
import { DEFAULT_MARKER_ANCHOR, type MapMarker } from '@/core/platform/map/mapTypes';
import type { ScreenPoint } from './mapViewport';
import type { Size } from '@/core/platform/map/mercator';

/** Drawn width of a marker picture when the marker does not say. */
export const DEFAULT_ICON_WIDTH = 40;
export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

export interface MarkerBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Drawn size of a marker: its picture scaled to the requested width, or the default pin. */
export function markerSize(marker: MapMarker, natural: Size | null | undefined): Size {
  if (!marker.icon) return { width: PIN_WIDTH, height: PIN_HEIGHT };
  const width = marker.iconSize?.width ?? DEFAULT_ICON_WIDTH;
  if (marker.iconSize?.height !== undefined) return { width, height: marker.iconSize.height };
  const ratio =
    natural && natural.width > 0 && natural.height > 0 ? natural.height / natural.width : 1;
  return { width, height: width * ratio };
}

/** Box of the marker picture, its anchor point placed on `at` (rotation not applied). */
export function markerBox(
  marker: MapMarker,
  at: ScreenPoint,
  natural: Size | null | undefined,
): MarkerBox {
  const size = markerSize(marker, natural);
  const anchor = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  return { x: at.x - anchor.x * size.width, y: at.y - anchor.y * size.height, ...size };
}

export function boxContains(box: MarkerBox, point: ScreenPoint, slop = 0): boolean {
  return (
    point.x >= box.x - slop &&
    point.x <= box.x + box.width + slop &&
    point.y >= box.y - slop &&
    point.y <= box.y + box.height + slop
  );
}

/** Teardrop outline of the default pin, tip at the bottom centre of a PIN_WIDTH × PIN_HEIGHT box. */
export const PIN_PATH =
  'M13.5 42.5 C11 36 1 25.5 1 14 A12.5 12.5 0 1 1 26 14 C26 25.5 16 36 13.5 42.5 Z';

export function pinColors(hue: number | undefined): { fill: string; stroke: string; dot: string } {
  const h = (((hue ?? 0) % 360) + 360) % 360;
  return { fill: `hsl(${h}, 78%, 52%)`, stroke: `hsl(${h}, 78%, 34%)`, dot: `hsl(${h}, 70%, 26%)` };
}
