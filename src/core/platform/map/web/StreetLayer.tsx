/** The plain ground of the browser map: blocks, parks and a grid of stand-in streets. */
import React from 'react';
import { G, Line, Path, Rect } from 'react-native-svg';

import type { MapCamera } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';
import { streetGrid, type GridBlock, type GridLine } from './streetGrid';
import { WebMapColors } from './webMapLook';

/**
 * Blocks of one kind as one path of closed outlines. They never overlap, so one path paints
 * what a polygon each did, with a fraction of the elements to lay out when the camera moves.
 */
function blocksPath(blocks: readonly GridBlock[]): string {
  return blocks
    .map((b) => `M${b.corners.map((c) => `${c.x.toFixed(1)},${c.y.toFixed(1)}`).join('L')}Z`)
    .join('');
}

/** Streets of one look as one path; the same stroke over each line, as a line each gave. */
function linesPath(lines: readonly GridLine[]): string {
  return lines.map((l) => `M${l.x1},${l.y1}L${l.x2},${l.y2}`).join('');
}

export const StreetLayer = React.memo(function StreetLayer(props: {
  camera: MapCamera;
  size: Size;
  referenceLatitude: number;
  /** Streets drawn this far beyond the viewport (while the drawing is shifted by a drag). */
  margin: number;
}) {
  const { camera, size, referenceLatitude, margin } = props;
  const grid = streetGrid(camera, size, referenceLatitude, margin);
  const parks = grid.blocks.filter((b) => b.kind === 'park');
  const plazas = grid.blocks.filter((b) => b.kind !== 'park');
  const minor = grid.lines.filter((l) => !l.major);
  return (
    <>
      <Rect x={0} y={0} width={size.width} height={size.height} fill={WebMapColors.ground} />
      <G>
        {parks.length > 0 && <Path d={blocksPath(parks)} fill={WebMapColors.park} />}
        {plazas.length > 0 && <Path d={blocksPath(plazas)} fill={WebMapColors.block} />}
        {minor.length > 0 && (
          <Path d={linesPath(minor)} fill="none" stroke={WebMapColors.street} strokeWidth={3} />
        )}
        {/* Main roads one by one: each one's edge, then its middle, so crossings keep their look. */}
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
});
