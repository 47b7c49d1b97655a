/** The driver's own position: a blue dot in an accuracy halo. */
import React from 'react';
import { Circle, G } from 'react-native-svg';

import type { MapCamera, MyLocation } from '@/core/platform/map/mapTypes';
import { metersPerPixel, type Size } from '@/core/platform/map/mercator';
import { toScreen } from './mapViewport';
import { WebMapColors } from './webMapLook';

/** Halo radius in layout units: the accuracy circle, never smaller than the dot's surround. */
function haloRadius(position: MyLocation, zoom: number): number {
  // Metres divided by metres per unit give layout units: at 2 m per unit, an accuracy of 50 m
  // draws a radius of 25, while 20 m would give 10 and is raised to 14. A missing, zero, negative
  // or NaN accuracy falls back to 22.
  return typeof position.accuracy === 'number' && position.accuracy > 0
    ? Math.max(14, position.accuracy / metersPerPixel(position.latitude, zoom))
    : 22;
}

export const OwnPositionLayer = React.memo(function OwnPositionLayer(props: {
  camera: MapCamera;
  size: Size;
  position: MyLocation;
}) {
  const { camera, size, position } = props;
  // One projected point centres the whole symbol. Paint order matters: halo, shadow one unit
  // lower, white disc of 10, then blue disc of 7, which leaves a white ring 3 wide.
  const dot = toScreen(camera, size, position);
  return (
    <G>
      <Circle
        cx={dot.x}
        cy={dot.y}
        r={haloRadius(position, camera.zoom)}
        fill={WebMapColors.myLocationHalo}
        stroke={WebMapColors.myLocationHaloEdge}
        strokeWidth={1}
      />
      <Circle cx={dot.x} cy={dot.y + 1} r={10} fill={WebMapColors.dotShadow} />
      <Circle cx={dot.x} cy={dot.y} r={10} fill={WebMapColors.white} />
      <Circle cx={dot.x} cy={dot.y} r={7} fill={WebMapColors.myLocationBlue} />
    </G>
  );
});
