/** The map's polylines, projected through the camera. */
import React from 'react';
import { Polyline as SvgPolyline } from 'react-native-svg';

import type { MapCamera, MapPolyline } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';
import { toScreen } from './mapViewport';

/**
 * A line with fewer than two points has no segment and renders nothing.
 */
export const PolylineLayer = React.memo(function PolylineLayer(props: {
  camera: MapCamera;
  size: Size;
  polylines: readonly MapPolyline[];
}) {
  const { camera, size, polylines } = props;
  return (
    <>
      {polylines.map((line) =>
        line.points.length < 2 ? null : (
          <SvgPolyline
            key={line.id}
            points={line.points
              .map((p) => {
                // Every point is projected again on each render, so the cost of a camera change
                // grows with the number of points. One decimal keeps the string short, with an
                // error of at most about 0.05 units.
                const s = toScreen(camera, size, p);
                return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
              })
              .join(' ')}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap={line.cap ?? 'butt'}
            strokeLinejoin={line.joint ?? 'miter'}
          />
        ),
      )}
    </>
  );
});
