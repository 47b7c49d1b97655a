/** The plain ground of the browser map: blocks, parks and a grid of stand-in streets. */
import React from 'react';
import { G, Line, Polygon, Rect } from 'react-native-svg';

import type { MapCamera } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';
import { streetGrid } from './streetGrid';
import { WebMapColors } from './webMapLook';

export function StreetLayer(props: { camera: MapCamera; size: Size; referenceLatitude: number }) {
  const { camera, size, referenceLatitude } = props;
  const grid = streetGrid(camera, size, referenceLatitude);
  return (
    <>
      <Rect x={0} y={0} width={size.width} height={size.height} fill={WebMapColors.ground} />
      <G>
        {grid.blocks.map((b, i) => (
          <Polygon
            key={`b${i}`}
            points={b.corners.map((c) => `${c.x.toFixed(1)},${c.y.toFixed(1)}`).join(' ')}
            fill={b.kind === 'park' ? WebMapColors.park : WebMapColors.block}
          />
        ))}
        {grid.lines
          .filter((l) => !l.major)
          .map((l, i) => (
            <Line
              key={`s${i}`}
              x1={l.x1}
              y1={l.y1}
              x2={l.x2}
              y2={l.y2}
              stroke={WebMapColors.street}
              strokeWidth={3}
            />
          ))}
        {grid.lines
          .filter((l) => l.major)
          .map((l, i) => (
            <G key={`m${i}`}>
              <Line
                x1={l.x1}
                y1={l.y1}
                x2={l.x2}
                y2={l.y2}
                stroke={WebMapColors.majorStreetEdge}
                strokeWidth={10}
              />
              <Line
                x1={l.x1}
                y1={l.y1}
                x2={l.x2}
                y2={l.y2}
                stroke={WebMapColors.street}
                strokeWidth={8}
              />
            </G>
          ))}
      </G>
    </>
  );
}
