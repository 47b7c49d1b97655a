import type { AppMapViewProps } from '@/core/platform/map/mapTypes';

/** Room along each edge that the map's buttons and caption keep clear of. */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function mapInsets(padding: AppMapViewProps['mapPadding']): MapInsets {
  return {
    top: padding?.top ?? 0,
    right: padding?.right ?? 0,
    bottom: padding?.bottom ?? 0,
    left: padding?.left ?? 0,
  };
}
