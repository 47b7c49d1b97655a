/** The map's markers: their pictures at their anchors, or the default pin in the marker's hue. */
import React from 'react';
import { Circle, G, Image as SvgImage, Path } from 'react-native-svg';

import type { MapCamera, MapMarker } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';
import { toScreen } from './mapViewport';
import { markerBox, PIN_HEIGHT, PIN_PATH, PIN_WIDTH, pinColors } from './markerLayout';

/**
 * Later markers paint over earlier ones, so array order decides which is on top. Ids serve as
 * React keys and must be unique in the list.
 */
export const MarkerLayer = React.memo(function MarkerLayer(props: {
  camera: MapCamera;
  size: Size;
  markers: readonly MapMarker[];
  iconSize: (marker: MapMarker) => Size | null;
}) {
  const { camera, size, markers, iconSize } = props;
  return (
    <>
      {markers.map((marker) => {
        const at = toScreen(camera, size, marker.position);
        const box = markerBox(marker, at, iconSize(marker));
        const rotation = marker.rotation ?? 0;
        // Turns around the marker's screen point rather than the middle of its box, so the spot
        // that marks the position stays put at any rotation.
        const transform = rotation ? `rotate(${rotation} ${at.x} ${at.y})` : undefined;
        if (marker.icon) {
          return (
            <G key={marker.id} transform={transform}>
              <SvgImage
                href={marker.icon}
                x={box.x}
                y={box.y}
                width={box.width}
                height={box.height}
                preserveAspectRatio="xMidYMid meet"
              />
            </G>
          );
        }
        const colors = pinColors(marker.hue);
        // The pin's path and dot use PIN_WIDTH by PIN_HEIGHT coordinates. The scale applies first
        // and the translate second, so the shape is fitted to the box and then moved to its
        // corner; a box twice PIN_WIDTH wide gives `sx` 2.
        const sx = box.width / PIN_WIDTH;
        const sy = box.height / PIN_HEIGHT;
        return (
          <G key={marker.id} transform={transform}>
            <G transform={`translate(${box.x} ${box.y}) scale(${sx} ${sy})`}>
              <Path d={PIN_PATH} fill={colors.fill} stroke={colors.stroke} strokeWidth={1} />
              <Circle cx={13.5} cy={14} r={4.5} fill={colors.dot} />
            </G>
          </G>
        );
      })}
    </>
  );
});
